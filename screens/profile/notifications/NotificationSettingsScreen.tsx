/*
 * Draws the notification settings page: a banner, then titled cards of switch rows, then a note
 * about device settings. The static section table decides which switches exist and in what order,
 * while useNotificationSettings supplies their on/off values and takes the flips. The two meet
 * through the row key, so the screen holds no state of its own. A flip goes out through
 * handleToggle and comes back as changed settings on the next render.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Text } from '../../../components/Text';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { FontSize, Radius, Spacing } from '../../../theme';
import type { NotificationKey } from './notificationSettings';
import { LIGHT } from '../support/supportKit';
import { useNotificationSettings } from './useNotificationSettings';

export interface NotificationSettingsScreenProps {
  onBack: () => void;
}

/**
 * Taken from the icon component's own props, so a glyph name that the icon set lacks fails the
 * type check instead of drawing a missing icon.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The key does several jobs: it looks up the value in settings, names the setting to toggle, and
 * builds the React key and both test IDs. Renaming one therefore also changes the IDs that tests
 * search for. The color is for the glyph and the tint for the square behind it.
 */
interface SettingRow {
  key: NotificationKey;
  label: string;
  description: string;
  icon: IconName;
  color: string;
  tint: string;
}

/**
 * Array order is display order. Each of the seven notification keys appears here once, but the
 * type does not demand it: a key added to NotificationKey without a row here still compiles and
 * simply has no switch. Titles must stay unique because they serve as React keys for the sections.
 */
const SECTIONS: { title: string; rows: SettingRow[] }[] = [
  {
    title: 'LISTINGS',
    rows: [
      {
        key: 'new_listings',
        label: 'New Listings',
        description: 'Get notified when new properties match your preferences',
        icon: 'home-outline',
        color: LIGHT.primary,
        tint: LIGHT.primarySoft,
      },
      {
        key: 'price_drops',
        label: 'Price Drops',
        description: 'Alerts when rent decreases on saved properties',
        icon: 'trending-down-outline',
        color: LIGHT.successStrong,
        tint: LIGHT.successSoft,
      },
      {
        key: 'leaving_soon',
        label: 'Leaving Soon Alerts',
        description: 'Be first to know when tenants are moving out',
        icon: 'time-outline',
        color: LIGHT.warningStrong,
        tint: LIGHT.warningSoft,
      },
    ],
  },
  {
    title: 'REWARDS & ACTIVITY',
    rows: [
      {
        key: 'rewards_updates',
        label: 'Rewards Updates',
        description: 'Coin earnings, redemptions, and new offers',
        icon: 'gift-outline',
        color: LIGHT.violetStrong,
        tint: LIGHT.violetSoft,
      },
      {
        key: 'chat_messages',
        label: 'Chat Messages',
        description: 'Messages from landlords and tenants',
        icon: 'chatbubble-outline',
        color: LIGHT.cyanStrong,
        tint: LIGHT.cyanSoft,
      },
    ],
  },
  {
    title: 'GENERAL',
    rows: [
      {
        key: 'weekly_digest',
        label: 'Weekly Digest',
        description: 'Summary of top listings and trending areas',
        icon: 'newspaper-outline',
        color: LIGHT.textSecondary,
        tint: LIGHT.surfaceMuted,
      },
      {
        key: 'promotions',
        label: 'Promotions',
        description: 'Special offers, events, and partner deals',
        icon: 'megaphone-outline',
        color: LIGHT.pinkStrong,
        tint: LIGHT.pinkSoft,
      },
    ],
  },
];

// The screen keeps its own light look in every theme mode.
const PAGE = LIGHT.surfaceSubtle;
/**
 * These are module constants rather than values from a theme hook, so the static style sheet below
 * can use them as well as the header and icons.
 */
const TEXT = LIGHT.text;
const MUTED = LIGHT.textSecondary;
const BORDER = LIGHT.border;
// The web switch takes its "on" colours from props of its own (and draws teal without them); the
// phone ignores them and reads the thumb colour below.
const ON_COLOURS = { activeThumbColor: LIGHT.primary, activeTrackColor: LIGHT.primaryMuted } as object;

/**
 * Both values come from the hook, and settings must hold a boolean for every key in SECTIONS,
 * since each row reads its own entry directly. The toggle receives only the key, not the new
 * position, so the hook has to work that out from the settings it holds.
 */
