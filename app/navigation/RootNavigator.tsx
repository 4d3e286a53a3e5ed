import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import type { RootNavigation as Nav, RootScreenProps, RootStackParamList } from '../../lib/routes/types';
import LoginScreen from '../../screens/auth/LoginScreen';
import OnboardingScreen from '../../screens/auth/OnboardingScreen';
import { useTheme } from '../../theme';
import { deferred } from './deferred';
import { MainTabs } from './MainTabs';

// Screens off the first route are evaluated when first opened, not while the app starts.
const AdminScreen = deferred((): typeof import('../../screens/admin/AdminScreen') =>
  require('../../screens/admin/AdminScreen'),
);
const FlatmateMatchingScreen = deferred((): typeof import('../../screens/flatmates/FlatmateMatchingScreen') =>
  require('../../screens/flatmates/FlatmateMatchingScreen'),
);
const AddListingScreen = deferred((): typeof import('../../screens/listing/AddListingScreen') =>
  require('../../screens/listing/AddListingScreen'),
);
const MyListingsScreen = deferred((): typeof import('../../screens/listing/MyListingsScreen') =>
  require('../../screens/listing/MyListingsScreen'),
);
const ChatSupportScreen = deferred((): typeof import('../../screens/profile/ChatSupportScreen') =>
  require('../../screens/profile/ChatSupportScreen'),
);
const EditProfileScreen = deferred((): typeof import('../../screens/profile/EditProfileScreen') =>
  require('../../screens/profile/EditProfileScreen'),
);
const HelpFAQScreen = deferred((): typeof import('../../screens/profile/HelpFAQScreen') =>
  require('../../screens/profile/HelpFAQScreen'),
);
const NotificationSettingsScreen = deferred(
  (): typeof import('../../screens/profile/NotificationSettingsScreen') =>
    require('../../screens/profile/NotificationSettingsScreen'),
);
const NotificationsScreen = deferred((): typeof import('../../screens/profile/NotificationsScreen') =>
  require('../../screens/profile/NotificationsScreen'),
);
const RecentlyViewedScreen = deferred((): typeof import('../../screens/profile/RecentlyViewedScreen') =>
  require('../../screens/profile/RecentlyViewedScreen'),
);
const SavedPropertiesScreen = deferred((): typeof import('../../screens/profile/SavedPropertiesScreen') =>
  require('../../screens/profile/SavedPropertiesScreen'),
);
const TermsPrivacyScreen = deferred((): typeof import('../../screens/profile/TermsPrivacyScreen') =>
  require('../../screens/profile/TermsPrivacyScreen'),
);
const PropertyDetailScreen = deferred((): typeof import('../../screens/property/PropertyDetailScreen') =>
  require('../../screens/property/PropertyDetailScreen'),
);
const ReferralScreen = deferred((): typeof import('../../screens/rewards/ReferralScreen') =>
  require('../../screens/rewards/ReferralScreen'),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Back one route; a route opened straight from a link falls back to the tabs. */
function goBack(navigation: Nav) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('MainTabs', { screen: 'Home' });
}

const openDetail = (navigation: Nav) => (propertyId: string) =>
  navigation.navigate('PropertyDetail', { propertyId });

function PropertyDetailRoute({ route, navigation }: RootScreenProps<'PropertyDetail'>) {
  return (
    <PropertyDetailScreen
      propertyId={String(route.params.propertyId)}
      onBack={() => goBack(navigation)}
      navigation={navigation}
    />
  );
}

function AddListingRoute({ navigation }: RootScreenProps<'AddListing'>) {
  return (
    <ErrorBoundary level="tab" onGoHome={() => goBack(navigation)}>
      <AddListingScreen onComplete={() => goBack(navigation)} />
    </ErrorBoundary>
  );
}

function HelpFAQRoute({ navigation }: RootScreenProps<'HelpFAQ'>) {
  return (
    <HelpFAQScreen
      onBack={() => goBack(navigation)}
      onChatSupport={() => navigation.navigate('ChatSupport')}
    />
  );
}

function FlatmateMatchingRoute({ route, navigation }: RootScreenProps<'FlatmateMatching'>) {
  return <FlatmateMatchingScreen onBack={() => goBack(navigation)} route={route} />;
}

/** A route whose screen needs only a way back. */
function backRoute(Screen: ComponentType<{ onBack: () => void }>) {
  return function BackRoute({ navigation }: { navigation: Nav }) {
    return <Screen onBack={() => goBack(navigation)} />;
  };
}

/** A route listing properties: a way back, and a card opens its detail. */
function listRoute(
  Screen: ComponentType<{ onBack: () => void; onPropertyPress: (propertyId: string) => void }>,
) {
  return function ListRoute({ navigation }: { navigation: Nav }) {
    return <Screen onBack={() => goBack(navigation)} onPropertyPress={openDetail(navigation)} />;
  };
}

const EditProfileRoute = backRoute(EditProfileScreen);
const NotificationSettingsRoute = backRoute(NotificationSettingsScreen);
const ChatSupportRoute = backRoute(ChatSupportScreen);
const TermsPrivacyRoute = backRoute(TermsPrivacyScreen);
const ReferralHubRoute = backRoute(ReferralScreen);
const SavedPropertiesRoute = listRoute(SavedPropertiesScreen);
const RecentlyViewedRoute = listRoute(RecentlyViewedScreen);
const MyListingsRoute = listRoute(MyListingsScreen);

export interface RootNavigatorProps {
  signedIn: boolean;
  onboarded: boolean;
  onOnboarded: () => void;
}

export function RootNavigator({ signedIn, onboarded, onOnboarded }: RootNavigatorProps) {
  const { colors } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      {signedIn ? (
        <>
          <Stack.Screen name="MainTabs" component={MainTabs} />
          <Stack.Screen
            name="PropertyDetail"
            component={PropertyDetailRoute}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen
            name="AddListing"
            component={AddListingRoute}
            options={{ animation: 'slide_from_bottom' }}
          />
          <Stack.Screen name="Admin" component={AdminScreen} />
          <Stack.Screen name="EditProfile" component={EditProfileRoute} />
          <Stack.Screen name="SavedProperties" component={SavedPropertiesRoute} />
          <Stack.Screen name="RecentlyViewed" component={RecentlyViewedRoute} />
          <Stack.Screen name="NotificationSettings" component={NotificationSettingsRoute} />
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
          <Stack.Screen name="ChatSupport" component={ChatSupportRoute} />
          <Stack.Screen name="HelpFAQ" component={HelpFAQRoute} />
          <Stack.Screen name="TermsPrivacy" component={TermsPrivacyRoute} />
          <Stack.Screen name="FlatmateMatching" component={FlatmateMatchingRoute} />
          <Stack.Screen name="MyListings" component={MyListingsRoute} />
          <Stack.Screen name="ReferralHub" component={ReferralHubRoute} />
        </>
      ) : onboarded ? (
        <Stack.Screen name="Auth" component={LoginScreen} />
      ) : (
        <Stack.Screen name="Onboarding">{() => <OnboardingScreen onComplete={onOnboarded} />}</Stack.Screen>
      )}
    </Stack.Navigator>
  );
}
