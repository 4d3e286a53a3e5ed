import { Suspense, use, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';

type ScreenModule<P> = { default: ComponentType<P> };

/** A screen whose code is fetched and evaluated when it is first opened (or prefetched). */
export interface DeferredScreen<P> {
  (props: P): ReactElement;
  /** Loads the screen's code without drawing it; answers once it is ready to draw at once. */
  prefetch(): Promise<void>;
}

const screens: DeferredScreen<never>[] = [];

/**
 * A screen off the first route. On the web each one is a JavaScript file of its own that is fetched
 * when the screen is first opened or prefetched, so opening the app fetches and runs only the code
 * of its first route; on the phone the code is in the app already and is evaluated on first use.
 * `load` must be an `import()` of the screen's module for the web build to split it off. A screen
 * that only some users can open is left out of the prefetch (`prefetched: false`).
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
  function Loaded(props: P) {
    if (!Screen) use(prefetch());
    const Drawn = Screen as ComponentType<P>;
    return <Drawn {...props} />;
  }
  // The boundary stays in place once the code is in, so the screen is never drawn anew for it.
  const Deferred = (props: P) => (
    <Suspense fallback={<Placeholder />}>
      <Loaded {...props} />
    </Suspense>
  );
  const screen = Object.assign(Deferred, { prefetch });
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
