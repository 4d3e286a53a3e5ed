/*
 * Draws one flatmate profile as a scrollable card: who they are, house rules, shared points, match
 * score, bio, budget, lifestyle and gender. The card holds no state; it turns the profile into
 * chips, badges, bars and colours through the card rules on each render, then lays them out.
 * Sections without data are left out, and the score figures depend on a compatibility breakdown
 * being present. Control leaves the card in two ways: pressing the score box calls back to the
 * parent, and pressing a profile link opens it outside the app.
 */
import { Ionicons } from '@expo/vector-icons';
import { Animated, Image, Linking, ScrollView, StyleSheet, View } from 'react-native';

import type { FlatmateProfile } from '../../api/flatmates';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { Brand, Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import {
  genderBadge,
  houseRuleChips,
  initials,
  isProfileLink,
  matchBadges,
  miniBars,
  rupeesLocal,
  type LinkKind,
} from './cardRules';
import type { FlatmateDisplayProfile } from './deckRules';
import { ink, inkFill, lifestyleIcon, scoreColor } from './shared';

/**
 * The card reports nothing but the score press, so liking, skipping and dragging belong to whoever
 * renders it. Leaving out viewer or footerClearance is allowed: the badges are then worked out
 * without a viewer, and no extra room is added at the foot.
 */
export interface MatchCardProps {
  profile: FlatmateDisplayProfile;
  /**
   * Applied directly as the card's width; the height comes from the parent, because the card
   * stretches with flex.
   */
  cardWidth: number;
  /**
   * Takes a plain number or an animated value. A parent that already moves a wrapper around the
   * card, as the deck does, passes 0 so the shift is not applied twice.
   */
  translateX: Animated.Value | number;
  opacity: Animated.Value | number;
  /**
   * Called for a press anywhere in the score box, including when no breakdown exists and no
   * percentage is shown.
   */
  onCompatPress: () => void;
  /** The viewer's own profile: the badges claim only what holds against it. */
  viewer?: FlatmateProfile | null;
  /** Room under the card's last line for controls laid over the card's foot (the deck's buttons). */
  footerClearance?: number;
}

/**
 * Rendered only when the profile has a URL of this kind. A URL that fails isProfileLink makes the
 * press do nothing, and a failed openURL is swallowed, so in both cases the viewer stays on the
 * card without a message.
 */
function ProfileLink({ kind, url }: { kind: LinkKind; url: string }) {
  const { colors } = useTheme();
  // Anything other than 'linkedin' is treated as Instagram, here and in the icon below. A further
  // LinkKind would need both places changed together, or it would carry the wrong name and logo.
  const label = kind === 'linkedin' ? 'LinkedIn' : 'Instagram';
  return (
    <Pressable
      testID={`card-link-${kind}`}
      accessibilityRole="link"
      onPress={() => {
        // Stored links were checked on save; checking again keeps an old row from running a script.
        if (isProfileLink(kind, url)) Linking.openURL(url).catch(() => undefined);
      }}
      style={[styles.link, { borderColor: colors.border }]}
    >
      <Ionicons
        name={kind === 'linkedin' ? 'logo-linkedin' : 'logo-instagram'}
        size={14}
        color={colors.text}
      />
      <Text weight="semibold" style={[styles.linkText, { color: colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Everything shown is derived from the props on each render, with nothing cached, so a changed
 * profile object shows up as soon as the parent renders again. That is how a vibe summary can
 * replace its loading line on a card already on screen.
 */
export function MatchCard({
  profile,
  cardWidth,
  translateX,
  opacity,
  onCompatPress,
  viewer,
  footerClearance = 0,
}: MatchCardProps) {
  const { colors, isDark } = useTheme();
  const p = profile;
  // The chip text doubles as the React key, so two chips of one profile must not share the same
  // text.
  const chips = houseRuleChips(p);
  // Each badge is a plain string used as both label and key, so these must be distinct too. viewer
  // may be null or undefined here and is passed on as it is.
  const badges = matchBadges(p, viewer);
  // Undefined is folded into null so that one check covers both. This value gates the percentage,
  // the vibe check and the bars alike: without a breakdown the score box keeps its title and stays
  // pressable, but p.compatibility is not displayed even if it holds a number.
  const breakdown = p.compatibility_breakdown ?? null;
  const bars = breakdown ? miniBars(breakdown) : [];
  // Derived from the overall score and used for the percentage badge only; each bar below brings
  // its own colour. An alpha suffix is added to it, so it has to be a six-digit hex colour.
  const band = scoreColor(p.compatibility);
  // Read without a null check further down, so genderBadge has to return a colour, background and
  // icon even when the profile has no gender. The pill is drawn in that case as well, with an
  // empty label.
  const gender = genderBadge(p.gender);
  // Makes a translucent fill by adding two hex alpha digits: 26 is 38/255, about 15%, for dark
  // mode, and 1A is 26/255, about 10%, for light. "#10B981" becomes "#10B98126" in dark mode. The
  // input must be in #RRGGBB form, since a short hex or an rgba() string would turn into an
  // invalid colour. The lifestyle tags add their own suffixes to avatar_color under the same
  // condition.
  const tint = (color: string) => (isDark ? `${color}26` : `${color}1A`);

  // The bottom padding overrides the general content padding, so the last line can scroll clear of
  // controls laid over the foot; with a clearance of 0 it equals the other sides. A photo wins
  // over initials. In the vibe area the loading line wins over an existing summary, and with
  // neither nothing is drawn. A bar's percent sets both its width and its text: 80 fills 80% of
  // the track and reads "80%". Lifestyle tags serve as keys, so a repeated tag would clash.
  return (
    <Animated.View
      testID="match-card"
      style={[
        styles.card,
        {
          width: cardWidth,
          backgroundColor: isDark ? colors.surfaceElevated : colors.card,
          borderColor: colors.border,
          opacity,
          transform: [{ translateX }],
        },
      ]}
    >
      <ScrollView
        showsVerticalScrollIndicator={false}
        bounces={false}
        contentContainerStyle={[styles.content, { paddingBottom: Spacing.lg + footerClearance }]}
      >
        <View style={styles.header}>
          {p.avatar_url ? (
            <Image source={{ uri: p.avatar_url }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            <View style={[styles.avatar, { backgroundColor: inkFill(p.avatar_color) }]}>
              <Text weight="bold" style={styles.initials} testID="card-initials">
                {initials(p.name)}
              </Text>
            </View>
          )}
          <View style={styles.who}>
            <View style={styles.nameRow}>
              <Text
                weight="bold"
                style={[styles.name, { color: colors.text }]}
                numberOfLines={1}
                testID="card-name"
              >
                {p.name ?? ''}
              </Text>
              {p.is_verified ? (
                <Ionicons
                  testID="card-verified"
                  name="checkmark-circle"
                  size={18}
                  color={ink(Colors.light.primaryBright, isDark)}
                  accessibilityLabel="Verified"
                />
              ) : null}
              <View style={[styles.agePill, { backgroundColor: colors.primaryGhost }]}>
                <Text weight="semibold" style={[styles.ageText, { color: colors.text }]}>
                  {String(p.age)}
                </Text>
              </View>
            </View>
            <View style={styles.line}>
              <Ionicons name="briefcase-outline" size={13} color={colors.textSecondary} />
              <Text style={[styles.small, { color: colors.textSecondary }]} numberOfLines={1}>
                {p.profession}
              </Text>
            </View>
            <View style={styles.line}>
              <Ionicons name="location-outline" size={13} color={colors.textSecondary} />
              <Text style={[styles.small, { color: colors.textSecondary }]} numberOfLines={1}>
                {p.location}
              </Text>
            </View>
            {p.linkedin_url || p.instagram_url ? (
              <View style={styles.links}>
                {p.linkedin_url ? <ProfileLink kind="linkedin" url={p.linkedin_url} /> : null}
                {p.instagram_url ? <ProfileLink kind="instagram" url={p.instagram_url} /> : null}
              </View>
            ) : null}
          </View>
        </View>

        {chips.length > 0 ? (
          <View style={styles.wrap} testID="card-chips">
            {chips.map((chip) => (
              <View key={chip.text} style={[styles.chip, { backgroundColor: tint(chip.color) }]}>
                <Ionicons name={chip.icon} size={12} color={ink(chip.color, isDark)} />
                <Text weight="semibold" style={[styles.chipText, { color: ink(chip.color, isDark) }]}>
                  {chip.text}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        {badges.length > 0 ? (
          <View style={styles.wrap} testID="card-badges">
            {badges.map((badge) => (
              <View key={badge} style={[styles.chip, { backgroundColor: tint(Colors.light.success) }]}>
                <Ionicons name="checkmark" size={12} color={ink(Colors.light.success, isDark)} />
                <Text
                  weight="semibold"
                  style={[styles.chipText, { color: ink(Colors.light.success, isDark) }]}
                >
                  {badge}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        <Pressable
          testID="card-score-box"
          accessibilityRole="button"
          onPress={onCompatPress}
          style={[styles.scoreBox, { borderColor: colors.border, backgroundColor: colors.background }]}
        >
          <View style={styles.scoreHead}>
            <View style={styles.flex}>
              <Text weight="bold" style={[styles.scoreTitle, { color: colors.text }]}>
                Match Score
              </Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>
                Based on your preferences (Tap for AI report)
              </Text>
            </View>
            {breakdown ? (
              <View testID="card-score" style={[styles.scoreBadge, { backgroundColor: `${band}18` }]}>
                <Text weight="extrabold" style={[styles.scoreText, { color: ink(band, isDark) }]}>
                  {`${p.compatibility}%`}
                </Text>
              </View>
            ) : null}
          </View>
          {breakdown ? (
            <View style={[styles.breakdown, { borderTopColor: colors.border }]}>
              {p.loading_vibe ? (
                <Text style={[styles.loading, { color: colors.textSecondary }]}>
                  Running AI Vibe Check...
                </Text>
              ) : p.vibe_check_summary ? (
                <View testID="card-vibe" style={[styles.vibe, { backgroundColor: tint(Colors.light.pink) }]}>
                  <View style={styles.line}>
                    <Ionicons name="sparkles" size={13} color={ink(Colors.light.pink, isDark)} />
                    <Text weight="bold" style={[styles.chipText, { color: ink(Colors.light.pink, isDark) }]}>
                      AI Vibe Check
                    </Text>
                  </View>
                  <Text style={[styles.small, styles.italic, { color: colors.text }]}>
                    {`"${p.vibe_check_summary}"`}
                  </Text>
                </View>
              ) : null}
              {bars.map((bar) => (
                <View key={bar.label} style={styles.barRow} testID={`card-bar-${bar.label}`}>
                  <View style={[styles.barIcon, { backgroundColor: tint(bar.color) }]}>
                    <Ionicons name={bar.icon} size={11} color={ink(bar.color, isDark)} />
                  </View>
                  <Text style={[styles.barLabel, { color: colors.textSecondary }]}>{bar.label}</Text>
                  <View style={[styles.track, { backgroundColor: colors.border }]}>
                    <View
                      testID={`card-fill-${bar.label}`}
                      style={[styles.fill, { width: `${bar.percent}%`, backgroundColor: bar.color }]}
                    />
                  </View>
                  <Text weight="semibold" style={[styles.barValue, { color: ink(bar.color, isDark) }]}>
                    {`${bar.percent}%`}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </Pressable>

        <View>
          <Text weight="bold" style={[styles.section, { color: colors.textSecondary }]}>
            ABOUT
          </Text>
          <Text style={[styles.bio, { color: colors.text }]}>{p.bio}</Text>
        </View>

        <View style={[styles.budget, { backgroundColor: tint(Colors.light.warning) }]}>
          <Ionicons name="wallet-outline" size={16} color={ink(Colors.light.warning, isDark)} />
          <Text
            weight="semibold"
            style={[styles.budgetText, { color: ink(Colors.light.warning, isDark) }]}
            testID="card-budget"
          >
            {`Budget: ${rupeesLocal(p.budget.min)} - ${rupeesLocal(p.budget.max)}/mo`}
          </Text>
        </View>

        <View>
          <Text weight="bold" style={[styles.section, { color: colors.textSecondary }]}>
            LIFESTYLE
          </Text>
          <View style={styles.wrap}>
            {p.lifestyle.map((tag) => (
              <View
                key={tag}
                style={[
                  styles.chip,
                  {
                    borderWidth: 1,
                    borderColor: `${p.avatar_color}30`,
                    backgroundColor: isDark ? colors.surface : `${p.avatar_color}12`,
                  },
                ]}
              >
                <Ionicons name={lifestyleIcon(tag)} size={12} color={ink(p.avatar_color, isDark)} />
                <Text style={[styles.chipText, { color: ink(p.avatar_color, isDark) }]}>{tag}</Text>
              </View>
            ))}
          </View>
        </View>

        <View style={[styles.gender, { backgroundColor: isDark ? tint(gender.color) : gender.background }]}>
          <Ionicons name={gender.icon} size={14} color={ink(gender.color, isDark)} />
          <Text weight="semibold" style={[styles.chipText, { color: ink(gender.color, isDark) }]}>
            {p.gender ?? ''}
          </Text>
        </View>
      </ScrollView>
    </Animated.View>
  );
}

/**
 * Exported by name and as default; the deck screen imports the default, so both refer to the same
 * component.
 */
export default MatchCard;

/**
 * card clips its content, which keeps the scrolling area inside the rounded corners. name may
 * shrink, so a long name is cut short before it pushes the verified mark and age pill out of the
 * row. barLabel and barValue have fixed widths, which makes every track start and end at the same
 * place whatever the text. The round shapes use half their size as radius, such as 28 for the
 * 56-wide scoreBadge, so the two numbers change together.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: Radius.xxl, borderWidth: 1, overflow: 'hidden' },
  content: { padding: Spacing.lg, gap: Spacing.md },
  header: { flexDirection: 'row', gap: Spacing.md },
  avatar: { width: 64, height: 64, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
  initials: { color: Brand.white, fontSize: FontSize.xl },
  who: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: FontSize.lg, flexShrink: 1 },
  agePill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: Radius.full },
  ageText: { fontSize: FontSize.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: FontSize.xs, flexShrink: 1 },
  italic: { fontStyle: 'italic', marginTop: 4 },
  links: { flexDirection: 'row', gap: Spacing.sm, marginTop: 4 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  linkText: { fontSize: FontSize.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: FontSize.xs },
  scoreBox: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.md },
  scoreHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  scoreTitle: { fontSize: FontSize.md },
  scoreBadge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  scoreText: { fontSize: FontSize.md },
  breakdown: { borderTopWidth: 1, marginTop: Spacing.md, paddingTop: Spacing.sm, gap: 6 },
  loading: { textAlign: 'center', fontSize: FontSize.xs, paddingVertical: 4 },
  vibe: { borderRadius: Radius.md, padding: Spacing.sm },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barIcon: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  barLabel: { width: 78, fontSize: FontSize.xs },
  track: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: '100%' },
  barValue: { width: 40, textAlign: 'right', fontSize: FontSize.xs },
  section: { fontSize: FontSize.xs, letterSpacing: 1.2, marginBottom: 4 },
  bio: { fontSize: FontSize.sm, lineHeight: 20 },
  budget: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.md,
    padding: Spacing.sm,
  },
  budgetText: { fontSize: FontSize.sm },
  gender: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
