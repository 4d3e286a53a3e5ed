import { haversineDistanceKm } from '../../api/distance';
import type { Property, PropertyFilters } from '../../api/types';
import type { Place } from '../../api/geocoding';
import { parseStored, storageKey } from '../../lib/storage';
import type { CategoryKey } from '../property/tables';
import type { QuickFilters } from './HomeHeader';

export type AvailabilityKey = 'available_now' | 'leaving_soon' | 'occupied';
export type HomeSort = 'newest' | 'smart_match' | 'price_low_high' | 'price_high_low';

/** A move-in choice of the sheet: within this many days of whenever the feed is read. */
export type MoveInDays = 15 | 30;

/** The sheet's fields that no quick chip stands for; they narrow the feed like the chips do. */
export interface SheetFilters {
  minRent?: number;
  maxRent?: number;
  listerType?: string;
  /** Kept as the window, not a date, so that a feed read days later still looks that far ahead. */
  moveInDays?: MoveInDays;
  gender?: string;
}

const DAY_MS = 86_400_000;

/** The last move-in date a window admits, counted from `now` in the device's calendar. */
export function moveInLimit(days: number, now: Date = new Date()): string {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() + days);
  return d.toISOString();
}

/** The window a move-in date picked in the sheet stands for (none for a date not ahead). */
export function moveInDaysOf(
  moveInDate: string | undefined,
  now: number = Date.now(),
): MoveInDays | undefined {
  if (!moveInDate) return undefined;
  const ahead = new Date(moveInDate).getTime() - now;
  if (!(ahead > 0)) return undefined;
  return ahead <= 15 * DAY_MS ? 15 : 30;
}

export interface FeedState {
  category: CategoryKey | null;
  searchQuery: string;
  availability: AvailabilityKey | null;
  sortBy: HomeSort;
  activeFilters: QuickFilters;
  sheetFilters: SheetFilters;
}

export const DEFAULT_PLACE: Place = Object.freeze({
  name: 'DLF Phase 2',
  city: 'Gurugram, Haryana',
  latitude: 28.4918,
  longitude: 77.0897,
});

export const NO_QUICK_FILTERS: QuickFilters = Object.freeze({
  nearHalvoric: false,
  girlsOnly: false,
  under5k: false,
  noBroker: false,
});

/** The feed as the home screen opens: nothing narrowed, newest first. */
export const FIRST_FEED_STATE: Readonly<FeedState> = Object.freeze({
  category: null,
  searchQuery: '',
  availability: null,
  sortBy: 'newest',
  activeFilters: NO_QUICK_FILTERS,
  sheetFilters: {},
});

export const UNIVERSITY = 'Halvoric University';
export const UNDER_5K = 5000;

export function hasSheetFilters(f: SheetFilters): boolean {
  return (
    f.minRent !== undefined ||
    f.maxRent !== undefined ||
    !!f.listerType ||
    !!f.moveInDays ||
    (!!f.gender && f.gender !== 'Any')
  );
}

export function isNarrowed(s: Omit<FeedState, 'sortBy'>): boolean {
  const q = s.activeFilters;
  return (
    !!s.category ||
    s.searchQuery !== '' ||
    !!s.availability ||
    q.nearHalvoric ||
    q.girlsOnly ||
    q.under5k ||
    q.noBroker ||
    hasSheetFilters(s.sheetFilters)
  );
}

function quickFields(q: QuickFilters): PropertyFilters {
  const out: PropertyFilters = {};
  if (q.nearHalvoric) out.university = UNIVERSITY;
  if (q.girlsOnly) out.gender = 'Female';
  if (q.under5k) out.maxRent = UNDER_5K;
  if (q.noBroker) out.noBroker = true;
  return out;
}

function sheetFields(f: SheetFilters, now: Date): PropertyFilters {
  const out: PropertyFilters = {};
  if (f.minRent !== undefined) out.minRent = f.minRent;
  if (f.maxRent !== undefined) out.maxRent = f.maxRent;
  if (f.listerType) out.listerType = f.listerType;
  if (f.moveInDays) out.moveInDate = moveInLimit(f.moveInDays, now);
  if (f.gender && f.gender !== 'Any') out.gender = f.gender;
  return out;
}

/** The query of one feed read; a move-in window is resolved against the time of the read. */
export function buildFeedQuery(s: FeedState, now: Date = new Date()): PropertyFilters {
  const query: PropertyFilters = { sortBy: s.sortBy };
  if (s.category) query.category = s.category;
  if (s.searchQuery !== '') query.searchQuery = s.searchQuery;
  if (s.availability) query.availability = s.availability;
  // A chip the user switched on wins over a sheet value for the same field.
  return { ...query, ...sheetFields(s.sheetFilters, now), ...quickFields(s.activeFilters) };
}

