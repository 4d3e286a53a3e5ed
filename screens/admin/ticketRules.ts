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

/**
 * The conversation the chat draws under the ticket's own card. A change request opens its ticket
 * with the same text as a first staff message; that copy is left out, since the card already
 * shows it and a second bubble would read as a further reply. A user's opening message stays.
 */
export function chatMessages<M extends Pick<TicketMessage, 'is_admin' | 'message'>>(
  ticket: Pick<SupportTicket, 'message'> | null,
  messages: readonly M[],
): M[] {
  const [first, ...rest] = messages;
  if (ticket && first && first.is_admin && first.message === ticket.message) return rest;
  return [...messages];
}
