import { Ionicons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AdBanner } from '../../components/AdBanner';
import { Text } from '../../components/Text';
import { BANNER_AD_UNIT_ID } from '../../lib/ads';
import { FontSize, Radius, Spacing } from '../../theme';

const COINS_ART = require('../../assets/coins_3d.png');

export interface HomeFeedFooterProps {
  /** A narrowed feed shows no banner ad. */
  narrowed: boolean;
  onRewardsPress: () => void;
}

/** Under the feed: the banner ad and the daily-missions card that opens the rewards. */
export function HomeFeedFooter({ narrowed, onRewardsPress }: HomeFeedFooterProps) {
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
          <Text weight="bold" style={styles.missionsTitle}>
            Complete daily missions
          </Text>
          <Text style={styles.missionsLine}>
            {'earn '}
            <Text weight="extrabold" style={{ color: '#F59E0B' }}>
              NX Coins!
            </Text>
          </Text>
        </View>
        <View style={styles.missionsButton}>
          <Text weight="bold" style={styles.missionsButtonText}>
            View Missions
          </Text>
          <Ionicons name="chevron-forward" size={12} color="#FFFFFF" />
        </View>
      </Pressable>
      <View style={{ height: 100 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hPad: { paddingHorizontal: Spacing.lg },
  missions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: '#1E293B',
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    marginTop: Spacing.lg,
  },
  coinsArt: { width: 48, height: 48 },
  missionsTitle: { color: '#FFFFFF', fontSize: FontSize.md },
  missionsLine: { color: '#CBD5E1', fontSize: FontSize.sm },
  missionsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: '#2563EB',
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  missionsButtonText: { color: '#FFFFFF', fontSize: FontSize.xs },
});
