import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getUserActivity, type ActivityItem } from '../../api/activity';
import { getProfileCounts, getUserRole, isStaffRole } from '../../api/profileStats';
import { getUserProperties, getUserReviewCount } from '../../api/properties';
import { getCurrentUser } from '../../api/rewards/profile';
import type { UserProfile } from '../../api/types';
import type { LoadStatus } from '../../lib/read';
import { useRunGate } from '../../lib/runGate';

export interface ProfileCounters {
  listings: number;
  reviews: number;
  saved: number;
  visits: number;
  matches: number;
}

const NO_COUNTS: ProfileCounters = { listings: 0, reviews: 0, saved: 0, visits: 0, matches: 0 };

/**
 * The profile tab's summary, read afresh whenever the tab gains focus: the user, the recent
 * activity, the counters and the role. The reads run one after another; only the latest load
 * writes. The services answer neutral values, so the header always has something to show; a load
 * whose counts could not be read reports "failed", so the tab offers a retry instead of zeros.
 */
export function useProfileSummary(userId: string | null | undefined) {
  const gate = useRunGate();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [admin, setAdmin] = useState(false);
  const [counts, setCounts] = useState<ProfileCounters>(NO_COUNTS);
  const [activity, setActivity] = useState<ActivityItem[]>([]);

  const load = useCallback(async () => {
    const current = gate.begin();
    setLoading(true);
    let failed = false;
    try {
      const user = await getCurrentUser();
      if (!current()) return;
      setProfile(user);
      const items = await getUserActivity();
      if (!current()) return;
      setActivity(items);

      const id = userId || user.id;
      if (id) {
        try {
          const owned = await getUserProperties(id);
          if (!current()) return;
          setCounts((c) => ({ ...c, listings: owned.length }));
          const reviews = await getUserReviewCount(id);
          if (!current()) return;
          setCounts((c) => ({ ...c, reviews }));
          const read = await getProfileCounts(id);
          if (!current()) return;
          failed = read.failed === true;
          setCounts((c) => ({ ...c, saved: read.saved, visits: read.visits, matches: read.matches }));
        } catch {
          if (!current()) return;
          failed = true;
          setCounts((c) => ({ ...c, listings: 0, reviews: 0 }));
        }
      }

      if (userId) {
        const role = await getUserRole(userId);
        if (!current()) return;
        setAdmin(isStaffRole(role));
      }
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      if (current()) {
        setLoading(false);
        setStatus(failed ? 'failed' : 'ready');
      }
    }
  }, [gate, userId]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { profile, loading, status, admin, counts, activity, reload: load };
}
