/*
 * Shows a listing's photos as a strip of full-width pages that turn sideways, with back and save
 * buttons, a counter, dots and status pills laid over it. The current page belongs to the parent:
 * a settled scroll reports its index through onPhotoIndex, and the counter and dots move only when
 * that index returns as photoIndex. Tapping a page passes its index to onOpenPhoto. The page width
 * used for layout and for working out the settled page is one shared constant, and the two must
 * stay equal.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import type { Property } from '../../../api/types';
import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { Brand, FontSize, Hue, Radius, columnWidth } from '../../../theme';
import { PropertyImage } from '../PropertyCard';
import { useSettledPage } from './useSettledPage';

/** One page of the gallery; its name says so when the placeholder stands in for the photo. */
function GalleryPhoto(props: { uri: string; index: number; count: number; onOpen: (index: number) => void }) {
  const { uri, index, count, onOpen } = props;
  // Starts false and is only ever set to true. The parent's key contains the uri, so a changed
  // photo mounts a new page and begins again as available.
  const [unavailable, setUnavailable] = useState(false);
  // Kept stable across renders, so PropertyImage does not get a new callback each time this page
  // renders.
  const markUnavailable = useCallback(() => setUnavailable(true), []);
  // Indexes start at 0 but are spoken from 1: index 0 of 5 photos reads as photo 1 of 5.
  const position = `photo ${index + 1} of ${count}`;
  return (
    <Pressable
      testID={`detail-photo-${index}`}
      accessibilityRole="button"
      accessibilityLabel={unavailable ? `No photo available, ${position}` : `Open ${position}`}
      onPress={() => onOpen(index)}
    >
      <PropertyImage uri={uri} style={styles.page} onUnavailable={markUnavailable} />
    </Pressable>
  );
}

// Taken once when the module loads: the gallery's pages keep this width (the app's column's).
const PAGE_WIDTH = columnWidth(Dimensions.get('window').width);
/**
 * Sets both the container and each page, so the photos fill the gallery exactly. It is exported so
 * that other layout can rely on the same height.
 */
export const GALLERY_HEIGHT = 300;

export interface GalleryProps {
  listing: Property;
  /**
   * Zero-based, and display only: changing it moves the counter and the dots but does not scroll
   * the strip.
   */
  photoIndex: number;
  saved: boolean;
  /**
   * Height of the system area at the top; the floating buttons sit 12 below it, so an inset of 47
   * puts them at 59.
   */
  topInset: number;
  onPhotoIndex: (index: number) => void;
  onOpenPhoto: (index: number) => void;
  onBack: () => void;
  onToggleSave: () => void;
}

/**
 * With no photos, a single placeholder page is drawn that cannot be opened. With one photo, the
 * counter and dots are left out, as there is nothing to page through.
 */
export function Gallery({
  listing,
  photoIndex,
  saved,
  topInset,
  onPhotoIndex,
  onOpenPhoto,
  onBack,
  onToggleSave,
}: GalleryProps) {
  // A missing list is treated as empty, so the length checks below need no null test. The same uri
  // may occur twice, which is why the keys add the position.
  const photos = listing.image_urls ?? [];
  const many = photos.length > 1;
  // Null or undefined counts as 0, and a numeric string is converted. The verified pill needs 85
  // or more: 85 shows it, 84.9 does not, and text that is not a number gives NaN, which fails the
  // comparison and hides it.
  const score = Number(listing.verification_score ?? 0);

  // The result is spread onto the ScrollView as props, so anything written after the spread there
  // would override it.
  const settled = useSettledPage(PAGE_WIDTH, onPhotoIndex);

  // The dots and pills are drawn over the photos with pointerEvents none, so swipes and taps on
  // them still reach the page beneath. Only the category PG gets its own label; every other value
  // reads FOR RENT.
  return (
    <View style={styles.gallery}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...settled}
        testID="detail-gallery"
      >
        {photos.length === 0 ? (
          <PropertyImage uri={null} style={styles.page} />
        ) : (
          photos.map((uri, i) => (
            <GalleryPhoto
              key={`${uri}-${i}`}
              uri={uri}
              index={i}
              count={photos.length}
              onOpen={onOpenPhoto}
            />
          ))
        )}
      </ScrollView>

      <Pressable
        testID="detail-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={[styles.round, styles.back, { top: topInset + 12 }]}
      >
        <Ionicons name="arrow-back" size={22} color={Hue.slate[900]} />
      </Pressable>
      <View style={[styles.topRight, { top: topInset + 12 }]}>
        {many ? (
          <View testID="detail-photo-counter" style={styles.counter}>
            <Text weight="semibold" style={styles.counterText}>{`${photoIndex + 1} / ${photos.length}`}</Text>
          </View>
        ) : null}
        <Pressable
          testID="detail-save"
          accessibilityRole="button"
          accessibilityLabel={saved ? 'Saved' : 'Save'}
          accessibilityState={{ selected: saved }}
          onPress={onToggleSave}
          style={styles.round}
        >
          <View testID={saved ? 'detail-saved-icon' : 'detail-unsaved-icon'}>
            <Ionicons name={saved ? 'bookmark' : 'bookmark-outline'} size={20} color={Hue.blue[600]} />
          </View>
        </Pressable>
      </View>
      {many ? (
        <View style={styles.dots} pointerEvents="none">
          {photos.map((uri, i) => (
            <View key={`${uri}-dot-${i}`} style={[styles.dot, i === photoIndex && styles.dotActive]} />
          ))}
        </View>
      ) : null}
      <View style={styles.pills} pointerEvents="none">
        {score >= 85 ? (
          <View testID="detail-verified-pill" style={[styles.pill, { backgroundColor: Hue.emerald[700] }]}>
            <Ionicons name="shield-checkmark" size={12} color={Brand.white} />
            <Text weight="bold" style={styles.pillText}>
              VERIFIED
            </Text>
          </View>
        ) : null}
        <View style={[styles.pill, { backgroundColor: Hue.blue[600] }]}>
          <Text
            weight="bold"
            testID="detail-for-pill"
            style={styles.pillText}
          >{`FOR ${listing.category === 'PG' ? 'PG' : 'RENT'}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Back and topRight leave out their top value because it depends on the inset and is added inline.
 * The pills sit at 34 from the bottom to clear the dots at 14.
 */
const styles = StyleSheet.create({
  gallery: { height: GALLERY_HEIGHT, backgroundColor: Hue.slate[200] },
  page: { width: PAGE_WIDTH, height: GALLERY_HEIGHT },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 16 },
  topRight: { position: 'absolute', right: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  counter: {
    backgroundColor: 'rgba(15,23,42,0.6)',
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  counterText: { color: Brand.white, fontSize: FontSize.xs },
  dots: {
    position: 'absolute',
    bottom: 14,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotActive: { width: 18, backgroundColor: Brand.white },
  pills: { position: 'absolute', left: 16, bottom: 34, flexDirection: 'row', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: Brand.white, fontSize: FontSize.tiny },
});
