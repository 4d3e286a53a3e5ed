import type { ComponentType } from 'react';

export interface AdReward {
  type: string;
  amount: number;
}

export type AdListener = (payload?: unknown) => void;

/** One full-screen ad object of the kit. */
export interface FullScreenAd {
  addAdEventListener(type: string, listener: AdListener): () => void;
  load(): void;
  show(): Promise<void> | void;
}

export interface FullScreenAdKind {
  createForAdRequest(unitId: string, options: { keywords: string[] }): FullScreenAd;
}

/** The pieces of the ads kit the app takes when the kit loads. */
export interface AdsKit {
  mobileAds?: () => {
    setRequestConfiguration(config: Record<string, unknown>): Promise<unknown>;
    initialize(): Promise<unknown>;
  };
  InterstitialAd?: FullScreenAdKind;
  RewardedAd?: FullScreenAdKind;
  // The kit's banner takes its own prop set; the app passes unit id, size and request options.
  BannerAd?: ComponentType<Record<string, unknown>>;
  BannerAdSize?: Record<string, string>;
  AdEventType: { LOADED: string; ERROR: string; CLOSED: string };
  RewardedAdEventType?: { LOADED: string; EARNED_REWARD: string };
  MaxAdContentRating?: { PG: string };
}

export interface BannerKit {
  BannerAd: ComponentType<Record<string, unknown>>;
  size: string;
}

export interface AdsService {
  initAds(): Promise<void>;
  preloadInterstitial(): void;
  showInterstitial(): boolean;
  preloadRewarded(): void;
  showRewardedAd(onEarned: (reward: AdReward) => void): boolean;
  isInterstitialReady(): boolean;
  isRewardedReady(): boolean;
  /** The banner's own copy of the kit (loaded on first use); null where the kit is absent. */
  getBannerKit(): BannerKit | null;
  readonly BANNER_SIZE: string;
}
