import { useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { dismissReport } from '../../api/properties';
import {
  getTicketMessages,
  resolveSupportTicket,
  sendTicketMessage,
  subscribeToTicketMessages,
  type SupportTicket,
} from '../../api/supportTickets';
import type { PropertyReport } from '../../api/types';
import { showAlert } from '../../lib/alert';
import { logger } from '../../lib/logger';
import { useRunGate } from '../../lib/runGate';
import { feedChannelName, useTicketFeed } from '../../lib/ticketFeed';
import { chatMessages } from './ticketRules';

const SCROLL_DELAY_MS = 100;

async function settles(call: () => Promise<boolean>, tag: string): Promise<boolean> {
  try {
    return await call();
  } catch (error) {
    logger.error(`[Nestorvia] ${tag} error:`, error);
    return false;
  }
}

/**
 * The console's support desk: report dismissal, ticket resolution and the live chat on one
 * ticket. The chat's history and live rows come from the shared ticket feed on the
 * "admin_ticket_{id}" channel; a reply shows at once and is withdrawn when sending fails.
 */
export function useSupportDesk(refresh: () => void) {
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const [reply, setReply] = useState('');
  const scrollRef = useRef<ScrollView>(null);
  // Each opening and closing of the chat counts up, so a late answer knows whether its chat is still open.
  const chatGate = useRunGate();

  const feed = useTicketFeed({
    ticketId: ticket?.id ?? null,
    channelName: ticket ? feedChannelName('admin', ticket.id) : null,
    side: 'admin',
    // A history that could not be read is a failure with a retry, never an empty conversation.
    loadMessages: (id: string) => getTicketMessages(id, { strict: true }),
    subscribe: subscribeToTicketMessages,
  });

  useEffect(() => {
    if (!ticket || feed.loading || feed.ticketId !== ticket.id) return undefined;
    const timer = setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [feed.messages, feed.loading, feed.ticketId, ticket]);

  const openChat = (next: SupportTicket) => {
    chatGate.overtake();
    setReply('');
    setTicket(next);
  };

  const closeChat = () => {
    chatGate.overtake();
    setTicket(null);
  };

  const handleSendReply = async (resolve = false) => {
    const open = ticket;
    const text = reply.trim();
    if (!open || !text) return;
    const inThisChat = chatGate.watch();
    const provisional = feed.showProvisional(text, 'admin');
    setReply('');
    const sent = await settles(() => sendTicketMessage(open.id, text, true), 'admin reply');
    const stillOpen = inThisChat();
    if (!sent) {
      showAlert('Error', 'Failed to send reply.');
      if (provisional) feed.withdraw(provisional.id);
      // The text returns only to the chat it was written in, never into another ticket's input.
      if (stillOpen) setReply(text);
      return;
    }
    if (!resolve) return;
    if (!(await settles(() => resolveSupportTicket(open.id), 'resolve after reply'))) {
      showAlert('Resolve Failed ❌', 'The reply was sent, but the ticket could not be marked as resolved.');
      return;
    }
    showAlert('Resolved', 'Ticket marked as resolved.');
    if (inThisChat()) closeChat();
    refresh();
  };

  const handleResolveSupportTicket = (target: SupportTicket) =>
    showAlert('Resolve Ticket?', 'Mark this support ticket as resolved?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Resolve',
        onPress: () => {
          void settles(() => resolveSupportTicket(target.id), 'resolve ticket').then((ok) => {
            if (ok) refresh();
            else
              showAlert(
                'Resolve Failed ❌',
                'Could not resolve this ticket. Check the console logs for details.',
              );
          });
        },
      },
    ]);

  const handleDismissReport = (report: PropertyReport) =>
    showAlert('Dismiss Report?', 'Are you sure you want to dismiss this report?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Dismiss',
        onPress: () => {
          void settles(() => dismissReport(report.id), 'dismiss report').then((ok) => {
            if (ok) refresh();
            else
              showAlert(
                'Dismiss Failed ❌',
                'Could not dismiss this report. Check the console logs for details.',
              );
          });
        },
      },
    ]);

  return {
    chat: {
      ticket,
      messages: chatMessages(ticket, feed.messages),
      // Until the feed has taken up the newly opened ticket, its history counts as loading.
      loading: feed.loading || (ticket !== null && feed.ticketId !== ticket.id),
      failed: feed.failed,
      retry: feed.retry,
      reply,
      scrollRef,
    },
    setReply,
    openChat,
    closeChat,
    handleSendReply,
    handleResolveSupportTicket,
    handleDismissReport,
  };
}
