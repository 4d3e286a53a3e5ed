import { trackEvent } from '../../lib/analytics';
import { showAlert } from '../../lib/alert';
import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { isSupabaseConfigured, supabase } from '../../lib/supabase';
import { haversineDistanceKm, LANDMARKS, roundToTenth } from '../distance';
import { getCurrentUser } from '../rewards/profile';
import type { MatchResult, Property, PropertyFilters, UserProfile } from '../types';
import { LISTING_SELECT, listingRows } from './shared';

const SEARCH_LIMIT = 100;

/**
 * Punctuation that would break the backend's or-filter grammar or act as a wildcard is dropped; a
 * backslash is doubled so that it matches itself.
 */
export function cleanSearchQuery(raw: string | null | undefined): string {
  return (raw ?? '')
    .trim()
    .replace(/[.,()[\]{}%]/g, '')
    .replace(/\\/g, '\\\\')
    .slice(0, SEARCH_LIMIT);
}

/** Wraps a value for the or-filter text so quotes in it stay part of the value. */
function quoteFilterValue(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

export function buildSearchOrFilter(cleaned: string): string {
  const pattern = quoteFilterValue(`%${cleaned}%`);
  return `title.ilike.${pattern},address.ilike.${pattern},description.ilike.${pattern}`;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

function budgetNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed !== 0 ? parsed : 0;
}

interface MatchContext {
  preferredGender: string;
  minBudget: number;
  maxBudget: number;
  college: string;
  landmark: (typeof LANDMARKS)[number] | undefined;
}

/** Everything about the user that the score needs, worked out once per feed rather than per row. */
function matchContext(user: UserProfile): MatchContext {
  const preferences = user.preferences ?? {};
  const college = typeof user.college === 'string' ? user.college : '';
  const lowered = college.toLowerCase();
  return {
    preferredGender:
      typeof preferences.gender === 'string' && preferences.gender ? preferences.gender : 'Any',
    minBudget: budgetNumber(preferences.minBudget),
    maxBudget: budgetNumber(preferences.maxBudget),
    college,
    landmark: college
      ? LANDMARKS.find((l) => {
          const name = l.name.toLowerCase();
          return name.includes(lowered) || lowered.includes(name);
        })
      : undefined,
  };
}

export function calculatePropertyMatchScore(
  property: Property,
  user: UserProfile | null | undefined,
): MatchResult {
  if (!user) return { score: 70, reasons: ['Sign in to see personalized match score!'], fits: [true] };
  return scoreWithContext(property, matchContext(user));
}

/**
 * Each rule gives its points and one reason, and says with it whether the reason counts for the
 * viewer or against them: over the budget, far from the college or a gender the viewer did not ask
 * for count against; everything else (a fit, a neutral note, a rule the viewer left open) does not.
 */
function scoreWithContext(property: Property, context: MatchContext): MatchResult {
  const { preferredGender, minBudget, maxBudget, college, landmark } = context;
  const reasons: string[] = [];
  const fits: boolean[] = [];
  const note = (reason: string, fit: boolean) => {
    reasons.push(reason);
    fits.push(fit);
  };
  let score = 0;
  const rent = Number(property.rent_amount);

  if (!(maxBudget > 0)) {
    score += 30;
    note('Budget preferences not fully set.', true);
  } else if (rent > maxBudget) {
    const overshoot = (rent - maxBudget) / maxBudget;
    if (overshoot <= 0.1) {
      score += 25;
      note('Slightly over your budget (less than 10%).', false);
    } else if (overshoot <= 0.3) {
      score += 12;
      note('Moderately over your budget.', false);
    } else {
      note('Exceeds your budget range.', false);
    }
  } else if (minBudget > 0 && rent < minBudget) {
    score += 35;
    note('Cheaper than minimum budget.', true);
  } else {
    score += 40;
    note('Fits your budget perfectly.', true);
  }

  if (college) {
    const lowered = college.toLowerCase();
    let distance: number | null = null;
    if (landmark) {
      distance = haversineDistanceKm(property.latitude, property.longitude, landmark.lat, landmark.lng);
    } else if (
      (property.address ?? '').toLowerCase().includes(lowered) ||
      (property.description ?? '').toLowerCase().includes(lowered)
    ) {
      distance = 2.5;
    }
    if (distance === null) {
      score += 15;
      note(`${college} mapping not found.`, true);
    } else if (distance <= 1.5) {
      score += 30;
      note(`Very close to ${college}.`, true);
    } else if (distance <= 4) {
      score += 20;
      note(`Under 4 km from ${college}.`, true);
    } else if (distance <= 10) {
      score += 10;
      note(`Commute to ${college} is around ${roundToTenth(distance).toFixed(1)} km.`, true);
    } else {
      note(`Far from ${college} (${Math.round(distance)} km).`, false);
    }
  } else {
    const campus = LANDMARKS[0];
    const distance = haversineDistanceKm(property.latitude, property.longitude, campus.lat, campus.lng);
    if (distance <= 3) {
      score += 25;
      note(`Close to ${campus.name} campus.`, true);
    } else {
      score += 15;
    }
  }

  const listingGender = property.gender_preference || 'Any';
  if (listingGender === 'Any') {
    score += 20;
    note('Open to all genders.', true);
  } else if (preferredGender !== 'Any' && preferredGender.toLowerCase() === listingGender.toLowerCase()) {
    score += 20;
    note(`Matches your gender preference (${listingGender}).`, true);
  } else if (preferredGender === 'Any') {
    score += 15;
    note(`Only ${listingGender} allowed.`, true);
  } else {
    note(`Prefers ${listingGender} roommates (you listed as ${preferredGender}).`, false);
  }

  const verification = Number(property.verification_score ?? 0);
  if (verification >= 85) {
    score += 10;
    note('Fully verified property listing.', true);
  } else if (verification >= 50) {
    score += 6;
    note('Partially verified listing.', true);
  } else {
    score += 2;
  }

  return { score: Math.min(99, Math.max(10, score)), reasons, fits };
}

function isBoosted(property: Property, now: number): boolean {
  if (!property.boosted_until) return false;
  const until = Date.parse(property.boosted_until);
  return Number.isFinite(until) && until > now;
}

export interface FeedOrderOptions {
  sortBy?: string;
  /** The signed-in user to score for; none leaves the rows unscored. */
  user?: UserProfile | null;
  /** The moment a boost is judged against. */
  now?: number;
  /** Orders by ascending distance from this point instead (the home screen's unnarrowed feed). */
  near?: { latitude: number; longitude: number } | null;
}

/**
 * The feed's order and score, applied to rows in the query's own order (newest first, or by rent
 * for the price sorts, ties by id): scored for the user, then by score under "smart_match", else
 * live boosts first; then, when a point is given, nearest first with the order so far for ties and
 * empty coordinates measured as 0. The backend's feed pages follow the same rules.
 */
export function orderFeedRows(input: readonly Property[], opts: FeedOrderOptions = {}): Property[] {
  let rows = [...input];
  if (opts.user) {
    try {
      const context = matchContext(opts.user);
      for (const row of rows) {
        const match = scoreWithContext(row, context);
        row.match_score = match.score;
        row.match_reasons = match.reasons;
        row.match_reason_fits = match.fits;
      }
      if (opts.sortBy === 'smart_match') {
        rows = rows.sort((a, b) => (b.match_score ?? 0) - (a.match_score ?? 0));
      }
    } catch (error) {
      logger.warn('[Nestorvia] Smart Match computation failed, returning unsorted:', error);
    }
  }
  if (opts.sortBy !== 'smart_match') {
    const now = opts.now ?? Date.now();
    const boosted: Property[] = [];
    const rest: Property[] = [];
    for (const row of rows) (isBoosted(row, now) ? boosted : rest).push(row);
    rows = [...boosted, ...rest];
  }
  const near = opts.near;
  if (near && near.latitude && near.longitude) {
    rows = rows
      .map((p) => ({
        p,
        d: haversineDistanceKm(
          near.latitude,
          near.longitude,
          Number(p.latitude) || 0,
          Number(p.longitude) || 0,
        ),
      }))
      .sort((a, b) => a.d - b.d)
      .map((x) => x.p);
  }
  return rows;
}

export async function getProperties(filters: PropertyFilters = {}): Promise<Property[]> {
  if (!isSupabaseConfigured()) return [];
  try {
    const f = filters ?? {};
    let query = supabase.from('properties').select(LISTING_SELECT);

    if (f.availability === 'occupied') query = query.eq('status', 'Leased');
    else if (f.availability === 'pending_review') query = query.eq('status', 'Pending');
    else query = query.eq('status', 'Active');
    if (f.availability === 'available_now') query = query.eq('is_leaving_soon', false);
    if (f.availability === 'leaving_soon') query = query.eq('is_leaving_soon', true);

    if (f.category && f.category !== 'All') query = query.eq('category', f.category);
    if (f.gender && f.gender !== 'Any') query = query.eq('gender_preference', f.gender);
    if (isNumber(f.minRent)) query = query.gte('rent_amount', f.minRent);
    if (isNumber(f.maxRent)) query = query.lte('rent_amount', f.maxRent);
    const search = cleanSearchQuery(f.searchQuery);
    if (search) query = query.or(buildSearchOrFilter(search));
    if (f.listerType) query = query.eq('lister_type', f.listerType);
    if (f.noBroker === true) query = query.neq('lister_type', 'Broker');
    if (f.university) query = query.ilike('address', `%${f.university}%`);
    if (f.moveInDate) query = query.lte('availability_date', f.moveInDate);

    if (f.sortBy === 'price_low_high') query = query.order('rent_amount', { ascending: true });
    else if (f.sortBy === 'price_high_low') query = query.order('rent_amount', { ascending: false });
    else query = query.order('created_at', { ascending: false });

    // Equal keys fall back to the id, so every read of the same rows answers the same order.
    query = query.order('id', { ascending: true });

    // The profile read does not depend on the listings, so it travels alongside the feed query.
    const profile = getCurrentUserId()
      ? getCurrentUser().then(
          (user) => ({ user }),
          (error: unknown) => ({ error }),
        )
      : null;
    const { data, error } = await query;
    if (error) throw error;
    const rows = (data ?? []) as Property[];

    let user: UserProfile | null = null;
    if (profile) {
      const answer = await profile;
      if ('error' in answer)
        logger.warn('[Nestorvia] Smart Match computation failed, returning unsorted:', answer.error);
      else user = answer.user;
    }
    return orderFeedRows(rows, { sortBy: f.sortBy, user });
  } catch (error) {
    logger.warn('Supabase fetch failed for properties', error);
    showAlert('Network Error', 'Failed to load properties.');
    return [];
  }
}

export async function getFeaturedProperties(): Promise<Property[]> {
  if (!isSupabaseConfigured()) return [];
  try {
    return await listingRows(
      supabase
        .from('properties')
        .select(LISTING_SELECT)
        .eq('status', 'Active')
        // Unrated listings are not "featured": they come after every rated one.
        .order('avg_rating', { ascending: false, nullsFirst: false })
        // Equal ratings by id, the order the feed pages use to leave these four out.
        .order('id', { ascending: true })
        .limit(4),
    );
  } catch (error) {
    logger.warn('Supabase fetch failed for featured properties', error);
    return [];
  }
}

export async function getLeavingSoonProperties(): Promise<Property[]> {
  if (!isSupabaseConfigured()) return [];
  try {
    return await listingRows(
      supabase.from('properties').select(LISTING_SELECT).eq('is_leaving_soon', true).eq('status', 'Active'),
    );
  } catch (error) {
    logger.warn('Supabase fetch failed for leaving soon properties', error);
    showAlert('Network Error', 'Failed to load properties.');
    return [];
  }
}

/** Where a feed read stopped: the order's keys of the last row handed out, opaque to callers. */
export type FeedCursor = Record<string, unknown>;

export interface FeedPage {
  rows: Property[];
  /** The exact number of listings of the whole answer; only the first page carries it. */
  total: number | null;
  /** Where the next page starts; none when this page was the last. */
  next: FeedCursor | null;
  /** The moment boosts were judged against; later pages of the same read pass it back. */
  now: string | null;
  /**
   * Set when the read failed and the page stands in empty: a next page that failed is no end of the
   * list, so its reader keeps its cursor and asks again.
   */
  failed?: true;
}

export interface FeedPageOptions {
  /** Orders by ascending distance from this point (the home screen's unnarrowed feed). */
  near?: { latitude: number; longitude: number } | null;
  /** Leaves out what the home screen's sections show (leaving-soon and the four best rated). */
  excludeSections?: boolean;
  /** Keeps listings whose facilities hold every one of these names, exactly as stored. */
  facilities?: readonly string[];
  after?: FeedCursor | null;
  now?: string | null;
  limit?: number;
  /** Cancels the request; a cancelled read answers null and raises no alert. */
  signal?: AbortSignal;
}

export const FEED_PAGE_SIZE = 20;
const EMPTY_PAGE: FeedPage = Object.freeze({ rows: [], total: 0, next: null, now: null }) as FeedPage;
const FAILED_PAGE: FeedPage = Object.freeze({ ...EMPTY_PAGE, failed: true }) as FeedPage;

function feedPageArgs(f: PropertyFilters, options: FeedPageOptions): Record<string, unknown> {
  const args: Record<string, unknown> = {
    p_sort: f.sortBy || 'newest',
    p_limit: options.limit ?? FEED_PAGE_SIZE,
  };
  if (f.availability) args.p_availability = f.availability;
  if (f.category) args.p_category = f.category;
  if (f.gender) args.p_gender = f.gender;
  if (isNumber(f.minRent)) args.p_min_rent = f.minRent;
  if (isNumber(f.maxRent)) args.p_max_rent = f.maxRent;
  if (f.searchQuery) args.p_search = f.searchQuery;
  if (f.listerType) args.p_lister_type = f.listerType;
  if (f.noBroker === true) args.p_no_broker = true;
  if (f.university) args.p_university = f.university;
  if (f.moveInDate) args.p_move_in = f.moveInDate;
  if (options.near) {
    args.p_near_lat = options.near.latitude;
    args.p_near_lng = options.near.longitude;
  }
  if (options.excludeSections) args.p_exclude_sections = true;
  if (options.facilities?.length) args.p_facilities = [...options.facilities];
  if (options.after) args.p_after = options.after;
  if (options.now) args.p_now = options.now;
  return args;
}

const isAbort = (error: unknown, signal?: AbortSignal) =>
  !!signal?.aborted || (error instanceof Error && error.name === 'AbortError');

async function readFeedPage(
  args: Record<string, unknown>,
  signal: AbortSignal | undefined,
  warning: string,
): Promise<FeedPage | null> {
  if (!isSupabaseConfigured()) return EMPTY_PAGE;
  try {
    let request = supabase.rpc('get_feed_page', args);
    if (signal) request = request.abortSignal(signal);
    const { data, error } = await request;
    if (signal?.aborted) return null;
    if (error) throw error;
    const answer = (data ?? {}) as Partial<{
      rows: Property[];
      total: number;
      next: FeedCursor;
      now: string;
    }>;
    return {
      rows: Array.isArray(answer.rows) ? answer.rows : [],
      total: typeof answer.total === 'number' ? answer.total : null,
      next: answer.next ?? null,
      now: answer.now ?? null,
    };
  } catch (error) {
    if (isAbort(error, signal)) return null;
    logger.warn(warning, error);
    showAlert('Network Error', 'Failed to load properties.');
    return FAILED_PAGE;
  }
}

/**
 * One page of the feed, filtered, ordered and scored by the backend by the rules of
 * `getProperties` and `orderFeedRows`, with the exact count of the whole answer on the first page.
 * A failure alerts like the whole-feed read and answers an empty page marked `failed`.
 */
export function getFeedPage(filters: PropertyFilters = {}, options: FeedPageOptions = {}) {
  return readFeedPage(
    feedPageArgs(filters ?? {}, options),
    options.signal,
    'Supabase fetch failed for properties',
  );
}

/** A page of the leaving-soon listings, for a section that loads more as it is scrolled. */
export function getLeavingSoonPage(
  options: Pick<FeedPageOptions, 'after' | 'now' | 'signal' | 'limit'> = {},
) {
  return readFeedPage(
    feedPageArgs({ availability: 'leaving_soon' }, options),
    options.signal,
    'Supabase fetch failed for leaving soon properties',
  );
}

const LISTING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface GetPropertyOptions {
  /** Whether this read is an opening of the listing that counts as a view (the default). */
  countView?: boolean;
}

/**
 * One listing with its owner, or null when there is none to show (no such listing, a text that is
 * no listing id, no backend). A read that fails is thrown: the detail screen tells "could not be
 * read" apart from "not found".
 */
export async function getPropertyById(
  id: string,
  options: GetPropertyOptions = {},
): Promise<Property | null> {
  if (!isSupabaseConfigured()) return null;
  // A link can carry any text; only a listing id is worth a request, and a missing listing is an
  // empty answer rather than an error response.
  if (!LISTING_ID.test(id)) return null;
  const { data, error } = await supabase.from('properties').select(LISTING_SELECT).eq('id', id).maybeSingle();
  if (error) {
    logger.warn('[Nestorvia] Supabase fetch failed for getPropertyById:', error);
    throw error;
  }
  if (!data) return null;
  if (options.countView !== false) trackEvent('listing_viewed', { property_id: id });
  return data as Property;
}

/**
 * The owner's listings, newest first. A failed read answers an empty list, or, for a `strict`
 * caller that must not show it as "no listings", is thrown.
 */
export async function getUserProperties(
  ownerId: string,
  options: { strict?: boolean } = {},
): Promise<Property[]> {
  if (!isSupabaseConfigured()) return [];
  try {
    return await listingRows(
      supabase
        .from('properties')
        .select(LISTING_SELECT)
        .eq('owner_id', ownerId)
        .order('created_at', { ascending: false }),
    );
  } catch (error) {
    logger.error('[Nestorvia] getUserProperties error:', error);
    if (options.strict) throw error;
    return [];
  }
}
