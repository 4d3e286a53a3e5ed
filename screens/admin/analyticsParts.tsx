/**
 * Pieces the analytics panels share: readable accents, the panel frame and card, the loading and
 * failed placeholders, the chart style, and the chart kit's charts in a sideways strip.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FailedState } from '../../components/EmptyState';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { FontFamily, type Palette, useTheme } from '../../theme';
import { CONSOLE } from './adminColors';
import { valueAxis, type CategorySlice } from './analyticsRules';

export type IconName = keyof typeof Ionicons.glyphMap;
export type Rgb = readonly [number, number, number];

/** Text in an accent colour: its family's text role, a shade that reads on the card of either palette. */
const READABLE: Record<string, 'successText' | 'primaryText' | 'violetText' | 'warningText' | 'dangerText'> =
  {
    [CONSOLE.success]: 'successText',
    [CONSOLE.primaryBright]: 'primaryText',
    [CONSOLE.primary]: 'primaryText',
    [CONSOLE.violet]: 'violetText',
    [CONSOLE.warning]: 'warningText',
    [CONSOLE.danger]: 'dangerText',
  };

export function useReadable(): (accent: string) => string {
  const { colors } = useTheme();
  return (accent) => {
    const role = READABLE[accent];
    return role ? colors[role] : accent;
  };
}

/**
 * What stands in a panel's place until its figures are read: the panel's own loading look, or,
 * when the read failed, its title over the failed state with its retry.
 */
export function PanelPlaceholder({
  status,
  onRetry,
  icon,
  loadingText,
  title,
  what,
  testID,
}: {
  status: LoadStatus;
  onRetry: () => void;
  icon: IconName;
  loadingText: string;
  title: string;
  /** What could not be read, for the failed state ("the coin figures"). */
  what: string;
  /** The panel's testID; the placeholders take it with "-loading" and "-failed". */
  testID: string;
}) {
  const { colors } = useTheme();
  if (status === 'failed') {
    return (
      <View style={panelStyles.panel}>
        <PanelTitle>{title}</PanelTitle>
        <FailedState title={`Could not load ${what}.`} onRetry={onRetry} testID={`${testID}-failed`} />
      </View>
    );
  }
  return (
    <View style={styles.loading} testID={`${testID}-loading`}>
      <Ionicons name={icon} size={36} color={colors.textSecondary} />
      <Text style={{ color: colors.textSecondary }}>{loadingText}</Text>
    </View>
  );
}

export function PanelTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <Text weight="bold" style={[styles.sectionTitle, { color: colors.text }]} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

export function Card({
  icon,
  iconColor,
  title,
  right,
  children,
  testID,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  right?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]} testID={testID}>
      <View style={styles.cardHead}>
        <Ionicons name={icon} size={18} color={iconColor} />
        <Text
          weight="semibold"
          style={[styles.cardTitle, { color: colors.text }]}
          role="heading"
          aria-level={3}
        >
          {title}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

const rgba = ([r, g, b]: Rgb, opacity = 1) => `rgba(${r}, ${g}, ${b}, ${opacity})`;
const hexToRgb = (hex: string): Rgb => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

export const BLUE_SERIES: Rgb = [37, 99, 235];

/** The analytics view's chart style on the theme's card; labels in a shade that stays legible. */
export function chartStyle(colors: Palette, series: Rgb) {
  const label = hexToRgb(colors.textSecondary);
  return {
    backgroundColor: colors.card,
    backgroundGradientFrom: colors.card,
    backgroundGradientTo: colors.card,
    decimalPlaces: 0,
    color: (opacity = 1) => rgba(series, opacity),
    // Axis labels stay fully opaque: the kit dims them, which costs legibility.
    labelColor: () => rgba(label, 1),
    propsForDots: { r: '3', strokeWidth: '2', stroke: CONSOLE.primary },
    // The kit's labels are SVG text, which takes the browser's default face unless told.
    propsForLabels: { fontFamily: FontFamily.regular },
    propsForBackgroundLines: { stroke: colors.border },
  };
}

type ChartKit = typeof import('react-native-chart-kit');
let kit: ChartKit | null | undefined;

