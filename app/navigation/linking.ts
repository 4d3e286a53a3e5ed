import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { config } from '../../lib/config';
import type { RootStackParamList } from '../../lib/routes/types';

export const APP_SCHEME = 'nestorvia://';

/** Path table for the signed-in routes; a link opened straight onto a route keeps the tabs beneath it. */
type LinkConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

export const linkConfig = {
  initialRouteName: 'MainTabs',
  screens: {
    MainTabs: {
      screens: {
        Home: 'home',
        Search: 'search',
        Rewards: 'rewards',
        Profile: 'profile',
      },
    },
    PropertyDetail: { path: 'p/:propertyId', parse: { propertyId: String } },
    // "add" is the Add tab's link: like pressing the tab, it opens the wizard.
    AddListing: { path: 'add-listing', alias: ['add'] },
    Admin: 'admin',
    EditProfile: 'edit-profile',
    SavedProperties: 'saved',
    RecentlyViewed: 'recently-viewed',
    NotificationSettings: 'notification-settings',
    Notifications: 'notifications',
    ChatSupport: 'support',
    HelpFAQ: 'faq',
    TermsPrivacy: 'terms',
    FlatmateMatching: { path: 'flatmates', parse: { preFilterBudget: Number } },
    MyListings: 'my-listings',
    ReferralHub: 'referrals',
  },
} as LinkConfig;

/** The platform's own link to "/" (where it can form one), the product's web origin and the scheme. */
export function linkPrefixes(): string[] {
  let own: string[] = [];
  try {
    own = [Linking.createURL('/')];
  } catch {
    // Without an app manifest the platform cannot name the app's own link; the others still open.
  }
  return [...own, config.webOrigin, APP_SCHEME];
}

export function buildLinking(prefixes: string[] = linkPrefixes()): LinkingOptions<RootStackParamList> {
  return { prefixes, config: linkConfig };
}

/** Browser tab titles: the product name, a dash and the focused route's title or name. */
export function webDocumentTitle(
  options: Record<string, unknown> | undefined,
  route: { name: string } | undefined,
): string {
  if (route?.name === 'Auth') return 'Nestorvia — Sign In';
  const title = typeof options?.title === 'string' && options.title ? options.title : route?.name;
  return `Nestorvia — ${title ?? ''}`;
}
