/*
 * Draws the referral hub page and handles its actions: copying or sharing the user's code,
 * applying a friend's code, and folding the explanation. Server data and the apply request live in
 * the `useReferralHub` hook, keyed by the signed-in user's id; the screen itself holds just the
 * typed code, the copied mark and the fold state. Handlers call the hub or a platform service, and
 * the outcome comes back through the hub's fields or local state on the next render. One hub
 * status feeds the figures, the friends list and the leaderboard, so a failure shows in all three,
 * and a retry in any of them reloads the same hub.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Animated, Linking, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../../components/Pressable';
import { nativeDriver } from '../../components/animation';
import { Button } from '../../components/Button';
import { FailedState } from '../../components/EmptyState';
import { FadeInUp } from '../../components/FadeInUp';
import { Input } from '../../components/Input';
import { Text } from '../../components/Text';
import { copyText } from '../../lib/clipboard';
import { config } from '../../lib/config';
import { logger } from '../../lib/logger';
import { shareText } from '../../lib/share';
import { useUser } from '../../lib/signin';
import { Brand, Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import {
  coinValueText,
  limitCodeInput,
  shareMessage,
  whatsAppShareLink,
  REFERRAL_CODE_MAX_LENGTH,
} from './referralRules';
import { HowItWorks, INDIGO, Leaderboard, ReferralList } from './ReferralParts';
import { useReferralCard } from './useReferralCard';
import { useReferralHub } from './useReferralHub';

export interface ReferralScreenProps {
  /**
   * Leaving is up to the caller; the back button does nothing besides calling this.
   */
  onBack: () => void;
}

