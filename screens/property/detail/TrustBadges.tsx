/*
 * Draws a wrapping row of small coloured pills for a listing, based on its verification score and
 * image count. getTrustPills decides which pills appear and supplies their id, icon, label and
 * colour; the component only lays them out and adapts the colours to the theme.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { FontSize, Radius, Spacing, useTheme } from '../../../theme';
import { getTrustPills } from './trust';

export interface TrustBadgesProps {
  verificationScore?: number | null;
  imageCount: number;
}

export function TrustBadges({ verificationScore, imageCount }: TrustBadgesProps) {
  const { colors, isDark } = useTheme();
  const pills = getTrustPills(verificationScore, imageCount);
  // With no pills nothing is mounted, so no empty row is left in the layout.
  if (pills.length === 0) return null;
  // Light mode appends 14 to the pill's colour as a hex alpha (20 of 255, about 8%), which needs
  // pill.color to be a six-digit hex string.
  return (
    <View testID="trust-badges" style={styles.row}>
      {pills.map((pill) => (
        <View
          key={pill.id}
          testID={`trust-${pill.id}`}
          style={[styles.pill, { backgroundColor: isDark ? colors.surfaceElevated : `${pill.color}14` }]}
        >
          <Ionicons name={pill.icon} size={14} color={pill.color} />
          <Text weight="bold" style={[styles.label, { color: isDark ? colors.text : pill.color }]}>
            {pill.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export default TrustBadges;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Radius.full,
  },
  label: { fontSize: FontSize.xs },
});
