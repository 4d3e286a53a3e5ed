import { StyleSheet } from 'react-native';

import { Radius, Spacing, useTheme } from '../../theme';

/** The hub's card: the surface with its border, in either mode. */
export function useReferralCard() {
  const { colors } = useTheme();
  return [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.lg },
});
