/*
 * Turns the dashboard figures into one block of text to pass on: a heading dated with the given
 * day, or with the current day when the caller gives none, then a rule and one labelled figure per
 * line.
 */
import type { AdminSummary } from '../../api/admin';
import { localDate } from './formats';

/** The dashboard summary as plain text, eleven lines, numbers as bare digits. */
export function summaryText(summary: AdminSummary, today: Date = new Date()): string {
  return [
    `Nestorvia Admin Summary (${localDate(today)})`,
    '━'.repeat(18),
    `Total Listings: ${summary.listingsTotal}`,
    `Active: ${summary.listingsActive}`,
    `Pending: ${summary.listingsPending}`,
    `Users: ${summary.usersTotal}`,
    `Verified Users: ${summary.usersVerified}`,
    `Expiring Soon: ${summary.listingsExpiring}`,
    `Open Reports: ${summary.openReports}`,
    `Total Coins: ${summary.totalCoins}`,
    `Blocked Users: ${summary.usersBlocked}`,
  ].join('\n');
}
