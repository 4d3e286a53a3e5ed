/*
 * Shows how listings and views spread over areas: a ranked list with bars, sortable by listings or
 * views, and a second card for areas with many views per listing. It draws no map. The figures
 * come from usePanelFigures under the name 'areas', and everything else is derived from them on
 * each render. The chosen sort is the panel's only state of its own, and pressing a pill reorders
 * the figures already held.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { Brand, useTheme } from '../../theme';
import { CONSOLE } from './adminColors';
import { Card, PanelPlaceholder, PanelTitle, panelStyles, useReadable } from './analyticsParts';
import { barShare, demandList, orderAreas, ratioText, type AreaSort } from './analyticsRules';
import { usePanelFigures } from './usePanelFigures';

export { extractArea } from './analyticsRules';
export type { AreaStat } from './analyticsRules';

/**
 * Shades by rank and not by value: indexes 0 to 2 get the strongest colour, 3 to 5 the lighter one
 * and the rest the muted one. An area can therefore change colour when the sort changes.
 */
const barColor = (index: number) =>
  index < 3 ? CONSOLE.primary : index < 6 ? CONSOLE.primaryLight : CONSOLE.primaryMuted;
/**
 * Icons for the first two demand rows. Reading index 2 or beyond gives undefined, and the row then
 * falls back to 'arrow-up'.
 */
const DEMAND_ICONS = ['flame', 'star'] as const;

export function GeographicHeatmap({ refreshKey = 0 }: { refreshKey?: number }) {
  const { colors } = useTheme();
  const readable = useReadable();
  // Declared before the early return, as hooks must be, so the chosen sort also survives if the
  // placeholder is shown again while the panel stays mounted.
  const [mode, setMode] = useState<AreaSort>('listings');
  const figures = usePanelFigures('areas', refreshKey);
  // Only missing data brings up the placeholder. Once there are figures the panel stays, whatever
  // the status says.
  if (!figures.data)
    return (
      <PanelPlaceholder
        status={figures.status}
        onRetry={() => void figures.reload()}
        icon="map-outline"
        loadingText="Loading map data..."
        title="📍 Geographic Overview"
        what="the area figures"
        testID="geo"
      />
    );
  const stored = figures.data;
  const areas = orderAreas(stored, mode);
  // The top of the bar scale, taken from the same measure as the sort: listing counts of 12, 5 and
  // 3 give 12. The leading 1 covers the edge cases, because with no areas Math.max would otherwise
  // give -Infinity, and with all counts at zero the scale would be 0.
  const largest = Math.max(1, ...areas.map((a) => (mode === 'listings' ? a.listings : a.totalViews)));
  // Built from the stored figures and not from the sorted areas, so switching the pills leaves the
  // demand card as it is.
  const demand = demandList(stored);

  // A plain function that returns an element, called as pill(...) and not used as a tag. As a
  // component defined inside render it would get a new identity each time, and React would remount
  // the buttons on every render.
  const pill = (value: AreaSort, label: string) => {
    const on = mode === value;
    return (
      <Pressable
        onPress={() => setMode(value)}
        role="radio"
        accessibilityLabel={label}
        aria-checked={on}
        style={[styles.pill, { backgroundColor: on ? CONSOLE.primary : colors.surfaceMuted }]}
        testID={`geo-sort-${value}`}
      >
        <Text weight="semibold" style={[styles.pillText, { color: on ? Brand.white : colors.textSecondary }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // Each row prints both listings and views in either mode; only the order, the bar width and the
  // colours by rank follow the sort. Keys join the area name and the index, so a name occurring
  // twice does not clash. The demand card is left out altogether when its list is empty, whereas
  // the area list shows a message.
  return (
    <View style={panelStyles.panel} testID="geo-panel">
      <PanelTitle>📍 Geographic Overview</PanelTitle>
      <Card
        icon="location-outline"
        iconColor={CONSOLE.primary}
        title="Top Areas"
        right={
          <View style={styles.pills} role="radiogroup" accessibilityLabel="Sort areas by">
            {pill('listings', 'Listings')}
            {pill('views', 'Views')}
          </View>
        }
      >
        {areas.length === 0 ? (
          <View style={panelStyles.empty}>
            <Ionicons name="map-outline" size={28} color={colors.textFaint} />
            <Text style={{ color: colors.textSecondary }}>No area data available</Text>
          </View>
        ) : (
          areas.map((a, i) => (
            <View key={`${a.area}-${i}`} style={[panelStyles.row, styles.passive]} testID={`geo-area-${i}`}>
              <Text
                weight="bold"
                style={[styles.rank, { color: i < 3 ? readable(CONSOLE.primary) : colors.textSecondary }]}
              >
                {`#${i + 1}`}
              </Text>
              <View style={panelStyles.rowMain}>
                <Text numberOfLines={1} style={{ color: colors.text }} testID={`geo-area-${i}-name`}>
                  {a.area}
                </Text>
                <View style={[styles.track, { backgroundColor: colors.border }]}>
                  <View
                    style={[
                      styles.fill,
                      {
                        width: `${barShare(mode === 'listings' ? a.listings : a.totalViews, largest)}%`,
                        backgroundColor: barColor(i),
                      },
                    ]}
                  />
                </View>
              </View>
              <View style={styles.figure}>
                <Text weight="bold" style={{ color: readable(CONSOLE.primary) }}>
                  {String(a.listings)}
                </Text>
                <Text style={[styles.unit, { color: colors.textSecondary }]}>listings</Text>
              </View>
              <View style={styles.figure}>
                <Text weight="bold" style={{ color: readable(CONSOLE.warning) }}>
                  {String(a.totalViews)}
                </Text>
                <Text style={[styles.unit, { color: colors.textSecondary }]}>views</Text>
              </View>
            </View>
          ))
        )}
      </Card>
      {demand.length > 0 ? (
        <Card
          icon="trending-up-outline"
          iconColor={CONSOLE.warning}
          title="Highest Demand vs Supply"
          testID="geo-demand"
        >
          <Text style={{ color: colors.textSecondary }}>Areas with most views per listing</Text>
          {demand.map((d, i) => (
            <View key={`${d.area}-${i}`} style={panelStyles.row}>
              <Ionicons
                name={DEMAND_ICONS[i] ?? 'arrow-up'}
                size={18}
                color={i === 0 ? CONSOLE.danger : CONSOLE.warning}
              />
              <Text numberOfLines={1} style={[panelStyles.rowMain, { color: colors.text }]}>
                {d.area}
              </Text>
              <Text weight="semibold" style={{ color: readable(CONSOLE.warning) }}>
                {ratioText(d.ratio)}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The fill's width is a percentage of the track, which in turn takes the row's free width. The
 * track hides its overflow, so the bar stays within the rounded ends.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', gap: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12 },
  // An area's row takes no presses, so the sort pills' finger-sized areas reach over the first.
  passive: { pointerEvents: 'none' },
  rank: { width: 30 },
  track: { height: 6, borderRadius: 3, marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  figure: { alignItems: 'center', minWidth: 44 },
  unit: { fontSize: 11 },
});
