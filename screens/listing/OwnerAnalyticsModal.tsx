/*
 * Shows one listing's lead figures in a bottom sheet: a conversion rate, four half-width tiles, a
 * full-width tile for visits and a tip. Visibility and the listing id go into a hook that does the
 * reading, and its status picks one of four bodies: loading, failed, figures or no data. The
 * colours are resolved once from the device's scheme and passed down, so the tiles and the failed
 * block read no theme of their own. The parent owns the open state; closing just calls back to it.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  useColorScheme,
  useWindowDimensions,
} from 'react-native';

import type { PropertyAnalytics } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { Sheet } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { Brand, Colors, FontSize, Marks, type Palette, Radius, Spacing } from '../../theme';
import { DeskFailed } from './DeskFailed';
import { analyticsTip, conversionRate, type GlyphName } from './ownerRules';
import { useLeadFigures } from './useLeadFigures';

export interface OwnerAnalyticsModalProps {
  /**
   * Also passed to the figures hook, so it affects the reading as well as the display.
   */
  visible: boolean;
  /**
   * Given both to the sheet itself and to the close button, so either way of closing ends in the
   * same call.
   */
  onClose: () => void;
  /**
   * May be null while the sheet is closed; the hook receives it as it is.
   */
  propertyId?: string | null;
  /**
   * Null, undefined and an empty string all fall back to "Property Analytics", because the test is
   * `||` and not `??`.
   */
  propertyTitle?: string | null;
}

/**
 * What one figure tile needs. The palette comes in as a prop so that a tile matches the sheet it
 * sits on, whichever scheme that sheet has chosen.
 */
export interface MetricCardProps {
  icon: GlyphName;
  label: string;
  /**
   * Printed as it stands, with no grouping or shortening: 12500 appears as "12500".
   */
  value: number;
  /**
   * Must be a six-digit hex colour, since two more digits are appended to it for the glyph's
   * background.
   */
  color: string;
  /** A full-width tile with its glyph at the left. */
  wide?: boolean;
  /**
   * Supplies the surface, border and text colours; `color` is for the glyph and its tint.
   */
  palette: Palette;
  /**
   * The number inside gets this id with "-value" added, for example `metric-views-value`. Without
   * an id the inner one is left undefined too, rather than becoming "undefined-value".
   */
  testID?: string;
}

/**
 * The tint behind the glyph is the same colour with an alpha pair added: "#112233" becomes
 * "#11223326", and hex 26 is 38 of 255, about 15% opaque. A colour name or an `rgb()` string would
 * not survive that joining. `wide` changes only the layout, putting the glyph beside the text and
 * letting the text fill the rest of the row.
 */
