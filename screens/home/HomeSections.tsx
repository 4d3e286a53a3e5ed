/*
 * Stacks the blocks above the home feed's list in one padded column, with thin dividers between
 * them. It keeps no state: the lists and callbacks come in as props and go on to the sections, and
 * the theme supplies the divider colour. The memo wrapper compares props by reference, so an array
 * or callback rebuilt by the parent makes the whole column draw again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Property } from '../../api/types';
import { Spacing, useTheme } from '../../theme';
import { FeaturedSection } from './FeaturedSection';
import { FlatmateFinderWidget } from './FlatmateFinderWidget';
import { LeavingSoonSection } from './LeavingSoonSection';

export interface HomeSectionsProps {
  featured: Property[];
  /** None while the leaving-soon row is still to be drawn, a moment after the screenful above it. */
  leavingSoon: Property[] | null;
  /**
   * Reaches the featured row alone; the leaving-soon row waits on its own null value instead.
   */
  loading: boolean;
  onPropertyPress: (propertyId: string) => void;
  /**
   * Leaving this out removes the flatmate widget altogether.
   */
  onFlatmatePress?: () => void;
  onLeavingSoonEnd: () => void;
}

/** What the unnarrowed feed shows above its list: the flatmate finder and the two listing rows. */
export const HomeSections = memo(function HomeSections({
  featured,
  leavingSoon,
  loading,
  onPropertyPress,
  onFlatmatePress,
  onLeavingSoonEnd,
}: HomeSectionsProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.hPad, styles.sections]}>
      {onFlatmatePress ? <FlatmateFinderWidget onPress={onFlatmatePress} /> : null}
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <FeaturedSection
        featured={featured}
        loading={loading}
        onPropertyPress={onPropertyPress}
        onSeeAllPress={() => {}}
      />
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      {leavingSoon ? (
        <>
          <LeavingSoonSection
            leavingSoon={leavingSoon}
            onPropertyPress={onPropertyPress}
            onEndReached={onLeavingSoonEnd}
          />
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        </>
      ) : null}
    </View>
  );
});

/**
 * The gap spaces the blocks and dividers alike, so neither needs a vertical margin.
 */
const styles = StyleSheet.create({
  hPad: { paddingHorizontal: Spacing.lg },
  sections: { gap: Spacing.lg },
  divider: { height: 1 },
});
