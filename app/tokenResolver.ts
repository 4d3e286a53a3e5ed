import type { TokenResolver } from '../lib/supabase';

/**
 * The requests of one start-up (the user sync and the first screen's reads) go out together;
 * while one token request is under way the others wait for its answer instead of each asking the
 * sign-in kit again.
 */
export function sharedTokenResolver(get: () => Promise<string | null | undefined>): TokenResolver {
  let pending: Promise<string | null | undefined> | null = null;
  return () => {
    if (!pending) {
      pending = get().finally(() => {
        pending = null;
      });
    }
    return pending;
  };
}
