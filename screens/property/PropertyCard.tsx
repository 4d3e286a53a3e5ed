/*
 * Draws a listing as a tappable card with a photo, badges, rent, view count, tags and a save
 * button, in a full or a compact form. The card works out its display flags from the listing on
 * each render, while the view count and saved state come from a hook keyed by the listing's id.
 * Photos go through a separate image component, which decides between the picture and a
 * placeholder and can also be used alone. The exported card is memoised, so it relies on the
 * parent passing stable props.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import type { Property } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { nativeDriver } from '../../components/animation';
import { Text } from '../../components/Text';
import { Brand, FontSize, Hue, Radius, Shadows, Spacing, themedStyles, useTheme } from '../../theme';
import {
  formatRupees,
  getDistanceText,
  getFreshness,
  getShortAddress,
  isLoadableImageUri,
  tagStyleFor,
} from './cardText';
import { PREVIEW_PROPERTY_ID, useCardActivity } from './useCardActivity';

export { getFreshness, getShortAddress, getDistanceText } from './cardText';
export { PREVIEW_PROPERTY_ID } from './useCardActivity';

/** At this score a listing counts as fully verified everywhere it is shown. */
export const VERIFIED_SCORE = 85;

/**
 * Only uri decides what is shown at first; the other props set how it is shown, whether device
 * files count and who is told about a missing photo.
 */
export interface PropertyImageProps {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  /** How the photo fills its box: cropped to fill (cards) or whole (the viewer). */
  fit?: 'cover' | 'contain';
  /** A photo still on this device may show: the owner previewing a listing they are writing. */
  allowLocal?: boolean;
  /** Told when the placeholder stands in for the photo (none, device-only, or failed to load). */
  onUnavailable?: () => void;
  /**
   * Applies to the photo only, with "property-image" as the default; the placeholder has a fixed
   * ID of its own, so a test can tell which of the two was drawn.
   */
  testID?: string;
}

/**
 * Ends in one of two outcomes, the photo or the placeholder. The placeholder appears at once when
 * the address is missing or not accepted, and later if loading the photo reports an error.
 */
