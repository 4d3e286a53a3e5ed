import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Linking, Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  applyReferralCode,
  getCurrentUser,
  getLeaderboard,
  getReferralCode,
  getReferralStats,
  getReferredUsers,
  getUserLeaderboardRank,
  type LeaderboardEntry,
  type ReferralStats,
  type ReferredUser,
} from '../../api/rewards';
import { nativeDriver } from '../../components/animation';
import { Button } from '../../components/Button';
import { FadeInUp } from '../../components/FadeInUp';
import { Input } from '../../components/Input';
import { Text } from '../../components/Text';
import { reloadOnceUserSynced } from '../../lib/auth';
import { copyText } from '../../lib/clipboard';
import { config } from '../../lib/config';
import { logger } from '../../lib/logger';
import { useUser } from '../../lib/signin';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';
import {
  HOW_IT_WORKS_STEPS,
  avatarInitial,
  coinValueText,
  joinedText,
  leaderboardLine,
  limitCodeInput,
  rankColor,
  rankTextColor,
  shareMessage,
  whatsAppShareLink,
  REFERRAL_CODE_MAX_LENGTH,
} from './referralRules';

export interface ReferralScreenProps {
  onBack: () => void;
}

type IconName = keyof typeof Ionicons.glyphMap;

const INDIGO = Hue.indigo[600];
const GREEN_TEXT = Hue.emerald[700];
const RED_TEXT = Hue.red[700];

