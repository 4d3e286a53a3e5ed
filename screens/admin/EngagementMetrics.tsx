import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { getEngagementFigures, type EngagementFigures } from '../../api/admin/analytics';
import { Text } from '../../components/Text';
import { Hue, useTheme } from '../../theme';
import {
  Card,
  PanelLoading,
  PanelTitle,
  StatTile,
  panelStyles,
  usePanelFigures,
  useReadable,
} from './analyticsParts';
import { averageViews, orNA, periodStarts, retentionPercent } from './analyticsRules';

export type { ViewedListing } from './analyticsRules';

/** Sign-in users of the day and month, the week-on-week return, and the view figures. */
export function fetchEngagement(now: Date = new Date()): Promise<EngagementFigures> {
  return getEngagementFigures(periodStarts(now));
}

const EMPTY: EngagementFigures = {
  dau: 0,
  mau: 0,
  previousWeek: 0,
  retained: 0,
  viewRows: 0,
  activeListings: 0,
  mostViewed: [],
};

export function EngagementMetrics({ refreshKey = 0 }: { refreshKey?: number }) {
  const { colors } = useTheme();
  const readable = useReadable();
  const { figures, loading } = usePanelFigures(fetchEngagement, refreshKey);
  if (loading)
    return <PanelLoading icon="pulse-outline" text="Loading engagement..." testID="engagement-loading" />;
  const f = figures ?? EMPTY;
  return (
    <View style={panelStyles.panel} testID="engagement-panel">
      <PanelTitle>📈 Engagement Metrics</PanelTitle>
      <View style={styles.grid}>
        <StatTile
          style={styles.cell}
          icon="person-outline"
          color={Hue.blue[500]}
          tile={Hue.blue[50]}
          value={String(f.dau)}
          label="DAU"
          subtitle="today"
          testID="engagement-dau"
        />
        <StatTile
          style={styles.cell}
          icon="people-outline"
          color={Hue.violet[500]}
          tile={Hue.violet[50]}
          value={String(f.mau)}
          label="MAU"
          subtitle="this month"
          testID="engagement-mau"
        />
        <StatTile
          style={styles.cell}
          icon="reload-outline"
          color={Hue.emerald[500]}
          tile={Hue.emerald[50]}
          value={orNA(retentionPercent(f.previousWeek, f.retained), '%')}
          label="Retention"
          subtitle="7-day"
          testID="engagement-retention"
        />
        <StatTile
          style={styles.cell}
          icon="eye-outline"
          color={Hue.amber[500]}
          tile={Hue.amber[50]}
          value={orNA(averageViews(f.viewRows, f.activeListings))}
          label="Avg Views"
          subtitle="per listing"
          testID="engagement-avg-views"
        />
      </View>
      <Card icon="flame-outline" iconColor={Hue.red[500]} title="Most Viewed Properties">
        {f.mostViewed.length === 0 ? (
          <View style={panelStyles.empty}>
            <Ionicons name="eye-off-outline" size={28} color={colors.textFaint} />
            <Text style={{ color: colors.textSecondary }}>No view data yet</Text>
          </View>
        ) : (
          f.mostViewed.map((m, i) => (
            <View key={m.id} style={panelStyles.row} testID={`engagement-viewed-${i}`}>
              <View style={[styles.rank, i < 3 ? { backgroundColor: Hue.blue[50] } : null]}>
                <Text weight="bold" style={{ color: i < 3 ? Hue.blue[700] : colors.textSecondary }}>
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
              <Ionicons name="eye" size={16} color={Hue.amber[500]} />
              <Text weight="semibold" style={{ color: readable(Hue.amber[500]) }}>
                {String(m.views)}
              </Text>
            </View>
          ))
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { flexBasis: '45%' },
  rank: { width: 34, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  address: { fontSize: 12 },
});
