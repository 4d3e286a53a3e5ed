/*
 * Forwards each crash-reporter call to Sentry.
 */
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReporter } from './types';

export * from './types';

export const crashReporter: CrashReporter = {
  init: (options) => {
    Sentry.init(options);
  },
  // The casts bridge Sentry's looser prop type, so callers keep the component's own props type.
  wrap: (component) =>
    Sentry.wrap(component as ComponentType<Record<string, unknown>>) as unknown as typeof component,
  captureException: (error, context) => {
    Sentry.captureException(error, context);
  },
};
