import { useEffect, useState } from 'react';

import { getSavedProperties } from '../../api/properties';
import { getCurrentUser } from '../../api/rewards/profile';
import type { Property, UserProfile } from '../../api/types';
import { getViewedListings } from '../../api/viewHistory';
import type { LoadStatus } from '../../lib/read';
import { useRunGate } from '../../lib/runGate';
import { groupViews, type ViewGroup } from './viewGroups';

/**
 * The user's saved listings, read once as the screen opens. A failed read shows the same empty
 * list as an account with nothing saved; the status still says it failed.
 */
export function useSavedListings() {
  const gate = useRunGate();
  const [saved, setSaved] = useState<Property[]>([]);
  const [user, setUser] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<LoadStatus>('loading');

  useEffect(() => {
    (async () => {
      try {
        const profile = await getCurrentUser();
        if (!gate.isOpen()) return;
        setUser(profile);
        const list = await getSavedProperties(profile.id);
        if (gate.isOpen()) {
          setSaved(list);
          setStatus('ready');
        }
      } catch {
        if (gate.isOpen()) {
          setSaved([]);
          setStatus('failed');
        }
      } finally {
        if (gate.isOpen()) setLoading(false);
      }
    })();
  }, [gate]);

  return { saved, setSaved, user, loading, status };
}

/** The viewing history in its day groups; a failed read shows the empty history. */
export function useViewHistory() {
  const gate = useRunGate();
  const [groups, setGroups] = useState<ViewGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<LoadStatus>('loading');

  useEffect(() => {
    (async () => {
      try {
        const views = await getViewedListings();
        if (gate.isOpen()) {
          setGroups(groupViews(views, new Date()));
          setStatus('ready');
        }
      } catch {
        if (gate.isOpen()) {
          setGroups([]);
          setStatus('failed');
        }
      } finally {
        if (gate.isOpen()) setLoading(false);
      }
    })();
  }, [gate]);

  return { groups, setGroups, loading, status };
}
