/**
 * The analytics view's reads: one staff-only procedure per panel, each answering only its figures,
 * counted by the backend over every row. Period starts are the staff member's own (the device's
 * local midnight, month start and rolling weeks). Each read throws when it fails, so a panel can
 * keep what it showed instead of painting a failure as zeros.
 */
import { supabase } from '../../lib/supabase';
import type { FunctionArgs } from '../../lib/supabase/database.types';

/** One UTC day of the 30-day charts. */
export interface DayBucket {
  /** The UTC calendar date, "YYYY-MM-DD". */
  date: string;
  /** Accounts created that day. */
  signups: number;
  /** Listings created that day, of every status. */
  listings: number;
  /** Coins credited in the ledger that day. */
  revenue: number;
}

export interface ActionTotal {
  action: string;
  total: number;
  count: number;
}

/** A category's rent of Active listings, in the order of the category's first listing. */
export interface CategoryRent {
  name: string;
  amount: number;
}

export interface RevenueFigures {
  today: number;
  week: number;
  month: number;
  earned: number;
  spent: number;
  /** At most six, largest total first. */
  actions: ActionTotal[];
  categories: CategoryRent[];
}

export interface AreaStat {
  area: string;
  /** Active listings of the area. */
  listings: number;
  /** View rows of all its listings, of every status. */
  totalViews: number;
}

export interface ViewedListing {
  id: string;
  views: number;
  title: string;
  address: string;
}

export interface EngagementFigures {
  dau: number;
  mau: number;
  /** Distinct users who signed in during the previous week, and how many of them in the last. */
  previousWeek: number;
  retained: number;
  viewRows: number;
  activeListings: number;
  mostViewed: ViewedListing[];
}

type Answer = Record<string, unknown>;

type Panel =
  | 'admin_analytics_activity'
  | 'admin_analytics_areas'
  | 'admin_analytics_engagement'
  | 'admin_analytics_revenue';

async function callPanel<P extends Panel>(name: P, args: FunctionArgs<P>): Promise<Answer> {
  // Each panel answers one jsonb object; its fields are read one by one below.
  const { data, error }: { data: unknown; error: unknown } = await supabase.rpc(name, args);
  if (error) throw error;
  const answer = (data ?? {}) as Answer;
  if (answer.success !== true) throw new Error(String(answer.error ?? 'Figures refused'));
  return answer;
}

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const rows = (value: unknown): Answer[] => (Array.isArray(value) ? (value as Answer[]) : []);

/** Thirty UTC days from `firstDay` ("YYYY-MM-DD"), oldest first. */
export async function getActivitySeries(firstDay: string): Promise<DayBucket[]> {
  const answer = await callPanel('admin_analytics_activity', { p_first_day: firstDay });
  return rows(answer.days).map((d) => ({
    date: text(d.date),
    signups: num(d.signups),
    listings: num(d.listings),
    revenue: num(d.revenue),
  }));
}

export async function getRevenueFigures(starts: {
  today: Date;
  week: Date;
  month: Date;
}): Promise<RevenueFigures> {
  const answer = await callPanel('admin_analytics_revenue', {
    p_today: starts.today.toISOString(),
    p_week: starts.week.toISOString(),
    p_month: starts.month.toISOString(),
  });
  return {
    today: num(answer.today),
    week: num(answer.week),
    month: num(answer.month),
    earned: num(answer.earned),
    spent: num(answer.spent),
    actions: rows(answer.actions).map((a) => ({
      action: text(a.action),
      total: num(a.total),
      count: num(a.count),
    })),
    categories: rows(answer.categories).map((c) => ({ name: text(c.name), amount: num(c.amount) })),
  };
}

/** The ten areas with the most Active listings, most first. */
export async function getAreaFigures(): Promise<AreaStat[]> {
  const answer = await callPanel('admin_analytics_areas', {});
  return rows(answer.areas).map((a) => ({
    area: text(a.area),
    listings: num(a.listings),
    totalViews: num(a.total_views),
  }));
}

export async function getEngagementFigures(starts: {
  today: Date;
  month: Date;
  weekBack: Date;
  twoWeeksBack: Date;
}): Promise<EngagementFigures> {
  const answer = await callPanel('admin_analytics_engagement', {
    p_today: starts.today.toISOString(),
    p_month: starts.month.toISOString(),
    p_week_back: starts.weekBack.toISOString(),
    p_two_weeks_back: starts.twoWeeksBack.toISOString(),
  });
  return {
    dau: num(answer.dau),
    mau: num(answer.mau),
    previousWeek: num(answer.previous_week),
    retained: num(answer.retained),
    viewRows: num(answer.view_rows),
    activeListings: num(answer.active_listings),
    mostViewed: rows(answer.most_viewed).map((m) => ({
      id: text(m.id),
      views: num(m.views),
      title: text(m.title),
      address: text(m.address),
    })),
  };
}
