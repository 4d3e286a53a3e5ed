/*
 * Builds the support ticket part of the admin dashboard as a list of rows rather than as a
 * component of its own. `ticketRows` makes a head from the queue's total and its loaded and failed
 * flags, then passes head, queue and a card renderer to `queueRows`, which returns the rows. A
 * card shows one ticket and hands it back whole through the two callbacks. Nothing here holds
 * state: reading, retrying, opening the chat and resolving belong to the caller.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { SupportTicket } from '../../api/supportTickets';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { relativeAge } from '../../lib/relativeAge';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { BADGE_TONES, QueueHead } from './AdminPanel';
import { queueRows, type DashboardRow } from './QueueSection';
import { ticketAuthor } from './ticketRules';
import type { Queue } from './useQueue';

export interface SupportTicketsSectionProps {
  /** The open tickets, newest first, read a page at a time with the backend's count. */
  queue: Queue<SupportTicket>;
  /**
   * Gets the whole ticket, not just its id, so the caller need not look it up again.
   */
  onOpenChat: (ticket: SupportTicket) => void;
  onResolve: (ticket: SupportTicket) => void;
}

/**
 * Draws one ticket from its props alone. An empty author falls back to "Unknown", so the line then
 * reads "From Unknown • " followed by the age.
 */
function TicketCard({
  ticket,
  onOpenChat,
  onResolve,
}: Omit<SupportTicketsSectionProps, 'queue'> & { ticket: SupportTicket }) {
  return (
    <View style={styles.card} testID={`admin-ticket-${ticket.id}`}>
      <View style={styles.line}>
        <Ionicons name="mail" size={14} color={ADMIN_COLORS.amber} />
        <Text weight="bold" style={styles.from} testID={`admin-ticket-${ticket.id}-from`}>
          {`From ${ticketAuthor(ticket) || 'Unknown'} • ${relativeAge(ticket.created_at)}`}
        </Text>
      </View>
      <Text style={styles.message}>{ticket.message}</Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onOpenChat(ticket)}
          accessibilityRole="button"
          accessibilityLabel="Open Chat"
          style={[styles.button, styles.chat]}
          testID={`admin-ticket-${ticket.id}-chat`}
        >
          <Text weight="semibold" style={styles.buttonText}>
            Open Chat
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onResolve(ticket)}
          accessibilityRole="button"
          accessibilityLabel="Resolve"
          style={[styles.button, styles.resolve]}
          testID={`admin-ticket-${ticket.id}-resolve`}
        >
          <Text weight="semibold" style={styles.buttonText}>
            Resolve
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The open tickets: the head with their count, then a card each with its author, age and text. */
export function ticketRows({ queue, onOpenChat, onResolve }: SupportTicketsSectionProps): DashboardRow[] {
  // The count is the queue's total, not the number of rows read so far, because tickets arrive a
  // page at a time.
  const head = (
    <QueueHead
      title="💬 Support Tickets"
      count={queue.total}
      busyTone={BADGE_TONES.red}
      loaded={queue.loaded}
      failed={queue.failed}
      onRetry={queue.reload}
      what="support tickets"
      testID="admin-tickets"
      empty={{
        icon: 'chatbubbles',
        iconColor: ADMIN_COLORS.green,
        title: 'Zero Inbox 🎉',
        line: 'No open support tickets.',
      }}
    />
  );
  return queueRows({
    testID: 'admin-tickets',
    head,
    queue,
    what: 'support tickets',
    // The same two callbacks go to every card, and the card binds them to its own ticket.
    renderItem: (ticket) => <TicketCard ticket={ticket} onOpenChat={onOpenChat} onResolve={onResolve} />,
  });
}

/**
 * The buttons share the row 1.5 to 1: with 258 of width and the gap of 8, Open Chat gets 150 and
 * Resolve 100. The left edge keeps its width of 4 because a side's own border width wins over
 * `borderWidth`.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 14,
    padding: 12,
    gap: 6,
    borderLeftWidth: 4,
    borderLeftColor: CONSOLE.warning,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  from: { fontSize: 13, color: ADMIN_COLORS.amber, flexShrink: 1 },
  message: { fontSize: 14, color: ADMIN_COLORS.body },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { borderRadius: 10, paddingVertical: 9, alignItems: 'center' },
  chat: { flex: 1.5, backgroundColor: ADMIN_COLORS.blue },
  resolve: { flex: 1, backgroundColor: ADMIN_COLORS.green },
  buttonText: { fontSize: 13, color: CONSOLE.onColor },
});
