// The app's Expo configuration. Native builds take the ad network's app ids from settings (a
// build without one crashes when the ads kit starts); the defaults are the ad network's own test
// app ids, which serve only test ads.
import type { ExpoConfig } from 'expo/config';

const ADMOB_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  name: 'Nestorvia',
  slug: 'nestorvia',
  scheme: 'nestorvia',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/logo.png',
  android: {
    package: 'app.nestorvia',
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/logo.png',
  },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID || ADMOB_TEST_ANDROID_APP_ID,
        iosAppId: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID || ADMOB_TEST_IOS_APP_ID,
      },
    ],
    // Push messages arrive on the channel the app creates at sign-in.
    ['expo-notifications', { defaultChannel: 'default' }],
  ],
};

export default config;