export function PropertyImage({
  uri,
  style,
  fit = 'cover',
  allowLocal = false,
  testID,
  onUnavailable,
}: PropertyImageProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [failed, setFailed] = useState(false);
  // With allowLocal any non-empty address passes; without it isLoadableImageUri decides. An
  // address refused here never reaches the Image, so no load is attempted.
  const showable = allowLocal ? !!uri : isLoadableImageUri(uri);
  // Joins the check made before loading with the error reported during it, so the effect and the
  // branch below act on the same answer.
  const unavailable = !showable || failed;
  // Runs after the render because the callback may set state in the parent, which must not happen
  // while this component is rendering. The callback is a dependency, so while the photo is
  // unavailable a new function identity calls it again; callers should pass a stable one.
  useEffect(() => {
    if (unavailable) onUnavailable?.();
  }, [unavailable, onUnavailable]);
  // This early return has to stay below the hooks, since React needs them called in the same order
  // on each render. The placeholder takes the caller's style first and its own centring after it,
  // so it fills the same box as the photo would.
  if (unavailable) {
    return (
      <LinearGradient
        testID="property-image-placeholder"
        colors={[colors.indigoSoft, colors.indigoTint]}
        style={[style as object, styles.placeholder]}
      >
        <Ionicons name="home-outline" size={28} color={colors.indigoLight} />
        <Text weight="medium" style={styles.placeholderText}>
          No photo available
        </Text>
      </LinearGradient>
    );
  }
  // By this point uri is a non-empty string if allowLocal is set, and one the check accepted
  // otherwise; the fallback to undefined is there for the type, which admits null. An error
  // re-renders into the placeholder.
  return (
    <Image
      testID={testID ?? 'property-image'}
      source={{ uri: uri ?? undefined }}
      style={style}
      resizeMode={fit}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The parent decides what a press opens; saving is handled inside the card and has no prop.
 */
export interface PropertyCardProps {
  property: Property;
  onPress: () => void;
  /**
   * Makes the photo 110 high instead of 190, allows two tags instead of three, and drops the
   * freshness text and the rating and distance footer. False when left out.
   */
  compact?: boolean;
}

/**
 * The plain card before memoisation. Optional fields of the listing are given fallbacks or hide
 * their part of the card, so a sparse listing still renders.
 */
function PropertyCardBase({ property, onPress, compact = false }: PropertyCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The wizard's preview stands for a listing that does not exist yet: it reads nothing.
  const { viewCount, saved, toggleSave: handleToggleSave } = useCardActivity(property.id);
  // Kept in a ref so the spring continues across re-renders. Pressing in shrinks the card to 0.97
  // and letting go brings it back to 1.
  const scale = useRef(new Animated.Value(1)).current;

  // A missing score counts as 0. A score of 84 shows no badge, 85 shows both the one on the photo
  // and the pill beside the title.
  const verified = (property.verification_score ?? 0) >= VERIFIED_SCORE;
  // Tested against undefined and null instead of for truthiness, so a score of 0 still shows as
  // "0% Match".
  const hasMatch = property.match_score !== undefined && property.match_score !== null;
  // The first tags in the given order win; a missing list becomes an empty one, and the tag row is
  // then left out.
  const tags = (property.tags ?? []).slice(0, compact ? 2 : 3);
  // Converted so that a rating arriving as text also works with toFixed: "4.5" with no review
  // count prints as "4.5 (0)". A missing rating becomes 0 and hides the stars, and so does text
  // that is not a number, because NaN is not greater than 0.
  const rating = Number(property.avg_rating ?? 0);
  // Both coordinates are needed, and a value of 0 counts as absent here just like null.
  const showDistance = !!property.latitude && !!property.longitude;

  // The scale sits on the outer view, so the save button shrinks together with the card. That
  // button comes last and is therefore drawn above the photo, where it receives its own taps.
  // Device-only photos are allowed for the preview listing alone. In the footer an empty view
  // takes the rating's place when there is none, which keeps the distance at the right edge under
  // space-between.
  return (
    <Animated.View
      style={[
        styles.card,
        compact ? styles.cardCompact : styles.cardFull,
        { backgroundColor: colors.surface, transform: [{ scale }] },
      ]}
    >
      <Pressable
        testID={`property-card-${property.id}`}
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={() =>
          Animated.spring(scale, { toValue: 0.97, speed: 20, useNativeDriver: nativeDriver }).start()
        }
        onPressOut={() =>
          Animated.spring(scale, {
            toValue: 1,
            speed: 20,
            bounciness: 6,
            useNativeDriver: nativeDriver,
          }).start()
        }
        style={({ pressed }) => ({ opacity: pressed ? 0.92 : 1 })}
      >
        <View style={[styles.imageWrap, { height: compact ? 110 : 190 }]}>
          <PropertyImage
            uri={property.image_urls?.[0]}
            style={StyleSheet.absoluteFill as ImageStyle}
            allowLocal={property.id === PREVIEW_PROPERTY_ID}
          />
          <View style={styles.topLeft}>
            {verified ? (
              <View testID="badge-verified" style={styles.verifiedBadge}>
                <Ionicons name="shield-checkmark" size={11} color={Hue.green[600]} />
                <Text weight="bold" style={styles.verifiedBadgeText}>
                  VERIFIED
                </Text>
              </View>
            ) : null}
            {hasMatch ? (
              <View testID="badge-match" style={styles.matchBadge}>
                <Ionicons name="sparkles" size={11} color={colors.onColor} />
                <Text weight="bold" style={styles.matchText}>
                  {`${property.match_score}% Match`}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.bottomRow} pointerEvents="none">
            <View style={styles.darkPill}>
              <Text weight="bold" style={styles.rentText}>
                {`₹${formatRupees(property.rent_amount)}`}
                <Text style={styles.rentUnit}>/mo</Text>
              </Text>
            </View>
            <View style={styles.darkPill}>
              <Ionicons name="albums-outline" size={11} color={colors.onColor} />
              <Text weight="medium" style={styles.viewText} testID="view-count">
                {`${viewCount} views`}
              </Text>
            </View>
          </View>
        </View>

        <View style={[styles.content, compact && styles.contentCompact]}>
          <View style={styles.titleRow}>
            <Text
              weight="bold"
              numberOfLines={2}
              style={[styles.title, { color: colors.text, fontSize: compact ? FontSize.sm : FontSize.md }]}
            >
              {property.title}
            </Text>
            {verified ? (
              <View testID="pill-verified" style={styles.verifiedPill}>
                <Text weight="semibold" style={styles.verifiedPillText}>
                  Verified
                </Text>
                <Ionicons name="checkmark-circle" size={11} color={colors.greenStrong} />
              </View>
            ) : null}
          </View>
          <View style={styles.locationRow}>
            <Ionicons name="location" size={12} color={colors.textTertiary} />
            <Text numberOfLines={1} style={[styles.locationText, { color: colors.textSecondary }]}>
              {getShortAddress(property.address)}
              {compact ? '' : ` • ${getFreshness(property)}`}
            </Text>
          </View>
          {tags.length > 0 ? (
            <View style={styles.tagsRow}>
              {tags.map((tag, i) => {
                // Yields names of theme colours, not colour values; they are looked up in colors,
                // so tags follow the current theme. The icon is optional.
                const s = tagStyleFor(tag);
                // The index is part of the key so that a listing carrying the same tag twice does
                // not produce duplicate keys.
                return (
                  <View key={`${tag}-${i}`} style={[styles.tag, { backgroundColor: colors[s.bg] }]}>
                    {s.icon ? <Ionicons name={s.icon} size={10} color={colors[s.text]} /> : null}
                    <Text weight="semibold" style={[styles.tagText, { color: colors[s.text] }]}>
                      {tag}
                    </Text>
                  </View>
                );
              })}
            </View>
          ) : null}
          {!compact && (rating > 0 || showDistance) ? (
            <View style={styles.footer}>
              {rating > 0 ? (
                <View style={styles.footerItem}>
                  <Ionicons name="star" size={12} color={colors.warning} />
                  <Text weight="semibold" style={[styles.footerText, { color: colors.text }]}>
                    {`${rating.toFixed(1)} (${property.review_count ?? 0})`}
                  </Text>
                </View>
              ) : (
                <View />
              )}
              {showDistance ? (
                <View style={styles.footerItem}>
                  <Ionicons name="navigate-circle-outline" size={13} color={colors.primary} />
                  <Text weight="medium" style={[styles.footerText, { color: colors.textSecondary }]}>
                    {getDistanceText(Number(property.latitude), Number(property.longitude))}
                  </Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      </Pressable>
      {/* A sibling of the card's press area, not a child: a control nested in another control is
          unreachable for screen readers and switch access. */}
      <Pressable
        testID={`save-toggle-${property.id}`}
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Saved' : 'Save'}
        accessibilityState={{ selected: saved }}
        onPress={() => void handleToggleSave()}
        hitSlop={8}
        style={styles.saveButton}
      >
        <Ionicons
          name={saved ? 'bookmark' : 'bookmark-outline'}
          size={16}
          color={saved ? Hue.blue[600] : Hue.slate[500]}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The comparison is shallow: an inline onPress or a rebuilt property object makes the card render
 * again, while a property changed in place goes unnoticed. Changes from the activity hook still
 * re-render it, since memo looks only at props.
 */
export const PropertyCard = memo(PropertyCardBase);
// Gives the memoised component its public name in developer tools and warnings in place of the
// inner function's.
PropertyCard.displayName = 'PropertyCard';

/**
 * Default and named export are the same memoised component.
 */
export default PropertyCard;

/**
 * One style hook serves both the photo and the card. The card clips its children to its rounded
 * corners, and the overlays on the photo are positioned absolutely, so they take no space in the
 * layout. Dark pills and white badges keep fixed backgrounds because they lie on a photo, while
 * the verified pill and the tags below it take theme colours.
 */
const useStyles = themedStyles((colors) => ({
  card: { borderRadius: Radius.lg, overflow: 'hidden', ...Shadows.sm },
  cardFull: { marginBottom: Spacing.lg },
  cardCompact: { flex: 1 },
  imageWrap: { width: '100%', overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  placeholderText: { fontSize: FontSize.xs, color: colors.indigo },
  topLeft: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', gap: 6 },
  verifiedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: Brand.white,
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  verifiedBadgeText: { fontSize: FontSize.tiny, color: Hue.green[700] },
  matchBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: colors.primary,
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  matchText: { fontSize: FontSize.tiny, color: colors.onColor },
  saveButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  darkPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(15,23,42,0.7)',
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  rentText: { color: colors.onColor, fontSize: FontSize.sm },
  rentUnit: { color: Hue.slate[200], fontSize: FontSize.tiny },
  viewText: { color: colors.onColor, fontSize: FontSize.tiny },
  content: { padding: Spacing.md, gap: 6 },
  contentCompact: { padding: Spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { flex: 1 },
  verifiedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.greenTint,
    borderRadius: Radius.full,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  verifiedPillText: { fontSize: FontSize.tiny, color: colors.greenText },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  locationText: { flex: 1, fontSize: FontSize.xs },
  tagsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: Radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { fontSize: FontSize.tiny },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 2 },
  footerItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerText: { fontSize: FontSize.xs },
}));
