import { useCallback } from 'react';

import { getPropertyAnalytics, getUserProperties } from '../../api/properties';
import type { Property, PropertyAnalytics } from '../../api/types';
import { getOwnerVisits, updateVisitStatus, type VisitRequest } from '../../api/visits';
import { showAlert } from '../../lib/alert';
import { useRead } from '../../lib/read';

export type VisitAnswer = 'Approved' | 'Rejected' | 'Completed';

/** Each listing's figures as far as they were read, and the listings whose figures could not be. */
export interface DeskFigures {
  stats: Record<string, PropertyAnalytics>;
  failed: ReadonlySet<string>;
}

const NONE: Property[] = [];

/**
 * Every listing's figures, all asked at once. A listing without figures (none kept for it) shows
 * zeros; one whose read failed is marked, so its card says so instead of showing zeros.
 */
async function readFigures(ids: readonly string[]): Promise<DeskFigures> {
  const answers = await Promise.allSettled(ids.map((id) => getPropertyAnalytics(id, { strict: true })));
  const stats: Record<string, PropertyAnalytics> = {};
  const failed = new Set<string>();
  answers.forEach((answer, i) => {
    if (answer.status === 'rejected') failed.add(ids[i]);
    else if (answer.value) stats[ids[i]] = answer.value;
  });
  return { stats, failed };
}

/**
 * The owner's desk: the listings, the visit requests addressed to them and each listing's figures,
 * asked when the screen opens and when the signed-in user changes. Each is a read of its own, so a
 * failed one is shown where its rows would be while the others still show theirs; the figures are
 * asked once the listings are known. A card's change reads the listings again, an answered visit
 * the requests (a re-read that fails keeps what is shown).
 */
export function useMyListings(userId: string | null) {
  const listings = useRead(['my-listings', 'listings', userId], () =>
    userId ? getUserProperties(userId, { strict: true }) : Promise.resolve(NONE),
  );
  const visits = useRead(['my-listings', 'visits', userId], () =>
    userId ? getOwnerVisits(userId, { strict: true }) : Promise.resolve<VisitRequest[]>([]),
  );
  const ids = (listings.data ?? NONE).map((l) => l.id);
  const figures = useRead(['my-listings', 'figures', userId, ids], () => readFigures(ids), {
    enabled: listings.data !== undefined,
    // A reload that brings another set of listings keeps the figures shown until the new ones land.
    keepPrevious: true,
  });

  const { reload: reloadListings } = listings;
  const handleListingsChanged = useCallback(() => reloadListings(), [reloadListings]);

  const handleVisitAction = async (visitId: string, status: VisitAnswer) => {
    const changed = await updateVisitStatus(visitId, status);
    if (!changed) {
      showAlert('Error', 'Failed to update visit status.');
      return;
    }
    showAlert('Success', `Visit request has been ${status.toLowerCase()}.`);
    if (userId) await visits.reload();
  };

  // The body's loading look stays until every first read has answered, the figures included.
  const loading =
    listings.status === 'loading' ||
    visits.status === 'loading' ||
    (listings.status === 'ready' && figures.status === 'loading');

  return {
    listings,
    visits,
    figures,
    loading,
    handleListingsChanged,
    handleVisitAction,
  };
}
