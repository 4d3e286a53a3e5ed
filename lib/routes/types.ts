import type { NavigatorScreenParams } from '@react-navigation/native';

export type MainTabParamList = {
  Home: undefined;
  Search: undefined;
  AddTab: undefined;
  Rewards: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Auth: undefined;
  Onboarding: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | { screen?: keyof MainTabParamList } | undefined;
  PropertyDetail: { propertyId: string };
  AddListing: undefined;
  Admin: undefined;
  EditProfile: undefined;
  SavedProperties: undefined;
  RecentlyViewed: undefined;
  NotificationSettings: undefined;
  Notifications: undefined;
  ChatSupport: undefined;
  HelpFAQ: undefined;
  TermsPrivacy: undefined;
  FlatmateMatching: { preFilterArea?: string; preFilterBudget?: number } | undefined;
  MyListings: undefined;
  ReferralHub: undefined;
};
