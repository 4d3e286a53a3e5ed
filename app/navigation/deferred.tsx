import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { urgently } from './fetchPriority';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen whose code is fetched and evaluated when it is first opened (or prefetched). */
export interface DeferredScreen<P> {
  (props: P): ReactElement;
  /** Loads the screen's code without drawing it; answers once it is ready to draw at once. */
  prefetch(): Promise<void>;
  /** Loads it ahead of everything else the page is fetching: a screen about to be opened. */
  fetchNow(): Promise<void>;
}

const screens: DeferredScreen<never>[] = [];

/**
 * A screen off the first route. On the web each one is a JavaScript file of its own that is fetched
 * when the screen is first opened or prefetched, so opening the app fetches and runs only the code
 * of its first route; on the phone the code is in the app already and is evaluated on first use.
 * `load` must be an `import()` of the screen's module for the web build to split it off. A screen
 * that only some users can open is left out of the prefetch (`prefetched: false`).
 *
 * Until its code is in, the screen draws its background at once; the code's arrival then draws
 * the screen as an ordinary update. (A suspended render would be retried only once nothing more
 * urgent is pending, which a busy page can put off for seconds.)
 */
export function deferred<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  { prefetched = true }: { prefetched?: boolean } = {},
): DeferredScreen<P> {
  let Screen: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const prefetch = () => {
    pending ??= load().then(
      (module) => {
        Screen = module.default;
      },
      (error: unknown) => {
        // A file that failed to arrive is asked for again the next time the screen opens.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const fetchNow = () => urgently(prefetch);
  function Deferred(props: P) {
    const [loaded, setLoaded] = useState<{ Screen: ComponentType<P> | null; failure?: unknown }>(() => ({
      Screen,
    }));
    // Asked for while the screen is first drawn, so the request goes out before anything paints.
    if (!loaded.Screen && !loaded.failure) void fetchNow().catch(() => undefined);
    useEffect(() => {
      if (loaded.Screen || loaded.failure) return undefined;
      let open = true;
      fetchNow().then(
        () => open && setLoaded({ Screen }),
        (failure: unknown) => open && setLoaded({ Screen: null, failure }),
      );
      return () => {
        open = false;
      };
    }, [loaded]);
    // A file that never arrived is a failure of the screen, for its error boundary to show.
    if (loaded.failure) throw loaded.failure;
    if (!loaded.Screen) return <Placeholder />;
    const Drawn = loaded.Screen;
    return <Drawn {...props} />;
  }
  const screen = Object.assign(Deferred, { prefetch, fetchNow });
  if (prefetched) screens.push(screen as DeferredScreen<never>);
  return screen;
}

/** The screen's own background while its code arrives, as the stack paints under every route. */
function Placeholder() {
  const { colors } = useTheme();
  return (
    <View testID="deferred-screen-loading" style={[styles.fill, { backgroundColor: colors.background }]} />
  );
}

/** The next moment the page has nothing else to do (soon after, where it cannot tell). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Loads every deferred screen's code once `after` has settled, one screen per quiet moment, so
 * that later openings draw at once without the fetching and evaluating getting in the way of
 * the first screen. `cancelled` stops it between screens.
 */
export async function prefetchDeferredScreens(
  after: Promise<unknown>,
  cancelled: () => boolean = () => false,
): Promise<void> {
  await after.catch(() => undefined);
  for (const screen of screens) {
    await idle();
    if (cancelled()) return;
    await screen.prefetch().catch(() => undefined);
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