export default function ReferralScreen({ onBack }: ReferralScreenProps) {
  const { colors, isDark } = useTheme();
  // The top inset goes into the header's padding, so the gradient reaches under the status bar
  // while its content stays below it. The bottom inset goes into the scroll content, which keeps
  // the last section clear of the system bar.
  const insets = useSafeAreaInsets();
  const { user } = useUser();
  // Null stands for no signed-in user, and the hub hook is still called with it, because hooks
  // must run on every render.
  const userId = user?.id ?? null;

  // One hub instance serves the whole screen. Its `isOpen` is also what the copy handler asks
  // before touching state after a wait.
  const hub = useReferralHub(userId);
  const { referralCode, referralTotals, referredUsers, hasAppliedCode, leaderboard, myRank } = hub;
  // `isApplying` disables the apply button and changes its title while a request runs;
  // `applyResult` is null until there is an outcome to show, and its `success` flag picks the
  // banner's colours and icon.
  const { isApplying, applyResult } = hub;
  // Holds the text after `limitCodeInput` has been through it, so the field shows the limited form
  // and not the raw typing. Applying does not clear it: after a refusal the user can correct the
  // code in place. Once `hasAppliedCode` is true, the whole form gives way to the thank-you line.
  const [codeInput, setCodeInput] = useState('');
  const [copied, setCopied] = useState(false);
  const [showHowItWorks, setShowHowItWorks] = useState(false);
  // Kept in a ref so that renders share one animated value; a new one per render would cut the
  // pulse off from the view. 0 is rest and 1 is the peak.
  const copyPulse = useRef(new Animated.Value(0)).current;

  // Drives two things at once: `copied`, which swaps the button's label, icon and colours, and
  // `copyPulse`, which enlarges the code row.
  const handleCopy = async () => {
    const copiedOk = await copyText(referralCode);
    if (!copiedOk) logger.warn('Clipboard failed:', referralCode);
    // The clipboard call is awaited, so the screen may be gone by the time it settles. Stopping
    // here keeps the state change and the animation from running for a closed screen.
    if (!hub.isOpen()) return;
    setCopied(true);
    // Up in 200 ms, held for 1500 ms, down in 200 ms. Left to finish, the run takes 1900 ms, and
    // that is how long the copied look lasts, as no separate timer clears it.
    Animated.sequence([
      Animated.timing(copyPulse, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }),
      Animated.delay(1500),
      Animated.timing(copyPulse, { toValue: 0, duration: 200, useNativeDriver: nativeDriver }),
    ]).start(() => {
      // Runs when the sequence ends, well after the first check, so the screen has to be asked
      // about again.
      if (hub.isOpen()) setCopied(false);
    });
  };

  // Handles its own failures and never rejects. `handleWhatsAppShare` relies on this when it falls
  // back to it.
  const handleShare = async () => {
    try {
      await shareText({ message: shareMessage(referralCode, config.webOrigin) });
    } catch {
      // No share sheet (or the user dismissed it): nothing to report.
    }
  };

  // Tries WhatsApp first and ends at the ordinary share sheet if that cannot be done, so a press
  // still offers a way to share on a device without the app.
  const handleWhatsAppShare = async () => {
    const link = whatsAppShareLink(referralCode, config.webOrigin);
    try {
      // Two ways lead to the share sheet: the link is reported as unsupported, or one of the two
      // Linking calls rejects. `openURL` has to be awaited inside the try, or its rejection would
      // escape the catch. The sheet cannot open twice for one press, because `handleShare`
      // swallows its own errors and so the else branch does not reach the catch.
      if (await Linking.canOpenURL(link)) await Linking.openURL(link);
      else await handleShare();
    } catch {
      await handleShare();
    }
  };

  // Returns nothing of the outcome: success or refusal is read from the hub's `applyResult` and
  // `hasAppliedCode` on a later render.
  const handleApplyCode = async () => {
    // Spaces around a pasted code are dropped before it is sent: " AB12 " goes out as "AB12",
    // while the field keeps what it shows.
    const code = codeInput.trim();
    // The same rule as the button's `disabled`, repeated so that a blank code is not sent whatever
    // calls the handler.
    if (!code) return;
    await hub.applyCode(code);
  };

  // A hook, so it has to stay at the top level of the component, ahead of any conditional return.
  const card = useReferralCard();
  // Maps the pulse to a scale: 0 gives 1, 0.5 gives 1.04 and 1 gives 1.08. Being a transform, it
  // does not shift the layout around the row, and the native driver can run it.
  const codeScale = copyPulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });

  // The code card and the apply form do not depend on the hub's status, so they stay in place when
  // loading fails; just the figures turn into a retry card here, and the two lists below handle
  // the same status themselves. The entrance delays of 100 and 200 ms come before those of the
  // sections that follow, which start at 300, so the page fills from top to bottom.
  return (
    <ScrollView
      testID="referral-screen"
      bounces={false}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.xxxl }}
    >
      <LinearGradient
        colors={[INDIGO, Colors.light.indigoDeep]}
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
                {
                  backgroundColor: copied
                    ? colors.successSoft
                    : isDark
                      ? colors.primaryGhost
                      : Colors.light.indigoSoft,
                },
              ]}
            >
              <Ionicons
                name={copied ? 'checkmark' : 'copy-outline'}
                size={16}
                color={copied ? colors.successText : isDark ? colors.primaryLight : INDIGO}
              />
              <Text
                weight="semibold"
                style={[
                  styles.small,
                  { color: copied ? colors.successText : isDark ? colors.primaryLight : INDIGO },
                ]}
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

        {hub.status === 'failed' ? (
          <View style={card}>
            <FailedState
              title="Couldn't load your referrals"
              onRetry={() => void hub.reload()}
              testID="referral-figures-failed"
              style={styles.failed}
            />
          </View>
        ) : (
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
        )}

        <FadeInUp delay={200} distance={16}>
          {hasAppliedCode ? (
            <View testID="referral-applied" style={[styles.applied, { backgroundColor: colors.successSoft }]}>
              <Ionicons name="checkmark-circle" size={18} color={colors.successText} />
              <Text
                testID="referral-applied-text"
                weight="semibold"
                style={[styles.flex, styles.small, { color: colors.successText }]}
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
                    {
                      backgroundColor: applyResult.success ? colors.successSoft : colors.dangerSoft,
                    },
                  ]}
                >
                  <Ionicons
                    name={applyResult.success ? 'checkmark-circle' : 'close-circle'}
                    size={16}
                    color={applyResult.success ? colors.successText : colors.dangerText}
                  />
                  <Text
                    testID="referral-apply-result-text"
                    weight="medium"
                    style={[
                      styles.flex,
                      styles.small,
                      { color: applyResult.success ? colors.successText : colors.dangerText },
                    ]}
                  >
                    {applyResult.message}
                  </Text>
                </View>
              ) : null}
            </View>
          )}
        </FadeInUp>

        <ReferralList status={hub.status} referredUsers={referredUsers} onRetry={() => void hub.reload()} />
        <HowItWorks open={showHowItWorks} onToggle={() => setShowHowItWorks((v) => !v)} />
        <Leaderboard
          status={hub.status}
          leaderboard={leaderboard}
          myRank={myRank}
          onRetry={() => void hub.reload()}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The body's negative top margin pulls the code card up over the gradient, and the header's large
 * bottom padding leaves room for that overlap; changing one means checking the other. The emblem
 * is a circle because its radius of 32 is half its 64 size. `code` may shrink, so a long code
 * gives way to the copy button beside it, and the three figures share the row equally through
 * `flex: 1`.
 */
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
  headerText: {
    color: Colors.light.indigoTint,
    fontSize: FontSize.sm,
    textAlign: 'center',
    marginTop: Spacing.xs,
  },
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
  failed: { paddingVertical: Spacing.md },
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
});
