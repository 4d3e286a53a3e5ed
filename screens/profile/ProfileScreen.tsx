/*
 * Draws the profile tab and picks one of three bodies: a spinner while data loads or the account
 * is being deleted, a failure notice with retry and logout when there is no profile, and otherwise
 * the full scrolling page. The summary hook supplies the data for the signed-in user id, while the
 * account hook takes signOut and hands back the deleting flag with the logout and delete handlers.
 * Navigation goes out through the props, which feed both the quick tiles and the menu sections.
 * Counts and recent activity carry their own status and reload, apart from the profile's.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AdBanner } from '../../components/AdBanner';
import { FailedState } from '../../components/EmptyState';
import { Pressable } from '../../components/Pressable';
import { useTabBarClearance } from '../../components/tabBarHeight';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { copyText } from '../../lib/clipboard';
import { useAuth } from '../../lib/signin';
import { Brand, FontSize, Hue, Radius, Shadows, Spacing, useThemeContext } from '../../theme';
import MyMatchesModal from '../flatmates/MyMatchesModal';
import { IdentityHeader, TrustCard } from './ProfileHeader';
import { nextThemeMode, THEME_BADGE, TRUST_AMBER } from './profileRules';
import { LogoutButton, MenuRow, profileMenu, QuickAction, SectionTitle } from './ProfileParts';
import { useAccountActions } from './useAccountActions';
import { useProfileSummary } from './useProfileSummary';

/**
 * The whole object is spread into profileMenu, so a callback added here reaches the menu builder
 * without further wiring. Edit, saved, listings and recently viewed are also wired directly to the
 * header or the quick tiles, so a change to one of those must suit both places.
 */
export interface ProfileScreenProps {
  onAdminPress: () => void;
  onEditProfile: () => void;
  onSavedProperties: () => void;
  onMyListings: () => void;
  onRecentlyViewed: () => void;
  onNotifications: () => void;
  onChatSupport: () => void;
  onHelpFAQ: () => void;
  onTermsPrivacy: () => void;
}

/**
 * Derived from the Ionicons component's own name prop, so a glyph name the icon set lacks fails
 * type checking instead of reaching the screen.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Read from the fixed palette rather than from the theme's colors, so the spinner keeps this shade
 * in light and dark mode alike.
 */
const BLUE = Hue.blue[600];

/**
 * Look of an activity row, keyed by the item's type. The colors match the quick tiles further
 * down: pink for saved, emerald for listings, blue for recent views, so a change here should be
 * carried over there. The string key lets a lookup compile for an unknown type too, which is why
 * the place that reads this table supplies a fallback.
 */
const ACTIVITY_ICON: Record<string, { icon: IconName; color: string; tint: string }> = {
  saved: { icon: 'bookmark', color: Hue.pink[500], tint: Hue.pink[50] },
  listed: { icon: 'home', color: Hue.emerald[500], tint: Hue.emerald[50] },
  visit: { icon: 'eye', color: Hue.blue[500], tint: Hue.blue[50] },
};

