/**
 * The app's diagnostic sink. Only errors reach the platform log; routine log and warn lines stay
 * silent so release builds do not spam logcat.
 */
export const logger = {
  log: (..._args: unknown[]): void => {},
  warn: (..._args: unknown[]): void => {},
  error: (...args: unknown[]): void => {
    console.error(...args);
  },
};
