/*
 * Draws the admin activity charts from one list of day buckets. A hook supplies the list, and
 * until it does a placeholder shows the load status and offers a reload. After that the labels and
 * width are worked out once per render and shared by the charts, while CHARTS decides which bucket
 * field, drawing kind and colour each card uses.
 */
import { useWindowDimensions, View } from 'react-native';

import {
  Card,
  PanelPlaceholder,
  PanelTitle,
  SeriesChart,
  panelStyles,
  type IconName,
  type Rgb,
} from './analyticsParts';
import { CONSOLE } from './adminColors';
import { CHART_HEIGHT, chartLabels, chartWidth, seriesOf, type DayBucket } from './analyticsRules';
import { usePanelFigures } from './usePanelFigures';

export type { DayBucket } from './analyticsRules';

const CHARTS: {
  /**
   * Leaving out 'date' keeps the key to bucket fields that can be plotted. It also serves as React
   * key and testID suffix, so entries must not repeat one.
   */
  key: keyof Omit<DayBucket, 'date'>;
  title: string;
  icon: IconName;
  kind: 'line' | 'bar';
  series: Rgb;
}[] = [
  {
    key: 'signups',
    title: 'User Signups (30 days)',
    icon: 'people-outline',
    kind: 'line',
    series: [37, 99, 235],
  },
  {
    key: 'listings',
    title: 'New Listings (30 days)',
    icon: 'home-outline',
    kind: 'bar',
    series: [16, 185, 129],
  },
  {
    key: 'revenue',
    title: 'Revenue Trend (coins)',
    icon: 'cash-outline',
    kind: 'line',
    series: [245, 158, 11],
  },
];

/** Three charts of the last 30 days: new accounts, new listings and coins credited. */
export function AnalyticsDashboard({ refreshKey = 0 }: { refreshKey?: number }) {
  const { width: windowWidth } = useWindowDimensions();
  const figures = usePanelFigures('activity', refreshKey);
  // Tests the data, not the status: an empty array is truthy and goes on to the charts.
  if (!figures.data)
    return (
      <PanelPlaceholder
        status={figures.status}
        onRetry={() => void figures.reload()}
        icon="analytics-outline"
        loadingText="Loading analytics..."
        title="📊 Analytics Dashboard"
        what="the activity charts"
        testID="analytics-dashboard"
      />
    );
  const buckets = figures.data;
  const labels = chartLabels(buckets);
  const width = chartWidth(windowWidth, labels.length, 40);
  // The summary counts on the newest bucket being last. With no buckets the index is -1, today is
  // undefined and the text ends in "0 today".
  const today = buckets[buckets.length - 1];
  return (
    <View style={panelStyles.panel} testID="analytics-dashboard">
      <PanelTitle>📊 Analytics Dashboard</PanelTitle>
      {CHARTS.map((chart) => (
        <Card key={chart.key} icon={chart.icon} iconColor={CONSOLE.primary} title={chart.title}>
          <SeriesChart
            kind={chart.kind}
            labels={labels}
            values={seriesOf(buckets.map((b) => b[chart.key]))}
            width={width}
            height={CHART_HEIGHT}
            series={chart.series}
            summary={`${chart.title}: ${today ? today[chart.key] : 0} today`}
            testID={`analytics-chart-${chart.key}`}
          />
        </Card>
      ))}
    </View>
  );
}