export default function ReferralScreen({ onBack }: ReferralScreenProps) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useUser();
  const userId = user?.id ?? null;

  const [referralCode, setReferralCode] = useState('');
  const [referralTotals, setReferralTotals] = useState<ReferralStats>({
    totalReferrals: 0,
    totalCoinsEarned: 0,
  });
  const [referredUsers, setReferredUsers] = useState<ReferredUser[]>([]);
  const [hasAppliedCode, setHasAppliedCode] = useState(false);
  const [leaderboard, setLeaderboard] = useState<LeaderboardEntry[]>([]);
  const [myRank, setMyRank] = useState<number | null>(null);
  const [codeInput, setCodeInput] = useState('');
  const [isApplying, setIsApplying] = useState(false);
  const [applyResult, setApplyResult] = useState<{ success: boolean; message: string } | null>(null);
  const [copied, setCopied] = useState(false);
  const [showHowItWorks, setShowHowItWorks] = useState(false);
  const copyPulse = useRef(new Animated.Value(0)).current;

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadData = useCallback(async () => {
    if (!userId) return;
    try {
      const [code, stats, referred, me, board, rank] = await Promise.all([
        getReferralCode(userId),
        getReferralStats(userId),
        getReferredUsers(userId),
        getCurrentUser(),
        getLeaderboard(10),
        getUserLeaderboardRank(userId),
      ]);
      if (!alive.current) return;
      setReferralCode(code);
      setReferralTotals(stats);
      setReferredUsers(referred);
      setHasAppliedCode(!!me?.referred_by);
      setLeaderboard(board);
      setMyRank(rank);
    } catch {
      // A load that fails changes nothing.
    }
  }, [userId]);

  useEffect(() => {
    void loadData();
    reloadOnceUserSynced(() => {
      if (alive.current) void loadData();
    });
  }, [loadData]);

  const handleCopy = async () => {
    const copiedOk = await copyText(referralCode);
    if (!copiedOk) logger.warn('Clipboard failed:', referralCode);
    if (!alive.current) return;
    setCopied(true);
    Animated.sequence([
      Animated.timing(copyPulse, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }),
      Animated.delay(1500),
      Animated.timing(copyPulse, { toValue: 0, duration: 200, useNativeDriver: nativeDriver }),
    ]).start(() => {
      if (alive.current) setCopied(false);
    });
  };

  const handleShare = async () => {
    try {
      await Share.share({ message: shareMessage(referralCode, config.webOrigin) });
    } catch {
      // No share sheet (or the user dismissed it): nothing to report.
    }
  };

  const handleWhatsAppShare = async () => {
    const link = whatsAppShareLink(referralCode, config.webOrigin);
    try {
      if (await Linking.canOpenURL(link)) await Linking.openURL(link);
      else await handleShare();
    } catch {
      await handleShare();
    }
  };

  const handleApplyCode = async () => {
    const code = codeInput.trim();
    if (!code) return;
    setIsApplying(true);
    setApplyResult(null);
    try {
      const result = await applyReferralCode(code);
      if (!alive.current) return;
      setApplyResult({ success: result.success, message: result.message });
      if (result.success) {
        setHasAppliedCode(true);
        await loadData();
      }
    } catch {
      if (alive.current) setApplyResult({ success: false, message: 'Something went wrong. Try again.' });
    } finally {
      if (alive.current) setIsApplying(false);
    }
  };

  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  const codeScale = copyPulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });

  return (
    <ScrollView
      testID="referral-screen"
      bounces={false}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxxl }}
    >
      <LinearGradient
        colors={[INDIGO, Hue.indigo[800]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + Spacing.lg }]}
      >
        <Pressable
          testID="referral-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={Brand.white} />
        </Pressable>
        <View style={styles.emblem}>
          <Ionicons name="gift" size={32} color={Brand.white} />
        </View>
        <Text weight="extrabold" accessibilityRole="header" style={styles.headerTitle}>
          Referral Hub
        </Text>
        <Text style={styles.headerText}>Share your code & earn NX coins for every friend who joins!</Text>
      </LinearGradient>

      <View style={styles.body}>
        <View style={[card, styles.codeCard]}>
          <Text weight="semibold" style={[styles.small, { color: colors.textSecondary }]}>
            Your Referral Code
          </Text>
          <Animated.View style={[styles.codeRow, { transform: [{ scale: codeScale }] }]}>
            <Text weight="extrabold" testID="referral-code" style={[styles.code, { color: colors.text }]}>
              {referralCode}
            </Text>
            <Pressable
              testID="referral-copy"
              accessibilityRole="button"
              accessibilityLabel={copied ? 'Copied!' : 'Copy'}
              onPress={() => void handleCopy()}
              style={[
                styles.copy,
                { backgroundColor: copied ? Hue.emerald[50] : isDark ? colors.primaryGhost : Hue.indigo[50] },
              ]}
            >
              <Ionicons
                name={copied ? 'checkmark' : 'copy-outline'}
                size={16}
                color={copied ? GREEN_TEXT : isDark ? colors.primaryLight : INDIGO}
              />
              <Text
                weight="semibold"
                style={[styles.small, { color: copied ? GREEN_TEXT : isDark ? colors.primaryLight : INDIGO }]}
              >
                {copied ? 'Copied!' : 'Copy'}
              </Text>
            </Pressable>
          </Animated.View>
          <View style={styles.shareRow}>
            <Button
              title="Share"
              testID="referral-share"
              variant="secondary"
              style={styles.flex}
              fullWidth
              icon={<Ionicons name="share-social" size={16} color={colors.primary} />}
              onPress={() => void handleShare()}
            />
            <Button
              title="WhatsApp"
              testID="referral-whatsapp"
              // A deep green under the white label, a light one under the dark mode's navy label.
              color={colors.greenText}
              style={styles.flex}
              fullWidth
              icon={<Ionicons name="logo-whatsapp" size={16} color={colors.textInverse} />}
              onPress={() => void handleWhatsAppShare()}
            />
          </View>
        </View>

        <FadeInUp delay={100} distance={16} testID="referral-figures" style={styles.figures}>
          {[
            { id: 'referrals', value: String(referralTotals.totalReferrals), label: 'Referrals' },
            { id: 'coins', value: String(referralTotals.totalCoinsEarned), label: 'NX Coins Earned' },
            { id: 'value', value: coinValueText(referralTotals.totalCoinsEarned), label: 'Value' },
          ].map((figure) => (
            <View key={figure.id} style={[card, styles.figure]}>
              <Text weight="extrabold" testID={`referral-figure-${figure.id}`} style={styles.figureValue}>
                {figure.value}
              </Text>
              <Text style={[styles.tiny, { color: colors.textSecondary }]}>{figure.label}</Text>
            </View>
          ))}
        </FadeInUp>

        <FadeInUp delay={200} distance={16}>
          {hasAppliedCode ? (
            <View testID="referral-applied" style={[styles.applied, { backgroundColor: Hue.emerald[50] }]}>
              <Ionicons name="checkmark-circle" size={18} color={GREEN_TEXT} />
              <Text
                testID="referral-applied-text"
                weight="semibold"
                style={[styles.flex, styles.small, { color: GREEN_TEXT }]}
              >
                {"You've already applied a referral code. Thanks for joining! 🎉"}
              </Text>
            </View>
          ) : (
            <View testID="referral-apply" style={card}>
              <Text weight="bold" style={styles.cardTitle}>
                Have a Referral Code?
              </Text>
              <Text style={[styles.small, { color: colors.textSecondary, marginBottom: Spacing.md }]}>
                {"Enter your friend's code to earn 25 bonus NX coins!"}
              </Text>
              <View style={styles.applyRow}>
                <View style={styles.flex}>
                  <Input
                    testID="referral-input"
                    accessibilityLabel="Friend's referral code"
                    placeholder="Enter code..."
                    autoCapitalize="characters"
                    autoCorrect={false}
                    maxLength={REFERRAL_CODE_MAX_LENGTH}
                    value={codeInput}
                    onChangeText={(text) => setCodeInput(limitCodeInput(text))}
                  />
                </View>
                <Button
                  title={isApplying ? 'Applying...' : 'Apply'}
                  size="sm"
                  testID="referral-apply-button"
                  disabled={isApplying || codeInput.trim().length === 0}
                  onPress={() => void handleApplyCode()}
                />
              </View>
              {applyResult ? (
                <View
                  testID="referral-apply-result"
                  style={[
                    styles.banner,
                    { backgroundColor: applyResult.success ? Hue.emerald[50] : Hue.red[50] },
                  ]}
                >
                  <Ionicons
                    name={applyResult.success ? 'checkmark-circle' : 'close-circle'}
                    size={16}
                    color={applyResult.success ? GREEN_TEXT : RED_TEXT}
                  />
                  <Text
                    testID="referral-apply-result-text"
                    weight="medium"
                    style={[
                      styles.flex,
                      styles.small,
                      { color: applyResult.success ? GREEN_TEXT : RED_TEXT },
                    ]}
                  >
                    {applyResult.message}
                  </Text>
                </View>
              ) : null}
            </View>
          )}
        </FadeInUp>

        <FadeInUp delay={300} distance={16} style={styles.sectionHead}>
          <Text weight="bold" accessibilityRole="header" style={styles.sectionTitle}>
            My Referrals
          </Text>
          {referredUsers.length > 0 ? (
            <View
              testID="referral-count"
              style={[styles.countPill, { backgroundColor: isDark ? colors.primaryGhost : Hue.indigo[50] }]}
            >
              <Text weight="bold" style={[styles.tiny, { color: isDark ? colors.primaryLight : INDIGO }]}>
                {String(referredUsers.length)}
              </Text>
            </View>
          ) : null}
        </FadeInUp>
        {referredUsers.length === 0 ? (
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
                  style={[styles.avatar, { backgroundColor: isDark ? colors.primaryGhost : Hue.indigo[50] }]}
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
                <View style={[styles.bonus, { backgroundColor: Hue.emerald[50] }]}>
                  <Ionicons name="gift" size={12} color={GREEN_TEXT} />
                  <Text weight="bold" style={[styles.tiny, { color: GREEN_TEXT }]}>
                    +50
                  </Text>
                </View>
              </View>
            </FadeInUp>
          ))
        )}

        <FadeInUp delay={400} distance={16}>
          <Pressable
            testID="referral-how"
            accessibilityRole="button"
            accessibilityLabel="How It Works"
            accessibilityState={{ expanded: showHowItWorks }}
            onPress={() => setShowHowItWorks((v) => !v)}
            style={[card, styles.howRow]}
          >
            <Ionicons name="help-circle" size={20} color={isDark ? colors.primaryLight : INDIGO} />
            <Text weight="bold" style={[styles.flex, styles.cardTitle]}>
              How It Works
            </Text>
            <Ionicons
              name={showHowItWorks ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={colors.textSecondary}
            />
          </Pressable>
        </FadeInUp>
        {showHowItWorks ? (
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

        <FadeInUp delay={450} distance={16} testID="referral-leaderboard">
          <View style={styles.sectionHead}>
            <Ionicons name="trophy" size={18} color={Hue.amber[700]} />
            <Text weight="bold" accessibilityRole="header" style={[styles.flex, styles.sectionTitle]}>
              Top Referrers
            </Text>
          </View>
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
                  <Ionicons name="gift" size={14} color={Hue.amber[700]} />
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
        </FadeInUp>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xxxl,
    alignItems: 'center',
    borderBottomLeftRadius: Radius.xxl,
    borderBottomRightRadius: Radius.xxl,
  },
  back: { alignSelf: 'flex-start', padding: 4 },
  emblem: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.sm,
  },
  headerTitle: { color: Brand.white, fontSize: FontSize.xxl, marginTop: Spacing.md },
  headerText: { color: Hue.indigo[100], fontSize: FontSize.sm, textAlign: 'center', marginTop: Spacing.xs },
  body: { paddingHorizontal: Spacing.xl, marginTop: -Spacing.xl, gap: Spacing.md },
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.lg },
  codeCard: { gap: Spacing.md },
  small: { fontSize: FontSize.sm },
  tiny: { fontSize: FontSize.xs },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  code: { fontSize: FontSize.xxl, letterSpacing: 3, flexShrink: 1 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
  },
  shareRow: { flexDirection: 'row', gap: Spacing.md },
  figures: { flexDirection: 'row', gap: Spacing.sm },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.sm },
  figureValue: { fontSize: FontSize.xl },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
  },
  cardTitle: { fontSize: FontSize.md },
  applyRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
  },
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
