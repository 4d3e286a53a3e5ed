/*
 * Draws pulsing grey placeholders in the shape of a listing card. SkeletonCardList repeats
 * SkeletonCard, which is built from ShimmerBox, and each box hands the same loop description to
 * Looping. The compact flag travels down from the list and picks the smaller layout.
 */
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Looping, type LoopSpec } from '../../components/Looping';
import { Brand, Hue } from '../../theme';

export interface ShimmerBoxProps {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  /**
   * Applied after the box's own style, so it can override the size, radius or colour.
   */
  style?: StyleProp<ViewStyle>;
}

/** Every box pulses from faint to full and back, 1.6 s a round; boxes shown together pulse in step. */
const SHIMMER: LoopSpec = {
  property: 'opacity',
  from: 0.4,
  legs: [
    { to: 1, duration: 800 },
    { to: 0.4, duration: 800 },
  ],
};

export function ShimmerBox({ width, height, borderRadius = 8, style }: ShimmerBoxProps) {
  return (
    <Looping
      testID="shimmer-box"
      loop={SHIMMER}
      style={[{ width, height, borderRadius, backgroundColor: Hue.slate[200] }, style]}
    />
  );
}

/** Stays white in the dark theme too: it stands in for a card photo about to load. */
export function SkeletonCard({ compact = false }: { compact?: boolean }) {
  // Compact shortens the photo block from 180 to 110 and drops the bottom row.
  return (
    <View
      testID={compact ? 'skeleton-card-compact' : 'skeleton-card'}
      style={[styles.card, compact && styles.compact]}
    >
      <ShimmerBox width="100%" height={compact ? 110 : 180} borderRadius={0} />
      <View style={styles.content}>
        <ShimmerBox width={70} height={16} borderRadius={999} />
        <ShimmerBox width="90%" height={14} />
        <ShimmerBox width="60%" height={14} />
        <View style={styles.row}>
          <ShimmerBox width={12} height={12} borderRadius={6} />
          <ShimmerBox width="70%" height={12} />
        </View>
        <View style={styles.row}>
          <ShimmerBox width={54} height={16} borderRadius={6} />
          <ShimmerBox width={54} height={16} borderRadius={6} />
        </View>
        {compact ? null : (
          <View testID="skeleton-bottom-row" style={[styles.row, styles.spread]}>
            <ShimmerBox width={60} height={12} />
            <ShimmerBox width={90} height={12} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * A count of zero or less draws no cards. The cards are identical and hold no data, so the index
 * serves as key.
 */
export function SkeletonCardList({ count = 3, compact = false }: { count?: number; compact?: boolean }) {
  return (
    <>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <SkeletonCard key={i} compact={compact} />
      ))}
    </>
  );
}

export default SkeletonCard;

/**
 * Clipping gives the square-cornered photo block the card's rounded top. Compact is applied after
 * card, so its zero margin replaces the 16. Its 160 width less padding leaves 136, enough for the
 * two 54-wide chips and their gap, 116 in all.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Brand.white, borderRadius: 14, overflow: 'hidden', marginBottom: 16 },
  compact: { width: 160, marginBottom: 0 },
  content: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { justifyContent: 'space-between' },
});
