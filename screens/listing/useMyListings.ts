import { useCallback, useEffect, useState } from 'react';

import { getPropertyAnalytics, getUserProperties } from '../../api/properties';
import type { Property, PropertyAnalytics } from '../../api/types';
import { getOwnerVisits, updateVisitStatus, type VisitRequest } from '../../api/visits';
import type { LoadStatus } from '../../lib/read';
import { showAlert } from '../../lib/alert';
import { useRunGate } from '../../lib/runGate';

export type VisitAnswer = 'Approved' | 'Rejected' | 'Completed';

/**
 * The owner's listings, their visit requests and each listing's figures, read together when the
 * screen opens; a card's change reloads the listings, an answered visit the requests.
 */
export function useMyListings(userId: string | null) {
  const [listings, setListings] = useState<Property[]>([]);
  const [visits, setVisits] = useState<VisitRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [stats, setStats] = useState<Record<string, PropertyAnalytics>>({});

  // Loads, listing reloads and visit reloads may overlap; only each kind's latest answer lands.
  // Answers that arrive after the screen has closed change nothing.
  const loadGate = useRunGate();
  const listingsGate = useRunGate();
  const visitsGate = useRunGate();

  useEffect(() => {
    const isLatestLoad = loadGate.begin();
    const isLatestListings = listingsGate.begin();
    const isLatestVisits = visitsGate.begin();
    const load = async () => {
      try {
        const [ownListings, ownVisits] = userId
          ? await Promise.all([getUserProperties(userId), getOwnerVisits(userId)])
          : [[], []];
        if (!isLatestLoad()) return;
        if (isLatestListings()) setListings(ownListings);
        if (isLatestVisits()) setVisits(ownVisits);
        // Figures of every listing, whatever its status, asked all at once.
        const answers = await Promise.all(ownListings.map((l) => getPropertyAnalytics(l.id)));
        if (!isLatestLoad()) return;
        const next: Record<string, PropertyAnalytics> = {};
        ownListings.forEach((l, i) => {
          const figures = answers[i];
          if (figures) next[l.id] = figures;
        });
        setStats(next);
        setStatus('ready');
      } catch {
        if (isLatestLoad()) {
          setStatus('failed');
          setListings([]);
          setVisits([]);
        }
      } finally {
        if (isLatestLoad()) setLoading(false);
      }
    };
    void load();
  }, [userId, loadGate, listingsGate, visitsGate]);

  const reloadListings = useCallback(async () => {
    if (!userId) return;
    const isLatest = listingsGate.begin();
    const next = await getUserProperties(userId);
    if (isLatest()) setListings(next);
  }, [userId, listingsGate]);

  const handleListingsChanged = useCallback(() => void reloadListings(), [reloadListings]);

  const handleVisitAction = async (visitId: string, status: VisitAnswer) => {
    const changed = await updateVisitStatus(visitId, status);
    if (!changed) {
      showAlert('Error', 'Failed to update visit status.');
      return;
    }
    showAlert('Success', `Visit request has been ${status.toLowerCase()}.`);
    if (!userId) return;
    const isLatest = visitsGate.begin();
    const next = await getOwnerVisits(userId);
    if (isLatest()) setVisits(next);
  };

  return {
    status,
    listings,
    visits,
    loading,
    stats,
    handleListingsChanged,
    handleVisitAction,
  };
}
