/*
 * Shows the engagement panel of the admin analytics: four figure tiles above a ranked list of the
 * most viewed properties. The figures come from usePanelFigures under the name 'engagement', and a
 * placeholder stands in until there are some. Retention and average views are worked out during
 * render by analyticsRules, while the daily and monthly counts are printed as they arrive.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useTheme } from '../../theme';
import { CONSOLE } from './adminColors';
import { Card, PanelPlaceholder, PanelTitle, StatTile, panelStyles, useReadable } from './analyticsParts';
import { averageViews, orNA, retentionPercent } from './analyticsRules';
import { usePanelFigures } from './usePanelFigures';

export type { ViewedListing } from './analyticsRules';

/**
 * refreshKey is passed straight to usePanelFigures and defaults to 0, so the panel also works for
 * a parent that never asks for a refresh.
 */
export function EngagementMetrics({ refreshKey = 0 }: { refreshKey?: number }) {
  const { colors } = useTheme();
  // This and the other hooks must stay above the early return below, since React needs the same
  // hooks to run on each render.
  const readable = useReadable();
  const figures = usePanelFigures('engagement', refreshKey);
  // The test is on the data and not on the status, so figures already held stay on screen whatever
  // the status says. The status only tells the placeholder what to show, and its retry calls
  // reload.
  if (!figures.data)
    return (
      <PanelPlaceholder
        status={figures.status}
        onRetry={() => void figures.reload()}
        icon="pulse-outline"
        loadingText="Loading engagement..."
        title="📈 Engagement Metrics"
        what="the engagement figures"
        testID="engagement"
      />
    );
  const f = figures.data;
  // The two derived tiles go through orNA, so a figure that cannot be worked out need not appear
  // as a number. The list is drawn in the order it arrives, with no sorting here: the entry at
  // index 0 becomes #1, and indexes 0 to 2 get the highlighted badge.
  return (
    <View style={panelStyles.panel} testID="engagement-panel">
      <PanelTitle>📈 Engagement Metrics</PanelTitle>
      <View style={styles.grid}>
        <StatTile
          style={styles.cell}
          icon="person-outline"
          color={CONSOLE.primaryBright}
          tile={CONSOLE.primarySoft}
          value={String(f.dau)}
          label="DAU"
          subtitle="today"
          testID="engagement-dau"
        />
        <StatTile
          style={styles.cell}
          icon="people-outline"
          color={CONSOLE.violet}
          tile={CONSOLE.violetSoft}
          value={String(f.mau)}
          label="MAU"
          subtitle="this month"
          testID="engagement-mau"
        />
        <StatTile
          style={styles.cell}
          icon="reload-outline"
          color={CONSOLE.success}
          tile={CONSOLE.successSoft}
          value={orNA(retentionPercent(f.previousWeek, f.retained), '%')}
          label="Retention"
          subtitle="7-day"
          testID="engagement-retention"
        />
        <StatTile
          style={styles.cell}
          icon="eye-outline"
          color={CONSOLE.warning}
          tile={CONSOLE.warningSoft}
          value={orNA(averageViews(f.viewRows, f.activeListings))}
          label="Avg Views"
          subtitle="per listing"
          testID="engagement-avg-views"
        />
      </View>
      <Card icon="flame-outline" iconColor={CONSOLE.danger} title="Most Viewed Properties">
        {f.mostViewed.length === 0 ? (
          <View style={panelStyles.empty}>
            <Ionicons name="eye-off-outline" size={28} color={colors.textFaint} />
            <Text style={{ color: colors.textSecondary }}>No view data yet</Text>
          </View>
        ) : (
          f.mostViewed.map((m, i) => (
            <View key={m.id} style={panelStyles.row} testID={`engagement-viewed-${i}`}>
              <View style={[styles.rank, i < 3 ? { backgroundColor: CONSOLE.primarySoft } : null]}>
                <Text weight="bold" style={{ color: i < 3 ? CONSOLE.primaryText : colors.textSecondary }}>
                  {`#${i + 1}`}
                </Text>
              </View>
              <View style={panelStyles.rowMain}>
                <Text numberOfLines={1} style={{ color: colors.text }}>
                  {m.title}
                </Text>
                <Text numberOfLines={1} style={[styles.address, { color: colors.textSecondary }]}>
                  {m.address}
                </Text>
              </View>
              <Ionicons name="eye" size={16} color={CONSOLE.warning} />
              <Text weight="semibold" style={{ color: readable(CONSOLE.warning) }}>
                {String(m.views)}
              </Text>
            </View>
          ))
        )}
      </Card>
    </View>
  );
}

/**
 * A basis of 45% puts two tiles on a line: two take 90% plus the gap of 10, and a third would need
 * 135%, so it wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { flexBasis: '45%' },
  rank: { width: 34, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  address: { fontSize: 12 },
});
