/*
 * Shows a short two-column grid of properties under a heading with a link to the full list. The
 * parent owns the list, the loading flag and both press callbacks; nothing is fetched here. Each
 * property goes through a memoised cell that binds its id to the shared open callback, so a redraw
 * of the section can leave unchanged cards alone.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Property } from '../../api/types';
import { FadeInUp } from '../../components/FadeInUp';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { FontSize, Spacing, useTheme } from '../../theme';
import { PropertyCard } from '../property/PropertyCard';
import { SkeletonCardList } from './SkeletonCard';

export interface FeaturedSectionProps {
  featured: Property[];
  loading: boolean;
  onPropertyPress: (id: string) => void;
  onSeeAllPress: () => void;
}

const SHOWN = 4;

export function FeaturedSection({ featured, loading, onPropertyPress, onSeeAllPress }: FeaturedSectionProps) {
  const { colors } = useTheme();
  // An empty list hides the heading too, even while loading, so the skeletons appear only when
  // loading is set with a non-empty list.
  if (featured.length === 0) return null;
  return (
    <View testID="featured-section" style={styles.wrap}>
      <View style={styles.heading}>
        <Text weight="extrabold" style={[styles.title, { color: colors.text }]}>
          🔥 Trending Near You
        </Text>
        <Pressable testID="featured-see-all" onPress={onSeeAllPress} hitSlop={8}>
          <Text weight="semibold" style={{ color: colors.primary, fontSize: FontSize.sm }}>
            See all →
          </Text>
        </Pressable>
      </View>
      {loading ? (
        <View style={styles.grid}>
          <SkeletonCardList count={2} compact />
        </View>
      ) : (
        <View style={styles.grid}>
          {featured.slice(0, SHOWN).map((p, i) => (
            <FeaturedCell key={p.id} property={p} index={i} onOpen={onPropertyPress} />
          ))}
        </View>
      )}
    </View>
  );
}

/** One grid cell, with a press handler that lives as long as the cell, so the card's memo holds. */
const FeaturedCell = memo(function FeaturedCell({
  property,
  index,
  onOpen,
}: {
  property: Property;
  index: number;
  onOpen: (id: string) => void;
}) {
  const id = property.id;
  // The handler changes only with onOpen or id, so the parent has to pass a stable
  // onPropertyPress; a new function on each render would redraw the cells every time.
  const onPress = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <FadeInUp delay={150 * index} distance={15} style={styles.cell} testID={`featured-item-${id}`}>
      <PropertyCard property={property} compact onPress={onPress} />
    </FadeInUp>
  );
});

export default FeaturedSection;

/**
 * Two cells of 48.5% take 97% of a row, and space-between turns the remaining 3% into the gutter.
 */
const styles = StyleSheet.create({
  wrap: { gap: Spacing.md },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: FontSize.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  cell: { width: '48.5%' },
});
