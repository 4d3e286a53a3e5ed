/** What every network failure says to the person using the app. */
export const OFFLINE_MESSAGE = 'You seem to be offline. Check your connection and try again.';

export interface Connection {
  /** True only when the device says it has no connection; an unsure answer counts as online. */
  isKnownOffline(): boolean;
}
