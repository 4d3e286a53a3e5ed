import { useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../../api/errors';
import {
  createSupportTicket,
  getMyTickets,
  getTicketMessages,
  sendSupportEmail,
  sendTicketMessage,
  subscribeToTicketMessages,
  type SupportTicket,
} from '../../../api/supportTickets';
import { showAlert } from '../../../lib/alert';
import { getCurrentUserId } from '../../../lib/auth';
import { logger } from '../../../lib/logger';
import { useRead } from '../../../lib/read';
import { useRunGate } from '../../../lib/runGate';
import { feedChannelName, useTicketFeed } from '../../../lib/ticketFeed';
import { replyRefusal, ticketDraft, ticketRefusal, withDraft, type ReplyDrafts } from './supportRules';

async function readMyTickets(): Promise<SupportTicket[]> {
  try {
    return await getMyTickets();
  } catch (error) {
    logger.warn('[Support] Failed to fetch my tickets:', error);
    throw error;
  }
}

/**
 * The support chat's new ticket and the user's own tickets. The list is read when the screen opens
 * and again whenever no conversation is open after a submission or a conversation, without the
 * spinner once it has rows; a first read that fails is the failed state with its retry, a later
 * one keeps the cards shown.
 */
export function useSupportTickets(openTicket: SupportTicket | null) {
  const [typed, setTyped] = useState('');
  const [categoryId, setCategoryId] = useState('general');
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const list = useRead(['my-tickets'], readMyTickets);
  const mounted = useRunGate();

  // The first read goes out as the screen opens; a submission, "View My Tickets" and the return
  // from a conversation read again.
  const { reload } = list;
  const opened = useRef(false);
  useEffect(() => {
    if (openTicket) return;
    if (!opened.current) {
      opened.current = true;
      return;
    }
    void reload();
  }, [submitted, openTicket, reload]);

  const handleSubmitNewTicket = async () => {
    if (!typed.trim()) return;
    const refusal = ticketRefusal(typed);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setSubmitting(true);
    try {
      const userId = getCurrentUserId();
      const draft = ticketDraft(categoryId, typed);
      if (!(await createSupportTicket(draft.text))) {
        showAlert('Error', 'Failed to submit your ticket. Please try again.');
        return;
      }
      try {
        await sendSupportEmail({ subject: draft.subject, message: draft.text, user_id: userId });
      } catch (error) {
        logger.warn('[Support] Email edge function failed:', error);
      }
      if (mounted.isOpen()) {
        setSubmitted(true);
        setTyped('');
      }
    } catch (error) {
      showAlert('Error', errorMessage(error, 'Failed to send message.'));
    } finally {
      if (mounted.isOpen()) setSubmitting(false);
    }
  };

  return {
    typed,
    setTyped,
    categoryId,
    setCategoryId,
    submitting,
    submitted,
    setSubmitted,
    tickets: list.data ?? [],
    status: list.status,
    reloadTickets: reload,
    handleSubmitNewTicket,
  };
}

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
    loadMessages: getTicketMessages,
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
