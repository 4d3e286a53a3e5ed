import { StyleSheet } from 'react-native';

import { FontSize, Radius, Spacing } from '../../../theme';

/** The card shapes and rows the detail sections share. */
export const sectionStyles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.md },
  gradientCard: { borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.md },
  matchHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  small: { fontSize: FontSize.xs },
  checkLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
