/*
 * Closes the home list with an optional advertisement and a card leading to the coin missions.
 * HomeScreen mounts it as the list's footer only once the deferred lower part of the feed exists,
 * and passes the same narrowed flag that hides HomeSections. It keeps no state of its own.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image, StyleSheet, View } from 'react-native';

import { AdBanner } from '../../components/AdBanner';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { BANNER_AD_UNIT_ID } from '../../lib/ads';
import { FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';

const COINS_ART = require('../../assets/coins_3d.png');

export interface HomeFeedFooterProps {
  /** A narrowed feed shows no banner ad. */
  narrowed: boolean;
  /**
   * Runs for a press anywhere on the card; the "View Missions" pill is a plain view without a
   * handler.
   */
  onRewardsPress: () => void;
}

/** Under the feed: the banner ad and the daily-missions card that opens the rewards. */
export function HomeFeedFooter({ narrowed, onRewardsPress }: HomeFeedFooterProps) {
  // Only the title, the pill and its contents take theme colours; the card's fill and its second
  // line use fixed hues.
  const { colors } = useTheme();
  // Narrowing removes the banner alone: the missions card and the 100-high spacer stay, so the
  // list can still scroll its last card clear of the bottom edge.
  return (
    <View style={styles.hPad}>
      {narrowed ? null : <AdBanner unitId={BANNER_AD_UNIT_ID} />}
      <Pressable
        testID="daily-missions"
        accessibilityRole="button"
        onPress={onRewardsPress}
        style={styles.missions}
      >
        <Image source={COINS_ART} style={styles.coinsArt} resizeMode="contain" />
        <View style={styles.flex}>
          <Text weight="bold" style={[styles.missionsTitle, { color: colors.onColor }]}>
            Complete daily missions
          </Text>
          <Text style={styles.missionsLine}>
            {'earn '}
            <Text weight="extrabold" style={{ color: Hue.amber[500] }}>
              NX Coins!
            </Text>
          </Text>
        </View>
        <View style={[styles.missionsButton, { backgroundColor: colors.primary }]}>
          <Text weight="bold" style={[styles.missionsButtonText, { color: colors.onColor }]}>
            View Missions
          </Text>
          <Ionicons name="chevron-forward" size={12} color={colors.onColor} />
        </View>
      </Pressable>
      <View style={{ height: 100 }} />
    </View>
  );
}

/**
 * The text column's flex of 1 takes the width left between the 48-wide coins and the pill, which
 * pushes the pill to the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hPad: { paddingHorizontal: Spacing.lg },
  missions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    // A dark card in either mode, so its own text colours stay fixed.
    backgroundColor: Hue.slate[800],
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    marginTop: Spacing.lg,
  },
  coinsArt: { width: 48, height: 48 },
  missionsTitle: { fontSize: FontSize.md },
  missionsLine: { color: Hue.slate[300], fontSize: FontSize.sm },
  missionsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  missionsButtonText: { fontSize: FontSize.xs },
});
