import { getDashboardSummary, type AdminSummary } from '../../api/admin';
import { getRecentListings, getRecentUsers } from '../../api/admin/desk';
import type { Property, UserProfile } from '../../api/types';
import { logger } from '../../lib/logger';
import { useRead, type LoadStatus, type Read } from '../../lib/read';
import type { PanelRead } from './AdminPanel';

export { EMPTY_SUMMARY } from '../../api/admin';

export interface DashboardData {
  summary: Read<AdminSummary>;
  recentProperties: Read<Property[]>;
  recentUsers: Read<UserProfile[]>;
  /** The activity feed's two lists as one panel's read: ready once both are in. */
  activity: PanelRead;
  /** Reads every part again; each part keeps what it showed if its read fails. */
  reload: () => void;
}

/** Logs a part's failure under its name and hands the failure on to the read. */
function logged<T>(part: string, load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((error: unknown) => {
      logger.error(`[Nestorvia] admin dashboard ${part} error:`, error);
      throw error;
    });
}

// The figures are counted since the device's midnight at the moment of each read, so a reload
// after midnight counts the new day.
const readSummary = logged('summary', () => getDashboardSummary());
const readRecentListings = logged('recentProperties', getRecentListings);
const readRecentUsers = logged('recentUsers', getRecentUsers);

/**
 * The dashboard's figures and its two short lists, one read each, all asked at once while
 * `enabled`, so one failure touches one panel. Figures are counted by the backend; lists that
 * grow with the service (the queues, listings, accounts) are read a page at a time elsewhere
 * (`useQueue`, the manager's and the users' pages), so the figures never wait behind a list.
 */
export function useDashboardData(enabled: boolean): DashboardData {
  const summary = useRead(['admin', 'summary'], readSummary, { enabled });
  const recentProperties = useRead(['admin', 'recentListings'], readRecentListings, { enabled });
  const recentUsers = useRead(['admin', 'recentUsers'], readRecentUsers, { enabled });
  const recent = [recentProperties, recentUsers];
  const activityStatus: LoadStatus = recent.every((r) => r.status === 'ready')
    ? 'ready'
    : recent.some((r) => r.status === 'failed')
      ? 'failed'
      : 'loading';
  return {
    summary,
    recentProperties,
    recentUsers,
    activity: {
      status: activityStatus,
      failed: recent.some((r) => r.status === 'failed' || r.reloadFailed),
      onRetry: () => {
        for (const read of recent) void read.reload();
      },
    },
    reload: () => {
      for (const read of [summary, recentProperties, recentUsers]) void read.reload();
    },
  };
}
