import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

/** What the stack hands a route's screen: its navigation and its route with the route's params. */
export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/** The stack's navigation as any of its routes holds it: enough to open another route or go back. */
export type RootNavigation = RootScreenProps<keyof RootStackParamList>['navigation'];
