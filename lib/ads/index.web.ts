import { config } from '../config';
import { createAdsService } from './service';

export * from './types';
export { BANNER_KEYWORDS } from './service';

// The ads kit has no browser build: every operation follows the kit-absent rules.
const service = createAdsService({
  inPreviewClient: false,
  loadKit: () => null,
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
