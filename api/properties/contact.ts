import type { UnlockResult } from '../types';

/**
 * What unlocking an owner's number costs, in coins: every unlock text names it and the unlock
 * request carries it, while the backend's own price is what is charged.
 */
export const CONTACT_UNLOCK_COST = 50;

/** The backend's code for an unlock refused because the balance is too low. */
export const SHORT_BALANCE_REASON = 'insufficient_balance';

/** A refusal for a short balance, as the backend says it, as opposed to any other refusal or failure. */
export function isShortBalance(answer: UnlockResult): boolean {
  return !answer.success && answer.reason === SHORT_BALANCE_REASON;
}
