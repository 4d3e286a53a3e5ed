export const COIN_LIMIT = 1000;
export const AMOUNT_MAX_LENGTH = 6;
export const REASON_MAX_LENGTH = 200;

/** Only the digits of what was typed or pasted, at most six of them. */
export function filterCoinAmount(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_LENGTH);
}

/** ASCII letters, digits, any white space and . , ! ? & - survive; everything else is dropped. */
export function filterCoinReason(text: string): string {
  return text.replace(/[^A-Za-z0-9\s.,!?&-]/gu, '').slice(0, REASON_MAX_LENGTH);
}

export type CoinCheck =
  { ok: true; amount: number; description: string } | { ok: false; title: string; message: string };

/**
 * Checks the typed amount (1 to 1,000 whole coins) and works out what is sent: the signed amount
 * and the trimmed reason, or the default reason of a credit or a debit.
 */
export function checkCoinRequest(amountText: string, reason: string, credit: boolean): CoinCheck {
  const amount = parseInt(amountText, 10);
  if (!Number.isFinite(amount) || amount <= 0) {
    return { ok: false, title: 'Invalid', message: 'Please enter a valid coin amount.' };
  }
  if (amount > COIN_LIMIT) {
    return {
      ok: false,
      title: 'Limit Exceeded 🛑',
      message: 'You cannot grant/deduct more than 1,000 coins at a time for security reasons.',
    };
  }
  const description = reason.trim() || (credit ? 'Admin Bonus' : 'Admin Penalty');
  return { ok: true, amount: credit ? amount : -amount, description };
}
