/*
 * Draws what surrounds the deck's cards: the header, the user's own profile bar, the counters, the
 * card shown at the end, the action buttons and the toast after a like. The pieces keep no state;
 * values come in as props and presses go out through callbacks, so whoever renders them decides
 * what changes. Small private components give the counters and the round buttons one look. The
 * action bar's measures are constants shared by its styles and by the exported height, which lets
 * the card layout reserve the right amount of room.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Image, StyleSheet, View } from 'react-native';

import type { FlatmateProfile } from '../../api/flatmates';
import { FailedState } from '../../components/EmptyState';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { Brand, Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import type { FlatmateDisplayProfile } from './deckRules';
import { firstChar, GREEN_FILL, ink, inkFill, ROSE, ROSE_FILL, rupeesIN, type IconName } from './shared';

/**
 * The heart badge shows how many profiles were liked, but pressing it calls onMatches. Its
 * accessibility label therefore names both the destination and the count, such as "Mutual matches,
 * 3 liked". The icon-only buttons need labels too, as they contain no text to read out.
 */
export function DeckHeader({
  subtitle,
  likes,
  onBack,
  onMatches,
  onFilters,
}: {
  subtitle: string;
  likes: number;
  onBack: () => void;
  onMatches: () => void;
  onFilters: () => void;
}) {
  return (
    <LinearGradient colors={[ROSE_FILL, Colors.light.roseText]} style={styles.header}>
      <Pressable
        testID="deck-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
      >
        <Ionicons name="arrow-back" size={24} color={Brand.white} />
      </Pressable>
      <View style={styles.headerText}>
        <Text weight="extrabold" style={styles.headerTitle} accessibilityRole="header">
          Flatmate Finder
        </Text>
        <Text style={styles.headerSub} testID="deck-subtitle">
          {subtitle}
        </Text>
      </View>
      <Pressable
        testID="deck-heart-badge"
        accessibilityRole="button"
        accessibilityLabel={`Mutual matches, ${likes} liked`}
        onPress={onMatches}
        style={styles.heartBadge}
      >
        <Ionicons name="heart" size={16} color={Brand.white} />
        <Text weight="bold" style={styles.white}>
          {String(likes)}
        </Text>
      </Pressable>
      <Pressable
        testID="deck-filters"
        accessibilityRole="button"
        accessibilityLabel="Filters"
        onPress={onFilters}
        style={styles.iconButton}
      >
        <Ionicons name="options-outline" size={20} color={Brand.white} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * Chooses between three views in a fixed order: a failed read without a profile, no profile, and
 * the profile itself. A profile that is present is shown even when status is 'failed', because the
 * first check needs both conditions, so a failed refresh does not hide known data.
 */
export function OwnProfileBar({
  status,
  profile,
  onRetry,
  onCreate,
  onEdit,
  onToggle,
}: {
  /** Where the own profile's read stands; until it answers the bar offers to create one. */
  status: LoadStatus;
  profile: FlatmateProfile | null;
  onRetry: () => void;
  onCreate: () => void;
  onEdit: () => void;
  /**
   * Called without the wanted value. The bar changes its eye icon and its status label only when a
   * profile with another is_active comes in, so the owner must work out the new state and pass the
   * result back down.
   */
  onToggle: () => void;
}) {
  const { colors } = useTheme();
  // A profile that could not be read is not offered for creating: a new one would replace it.
  if (!profile && status === 'failed') {
    return (
      <View style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <FailedState
          title="Couldn't load your profile"
          onRetry={onRetry}
          testID="own-profile-failed"
          style={styles.ownFailed}
        />
      </View>
    );
  }
  // Reached while the read is still running and also when it has finished without a profile. The
  // failed case must be handled before this check, or it would end up in the create offer as well.
  if (!profile) {
    return (
      <Pressable
        testID="own-profile-create"
        accessibilityRole="button"
        onPress={onCreate}
        style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Ionicons name="person-add" size={22} color={colors.primary} />
        <View style={styles.flex}>
          <Text weight="bold" style={{ color: colors.text }}>
            Create Your Profile
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            Let others find you as a flatmate
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
      </Pressable>
    );
  }
  // Only an explicit false hides the profile. A profile where is_active is missing or null counts
  // as active, and the same value drives the label, the switch state and the icon.
  const active = profile.is_active !== false;
  // Missing tags become an empty list, so the length check further down needs no null test. With
  // five tags the first three are shown and the other two are left out without a counter.
  const tags = (profile.lifestyle_tags ?? []).slice(0, 3);
  // The two joined lines filter differently. Name and age drop only null and undefined, so a name
  // without an age reads "Asha" with no trailing comma, while an age of 0 would still be printed.
  // Occupation and gender drop empty strings too, so no stray bullet appears when one is blank.
  // The visibility control is a switch whose checked state is given both as accessibilityState and
  // as aria-checked.
  return (
    <View
      testID="own-profile-bar"
      style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {profile.avatar_url ? (
        <Image source={{ uri: profile.avatar_url }} style={styles.ownAvatar} />
      ) : (
        <View style={[styles.ownAvatar, { backgroundColor: Colors.light.primaryText }]}>
          <Text weight="bold" style={styles.white}>
            {firstChar(profile.full_name, 'U')}
          </Text>
        </View>
      )}
      <View style={styles.flex}>
        <View style={styles.rowCenter}>
          <Text weight="bold" style={[styles.ownName, { color: colors.text }]} numberOfLines={1}>
            {[profile.full_name, profile.age].filter((v) => v !== null && v !== undefined).join(', ')}
          </Text>
          <View
            style={[
              styles.status,
              { backgroundColor: active ? Colors.light.greenTint : Colors.light.dangerTint },
            ]}
          >
            <Text
              weight="bold"
              testID="own-profile-status"
              style={[styles.tiny, { color: active ? Colors.light.greenDeep : Colors.light.dangerDeep }]}
            >
              {active ? 'Active' : 'Hidden'}
            </Text>
          </View>
        </View>
        <Text style={[styles.small, { color: colors.textSecondary }]} numberOfLines={1}>
          {[profile.occupation, profile.gender].filter((v) => !!v).join(' • ')}
        </Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {`Budget: ${rupeesIN(profile.budget_min)} - ${rupeesIN(profile.budget_max)}`}
        </Text>
        {profile.preferred_area ? (
          <Text style={[styles.small, { color: colors.textSecondary }]} numberOfLines={1}>
            {`Area: ${profile.preferred_area}`}
          </Text>
        ) : null}
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((t) => (
              <View key={t} style={[styles.tag, { backgroundColor: colors.primaryGhost }]}>
                <Text style={[styles.tiny, { color: colors.primaryDark }]}>{t}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <Pressable
        testID="own-profile-edit"
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        onPress={onEdit}
        hitSlop={6}
        style={styles.barButton}
      >
        <Ionicons name="create-outline" size={22} color={colors.primary} />
      </Pressable>
      <Pressable
        testID="own-profile-visibility"
        accessibilityRole="switch"
        accessibilityLabel="Show my profile in the deck"
        accessibilityState={{ checked: active }}
        aria-checked={active}
        onPress={onToggle}
        hitSlop={6}
        style={styles.barButton}
      >
        <Ionicons
          name={active ? 'eye-outline' : 'eye-off-outline'}
          size={22}
          color={active ? Colors.light.successText : Colors.light.dangerText}
        />
      </Pressable>
    </View>
  );
}

/**
 * One counter of the strip. Whether it can be pressed depends solely on onPress being given, so a
 * plain counter is not announced as a button.
 */
function Pill({
  icon,
  color,
  text,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * The base colour of the icon. It goes through ink together with the dark mode flag before it is
   * drawn, while the text takes the theme's own text colour.
   */
  color: string;
  text: string;
  onPress?: () => void;
  testID: string;
}) {
  const { colors, isDark } = useTheme();
  // Built once and placed in either wrapper, so the pressable and the plain form cannot drift
  // apart. The text has its own test id, for example "stat-saved-text" inside "stat-saved".
  const body = (
    <>
      <Ionicons name={icon} size={14} color={ink(color, isDark)} />
      <Text
        weight="semibold"
        numberOfLines={1}
        style={[styles.small, { color: colors.text }]}
        testID={`${testID}-text`}
      >
        {text}
      </Text>
    </>
  );
  const style = [styles.pill, { backgroundColor: colors.surface, borderColor: colors.border }];
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={style}>
      {body}
    </View>
  );
}

/**
 * Shows the four counts exactly as given; nothing is added up or checked here, so total need not
 * equal the sum of the others. Saved is the one counter that gets a handler and thereby becomes a
 * button.
 */
export function StatsStrip({
  matched,
  saved,
  skipped,
  total,
  onSaved,
}: {
  matched: number;
  saved: number;
  skipped: number;
  total: number;
  onSaved: () => void;
}) {
  return (
    <View style={styles.stats}>
      <Pill testID="stat-matched" icon="heart" color={Colors.light.danger} text={`${matched} Matched`} />
      <Pill
        testID="stat-saved"
        icon="bookmark"
        color={Colors.light.warning}
        text={`${saved} Saved`}
        onPress={onSaved}
      />
      <Pill testID="stat-skipped" icon="close" color={Colors.light.textFaint} text={`${skipped} Skipped`} />
      <Pill testID="stat-total" icon="people" color={Colors.light.primaryBright} text={`${total} Total`} />
    </View>
  );
}

/**
 * The two props answer different questions. The empty flag picks the wording, while the length of
 * matched decides whether avatar circles appear, so the owner has to keep them consistent.
 */
export function DoneCard({ empty, matched }: { empty: boolean; matched: FlatmateDisplayProfile[] }) {
  const { colors } = useTheme();
  const n = matched.length;
  // At most four matches get a circle and the rest are summed up: with 6 matches there are four
  // initials followed by "+2", and with exactly 4 there is no counter. Circles after the first
  // move 10 to the left so they overlap. The key joins id and index, which keeps keys distinct
  // even if the same id occurs twice. The plural ending is dropped for exactly one match, while
  // zero reads "0 flatmates".
  return (
    <View
      testID="deck-done"
      style={[styles.done, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <LinearGradient colors={[ROSE, ROSE_FILL]} style={styles.doneIcon}>
        <Ionicons name="heart-circle" size={44} color={Brand.white} />
      </LinearGradient>
      <Text weight="extrabold" style={[styles.doneTitle, { color: colors.text }]}>
        {empty ? 'No profiles yet! 👋' : "You've seen everyone! 🎉"}
      </Text>
      <Text style={[styles.doneText, { color: colors.textSecondary }]}>
        {empty
          ? 'Be the first to create a flatmate profile so others can find you.'
          : `You matched with ${n} flatmate${n === 1 ? '' : 's'}. Check back later for new profiles.`}
      </Text>
      {n > 0 ? (
        <View style={styles.circles}>
          {matched.slice(0, 4).map((m, i) => (
            <View
              key={`${m.id}-${i}`}
              style={[styles.circle, { backgroundColor: inkFill(m.avatar_color), marginLeft: i ? -10 : 0 }]}
            >
              <Text weight="bold" style={styles.white}>
                {firstChar(m.name, '')}
              </Text>
            </View>
          ))}
          {n > 4 ? (
            <View style={[styles.circle, { backgroundColor: Colors.light.textSecondary, marginLeft: -10 }]}>
              <Text weight="bold" style={styles.white}>{`+${n - 4}`}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Default diameter of the round buttons and also their share of the exported bar height. The save
 * button is smaller at 48, so the row is still 56 high.
 */
const ROUND_SIZE = 56;
/**
 * Set as a fixed height on the Send Interest button instead of letting padding decide, so that the
 * sum below matches what is drawn.
 */
const INTEREST_HEIGHT = 44;
/**
 * Used both as the bar's bottom offset and in the sum below. The sum is 100 (44 + 56) plus this
 * offset and one Spacing.sm, which is the gap between the button row and Send Interest; changing
 * that gap in the styles means changing the sum too.
 */
const BAR_BOTTOM = Spacing.md;

/**
 * How far up from the card area's foot the action bar reaches: the card keeps this much room under
 * its last line, so the bar never sits over anything the card has to say.
 */
export const ACTION_BAR_HEIGHT = BAR_BOTTOM + INTEREST_HEIGHT + Spacing.sm + ROUND_SIZE;

/**
 * Radius and icon follow from size, so a caller needs to pass one number. The default 56 gives a
 * radius of 28 and an icon of about 25; the save button's 48 gives 24 and about 22. The label is
 * what a screen reader announces, as the button holds just an icon.
 */
function RoundButton({
  icon,
  color,
  label,
  onPress,
  testID,
  size = ROUND_SIZE,
}: {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
  size?: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}
    >
      <Ionicons name={icon} size={size / 2.2} color={color} />
    </Pressable>
  );
}

/**
 * The heart and Send Interest call the same onLike, so they are two ways to do one thing and
 * cannot differ in effect.
 */
export function ActionBar({
  onSkip,
  onSave,
  onLike,
}: {
  onSkip: () => void;
  onSave: () => void;
  onLike: () => void;
}) {
  // The bar lies over the card across its full width. With box-none the wrapper itself takes no
  // touches, so presses to the left and right of its contents still reach the card, while the
  // buttons inside stay pressable.
  return (
    <View style={styles.actions} pointerEvents="box-none">
      <View style={styles.actionRow}>
        <RoundButton
          testID="action-skip"
          icon="close"
          color={Colors.light.dangerText}
          label="Skip"
          onPress={onSkip}
        />
        <RoundButton
          testID="action-save"
          icon="bookmark"
          color={Colors.light.primaryText}
          label="Save for later"
          onPress={onSave}
          size={48}
        />
        <RoundButton
          testID="action-like"
          icon="heart"
          color={Colors.light.successText}
          label="Like"
          onPress={onLike}
        />
      </View>
      <Pressable
        testID="action-send-interest"
        accessibilityRole="button"
        onPress={onLike}
        style={styles.interest}
      >
        <Text weight="bold" style={styles.white}>
          Send Interest
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * One animated value drives both opacity and scale: at 0 the toast is invisible and shrunk to
 * nothing, at 0.5 it is half transparent at half size, and at 1 it is fully shown. Nothing here
 * starts or resets the animation, so the owner has to run the value up and back down.
 */
export function LikedToast({ progress, top }: { progress: Animated.Value; top: number }) {
  // The wrapper spans the full width and lies above its neighbours, so it must ignore touches;
  // otherwise it would block what is underneath even while invisible.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.toastWrap, { top, opacity: progress, transform: [{ scale: progress }] }]}
    >
      <LinearGradient colors={[ROSE_FILL, Colors.light.roseText]} style={styles.toast}>
        <Ionicons name="heart" size={18} color={Brand.white} />
        <Text weight="bold" style={styles.toastText} testID="liked-toast">
          Liked!
        </Text>
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * The overlay pieces are positioned absolutely, so their parent sets the area they are measured
 * from. A done-card circle is 36 wide and each later one overlaps by 10, adding 26: four circles
 * plus the counter take 36 + 4 × 26 = 140.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  headerText: { flex: 1 },
  headerTitle: { color: Brand.white, fontSize: FontSize.xl },
  headerSub: { color: Brand.white, fontSize: FontSize.xs },
  heartBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.25)',
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: Brand.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  flex: { flex: 1 },
  ownFailed: { flex: 1, paddingVertical: 0 },
  small: { fontSize: FontSize.xs },
  tiny: { fontSize: FontSize.tiny },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ownName: { fontSize: FontSize.md, flexShrink: 1 },
  ownAvatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  status: { borderRadius: Radius.full, paddingHorizontal: 8, paddingVertical: 2 },
  tags: { flexDirection: 'row', gap: 4, marginTop: 4 },
  tag: { borderRadius: Radius.full, paddingHorizontal: 8, paddingVertical: 2 },
  // A pixel apart more, so the two buttons' finger-sized hit areas do not overlap.
  barButton: { padding: 4, marginHorizontal: 1 },
  stats: {
    flexDirection: 'row',
    gap: 4,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    // Room for the Saved pill's finger-sized hit area above the card, which is drawn over it.
    paddingBottom: 9,
  },
  pill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: 7,
    paddingVertical: 5,
  },
  done: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.xxl,
    borderWidth: 1,
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  doneIcon: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  doneTitle: { fontSize: FontSize.xl, textAlign: 'center' },
  doneText: { fontSize: FontSize.sm, textAlign: 'center' },
  circles: { flexDirection: 'row', marginTop: Spacing.sm },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Brand.white,
  },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BAR_BOTTOM,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xl },
  round: { backgroundColor: Brand.white, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  interest: {
    backgroundColor: GREEN_FILL,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.xxxl,
    height: INTEREST_HEIGHT,
    justifyContent: 'center',
  },
  toastWrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 30 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.xl,
    paddingVertical: 10,
  },
  toastText: { color: Brand.white, fontSize: FontSize.md },
});
