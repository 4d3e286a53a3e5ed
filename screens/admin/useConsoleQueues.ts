import { expiringReader, getOpenReportPage, getOpenTicketPage, getPendingPage } from '../../api/admin/queues';
import type { SupportTicket } from '../../api/supportTickets';
import type { Property, PropertyReport } from '../../api/types';
import { useQueue, type Queue } from './useQueue';

// One reader for the console's life: each first page fixes its own week.
const readExpiring = expiringReader();

export interface ConsoleQueues {
  pending: Queue<Property>;
  reports: Queue<PropertyReport>;
  tickets: Queue<SupportTicket>;
  expiring: Queue<Property>;
  /** Reads every queue again from its first page. */
  reload: () => void;
}

/** The console's four queues, each read a page at a time while `enabled`. */
export function useConsoleQueues(enabled: boolean): ConsoleQueues {
  const pending = useQueue('pendingListings', getPendingPage, enabled);
  const reports = useQueue('reports', getOpenReportPage, enabled);
  const tickets = useQueue('supportTickets', getOpenTicketPage, enabled);
  const expiring = useQueue('expiringListings', readExpiring, enabled);
  return {
    pending,
    reports,
    tickets,
    expiring,
    reload: () => {
      for (const queue of [pending, reports, tickets, expiring]) queue.reload();
    },
  };
}