export function buildSheetInitialFilters(
  s: Omit<FeedState, 'searchQuery'> & { searchQuery?: string },
  now: Date = new Date(),
): PropertyFilters {
  const initial: PropertyFilters = { sortBy: s.sortBy };
  if (s.category) initial.category = s.category;
  if (s.availability) initial.availability = s.availability;
  return { ...initial, ...sheetFields(s.sheetFilters, now), ...quickFields(s.activeFilters) };
}

/** What the home screen keeps of the sheet's answer. */
export function fromSheetAnswer(
  answer: PropertyFilters,
  now: number = Date.now(),
): {
  sortBy: HomeSort;
  category: CategoryKey | null;
  availability: AvailabilityKey | null;
  activeFilters: QuickFilters;
  sheetFilters: SheetFilters;
} {
  const maxRent =
    typeof answer.maxRent === 'number' && Number.isFinite(answer.maxRent) ? answer.maxRent : undefined;
  const minRent =
    typeof answer.minRent === 'number' && Number.isFinite(answer.minRent) ? answer.minRent : undefined;
  const girlsOnly = answer.gender === 'Female';
  const under5k = maxRent === UNDER_5K;
  const sheetFilters: SheetFilters = {};
  if (minRent !== undefined) sheetFilters.minRent = minRent;
  if (maxRent !== undefined && !under5k) sheetFilters.maxRent = maxRent;
  if (answer.listerType) sheetFilters.listerType = answer.listerType;
  const moveInDays = moveInDaysOf(answer.moveInDate, now);
  if (moveInDays) sheetFilters.moveInDays = moveInDays;
  if (answer.gender && answer.gender !== 'Any' && !girlsOnly) sheetFilters.gender = answer.gender;
  return {
    sortBy: (answer.sortBy as HomeSort) || 'newest',
    category: (answer.category as CategoryKey) || null,
    availability: (answer.availability as AvailabilityKey) || null,
    activeFilters: {
      nearHalvoric: answer.university === UNIVERSITY,
      girlsOnly,
      under5k,
      noBroker: answer.noBroker === true,
    },
    sheetFilters,
  };
}

/**
 * The main list: section listings left out and, under the default sort, nearest first from the
 * active place. A listing without coordinates is measured from 0,0 and so falls to the end.
 */
export function assembleMainList(
  answer: readonly Property[],
  featured: readonly Property[],
  leavingSoon: readonly Property[],
  opts: { narrowed: boolean; sortBy: HomeSort; place: Place },
): Property[] {
  if (opts.narrowed) return [...answer];
  const shown = new Set([...featured, ...leavingSoon].map((p) => p.id));
  const rest = answer.filter((p) => !shown.has(p.id));
  const { latitude, longitude } = opts.place;
  if (opts.sortBy !== 'newest' || !latitude || !longitude) return rest;
  return rest
    .map((p) => ({
      p,
      d: haversineDistanceKm(latitude, longitude, Number(p.latitude) || 0, Number(p.longitude) || 0),
    }))
    .sort((a, b) => a.d - b.d)
    .map((x) => x.p);
}

/** Where the device keeps the place the feed was last ordered from. */
export const ACTIVE_LOCATION_KEY = storageKey('activePlace');

/** The place kept on the device: it needs a name and a latitude; anything else reads as none. */
export function parseStoredPlace(raw: string | null | undefined): Place | null {
  return parseStored('activePlace', raw);
}

export function utcDay(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export function listHeading(searchText: string, category: string | null): string {
  if (searchText !== '') return `Results for "${searchText}"`;
  if (category) return `${category} Listings`;
  return '🏠 Nearby Recommendations';
}

/**
 * The point the main list is ordered from: the active place while nothing narrows the feed under
 * the newest-first sort and the place has coordinates; otherwise none (the service's order stands).
 */
export function feedPlaceFor(
  s: Omit<FeedState, 'searchQuery'> & { searchQuery: string },
  place: Place,
): { latitude: number; longitude: number } | null {
  if (isNarrowed(s) || s.sortBy !== 'newest' || !place.latitude || !place.longitude) return null;
  return { latitude: place.latitude, longitude: place.longitude };
}

/** A list with the next page added; a row already held (a page read twice) is not repeated. */
export function appendPage(list: readonly Property[], page: readonly Property[]): Property[] {
  const held = new Set(list.map((p) => p.id));
  const added = page.filter((p) => !held.has(p.id));
  return added.length === 0 ? (list as Property[]) : [...list, ...added];
}
