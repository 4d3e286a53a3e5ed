import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { OfflineBanner } from '../components/OfflineBanner';
import { ScrollProvider } from '../components/ScrollContext';
import { UpdateChecker } from '../components/UpdateChecker';
import { initAds, preloadInterstitial, preloadRewarded } from '../lib/ads';
import { config } from '../lib/config';
import { crashReporter } from '../lib/crashReporter';
import { SignInLoaded, SignInProvider, useAuth, useUser } from '../lib/signin';
import { createReadClient } from '../lib/read';
import { getItem } from '../lib/storage';
import { setClerkTokenResolver } from '../lib/supabase';
import { tokenCache } from '../lib/tokenCache';
import { installWheelRows } from '../lib/wheelRows';
import { startHomeReads } from '../screens/home/firstLoad';
import type { RootStackParamList } from '../lib/routes/types';
import { COLUMN_MAX_WIDTH, ThemeProvider, useTheme } from '../theme';
import { useFontsLoaded } from './fonts';
import { gateView } from './gate';
import { opensOnConsole } from './startRoute';
import { sharedTokenResolver } from './tokenResolver';
import { buildLinking, webDocumentTitle } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { bootstrap, defaultSyncDeps, type SyncDeps } from './userSync';

crashReporter.init({
  dsn: config.sentryDsn,
  enabled: false,
  debug: false,
  tracesSampleRate: 0.2,
  environment: 'production',
});

installWheelRows();

/** Routes that use the whole window: the staff console's tiles and panels spread out on a desktop. */
const FULL_WIDTH_ROUTES: ReadonlySet<string> = new Set<keyof RootStackParamList>(['Admin']);

/**
 * The app stands in a centred column no wider than a small tablet, the tab bar under the same
 * column; on a phone the column is the whole window.
 */
function Column({ fullWidth, children }: { fullWidth: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const bounded = !fullWidth && width > COLUMN_MAX_WIDTH;
  return (
    <View style={[styles.fill, styles.backdrop, { backgroundColor: colors.windowBackdrop }]}>
      <View
        testID="app-column"
        style={[
          styles.column,
          { backgroundColor: colors.background, borderColor: colors.border },
          bounded ? styles.bounded : null,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

export interface AppContentProps {
  /** The sync's collaborators; the real backend, push and tracker unless a test hands its own. */
  syncDeps?: SyncDeps;
}

export function AppContent({ syncDeps = defaultSyncDeps }: AppContentProps) {
  const { isLoaded, isSignedIn, getToken } = useAuth();
  const { user } = useUser();
  const { isDark } = useTheme();
  const [onboarded, setOnboarded] = useState<boolean | null>(null);
  const [synced, setSynced] = useState(false);
  const fontsLoaded = useFontsLoaded();
  const depsRef = useRef(syncDeps);
  depsRef.current = syncDeps;

  useEffect(() => {
    let active = true;
    getItem('onboarded')
      .then((stored) => {
        if (active) setOnboarded(stored);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    setClerkTokenResolver(sharedTokenResolver(() => getToken({ template: 'supabase' })));
  }, [getToken]);

  useEffect(() => {
    void initAds().then(() => {
      preloadInterstitial();
      preloadRewarded();
    });
  }, []);

  // Answers kept across screens belong to the user who read them.
  const reads = useQueryClient();
  const readsOwner = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    const owner = isSignedIn ? (user?.id ?? null) : null;
    if (readsOwner.current !== undefined && readsOwner.current !== owner) reads.removeQueries();
    readsOwner.current = owner;
  }, [reads, isSignedIn, user?.id]);

  useEffect(() => {
    let current = true;
    void bootstrap(
      { user, isLoaded, isSignedIn },
      { isCurrent: () => current, setSynced: (value) => current && setSynced(value) },
      depsRef.current,
    );
    // The run has set the current user before its first wait; the signed-in screens need no more
    // to start their reads, so the row writes and the event go on beside them instead of first.
    // The home screen's first reads start here too, before the screens are drawn (not for a page
    // opened on the console, which the home does not stand before).
    // The screens' first render is long; drawn as a transition it gives way to the network on the
    // way, so the token and the home reads go out while it runs instead of after it.
    if (user && isLoaded && isSignedIn) {
      if (!opensOnConsole()) void startHomeReads();
      startTransition(() => setSynced(true));
    }
    return () => {
      current = false;
    };
  }, [user, isLoaded, isSignedIn]);

  const linking = useMemo(() => buildLinking(), []);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [fullWidth, setFullWidth] = useState(false);
  const followRoute = useCallback(() => {
    setFullWidth(FULL_WIDTH_ROUTES.has(navigationRef.getCurrentRoute()?.name ?? ''));
  }, [navigationRef]);
  const view = gateView({ onboarded, fontsLoaded, kitLoaded: isLoaded, signedIn: isSignedIn, synced });

  if (view === 'spinner') {
    return (
      <View style={styles.spinner} testID="gate-spinner">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color="#2563EB" />
      </View>
    );
  }

  return (
    <ErrorBoundary level="root">
      <Column fullWidth={fullWidth}>
        <OfflineBanner />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: webDocumentTitle }}
          onReady={followRoute}
          onStateChange={followRoute}
        >
          <StatusBar style={isDark ? 'light' : 'dark'} />
          <RootNavigator
            signedIn={view === 'app'}
            onboarded={view !== 'onboarding'}
            onOnboarded={() => setOnboarded(true)}
          />
        </NavigationContainer>
      </Column>
    </ErrorBoundary>
  );
}

/** The one query client every screen's reads go through (`lib/read`). */
const readClient = createReadClient();

/** Everything between the sign-in kit and the app content. */
export function AppShell({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={readClient}>
      <ThemeProvider>
        <SafeAreaProvider>
          <ScrollProvider>
            <UpdateChecker />
            {children}
            <AlertHost />
          </ScrollProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

export function App() {
  return (
    <View style={styles.fill} testID="app-root">
      <SignInProvider publishableKey={config.clerkPublishableKey} tokenCache={tokenCache}>
        <SignInLoaded>
          <AppShell>
            <AppContent />
          </AppShell>
        </SignInLoaded>
      </SignInProvider>
    </View>
  );
}

export const Root = crashReporter.wrap(App);

export default Root;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  bounded: {
    maxWidth: COLUMN_MAX_WIDTH,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F1729' },
});
