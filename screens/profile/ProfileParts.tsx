/*
 * Holds the building blocks of the profile tab: the menu's data and the small components that draw
 * tiles, chips, shortcuts, section titles, rows and the logout button. profileMenu turns handlers,
 * counts, the admin flag and the theme mode into sections of MenuEntry objects, and MenuRow draws
 * one such entry. Nothing here keeps state or reads the theme by itself; palette and dark flag
 * come in as props. Light pages use fixed pale tints behind icons, while dark pages swap them for
 * a translucent or elevated ground.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { Brand, FontSize, Hue, Radius, Spacing, type Palette, type ThemeMode } from '../../theme';
import { darkTint, THEME_BADGE, THEME_ICON, TRUST_GREEN } from './profileRules';

/**
 * Taken from the Ionicons component's own props, so a misspelt glyph name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

const BLUE = Hue.blue[600];

export interface MenuEntry {
  /**
   * Becomes part of the row's test IDs: 'my-listings' gives profile-menu-my-listings, with -icon
   * and -badge variants. Renaming a key breaks tests that look for it.
   */
  key: string;
  label: string;
  icon: IconName;
  /**
   * Ground behind the icon on a light page only; MenuRow uses the palette's elevated surface on a
   * dark one.
   */
  tint: string;
  /**
   * Colour of the icon itself, the same in both themes.
   */
  color: string;
  onPress: () => void;
  /**
   * When set, it takes the place of the chevron at the row's right end.
   */
  badge?: string;
}

/**
 * Zero gives undefined, so the row shows its chevron instead of a "0" badge; 3 gives "3".
 */
const countBadge = (n: number) => (n > 0 ? String(n) : undefined);

export interface ProfileMenuLinks {
  onEditProfile: () => void;
  onMyListings: () => void;
  onMatches: () => void;
  onRecentlyViewed: () => void;
  /**
   * Required from every caller, but attached to an entry only when profileMenu is told the user is
   * an admin.
   */
  onAdminPress: () => void;
  /**
   * The row shows the current mode as its icon and badge, so the menu must be rebuilt with the new
   * mode after this runs.
   */
  onCycleTheme: () => void;
  onNotifications: () => void;
  onChatSupport: () => void;
  onHelpFAQ: () => void;
  onTermsPrivacy: () => void;
}

/** The tab's three menu sections; the admin entry only for staff. */
export function profileMenu(
  links: ProfileMenuLinks,
  counts: { listings: number; matches: number },
  admin: boolean,
  themeMode: ThemeMode,
): { title: string; entries: MenuEntry[] }[] {
  // Array order is display order. The admin entry is spread in at the head of the App section,
  // which has three entries for staff and two for others. Its icon needs "as const" because the
  // literal inside the conditional spread would otherwise widen to string and no longer fit
  // IconName. Hiding the entry affects the menu alone and is no access check.
  return [
    {
      title: 'Account',
      entries: [
        {
          key: 'edit-profile',
          label: 'Edit Profile',
          icon: 'person-outline',
          tint: Hue.blue[50],
          color: Hue.blue[600],
          onPress: links.onEditProfile,
        },
        {
          key: 'my-listings',
          label: 'My Listings',
          icon: 'home-outline',
          tint: Hue.emerald[50],
          color: Hue.emerald[600],
          onPress: links.onMyListings,
          badge: countBadge(counts.listings),
        },
        {
          key: 'flatmate-matches',
          label: 'Flatmate Matches',
          icon: 'heart-outline',
          tint: Hue.pink[50],
          color: Hue.pink[600],
          onPress: links.onMatches,
          badge: countBadge(counts.matches),
        },
        {
          key: 'recently-viewed',
          label: 'Recently Viewed',
          icon: 'time-outline',
          tint: Hue.amber[50],
          color: Hue.amber[600],
          onPress: links.onRecentlyViewed,
        },
      ],
    },
    {
      title: 'App',
      entries: [
        ...(admin
          ? [
              {
                key: 'admin-panel',
                label: 'Admin Panel',
                icon: 'shield-checkmark-outline' as const,
                tint: Hue.red[50],
                color: Hue.red[600],
                onPress: links.onAdminPress,
              },
            ]
          : []),
        {
          key: 'dark-mode',
          label: 'Dark Mode',
          icon: THEME_ICON[themeMode],
          tint: Hue.violet[50],
          color: Hue.violet[600],
          onPress: links.onCycleTheme,
          badge: THEME_BADGE[themeMode],
        },
        {
          key: 'notifications',
          label: 'Notifications',
          icon: 'notifications-outline',
          tint: Hue.orange[50],
          color: Hue.orange[600],
          onPress: links.onNotifications,
        },
      ],
    },
    {
      title: 'Support',
      entries: [
        {
          key: 'chat-support',
          label: 'Chat Support',
          icon: 'chatbubbles-outline',
          tint: Hue.blue[50],
          color: Hue.blue[600],
          onPress: links.onChatSupport,
        },
        {
          key: 'help-faq',
          label: 'Help & FAQ',
          icon: 'help-circle-outline',
          tint: Hue.emerald[50],
          color: Hue.emerald[600],
          onPress: links.onHelpFAQ,
        },
        {
          key: 'terms-privacy',
          label: 'Terms & Privacy',
          icon: 'document-text-outline',
          tint: Hue.slate[100],
          color: Hue.slate[600],
          onPress: links.onTermsPrivacy,
        },
      ],
    },
  ];
}

