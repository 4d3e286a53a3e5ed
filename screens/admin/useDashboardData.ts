import { useEffect, useState } from 'react';

import { EMPTY_SUMMARY, getDashboardSummary, type AdminSummary } from '../../api/admin';
import { getRecentListings, getRecentUsers } from '../../api/admin/desk';
import type { Property, UserProfile } from '../../api/types';
import { logger } from '../../lib/logger';
import { useRunGate } from '../../lib/runGate';

export interface DashboardData {
  summary: AdminSummary;
  recentProperties: Property[];
  recentUsers: UserProfile[];
}

export type DashboardPart = keyof DashboardData;

/** Per part: whether it has been read at least once, and whether its latest read failed. */
export type PartFlags = Record<DashboardPart, boolean>;

export const INITIAL_DATA: DashboardData = {
  summary: EMPTY_SUMMARY,
  recentProperties: [],
  recentUsers: [],
};

const NONE: PartFlags = {
  summary: false,
  recentProperties: false,
  recentUsers: false,
};

/**
 * One read per part of the dashboard; each is guarded on its own, so one failure touches one
 * panel. Figures are counted by the backend, and lists that grow with the service (the queues,
 * listings, accounts) are read a page at a time (`useQueue`, the manager's and the users' pages),
 * so opening the console never pulls a whole table and the figures never wait behind a list.
 */
export const DASHBOARD_LOADS: { [K in DashboardPart]: () => Promise<DashboardData[K]> } = {
  summary: () => getDashboardSummary(),
  recentProperties: getRecentListings,
  recentUsers: getRecentUsers,
};

export interface DashboardState {
  data: DashboardData;
  loaded: PartFlags;
  failed: PartFlags;
}

/**
 * Reads every part of the dashboard while `enabled`, again whenever `refreshCounter` grows. A
 * part that fails keeps what it showed and is marked failed; answers of a run that a newer run has
 * overtaken, or that arrive after the console closed, are dropped.
 */
export function useDashboardData(enabled: boolean, refreshCounter: number): DashboardState {
  const [state, setState] = useState<DashboardState>({ data: INITIAL_DATA, loaded: NONE, failed: NONE });
  const gate = useRunGate();

  useEffect(() => {
    if (!enabled) return;
    const current = gate.begin();
    const parts = Object.keys(DASHBOARD_LOADS) as DashboardPart[];
    for (const part of parts) {
      const settle = (value: DashboardData[DashboardPart] | undefined, failedNow: boolean) => {
        if (!current()) return;
        setState((prev) => ({
          data: failedNow ? prev.data : { ...prev.data, [part]: value },
          loaded: { ...prev.loaded, [part]: true },
          failed: { ...prev.failed, [part]: failedNow },
        }));
      };
      // Asked at once, so the figures' request leaves before the lists' (a browser holds six
      // connections to the backend). A read that throws before it answers counts as failed.
      let answer: Promise<DashboardData[DashboardPart]>;
      try {
        answer = DASHBOARD_LOADS[part]();
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (value) => settle(value, false),
        (error: unknown) => {
          logger.error(`[Nestorvia] admin dashboard ${part} error:`, error);
          settle(undefined, true);
        },
      );
    }
  }, [enabled, gate, refreshCounter]);

  return state;
}