export default function ProfileScreen(props: ProfileScreenProps) {
  const { colors, isDark, mode, setMode } = useThemeContext();
  const { userId, signOut } = useAuth();
  // The tab bar floats over the tab; the content and the banner end above it.
  const dockHeight = useTabBarClearance();

  // Kept whole as well as unpacked: the reload functions and the separate statuses for counts and
  // activity are read from summary further down.
  const summary = useProfileSummary(userId);
  const { profile, loading, admin, counts, activity } = summary;
  // The hook receives signOut, so leaving the account goes through its handlers and not through a
  // direct call in this component. While deleting is true the spinner body replaces the page,
  // which also takes the logout and delete buttons off the screen.
  const { deleting, handleLogout, handleDeleteAccount } = useAccountActions(signOut);
  // The matches window is opened by local state, not by a navigation prop, so closing it returns
  // to the same page with its scroll position untouched.
  const [matchesOpen, setMatchesOpen] = useState(false);

  // Steps from the raw mode, not from the themeMode fallback below, so nextThemeMode has to cope
  // with whatever value the theme context holds.
  const cycleDarkMode = () => setMode(nextThemeMode(mode));

  // Copies first and announces afterwards: the alert appears only once copyText has reported
  // success, and a falsy result ends quietly with no message. With no referral code the box shows
  // NONE, and a tap returns before the clipboard is touched, so the word NONE is not copied.
  const handleCopyReferral = async () => {
    // The optional chaining is needed because this handler is created on each render, including
    // those where the profile is still absent.
    const code = profile?.referral_code;
    if (!code) return;
    if (!(await copyText(code))) return;
    showAlert('Copied!', 'Referral code copied to clipboard. Share it with friends to earn NX Coins!');
  };

  // A mode with no entry in THEME_BADGE is passed to the menu as 'system', so the builder receives
  // a key that has a badge. This affects just the menu; the mode held by the theme context stays
  // as it is.
  const themeMode = mode in THEME_BADGE ? mode : 'system';

  // The props are spread first, so the two handlers made here win if a prop of the same name is
  // ever added. The sections are rebuilt on each render from the current counts, admin value and
  // theme mode, which keeps the menu in step with them, though the result is drawn just in the
  // loaded body.
  const sections = profileMenu(
    { ...props, onMatches: () => setMatchesOpen(true), onCycleTheme: cycleDarkMode },
    counts,
    admin,
    themeMode,
  );

  // The order of the tests matters. Loading or deleting comes first, so a missing profile is not
  // reported as a failure while it is still being fetched, and past the second test the profile is
  // known to be non-null. The activity card likewise checks for failure before emptiness; the
  // other way round, a failed read with an empty list would claim there is no activity yet. The ad
  // banner and the matches window sit outside the choice, so they stay mounted while the body
  // changes.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background, paddingBottom: dockHeight }]}
      testID="profile-screen"
    >
      <StatusBar style="light" />
      {loading || deleting ? (
        <View style={styles.busy} testID="profile-busy">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={BLUE} />
          {deleting ? (
            <Text weight="medium" style={[styles.busyText, { color: colors.textSecondary }]}>
              Deleting your account...
            </Text>
          ) : null}
        </View>
      ) : !profile ? (
        <View style={[styles.busy, styles.failed]}>
          <FailedState
            title="Couldn't load your profile"
            onRetry={() => void summary.reload()}
            testID="profile-failed"
          />
          {/* Signing out needs no profile: the way out stays while the profile cannot be read. */}
          <LogoutButton onPress={handleLogout} colors={colors} isDark={isDark} />
        </View>
      ) : (
        <ScrollView style={styles.screen} contentContainerStyle={styles.scroll} testID="profile-scroll">
          <IdentityHeader
            profile={profile}
            counts={counts}
            countsStatus={summary.countsStatus}
            onEditProfile={props.onEditProfile}
            onSavedProperties={props.onSavedProperties}
            onRetryCounts={() => void summary.reloadCounts()}
          />

          <View style={[styles.body, { backgroundColor: colors.background }]}>
            <TrustCard profile={profile} colors={colors} isDark={isDark} />

            <View style={styles.quickRow}>
              <QuickAction
                caption="Recent"
                icon="time"
                color={Hue.blue[500]}
                tint={Hue.blue[50]}
                onPress={props.onRecentlyViewed}
                colors={colors}
                isDark={isDark}
              />
              <QuickAction
                caption="Saved"
                icon="bookmark"
                color={Hue.pink[500]}
                tint={Hue.pink[50]}
                onPress={props.onSavedProperties}
                colors={colors}
                isDark={isDark}
              />
              <QuickAction
                caption="Listings"
                icon="home"
                color={Hue.emerald[500]}
                tint={Hue.emerald[50]}
                onPress={props.onMyListings}
                colors={colors}
                isDark={isDark}
              />
              <QuickAction
                caption="Coupons"
                icon="ticket"
                color={TRUST_AMBER}
                tint={Hue.amber[50]}
                onPress={() => showAlert('Coming Soon', 'Coupons and vouchers will be available soon!')}
                colors={colors}
                isDark={isDark}
              />
            </View>

            <LinearGradient
              colors={[Hue.violet[600], Hue.violet[700]]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.referral}
            >
              <Text weight="extrabold" style={styles.referralTitle}>
                Invite & Earn 🎁
              </Text>
              <Text style={styles.referralText}>
                Get 50 coins for every friend who joins using your code!
              </Text>
              <Pressable
                onPress={() => void handleCopyReferral()}
                style={styles.codeBox}
                accessibilityRole="button"
                accessibilityLabel={`${profile.referral_code || 'NONE'}, copy referral code`}
                testID="referral-code-box"
              >
                <Text weight="extrabold" style={styles.code} testID="referral-code">
                  {profile.referral_code || 'NONE'}
                </Text>
                <Ionicons name="copy-outline" size={18} color={Hue.violet[700]} />
              </Pressable>
            </LinearGradient>

            <SectionTitle title="Recent Activity" colors={colors} />
            <View
              style={[styles.card, Shadows.xs, { backgroundColor: colors.card }]}
              testID="profile-activity"
            >
              {summary.activityStatus === 'failed' ? (
                <FailedState
                  title="Couldn't load your recent activity"
                  onRetry={() => void summary.reloadActivity()}
                  testID="profile-activity-failed"
                  style={styles.activityFailed}
                />
              ) : activity.length === 0 ? (
                <Text style={[styles.empty, { color: colors.textSecondary }]}>
                  No recent activity yet. Start exploring!
                </Text>
              ) : (
                activity.map((item) => {
                  // A type missing from the table falls back to the visit look, so an item typed
                  // 'shared', for example, gets the blue eye instead of crashing on look.tint.
                  const look = ACTIVITY_ICON[item.type] ?? ACTIVITY_ICON.visit;
                  // The item id serves as list key and as part of the test id, so ids must be
                  // unique within the list. The date is formatted with the device's locale and
                  // time zone: a created_at of 2026-05-02T00:00:00Z reads as 1 May on a phone set
                  // to New York.
                  return (
                    <View key={item.id} style={styles.activityRow} testID={`activity-${item.id}`}>
                      <View style={[styles.activityIcon, { backgroundColor: look.tint }]}>
                        <Ionicons name={look.icon} size={16} color={look.color} />
                      </View>
                      <View style={styles.activityText}>
                        <Text weight="medium" style={{ color: colors.text }} numberOfLines={2}>
                          {item.title}
                        </Text>
                        <Text style={[styles.activityDate, { color: colors.textSecondary }]}>
                          {new Date(item.created_at).toLocaleDateString()}
                        </Text>
                      </View>
                    </View>
                  );
                })
              )}
            </View>

            {sections.map((section) => (
              <View key={section.title}>
                <SectionTitle title={section.title} colors={colors} />
                <View style={[styles.card, styles.menuCard, Shadows.xs, { backgroundColor: colors.card }]}>
                  {section.entries.map((entry, index) => (
                    <MenuRow
                      key={entry.key}
                      entry={entry}
                      divider={index > 0}
                      colors={colors}
                      isDark={isDark}
                    />
                  ))}
                </View>
              </View>
            ))}

            <LogoutButton onPress={handleLogout} colors={colors} isDark={isDark} />

            <Pressable
              onPress={handleDeleteAccount}
              style={styles.deleteButton}
              accessibilityRole="button"
              accessibilityLabel="Delete Account"
              testID="profile-delete-account"
            >
              <Ionicons name="trash-outline" size={14} color={colors.textSecondary} />
              <Text weight="medium" style={[styles.deleteText, { color: colors.textSecondary }]}>
                Delete Account
              </Text>
            </Pressable>

            <Text style={[styles.footer, { color: colors.textSecondary }]} testID="profile-footer">
              Nestorvia v1.0.0 • Made with ❤️ in India
            </Text>
          </View>
        </ScrollView>
      )}
      <AdBanner />
      <MyMatchesModal visible={matchesOpen} onClose={() => setMatchesOpen(false)} />
    </View>
  );
}

