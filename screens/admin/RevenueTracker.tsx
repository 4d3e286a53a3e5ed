/*
 * Shows the coin figures as period tiles, an earned and spent pair, a bar chart with its list of
 * actions, and a pie of categories. One usePanelFigures call supplies the data for all of them;
 * until it has data a placeholder with a retry stands in for the panel. The shaping of labels,
 * slices and chart widths is left to analyticsRules, and the drawing to analyticsParts, so this
 * component mostly decides which cards appear.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../components/Text';
import { useTheme } from '../../theme';
import { CONSOLE } from './adminColors';
import {
  BLUE_SERIES,
  Card,
  PanelPlaceholder,
  PanelTitle,
  PieChartView,
  SeriesChart,
  StatTile,
  panelStyles,
  useReadable,
} from './analyticsParts';
import {
  CHART_HEIGHT,
  actionLabel,
  actionTitle,
  actionTotalText,
  categorySlices,
  chartWidth,
} from './analyticsRules';
import { usePanelFigures } from './usePanelFigures';

export type { ActionTotal, CategorySlice } from './analyticsRules';

/**
 * Each key is also the name of a field in the loaded figures, read as f[p.key], so renaming one
 * means renaming the other. The const assertion keeps the keys as literal types, which lets the
 * compiler check that lookup. The order here is the order of the tiles, and look is spread
 * straight into StatTile, so its property names must match that component's props.
 */
const PERIODS = [
  {
    key: 'today',
    label: 'Today',
    look: { icon: 'today-outline', color: CONSOLE.success, tile: CONSOLE.successSoft },
  },
  {
    key: 'week',
    label: 'This Week',
    look: { icon: 'calendar-outline', color: CONSOLE.primaryBright, tile: CONSOLE.primarySoft },
  },
  {
    key: 'month',
    label: 'This Month',
    look: { icon: 'trending-up-outline', color: CONSOLE.violet, tile: CONSOLE.violetSoft },
  },
] as const;

/**
 * refreshKey is passed on to usePanelFigures and used nowhere else here; a parent that leaves it
 * out gets a constant 0.
 */
export function RevenueTracker({ refreshKey = 0 }: { refreshKey?: number }) {
  // All four hooks run before the early return below. Moving one under it would change the number
  // of hooks between the loading render and the loaded one, which React does not allow.
  const { colors } = useTheme();
  const readable = useReadable();
  const { width: windowWidth } = useWindowDimensions();
  const figures = usePanelFigures('revenue', refreshKey);
  // The test is on the data and not on the status, so figures that the hook still holds stay on
  // screen whatever a later read reports. The void marks the promise from reload as deliberately
  // not awaited.
  if (!figures.data)
    return (
      <PanelPlaceholder
        status={figures.status}
        onRetry={() => void figures.reload()}
        icon="wallet-outline"
        loadingText="Loading revenue..."
        title="💰 Revenue Tracker"
        what="the coin figures"
        testID="revenue"
      />
    );
  const f = figures.data;
  // Worked out before the JSX because the list is used three times: to decide whether the card
  // appears, to draw the pie and to write its summary.
  const slices = categorySlices(f.categories, colors.textSecondary);
  // The action and category cards are left out when their lists are empty, while the tiles and the
  // coin flow are drawn even at zero, as "0". The chart summaries spell out the values as text:
  // two actions titled A and B with totals 40 and 25 give "Top Earning Actions: A 40, B 25". Rows
  // are keyed by action, so an action may occur once in the list. The pie's width follows the
  // window: 390 wide gives 390 - 32 - 30 = 328.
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
      <Card icon="swap-horizontal-outline" iconColor={CONSOLE.violet} title="Coin Flow">
        <View style={styles.flow}>
          <View
            style={[
              styles.flowTile,
              { backgroundColor: CONSOLE.successSoft, borderColor: CONSOLE.successLine },
            ]}
          >
            <Ionicons name="arrow-down-circle" size={22} color={CONSOLE.success} />
            <Text
              weight="bold"
              style={[styles.flowValue, { color: CONSOLE.successText }]}
              testID="revenue-earned"
            >
              {String(f.earned)}
            </Text>
            <Text style={{ color: CONSOLE.successText }}>Earned</Text>
          </View>
          <View
            style={[
              styles.flowTile,
              { backgroundColor: CONSOLE.dangerSoft, borderColor: CONSOLE.dangerLine },
            ]}
          >
            <Ionicons name="arrow-up-circle" size={22} color={CONSOLE.danger} />
            <Text
              weight="bold"
              style={[styles.flowValue, { color: CONSOLE.dangerText }]}
              testID="revenue-spent"
            >
              {String(f.spent)}
            </Text>
            <Text style={{ color: CONSOLE.dangerText }}>Spent</Text>
          </View>
        </View>
      </Card>
      {f.actions.length > 0 ? (
        <Card
          icon="bar-chart-outline"
          iconColor={CONSOLE.primary}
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
              <Text weight="semibold" style={{ color: readable(CONSOLE.primary) }}>
                {actionTotalText(a)}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
      {slices.length > 0 ? (
        <Card
          icon="pie-chart-outline"
          iconColor={CONSOLE.warning}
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

/**
 * The period tiles wrap onto a new line when the row is too narrow, whereas the two flow tiles do
 * not wrap and share the width equally through flex: 1. The colours of the flow tiles are set
 * inline because they differ between earned and spent.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  flow: { flexDirection: 'row', gap: 10 },
  flowTile: { flex: 1, alignItems: 'center', gap: 4, borderRadius: 12, borderWidth: 1, padding: 12 },
  flowValue: { fontSize: 20 },
});