export default function NotificationSettingsScreen({ onBack }: NotificationSettingsScreenProps) {
  const { settings, handleToggle } = useNotificationSettings();

  // Each Switch is controlled: it shows settings[row.key], so a flip stays visible only if the
  // hook's state changes. The thumb colour is chosen from the same value and turns with it. Rows
  // after the first get a top border, so a card of three rows has two dividers and none against
  // its own edge. ON_COLOURS is spread as a plain object because its props are not among those the
  // Switch type declares.
  return (
    <View style={styles.screen} testID="notification-settings-screen">
      <StatusBar style="dark" />
      <ScreenHeader
        title="Notifications"
        onBack={onBack}
        backTestID="notification-settings-back"
        align="centre"
        ground={LIGHT.card}
        ink={TEXT}
        edge={BORDER}
        edgeWidth={1}
        top={48}
        gap={0}
      />
      <ScrollView contentContainerStyle={styles.content} testID="notification-settings-scroll">
        <View style={styles.banner}>
          <View style={styles.bannerIcon}>
            <Ionicons name="notifications" size={22} color={LIGHT.primary} />
          </View>
          <View style={styles.bannerText}>
            <Text weight="bold" style={styles.bannerTitle}>
              Push Notifications
            </Text>
            <Text style={styles.muted}>Manage what alerts you receive</Text>
          </View>
          <View style={styles.active}>
            <View style={styles.dot} />
            <Text weight="bold" style={styles.activeText}>
              Active
            </Text>
          </View>
        </View>

        {SECTIONS.map((section) => (
          <View key={section.title}>
            <Text weight="bold" style={styles.sectionTitle} accessibilityRole="header">
              {section.title}
            </Text>
            <View style={styles.card}>
              {section.rows.map((row, index) => (
                <View
                  key={row.key}
                  style={[styles.row, index > 0 ? styles.divider : null]}
                  testID={`setting-row-${row.key}`}
                >
                  <View style={[styles.rowIcon, { backgroundColor: row.tint }]}>
                    <Ionicons name={row.icon} size={20} color={row.color} />
                  </View>
                  <View style={styles.rowText}>
                    <Text weight="semibold" style={styles.rowLabel}>
                      {row.label}
                    </Text>
                    <Text style={styles.muted} numberOfLines={2}>
                      {row.description}
                    </Text>
                  </View>
                  <Switch
                    value={settings[row.key]}
                    onValueChange={() => handleToggle(row.key)}
                    thumbColor={settings[row.key] ? LIGHT.primary : LIGHT.borderStrong}
                    trackColor={{ true: LIGHT.primaryMuted, false: LIGHT.border }}
                    {...ON_COLOURS}
                    accessibilityLabel={row.label}
                    testID={`setting-switch-${row.key}`}
                  />
                </View>
              ))}
            </View>
          </View>
        ))}

        <View style={styles.note}>
          <Ionicons name="information-circle-outline" size={18} color={MUTED} />
          <Text style={[styles.muted, styles.noteText]}>
            You can also manage notifications in your device settings. Some notifications are required for
            account security.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Round shapes use a radius of half their side, such as 44 with 22 for the banner icon and 8 with
 * 4 for the dot. The flex: 1 on the text blocks makes them take the width left over, which keeps
 * the switch or badge at the right edge and lets long descriptions wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: LIGHT.primarySoft,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
  },
  bannerIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: LIGHT.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: FontSize.md, color: TEXT },
  active: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: LIGHT.greenTint,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LIGHT.greenStrong },
  activeText: { fontSize: FontSize.xs, color: LIGHT.greenDeep },
  sectionTitle: {
    fontSize: FontSize.xs,
    letterSpacing: 1.2,
    color: MUTED,
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
  card: { backgroundColor: LIGHT.card, borderRadius: Radius.lg, borderWidth: 1, borderColor: BORDER },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.lg },
  divider: { borderTopWidth: 1, borderTopColor: BORDER },
  rowIcon: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowLabel: { fontSize: FontSize.md, color: TEXT },
  muted: { fontSize: FontSize.sm, color: MUTED },
  note: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xl, paddingHorizontal: Spacing.xs },
  noteText: { flex: 1 },
});
