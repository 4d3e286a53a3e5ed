import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { getEngagementFigures, type EngagementFigures } from '../../api/admin/analytics';
import { Text } from '../../components/Text';
import { useTheme } from '../../theme';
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
          color="#3B82F6"
          tile="#EFF6FF"
          value={String(f.dau)}
          label="DAU"
          subtitle="today"
          testID="engagement-dau"
        />
        <StatTile
          style={styles.cell}
          icon="people-outline"
          color="#8B5CF6"
          tile="#F5F3FF"
          value={String(f.mau)}
          label="MAU"
          subtitle="this month"
          testID="engagement-mau"
        />
        <StatTile
          style={styles.cell}
          icon="reload-outline"
          color="#10B981"
          tile="#ECFDF5"
          value={orNA(retentionPercent(f.previousWeek, f.retained), '%')}
          label="Retention"
          subtitle="7-day"
          testID="engagement-retention"
        />
        <StatTile
          style={styles.cell}
          icon="eye-outline"
          color="#F59E0B"
          tile="#FFFBEB"
          value={orNA(averageViews(f.viewRows, f.activeListings))}
          label="Avg Views"
          subtitle="per listing"
          testID="engagement-avg-views"
        />
      </View>
      <Card icon="flame-outline" iconColor="#EF4444" title="Most Viewed Properties">
        {f.mostViewed.length === 0 ? (
          <View style={panelStyles.empty}>
            <Ionicons name="eye-off-outline" size={28} color="#94A3B8" />
            <Text style={{ color: colors.textSecondary }}>No view data yet</Text>
          </View>
        ) : (
          f.mostViewed.map((m, i) => (
            <View key={m.id} style={panelStyles.row} testID={`engagement-viewed-${i}`}>
              <View style={[styles.rank, i < 3 ? { backgroundColor: '#EFF6FF' } : null]}>
                <Text weight="bold" style={{ color: i < 3 ? '#1D4ED8' : colors.textSecondary }}>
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
              <Ionicons name="eye" size={16} color="#F59E0B" />
              <Text weight="semibold" style={{ color: readable('#F59E0B') }}>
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
