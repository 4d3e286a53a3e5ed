/*
 * Looks up the latest version named by the update setting and covers the app with a modal when the
 * running one is older. The effect fetches the setting, isUpdateAvailable compares the two
 * versions, and only a newer one reaches the state that the render reads. A failed or malformed
 * lookup is logged and draws nothing. The button passes its address through isOpenableApkUrl
 * before the system opens it.
 */
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Modal } from './Modal';

import { getAppUpdateConfig, type AppUpdateConfig } from '../lib/appConfig';
import { Radius, Spacing, useTheme } from '../theme';
import { Button } from './Button';
import { FadeInUp } from './FadeInUp';
import { Text } from './Text';

/**
 * An empty version falls back as well as a missing one, because || replaces any falsy value.
 */
export const RUNNING_VERSION: string = Constants.expoConfig?.version || '1.0.0';

/** Dotted versions compare piece by piece as numbers; a piece that is not a number counts as 0. */
export function isUpdateAvailable(current: string, latest: string): boolean {
  const toPieces = (v: string) =>
    String(v)
      .split('.')
      .map((p) => {
        // '1.10.0' becomes [1, 10, 0] and so ranks above '1.9.0', which a text comparison would
        // get wrong.
        const n = Number(p);
        return Number.isFinite(n) && p.trim() !== '' ? n : 0;
      });
  const a = toPieces(current);
  const b = toPieces(latest);
  // The first differing piece decides. A missing piece counts as 0, so '1.2' and '1.2.0' are equal
  // and no update is offered.
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (y !== x) return y > x;
  }
  return false;
}

/** Only an https address is handed to the system: the value comes from a shared backend row. */
export function isOpenableApkUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    // The URL constructor throws on text that is not an absolute address.
    return false;
  }
}

export function UpdateChecker({ runningVersion = RUNNING_VERSION }: { runningVersion?: string }) {
  const { colors } = useTheme();
  const [update, setUpdate] = useState<AppUpdateConfig | null>(null);
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    // Cleared on unmount or a version change, so a late answer sets no state.
    let active = true;
    (async () => {
      try {
        const found = await getAppUpdateConfig();
        if (found) {
          // Caught just below, so a bad setting ends like a failed fetch: a warning and no modal.
          if (typeof found.latestVersion !== 'string') throw new Error('The update setting names no version');
          if (isUpdateAvailable(runningVersion, found.latestVersion) && active) setUpdate(found);
        }
      } catch (error) {
        console.warn('Failed to check for updates:', error);
      } finally {
        if (active) setChecking(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [runningVersion]);

  if (checking || !update) return null;

  const download = () => {
    // A refused address or a failed open does nothing, and the modal stays up.
    if (isOpenableApkUrl(update.apkUrl)) Linking.openURL(update.apkUrl).catch(() => undefined);
  };

  // The empty onRequestClose keeps the system back action from dismissing the modal.
  return (
    <Modal
      accessibilityLabel="Update required"
      transparent
      animationType="fade"
      visible
      onRequestClose={() => undefined}
    >
      <View style={styles.overlay} testID="update-modal">
        <FadeInUp delay={100} duration={400} style={styles.cardSlot}>
          <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
            <View style={[styles.circle, { backgroundColor: colors.primaryGhost }]}>
              <Text style={styles.rocket}>🚀</Text>
            </View>
            <Text weight="bold" style={styles.title}>
              New Update Available
            </Text>
            <Text style={[styles.body, { color: colors.textSecondary }]}>
              {`A newer version (${update.latestVersion}) of Nestorvia is available. Update now to continue.`}
            </Text>
            <Button title="Download Update" size="lg" fullWidth onPress={download} testID="update-download" />
          </View>
        </FadeInUp>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  cardSlot: { width: '100%', maxWidth: 400 },
  card: {
    width: '100%',
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Spacing.xl,
    alignItems: 'center',
    gap: Spacing.md,
  },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  rocket: { fontSize: 32 },
  title: { fontSize: 22, textAlign: 'center' },
  body: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
});

export default UpdateChecker;
