// The screens off the first route that any signed-in user may open. On the web they are one file of
// their own, fetched on the first opening of any of them (or prefetched once the first screen is in);
// the staff console is a file apart, which a tenant's pages never need. Each screen's module is
// evaluated only when its screen is first drawn.

export const screens = {
  get AddListingScreen(): typeof import('../../screens/listing/AddListingScreen').default {
    return require('../../screens/listing/AddListingScreen').default;
  },
  get ChatSupportScreen(): typeof import('../../screens/profile/support/ChatSupportScreen').default {
    return require('../../screens/profile/support/ChatSupportScreen').default;
  },
  get EditProfileScreen(): typeof import('../../screens/profile/EditProfileScreen').default {
    return require('../../screens/profile/EditProfileScreen').default;
  },
  get FlatmateMatchingScreen(): typeof import('../../screens/flatmates/FlatmateMatchingScreen').default {
    return require('../../screens/flatmates/FlatmateMatchingScreen').default;
  },
  get HelpFAQScreen(): typeof import('../../screens/profile/support/HelpFAQScreen').default {
    return require('../../screens/profile/support/HelpFAQScreen').default;
  },
  get MyListingsScreen(): typeof import('../../screens/listing/MyListingsScreen').default {
    return require('../../screens/listing/MyListingsScreen').default;
  },
  get NotificationSettingsScreen(): typeof import('../../screens/profile/notifications/NotificationSettingsScreen').default {
    return require('../../screens/profile/notifications/NotificationSettingsScreen').default;
  },
  get NotificationsScreen(): typeof import('../../screens/profile/notifications/NotificationsScreen').default {
    return require('../../screens/profile/notifications/NotificationsScreen').default;
  },
  get ProfileScreen(): typeof import('../../screens/profile/ProfileScreen').default {
    return require('../../screens/profile/ProfileScreen').default;
  },
  get PropertyDetailScreen(): typeof import('../../screens/property/PropertyDetailScreen').default {
    return require('../../screens/property/PropertyDetailScreen').default;
  },
  get RecentlyViewedScreen(): typeof import('../../screens/profile/RecentlyViewedScreen').default {
    return require('../../screens/profile/RecentlyViewedScreen').default;
  },
  get ReferralScreen(): typeof import('../../screens/rewards/ReferralScreen').default {
    return require('../../screens/rewards/ReferralScreen').default;
  },
  get RewardsScreen(): typeof import('../../screens/rewards/RewardsScreen').default {
    return require('../../screens/rewards/RewardsScreen').default;
  },
  get SavedPropertiesScreen(): typeof import('../../screens/profile/SavedPropertiesScreen').default {
    return require('../../screens/profile/SavedPropertiesScreen').default;
  },
  get SearchScreen(): typeof import('../../screens/search/SearchScreen').default {
    return require('../../screens/search/SearchScreen').default;
  },
  get TermsPrivacyScreen(): typeof import('../../screens/profile/support/TermsPrivacyScreen').default {
    return require('../../screens/profile/support/TermsPrivacyScreen').default;
  },
};
