/*
 * Decides which routes exist for the present sign-in state and joins the screens to the navigation
 * they need. Signed in, the stack has the tabs and the screens that open over them; signed out, it
 * has just the login or the first-run screen. Small route components stand between the stack and
 * many of the screens and turn the navigation object into callbacks such as onBack. Those ways
 * back go through goBack, which also copes with a route that has nothing beneath it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import type { RootNavigation as Nav, RootScreenProps, RootStackParamList } from '../../lib/routes/types';
import LoginScreen from '../../screens/auth/LoginScreen';
import OnboardingScreen from '../../screens/auth/OnboardingScreen';
import { useTheme } from '../../theme';
import { AdminScreen } from './consoleScreen';
import { deferred } from './deferred';
import { MainTabs } from './MainTabs';

// Screens off the first route: their code arrives when they are first opened or prefetched.
const FlatmateMatchingScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.FlatmateMatchingScreen })),
);
const AddListingScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.AddListingScreen })),
);
const MyListingsScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.MyListingsScreen })),
);
const ChatSupportScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.ChatSupportScreen })),
);
const EditProfileScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.EditProfileScreen })),
);
const HelpFAQScreen = deferred(() => import('./screens').then((s) => ({ default: s.screens.HelpFAQScreen })));
const NotificationSettingsScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.NotificationSettingsScreen })),
);
/**
 * Registered with the stack directly, without a route component between, so it is given the
 * navigation object itself and not an onBack callback.
 */
const NotificationsScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.NotificationsScreen })),
);
const RecentlyViewedScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.RecentlyViewedScreen })),
);
const SavedPropertiesScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.SavedPropertiesScreen })),
);
const TermsPrivacyScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.TermsPrivacyScreen })),
);
const PropertyDetailScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.PropertyDetailScreen })),
);
const ReferralScreen = deferred(() =>
  import('./screens').then((s) => ({ default: s.screens.ReferralScreen })),
);

/**
 * Typed by the parameter list, so a route name that is not in it fails to compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Back one route; a route opened straight from a link falls back to the tabs. */
function goBack(navigation: Nav) {
  // A route opened from a link can be the only one in the stack. canGoBack is then false and
  // goBack would have nowhere to go, leaving the user on a screen whose back button does nothing.
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('MainTabs', { screen: 'Home' });
}

/**
 * Takes the navigation first and returns the handler, so a list screen can pass just the id of the
 * pressed card.
 */
const openDetail = (navigation: Nav) => (propertyId: string) =>
  navigation.navigate('PropertyDetail', { propertyId });

/**
 * The id is turned into text here because parameter types are not checked at run time, and the
 * screen is to get a string whatever the route was opened with.
 */
function PropertyDetailRoute({ route, navigation }: RootScreenProps<'PropertyDetail'>) {
  return (
    <PropertyDetailScreen
      propertyId={String(route.params.propertyId)}
      onBack={() => goBack(navigation)}
      navigation={navigation}
    />
  );
}

/**
 * Finishing the form and leaving it after a failure both go back one route, to wherever it was
 * opened from, or to the home tab when there is nothing beneath.
 */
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

/**
 * The route is passed on whole, which leaves reading its parameters to the screen.
 */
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

/**
 * Built once as the module loads, not inside RootNavigator. A component made anew on each render
 * would be a new type to React, which would unmount the open screen and drop its state.
 */
const EditProfileRoute = backRoute(EditProfileScreen);
const NotificationSettingsRoute = backRoute(NotificationSettingsScreen);
const ChatSupportRoute = backRoute(ChatSupportScreen);
const TermsPrivacyRoute = backRoute(TermsPrivacyScreen);
const ReferralHubRoute = backRoute(ReferralScreen);
const SavedPropertiesRoute = listRoute(SavedPropertiesScreen);
const RecentlyViewedRoute = listRoute(RecentlyViewedScreen);
const MyListingsRoute = listRoute(MyListingsScreen);

/**
 * Both flags have to be settled by the time they come here. Unlike GateInput, where onboarded may
 * be null and signedIn undefined, they have no value for "not known yet", so the caller must hold
 * the navigator back until then.
 */
export interface RootNavigatorProps {
  signedIn: boolean;
  onboarded: boolean;
  onOnboarded: () => void;
}

/**
 * The three groups exclude each other, so no screen has to navigate on signing in or out: when
 * signedIn turns false, an open EditProfile goes together with the tabs beneath it, and Auth or
 * Onboarding is what remains. signedIn is asked first, so a signed-in user gets the tabs even with
 * onboarded false. MainTabs has to stay the first route of its group, because the stack starts at
 * the first one when no other is asked for.
 */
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
