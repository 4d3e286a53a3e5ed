/* Native modules that cannot load under jest; nothing of the app's own code is replaced here. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The library keeps its replacements under `default`; unwrapping them lets the app's named imports
// find them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
// Jest hoists this call above the imports, so the factory has to require `View` itself. Default
// and named imports both get the plain view.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// The default export and `MobileAds` are both functions returning the SDK object, so either way of
// importing it starts up at once with no adapters.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({
    initialize: () => Promise.resolve([]),
    setRequestConfiguration: () => Promise.resolve(),
  }),
  MobileAds: () => ({
    initialize: () => Promise.resolve([]),
    setRequestConfiguration: () => Promise.resolve(),
  }),
  BannerAd: () => null,
  BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', BANNER: 'BANNER' },
  InterstitialAd: {
    createForAdRequest: () => ({
      // Subscribing returns the unsubscribe function an effect cleanup would call, but the handler
      // is dropped: no loaded, closed or error event ever arrives from this stub.
      addAdEventListener: () => () => {},
      load: () => {},
      show: () => Promise.resolve(),
    }),
  },
  RewardedAd: {
    createForAdRequest: () => ({
      addAdEventListener: () => () => {},
      load: () => {},
      show: () => Promise.resolve(),
    }),
  },
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  MaxAdContentRating: { G: 'G', PG: 'PG', T: 'T', MA: 'MA' },
  TestIds: { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial', REWARDED: 'test-rewarded' },
}));
// Permission starts undecided, is refused when asked for, and the token request rejects, so push
// registration takes its refusal path unless a test overrides these mocks.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'denied' })),
  getExpoPushTokenAsync: jest.fn(() => Promise.reject(new Error('no push service under test'))),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
}));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  // Hands the component back unchanged, so a wrapped root renders as itself.
  wrap: (c: unknown) => c,
  captureException: jest.fn(),
}));
