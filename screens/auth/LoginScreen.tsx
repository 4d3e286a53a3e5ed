/*
 * Signs a person in or up with a code sent by email, or through Google. Sending tries a sign-in
 * for the address first and turns to a sign-up when that throws, so the person never has to say
 * which one they need. Verifying then reads the state of the `signUp` and `signIn` objects to
 * learn which attempt the code belongs to, so a code must have been requested before it is
 * checked. The email flows that finish end in one shared activation step, while Google activates
 * the session with the function its own flow returns. Busy flags and a resend countdown keep
 * requests from overlapping.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { nativeDriver } from '../../components/animation';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { trackEvent } from '../../lib/analytics';
import { kitErrorCode, kitErrorMessage, useOAuth, useSignIn, useSignUp } from '../../lib/signin';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * Seconds that must pass after a code was sent before the resend button works again.
 */
export const RESEND_SECONDS = 60;
const NAVY = Brand.signInNavy;
const STUCK_ON_SEND =
  'A previous sign-up attempt is stuck. Please try with a different email, or delete this user from Clerk Dashboard and retry.';
const STUCK_ON_VERIFY =
  'A previous sign-up is stuck. Please go to Clerk Dashboard → Users, delete this email, and try again. Or use a different email.';

/**
 * Which of the two forms the sheet shows. Sending a code leads from "email" to "code"; the back
 * button, or a stuck sign-up found while verifying, leads back.
 */
type Step = 'email' | 'code';

