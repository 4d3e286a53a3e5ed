import { useCallback, useRef } from 'react';

import { getCommuteScores, type CommuteScore } from '../../../api/distance';
import {
  calculatePropertyMatchScore,
  checkContactUnlocked,
  getPropertyById,
  getPropertyContactNumber,
  isPropertySaved,
} from '../../../api/properties';
import { getCurrentUser } from '../../../api/rewards/profile';
import { getSquadsForArea, type MoveInSquad } from '../../../api/squads';
import type { MatchResult, Property } from '../../../api/types';
import { getPropertyViewCount, recordView } from '../../../api/viewHistory';
import { useRead, type LoadStatus } from '../../../lib/read';
import { MAX_COMMUTE_SCORES, squadAreaOf } from './rules';

type ViewerProfile = Awaited<ReturnType<typeof getCurrentUser>>;

/** What one load of the page holds: the listing, its contact state and the batch around it. */
export interface DetailAnswer {
  listing: Property | null;
  contactUnlocked: boolean;
  contactNumber: string;
  viewCount: number;
  squads: MoveInSquad[];
  saved: boolean;
  viewerProfile: ViewerProfile | null;
  commuteScores: CommuteScore[];
}

export interface DetailData extends DetailAnswer {
  /** The load is running: the page shows only its loading text. */
  loading: boolean;
}

const CLEARED: DetailAnswer = {
  listing: null,
  contactUnlocked: false,
  contactNumber: '',
  viewCount: 0,
  squads: [],
  saved: false,
  viewerProfile: null,
  commuteScores: [],
};

/** A load the screen no longer waits for: it stops before asking for anything more. */
class LoadLeft extends Error {}

/**
 * The page's load, in its order: the listing, then the contact state (the owner's own number, or
 * the unlock check and the number once unlocked), then the view count, the squads of the area, the
 * saved state and the viewer's profile asked for together, and last the commute scores.
 *
 * A listing that could not be read is thrown (the page shows it failed); no listing answers the
 * cleared page (not found). Past the listing, a failure keeps what was gathered before it and
 * stores nothing after: the batch lands whole or not at all. Nothing more is asked once `signal`
 * says the screen has gone or moved on.
 */
export async function loadDetail(
  propertyId: string,
  accountId: string | null,
  countView: boolean,
  signal: AbortSignal,
): Promise<DetailAnswer> {
  const stillWanted = () => {
    if (signal.aborted) throw new LoadLeft();
  };
  const listing = await getPropertyById(propertyId, { countView });
  stillWanted();
  if (!listing) return CLEARED;
  if (countView) void recordView(propertyId);

  let answer: DetailAnswer = { ...CLEARED, listing };
  try {
    const own = accountId !== null && accountId === listing.owner_id;
    const unlocked = own || (await checkContactUnlocked(propertyId));
    stillWanted();
    answer = { ...answer, contactUnlocked: unlocked };
    if (unlocked) {
      const number = await getPropertyContactNumber(propertyId);
      stillWanted();
      if (number) answer = { ...answer, contactNumber: number };
    }

    const area = squadAreaOf(listing.address);
    const [viewCount, squads, saved, viewerProfile] = await Promise.all([
      getPropertyViewCount(propertyId),
      getSquadsForArea(area),
      accountId ? isPropertySaved(accountId, propertyId) : false,
      accountId ? getCurrentUser().catch(() => null) : null,
    ]);
    stillWanted();
    answer = { ...answer, viewCount, squads, saved, viewerProfile };

    const scores = getCommuteScores(listing.latitude, listing.longitude);
    answer = { ...answer, commuteScores: scores.slice(0, MAX_COMMUTE_SCORES) };
  } catch (error) {
    if (error instanceof LoadLeft) throw error;
    console.error('[Nestorvia] loadProperty error:', error);
  }
  return answer;
}

export interface DetailLoad {
  data: DetailData;
  status: LoadStatus;
  /** The listing could not be read: the page offers to read it again. */
  reload: () => void;
  /** Changes what the page holds, as an action's outcome says, without loading again. */
  patch: (next: Partial<DetailAnswer>) => void;
  /** The match breakdown, worked out anew on every drawing while a viewer profile is held. */
  match: MatchResult | null;
}

/**
 * Loads one listing and everything the page shows around it, again whenever the listing or the
 * signed-in account changes (a sign-in finishing after a link opened the page belongs to the
 * viewer actually signed in).
 */
export function useDetailLoad(propertyId: string, accountId: string | null): DetailLoad {
  // An opening counts as one view per account: a reload for the account that just finished
  // signing in (or for the same one again) records nothing more; a read that failed counted none.
  const viewedBy = useRef(new Set<string>());

  const read = useRead(['property-detail', propertyId, accountId], async (signal) => {
    const viewKey = accountId ? `${propertyId}|${accountId}` : null;
    const countView = viewKey !== null && !viewedBy.current.has(viewKey);
    if (viewKey) viewedBy.current.add(viewKey);
    try {
      return await loadDetail(propertyId, accountId, countView, signal);
    } catch (error) {
      if (countView && viewKey && !(error instanceof LoadLeft)) viewedBy.current.delete(viewKey);
      throw error;
    }
  });

  const { set, reload } = read;
  const patch = useCallback(
    (next: Partial<DetailAnswer>) => set((held) => (held ? { ...held, ...next } : held)),
    [set],
  );
  const again = useCallback(() => void reload(), [reload]);

  const held = read.data ?? CLEARED;
  const data: DetailData = { ...held, loading: read.status === 'loading' };
  const match =
    data.listing && data.viewerProfile ? calculatePropertyMatchScore(data.listing, data.viewerProfile) : null;
  return { data, status: read.status, reload: again, patch, match };
}
