// Separate copies of the app's own services for the backend suites, pointed at the local stack (the
// actors module signs a copy in as one user).
import { getStack } from './stack';

// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/* The services raise platform alerts and keep a device list; under Node both platform modules are
   stood in for, and every alert is kept so tests can read what the user would have seen. */
export const mockAlerts: unknown[][] = [];
jest.mock('react-native', () => ({ Alert: { alert: (...args: unknown[]) => mockAlerts.push(args) } }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The device's connection report: the library's own stand-in, which reports a connection.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The app reads its backend settings when its modules load, so they are set before any load. Only
// this file writes them: the preset turns every file's public-setting access into a load of that
// module, which must be mocked before the file runs.
const stack = getStack();
process.env.EXPO_PUBLIC_SUPABASE_URL = stack.url;
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = stack.anonKey;

export interface SessionModules {
  auth: typeof import('../../../lib/auth');
  supabase: typeof import('../../../lib/supabase');
}

/** Every app service the backend suites drive, in one copy that shares no state with another. */
export interface AppServices extends SessionModules {
  properties: typeof import('../../../api/properties');
  upload: typeof import('../../../api/properties/upload');
  submit: typeof import('../../../api/properties/submit');
  submission: typeof import('../../../api/properties/submission');
  moderation: typeof import('../../../api/properties/moderation');
  interactions: typeof import('../../../api/properties/interactions');
  viewHistory: typeof import('../../../api/viewHistory');
  profile: typeof import('../../../api/rewards/profile');
  profileStats: typeof import('../../../api/profileStats');
  coins: typeof import('../../../api/rewards/coins');
  referrals: typeof import('../../../api/rewards/referrals');
  flatmates: typeof import('../../../api/flatmates');
  visits: typeof import('../../../api/visits');
  squads: typeof import('../../../api/squads');
  support: typeof import('../../../api/supportTickets');
  campaigns: typeof import('../../../api/campaigns');
  notifications: typeof import('../../../api/notifications');
  activity: typeof import('../../../api/activity');
  admin: typeof import('../../../api/admin');
  desk: typeof import('../../../api/admin/desk');
  queues: typeof import('../../../api/admin/queues');
  analytics: typeof import('../../../api/admin/analytics');
}

function requireServices(): AppServices {
  return {
    auth: require('../../../lib/auth'),
    supabase: require('../../../lib/supabase'),
    properties: require('../../../api/properties'),
    upload: require('../../../api/properties/upload'),
    submit: require('../../../api/properties/submit'),
    submission: require('../../../api/properties/submission'),
    moderation: require('../../../api/properties/moderation'),
    interactions: require('../../../api/properties/interactions'),
    viewHistory: require('../../../api/viewHistory'),
    profile: require('../../../api/rewards/profile'),
    profileStats: require('../../../api/profileStats'),
    coins: require('../../../api/rewards/coins'),
    referrals: require('../../../api/rewards/referrals'),
    flatmates: require('../../../api/flatmates'),
    visits: require('../../../api/visits'),
    squads: require('../../../api/squads'),
    support: require('../../../api/supportTickets'),
    campaigns: require('../../../api/campaigns'),
    notifications: require('../../../api/notifications'),
    activity: require('../../../api/activity'),
    admin: require('../../../api/admin'),
    desk: require('../../../api/admin/desk'),
    queues: require('../../../api/admin/queues'),
    analytics: require('../../../api/admin/analytics'),
  };
}

/** The modules `load` requires, as a fresh copy that shares no state with any other copy. */
function loadIsolated<T>(load: () => T): T {
  let modules: T | undefined;
  jest.isolateModules(() => {
    modules = load();
  });
  return modules!;
}

/** A fresh copy of the services with nobody signed in, its backend at `url` (the stack unless named). */
export function appServices(url = stack.url): AppServices {
  const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
  process.env.EXPO_PUBLIC_SUPABASE_URL = url;
  try {
    return loadIsolated(requireServices);
  } finally {
    process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
  }
}
