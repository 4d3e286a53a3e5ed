/*
 * Draws the lower sections of the referral hub: the friends who joined, the foldable explanation
 * and the leaderboard. Each section is controlled from outside: data, load status, fold state and
 * callbacks arrive as props, and no state is held here. The two sections with loaded data test for
 * a failed status first, then for an empty list, and draw rows last. They take their card look
 * from the same hook, and their entrance delays rise down the page, from 300 to 450 ms for the
 * section heads.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { LeaderboardEntry, ReferredUser } from '../../api/rewards';
import { FailedState } from '../../components/EmptyState';
import { FadeInUp } from '../../components/FadeInUp';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import {
  HOW_IT_WORKS_STEPS,
  avatarInitial,
  joinedText,
  leaderboardLine,
  rankColor,
  rankTextColor,
} from './referralRules';
import { useReferralCard } from './useReferralCard';

/**
 * The type that a step's icon is cast to in HowItWorks. A cast is not a check, so a wrong name in
 * HOW_IT_WORKS_STEPS is not caught at that point.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Taken from the light palette whatever the theme. Text and icons here therefore pick
 * `colors.primaryLight` in dark mode and use this one otherwise.
 */
export const INDIGO = Colors.light.indigoStrong;

/** A section of the hub that could not be read: the card with a retry in place of its rows. */
function SectionFailed({ title, onRetry, testID }: { title: string; onRetry: () => void; testID: string }) {
  // The same card style as the rows it replaces, so a failed section keeps its place and outline
  // on the page.
  const card = useReferralCard();
  return (
    <View style={card}>
      <FailedState title={title} onRetry={onRetry} testID={testID} style={styles.failed} />
    </View>
  );
}

/**
 * The friends who joined with the code, newest first, each with the bonus it brought. Until the
 * hub has read them the section shows its first look, the empty card.
 */
export function ReferralList({
  status,
  referredUsers,
  onRetry,
}: {
  /**
   * Only 'failed' is told apart. Any other status falls through to the length check, so a list
   * still being read and one that is truly empty look the same.
   */
  status: LoadStatus;
  /**
   * Drawn in the order given, with no sorting here. `id` is the React key and so must be unique.
   * The position sets each row's delay, 350 + 60 * i: the first friend enters at 350 ms, the third
   * at 470 ms. A missing full name is drawn as empty text.
   */
  referredUsers: ReferredUser[];
  /**
   * Reached through the failed card alone; the empty card offers no retry.
   */
  onRetry: () => void;
}) {
  // `isDark` is needed beside `colors` because the indigo tints come from the light palette and
  // have to be swapped by hand in dark mode.
  const { colors, isDark } = useTheme();
  const card = useReferralCard();
  // A fragment adds no view, so the heading and each row become direct children of the caller's
  // container and are spaced by its gap. The count pill follows the list and not the status, and
  // is left out at zero. The +50 on a row is fixed text, not a figure read from the friend's
  // record.
  return (
    <>
      <FadeInUp delay={300} distance={16} style={styles.sectionHead}>
        <Text weight="bold" accessibilityRole="header" style={styles.sectionTitle}>
          My Referrals
        </Text>
        {referredUsers.length > 0 ? (
          <View
            testID="referral-count"
            style={[
              styles.countPill,
              { backgroundColor: isDark ? colors.primaryGhost : Colors.light.indigoSoft },
            ]}
          >
            <Text weight="bold" style={[styles.tiny, { color: isDark ? colors.primaryLight : INDIGO }]}>
              {String(referredUsers.length)}
            </Text>
          </View>
        ) : null}
      </FadeInUp>
      {status === 'failed' ? (
        <FadeInUp delay={350} distance={16}>
          <SectionFailed
            title="Couldn't load the friends you referred"
            onRetry={onRetry}
            testID="referrals-failed"
          />
        </FadeInUp>
      ) : referredUsers.length === 0 ? (
        <FadeInUp delay={350} distance={16}>
          <View testID="referrals-empty" style={[card, styles.centred]}>
            <Text weight="semibold" style={styles.cardTitle}>
              No referrals yet
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary, textAlign: 'center' }]}>
              Share your code with friends to start earning NX coins!
            </Text>
          </View>
        </FadeInUp>
      ) : (
        referredUsers.map((friend, i) => (
          <FadeInUp key={friend.id} delay={350 + 60 * i} distance={12}>
            <View testID={`referred-${i}`} style={[card, styles.friendRow]}>
              <View
                style={[
                  styles.avatar,
                  { backgroundColor: isDark ? colors.primaryGhost : Colors.light.indigoSoft },
                ]}
              >
                <Text weight="bold" style={{ color: isDark ? colors.primaryLight : INDIGO }}>
                  {avatarInitial(friend.full_name)}
                </Text>
              </View>
              <View style={styles.flex}>
                <Text weight="semibold" testID={`referred-${i}-name`}>
                  {friend.full_name ?? ''}
                </Text>
                <Text style={[styles.tiny, { color: colors.textSecondary }]}>
                  {joinedText(friend.created_at)}
                </Text>
              </View>
              <View style={[styles.bonus, { backgroundColor: colors.successSoft }]}>
                <Ionicons name="gift" size={12} color={colors.successText} />
                <Text weight="bold" style={[styles.tiny, { color: colors.successText }]}>
                  +50
                </Text>
              </View>
            </View>
          </FadeInUp>
        ))
      )}
    </>
  );
}

