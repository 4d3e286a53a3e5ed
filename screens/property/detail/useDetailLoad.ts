import { useCallback, useEffect, useRef, useState } from 'react';

import { getCommuteScores, type CommuteScore } from '../../../api/distance';
import {
  checkContactUnlocked,
  getPropertyById,
  getPropertyContactNumber,
  isPropertySaved,
} from '../../../api/properties';
import { getCurrentUser } from '../../../api/rewards/profile';
import { getSquadsForArea, type MoveInSquad } from '../../../api/squads';
import type { Property } from '../../../api/types';
import { getPropertyViewCount, recordView } from '../../../api/viewHistory';
import { MAX_COMMUTE_SCORES, squadAreaOf } from './rules';

type ViewerProfile = Awaited<ReturnType<typeof getCurrentUser>>;

export interface DetailData {
  listing: Property | null;
  loading: boolean;
  contactUnlocked: boolean;
  contactNumber: string;
  viewCount: number;
  squads: MoveInSquad[];
  saved: boolean;
  viewerProfile: ViewerProfile | null;
  commuteScores: CommuteScore[];
}

const CLEARED: Omit<DetailData, 'loading'> = {
  listing: null,
  contactUnlocked: false,
  contactNumber: '',
  viewCount: 0,
  squads: [],
  saved: false,
  viewerProfile: null,
  commuteScores: [],
};

/**
 * Loads one listing and everything the page shows around it. Each run carries its own cancel mark,
 * set when the screen closes or the id changes, and checked after every wait so that a superseded
 * run stores nothing.
 */
export function useDetailLoad(propertyId: string, accountId: string | null) {
  const [data, setData] = useState<DetailData>({ ...CLEARED, loading: true });

  const patch = useCallback((next: Partial<DetailData>) => setData((prev) => ({ ...prev, ...next })), []);
  // An opening counts as one view per account: a reload for the account that just finished
  // signing in (or for the same one again) records nothing more.
  const viewedBy = useRef(new Set<string>());

  useEffect(() => {
    let cancelled = false;
    const apply = (next: Partial<DetailData>) => {
      if (!cancelled) patch(next);
    };

    const run = async () => {
      setData({ ...CLEARED, loading: true });
      const viewKey = accountId ? `${propertyId}|${accountId}` : null;
      const countView = viewKey !== null && !viewedBy.current.has(viewKey);
      if (viewKey) viewedBy.current.add(viewKey);
      try {
        const listing = await getPropertyById(propertyId, { countView });
        if (cancelled) return;
        if (!listing) return;
        apply({ listing });
        if (countView) void recordView(propertyId);

        if (accountId && accountId === listing.owner_id) {
          apply({ contactUnlocked: true });
          const number = await getPropertyContactNumber(propertyId);
          if (cancelled) return;
          if (number) apply({ contactNumber: number });
        } else {
          const unlocked = await checkContactUnlocked(propertyId);
          if (cancelled) return;
          apply({ contactUnlocked: unlocked });
          if (unlocked) {
            const number = await getPropertyContactNumber(propertyId);
            if (cancelled) return;
            if (number) apply({ contactNumber: number });
          }
        }

        const area = squadAreaOf(listing.address);
        const [viewCount, squads, saved, viewerProfile] = await Promise.all([
          getPropertyViewCount(propertyId),
          getSquadsForArea(area),
          accountId ? isPropertySaved(accountId, propertyId) : Promise.resolve(false),
          accountId ? getCurrentUser().catch(() => null) : Promise.resolve(null),
        ]);
        if (cancelled) return;
        apply({ viewCount, squads, saved, viewerProfile });

        const scores = await getCommuteScores(listing.latitude, listing.longitude);
        if (cancelled) return;
        apply({ commuteScores: scores.slice(0, MAX_COMMUTE_SCORES) });
      } catch (error) {
        console.error('[Nestorvia] loadProperty error:', error);
      } finally {
        apply({ loading: false });
      }
    };

    void run();
    return () => {
      cancelled = true;
    };
    // A change of account (the sign-in finishing after the link opened) reloads too, so that the
    // owner check and the saved state belong to the viewer actually signed in.
  }, [propertyId, accountId, patch]);

  return { data, patch };
}
