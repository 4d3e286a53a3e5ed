/*
 * Builds a plain-text rent receipt along with the number and date printed on it. The caller makes
 * the id and date first and passes them in, so buildReceiptText itself reads neither clock nor
 * random source and repeats the same text for the same arguments.
 */
import { rupees } from './money';

export interface ReceiptListing {
  title: string;
  address: string;
  category: string;
  rent_amount: number;
}

const HEAVY_RULE = '━'.repeat(27);
const LIGHT_RULE = '─'.repeat(27);

/** "VKL", the time in base 36 and three random base-36 characters, upper-cased. */
export function generateReceiptId(now: number = Date.now(), random: number = Math.random()): string {
  // The slice skips the leading "0." and keeps up to three digits: 0.5 is 0.i in base 36, giving
  // i, padded to i00. A random of 0 gives 000.
  const suffix = random.toString(36).slice(2, 5).padEnd(3, '0');
  return `VKL${now.toString(36)}${suffix}`.toUpperCase();
}

export function receiptDate(now: Date = new Date()): string {
  return now.toLocaleDateString('en-IN', { day: 'numeric', month: 'long', year: 'numeric' });
}

export function buildReceiptText(listing: ReceiptListing, receiptId: string, date: string): string {
  const amount = rupees(listing.rent_amount);
  return [
    HEAVY_RULE,
    '     Nestorvia RECEIPT',
    HEAVY_RULE,
    '',
    `Receipt No: ${receiptId}`,
    `Date: ${date}`,
    '',
    LIGHT_RULE,
    'PROPERTY DETAILS',
    LIGHT_RULE,
    `Title: ${listing.title}`,
    `Address: ${listing.address}`,
    `Category: ${listing.category}`,
    `Monthly Rent: ${amount}`,
    '',
    LIGHT_RULE,
    'PAYMENT SUMMARY',
    LIGHT_RULE,
    `Rent Amount: ${amount}/month`,
    '',
    LIGHT_RULE,
    '',
    'Thank you for using Nestorvia!',
    'Powered by Nestorvia',
    HEAVY_RULE,
  ].join('\n');
}
