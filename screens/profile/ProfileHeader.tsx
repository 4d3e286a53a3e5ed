/*
 * Draws the top of the profile tab: a gradient header with identity and figures, and a card
 * explaining the trust score. Both are stateless and work from the UserProfile they are given,
 * with the formatting and scoring done by helpers in profileRules. The header also takes
 * separately loaded counters with their own status, so the name and picture can show while the
 * figures have failed. The card computes the score once and uses it for the number, the bar's
 * width and the colours.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';

import type { UserProfile } from '../../api/types';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { Brand, FontSize, Hue, Radius, Shadows, Spacing, type Palette } from '../../theme';
import { StatTile, TrustChip } from './ProfileParts';
import { avatarInitial, maskPhone, placeLine, trustColor, trustScore, TRUST_GREEN } from './profileRules';
import type { ProfileCounters } from './useProfileSummary';

const BLUE = Hue.blue[600];

/** The score's digits need more contrast on a light card than the bar's fill does. */
function trustTextColor(score: number, isDark: boolean): string {
  // On a dark card the bar's own colour is used for the digits unchanged.
  if (isDark) return trustColor(score);
  // There are two outcomes: the exact TRUST_GREEN constant becomes the darker emerald, and
  // whatever else trustColor returns becomes the darker amber. A further colour added to
  // trustColor would therefore show amber digits beside a differently coloured bar until it is
  // handled here.
  return trustColor(score) === TRUST_GREEN ? Hue.emerald[700] : Hue.amber[700];
}

/** Picture, name, masked phone and place on the blue gradient, with the four figures under them. */
export function IdentityHeader({
  profile,
  counts,
  countsStatus,
  onEditProfile,
  onSavedProperties,
  onRetryCounts,
}: {
  profile: UserProfile;
  /**
   * Supplies the Saved, Visits and Reviews tiles; the Coins tile reads reward_coins from the
   * profile instead.
   */
  counts: ProfileCounters;
  /**
   * Only 'failed' changes the layout. In any other status the tiles are drawn with whatever counts
   * holds, so the caller must pass numbers that can be displayed before loading ends. A failure
   * replaces the whole row, the Coins tile included.
   */
  countsStatus: LoadStatus;
  /**
   * Runs from the pencil badge on the avatar.
   */
  onEditProfile: () => void;
  /**
   * Makes the Saved tile a button; the other three tiles get no handler and stay plain views.
   */
  onSavedProperties: () => void;
  onRetryCounts: () => void;
}) {
  // An empty result drops the line entirely, so no blank gap is left under the phone number.
  const place = placeLine(profile.college, profile.city);
  // Missing values fall back one by one: no avatar_url gives a disc with an initial, an empty
  // full_name gives "Guest User", and missing reward_coins gives 0. The edit badge sits inside the
  // ring because its absolute position is measured from the ring's corner.
  return (
    <LinearGradient
      colors={[BLUE, Hue.blue[700]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.avatarRing}>
        {profile.avatar_url ? (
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
              {avatarInitial(profile.full_name)}
            </Text>
          </View>
        )}
        <Pressable
          onPress={onEditProfile}
          style={styles.editBadge}
          accessibilityRole="button"
          accessibilityLabel="Edit profile photo"
          testID="profile-avatar-edit"
        >
          <Ionicons name="pencil" size={14} color={Brand.white} />
        </Pressable>
      </View>
      <Text weight="extrabold" style={styles.name} testID="profile-name">
        {profile.full_name || 'Guest User'}
      </Text>
      <Text weight="medium" style={styles.headerLine} testID="profile-phone">
        {maskPhone(profile.phone)}
      </Text>
      {place ? (
        <Text style={styles.headerLine} testID="profile-place">
          {place}
        </Text>
      ) : null}
      {countsStatus === 'failed' ? (
        <View style={styles.statsFailed} testID="profile-stats-failed">
          <Text weight="medium" style={styles.headerLine}>
            {"Couldn't load your figures."}
          </Text>
          <Pressable
            onPress={onRetryCounts}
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
            onPress={onSavedProperties}
            testID="profile-stat-saved"
          />
          <StatTile label="Visits" value={counts.visits} testID="profile-stat-visits" />
          <StatTile label="Reviews" value={counts.reviews} testID="profile-stat-reviews" />
          <StatTile label="Coins" value={profile.reward_coins || 0} testID="profile-stat-coins" />
        </View>
      )}
    </LinearGradient>
  );
}

/** The score from three facts of the profile, its bar and the facts it was made from. */
export function TrustCard({
  profile,
  colors,
  isDark,
}: {
  profile: UserProfile;
  colors: Palette;
  isDark: boolean;
}) {
  // Calculated from the profile on each render, so the card follows a profile update without state
  // of its own.
  const score = trustScore(profile);
  // Shared by the shield icon and the bar; the digits go through trustTextColor instead.
  const scoreColor = trustColor(score);
  // The score is used directly as a percentage, so 70 reads "70/100" and fills 70% of the track;
  // this relies on trustScore staying within 0 to 100. The chips test the profile fields again
  // rather than asking trustScore, so a change to the scored facts must be made in both places.
  // The verification chip compares with true strictly, which leaves null or undefined unmet.
  return (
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
        <View style={[styles.fill, { width: `${score}%`, backgroundColor: scoreColor }]} testID="trust-bar" />
      </View>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>Based on:</Text>
      <View style={styles.chips}>
        <TrustChip label="Verified Phone" met={!!profile.phone} colors={colors} />
        <TrustChip label="Complete Profile" met={!!profile.full_name} colors={colors} />
        <TrustChip label="ID Verification" met={profile.is_verified === true} colors={colors} />
      </View>
    </View>
  );
}

/**
 * The avatar sizes depend on each other: a 96 picture plus 4 of padding on both sides makes the
 * 104 ring, and each radius is half its side to keep the circles. The track and its fill share a
 * height of 6 and a radius of 3, and the track's hidden overflow clips the fill to the rounded
 * ends.
 */
const styles = StyleSheet.create({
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
  card: { borderRadius: Radius.lg, padding: Spacing.lg },
  cardTitle: { fontSize: FontSize.md },
  trustRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  trustTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  trustValue: { fontSize: FontSize.lg },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: Spacing.md },
  fill: { height: 6, borderRadius: 3 },
  caption: { fontSize: FontSize.xs, marginTop: Spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
});
