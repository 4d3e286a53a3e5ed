/*
 * Builds the ads service for phones from the native ads kit and the configured ad units, then
 * hands out its operations as separate functions. The service is created once, when the module is
 * first imported, so importers share the same ad slots. The operations can be taken off the object
 * because they keep their state in closures and do not use this.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { config } from '../config';
import { createAdsService } from './service';
import type { AdsKit } from './types';

export * from './types';
export { BANNER_KEYWORDS } from './service';

/**
 * The require runs on call, not on import, so a missing native module throws inside the service's
 * try block, and the preview client never gets as far as loading it.
 */
function loadKit(): AdsKit | null {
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

const service = createAdsService({
  inPreviewClient: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  loadKit,
  units: { interstitial: config.adUnitInterstitial, rewarded: config.adUnitRewarded },
});

export const BANNER_AD_UNIT_ID = config.adUnitBanner;
export const BANNER_SIZE = service.BANNER_SIZE;
export const {
  initAds,
  preloadInterstitial,
  showInterstitial,
  preloadRewarded,
  showRewardedAd,
  isInterstitialReady,
  isRewardedReady,
  getBannerKit,
} = service;
