import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { Hue, useTheme } from '../../theme';
import { ADMIN_COLORS } from './adminColors';

export interface DashboardKPIsProps {
  totalCoins: number;
  /** Coins users spent, from the ledger. */
  redeemedCoins: number;
  allListings: number;
  allActive: number;
  pendingListings: number;
  userCount: number;
  verifiedUserCount: number;
  newTodayCount: number;
  /** Distinct users who signed in over the last 24 hours. */
  dauCount: number;
  /** The figures could not be loaded; the tiles show what was held before. */
  failed?: boolean;
  onRefresh: () => void;
  onExport: () => void;
}

type IconName = keyof typeof Ionicons.glyphMap;

interface Tile {
  label: string;
  value: string;
  icon: IconName;
  /** Accent on the light palette and on the dark one, each readable on its own card. */
  accent: [string, string];
}

const GREEN: [string, string] = [Hue.emerald[700], Hue.emerald[300]];
const AMBER: [string, string] = [Hue.amber[700], Hue.amber[300]];
const BLUE: [string, string] = [Hue.blue[700], Hue.blue[300]];
const VIOLET: [string, string] = [Hue.violet[700], Hue.violet[300]];
const RED: [string, string] = [Hue.red[700], Hue.red[300]];

export function DashboardKPIs(props: DashboardKPIsProps) {
  const { colors, isDark } = useTheme();
  // Figures are plain digits: no grouping, no unit, no abbreviation.
  const groups: { key: string; heading: string; tiles: Tile[] }[] = [
    {
      key: 'economy',
      heading: '💰 Revenue & Economy',
      tiles: [
        // No payment is taken anywhere in the service, so there is no revenue to show.
        { label: 'Monthly Rev.', value: '₹0', icon: 'cash-outline', accent: GREEN },
        { label: 'Total Coins', value: String(props.totalCoins), icon: 'logo-bitcoin', accent: AMBER },
        { label: 'Redeemed', value: String(props.redeemedCoins), icon: 'gift-outline', accent: VIOLET },
      ],
    },
    {
      key: 'listings',
      heading: '📋 Listings',
      tiles: [
        { label: 'Total', value: String(props.allListings), icon: 'albums-outline', accent: BLUE },
        { label: 'Active', value: String(props.allActive), icon: 'checkmark-circle-outline', accent: GREEN },
        { label: 'Pending', value: String(props.pendingListings), icon: 'hourglass-outline', accent: AMBER },
      ],
    },
    {
      key: 'users',
      heading: '📈 User Growth',
      tiles: [
        { label: 'Total', value: String(props.userCount), icon: 'people-outline', accent: BLUE },
        {
          label: 'Verified',
          value: String(props.verifiedUserCount),
          icon: 'shield-checkmark-outline',
          accent: GREEN,
        },
        { label: 'New Today', value: `+${props.newTodayCount}`, icon: 'person-add-outline', accent: VIOLET },
        { label: 'DAU (24h)', value: String(props.dauCount), icon: 'pulse-outline', accent: RED },
      ],
    },
  ];

  return (
    <View style={styles.panel} testID="admin-kpis">
      {props.failed ? (
        <View style={[styles.failed, { borderColor: colors.error }]} testID="admin-kpis-failed">
          <Ionicons name="alert-circle" size={16} color={isDark ? RED[1] : RED[0]} />
          <Text style={[styles.failedText, { color: ADMIN_COLORS.text }]}>
            The figures could not be loaded. Tap Refresh Data to try again.
          </Text>
        </View>
      ) : null}
      {groups.map((group) => (
        <View key={group.key} style={styles.group}>
          {/* On the console's own light ground, whatever the theme: its text colour, not the theme's. */}
          <Text weight="bold" style={[styles.heading, { color: ADMIN_COLORS.text }]} role="heading">
            {group.heading}
          </Text>
          <View style={styles.tiles}>
            {group.tiles.map((tile) => {
              const accent = isDark ? tile.accent[1] : tile.accent[0];
              const id = `kpi-${group.key}-${tile.label}`;
              return (
                <View
                  key={tile.label}
                  style={[styles.tile, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
                  testID={id}
                >
                  <View style={[styles.iconBox, { backgroundColor: `${tile.accent[0]}22` }]}>
                    <Ionicons name={tile.icon} size={18} color={accent} />
                  </View>
                  <Text weight="extrabold" style={[styles.value, { color: accent }]} testID={`${id}-value`}>
                    {tile.value}
                  </Text>
                  <Text style={[styles.label, { color: colors.textSecondary }]}>{tile.label}</Text>
                </View>
              );
            })}
          </View>
        </View>
      ))}
      <View style={styles.buttons}>
        {[
          {
            label: 'Refresh Data',
            icon: 'refresh' as IconName,
            onPress: props.onRefresh,
            testID: 'admin-refresh',
          },
          {
            label: 'Export Summary',
            icon: 'copy-outline' as IconName,
            onPress: props.onExport,
            testID: 'admin-export',
          },
        ].map((button) => (
          <Pressable
            key={button.label}
            onPress={button.onPress}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            testID={button.testID}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.primaryGhost, borderColor: colors.primary },
              pressed ? styles.pressed : null,
            ]}
          >
            <Ionicons name={button.icon} size={16} color={isDark ? BLUE[1] : BLUE[0]} />
            <Text weight="semibold" style={[styles.buttonLabel, { color: isDark ? BLUE[1] : BLUE[0] }]}>
              {button.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 14 },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  failedText: { fontSize: 13, flex: 1 },
  group: { gap: 8 },
  heading: { fontSize: 15 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexGrow: 1, flexBasis: 80, borderRadius: 14, borderWidth: 1, padding: 10, gap: 4 },
  iconBox: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 20 },
  label: { fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 11,
  },
  buttonLabel: { fontSize: 14 },
  pressed: { opacity: 0.8 },
});
