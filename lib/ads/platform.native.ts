/*
 * Supplies the platform side of the ads service on phones: whether the app runs in the store's
 * preview client, and a loader that gathers the kit's exports into one object.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

import type { AdsKit } from './types';

export const inPreviewClient = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

export function loadKit(): AdsKit | null {
  // Required on call, so a load failure reaches the caller's try block instead of breaking the
  // import.
  const mod = require('react-native-google-mobile-ads');
  return {
    mobileAds: mod.default ?? mod.MobileAds,
    InterstitialAd: mod.InterstitialAd,
    RewardedAd: mod.RewardedAd,
    BannerAd: mod.BannerAd,
    BannerAdSize: mod.BannerAdSize,
    AdEventType: mod.AdEventType,
    RewardedAdEventType: mod.RewardedAdEventType,
    MaxAdContentRating: mod.MaxAdContentRating,
  };
}
