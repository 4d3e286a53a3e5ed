/*
 * Runs the real app content inside its shell with a fake sign-in kit and a stubbed user sync, and
 * checks which screen the start-up gate lets through. Each test first sets the stored onboarding
 * flag and the kit's user, then renders and follows the screens by their test ids. Storage, the
 * current user id and the token resolver live outside the component tree, so they are reset before
 * every test. Screens are awaited with find queries because the flag is read from storage
 * asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getCurrentUserId, setCurrentUserId } from '../../lib/auth';
import { FakeSignInProvider, type FakeUser } from '../../lib/signin/testing';
import { resolveAuthToken, setClerkTokenResolver } from '../../lib/supabase';
import type { SyncDeps } from '../userSync';
import { AppContent, AppShell } from '../App';

const asha: FakeUser = {
  id: 'user_asha01',
  firstName: 'Asha',
  emailAddresses: [{ id: 'e', emailAddress: 'asha@example.com' }],
};

function syncDeps(): SyncDeps {
  return {
    isConfigured: () => false,
    table: {
      insertIfAbsent: async () => ({ error: null }),
      update: async () => ({ error: null }),
      fill: async () => ({ error: null }),
    },
    registerPush: async () => undefined,
    savePushToken: async () => undefined,
    track: () => {},
    random: Math.random,
  };
}

function renderApp(props: Partial<Parameters<typeof FakeSignInProvider>[0]> = {}) {
  return render(
    <FakeSignInProvider {...props}>
      <AppShell>
        <AppContent syncDeps={syncDeps()} />
      </AppShell>
    </FakeSignInProvider>,
  );
}

// The id and the resolver are module state that outlives an unmounted tree; left in place, a
// signed-in test's user would leak into the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  setCurrentUserId(null);
  setClerkTokenResolver(null);
});

test('a first run shows onboarding, whose "Log In" stores the flag and opens the sign-in route', async () => {
  renderApp();
  fireEvent.press(await screen.findByTestId('onboarding-login'));
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(await AsyncStorage.getItem('hasOnboarded')).toBe('true');
});

// Only the exact text "true" counts as onboarded, so another casing or an empty value must not
// skip the first run.
test.each(['false', 'TRUE', ''])('a stored flag of %j still shows onboarding', async (stored) => {
  await AsyncStorage.setItem('hasOnboarded', stored);
  renderApp();
  expect(await screen.findByTestId('onboarding-screen')).toBeTruthy();
});

test('a signed-in user reaches the tabs, the backend asks the kit for the "supabase" token, and Logout returns to sign-in', async () => {
  await AsyncStorage.setItem('hasOnboarded', 'true');
  const templates: (string | undefined)[] = [];
  renderApp({
    user: asha,
    token: async (template) => {
      templates.push(template);
      return 'jwt-for-asha';
    },
  });
  expect(await screen.findByTestId('tab-profile')).toBeTruthy();
  expect(getCurrentUserId()).toBe('user_asha01');
  await expect(resolveAuthToken()).resolves.toBe('jwt-for-asha');
  expect(templates.length).toBeGreaterThan(0);
  // The token may be asked for several times, so the set compares which templates were named and
  // not how often.
  expect(new Set(templates)).toEqual(new Set(['supabase']));

  fireEvent.press(screen.getByTestId('tab-profile'));
  fireEvent.press(await screen.findByTestId('profile-logout'));
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  // The gate shows sign-in as soon as the kit reports no user, while the id is cleared by an
  // effect after that render, hence the wait.
  await waitFor(() => expect(getCurrentUserId()).toBeNull());
  await expect(resolveAuthToken()).resolves.toBeNull();
});

test('the Add tab opens the wizard instead of selecting a tab, and discarding it goes back', async () => {
  await AsyncStorage.setItem('hasOnboarded', 'true');
  renderApp({ user: asha });
  fireEvent.press(await screen.findByTestId('tab-add'));
  fireEvent.press(await screen.findByTestId('wizard-discard'));
  fireEvent.press(await screen.findByTestId('wizard-alert-button-1'));
  await waitFor(() => expect(screen.queryByTestId('add-listing-screen')).toBeNull());
  expect(screen.getByTestId('tab-home')).toBeTruthy();
});
