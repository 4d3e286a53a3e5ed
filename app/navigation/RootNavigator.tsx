import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import type { RootNavigation as Nav, RootScreenProps, RootStackParamList } from '../../lib/routes/types';
import AdminScreen from '../../screens/admin/AdminScreen';
import LoginScreen from '../../screens/auth/LoginScreen';
import OnboardingScreen from '../../screens/auth/OnboardingScreen';
import FlatmateMatchingScreen from '../../screens/flatmates/FlatmateMatchingScreen';
import AddListingScreen from '../../screens/listing/AddListingScreen';
import MyListingsScreen from '../../screens/listing/MyListingsScreen';
import ChatSupportScreen from '../../screens/profile/ChatSupportScreen';
import EditProfileScreen from '../../screens/profile/EditProfileScreen';
import HelpFAQScreen from '../../screens/profile/HelpFAQScreen';
import NotificationSettingsScreen from '../../screens/profile/NotificationSettingsScreen';
import NotificationsScreen from '../../screens/profile/NotificationsScreen';
import RecentlyViewedScreen from '../../screens/profile/RecentlyViewedScreen';
import SavedPropertiesScreen from '../../screens/profile/SavedPropertiesScreen';
import TermsPrivacyScreen from '../../screens/profile/TermsPrivacyScreen';
import PropertyDetailScreen from '../../screens/property/PropertyDetailScreen';
import ReferralScreen from '../../screens/rewards/ReferralScreen';
import { useTheme } from '../../theme';
import { MainTabs } from './MainTabs';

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
