/**
 * The console's queues, read a page at a time with the backend's exact count of the whole queue:
 * the listings waiting for review, the open reports, the open support tickets and the live
 * listings about to expire. Each keeps its panel's order, with the id as the tie-break so pages
 * never overlap. Reads throw on failure, so the console can tell a failed load from an empty one.
 */
import { supabase } from '../../lib/supabase';
import { LISTING_SELECT } from '../properties/shared';
import type { SupportTicket } from '../supportTickets';
import type { Property, PropertyReport, ReportReporter, UserProfile } from '../types';

export const QUEUE_PAGE_SIZE = 20;
const WEEK_MS = 604_800_000;

export interface QueuePage<T> {
  rows: T[];
  /** Every row of the queue, of which this page holds at most `QUEUE_PAGE_SIZE` from `offset`. */
  total: number;
}

export type QueueReader<T> = (offset: number) => Promise<QueuePage<T>>;

interface Answer {
  data: unknown;
  error: unknown;
  count: number | null;
}

async function pageOf<T>(query: PromiseLike<Answer>): Promise<QueuePage<T>> {
  const { data, error, count } = await query;
  if (error) throw error;
  const rows = (data ?? []) as T[];
  return { rows, total: count ?? rows.length };
}

const last = (offset: number) => offset + QUEUE_PAGE_SIZE - 1;

/**
 * The rows of `table` whose ids the page names, by id. A failed read answers none, so the page
 * still shows with its "Unknown" names rather than not at all.
 */
async function rowsById<T extends { id: string }>(
  table: 'users',
  select: string,
  ids: (string | null | undefined)[],
): Promise<Map<string, T>> {
  const wanted = [...new Set(ids.filter((id): id is string => !!id))];
  if (wanted.length === 0) return new Map();
  const { data, error } = await supabase.from(table).select(select).in('id', wanted);
  if (error || !data) return new Map();
  return new Map((data as unknown as T[]).map((row) => [row.id, row]));
}

/** Listings waiting for review, newest first. */
export function getPendingPage(offset = 0): Promise<QueuePage<Property>> {
  return pageOf<Property>(
    supabase
      .from('properties')
      .select(LISTING_SELECT, { count: 'exact' })
      .eq('status', 'Pending')
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .range(offset, last(offset)),
  );
}

/** Reports no one has dismissed (a report without a status is open), newest first, with their listing and reporter. */
export async function getOpenReportPage(offset = 0): Promise<QueuePage<PropertyReport>> {
  const page = await pageOf<Omit<PropertyReport, 'reporter'>>(
    supabase
      .from('property_reports')
      .select('*, property:properties(*)', { count: 'exact' })
      .or('status.is.null,status.neq.dismissed')
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .range(offset, last(offset)),
  );
  const reporters = await rowsById<ReportReporter>(
    'users',
    'id, full_name, avatar_url, phone',
    page.rows.map((r) => r.reporter_id),
  );
  return {
    total: page.total,
    rows: page.rows.map((r) => ({ ...r, reporter: (r.reporter_id && reporters.get(r.reporter_id)) || null })),
  };
}

/** Open tickets, newest first, each with its author's row (null when it cannot be read). */
export async function getOpenTicketPage(offset = 0): Promise<QueuePage<SupportTicket>> {
  const page = await pageOf<SupportTicket>(
    supabase
      .from('support_tickets')
      .select('*', { count: 'exact' })
      .eq('status', 'open')
      .order('created_at', { ascending: false })
      .order('id', { ascending: false })
      .range(offset, last(offset)),
  );
  const authors = await rowsById<UserProfile>(
    'users',
    '*',
    page.rows.map((t) => t.user_id),
  );
  return { total: page.total, rows: page.rows.map((t) => ({ ...t, user: authors.get(t.user_id) ?? null })) };
}

/**
 * Live listings whose term ends within a week, those already past it included, soonest first. The
 * week is fixed by `clock` when the first page is read, so the later pages cut at the same moment.
 */
export function expiringReader(clock: () => number = Date.now): QueueReader<Property> {
  let before = '';
  return (offset = 0) => {
    if (offset === 0 || !before) before = new Date(clock() + WEEK_MS).toISOString();
    return pageOf<Property>(
      supabase
        .from('properties')
        .select(LISTING_SELECT, { count: 'exact' })
        .eq('status', 'Active')
        .lt('expires_at', before)
        .order('expires_at', { ascending: true })
        .order('id', { ascending: true })
        .range(offset, last(offset)),
    );
  };
}
