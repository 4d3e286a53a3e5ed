import type { SupportTicket, TicketMessage } from '../../api/supportTickets';

/** Only tickets whose status is exactly "open" are waiting for staff. */
export function openTickets<T extends Pick<SupportTicket, 'status'>>(tickets: readonly T[]): T[] {
  return tickets.filter((t) => t.status === 'open');
}

export function ticketAuthor(ticket: Pick<SupportTicket, 'user'> | null | undefined): string {
  return ticket?.user?.full_name || '';
}

/** Staff replies read "You (Admin)"; everything else carries the ticket user's name, or "User". */
export function senderLabel(message: Pick<TicketMessage, 'is_admin'>, userName: string): string {
  if (message.is_admin) return 'You (Admin)';
  return userName || 'User';
}

export const canSendReply = (reply: string, loading: boolean) => !loading && reply.trim().length > 0;