/**
 * The chart kit, loaded when a chart first draws. It ships as ES modules; a runtime that cannot
 * read them (plain Node) draws no chart rather than failing the whole view.
 */
export function chartKit(): ChartKit | null {
  if (kit === undefined) {
    try {
      kit = require('react-native-chart-kit') as ChartKit;
    } catch {
      kit = null;
    }
  }
  return kit;
}

export interface SeriesChartProps {
  kind: 'line' | 'bar';
  labels: string[];
  values: number[];
  width: number;
  height: number;
  series: Rgb;
  /** What the chart shows, for assistive technology. */
  summary: string;
  testID: string;
}

/** A line (smoothed) or bar chart of one series, in a strip that scrolls sideways when wider than its card. */
export function SeriesChart({
  kind,
  labels,
  values,
  width,
  height,
  series,
  summary,
  testID,
}: SeriesChartProps) {
  const { colors } = useTheme();
  const charts = chartKit();
  const data = { labels, datasets: [{ data: values }] };
  // Bars share the plot's width: a slender bar for many days, a broad one for a few actions.
  const slot = (width - 64) / Math.max(values.length, 1);
  const base = chartStyle(colors, series);
  // Bars are drawn solid; line charts keep the kit's light area under the curve.
  const config =
    kind === 'bar'
      ? {
          ...base,
          barPercentage: Math.min(0.8, (0.7 * slot) / 32),
          fillShadowGradientFromOpacity: 1,
          fillShadowGradientToOpacity: 0.7,
        }
      : base;
  // The axis starts at 0 (or the lowest value below it) and rises in whole steps to `top`.
  const { top, segments } = valueAxis(values);
  return (
    // Text alone offers no focus stop; the strip takes one so the keyboard can scroll it.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      focusable
      accessibilityLabel={`${summary} (scrolls sideways)`}
    >
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        style={{ width, height }}
      >
        {charts && kind === 'line' ? (
          <charts.LineChart
            data={data}
            width={width}
            height={height}
            chartConfig={config}
            segments={segments}
            fromZero
            fromNumber={top}
            bezier
            withInnerLines={false}
          />
        ) : null}
        {charts && kind === 'bar' ? (
          <charts.BarChart
            data={data}
            width={width}
            height={height}
            chartConfig={config}
            withInnerLines={false}
            yAxisLabel=""
            yAxisSuffix=""
            segments={segments}
            fromZero
            fromNumber={top}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

export function PieChartView({
  slices,
  width,
  summary,
  testID,
}: {
  slices: CategorySlice[];
  width: number;
  summary: string;
  testID: string;
}) {
  const { colors } = useTheme();
  const charts = chartKit();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      style={{ width, height: 180 }}
    >
      {charts ? (
        <charts.PieChart
          data={slices}
          width={width}
          height={180}
          chartConfig={chartStyle(colors, BLUE_SERIES)}
          accessor="amount"
          backgroundColor="transparent"
          paddingLeft="0"
        />
      ) : null}
    </View>
  );
}

export function StatTile({
  icon,
  color,
  tile,
  value,
  label,
  subtitle,
  testID,
  style,
}: {
  icon: IconName;
  color: string;
  tile: string;
  value: string;
  label: string;
  subtitle?: string;
  testID: string;
  style?: object;
}) {
  const { colors } = useTheme();
  const readable = useReadable();
  return (
    <View
      style={[styles.stat, { backgroundColor: colors.card, borderColor: colors.border }, style]}
      testID={testID}
    >
      <View style={[styles.statIcon, { backgroundColor: tile }]}>
        <Ionicons name={icon} size={18} color={color} />
      </View>
      <Text weight="bold" style={[styles.statValue, { color: readable(color) }]} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
      {subtitle ? <Text style={[styles.statSub, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
    </View>
  );
}

export const panelStyles = StyleSheet.create({
  panel: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowMain: { flex: 1, minWidth: 0 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 16 },
});

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 36 },
  sectionTitle: { fontSize: 18 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10, overflow: 'hidden' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 15, flex: 1 },
  stat: { flexGrow: 1, flexBasis: 0, minWidth: 80, borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
  statIcon: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 20 },
  statLabel: { fontSize: 12 },
  statSub: { fontSize: 11 },
});
