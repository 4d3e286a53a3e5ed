/*
 * Fills a banner slot in one of two ways. `AdBanner` asks `getBannerKit` for an ad kit as it
 * renders: with one, it draws the kit's banner for the given unit; without one, it draws a
 * gradient promo card in theme colours. The caller mounts the same component either way.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { BANNER_AD_UNIT_ID, BANNER_KEYWORDS, getBannerKit } from '../lib/ads';
import { useTheme } from '../theme';
import { Text } from './Text';

export interface AdBannerProps {
  unitId?: string;
  /**
   * Left out, the kit's own `size` is used; the promo card reads neither prop.
   */
  size?: string;
}

export function AdBanner({ unitId = BANNER_AD_UNIT_ID, size }: AdBannerProps) {
  const { colors } = useTheme();
  const kit = getBannerKit();
  // The theme hook runs before this branch, so the order of hooks is the same with or without a
  // kit.
  if (kit) {
    const { BannerAd } = kit;
    return (
      <View style={styles.holder} testID="ad-banner">
        <BannerAd
          unitId={unitId}
          size={size ?? kit.size}
          requestOptions={{ keywords: BANNER_KEYWORDS }}
          onAdFailedToLoad={(error: unknown) => console.warn('[Ads] Banner failed:', error)}
        />
      </View>
    );
  }
  // `pointerEvents="none"` lets touches pass through the card, which has nothing to press.
  return (
    <View pointerEvents="none" testID="ad-promo-card">
      <LinearGradient
        colors={[colors.primarySoft, colors.primaryTint]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.promo}
      >
        <Ionicons name="sparkles" size={18} color={colors.primary} />
        <Text weight="bold" style={[styles.promoText, { color: colors.primaryInk }]}>
          Nestorvia Premium — Zero Brokerage Rents verified by AI
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: '100%', alignItems: 'center' },
  promo: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 14,
  },
  promoText: { fontSize: 13, flexShrink: 1 },
});

export default AdBanner;
