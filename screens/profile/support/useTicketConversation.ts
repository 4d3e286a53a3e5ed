import { useState } from 'react';

import {
  getTicketMessages,
  sendTicketMessage,
  subscribeToTicketMessages,
  type SupportTicket,
} from '../../../api/supportTickets';
import { showAlert } from '../../../lib/alert';
import { getCurrentUserId } from '../../../lib/auth';
import { useRunGate } from '../../../lib/runGate';
import { feedChannelName, useTicketFeed } from '../../../lib/ticketFeed';
import { replyRefusal, withDraft, type ReplyDrafts } from './supportRules';

/** The conversation's history: a read that fails is the conversation's failed state, not no messages. */
const readHistory = (ticketId: string) => getTicketMessages(ticketId, { strict: true });

/**
 * One open conversation: its live messages and the reply drafts, one per ticket, so a failed
 * send puts the text back into its own ticket's draft whichever conversation is open by then.
 */
export function useTicketConversation() {
  const [openTicket, setOpenTicket] = useState<SupportTicket | null>(null);
  const [drafts, setDrafts] = useState<ReplyDrafts>({});
  const [sending, setSending] = useState<Readonly<Record<string, boolean>>>({});
  const mounted = useRunGate();

  const feed = useTicketFeed({
    ticketId: openTicket?.id ?? null,
    channelName: openTicket ? feedChannelName('user', openTicket.id) : null,
    side: 'user',
    loadMessages: readHistory,
    subscribe: subscribeToTicketMessages,
  });

  const setDraft = (ticketId: string, text: string) => setDrafts((d) => withDraft(d, ticketId, text));

  const handleSendReply = async () => {
    const ticket = openTicket;
    if (!ticket) return;
    const text = (drafts[ticket.id] ?? '').trim();
    if (!text) return;
    const refusal = replyRefusal(text);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setSending((s) => ({ ...s, [ticket.id]: true }));
    const provisional = feed.showProvisional(text, getCurrentUserId());
    setDrafts((d) => withDraft(d, ticket.id, ''));
    const ok = await sendTicketMessage(ticket.id, text, false);
    if (!ok) {
      showAlert('Error', 'Failed to send message. Please try again.');
      if (provisional) feed.withdraw(provisional.id);
      // The text goes back to its own ticket's draft, whichever conversation is open by now.
      if (mounted.isOpen()) setDrafts((d) => withDraft(d, ticket.id, text));
    }
    if (mounted.isOpen()) setSending((s) => ({ ...s, [ticket.id]: false }));
  };

  return { openTicket, setOpenTicket, drafts, sending, feed, setDraft, handleSendReply };
}
