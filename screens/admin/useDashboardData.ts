import { useEffect, useState } from 'react';

import { EMPTY_SUMMARY, getDashboardSummary, type AdminSummary } from '../../api/admin';
import {
  getExpiringListings,
  getOpenSupportTickets,
  getRecentListings,
  getRecentUsers,
} from '../../api/admin/desk';
import { getPendingProperties, loadReports } from '../../api/properties';
import type { SupportTicket } from '../../api/supportTickets';
import type { Property, PropertyReport, UserProfile } from '../../api/types';
import { logger } from '../../lib/logger';
import { useRunGate } from '../../lib/runGate';

export interface DashboardData {
  pendingListings: Property[];
  reports: PropertyReport[];
  summary: AdminSummary;
  recentProperties: Property[];
  recentUsers: UserProfile[];
  expiringListings: Property[];
  supportTickets: SupportTicket[];
}

export type DashboardPart = keyof DashboardData;

/** Per part: whether it has been read at least once, and whether its latest read failed. */
export type PartFlags = Record<DashboardPart, boolean>;

export const INITIAL_DATA: DashboardData = {
  pendingListings: [],
  reports: [],
  summary: EMPTY_SUMMARY,
  recentProperties: [],
  recentUsers: [],
  expiringListings: [],
  supportTickets: [],
};

const NONE: PartFlags = {
  pendingListings: false,
  reports: false,
  summary: false,
  recentProperties: false,
  recentUsers: false,
  expiringListings: false,
  supportTickets: false,
};

/**
 * One read per part of the dashboard; each is guarded on its own, so one failure touches one
 * panel. A panel that needs more of the backend adds its part here. Figures are counted by the
 * backend, and lists that grow with the service (listings, accounts) are read a page at a time by
 * their own panel, so opening the console never pulls a whole table.
 */
export const DASHBOARD_LOADS: { [K in DashboardPart]: () => Promise<DashboardData[K]> } = {
  pendingListings: getPendingProperties,
  reports: loadReports,
  summary: () => getDashboardSummary(),
  recentProperties: getRecentListings,
  recentUsers: getRecentUsers,
  expiringListings: () => getExpiringListings(),
  supportTickets: getOpenSupportTickets,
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
      // A read that throws before it answers counts as failed, like one that answers an error.
      Promise.resolve()
        .then((): Promise<DashboardData[DashboardPart]> => DASHBOARD_LOADS[part]())
        .then(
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
