/*
 * Presentational blocks for a property's detail screen, covering view figures, sharing, stats,
 * match reasons and reporting. Each takes its data and press handlers as props, reads its colours
 * from the theme and keeps no state, so the actions behind the buttons stay with the caller.
 * Shapes shared with other sections come from sectionStyles, while the local styles at the end
 * serve this file alone.
 */
import { FontAwesome, Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { MatchResult, Property } from '../../../api/types';
import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../../theme';
import { FilledButton } from './FilledButton';
import { verificationTone } from './rules';
import { sectionStyles } from './sectionStyles';

/**
 * The nested Text runs sit inside one outer Text so that they flow and wrap as a single sentence,
 * and the testID covers all of it. The count is not checked: 0 would still draw the banner, so the
 * caller decides when to show it.
 */
export function ViewsBanner({ viewCount }: { viewCount: number }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: colors.orangeSoft }]}>
      <Text style={{ color: colors.orangeDeep }} testID="detail-views-banner">
        {'🔥 '}
        <Text weight="bold" style={{ color: colors.orangeDeep }}>{`${viewCount} people`}</Text>
        <Text style={{ color: colors.textSecondary }}> viewed this property recently</Text>
      </Text>
    </View>
  );
}

/**
 * Both buttons take flex 1 from styles.half, so they split the row evenly however long their
 * titles are.
 */
export function ShareRow({ onWhatsApp, onShare }: { onWhatsApp: () => void; onShare: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.shareRow}>
      <FilledButton
        testID="detail-share-whatsapp"
        title="WhatsApp"
        color={Brand.whatsapp}
        icon={<FontAwesome name="whatsapp" size={18} color={colors.onColor} />}
        onPress={onWhatsApp}
        style={styles.half}
      />
      <FilledButton
        testID="detail-share-link"
        title="Share Link"
        color={Hue.blue[500]}
        icon={<Ionicons name="share-social" size={18} color={colors.onColor} />}
        onPress={onShare}
        style={styles.half}
      />
    </View>
  );
}

/**
 * The match is exact and case-sensitive. Any other value, null and undefined included, falls back
 * to the people icon, so the preference column is never without one.
 */
function genderIcon(pref: string | null | undefined): 'male' | 'female' | 'people' {
  if (pref === 'Male') return 'male';
  if (pref === 'Female') return 'female';
  return 'people';
}

/**
 * Missing data keeps its column: an absent preference leaves an empty text under the people icon,
 * and an absent score prints 0%. The view figure comes from the viewCount prop, not from the
 * listing.
 */
export function StatsRow({ listing, viewCount }: { listing: Property; viewCount: number }) {
  const { colors } = useTheme();
  // A score of 85 or more gives success, 50 up to 85 warning, and anything lower or missing
  // unchecked: 72 is drawn in colors.warning, while null counts as 0 and gets the grey. The
  // success and warning names double as keys into the theme's colours, so renaming a tone means
  // renaming the colour too.
  const toneName = verificationTone(listing.verification_score);
  // The barely-checked grey is one slate in both modes: it reads on the dark surface at 5.7:1, where
  // the faint text role would not.
  const tone = toneName === 'unchecked' ? Hue.slate[400] : colors[toneName];
  return (
    <View style={[styles.stats, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.stat}>
        <Ionicons name="eye" size={20} color={colors.primary} />
        <Text weight="bold" testID="detail-stat-views">
          {String(viewCount)}
        </Text>
        <Text style={[styles.statLabel, { color: colors.textSecondary }]}>Views</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.stat}>
        <Ionicons name={genderIcon(listing.gender_preference)} size={20} color={colors.primary} />
        <Text weight="bold">{listing.gender_preference ?? ''}</Text>
        <Text style={[styles.statLabel, { color: colors.textSecondary }]}>Preference</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.stat}>
        <Ionicons name="shield-checkmark" size={20} color={tone} />
        <Text
          weight="bold"
          testID="detail-stat-score"
          style={{ color: tone }}
        >{`${listing.verification_score ?? 0}%`}</Text>
        <Text style={[styles.statLabel, { color: colors.textSecondary }]}>Verified</Text>
      </View>
    </View>
  );
}

/**
 * match.reasons and match.fits are read as parallel arrays, with fits[i] judging reasons[i], so
 * sorting or filtering one without the other would put ticks on the wrong lines. The score is
 * printed as it arrives, without rounding or clamping.
 */
export function MatchBreakdown({ match }: { match: MatchResult }) {
  const { colors } = useTheme();
  return (
    <LinearGradient colors={[colors.primarySoft, colors.primaryTint]} style={sectionStyles.gradientCard}>
      <View testID="detail-match" style={sectionStyles.matchHead}>
        <Ionicons name="sparkles" size={20} color={colors.primary} />
        <View style={sectionStyles.flex}>
          <Text weight="bold" style={{ color: colors.primaryInk }}>
            Smart Match Breakdown
          </Text>
          <Text style={[sectionStyles.small, { color: colors.textSecondary }]}>
            AI-generated match details for your profile
          </Text>
        </View>
        <View style={[styles.matchBadge, { backgroundColor: colors.primary }]}>
          <Text
            weight="bold"
            testID="detail-match-score"
            style={{ color: colors.onColor }}
          >{`${match.score}%`}</Text>
        </View>
      </View>
      {match.reasons.map((reason, i) => {
        // A reason against the viewer is a mismatch, never a tick.
        const fits = match.fits[i] !== false;
        // Only an explicit false counts as a miss: with three reasons and fits of [true, false],
        // the third entry is undefined and gets a tick. The index in the key keeps two identical
        // reasons apart. The label puts into words what the icon otherwise tells by shape and
        // colour alone.
        return (
          <View key={`${reason}-${i}`} testID={`detail-match-reason-${i}`} style={sectionStyles.checkLine}>
            <View
              testID={fits ? 'detail-match-fit' : 'detail-match-miss'}
              accessibilityLabel={fits ? 'Fits' : 'Does not fit'}
            >
              <Ionicons
                name={fits ? 'checkmark-circle' : 'close-circle'}
                size={16}
                color={fits ? colors.success : colors.danger}
              />
            </View>
            <Text style={[sectionStyles.flex, { color: colors.textHeading }]}>{reason}</Text>
          </View>
        );
      })}
    </LinearGradient>
  );
}

/**
 * The pill centres itself and shrinks to its content, because alignSelf overrides the stretch of a
 * column parent. It only passes the press on; picking a reason and sending the report are left to
 * the caller.
 */
export function ReportPill({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID="detail-report"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.report, { backgroundColor: colors.dangerSoft }]}
    >
      <Ionicons name="flag" size={14} color={colors.dangerStrong} />
      <Text weight="semibold" style={{ color: colors.dangerStrong, fontSize: FontSize.xs }}>
        Report this listing
      </Text>
    </Pressable>
  );
}

/**
 * Theme colours are added inline in the components, since useTheme is a hook and cannot be called
 * here at module level. The constant may stand below its users because they read it only when they
 * render. In the stats row each stat takes flex 1 while a divider keeps its width of 1, so the
 * three columns stay equal.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: 10 },
  shareRow: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
  stats: { flexDirection: 'row', borderWidth: 1, borderRadius: Radius.lg, paddingVertical: Spacing.lg },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statLabel: { fontSize: FontSize.xs },
  divider: { width: 1, alignSelf: 'stretch' },
  matchBadge: {
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  report: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.full,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
