import { StyleSheet } from 'react-native';

import { FontSize, Radius, Spacing } from '../../../theme';

/** Type and spacing every step shares, so the four read as one form. */
export const stepStyles = StyleSheet.create({
  stepTitle: { fontSize: FontSize.xl, marginBottom: Spacing.lg },
  label: { fontSize: FontSize.sm, marginBottom: Spacing.sm, letterSpacing: 0.3 },
  optionRow: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.lg },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.sm,
  },
});
