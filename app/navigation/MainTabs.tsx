/*
 * Draws the bottom tabs a signed-in user lands on, with the home's code at hand from the start and
 * the other tabs' screens fetched separately. MainTabs holds everything back until its route has
 * first had focus; Tabs then builds the navigator and has the remaining code fetched after the
 * home's entrance. Home, Search, Rewards and Profile each stand in an error boundary of their own,
 * so that a failure in one leaves the tab bar and the others usable.
 */
import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import { useTabBarHeight } from '../../components/tabBarHeight';
import type { MainTabParamList, RootScreenProps } from '../../lib/routes/types';
import { homeEntranceOver } from '../../screens/home/firstLoad';
import HomeScreen from '../../screens/home/HomeScreen';
import { FontFamily, useTheme } from '../../theme';
import { deferred, prefetchDeferredScreens } from './deferred';
import { AddTabButton, HidingTabBar } from './TabBar';

// Screens off the first route: their code arrives when they are first opened or prefetched.
const ProfileScreen = deferred(() => import('./screens').then((s) => ({ default: s.screens.ProfileScreen })));
/**
 * These imports name the same module, which is loaded once and then shared. The `then` step gives
 * `deferred` the shape of a module with a default export.
 */
const RewardsScreen = deferred(() => import('./screens').then((s) => ({ default: s.screens.RewardsScreen })));
const SearchScreen = deferred(() => import('./screens').then((s) => ({ default: s.screens.SearchScreen })));

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Returns a function because colour and size are the tab bar's to give: the tint changes as the
 * tab gains or loses focus.
 */
function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Ionicons name={name} size={size} color={color} />;
  };
}

function tabOptions(label: string, icon: IconName, testID: string) {
  return { tabBarLabel: label, tabBarIcon: tabIcon(icon), tabBarButtonTestID: testID };
}

/**
 * Filler for the AddTab route, whose press is cancelled before the page can be shown. The
 * navigator still requires something to render for it.
 */
function EmptyPage() {
  return <View />;
}

export type MainTabsProps = RootScreenProps<'MainTabs'>;

export function MainTabs(props: MainTabsProps) {
  // Under a route opened straight from a link (the console, a listing) the tabs wait until they
  // are first shown: nothing of the home is read or drawn for a screen that stands over it.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  // Set while rendering, so that the tabs come in with the focus and not a pass later. It only
  // ever turns true: once drawn, the tabs stay mounted under the routes opened over them and keep
  // their state. After a link to a listing both values are false and nothing is drawn; going back
  // to the tabs gives focus, and they mount then.
  if (focused && !shown) setShown(true);
  return shown ? <Tabs {...props} /> : null;
}

function Tabs({ navigation }: MainTabsProps) {
  const { colors } = useTheme();
  const height = useTabBarHeight();

  // Once the first cards have come in, the other screens' code is fetched while the app is idle.
  useEffect(() => {
    // Handed over as a function because the flag changes after the call is made. It lets the
    // prefetch learn that the tabs have been unmounted, as happens when the user signs out.
    let cancelled = false;
    void prefetchDeferredScreens(homeEntranceOver(), () => cancelled);
    return () => {
      cancelled = true;
    };
  }, []);
  // The navigation object here belongs to the root stack, so a tab is reached by naming MainTabs
  // and the tab inside it, while the callbacks below can name root routes directly.
  const goHome = () => navigation.navigate('MainTabs', { screen: 'Home' });
  const guarded = (content: ReactNode) => (
    <ErrorBoundary level="tab" onGoHome={goHome}>
      {content}
    </ErrorBoundary>
  );

  return (
    <Tab.Navigator
      tabBar={(props) => <HidingTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarLabelStyle: styles.label,
        tabBarStyle: {
          height,
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          borderTopWidth: StyleSheet.hairlineWidth,
        },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tab.Screen name="Home" options={tabOptions('Home', 'home', 'tab-home')}>
        {() =>
          guarded(
            <HomeScreen
              onPropertyPress={(propertyId) => navigation.navigate('PropertyDetail', { propertyId })}
              onRewardsPress={() => navigation.navigate('MainTabs', { screen: 'Rewards' })}
              onFlatmatePress={() => navigation.navigate('FlatmateMatching')}
              onNotificationsPress={() => navigation.navigate('Notifications')}
            />,
          )
        }
      </Tab.Screen>
      <Tab.Screen name="Search" options={tabOptions('Search', 'search-outline', 'tab-search')}>
        {() => guarded(<SearchScreen navigation={navigation} />)}
      </Tab.Screen>
      <Tab.Screen
        name="AddTab"
        component={EmptyPage}
        options={{
          // Giving null leaves the label out; with no label set, the default would be the route's
          // name, AddTab.
          tabBarLabel: () => null,
          tabBarButton: (props) => <AddTabButton {...props} testID="tab-add" />,
        }}
        listeners={{
          tabPress: (event) => {
            // Cancelling the press keeps the present tab selected. The form opens as a root route
            // over the tabs, so closing it returns to the tab the user was on.
            event.preventDefault();
            navigation.navigate('AddListing');
          },
        }}
      />
      <Tab.Screen name="Rewards" options={tabOptions('Rewards', 'gift-outline', 'tab-rewards')}>
        {() => guarded(<RewardsScreen onReferralPress={() => navigation.navigate('ReferralHub')} />)}
      </Tab.Screen>
      <Tab.Screen name="Profile" options={tabOptions('Profile', 'person-outline', 'tab-profile')}>
        {() =>
          guarded(
            <ProfileScreen
              onAdminPress={() => navigation.navigate('Admin')}
              onEditProfile={() => navigation.navigate('EditProfile')}
              onSavedProperties={() => navigation.navigate('SavedProperties')}
              onMyListings={() => navigation.navigate('MyListings')}
              onRecentlyViewed={() => navigation.navigate('RecentlyViewed')}
              onNotifications={() => navigation.navigate('NotificationSettings')}
              onChatSupport={() => navigation.navigate('ChatSupport')}
              onHelpFAQ={() => navigation.navigate('HelpFAQ')}
              onTermsPrivacy={() => navigation.navigate('TermsPrivacy')}
            />,
          )
        }
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: FontFamily.semibold, fontSize: 11 },
});
