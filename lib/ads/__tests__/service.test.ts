/*
 * Drives the ads service with a fake kit, so that loading, closing, errors and rewards happen
 * exactly when a test emits them. fakeKit keeps the ads it creates in order, which lets a test
 * reach the replacement ad as created[1]. Events are emitted under the names in the fake kit's own
 * event tables, the same tables the service reads when it subscribes. The last tests cover set-up
 * and the cases where no kit can be used.
 */
import { createAdsService, INTERSTITIAL_KEYWORDS, REWARDED_KEYWORDS } from '../service';
import type { AdListener, AdsKit, FullScreenAd } from '../types';

/** A stand-in for the ads kit whose ads raise their events when the test says so. */
class FakeAd implements FullScreenAd {
  /**
   * Several listeners may be registered for one event type, so each type holds a list.
   */
  listeners = new Map<string, AdListener[]>();
  loads = 0;
  shows = 0;
  /**
   * Makes show() throw synchronously, the path on which the service answers false.
   */
  failShow = false;
  constructor(
    readonly unitId: string,
    readonly keywords: string[],
  ) {}
  addAdEventListener(type: string, listener: AdListener) {
    // A new array is stored instead of pushing to the old one, so a listener added while emit is
    // looping is not called in that same round.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    // The service ignores the returned unsubscribe function, so an empty one is enough.
    return () => undefined;
  }
  load() {
    this.loads += 1;
  }
  show() {
    if (this.failShow) throw new Error('cannot show now');
    this.shows += 1;
  }
  /**
   * Runs the listeners synchronously in the order they were added, so the service's state has
   * already changed when emit returns.
   */
  emit(type: string, payload?: unknown) {
    (this.listeners.get(type) ?? []).forEach((l) => l(payload));
  }
}

/**
 * Both ad kinds record into the same created list, so an index there is the order of creation
 * across kinds. calls keeps the set-up steps in order.
 */
function fakeKit(options: { initFails?: boolean } = {}) {
  const created: FakeAd[] = [];
  const kind = () => ({
    createForAdRequest: (unitId: string, { keywords }: { keywords: string[] }) => {
      const ad = new FakeAd(unitId, keywords);
      created.push(ad);
      return ad;
    },
  });
  const calls: string[] = [];
  const kit: AdsKit = {
    mobileAds: () => ({
      setRequestConfiguration: async (cfg) => {
        calls.push(`config:${JSON.stringify(cfg)}`);
      },
      initialize: async () => {
        // Recorded before the possible throw, so that failed attempts can be counted too.
        calls.push('initialize');
        if (options.initFails) throw new Error('no play services');
      },
    }),
    InterstitialAd: kind(),
    RewardedAd: kind(),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    MaxAdContentRating: { PG: 'PG' },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED' },
  };
  return { kit, created, calls };
}

const units = { interstitial: 'unit-i', rewarded: 'unit-r' };

