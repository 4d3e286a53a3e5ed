/*
 * Shows a map page inside a card and lays native covers and controls over it. The props are turned
 * into an HTML page, the surface runs it, and what comes back, both page load events and messages
 * posted by the page, is fed to one reducer whose two flags pick the overlay. The message handler
 * also passes a picked position to the caller, so a moved pin never touches the flags.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useMemo, useReducer } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { config } from '../../lib/config';
import { FontSize, Hue, Radius, useTheme } from '../../theme';
import MapSurface, { mapBridge } from './detail/map/MapSurface';
import { buildMapPage, geoLink, parseMapMessage } from './mapPage';

export interface LeafletMapViewProps {
  latitude: number;
  longitude: number;
  title?: string;
  address?: string;
  /**
   * Card height, 240 when left out; the map surface and the covers are laid out inside it.
   */
  height?: number;
  zoom?: number;
  /** Given: the pin can be moved and each new position is reported. */
  onLocationSelect?: (latitude: number, longitude: number) => void;
}

/**
 * With both flags false the map is usable and the Open App button and the credit appear; either
 * one true hides them.
 */
export interface MapFlags {
  loading: boolean;
  failed: boolean;
}

/**
 * The three page events come from the surface's load callbacks, while "ready" and "setupError"
 * come from messages the page itself posts.
 */
export type MapEvent = 'pageStart' | 'pageEnd' | 'pageError' | 'ready' | 'setupError';

/** Only "ready" clears a failure: a page that merely finished loading may still have failed set-up. */
export function mapFlagsReducer(state: MapFlags, event: MapEvent): MapFlags {
  switch (event) {
    // A failure survives a new page start, so the failed cover stays until the page reports ready.
    case 'pageStart':
      return { ...state, loading: true };
    // Leaves the failed flag alone: setupError followed by pageEnd still ends as loading false,
    // failed true.
    case 'pageEnd':
      return { ...state, loading: false };
    // Loading is dropped as well, otherwise the spinner would stay if no pageEnd followed the
    // error.
    case 'pageError':
    case 'setupError':
      return { loading: false, failed: true };
    case 'ready':
      return { loading: false, failed: false };
  }
}

/**
 * Loading starts true so the spinner covers the surface from the first render, before any event
 * has arrived.
 */
export const INITIAL_MAP_FLAGS: MapFlags = { loading: true, failed: false };

/**
 * Keeps the scheme, host and port and cuts at the first slash, question mark or hash after them. A
 * string without a scheme and "://" comes back unchanged.
 */
function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url);
  return match ? match[0] : url;
}

/**
 * Starting from a resolved promise means that an error thrown while the link is being built ends
 * in the same catch as a rejected openURL.
 */
export function handleOpenInMaps(latitude: number, longitude: number, title?: string): void {
  // Whether a map app took the link is not the card's concern.
  Promise.resolve()
    .then(() => Linking.openURL(geoLink(latitude, longitude, title)))
    .catch(() => {});
}

export default function LeafletMapView({
  latitude,
  longitude,
  title,
  address,
  height = 240,
  zoom = 15,
  onLocationSelect,
}: LeafletMapViewProps) {
  const { colors, isDark } = useTheme();
  const [flags, dispatch] = useReducer(mapFlagsReducer, INITIAL_MAP_FLAGS);
  // Reduced to a boolean so that a new callback identity on a parent render does not rebuild the
  // page below.
  const pickMode = !!onLocationSelect;

  // A changed dependency yields new HTML for the surface, including when the parent feeds a picked
  // position back in as latitude and longitude.
  const html = useMemo(
    () =>
      buildMapPage({
        latitude,
        longitude,
        title,
        address,
        zoom,
        pickMode,
        cdnBase: config.mapCdnBase,
        tileUrl: config.mapTileUrl,
        bridge: mapBridge(),
      }),
    [latitude, longitude, title, address, zoom, pickMode],
  );

  // Message kinds other than these three are ignored.
  const onPageMessage = useCallback(
    (data: string) => {
      const message = parseMapMessage(data);
      if (message.kind === 'ready') dispatch('ready');
      else if (message.kind === 'error') dispatch('setupError');
      else if (message.kind === 'select') onLocationSelect?.(message.lat, message.lng);
    },
    [onLocationSelect],
  );

  // The surface stays mounted beneath the covers, because the page has to keep running to be able
  // to report ready.
  return (
    <View
      testID="map-card"
      style={[
        styles.frame,
        {
          height,
          borderColor: colors.border,
          backgroundColor: isDark ? colors.surfaceElevated : colors.surfaceSubtle,
        },
      ]}
    >
      <MapSurface
        html={html}
        baseUrl={originOf(config.mapCdnBase)}
        onPageLoadStart={() => dispatch('pageStart')}
        onPageLoadEnd={() => dispatch('pageEnd')}
        onPageLoadError={() => dispatch('pageError')}
        onPageMessage={onPageMessage}
      />
      {flags.loading && (
        <View testID="map-loading" style={[styles.cover, { backgroundColor: colors.surface }]}>
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} />
          <Text style={[styles.coverText, { color: colors.textSecondary }]}>Loading map...</Text>
        </View>
      )}
      {flags.failed && (
        <View testID="map-failed" style={[styles.cover, { backgroundColor: colors.surface }]}>
          <Ionicons name="map-outline" size={28} color={colors.textTertiary} />
          <Text weight="semibold" style={[styles.coverText, { color: colors.text }]}>
            Map unavailable
          </Text>
          <Text style={[styles.coverSub, { color: colors.textTertiary }]}>
            Check your internet connection
          </Text>
        </View>
      )}
      {!flags.loading && !flags.failed && (
        <>
          <Pressable
            testID="map-open-app"
            accessibilityRole="button"
            onPress={() => handleOpenInMaps(latitude, longitude, title)}
            style={[styles.openApp, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Text weight="bold" style={[styles.openAppText, { color: colors.primary }]}>
              Open App
            </Text>
            <Ionicons name="open-outline" size={12} color={colors.primary} />
          </Pressable>
          <View pointerEvents="none" style={styles.credit}>
            <Text style={styles.creditText}>© OpenStreetMap</Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: Radius.lg, overflow: 'hidden', borderWidth: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  coverText: { fontSize: FontSize.sm },
  coverSub: { fontSize: FontSize.xs },
  openApp: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: Radius.md,
    borderWidth: 1,
  },
  openAppText: { fontSize: FontSize.xs },
  credit: {
    position: 'absolute',
    left: 6,
    bottom: 4,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  creditText: { fontSize: 9, color: Hue.slate[600] },
});
