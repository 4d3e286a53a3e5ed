import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { getUserActivity } from '../../api/activity';
import { getProfileCounts, isStaffRole, type ProfileCounts } from '../../api/profileStats';
import { unlessFailed, useRead } from '../../lib/read';
import { readOwnProfile } from './ownProfile';

export type ProfileCounters = Omit<ProfileCounts, 'failed'>;

const NO_COUNTS: ProfileCounters = { listings: 0, reviews: 0, saved: 0, visits: 0, matches: 0 };

const readCounts = async () => unlessFailed(await getProfileCounts());

/**
 * The profile tab's summary: the user's own row (which holds the role too), the recent activity
 * and the counters, asked all at once (none of them waits for another's answer) and again
 * whenever the tab gains focus; the tab shows its spinner until every one has answered. A read
 * that fails is a state of its own: without the profile the tab offers a retry instead of a guest;
 * counters or activity that could not be read offer theirs in place.
 */
export function useProfileSummary(userId: string | null | undefined) {
  const profile = useRead(['profile-tab', 'profile', userId], readOwnProfile);
  const activity = useRead(['profile-tab', 'activity', userId], getUserActivity);
  const counts = useRead(['profile-tab', 'counts', userId], readCounts);

  const { reload: reloadProfile } = profile;
  const { reload: reloadActivity } = activity;
  const { reload: reloadCounts } = counts;
  const reload = useCallback(async () => {
    await Promise.all([reloadProfile(), reloadActivity(), reloadCounts()]);
  }, [reloadProfile, reloadActivity, reloadCounts]);

  // The first focus finds the first load already under way; every later one reads again.
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  }, [reload]);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void latestReload.current();
      focusedBefore.current = true;
    }, []),
  );

  const loading = profile.status === 'loading' || profile.loading || activity.loading || counts.loading;

  return {
    profile: profile.data ?? null,
    loading,
    admin: isStaffRole(profile.data?.role),
    counts: counts.data ?? NO_COUNTS,
    countsStatus: counts.status,
    activity: activity.data ?? [],
    activityStatus: activity.status,
    reload,
    reloadCounts,
    reloadActivity,
  };
}