/**
 * Some entries work only in combination, with the later one in the style array winning: failed
 * replaces the centering of busy with stretch, and menuCard removes the padding of card so that
 * menu rows run from edge to edge. The negative top margin of body pulls the sheet 24 units up
 * over the identity header, which makes its rounded corners show against it. The activity icon's
 * radius of 16 is half its side of 32, giving a circle; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  busyText: { fontSize: FontSize.md },
  failed: { alignItems: 'stretch', padding: Spacing.lg },
  scroll: { paddingBottom: Spacing.xxxl },
  body: {
    marginTop: -24,
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
  },
  card: { borderRadius: Radius.lg, padding: Spacing.lg },
  quickRow: { flexDirection: 'row', marginTop: Spacing.lg },
  referral: { borderRadius: Radius.lg, padding: Spacing.lg, marginTop: Spacing.lg },
  referralTitle: { color: Brand.white, fontSize: FontSize.lg },
  referralText: { color: Brand.white, fontSize: FontSize.sm, marginTop: Spacing.xs },
  codeBox: {
    marginTop: Spacing.md,
    backgroundColor: Brand.white,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  code: { color: Hue.violet[700], fontSize: FontSize.lg, letterSpacing: 3 },
  empty: { fontSize: FontSize.sm, textAlign: 'center' },
  activityFailed: { paddingVertical: Spacing.sm },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  activityIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  activityText: { flex: 1 },
  activityDate: { fontSize: FontSize.xs, marginTop: 2 },
  menuCard: { paddingVertical: 0, paddingHorizontal: 0 },
  deleteButton: {
    marginTop: Spacing.md,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: Spacing.sm,
  },
  deleteText: { fontSize: FontSize.sm },
  footer: { fontSize: FontSize.xs, textAlign: 'center', marginTop: Spacing.md },
});
