// Separate copies of the app's own services for the backend suites, pointed at the local stack and,
// when asked, signed in as one user through a real token.
import { getStack, tokenExp, tokenFor } from './stack';

// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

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

/** The modules `load` requires, as a fresh copy that shares no state with any other copy. */
export function loadIsolated<T>(load: () => T): T {
  let modules: T | undefined;
  jest.isolateModules(() => {
    modules = load();
  });
  return modules!;
}

/** Like `loadIsolated`, for a copy whose backend lives at `url` instead of the stack. */
export function loadIsolatedAt<T>(url: string, load: () => T): T {
  const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
  process.env.EXPO_PUBLIC_SUPABASE_URL = url;
  try {
    return loadIsolated(load);
  } finally {
    process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
  }
}

/** Signs this copy of the services in as the user; the token is renewed shortly before it lapses. */
export async function actAs(api: SessionModules, userId: string): Promise<void> {
  let token = await tokenFor(userId);
  api.supabase.setClerkTokenResolver(async () => {
    if (tokenExp(token) - Date.now() / 1000 < 60) token = await tokenFor(userId);
    return token;
  });
  api.auth.setCurrentUserId(userId);
}
