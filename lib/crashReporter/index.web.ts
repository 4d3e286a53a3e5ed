import type { CrashReporter } from './types';

export * from './types';

/**
 * The web build has no crash reporter: the phone's is set up switched off and sends nothing, so
 * the web leaves its library out of the bundle and keeps only the calls, which do nothing.
 */
export const crashReporter: CrashReporter = {
  init: () => undefined,
  wrap: (component) => component,
  captureException: () => undefined,
};