export function MetricCard({ icon, label, value, color, wide = false, palette, testID }: MetricCardProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.metric,
        wide ? styles.metricWide : styles.metricHalf,
        { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      <View style={[styles.glyphTile, { backgroundColor: `${color}26` }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <View style={wide ? styles.metricWideText : null}>
        <Text
          testID={testID ? `${testID}-value` : undefined}
          weight="extrabold"
          style={[styles.metricValue, { color: palette.text }]}
        >
          {String(value)}
        </Text>
        <Text style={[styles.metricLabel, { color: palette.textSecondary }]}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Drawn in this order, two to a row. `key` must name a numeric field of the figures, because it
 * indexes them directly, and it also forms the test id, as in `metric-whatsapp_clicks`. Visits are
 * left out because they have their own wide tile after these.
 */
const TILES: { key: keyof PropertyAnalytics; label: string; color: string; icon: GlyphName }[] = [
  { key: 'views', label: 'Total Views', color: Marks.figureViews, icon: 'eye' },
  { key: 'saves', label: 'Saved By', color: Marks.figureSaves, icon: 'bookmark' },
  { key: 'whatsapp_clicks', label: 'WhatsApp Clicks', color: Marks.figureWhatsApp, icon: 'logo-whatsapp' },
  { key: 'unlocks', label: 'Contacts Unlocked', color: Marks.figureUnlocks, icon: 'call' },
];

/**
 * Stays mounted while hidden, so its hooks run on every render whether or not the sheet is open.
 * They must all stay above the returned markup and outside any condition.
 */
export function OwnerAnalyticsModal({
  visible,
  onClose,
  propertyId,
  propertyTitle,
}: OwnerAnalyticsModalProps) {
  // The sheet follows the device's colour scheme, not the app's theme mode.
  const dark = useColorScheme() === 'dark';
  // Every colour that varies by scheme is taken from this one object; the white text on the
  // gradient is fixed, as the gradient is the same in both schemes.
  const palette = dark ? Colors.dark : Colors.light;
  // Read through the hook so the sheet's height follows a rotation or a resized window. It takes
  // 85% of it: a window 800 high gives a sheet 680 high.
  const { height } = useWindowDimensions();
  // Returns a status, the data and a `reload` that the failed block uses for its retry.
  const read = useLeadFigures(visible, propertyId);
  // Undefined becomes null, so one truth test covers "nothing read". A listing whose figures are
  // all zero is still an object, and so shows its tiles rather than "No data available."
  const figures = read.data ?? null;

  // The 0 merely fills the gap while there are no figures. It is not seen, because the rate is
  // drawn only in the branch where `figures` is set.
  const rate = figures ? conversionRate(figures) : 0;

  // Status is tested before data, so figures that are still held do not show during a load or
  // after a failure. The last branch catches a read that is neither loading nor failed and has
  // brought nothing.
  return (
    <Sheet
      label="Lead Dashboard"
      onClose={onClose}
      visible={visible}
      handle={false}
      testID="analytics-sheet"
      backdropColor="transparent"
      blur={{ intensity: dark ? 30 : 50, tint: dark ? 'dark' : 'light' }}
      panelTestID="analytics-panel"
      panelColor={palette.background}
      panelStyle={[styles.sheet, { height: height * 0.85 }]}
    >
      <View style={[styles.header, { borderBottomColor: palette.border }]}>
        <View style={styles.headerText}>
          <Text testID="analytics-title" weight="extrabold" style={[styles.title, { color: palette.text }]}>
            Lead Dashboard
          </Text>
          <Text
            testID="analytics-subtitle"
            numberOfLines={1}
            style={[styles.subtitle, { color: palette.textSecondary }]}
          >
            {propertyTitle || 'Property Analytics'}
          </Text>
        </View>
        <Pressable
          testID="analytics-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Ionicons name="close" size={20} color={palette.text} />
        </Pressable>
      </View>

      {read.status === 'loading' ? (
        <View testID="analytics-loading" style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primary} />
          <Text style={[styles.centerText, { color: palette.textSecondary }]}>Crunching numbers...</Text>
        </View>
      ) : read.status === 'failed' ? (
        <View style={styles.center}>
          <DeskFailed
            testID="analytics-failed"
            title="The figures could not be loaded"
            onRetry={() => void read.reload()}
            ink={palette.text}
            muted={palette.textSecondary}
            accent={palette.primary}
          />
        </View>
      ) : figures ? (
        <ScrollView contentContainerStyle={styles.body} testID="analytics-body">
          <LinearGradient
            colors={[Marks.conversionFrom, Marks.conversionTo]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.conversion}
          >
            <View style={styles.conversionHead}>
              <Ionicons name="trending-up" size={18} color={Brand.white} />
              <Text weight="semibold" style={styles.conversionLabel}>
                Conversion Rate
              </Text>
            </View>
            <View style={styles.conversionRow}>
              <Text testID="analytics-rate" weight="extrabold" style={styles.rate}>
                {`${rate}%`}
              </Text>
              <Text style={styles.rateNote}>of viewers contacted you</Text>
            </View>
          </LinearGradient>
          <View style={styles.grid}>
            {TILES.map((t) => (
              <MetricCard
                key={t.key}
                testID={`metric-${t.key}`}
                icon={t.icon}
                label={t.label}
                value={figures[t.key]}
                color={t.color}
                palette={palette}
              />
            ))}
            <MetricCard
              testID="metric-visits"
              icon="calendar"
              label="Visit Requests Scheduled"
              value={figures.visits}
              color={Marks.figureVisits}
              palette={palette}
              wide
            />
          </View>
          <View style={[styles.tip, { backgroundColor: palette.surface, borderColor: palette.border }]}>
            <Ionicons name="bulb" size={20} color={Marks.tip} />
            <View style={styles.tipText}>
              <Text weight="bold" style={{ color: palette.text, fontSize: FontSize.md }}>
                Pro Tip
              </Text>
              <Text testID="analytics-tip" style={{ color: palette.textSecondary, fontSize: FontSize.sm }}>
                {analyticsTip(figures.views)}
              </Text>
            </View>
          </View>
        </ScrollView>
      ) : (
        <View testID="analytics-empty" style={styles.center}>
          <Text style={[styles.centerText, { color: palette.textSecondary }]}>No data available.</Text>
        </View>
      )}
    </Sheet>
  );
}

/**
 * The same component is exported by name as well, and the listings screen imports it by name, so
 * both exports need to stay in step.
 */
export default OwnerAnalyticsModal;

/**
 * `paddingBottom` is zeroed besides `padding` because in React Native a padding for one side beats
 * the shorthand. In the grid, two tiles at 48% leave 4% of the row, which `space-between` turns
 * into the gap between them; a horizontal gap added on top could push the second tile onto a new
 * row. `center` relies on `flex: 1` to fill the space under the header.
 */
const styles = StyleSheet.create({
  // The kit's sheet pads its panel; this one's header and body bring their own padding.
  sheet: {
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    overflow: 'hidden',
    padding: 0,
    paddingBottom: 0,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: Spacing.md,
  },
  headerText: { flex: 1 },
  title: { fontSize: FontSize.xl },
  subtitle: { fontSize: FontSize.sm, marginTop: 2 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  centerText: { fontSize: FontSize.md },
  body: { padding: Spacing.xl, gap: Spacing.lg },
  conversion: { borderRadius: Radius.xl, padding: Spacing.xl, gap: Spacing.sm },
  conversionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  conversionLabel: { color: Brand.white, fontSize: FontSize.md },
  conversionRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  rate: { color: Brand.white, fontSize: FontSize.hero },
  rateNote: { color: Brand.white, fontSize: FontSize.sm, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  metric: { borderRadius: Radius.lg, padding: Spacing.lg, borderWidth: 1, gap: Spacing.sm },
  metricHalf: { width: '48%' },
  metricWide: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: Spacing.lg },
  metricWideText: { flex: 1 },
  glyphTile: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  metricValue: { fontSize: FontSize.xxl },
  metricLabel: { fontSize: FontSize.sm },
  tip: {
    flexDirection: 'row',
    gap: Spacing.md,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
    borderWidth: 1,
  },
  tipText: { flex: 1, gap: 4 },
});
