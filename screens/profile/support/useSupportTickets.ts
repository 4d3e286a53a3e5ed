import { useEffect, useRef, useState } from 'react';

import { errorMessage } from '../../../api/errors';
import {
  createSupportTicket,
  getMyTickets,
  sendSupportEmail,
  type SupportTicket,
} from '../../../api/supportTickets';
import { showAlert } from '../../../lib/alert';
import { getCurrentUserId } from '../../../lib/auth';
import { logger } from '../../../lib/logger';
import { useRead } from '../../../lib/read';
import { useRunGate } from '../../../lib/runGate';
import { ticketDraft, ticketRefusal } from './supportRules';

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
