/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each
 * variable must be read by its literal name. This is the only module that reads them.
 */

/** Marks a value that was never set; `isSupabaseConfigured` checks the backend pair against it. */
export const PLACEHOLDER_SUPABASE_URL = 'https://placeholder.supabase.co';
export const PLACEHOLDER_SUPABASE_ANON_KEY = 'placeholder-anon-key';
export const PLACEHOLDER_AD_UNIT_ID = 'ca-app-pub-xxxxxxxxxxxx/yyyyyyyyyyyy';

function read(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed.length > 0 ? trimmed : fallback;
}

export interface AppConfig {
  /** Backend endpoint (EXPO_PUBLIC_SUPABASE_URL). */
  supabaseUrl: string;
  /** Backend public (anon) key (EXPO_PUBLIC_SUPABASE_ANON_KEY). */
  supabaseAnonKey: string;
  /** Hosted sign-in publishable key (EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY); empty selects the local sign-in service. */
  clerkPublishableKey: string;
  /** Local sign-in service base URL (EXPO_PUBLIC_SIGNIN_URL); defaults to the backend URL's `/signin/v1`. */
  localSignInUrl: string;
  /** Crash reporter DSN (EXPO_PUBLIC_SENTRY_DSN); the reporter stays switched off either way. */
  sentryDsn: string;
  /** Product analytics key and host (EXPO_PUBLIC_POSTHOG_KEY, EXPO_PUBLIC_POSTHOG_HOST). */
  posthogKey: string;
  posthogHost: string;
  /** Ad unit ids (EXPO_PUBLIC_AD_UNIT_BANNER, EXPO_PUBLIC_AD_UNIT_INTERSTITIAL, EXPO_PUBLIC_AD_UNIT_REWARDED). */
  adUnitBanner: string;
  adUnitInterstitial: string;
  adUnitRewarded: string;
  /** The product's web origin, used for share links and deep links (EXPO_PUBLIC_WEB_ORIGIN). */
  webOrigin: string;
  /** Support, legal and privacy addresses (EXPO_PUBLIC_SUPPORT_EMAIL, EXPO_PUBLIC_LEGAL_EMAIL, EXPO_PUBLIC_PRIVACY_EMAIL). */
  supportEmail: string;
  legalEmail: string;
  privacyEmail: string;
  /** Map page: the map library's CDN base and the raster tile URL template (EXPO_PUBLIC_MAP_CDN_BASE, EXPO_PUBLIC_MAP_TILE_URL). */
  mapCdnBase: string;
  mapTileUrl: string;
}

const supabaseUrl = read(process.env.EXPO_PUBLIC_SUPABASE_URL, PLACEHOLDER_SUPABASE_URL).replace(/\/+$/, '');

export const config: AppConfig = {
  supabaseUrl,
  supabaseAnonKey: read(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, PLACEHOLDER_SUPABASE_ANON_KEY),
  clerkPublishableKey: read(process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY, ''),
  localSignInUrl: read(process.env.EXPO_PUBLIC_SIGNIN_URL, `${supabaseUrl}/signin/v1`).replace(/\/+$/, ''),
  sentryDsn: read(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  posthogKey: read(process.env.EXPO_PUBLIC_POSTHOG_KEY, 'phc_development_placeholder'),
  posthogHost: read(process.env.EXPO_PUBLIC_POSTHOG_HOST, 'https://us.i.posthog.com'),
  adUnitBanner: read(process.env.EXPO_PUBLIC_AD_UNIT_BANNER, PLACEHOLDER_AD_UNIT_ID),
  adUnitInterstitial: read(process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL, PLACEHOLDER_AD_UNIT_ID),
  adUnitRewarded: read(process.env.EXPO_PUBLIC_AD_UNIT_REWARDED, PLACEHOLDER_AD_UNIT_ID),
  webOrigin: read(process.env.EXPO_PUBLIC_WEB_ORIGIN, 'https://nestorvia.app').replace(/\/+$/, ''),
  supportEmail: read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@nestorvia.app'),
  legalEmail: read(process.env.EXPO_PUBLIC_LEGAL_EMAIL, 'legal@nestorvia.app'),
  privacyEmail: read(process.env.EXPO_PUBLIC_PRIVACY_EMAIL, 'privacy@nestorvia.app'),
  mapCdnBase: read(process.env.EXPO_PUBLIC_MAP_CDN_BASE, 'https://unpkg.com/leaflet@1.9.4/dist').replace(
    /\/+$/,
    '',
  ),
  mapTileUrl: read(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
};
