import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getAreaFigures } from '../../api/admin/analytics';
import { Text } from '../../components/Text';
import { Brand, Hue, useTheme } from '../../theme';
import { Card, PanelLoading, PanelTitle, panelStyles, usePanelFigures, useReadable } from './analyticsParts';
import { barShare, demandList, orderAreas, ratioText, type AreaSort, type AreaStat } from './analyticsRules';

export { extractArea } from './analyticsRules';
export type { AreaStat } from './analyticsRules';

/** The ten areas with the most Active listings, with their views. */
export function fetchGeoData(): Promise<AreaStat[]> {
  return getAreaFigures();
}

const barColor = (index: number) => (index < 3 ? Hue.blue[600] : index < 6 ? Hue.blue[400] : Hue.blue[300]);
const DEMAND_ICONS = ['flame', 'star'] as const;

export function GeographicHeatmap({ refreshKey = 0 }: { refreshKey?: number }) {
  const { colors } = useTheme();
  const readable = useReadable();
  const [mode, setMode] = useState<AreaSort>('listings');
  const { figures, loading } = usePanelFigures(fetchGeoData, refreshKey);
  if (loading) return <PanelLoading icon="map-outline" text="Loading map data..." testID="geo-loading" />;
  const areas = orderAreas(figures ?? [], mode);
  const largest = Math.max(1, ...areas.map((a) => (mode === 'listings' ? a.listings : a.totalViews)));
  const demand = demandList(figures ?? []);

  const pill = (value: AreaSort, label: string) => {
    const on = mode === value;
    return (
      <Pressable
        onPress={() => setMode(value)}
        role="radio"
        accessibilityLabel={label}
        aria-checked={on}
        style={[styles.pill, { backgroundColor: on ? Hue.blue[600] : colors.surfaceMuted }]}
        testID={`geo-sort-${value}`}
      >
        <Text weight="semibold" style={[styles.pillText, { color: on ? Brand.white : colors.textSecondary }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={panelStyles.panel} testID="geo-panel">
      <PanelTitle>📍 Geographic Overview</PanelTitle>
      <Card
        icon="location-outline"
        iconColor={Hue.blue[600]}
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
            <View key={`${a.area}-${i}`} style={panelStyles.row} testID={`geo-area-${i}`}>
              <Text
                weight="bold"
                style={[styles.rank, { color: i < 3 ? readable(Hue.blue[600]) : colors.textSecondary }]}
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
                <Text weight="bold" style={{ color: readable(Hue.blue[600]) }}>
                  {String(a.listings)}
                </Text>
                <Text style={[styles.unit, { color: colors.textSecondary }]}>listings</Text>
              </View>
              <View style={styles.figure}>
                <Text weight="bold" style={{ color: readable(Hue.amber[500]) }}>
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
          iconColor={Hue.amber[500]}
          title="Highest Demand vs Supply"
          testID="geo-demand"
        >
          <Text style={{ color: colors.textSecondary }}>Areas with most views per listing</Text>
          {demand.map((d, i) => (
            <View key={`${d.area}-${i}`} style={panelStyles.row}>
              <Ionicons
                name={DEMAND_ICONS[i] ?? 'arrow-up'}
                size={18}
                color={i === 0 ? Hue.red[500] : Hue.amber[500]}
              />
              <Text numberOfLines={1} style={[panelStyles.rowMain, { color: colors.text }]}>
                {d.area}
              </Text>
              <Text weight="semibold" style={{ color: readable(Hue.amber[500]) }}>
                {ratioText(d.ratio)}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', gap: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12 },
  rank: { width: 30 },
  track: { height: 6, borderRadius: 3, marginTop: 6, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  figure: { alignItems: 'center', minWidth: 44 },
  unit: { fontSize: 11 },
});
