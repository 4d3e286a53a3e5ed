import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { getRevenueFigures, type RevenueFigures } from '../../api/admin/analytics';
import { Text } from '../../components/Text';
import { useTheme } from '../../theme';
import {
  BLUE_SERIES,
  Card,
  PanelLoading,
  PanelTitle,
  PieChartView,
  SeriesChart,
  StatTile,
  panelStyles,
  usePanelFigures,
  useReadable,
} from './analyticsParts';
import {
  CHART_HEIGHT,
  actionLabel,
  actionTitle,
  actionTotalText,
  categorySlices,
  chartWidth,
  periodStarts,
} from './analyticsRules';

export type { ActionTotal, CategorySlice } from './analyticsRules';

/** The ledger's flows since the device's period starts, its top actions and the rent by category. */
export function fetchRevenue(now: Date = new Date()): Promise<RevenueFigures> {
  return getRevenueFigures(periodStarts(now));
}

const PERIODS = [
  { key: 'today', label: 'Today', look: { icon: 'today-outline', color: '#10B981', tile: '#ECFDF5' } },
  { key: 'week', label: 'This Week', look: { icon: 'calendar-outline', color: '#3B82F6', tile: '#EFF6FF' } },
  {
    key: 'month',
    label: 'This Month',
    look: { icon: 'trending-up-outline', color: '#8B5CF6', tile: '#F5F3FF' },
  },
] as const;

const EMPTY: RevenueFigures = {
  today: 0,
  week: 0,
  month: 0,
  earned: 0,
  spent: 0,
  actions: [],
  categories: [],
};

export function RevenueTracker({ refreshKey = 0 }: { refreshKey?: number }) {
  const { colors } = useTheme();
  const readable = useReadable();
  const { width: windowWidth } = useWindowDimensions();
  const { figures, loading } = usePanelFigures(fetchRevenue, refreshKey);
  if (loading)
    return <PanelLoading icon="wallet-outline" text="Loading revenue..." testID="revenue-loading" />;
  const f = figures ?? EMPTY;
  const slices = categorySlices(f.categories, colors.textSecondary);
  return (
    <View style={panelStyles.panel} testID="revenue-tracker">
      <PanelTitle>💰 Revenue Tracker</PanelTitle>
      <View style={styles.stats}>
        {PERIODS.map((p) => (
          <StatTile
            key={p.key}
            {...p.look}
            value={String(f[p.key])}
            label={p.label}
            testID={`revenue-${p.key}`}
          />
        ))}
      </View>
      <Card icon="swap-horizontal-outline" iconColor="#8B5CF6" title="Coin Flow">
        <View style={styles.flow}>
          <View style={[styles.flowTile, { backgroundColor: '#ECFDF5', borderColor: '#A7F3D0' }]}>
            <Ionicons name="arrow-down-circle" size={22} color="#10B981" />
            <Text weight="bold" style={[styles.flowValue, { color: '#047857' }]} testID="revenue-earned">
              {String(f.earned)}
            </Text>
            <Text style={{ color: '#047857' }}>Earned</Text>
          </View>
          <View style={[styles.flowTile, { backgroundColor: '#FEF2F2', borderColor: '#FECACA' }]}>
            <Ionicons name="arrow-up-circle" size={22} color="#EF4444" />
            <Text weight="bold" style={[styles.flowValue, { color: '#B91C1C' }]} testID="revenue-spent">
              {String(f.spent)}
            </Text>
            <Text style={{ color: '#B91C1C' }}>Spent</Text>
          </View>
        </View>
      </Card>
      {f.actions.length > 0 ? (
        <Card
          icon="bar-chart-outline"
          iconColor="#2563EB"
          title="Top Earning Actions"
          testID="revenue-actions"
        >
          <SeriesChart
            kind="bar"
            labels={f.actions.map((a) => actionLabel(a.action))}
            values={f.actions.map((a) => a.total)}
            width={chartWidth(windowWidth, f.actions.length, 70)}
            height={CHART_HEIGHT}
            series={BLUE_SERIES}
            summary={`Top Earning Actions: ${f.actions.map((a) => `${actionTitle(a.action)} ${a.total}`).join(', ')}`}
            testID="revenue-actions-chart"
          />
          {f.actions.map((a) => (
            <View key={a.action} style={panelStyles.row}>
              <Text numberOfLines={1} style={[panelStyles.rowMain, { color: colors.text }]}>
                {actionTitle(a.action)}
              </Text>
              <Text weight="semibold" style={{ color: readable('#2563EB') }}>
                {actionTotalText(a)}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
      {slices.length > 0 ? (
        <Card
          icon="pie-chart-outline"
          iconColor="#F59E0B"
          title="Revenue by Category"
          testID="revenue-categories"
        >
          <PieChartView
            slices={slices}
            width={windowWidth - 32 - 30}
            summary={`Rent of Active listings by category: ${slices.map((s) => `${s.name} ${s.amount}`).join(', ')}`}
            testID="revenue-pie"
          />
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  flow: { flexDirection: 'row', gap: 10 },
  flowTile: { flex: 1, alignItems: 'center', gap: 4, borderRadius: 12, borderWidth: 1, padding: 12 },
  flowValue: { fontSize: 20 },
});
