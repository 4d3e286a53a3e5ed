/*
 * Renders a titled card listing travel hubs, one row per commute score, with the distance on the
 * left and a tinted minutes pill on the right. The scores come from the parent ready to show:
 * nothing here fetches, sorts or recalculates them, and rows keep the array's order. General
 * colours come from the theme, while the pill takes its colour from the score itself.
 */
import { StyleSheet, View } from 'react-native';

import type { CommuteScore } from '../../../api/distance';
import { Text } from '../../../components/Text';
import { FontSize, Radius, Spacing, useTheme } from '../../../theme';

export interface CommuteScoreCardProps {
  /**
   * Each name doubles as the React key of its row, so names must be unique within the array.
   */
  scores: CommuteScore[];
}

/**
 * An empty array still draws the heading and an empty bordered box, so a caller that wants no card
 * must leave it out. Every row but the last gets a hairline below it: with three scores, indexes 0
 * and 1 pass the test against 2, and index 2 does not.
 */
export function CommuteScoreCard({ scores }: CommuteScoreCardProps) {
  const { colors } = useTheme();
  // The pill background appends 1A to the score's colour as an alpha byte, 26 of 255 or about a
  // tenth. That works only if the colour is a six-digit hex string: #112233 becomes #1122331A,
  // while a named or rgb() colour would turn into an invalid value.
  return (
    <View testID="commute-card" style={styles.section}>
      <Text weight="bold" style={styles.title}>
        📍 Commute Score
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        Estimated travel time to major hubs nearby.
      </Text>
      <View style={[styles.list, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        {scores.map((score, index) => (
          <View
            key={score.name}
            testID="commute-row"
            style={[
              styles.row,
              index < scores.length - 1 && {
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderBottomColor: colors.border,
              },
            ]}
          >
            <View style={styles.left}>
              <Text style={styles.icon}>{score.icon}</Text>
              <View style={styles.names}>
                <Text weight="semibold" style={styles.name} numberOfLines={1}>
                  {score.name}
                </Text>
                <Text
                  style={[styles.distance, { color: colors.textSecondary }]}
                >{`${score.distanceKm} km away`}</Text>
              </View>
            </View>
            <View style={[styles.pill, { backgroundColor: `${score.color}1A` }]}>
              <Text
                weight="bold"
                style={[styles.minutes, { color: score.color }]}
              >{`${score.estimatedMinutes} min`}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

export default CommuteScoreCard;

/**
 * The flex on left and names gives the text the width the pill leaves over, so a long name is cut
 * to one line instead of pushing the minutes out.
 */
const styles = StyleSheet.create({
  section: { gap: 4 },
  title: { fontSize: FontSize.lg },
  subtitle: { fontSize: FontSize.sm, marginBottom: Spacing.sm },
  list: { borderWidth: 1, borderRadius: Radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: Spacing.md },
  left: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, flex: 1 },
  icon: { fontSize: 22 },
  names: { flex: 1 },
  name: { fontSize: FontSize.sm },
  distance: { fontSize: FontSize.xs },
  pill: { borderRadius: Radius.full, paddingHorizontal: 10, paddingVertical: 4 },
  minutes: { fontSize: FontSize.xs },
});
