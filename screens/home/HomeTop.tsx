import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Radius, Spacing, useTheme } from '../../theme';
import { AvailabilityStrip, type AvailabilityStripProps } from './AvailabilityStrip';
import { CategoriesGrid, type CategoriesGridProps } from './CategoriesGrid';
import { HomeHeader, type HomeHeaderProps } from './HomeHeader';

export type HomeTopProps = HomeHeaderProps &
  CategoriesGridProps & {
    availability: AvailabilityStripProps['availability'];
    onAvailabilityChange: AvailabilityStripProps['onChange'];
  };

/**
 * The top of the feed: the header, the categories card and the availability strip. Drawn again
 * only when one of its own values changes, not whenever the lists under it do.
 */
export const HomeTop = memo(function HomeTop({
  selectedCategory,
  onCategoryPress,
  availability,
  onAvailabilityChange,
  ...header
}: HomeTopProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={{ paddingTop: insets.top, backgroundColor: colors.surface }}>
        <HomeHeader {...header} />
      </View>
      <View style={[styles.categoriesCard, { backgroundColor: colors.surface }]}>
        <CategoriesGrid selectedCategory={selectedCategory} onCategoryPress={onCategoryPress} />
      </View>
      <AvailabilityStrip availability={availability} onChange={onAvailabilityChange} />
    </>
  );
});

const styles = StyleSheet.create({
  categoriesCard: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    borderRadius: Radius.xl,
    padding: Spacing.md,
  },
});
