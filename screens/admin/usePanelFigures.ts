import { useEffect, useRef } from 'react';

import {
  getActivitySeries,
  getAreaFigures,
  getEngagementFigures,
  getRevenueFigures,
  type AreaStat,
  type DayBucket,
  type EngagementFigures,
  type RevenueFigures,
} from '../../api/admin/analytics';
import { useRead, type Read } from '../../lib/read';
import { dayKeys, fillBuckets, periodStarts } from './analyticsRules';

/** The 30 UTC days ending today, with the backend's daily figures. */
export async function fetchAnalytics(now: Date = new Date()): Promise<DayBucket[]> {
  const keys = dayKeys(now);
  return fillBuckets(keys, await getActivitySeries(keys[0]));
}

/** The ledger's flows since the device's period starts, its top actions and the rent by category. */
export function fetchRevenue(now: Date = new Date()): Promise<RevenueFigures> {
  return getRevenueFigures(periodStarts(now));
}

/** The ten areas with the most Active listings, with their views. */
export function fetchGeoData(): Promise<AreaStat[]> {
  return getAreaFigures();
}

/** Sign-in users of the day and month, the week-on-week return, and the view figures. */
export function fetchEngagement(now: Date = new Date()): Promise<EngagementFigures> {
  return getEngagementFigures(periodStarts(now));
}

const PANEL_READS = {
  activity: () => fetchAnalytics(),
  revenue: () => fetchRevenue(),
  areas: fetchGeoData,
  engagement: () => fetchEngagement(),
};

export type AnalyticsPanel = keyof typeof PANEL_READS;
type FiguresOf<P extends AnalyticsPanel> = Awaited<ReturnType<(typeof PANEL_READS)[P]>>;

/**
 * One analytics panel's figures, read when the panel is shown and again (keeping the figures
 * shown meanwhile, and after a failed re-read) on every step of `refreshKey`. Each period starts
 * where the device's clock stands when the read goes out.
 */
export function usePanelFigures<P extends AnalyticsPanel>(panel: P, refreshKey: number): Read<FiguresOf<P>> {
  const read = useRead<FiguresOf<P>>(
    ['admin', 'analytics', panel],
    PANEL_READS[panel] as () => Promise<FiguresOf<P>>,
  );
  const shownKey = useRef(refreshKey);
  const { reload } = read;
  useEffect(() => {
    if (shownKey.current === refreshKey) return;
    shownKey.current = refreshKey;
    void reload();
  }, [refreshKey, reload]);
  return read;
}
