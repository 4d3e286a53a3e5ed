/*
 * Builds one ads service on first import from the platform module's preview flag and kit loader,
 * and hands out its operations as standalone functions. Their state lives in closures, so
 * importers share the same ad slots.
 */
import { config } from '../config';
import { inPreviewClient, loadKit } from './platform';
import { createAdsService } from './service';

export * from './types';
export { BANNER_KEYWORDS } from './service';

const service = createAdsService({
  inPreviewClient,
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
