import type { Place } from '../../api/geocoding';
import { getFeaturedProperties, getFeedPage, getLeavingSoonPage, type FeedPage } from '../../api/properties';
import { getCurrentUser } from '../../api/rewards';
import type { Property, PropertyFilters, UserProfile } from '../../api/types';
import { getCurrentUserId } from '../../lib/auth';
import { getItem } from '../../lib/storage';
import { primeCardActivity } from '../property/useCardActivity';
import { buildFeedQuery, DEFAULT_PLACE, feedPlaceFor, FIRST_FEED_STATE } from './feed';

/** What one load of the home screen reads: its two sections and the first page of its feed. */
export interface HomeReadArgs {
  query: PropertyFilters;
  near: { latitude: number; longitude: number } | null;
  excludeSections: boolean;
}

/** The featured listings, the first leaving-soon and feed pages, and the signed-in user. */
export type HomeReads = [Property[], FeedPage | null, FeedPage | null, UserProfile];

/**
 * How long the first cards take to come in: the featured grid's last card starts 450 ms after
 * the first and fades for 500 ms.
 */
export const FIRST_ENTRANCE_MS = 1000;

let markFirstShown: () => void = () => undefined;
const firstShown = new Promise<void>((resolve) => {
  markFirstShown = resolve;
});
/** When the first cards' entrance ends, once they are drawn. */
let entranceEndsAt: number | null = null;

/**
 * Settles once the home screen has drawn its first load's lists (or the load ended without them):
 * what waits for the first screen to be drawn, such as fetching the code of other screens, starts after.
 */
export function homeFirstShown(): Promise<void> {
  return firstShown;
}

/** Settles once the first cards have been drawn and their entrance has played. */
export function homeEntranceOver(): Promise<void> {
  return firstShown.then(() => waitUntil(entranceEndsAt ?? Date.now()));
}

/** The home screen has drawn its first load's lists, or the load ended: their entrance starts. */
export function markHomeFirstShown(): void {
  if (entranceEndsAt === null) entranceEndsAt = Date.now() + FIRST_ENTRANCE_MS;
  markFirstShown();
}

function waitUntil(at: number): Promise<void> {
  const left = at - Date.now();
  return left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : Promise.resolve();
}

/**
 * An answer that would land while the first cards come in waits for their entrance to end: the
 * figures of the first screen land before the cards are drawn or after they are in, so nothing
 * is drawn again while they fade in.
 */
export function afterEntrance<T>(value: T): Promise<T> {
  if (entranceEndsAt === null) return Promise.resolve(value);
  return waitUntil(entranceEndsAt).then(() => value);
}

/** An early answer older than this is not shown: the screen reads afresh instead. */
const EARLY_FOR_MS = 10_000;

/**
 * The lists, and beside them the user for the header (a read of its own that needs none of their
 * answers). As soon as the lists are in, their cards' view counts and saved states are asked for,
 * all of them in one read each, before the cards are drawn.
 */
function startReads(
  { query, near, excludeSections }: HomeReadArgs,
  signal: AbortSignal,
  userId: string | null = getCurrentUserId(),
): Promise<HomeReads> {
  const lists = Promise.all([
    getFeaturedProperties(),
    getLeavingSoonPage({ signal }),
    getFeedPage(query, { near, excludeSections, signal }),
  ]).then((answer) => {
    const [featured, leaving, feed] = answer;
    if (!signal.aborted) {
      const ids = [...featured, ...(leaving?.rows ?? []), ...(feed?.rows ?? [])].map((p) => p.id);
      try {
        primeCardActivity(ids, { userId, land: afterEntrance });
      } catch {
        // The cards then ask for their figures themselves as they are drawn.
      }
    }
    return answer;
  });
  return Promise.all([lists, getCurrentUser({ userId })]).then(([answer, user]) => [...answer, user]);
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
    reads: startReads(args, abort.signal, userId),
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

/** The screen drew the start-up's answer as its first load: later loads read afresh. */
export function startUpReadsTaken(): void {
  early = 'done';
  earlyPlace = null;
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
