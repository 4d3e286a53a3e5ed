import { useWindowDimensions, View } from 'react-native';

import { getActivitySeries } from '../../api/admin/analytics';
import { Hue } from '../../theme';
import {
  Card,
  PanelLoading,
  PanelTitle,
  SeriesChart,
  panelStyles,
  usePanelFigures,
  type IconName,
  type Rgb,
} from './analyticsParts';
import {
  CHART_HEIGHT,
  chartLabels,
  chartWidth,
  dayKeys,
  fillBuckets,
  seriesOf,
  type DayBucket,
} from './analyticsRules';

export type { DayBucket } from './analyticsRules';

/** The 30 UTC days ending today, with the backend's daily figures. */
export async function fetchAnalytics(now: Date = new Date()): Promise<DayBucket[]> {
  const keys = dayKeys(now);
  return fillBuckets(keys, await getActivitySeries(keys[0]));
}

const CHARTS: {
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
  const { figures, loading } = usePanelFigures(fetchAnalytics, refreshKey);
  if (loading)
    return (
      <PanelLoading
        icon="analytics-outline"
        text="Loading analytics..."
        testID="analytics-dashboard-loading"
      />
    );
  const buckets = figures ?? [];
  const labels = chartLabels(buckets);
  const width = chartWidth(windowWidth, labels.length, 40);
  const today = buckets[buckets.length - 1];
  return (
    <View style={panelStyles.panel} testID="analytics-dashboard">
      <PanelTitle>📊 Analytics Dashboard</PanelTitle>
      {CHARTS.map((chart) => (
        <Card key={chart.key} icon={chart.icon} iconColor={Hue.blue[600]} title={chart.title}>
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
