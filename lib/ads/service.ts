/**
 * The ads state machine, independent of where the kit comes from: the phone hands it the real kit,
 * the web and the store's preview client none. One instance serves the whole app.
 */
import { logger } from '../logger';
import type { AdReward, AdsKit, AdsService, BannerKit, FullScreenAd, FullScreenAdKind } from './types';

export const INTERSTITIAL_KEYWORDS = ['rental', 'housing', 'property', 'flatmate'];
export const REWARDED_KEYWORDS = ['rental', 'housing', 'property', 'coins', 'rewards'];
export const BANNER_KEYWORDS = ['rental', 'housing', 'property'];
export const KIT_NAME = 'react-native-google-mobile-ads';

export interface AdsServiceOptions {
  inPreviewClient: boolean;
  /** Loads the kit; throwing or answering null leaves it absent. */
  loadKit: () => AdsKit | null;
  units: { interstitial: string; rewarded: string };
}

export function createAdsService({ inPreviewClient, loadKit, units }: AdsServiceOptions): AdsService {
  let kit: AdsKit | null = null;
  if (!inPreviewClient) {
    try {
      kit = loadKit();
    } catch (error) {
      logger.warn(`[Ads] Failed to load the ads kit (${KIT_NAME}):`, error);
      kit = null;
    }
  }
  const BANNER_SIZE = kit?.BannerAdSize?.ANCHORED_ADAPTIVE_BANNER ?? 'ANCHORED_ADAPTIVE_BANNER';

  let setUp = false;
  let interstitial: FullScreenAd | null = null;
  let interstitialLoaded = false;
  let rewarded: FullScreenAd | null = null;
  let rewardedLoaded = false;
  let pendingReward: ((reward: AdReward) => void) | null = null;

  async function initAds(): Promise<void> {
    if (inPreviewClient || !kit?.mobileAds) {
      logger.log('[Ads] Running inside the preview client or a mock; skipping the native SDK set-up');
      return;
    }
    if (setUp) return;
    try {
      const sdk = kit.mobileAds();
      await sdk.setRequestConfiguration({
        maxAdContentRating: kit.MaxAdContentRating?.PG ?? 'PG',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
        testDeviceIdentifiers: [],
      });
      await sdk.initialize();
      setUp = true;
      logger.log('[Ads] SDK initialized');
    } catch (error) {
      console.error('[Ads] SDK init failed:', error);
    }
  }

  function preloadInterstitial(): void {
    if (inPreviewClient || !kit?.InterstitialAd) return;
    if (interstitial && interstitialLoaded) return;
    const events = kit.AdEventType;
    try {
      const ad = (kit.InterstitialAd as FullScreenAdKind).createForAdRequest(units.interstitial, {
        keywords: INTERSTITIAL_KEYWORDS,
      });
      interstitial = ad;
      interstitialLoaded = false;
      ad.addAdEventListener(events.LOADED, () => {
        interstitialLoaded = true;
      });
      ad.addAdEventListener(events.CLOSED, () => {
        interstitialLoaded = false;
        preloadInterstitial();
      });
      ad.addAdEventListener(events.ERROR, (error) => {
        logger.warn('[Ads] Interstitial error:', error);
        interstitialLoaded = false;
      });
      ad.load();
    } catch (error) {
      logger.warn('[Ads] Failed to preload interstitial:', error);
    }
  }

  function showInterstitial(): boolean {
    if (inPreviewClient || !interstitial || !interstitialLoaded) {
      logger.log('[Ads] Interstitial not ready');
      return false;
    }
    try {
      const shown = interstitial.show();
      Promise.resolve(shown).catch((error) => logger.warn('[Ads] Interstitial show failed:', error));
      return true;
    } catch (error) {
      logger.warn('[Ads] Interstitial show failed:', error);
      return false;
    }
  }

  function preloadRewarded(): void {
    if (inPreviewClient || !kit?.RewardedAd) return;
    if (rewarded && rewardedLoaded) return;
    const events = kit.AdEventType;
    const rewardEvents = kit.RewardedAdEventType ?? {
      LOADED: events.LOADED,
      EARNED_REWARD: 'rewarded_earned_reward',
    };
    try {
      const ad = (kit.RewardedAd as FullScreenAdKind).createForAdRequest(units.rewarded, {
        keywords: REWARDED_KEYWORDS,
      });
      rewarded = ad;
      rewardedLoaded = false;
      ad.addAdEventListener(rewardEvents.LOADED, () => {
        rewardedLoaded = true;
      });
      ad.addAdEventListener(rewardEvents.EARNED_REWARD, (reward) => {
        logger.log('[Ads] Reward earned:', reward);
        const callback = pendingReward;
        pendingReward = null;
        callback?.(reward as AdReward);
      });
      ad.addAdEventListener(events.CLOSED, () => {
        rewardedLoaded = false;
        preloadRewarded();
      });
      ad.addAdEventListener(events.ERROR, (error) => {
        logger.warn('[Ads] Rewarded error:', error);
        rewardedLoaded = false;
      });
      ad.load();
    } catch (error) {
      logger.warn('[Ads] Failed to preload rewarded:', error);
    }
  }

  function showRewardedAd(onEarned: (reward: AdReward) => void): boolean {
    if (inPreviewClient || !rewarded || !rewardedLoaded) {
      logger.log('[Ads] Rewarded ad not ready');
      return false;
    }
    pendingReward = onEarned;
    const failed = (error: unknown) => {
      logger.warn('[Ads] Rewarded show failed:', error);
      if (pendingReward === onEarned) pendingReward = null;
    };
    try {
      Promise.resolve(rewarded.show()).catch(failed);
      return true;
    } catch (error) {
      failed(error);
      return false;
    }
  }

  let bannerKit: BannerKit | null | undefined;
  function getBannerKit(): BannerKit | null {
    if (bannerKit !== undefined) return bannerKit;
    bannerKit = null;
    if (inPreviewClient) return bannerKit;
    try {
      const own = loadKit();
      if (own?.BannerAd) {
        bannerKit = {
          BannerAd: own.BannerAd,
          size: own.BannerAdSize?.ANCHORED_ADAPTIVE_BANNER ?? BANNER_SIZE,
        };
      }
    } catch (error) {
      console.warn(`[AdBanner] Failed to load the ads kit (${KIT_NAME}):`, error);
    }
    return bannerKit;
  }

  return {
    initAds,
    preloadInterstitial,
    showInterstitial,
    preloadRewarded,
    showRewardedAd,
    isInterstitialReady: () => (inPreviewClient ? false : interstitialLoaded),
    isRewardedReady: () => (inPreviewClient ? true : rewardedLoaded),
    getBannerKit,
    BANNER_SIZE,
  };
}
