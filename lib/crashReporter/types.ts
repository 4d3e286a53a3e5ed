import type { ComponentType } from 'react';

export interface CrashReporterOptions {
  dsn: string;
  enabled: boolean;
  debug: boolean;
  tracesSampleRate: number;
  environment: string;
}

/** The few crash-reporter calls the app makes; the reporter is set up switched off. */
export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  /** The root component inside the reporter's wrapper. */
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  captureException(error: unknown, context?: { extra?: Record<string, unknown> }): void;
}
