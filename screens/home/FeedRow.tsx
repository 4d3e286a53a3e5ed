import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { Property } from '../../api/types';
import { FadeInUp } from '../../components/FadeInUp';
import { Spacing } from '../../theme';
import { PropertyCard } from '../property/PropertyCard';

/**
 * The entrance stagger covers the first screenful; a card scrolled to further down fades in at
 * once instead of waiting 50 ms for every card above it.
 */
const FEED_STAGGER_ROWS = 8;

interface FeedRowProps {
  property: Property;
  index: number;
  onOpen: (propertyId: string) => void;
}

/** One feed card with a press handler that lives as long as the row, so the card's memo holds. */
export const FeedRow = memo(function FeedRow({ property, index, onOpen }: FeedRowProps) {
  const id = property.id;
  const onPress = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <FadeInUp
      delay={50 * Math.min(index, FEED_STAGGER_ROWS)}
      distance={15}
      style={styles.hPad}
      testID={`feed-item-${id}`}
    >
      <PropertyCard property={property} onPress={onPress} />
    </FadeInUp>
  );
});

const styles = StyleSheet.create({
  hPad: { paddingHorizontal: Spacing.lg },
});