/** "How It Works", folded until pressed. */
export function HowItWorks({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  // The fold state belongs to the caller: a press only calls `onToggle`, and `open` decides the
  // chevron, the announced expanded state and whether the steps exist at all.
  const { colors, isDark } = useTheme();
  const card = useReferralCard();
  // Folding unmounts the steps, so each opening mounts them afresh. The icon's background is the
  // step colour with 1A appended, an alpha of 26/255 or about 10%, which works only while step
  // colours are six-digit hex. A connector follows each step but the last: with three steps, after
  // indexes 0 and 1.
  return (
    <>
      <FadeInUp delay={400} distance={16}>
        <Pressable
          testID="referral-how"
          accessibilityRole="button"
          accessibilityLabel="How It Works"
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={[card, styles.howRow]}
        >
          <Ionicons name="help-circle" size={20} color={isDark ? colors.primaryLight : INDIGO} />
          <Text weight="bold" style={[styles.flex, styles.cardTitle]}>
            How It Works
          </Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
        </Pressable>
      </FadeInUp>
      {open ? (
        <FadeInUp distance={12} testID="referral-steps" style={card}>
          {HOW_IT_WORKS_STEPS.map((step, i) => (
            <View key={step.title}>
              <View style={styles.step}>
                <View style={[styles.stepIcon, { backgroundColor: `${step.color}1A` }]}>
                  <Ionicons name={step.icon as IconName} size={18} color={step.color} />
                </View>
                <View style={styles.flex}>
                  <Text weight="semibold">{step.title}</Text>
                  <Text style={[styles.small, { color: colors.textSecondary }]}>{step.text}</Text>
                </View>
              </View>
              {i < HOW_IT_WORKS_STEPS.length - 1 ? (
                <View style={[styles.connector, { backgroundColor: colors.border }]} />
              ) : null}
            </View>
          ))}
        </FadeInUp>
      ) : null}
    </>
  );
}

/** The top referrers and the user's own place. */
export function Leaderboard({
  status,
  leaderboard,
  myRank,
  onRetry,
}: {
  /**
   * On 'failed' the whole card is replaced, the user's own rank included; the heading stays, since
   * it sits outside the branch.
   */
  status: LoadStatus;
  /**
   * Must arrive already ranked: the badge shows the position plus one, so index 0 reads "#1", and
   * two entries with equal coins still get different numbers. `user_id` is the React key and has
   * to be unique.
   */
  leaderboard: LeaderboardEntry[];
  /**
   * Null leaves the line out. The rank is independent of the rows above it, so 12 reads "Your
   * Rank: #12" even when the list is shorter, or empty.
   */
  myRank: number | null;
  onRetry: () => void;
}) {
  const { colors, isDark } = useTheme();
  const card = useReferralCard();
  // The colour helpers take the zero-based index while the label shows i + 1, so the two must not
  // be mixed. The divider is a top border from the second row on, which leaves none above the
  // first.
  return (
    <>
      <FadeInUp delay={450} distance={16} testID="referral-leaderboard">
        <View style={styles.sectionHead}>
          <Ionicons name="trophy" size={18} color={Colors.light.warningText} />
          <Text weight="bold" accessibilityRole="header" style={[styles.flex, styles.sectionTitle]}>
            Top Referrers
          </Text>
        </View>
        {status === 'failed' ? (
          <SectionFailed
            title="Couldn't load the leaderboard"
            onRetry={onRetry}
            testID="leaderboard-failed"
          />
        ) : (
          <View style={card}>
            {leaderboard.length === 0 ? (
              <Text
                testID="leaderboard-empty"
                style={[styles.small, { color: colors.textSecondary, textAlign: 'center' }]}
              >
                No referrals yet. Be the first!
              </Text>
            ) : (
              leaderboard.map((entry, i) => (
                <View
                  key={entry.user_id}
                  testID={`leader-${i}`}
                  style={[
                    styles.leaderRow,
                    i > 0 ? { borderTopWidth: 1, borderTopColor: colors.border } : null,
                  ]}
                >
                  <View testID={`leader-${i}-rank`} style={[styles.rank, { backgroundColor: rankColor(i) }]}>
                    <Text
                      weight="bold"
                      style={[styles.tiny, { color: rankTextColor(i) }]}
                    >{`#${i + 1}`}</Text>
                  </View>
                  <View style={styles.flex}>
                    <Text weight="semibold">{entry.full_name}</Text>
                    <Text style={[styles.tiny, { color: colors.textSecondary }]}>
                      {leaderboardLine(entry)}
                    </Text>
                  </View>
                  <Ionicons name="gift" size={14} color={Colors.light.warningText} />
                  <Text weight="bold">{String(entry.total_coins_earned)}</Text>
                </View>
              ))
            )}
            {myRank !== null ? (
              <Text
                testID="referral-my-rank"
                weight="semibold"
                style={[
                  styles.myRank,
                  { color: isDark ? colors.primaryLight : INDIGO, borderTopColor: colors.border },
                ]}
              >
                {`Your Rank: #${myRank}`}
              </Text>
            ) : null}
          </View>
        )}
      </FadeInUp>
    </>
  );
}

/**
 * Some sizes depend on each other. The connector's left margin of 17 centres its 2-wide line under
 * the 36-wide step icon: 36 / 2 - 2 / 2 = 17, so changing the icon's width means changing the
 * margin. The rank badge has a minimum width, not a fixed one, so longer numbers can widen it.
 * `flex` lets the middle text take the spare width and pushes the coins or bonus to the right
 * edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  failed: { paddingVertical: Spacing.md },
  small: { fontSize: FontSize.sm },
  tiny: { fontSize: FontSize.xs },
  cardTitle: { fontSize: FontSize.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  sectionTitle: { fontSize: FontSize.lg },
  countPill: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.full },
  centred: { alignItems: 'center', gap: Spacing.xs },
  friendRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  avatar: { width: 40, height: 40, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  bonus: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
    borderRadius: Radius.full,
  },
  howRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  stepIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 2, height: 16, marginLeft: 17, marginVertical: 4 },
  leaderRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  rank: {
    minWidth: 34,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: Radius.full,
    alignItems: 'center',
  },
  myRank: { textAlign: 'center', paddingTop: Spacing.md, marginTop: Spacing.sm, borderTopWidth: 1 },
});
