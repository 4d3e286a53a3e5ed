/**
 * The admin console's own reads: the dashboard's figures as the backend counts
 * them, one page of the listings manager, and a listing's current contact. Every read that can fail
 * throws, so the console tells a failed load from an empty one.
 */
import { supabase } from '../../lib/supabase';
import type { Property } from '../types';

export const MANAGER_PAGE_SIZE = 20;
export const MANAGER_TABS = ['All', 'Active', 'Pending', 'Rejected', 'Leased'] as const;
export type ManagerTab = (typeof MANAGER_TABS)[number];

/** The dashboard's figures, counted by the backend over every row. */
export interface AdminSummary {
  listingsTotal: number;
  listingsActive: number;
  listingsPending: number;
  listingsRejected: number;
  listingsLeased: number;
  /** Active listings whose expiry falls within the next 7 days (or has passed). */
  listingsExpiring: number;
  usersTotal: number;
  usersVerified: number;
  usersBlocked: number;
  usersAdmins: number;
  usersOwners: number;
  /** Accounts created since the device's local midnight. */
  usersNewToday: number;
  totalCoins: number;
  /** Coins users spent (boosts, unlocks, coupons, vouchers); staff debits are not spending. */
  coinsSpent: number;
  /** Distinct users who signed in since the device's local midnight. */
  loginsToday: number;
  /** Distinct users who signed in over the last 24 hours. */
  logins24h: number;
  openReports: number;
}

export const EMPTY_SUMMARY: AdminSummary = {
  listingsTotal: 0,
  listingsActive: 0,
  listingsPending: 0,
  listingsRejected: 0,
  listingsLeased: 0,
  listingsExpiring: 0,
  usersTotal: 0,
  usersVerified: 0,
  usersBlocked: 0,
  usersAdmins: 0,
  usersOwners: 0,
  usersNewToday: 0,
  totalCoins: 0,
  coinsSpent: 0,
  loginsToday: 0,
  logins24h: 0,
  openReports: 0,
};

const SUMMARY_FIELDS: Record<keyof AdminSummary, string> = {
  listingsTotal: 'listings_total',
  listingsActive: 'listings_active',
  listingsPending: 'listings_pending',
  listingsRejected: 'listings_rejected',
  listingsLeased: 'listings_leased',
  listingsExpiring: 'listings_expiring',
  usersTotal: 'users_total',
  usersVerified: 'users_verified',
  usersBlocked: 'users_blocked',
  usersAdmins: 'users_admins',
  usersOwners: 'users_owners',
  usersNewToday: 'users_new_today',
  totalCoins: 'total_coins',
  coinsSpent: 'coins_spent',
  loginsToday: 'logins_today',
  logins24h: 'logins_24h',
  openReports: 'open_reports',
};

/** Local midnight of the day `now` falls on, in the device's time zone. */
export function localMidnight(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export async function getDashboardSummary(since: Date = localMidnight()): Promise<AdminSummary> {
  const { data, error } = await supabase.rpc('admin_dashboard_summary', { p_since: since.toISOString() });
  if (error) throw error;
  const answer = (data ?? {}) as Record<string, unknown>;
  if (answer.success !== true) throw new Error(String(answer.error ?? 'Summary refused'));
  const summary = { ...EMPTY_SUMMARY };
  for (const key of Object.keys(SUMMARY_FIELDS) as (keyof AdminSummary)[]) {
    const value = Number(answer[SUMMARY_FIELDS[key]]);
    summary[key] = Number.isFinite(value) ? value : 0;
  }
  return summary;
}

export interface ManagerPage {
  listings: Property[];
  /** Every listing that matches, of which at most a page is answered. */
  total: number;
}

/**
 * The newest listings of the tab whose title or address contains the search (lower-cased and
 * trimmed, matched as typed), one page of them with the exact count, as the backend's staff-only
 * page answers them.
 */
export async function getManagerPage(tab: ManagerTab, search: string): Promise<ManagerPage> {
  const { data, error } = await supabase.rpc('admin_listings_page', {
    p_status: tab === 'All' ? null : tab,
    p_search: search,
    p_offset: 0,
    p_limit: MANAGER_PAGE_SIZE,
  });
  if (error) throw error;
  const answer = (data ?? {}) as Record<string, unknown>;
  if (answer.success !== true) throw new Error(String(answer.error ?? 'Listings refused'));
  const listings = (Array.isArray(answer.rows) ? answer.rows : []) as Property[];
  return { listings, total: Number(answer.total ?? listings.length) };
}
