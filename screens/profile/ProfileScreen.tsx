import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { AdBanner } from '../../components/AdBanner';
import { Pressable } from '../../components/Pressable';
import { useTabBarClearance } from '../../components/tabBarHeight';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { copyText } from '../../lib/clipboard';
import { useAuth } from '../../lib/signin';
import { Brand, FontSize, Hue, Radius, Shadows, Spacing, useThemeContext } from '../../theme';
import MyMatchesModal from '../flatmates/MyMatchesModal';
import {
  avatarInitial,
  maskPhone,
  nextThemeMode,
  placeLine,
  THEME_BADGE,
  trustColor,
  trustScore,
  TRUST_AMBER,
  TRUST_GREEN,
} from './profileRules';
import { MenuRow, profileMenu, QuickAction, SectionTitle, StatTile, TrustChip } from './ProfileParts';
import { useAccountActions } from './useAccountActions';
import { useProfileSummary } from './useProfileSummary';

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

type IconName = ComponentProps<typeof Ionicons>['name'];

const BLUE = Hue.blue[600];
const LOGOUT_RED = Hue.red[700];

/** The score's digits need more contrast on a light card than the bar's fill does. */
function trustTextColor(score: number, isDark: boolean): string {
  if (isDark) return trustColor(score);
  return trustColor(score) === TRUST_GREEN ? Hue.emerald[700] : Hue.amber[700];
}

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

  const summary = useProfileSummary(userId);
  const { profile, loading, admin, counts, activity } = summary;
  const { deleting, handleLogout, handleDeleteAccount } = useAccountActions(signOut);
  const [matchesOpen, setMatchesOpen] = useState(false);

  const cycleDarkMode = () => setMode(nextThemeMode(mode));

  const handleCopyReferral = async () => {
    const code = profile?.referral_code;
    if (!code) return;
    if (!(await copyText(code))) return;
    showAlert('Copied!', 'Referral code copied to clipboard. Share it with friends to earn NX Coins!');
  };

  const score = trustScore(profile);
  const scoreColor = trustColor(score);
  const themeMode = mode in THEME_BADGE ? mode : 'system';

  const sections = profileMenu(
    { ...props, onMatches: () => setMatchesOpen(true), onCycleTheme: cycleDarkMode },
    counts,
    admin,
    themeMode,
  );

  const place = placeLine(profile?.college, profile?.city);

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
      ) : (
        <ScrollView style={styles.screen} contentContainerStyle={styles.scroll} testID="profile-scroll">
          <LinearGradient
            colors={[BLUE, Hue.blue[700]]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.header}
          >
            <View style={styles.avatarRing}>
              {profile?.avatar_url ? (
                <Image
                  source={{ uri: profile.avatar_url }}
                  style={styles.avatar}
                  resizeMode="cover"
                  testID="profile-avatar-image"
                  accessibilityLabel="Profile photo"
                />
              ) : (
                <View style={[styles.avatar, styles.avatarFallback]}>
                  <Text weight="extrabold" style={styles.avatarInitial} testID="profile-avatar-initial">
                    {avatarInitial(profile?.full_name)}
                  </Text>
                </View>
              )}
              <Pressable
                onPress={props.onEditProfile}
                style={styles.editBadge}
                accessibilityRole="button"
                accessibilityLabel="Edit profile photo"
                testID="profile-avatar-edit"
              >
                <Ionicons name="pencil" size={14} color={Brand.white} />
              </Pressable>
            </View>
            <Text weight="extrabold" style={styles.name} testID="profile-name">
              {profile?.full_name || 'Guest User'}
            </Text>
            <Text weight="medium" style={styles.headerLine} testID="profile-phone">
              {maskPhone(profile?.phone)}
            </Text>
            {place ? (
              <Text style={styles.headerLine} testID="profile-place">
                {place}
              </Text>
            ) : null}
            {summary.status === 'failed' ? (
              <View style={styles.statsFailed} testID="profile-stats-failed">
                <Text weight="medium" style={styles.headerLine}>
                  {"Couldn't load your figures."}
                </Text>
                <Pressable
                  onPress={() => void summary.reload()}
                  style={styles.retry}
                  accessibilityRole="button"
                  testID="profile-stats-retry"
                >
                  <Text weight="bold" style={styles.retryText}>
                    Retry
                  </Text>
                </Pressable>
              </View>
            ) : (
              <View style={styles.stats}>
                <StatTile
                  label="Saved"
                  value={counts.saved}
                  onPress={props.onSavedProperties}
                  testID="profile-stat-saved"
                />
                <StatTile label="Visits" value={counts.visits} testID="profile-stat-visits" />
                <StatTile label="Reviews" value={counts.reviews} testID="profile-stat-reviews" />
                <StatTile label="Coins" value={profile?.reward_coins || 0} testID="profile-stat-coins" />
              </View>
            )}
          </LinearGradient>

          <View style={[styles.body, { backgroundColor: colors.background }]}>
            <View style={[styles.card, Shadows.sm, { backgroundColor: colors.card }]} testID="trust-card">
              <View style={styles.trustRow}>
                <View style={styles.trustTitle}>
                  <Ionicons name="shield-checkmark" size={20} color={scoreColor} />
                  <Text weight="bold" style={[styles.cardTitle, { color: colors.text }]}>
                    Trust Score
                  </Text>
                </View>
                <Text
                  weight="extrabold"
                  style={[styles.trustValue, { color: trustTextColor(score, isDark) }]}
                  testID="trust-score"
                >
                  {score}/100
                </Text>
              </View>
              <View style={[styles.track, { backgroundColor: colors.border }]}>
                <View
                  style={[styles.fill, { width: `${score}%`, backgroundColor: scoreColor }]}
                  testID="trust-bar"
                />
              </View>
              <Text style={[styles.caption, { color: colors.textSecondary }]}>Based on:</Text>
              <View style={styles.chips}>
                <TrustChip label="Verified Phone" met={!!profile?.phone} colors={colors} />
                <TrustChip label="Complete Profile" met={!!profile?.full_name} colors={colors} />
                <TrustChip label="ID Verification" met={profile?.is_verified === true} colors={colors} />
              </View>
            </View>

            <View style={styles.quickRow}>
              <QuickAction
                caption="Recent"
                icon="time"
                color={Hue.blue[500]}
                tint={Hue.blue[50]}
                onPress={props.onRecentlyViewed}
                colors={colors}
              />
              <QuickAction
                caption="Saved"
                icon="bookmark"
                color={Hue.pink[500]}
                tint={Hue.pink[50]}
                onPress={props.onSavedProperties}
                colors={colors}
              />
              <QuickAction
                caption="Listings"
                icon="home"
                color={Hue.emerald[500]}
                tint={Hue.emerald[50]}
                onPress={props.onMyListings}
                colors={colors}
              />
              <QuickAction
                caption="Coupons"
                icon="ticket"
                color={TRUST_AMBER}
                tint={Hue.amber[50]}
                onPress={() => showAlert('Coming Soon', 'Coupons and vouchers will be available soon!')}
                colors={colors}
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
                accessibilityLabel={`${profile?.referral_code || 'NONE'}, copy referral code`}
                testID="referral-code-box"
              >
                <Text weight="extrabold" style={styles.code} testID="referral-code">
                  {profile?.referral_code || 'NONE'}
                </Text>
                <Ionicons name="copy-outline" size={18} color={Hue.violet[700]} />
              </Pressable>
            </LinearGradient>

            <SectionTitle title="Recent Activity" colors={colors} />
            <View
              style={[styles.card, Shadows.xs, { backgroundColor: colors.card }]}
              testID="profile-activity"
            >
              {activity.length === 0 ? (
                <Text style={[styles.empty, { color: colors.textSecondary }]}>
                  No recent activity yet. Start exploring!
                </Text>
              ) : (
                activity.map((item) => {
                  const look = ACTIVITY_ICON[item.type] ?? ACTIVITY_ICON.visit;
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

            <Pressable
              onPress={handleLogout}
              style={styles.logout}
              accessibilityRole="button"
              accessibilityLabel="Logout"
              testID="profile-logout"
            >
              <Ionicons name="log-out-outline" size={20} color={LOGOUT_RED} />
              <Text weight="bold" style={styles.logoutText}>
                Logout
              </Text>
            </Pressable>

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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  busyText: { fontSize: FontSize.md },
  scroll: { paddingBottom: Spacing.xxxl },
  header: { alignItems: 'center', paddingTop: 56, paddingBottom: 48, paddingHorizontal: Spacing.xl },
  avatarRing: {
    width: 104,
    height: 104,
    borderRadius: 52,
    padding: 4,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  avatarFallback: { backgroundColor: Hue.blue[800], alignItems: 'center', justifyContent: 'center' },
  avatarInitial: { color: Brand.white, fontSize: 40 },
  editBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Hue.blue[800],
    borderWidth: 2,
    borderColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: Brand.white, fontSize: FontSize.xxl, marginTop: Spacing.md, textAlign: 'center' },
  headerLine: { color: Brand.white, fontSize: FontSize.sm, marginTop: 2, textAlign: 'center' },
  stats: {
    flexDirection: 'row',
    marginTop: Spacing.lg,
    alignSelf: 'stretch',
    backgroundColor: 'rgba(15,23,42,0.2)',
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
  },
  statsFailed: { marginTop: Spacing.lg, alignItems: 'center', gap: Spacing.sm },
  retry: {
    borderWidth: 1.5,
    borderColor: Brand.white,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 6,
  },
  retryText: { color: Brand.white, fontSize: FontSize.sm },
  body: {
    marginTop: -24,
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
  },
  card: { borderRadius: Radius.lg, padding: Spacing.lg },
  cardTitle: { fontSize: FontSize.md },
  trustRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  trustTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  trustValue: { fontSize: FontSize.lg },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: Spacing.md },
  fill: { height: 6, borderRadius: 3 },
  caption: { fontSize: FontSize.xs, marginTop: Spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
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
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  activityIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  activityText: { flex: 1 },
  activityDate: { fontSize: FontSize.xs, marginTop: 2 },
  menuCard: { paddingVertical: 0, paddingHorizontal: 0 },
  logout: {
    marginTop: Spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    backgroundColor: Hue.red[50],
    borderRadius: Radius.lg,
    paddingVertical: Spacing.lg,
  },
  logoutText: { color: LOGOUT_RED, fontSize: FontSize.md },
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
