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
  /**
   * When true, loadKit is not called at all and the preload and show operations do nothing.
   */
  inPreviewClient: boolean;
  /** Loads the kit; throwing or answering null leaves it absent. */
  loadKit: () => AdsKit | null;
  units: { interstitial: string; rewarded: string };
}

/** One kind of full-screen ad: the one held and whether it has loaded. */
interface Slot {
  /**
   * Set as soon as the ad is created, so an ad held here may still be loading.
   */
  ad: FullScreenAd | null;
  /**
   * Turns true on the loaded event and false again on close, on error or when a new ad takes the
   * slot.
   */
  loaded: boolean;
}

/**
 * The returned functions share the kit, the two slots and the pending reward through this closure,
 * so each call makes a service with state of its own. The kit is loaded right here, and a failure
 * leaves it null so that the app can start without ads.
 */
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
  const interstitial: Slot = { ad: null, loaded: false };
  const rewarded: Slot = { ad: null, loaded: false };
  // Links showRewardedAd, which sets it, to the earned-reward listener, which uses it up. There is
  // room for one callback, so a newer show replaces an older one.
  let pendingReward: ((reward: AdReward) => void) | null = null;

  async function initAds(): Promise<void> {
    if (inPreviewClient || !kit?.mobileAds) {
      logger.log('[Ads] Running inside the preview client or a mock; skipping the native SDK set-up');
      return;
    }
    if (setUp) return;
    try {
      const sdk = kit.mobileAds();
      // Awaited before initialize, so the content rating is in place when the SDK starts.
      await sdk.setRequestConfiguration({
        maxAdContentRating: kit.MaxAdContentRating?.PG ?? 'PG',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
        testDeviceIdentifiers: [],
      });
      await sdk.initialize();
      // Reached only when both steps succeeded; after a failure it stays false and a later call
      // tries again.
      setUp = true;
      logger.log('[Ads] SDK initialized');
    } catch (error) {
      console.error('[Ads] SDK init failed:', error);
    }
  }

  /** Creates and loads one full-screen ad into its slot; once it is closed the next one loads. */
  function preload(
    slot: Slot,
    kind: FullScreenAdKind,
    request: { unitId: string; keywords: string[]; label: string; loadedEvent: string },
    again: () => void,
    listen?: (ad: FullScreenAd) => void,
  ): void {
    // The assertion holds because both callers return early when the kit is missing.
    const events = kit!.AdEventType;
    try {
      const ad = kind.createForAdRequest(request.unitId, { keywords: request.keywords });
      slot.ad = ad;
      // The slot may still carry the flag of an earlier ad, and the new one must not be shown
      // before its own loaded event.
      slot.loaded = false;
      ad.addAdEventListener(request.loadedEvent, () => {
        slot.loaded = true;
      });
      listen?.(ad);
      ad.addAdEventListener(events.CLOSED, () => {
        slot.loaded = false;
        // again is the caller's own preload function. The flag has to be cleared first, or its
        // guard would find a loaded ad and return without requesting the next one.
        again();
      });
      ad.addAdEventListener(events.ERROR, (error) => {
        logger.warn(`[Ads] ${request.label} error:`, error);
        // No new request is made here, so a lasting failure does not loop. The next preload call
        // passes the guard because the flag is false.
        slot.loaded = false;
      });
      // Comes last, so the listeners are in place before any event of this load can fire.
      ad.load();
    } catch (error) {
      logger.warn(`[Ads] Failed to preload ${request.label.toLowerCase()}:`, error);
    }
  }

  function preloadInterstitial(): void {
    if (inPreviewClient || !kit?.InterstitialAd) return;
    if (interstitial.ad && interstitial.loaded) return;
    preload(
      interstitial,
      kit.InterstitialAd,
      {
        unitId: units.interstitial,
        keywords: INTERSTITIAL_KEYWORDS,
        label: 'Interstitial',
        loadedEvent: kit.AdEventType.LOADED,
      },
      preloadInterstitial,
    );
  }

  function showInterstitial(): boolean {
    if (inPreviewClient || !interstitial.ad || !interstitial.loaded) {
      logger.log('[Ads] Interstitial not ready');
      return false;
    }
    try {
      const shown = interstitial.ad.show();
      // show() may return a promise or nothing, and Promise.resolve covers both. A rejection
      // arrives after true was returned, so it can only be logged.
      Promise.resolve(shown).catch((error) => logger.warn('[Ads] Interstitial show failed:', error));
      return true;
    } catch (error) {
      logger.warn('[Ads] Interstitial show failed:', error);
      return false;
    }
  }

  function preloadRewarded(): void {
    if (inPreviewClient || !kit?.RewardedAd) return;
    if (rewarded.ad && rewarded.loaded) return;
    // A kit without its own table of rewarded events falls back to the general loaded event and a
    // fixed name for the reward.
    const rewardEvents = kit.RewardedAdEventType ?? {
      LOADED: kit.AdEventType.LOADED,
      EARNED_REWARD: 'rewarded_earned_reward',
    };
    preload(
      rewarded,
      kit.RewardedAd,
      {
        unitId: units.rewarded,
        keywords: REWARDED_KEYWORDS,
        label: 'Rewarded',
        loadedEvent: rewardEvents.LOADED,
      },
      preloadRewarded,
      (ad) =>
        ad.addAdEventListener(rewardEvents.EARNED_REWARD, (reward) => {
          logger.log('[Ads] Reward earned:', reward);
          const callback = pendingReward;
          // Cleared before the callback runs, so a repeated event finds nothing, and a callback
          // that starts another show does not have its new entry wiped.
          pendingReward = null;
          callback?.(reward as AdReward);
        }),
    );
  }

  function showRewardedAd(onEarned: (reward: AdReward) => void): boolean {
    if (inPreviewClient || !rewarded.ad || !rewarded.loaded) {
      logger.log('[Ads] Rewarded ad not ready');
      return false;
    }
    // Stored before show(), so the callback is in place whenever the reward event comes.
    pendingReward = onEarned;
    const failed = (error: unknown) => {
      logger.warn('[Ads] Rewarded show failed:', error);
      // A rejection can come late, when another show has already stored its callback; the
      // comparison keeps that newer one.
      if (pendingReward === onEarned) pendingReward = null;
    };
    try {
      Promise.resolve(rewarded.ad.show()).catch(failed);
      return true;
    } catch (error) {
      failed(error);
      return false;
    }
  }

  // undefined means not tried yet and null means tried without success, so the kit is loaded here
  // at most once.
  let bannerKit: BannerKit | null | undefined;
  function getBannerKit(): BannerKit | null {
    if (bannerKit !== undefined) return bannerKit;
    // Set before the attempt, so a throw or a kit without BannerAd leaves null as the lasting
    // answer.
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
    isInterstitialReady: () => (inPreviewClient ? false : interstitial.loaded),
    isRewardedReady: () => (inPreviewClient ? true : rewarded.loaded),
    getBannerKit,
    BANNER_SIZE,
  };
}
