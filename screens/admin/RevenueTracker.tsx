import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { getRevenueFigures, type RevenueFigures } from '../../api/admin/analytics';
import { Text } from '../../components/Text';
import { Hue, useTheme } from '../../theme';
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
  {
    key: 'today',
    label: 'Today',
    look: { icon: 'today-outline', color: Hue.emerald[500], tile: Hue.emerald[50] },
  },
  {
    key: 'week',
    label: 'This Week',
    look: { icon: 'calendar-outline', color: Hue.blue[500], tile: Hue.blue[50] },
  },
  {
    key: 'month',
    label: 'This Month',
    look: { icon: 'trending-up-outline', color: Hue.violet[500], tile: Hue.violet[50] },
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
      <Card icon="swap-horizontal-outline" iconColor={Hue.violet[500]} title="Coin Flow">
        <View style={styles.flow}>
          <View
            style={[styles.flowTile, { backgroundColor: Hue.emerald[50], borderColor: Hue.emerald[200] }]}
          >
            <Ionicons name="arrow-down-circle" size={22} color={Hue.emerald[500]} />
            <Text
              weight="bold"
              style={[styles.flowValue, { color: Hue.emerald[700] }]}
              testID="revenue-earned"
            >
              {String(f.earned)}
            </Text>
            <Text style={{ color: Hue.emerald[700] }}>Earned</Text>
          </View>
          <View style={[styles.flowTile, { backgroundColor: Hue.red[50], borderColor: Hue.red[200] }]}>
            <Ionicons name="arrow-up-circle" size={22} color={Hue.red[500]} />
            <Text weight="bold" style={[styles.flowValue, { color: Hue.red[700] }]} testID="revenue-spent">
              {String(f.spent)}
            </Text>
            <Text style={{ color: Hue.red[700] }}>Spent</Text>
          </View>
        </View>
      </Card>
      {f.actions.length > 0 ? (
        <Card
          icon="bar-chart-outline"
          iconColor={Hue.blue[600]}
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
              <Text weight="semibold" style={{ color: readable(Hue.blue[600]) }}>
                {actionTotalText(a)}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
      {slices.length > 0 ? (
        <Card
          icon="pie-chart-outline"
          iconColor={Hue.amber[500]}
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