describe('ads service', () => {
  test('interstitial: not ready until loaded, shows, and after closing reloads and waits for the new ad', () => {
    const { kit, created } = fakeKit();
    const ads = createAdsService({ inPreviewClient: false, loadKit: () => kit, units });
    expect(ads.showInterstitial()).toBe(false);
    ads.preloadInterstitial();
    const first = created[0];
    expect([first.unitId, first.keywords, first.loads]).toEqual(['unit-i', INTERSTITIAL_KEYWORDS, 1]);
    expect(ads.showInterstitial()).toBe(false);

    first.emit('loaded');
    // A loaded ad is already held, so this call returns early and no second ad is created.
    ads.preloadInterstitial();
    expect(created).toHaveLength(1);
    expect(ads.isInterstitialReady()).toBe(true);
    expect(ads.showInterstitial()).toBe(true);
    expect(first.shows).toBe(1);

    // Closing makes the service request the next ad by itself. That ad is held but not loaded, so
    // showing is refused until its own loaded event.
    first.emit('closed');
    expect(created).toHaveLength(2);
    expect(ads.showInterstitial()).toBe(false);
    created[1].emit('loaded');
    expect(ads.showInterstitial()).toBe(true);
  });

  test('a preload while the held ad is still loading starts a new request; a load error leaves the kind unavailable', () => {
    const { kit, created } = fakeKit();
    const ads = createAdsService({ inPreviewClient: false, loadKit: () => kit, units });
    ads.preloadInterstitial();
    // The early return needs an ad that has finished loading, so this second call creates another
    // ad, and the slot now holds created[1].
    ads.preloadInterstitial();
    expect(created).toHaveLength(2);
    created[1].emit('error', new Error('no fill'));
    expect(ads.showInterstitial()).toBe(false);
  });

  test('rewarded: the earned reward reaches only the callback of the show during which it was earned', () => {
    const { kit, created } = fakeKit();
    const ads = createAdsService({ inPreviewClient: false, loadKit: () => kit, units });
    ads.preloadRewarded();
    const ad = created[0];
    expect(ad.keywords).toEqual(REWARDED_KEYWORDS);
    const first = jest.fn();
    expect(ads.showRewardedAd(first)).toBe(false);
    ad.emit('rewarded_loaded');
    expect(ads.isRewardedReady()).toBe(true);

    expect(ads.showRewardedAd(first)).toBe(true);
    // The first ad closes without a reward, so its callback was never used up. The next show has
    // to replace it, or the later reward would go to the wrong caller.
    ad.emit('closed');
    expect(first).not.toHaveBeenCalled();

    const next = created[1];
    next.emit('rewarded_loaded');
    const second = jest.fn();
    expect(ads.showRewardedAd(second)).toBe(true);
    next.emit('rewarded_earned_reward', { type: 'coins', amount: 10 });
    // The callback is taken away when the first event is handled, so a repeated event pays
    // nothing.
    next.emit('rewarded_earned_reward', { type: 'coins', amount: 10 });
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ type: 'coins', amount: 10 });
    expect(first).not.toHaveBeenCalled();
  });

  test('a show that throws answers false and drops the pending reward callback', () => {
    const { kit, created } = fakeKit();
    const ads = createAdsService({ inPreviewClient: false, loadKit: () => kit, units });
    ads.preloadRewarded();
    created[0].emit('rewarded_loaded');
    created[0].failShow = true;
    const onEarned = jest.fn();
    expect(ads.showRewardedAd(onEarned)).toBe(false);
    // Even if a reward event still arrives after the failed show, no callback is left to receive
    // it.
    created[0].emit('rewarded_earned_reward', { type: 'coins', amount: 5 });
    expect(onEarned).not.toHaveBeenCalled();
  });

  test('set-up applies the request configuration once; a failing set-up does not reject and can be retried', async () => {
    const ok = fakeKit();
    const ads = createAdsService({ inPreviewClient: false, loadKit: () => ok.kit, units });
    await ads.initAds();
    // The first call marked set-up as done, so this one adds nothing to calls.
    await ads.initAds();
    expect(ok.calls).toEqual([
      'config:{"maxAdContentRating":"PG","tagForChildDirectedTreatment":false,"tagForUnderAgeOfConsent":false,"testDeviceIdentifiers":[]}',
      'initialize',
    ]);

    const failing = fakeKit({ initFails: true });
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    const flaky = createAdsService({ inPreviewClient: false, loadKit: () => failing.kit, units });
    await expect(flaky.initAds()).resolves.toBeUndefined();
    // The failure left set-up unmarked, so this call goes through initialize again and the count
    // reaches two.
    await flaky.initAds();
    expect(failing.calls.filter((c) => c === 'initialize')).toHaveLength(2);
    expect(errorLog).toHaveBeenCalledWith('[Ads] SDK init failed:', expect.any(Error));
    errorLog.mockRestore();
  });

  // The first row hands over a working kit, which shows that the preview flag alone turns the
  // operations off. The other two have no kit, either by a null answer or by a throw that the
  // service catches.
  test.each([
    ['inside the preview client', true, () => fakeKit().kit],
    ['without the kit', false, () => null],
    [
      'when the kit fails to load',
      false,
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('%s every operation is a no-op and shows answer false', async (_label, inPreviewClient, loadKit) => {
    const ads = createAdsService({ inPreviewClient, loadKit, units });
    await expect(ads.initAds()).resolves.toBeUndefined();
    ads.preloadInterstitial();
    ads.preloadRewarded();
    const onEarned = jest.fn();
    expect(ads.showInterstitial()).toBe(false);
    expect(ads.showRewardedAd(onEarned)).toBe(false);
    expect(ads.isInterstitialReady()).toBe(false);
    // The flag doubles as the expected value: rewarded ads report ready inside the preview client
    // and not ready when there is no kit.
    expect(ads.isRewardedReady()).toBe(inPreviewClient);
    // The fake kit would give 'ANCHORED', so the full name shows that the built-in fallback was
    // used.
    expect(ads.BANNER_SIZE).toBe('ANCHORED_ADAPTIVE_BANNER');
    // getBannerKit calls the loader again and warns through console itself when it throws, so that
    // output is silenced here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ads.getBannerKit()).toBeNull();
    warn.mockRestore();
    expect(onEarned).not.toHaveBeenCalled();
  });
});