/**
 * Shows one figure above its label, as a button when a handler is given and as a plain view
 * otherwise. The text is white in both themes, so the tile needs a dark or coloured ground behind
 * it.
 */
export function StatTile({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: number;
  onPress?: () => void;
  testID: string;
}) {
  // Built once and placed in either wrapper, so both variants look alike and share the "-value"
  // test ID.
  const body = (
    <>
      <Text weight="extrabold" style={styles.statValue} testID={`${testID}-value`}>
        {String(value)}
      </Text>
      <Text weight="medium" style={styles.statLabel}>
        {label}
      </Text>
    </>
  );
  // Without a handler the tile has no button role, so a screen reader does not announce an action
  // that isn't there.
  if (!onPress)
    return (
      <View style={styles.stat} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable onPress={onPress} style={styles.stat} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * Draws the same tick whether or not the fact is met; only the icon's colour and the test ID
 * differ. Several chips in one state share a test ID, so tests have to count them or match on the
 * label.
 */
export function TrustChip({ label, met, colors }: { label: string; met: boolean; colors: Palette }) {
  return (
    <View
      style={[styles.chip, { backgroundColor: colors.background }]}
      testID={`trust-chip-${met ? 'met' : 'unmet'}`}
    >
      <Ionicons name="checkmark-circle" size={14} color={met ? TRUST_GREEN : colors.textFaint} />
      <Text weight="medium" style={[styles.chipText, { color: colors.textSecondary }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Draws a round icon button with a caption beneath it. The caption doubles as the accessibility
 * label and, in lower case, as the source of the test IDs: "Saved" would give quick-saved and
 * quick-saved-disc. Spaces are kept, and changing the wording changes the IDs.
 */
export function QuickAction({
  caption,
  icon,
  color,
  tint,
  onPress,
  colors,
  isDark,
}: {
  caption: string;
  icon: IconName;
  /**
   * Paints the icon in both themes and, through darkTint, also the disc on a dark page.
   */
  color: string;
  /** The disc's tint on a light page; on a dark one the colour itself shows through. */
  tint: string;
  onPress: () => void;
  colors: Palette;
  isDark: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.quick}
      accessibilityRole="button"
      accessibilityLabel={caption}
      testID={`quick-${caption.toLowerCase()}`}
    >
      <View
        style={[styles.quickIcon, { backgroundColor: isDark ? darkTint(color) : tint }]}
        testID={`quick-${caption.toLowerCase()}-disc`}
      >
        <Ionicons name={icon} size={24} color={color} />
      </View>
      <Text weight="semibold" style={[styles.quickCaption, { color: colors.text }]}>
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * Text and icon colour for the light page; the dark page takes its red from the palette.
 */
const LOGOUT_RED = Hue.red[700];

/** Signs out at once; a light red ground on a light page, a translucent red one on a dark page. */
export function LogoutButton({
  onPress,
  colors,
  isDark,
}: {
  onPress: () => void;
  colors: Palette;
  isDark: boolean;
}) {
  // One value colours both icon and label, so they cannot drift apart. The ground is chosen
  // separately below by the same isDark flag, and the two choices belong together for contrast.
  const red = isDark ? colors.dangerText : LOGOUT_RED;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.logout, { backgroundColor: isDark ? darkTint(colors.danger) : Hue.red[50] }]}
      accessibilityRole="button"
      accessibilityLabel="Logout"
      testID="profile-logout"
    >
      <Ionicons name="log-out-outline" size={20} color={red} />
      <Text weight="bold" style={[styles.logoutText, { color: red }]}>
        Logout
      </Text>
    </Pressable>
  );
}

/**
 * Shows a section heading in capitals. The string itself is upper-cased, so tests that search by
 * text must look for "ACCOUNT" rather than "Account".
 */
export function SectionTitle({ title, colors }: { title: string; colors: Palette }) {
  return (
    <Text
      weight="bold"
      style={[styles.sectionTitle, { color: colors.textSecondary }]}
      accessibilityRole="header"
    >
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * Draws one MenuEntry as a pressable row: icon disc, label, then either a badge or a chevron. An
 * empty badge string counts as none.
 */
export function MenuRow({
  entry,
  divider,
  colors,
  isDark,
}: {
  entry: MenuEntry;
  /**
   * Draws a line along the row's top edge, so passing false for a section's first row leaves lines
   * only between rows.
   */
  divider: boolean;
  colors: Palette;
  isDark: boolean;
}) {
  return (
    <Pressable
      onPress={entry.onPress}
      style={[styles.menuRow, divider ? { borderTopWidth: 1, borderTopColor: colors.divider } : null]}
      accessibilityRole="button"
      testID={`profile-menu-${entry.key}`}
    >
      <View style={[styles.menuIcon, { backgroundColor: isDark ? colors.surfaceElevated : entry.tint }]}>
        <Ionicons name={entry.icon} size={20} color={entry.color} testID={`profile-menu-${entry.key}-icon`} />
      </View>
      <Text weight="semibold" style={[styles.menuLabel, { color: colors.text }]}>
        {entry.label}
      </Text>
      {entry.badge ? (
        <View style={styles.badge}>
          <Text weight="bold" style={styles.badgeText} testID={`profile-menu-${entry.key}-badge`}>
            {entry.badge}
          </Text>
        </View>
      ) : (
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      )}
    </Pressable>
  );
}

/**
 * The flex of 1 on stat and quick shares a row equally among its tiles or shortcuts, and on
 * menuLabel it pushes the badge or chevron to the right edge. Colours that depend on the theme are
 * left out and added inline by the components, because this sheet is created once, when the module
 * loads.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: Brand.white, fontSize: FontSize.xl },
  statLabel: { color: Brand.white, fontSize: FontSize.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  chipText: { fontSize: FontSize.xs },
  quick: { flex: 1, alignItems: 'center', gap: Spacing.xs },
  quickIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  quickCaption: { fontSize: FontSize.xs },
  sectionTitle: {
    fontSize: FontSize.xs,
    letterSpacing: 1.2,
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  menuIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuLabel: { flex: 1, fontSize: FontSize.md },
  logout: {
    marginTop: Spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.lg,
  },
  logoutText: { fontSize: FontSize.md },
  badge: {
    backgroundColor: BLUE,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { color: Brand.white, fontSize: FontSize.xs },
});
