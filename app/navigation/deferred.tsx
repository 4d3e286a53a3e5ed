import type { ComponentType, ReactElement } from 'react';

/**
 * A screen whose module is evaluated the first time the screen is drawn instead of at start-up, so
 * that opening the app runs only the code of its first route. The module is loaded synchronously
 * (it is part of the same bundle), so the screen draws exactly as an eagerly imported one does.
 */
export function deferred<P extends object>(
  load: () => { default: ComponentType<P> },
): (props: P) => ReactElement {
  let Screen: ComponentType<P> | null = null;
  function Deferred(props: P) {
    Screen ??= load().default;
    const Loaded = Screen;
    return <Loaded {...props} />;
  }
  return Deferred;
}
