import type { Place } from '../../api/geocoding';
import { getFeaturedProperties, getFeedPage, getLeavingSoonPage, type FeedPage } from '../../api/properties';
import type { Property, PropertyFilters } from '../../api/types';
import { getCurrentUserId } from '../../lib/auth';
import { getItem } from '../../lib/storage';
import { buildFeedQuery, DEFAULT_PLACE, feedPlaceFor, FIRST_FEED_STATE } from './feed';

/** What one load of the home screen reads: its two sections and the first page of its feed. */
export interface HomeReadArgs {
  query: PropertyFilters;
  near: { latitude: number; longitude: number } | null;
  excludeSections: boolean;
}

export type HomeReads = [Property[], FeedPage | null, FeedPage | null];

let markFirstShown: () => void = () => undefined;
const firstShown = new Promise<void>((resolve) => {
  markFirstShown = resolve;
});

/**
 * Settles once the home screen's first load has set its lists (or ended without them): what
 * waits for the first screen to be drawn, such as fetching the code of other screens, starts after.
 */
export function homeFirstShown(): Promise<void> {
  return firstShown;
}

/** The home screen's first load has set its lists or ended. */
export function markHomeFirstShown(): void {
  markFirstShown();
}

/** An early answer older than this is not shown: the screen reads afresh instead. */
const EARLY_FOR_MS = 10_000;

function startReads({ query, near, excludeSections }: HomeReadArgs, signal: AbortSignal): Promise<HomeReads> {
  return Promise.all([
    getFeaturedProperties(),
    getLeavingSoonPage({ signal }),
    getFeedPage(query, { near, excludeSections, signal }),
  ]);
}

const keyOf = (args: HomeReadArgs, userId: string | null) => JSON.stringify([userId, args]);

interface Early {
  key: string;
  at: number;
  abort: AbortController;
  reads: Promise<HomeReads>;
  /** The reads' answer once they have come back. */
  answer?: HomeReads;
}

/** The place the start-up read from the device, for the user it read it for. */
let earlyPlace: { userId: string; place: Place } | null = null;

/**
 * The start-up's reads for the home screen: 'place' while the stored place is being read, the
 * reads once under way, 'done' once the screen has made its first load (with them or without).
 */
let early: Early | 'place' | 'done' = 'done';

/** The user the start-up's reads are (being) made for. */
let earlyUser: string | null = null;

/**
 * Starts the home screen's first reads as soon as the signed-in user is known (`userId`, else the
 * current user), beside the rest of the start-up (the session's own answer, the user sync, fonts,
 * the first screens drawing), for the place kept on the device. A second call for the same user
 * keeps the reads under way. The home screen's first load takes them over when it asks for the
 * same reads.
 */
export async function startHomeReads(userId: string | null = getCurrentUserId()): Promise<void> {
  const underWay = early === 'place' || (typeof early === 'object' && Date.now() - early.at <= EARLY_FOR_MS);
  if (userId && userId === earlyUser && underWay) return;
  if (typeof early === 'object') early.abort.abort();
  earlyUser = userId;
  if (!userId) {
    early = 'done';
    return;
  }
  early = 'place';
  let place = DEFAULT_PLACE;
  try {
    place = (await getItem('activePlace')) ?? DEFAULT_PLACE;
  } catch {
    // The default place, as the screen itself would use.
  }
  // The screen asked before the place was read, or another user signed in meanwhile.
  const current = getCurrentUserId();
  if (early !== 'place' || earlyUser !== userId || (current !== null && current !== userId)) return;
  earlyPlace = { userId, place };
  const args: HomeReadArgs = {
    query: buildFeedQuery(FIRST_FEED_STATE),
    near: feedPlaceFor(FIRST_FEED_STATE, place),
    excludeSections: true,
  };
  const abort = new AbortController();
  const started: Early = {
    key: keyOf(args, userId),
    at: Date.now(),
    abort,
    reads: startReads(args, abort.signal),
  };
  started.reads.then(
    (answer) => {
      started.answer = answer;
    },
    () => undefined,
  );
  early = started;
}

/**
 * The place the start-up read from the device for the signed-in user, once it has been read, until
 * the screen's first load (a render that is tried again before it is shown gets the same place);
 * a later screen reads the device again, since its place moves on afterwards.
 */
export function startUpPlace(): Place | null {
  const read = earlyPlace;
  return read && read.userId === getCurrentUserId() ? read.place : null;
}

/** Whether the start-up's reads are these reads, for the user signed in now, and still recent. */
function fits(reads: Early, args: HomeReadArgs): boolean {
  return reads.key === keyOf(args, getCurrentUserId()) && Date.now() - reads.at <= EARLY_FOR_MS;
}

/**
 * The start-up's answer for these reads when it has already come back, so that the screen's first
 * render can draw it instead of drawing empty lists first; the first load still takes the reads over.
 */
export function settledHomeReads(args: HomeReadArgs): HomeReads | null {
  if (typeof early !== 'object' || !early.answer || !fits(early, args)) return null;
  return early.answer;
}

/**
 * The reads of one home load. The screen's first load takes over the start-up's reads when they
 * are the same and recent; every other load reads afresh. `signal` cancels either.
 */
export function readHome(args: HomeReadArgs, signal: AbortSignal): Promise<HomeReads> {
  const taken = early;
  early = 'done';
  earlyPlace = null;
  if (typeof taken === 'object') {
    if (fits(taken, args)) {
      signal.addEventListener('abort', () => taken.abort.abort(), { once: true });
      return taken.reads;
    }
    taken.abort.abort();
  }
  return startReads(args, signal);
}