export default function LoginScreen() {
  const { colors } = useTheme();
  const { isLoaded: signInLoaded, signIn, setActive } = useSignIn();
  const { isLoaded: signUpLoaded, signUp } = useSignUp();
  const { startOAuthFlow } = useOAuth({ strategy: 'oauth_google' });

  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // Shared by sending and verifying, so a resend is refused while a code is being checked. Google
  // has its own flag because its flow runs apart from the two email steps.
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // Kept in a ref so that every render drives the same animated value; a new one per render would
  // cut the fade off from the view.
  const formOpacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    // Each timeout lowers the count by one, which reruns this effect and sets the next: 60, 59 and
    // so on down to 0, where it stops. The cleanup drops the pending tick when the count changes
    // or the screen goes away.
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Runs only once a code request has gone through. On a resend the step is already "code", and
  // the call serves to fade the form and start the countdown at 60 again.
  const openCodeStep = () => {
    Animated.sequence([
      Animated.timing(formOpacity, { toValue: 0, duration: 120, useNativeDriver: nativeDriver }),
      Animated.timing(formOpacity, { toValue: 1, duration: 120, useNativeDriver: nativeDriver }),
    ]).start();
    setStep('code');
    setCountdown(RESEND_SECONDS);
  };

  // The session is activated before the events are sent, so a rejected activation is not counted
  // as a login and reaches the caller's error handling. `flow` records which route led here: a
  // sign-in, a sign-up or one of its shortcuts.
  const activate = async (sessionId: string | null | undefined, flow: string) => {
    await setActive?.({ session: sessionId ?? null });
    trackEvent('auth_otp_verified', { method: 'email', flow });
    trackEvent('auth_login', { method: 'email' });
  };

  const handleSendOTP = async () => {
    const address = email.trim().toLowerCase();
    if (!address || !isValidEmail(address)) {
      showAlert('Invalid Email', 'Please enter a valid email address.');
      return;
    }
    // Until both kit objects are ready nothing is sent. This comes before `setBusy`, so the early
    // return leaves no spinner behind.
    if (!signInLoaded || !signUpLoaded || !signIn || !signUp) return;
    setBusy(true);
    try {
      try {
        // From here a throw means "go on to sign-up", while a return ends the whole send. That is
        // why this attempt has an inner try of its own instead of sharing the error alert below.
        const attempt = await signIn.create({ identifier: address });
        const factor = attempt.supportedFirstFactors?.find((f) => f.strategy === 'email_code');
        // The sign-in was created but offers no email code. This returns instead of falling
        // through, since signing the same address up would not help.
        if (!factor || !factor.emailAddressId) {
          showAlert('Email OTP not available', 'Enable Email code in your Clerk dashboard and try again.');
          return;
        }
        // This call is what sends the email; the code step opens only after it succeeds, so nobody
        // is asked for a code that was never requested.
        await signIn.prepareFirstFactor({ strategy: 'email_code', emailAddressId: factor.emailAddressId });
        openCodeStep();
        trackEvent('auth_otp_sent', { method: 'email', flow: 'sign_in' });
        return;
      } catch {
        // No account (or no usable sign-in) for this address: the same two steps sign it up.
      }
      try {
        const created = await signUp.create({ emailAddress: address });
        // A sign-up can be complete at once, with its session already created. There is then no
        // code to enter, and the code step is skipped.
        if (created.status === 'complete' && created.createdSessionId) {
          await activate(created.createdSessionId, 'sign_up_auto');
          return;
        }
        // The address was already verified on this sign-up, so no further code can be requested
        // for it. A reload shows whether the sign-up has completed in the meantime and has a
        // session to activate.
        if (created.verifications?.emailAddress?.status === 'verified') {
          const reloaded = await signUp.reload();
          if (reloaded.status === 'complete' && reloaded.createdSessionId) {
            await activate(reloaded.createdSessionId, 'sign_up_recovery');
            return;
          }
          await signUp.create({ emailAddress: address, transfer: true }).catch(() => undefined);
          showAlert('Previous Attempt Conflict', STUCK_ON_SEND);
          return;
        }
        try {
          await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        } catch (error) {
          // Only the "already verified" answer is handled here, by the same reload as above. Any
          // other error is thrown on to the outer catch, which shows it.
          if (kitErrorCode(error) !== 'verification_already_verified') throw error;
          const reloaded = await signUp.reload();
          // Both conditions are needed: without a session id there is nothing to activate, even
          // when the status says complete.
          if (reloaded.status !== 'complete' || !reloaded.createdSessionId) {
            showAlert('Previous Attempt Conflict', STUCK_ON_SEND);
            return;
          }
          await activate(reloaded.createdSessionId, 'sign_up_recovery');
          return;
        }
        openCodeStep();
        trackEvent('auth_otp_sent', { method: 'email', flow: 'sign_up' });
      } catch (error) {
        // Only failures of the sign-up half arrive here, because those of the sign-in half were
        // swallowed to let the sign-up run.
        showAlert(
          'Error',
          kitErrorMessage(error, 'Could not send OTP. Check your connection and try again.'),
        );
      }
    } finally {
      // Runs on the early returns inside the try as well, so every way out after `setBusy(true)`
      // frees the buttons.
      setBusy(false);
    }
  };

  // Checks the typed code against the attempt that is waiting for it. A pending sign-up is looked
  // at first, and the sign-in is tried only when there is none.
  const handleVerifyOTP = async () => {
    if (code.length < 6 || !signInLoaded || !signUpLoaded || !signIn || !signUp) return;
    setBusy(true);
    const typed = code.trim();
    try {
      // A sign-up in this state has been started and still lacks something, here normally the
      // email verification, so the code belongs to it and not to the sign-in.
      if (signUp.status === 'missing_requirements') {
        const result = await signUp.attemptEmailAddressVerification({ code: typed });
        if (result.status === 'complete') {
          let sessionId = result.createdSessionId;
          // The answer may be complete without carrying the session id; a reload then fetches it
          // from the sign-up itself.
          if (!sessionId) sessionId = (await signUp.reload()).createdSessionId ?? null;
          await activate(sessionId, 'sign_up');
        } else if (result.status === 'missing_requirements') {
          const missing = result.missingFields ?? [];
          // The code was accepted but the sign-up wants more. If a name is missing, or no field is
          // listed, "User" and an empty last name are supplied to complete it. With only
          // "phone_number" missing, the update is skipped and the alert below names that field.
          if (missing.length === 0 || missing.includes('first_name') || missing.includes('last_name')) {
            const updated = await signUp.update({ firstName: 'User', lastName: '' });
            if (updated.status === 'complete') {
              await activate(updated.createdSessionId, 'sign_up');
              return;
            }
          }
          // Also reached when the name update did not complete the sign-up; the fields listed are
          // those reported before that update.
          showAlert(
            'Sign-up Incomplete',
            `Your email is verified but sign-up could not be completed. Missing: ${
              missing.length > 0 ? missing.join(', ') : 'unknown fields'
            }. Please contact support.`,
          );
        }
        // Ends the sign-up route whatever its outcome, so the same code is never tried on the
        // sign-in below.
        return;
      }
      // Neither attempt is waiting for a code. The error is thrown to this method's own catch, so
      // the person gets an alert instead of a tap without effect.
      if (signIn.status !== 'needs_first_factor') {
        throw new Error(
          `No active sign-in or sign-up found. signUp.status: ${signUp.status}, signIn.status: ${signIn.status}`,
        );
      }
      const result = await signIn.attemptFirstFactor({ strategy: 'email_code', code: typed });
      if (result.status === 'complete') await activate(result.createdSessionId, 'sign_in');
    } catch (error) {
      // This error says the email was verified earlier, not that the code is wrong. If the
      // reloaded sign-up is complete with a session, the person is let in; otherwise the form
      // returns to the email step with the code cleared and the address kept.
      if (kitErrorCode(error) === 'verification_already_verified') {
        const reloaded = await signUp.reload().catch(() => null);
        if (reloaded?.status === 'complete' && reloaded.createdSessionId) {
          await activate(reloaded.createdSessionId, 'sign_up_recovery').catch(() => undefined);
        } else {
          showAlert('Previous Attempt Conflict', STUCK_ON_VERIFY);
          setStep('email');
          setCode('');
        }
      } else {
        showAlert(
          'Verification Failed',
          kitErrorMessage(error, 'Invalid or expired code. Please try again.'),
        );
      }
    } finally {
      setBusy(false);
    }
  };

  const handleGoogleLogin = async () => {
    // The flag is set before the flow starts, so another tap cannot open a second one once the
    // button has rendered as busy.
    if (googleBusy) return;
    setGoogleBusy(true);
    try {
      const { createdSessionId, setActive: activateGoogle } = await startOAuthFlow();
      // A flow that ends without a session, such as one closed halfway, passes quietly: no
      // activation, no event and no alert.
      if (createdSessionId && activateGoogle) {
        await activateGoogle({ session: createdSessionId });
        trackEvent('auth_login', { method: 'google' });
      }
    } catch (error) {
      showAlert(
        'Google Sign-In Failed',
        kitErrorMessage(error, 'Please enable Google OAuth in your Clerk Dashboard.'),
      );
    } finally {
      setGoogleBusy(false);
    }
  };

  // Runs the whole send again for the address still held in state, after clearing the old code.
  // The countdown restarts only when a code has gone out, so a failed resend can be repeated at
  // once.
  const resend = () => {
    if (countdown > 0 || busy) return;
    setCode('');
    void handleSendOTP();
  };

  // Trims just as `handleSendOTP` does, so an address with a stray blank at its end enables the
  // button and also passes the check there.
  const emailValid = isValidEmail(email.trim());

  return (
    <View style={styles.screen} testID="login-screen">
      <StatusBar style="light" />
      <LinearGradient colors={[NAVY, Hue.slate[800]]} style={styles.hero}>
        <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" />
        <Text weight="medium" style={styles.tagline}>
          Find your perfect rental. Earn rewards.
        </Text>
      </LinearGradient>
      <KeyboardAvoidingView behavior="padding" style={[styles.sheet, { backgroundColor: colors.surface }]}>
        <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <Animated.View style={{ opacity: formOpacity }}>
            {step === 'email' ? (
              <View style={styles.form}>
                <Text weight="bold" style={styles.title}>
                  Welcome 👋
                </Text>
                <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
                  Sign in with your email — we&apos;ll send a 6-digit code
                </Text>
                <Pressable
                  testID="login-google"
                  accessibilityRole="button"
                  disabled={googleBusy}
                  onPress={handleGoogleLogin}
                  style={[styles.google, { borderColor: colors.border, backgroundColor: colors.surface }]}
                >
                  <Ionicons name="logo-google" size={18} color={Brand.google} />
                  <Text weight="semibold" style={[styles.googleLabel, { color: colors.text }]}>
                    {googleBusy ? 'Signing in...' : 'Continue with Google'}
                  </Text>
                </Pressable>
                <View style={styles.divider}>
                  <View style={[styles.rule, { backgroundColor: colors.divider }]} />
                  <Text style={[styles.dividerText, { color: colors.textTertiary }]}>or use email</Text>
                  <View style={[styles.rule, { backgroundColor: colors.divider }]} />
                </View>
                <Input
                  testID="login-email"
                  label="Email Address"
                  icon={<Ionicons name="mail-outline" size={18} color={colors.textSecondary} />}
                  placeholder="you@example.com"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  onSubmitEditing={() => void handleSendOTP()}
                />
                <Button
                  testID="login-send"
                  title="Send OTP Code"
                  fullWidth
                  loading={busy}
                  disabled={!emailValid}
                  onPress={() => void handleSendOTP()}
                />
              </View>
            ) : (
              <View style={styles.form}>
                <Pressable
                  testID="login-back"
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  onPress={() => {
                    // The address stays in state, so the email form comes back filled in and can
                    // be corrected; only the half-typed code is dropped.
                    setStep('email');
                    setCode('');
                  }}
                  style={styles.back}
                >
                  <Ionicons name="arrow-back" size={22} color={colors.text} />
                </Pressable>
                <Text weight="bold" style={styles.title}>
                  Check your email 📬
                </Text>
                <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
                  Enter the 6-digit code sent to{'\n'}
                  <Text weight="semibold" style={{ color: colors.primary }}>
                    {email}
                  </Text>
                </Text>
                <Input
                  testID="login-code"
                  label="6-Digit Code"
                  icon={<Ionicons name="shield-checkmark-outline" size={18} color={colors.textSecondary} />}
                  placeholder="000000"
                  value={code}
                  onChangeText={setCode}
                  keyboardType="number-pad"
                  maxLength={6}
                  onSubmitEditing={() => void handleVerifyOTP()}
                />
                <Button
                  testID="login-verify"
                  title="Verify & Login"
                  fullWidth
                  loading={busy}
                  disabled={code.length < 6}
                  onPress={() => void handleVerifyOTP()}
                />
                <Pressable
                  testID="login-resend"
                  accessibilityRole="button"
                  disabled={countdown > 0 || busy}
                  onPress={resend}
                  style={styles.resend}
                >
                  {countdown > 0 ? (
                    <Text style={[styles.resendText, { color: colors.textSecondary, opacity: 0.5 }]}>
                      {`Resend in ${countdown}s`}
                    </Text>
                  ) : (
                    <Text style={[styles.resendText, { color: colors.textSecondary }]}>
                      {"Didn't receive it? "}
                      <Text weight="semibold" style={{ color: colors.primary }}>
                        Resend code
                      </Text>
                    </Text>
                  )}
                </Pressable>
              </View>
            )}
          </Animated.View>
          <Text style={[styles.footer, { color: colors.textTertiary }]}>
            By continuing, you agree to our{' '}
            <Text weight="semibold" style={{ color: colors.primary }}>
              Terms
            </Text>
            {' & '}
            <Text weight="semibold" style={{ color: colors.primary }}>
              Privacy Policy
            </Text>
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The hero and the sheet share the height 4 to 6. The content grows to fill the sheet, so the
 * footer's automatic top margin pushes it to the bottom when the form is short, and on a small
 * screen everything scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NAVY },
  hero: {
    flex: 4,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.xl,
  },
  logo: { width: 96, height: 96, borderRadius: Radius.xl },
  tagline: { color: Hue.slate[300], fontSize: FontSize.md, textAlign: 'center' },
  sheet: { flex: 6, borderTopLeftRadius: Radius.xxl, borderTopRightRadius: Radius.xxl, overflow: 'hidden' },
  sheetContent: { padding: Spacing.xl, paddingTop: Spacing.md, gap: Spacing.lg, flexGrow: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  form: { gap: Spacing.md },
  title: { fontSize: FontSize.xl },
  subtitle: { fontSize: FontSize.sm, lineHeight: 20 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingVertical: 13,
  },
  googleLabel: { fontSize: FontSize.md },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { fontSize: FontSize.xs },
  back: { alignSelf: 'flex-start', padding: 4 },
  resend: { alignSelf: 'center', paddingVertical: Spacing.sm },
  resendText: { fontSize: FontSize.sm },
  footer: { fontSize: FontSize.xs, textAlign: 'center', marginTop: 'auto' },
});
