/*
 * Lays out the admin's key figures as coloured tiles in three groups, with a refresh and an export
 * button beneath. The numbers arrive as props and are turned into display strings in a table built
 * on each render, which the markup then walks, so adding a tile means adding an entry there. Two
 * props steer what happens on a failed read: one replaces the tiles with a failure card, the other
 * keeps them and adds a notice above. Nothing is fetched or stored here; reloading and exporting
 * are left to the caller's callbacks.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { FailedState } from '../../components/EmptyState';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { useTheme } from '../../theme';
import { ADMIN_COLORS, CONSOLE } from './adminColors';

export interface DashboardKPIsProps {
  totalCoins: number;
  /** Coins users spent, from the ledger. */
  redeemedCoins: number;
  allListings: number;
  allActive: number;
  pendingListings: number;
  userCount: number;
  verifiedUserCount: number;
  /**
   * Shown with a plus sign in front: 3 becomes "+3" and 0 becomes "+0".
   */
  newTodayCount: number;
  /** Distinct users who signed in over the last 24 hours. */
  dauCount: number;
  /**
   * Where the figures' read stands: while it is under way the tiles show 0, as on a first
   * paint; once it has failed with nothing read the tiles give way to the failed state.
   */
  status?: LoadStatus;
  /** The latest read of the figures failed; tiles read before it stay shown. */
  failed?: boolean;
  /** Reads the figures again, from the failed state. */
  onRetry?: () => void;
  /**
   * Behind the Refresh Data button, which is drawn in every state. onRetry is separate and appears
   * just with a failure message.
   */
  onRefresh: () => void;
  onExport: () => void;
}

type IconName = keyof typeof Ionicons.glyphMap;

/** A tile's accent: a text role, readable on the theme's card in either mode. */
type Accent = 'successText' | 'warningText' | 'primaryText' | 'violetText' | 'dangerText';

interface Tile {
  label: string;
  /**
   * Ready for display, so a prefix such as ₹ or + is part of the string and the markup adds
   * nothing.
   */
  value: string;
  icon: IconName;
  /**
   * Used as a key into two palettes, the theme's colours for icon and number and CONSOLE for the
   * tint behind the icon, so an accent must exist in both.
   */
  accent: Accent;
}

/**
 * Short names for the accent roles, so the tile table reads by colour. They hold keys, not colour
 * values: the shade is looked up in the theme at render time. BLUE and RED also colour the buttons
 * and the failure notice.
 */
const GREEN: Accent = 'successText';
const AMBER: Accent = 'warningText';
const BLUE: Accent = 'primaryText';
const VIOLET: Accent = 'violetText';
const RED: Accent = 'dangerText';

export function DashboardKPIs(props: DashboardKPIsProps) {
  const { colors } = useTheme();
  // A caller that passes neither status nor failed gets the plain tiles. The two differ in weight:
  // status 'failed' means there are no figures to show, while failed on its own means that the
  // latest read went wrong and the earlier figures still stand.
  const { status = 'ready', failed = false, onRetry } = props;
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

  // Three cases share this layout. With status 'failed' the group list is swapped for an empty
  // one, so no tiles are drawn, and the failure card appears if onRetry is given. With another
  // status and failed set, a notice sits above the tiles, with its retry button again depending on
  // onRetry. Otherwise the tiles stand alone. The first two conditions exclude each other, which
  // is why both messages can use the testID admin-kpis-failed. The refresh and export buttons
  // follow in all three.
  return (
    <View style={styles.panel} testID="admin-kpis">
      {status === 'failed' && onRetry ? (
        <FailedState
          title="Could not load the figures."
          onRetry={onRetry}
          testID="admin-kpis-failed"
          style={[styles.failedCard, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
        />
      ) : null}
      {status !== 'failed' && failed ? (
        <View
          style={[styles.failed, { backgroundColor: colors.card, borderColor: colors.error }]}
          testID="admin-kpis-failed"
        >
          <Ionicons name="alert-circle" size={16} color={colors[RED]} />
          <Text style={[styles.failedText, { color: colors.text }]}>The figures could not be loaded.</Text>
          {onRetry ? (
            <Pressable
              onPress={onRetry}
              accessibilityRole="button"
              accessibilityLabel="Try again"
              style={styles.failedRetry}
              testID="admin-kpis-failed-retry"
            >
              <Text weight="semibold" style={{ color: colors[BLUE] }}>
                Try again
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {(status === 'failed' ? [] : groups).map((group) => (
        <View key={group.key} style={styles.group}>
          {/* On the console's own light ground, whatever the theme: its text colour, not the theme's. */}
          <Text weight="bold" style={[styles.heading, { color: ADMIN_COLORS.text }]} role="heading">
            {group.heading}
          </Text>
          <View style={styles.tiles}>
            {group.tiles.map((tile) => {
              // The number and icon take the theme's shade, while the tint box adds 22 to the
              // CONSOLE shade as a hex alpha byte: 0x22 = 34 of 255, about 13% opacity. That
              // suffix needs a colour written as six hex digits.
              const accent = colors[tile.accent];
              // The group key is needed because 'Total' occurs under both listings and users,
              // giving kpi-listings-Total and kpi-users-Total. Labels go in unchanged, spaces
              // included, as in kpi-users-New Today, so rewording a label also changes its testID.
              // Within a group the label is the React key and must stay unique.
              const id = `kpi-${group.key}-${tile.label}`;
              return (
                <View
                  key={tile.label}
                  style={[styles.tile, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
                  testID={id}
                >
                  {/* The tint is the light shade's in either mode, as the tile was first drawn. */}
                  <View style={[styles.iconBox, { backgroundColor: `${CONSOLE[tile.accent]}22` }]}>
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
            <Ionicons name={button.icon} size={16} color={colors[BLUE]} />
            <Text weight="semibold" style={[styles.buttonLabel, { color: colors[BLUE] }]}>
              {button.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Tiles start from a basis of 80, grow to fill their row and wrap when the width runs out, so the
 * group of four may break onto a second line on a narrow screen. failedRetry is at least 44 by 44
 * to give its short text a comfortable touch area.
 */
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
  failedRetry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  failedCard: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 16 },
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
