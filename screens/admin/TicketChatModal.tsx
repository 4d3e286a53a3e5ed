/*
 * Shows one support ticket as a dialog: the original text first, then the messages as bubbles,
 * then a reply box with two send buttons. It is fully controlled: the draft, the messages, the
 * loading and failed flags and the scroll ref come in as props, and typing or pressing only calls
 * back. One check of draft and loading state enables both buttons, which differ in the flag they
 * pass to `onSend`. While loading, a spinner takes the place of the bubbles, but the ticket text
 * stays in view.
 */
import type { RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SupportTicket, TicketMessage } from '../../api/supportTickets';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { AdminDialog } from './AdminDialog';
import { PanelNotice } from './AdminPanel';
import { canSendReply, senderLabel, ticketAuthor } from './ticketRules';

export interface TicketChatModalProps {
  visible: boolean;
  ticket: SupportTicket | null;
  onClose: () => void;
  /**
   * Just the three fields a bubble needs, so the caller may pass entries that lack the rest of a
   * full message.
   */
  messages: Pick<TicketMessage, 'id' | 'is_admin' | 'message'>[];
  loading: boolean;
  /** The history could not be read: the notice and its retry stand in for it. */
  failed?: boolean;
  onRetry?: () => void;
  /**
   * True asks to resolve the ticket along with the reply, false sends the reply alone. The draft
   * isn't passed, as the caller already holds it in `message`.
   */
  onSend: (resolve: boolean) => void;
  message: string;
  setMessage: (text: string) => void;
  /**
   * Its `current` is null while the dialog is closed, as the pane isn't mounted then, so check it
   * before scrolling.
   */
  scrollRef: RefObject<ScrollView | null>;
}

// The card's header and padding, taken off nine tenths of the screen's height.
const CARD_CHROME = 92;

/** One ticket's conversation with the reply box; the screen feeds it and scrolls it. */
export function TicketChatModal({
  visible,
  ticket,
  onClose,
  messages,
  loading,
  failed = false,
  onRetry,
  onSend,
  message,
  setMessage,
  scrollRef,
}: TicketChatModalProps) {
  // Read before the early return because hooks must run in the same order on every render. The
  // body takes 0.9 of this height less 92, but at least 320: a height of 800 gives 720 - 92 = 628,
  // while 400 gives 268 and is raised to 320.
  const { height } = useWindowDimensions();
  // Past this line `ticket` is known to be non-null, which the author lookup and the ticket text
  // rely on.
  if (!visible || !ticket) return null;
  const author = ticketAuthor(ticket);
  // One value drives `disabled`, the accessibility state and the dimming of both buttons, so what
  // is seen, announced and pressable can't drift apart.
  const enabled = canSendReply(message, loading);
  return (
    <AdminDialog title="Ticket Chat" onClose={onClose} testID="admin-chat">
      <View style={[styles.body, { height: Math.max(320, height * 0.9 - CARD_CHROME) }]}>
        <ScrollView
          ref={scrollRef}
          style={styles.pane}
          contentContainerStyle={styles.paneContent}
          testID="admin-chat-messages"
        >
          <View style={styles.ticketCard}>
            <Text weight="semibold" style={styles.caption}>{`ORIGINAL TICKET (${author})`}</Text>
            <Text style={styles.ticketText} testID="admin-chat-ticket">
              {ticket.message}
            </Text>
          </View>
          {loading ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={ADMIN_COLORS.blue}
              testID="admin-chat-loading"
            />
          ) : (
            <>
              {failed ? (
                <PanelNotice
                  state="failed"
                  what="the messages"
                  testID="admin-chat-history"
                  onRetry={onRetry}
                />
              ) : null}
              {messages.map((entry, index) => {
                // Sides go by role, not by person: a message from any admin sits on the right, and
                // the rest on the left.
                const mine = entry.is_admin;
                // An entry without an id is keyed by its position, such as `at-2` for the third.
                // That key stays with the same message as long as entries are only added at the
                // end.
                return (
                  <View
                    key={entry.id ?? `at-${index}`}
                    style={[styles.bubbleRow, mine ? styles.right : styles.left]}
                    testID="admin-chat-bubble"
                  >
                    <View style={[styles.bubble, mine ? styles.adminBubble : styles.userBubble]}>
                      <Text
                        weight="bold"
                        style={[styles.sender, mine ? styles.adminSender : styles.userSender]}
                      >
                        {senderLabel(entry, author)}
                      </Text>
                      <Text style={mine ? styles.adminText : styles.userText}>{entry.message}</Text>
                    </View>
                  </View>
                );
              })}
            </>
          )}
        </ScrollView>
        <TextField
          value={message}
          onChangeText={setMessage}
          placeholder="Type a reply..."
          placeholderTextColor={CONSOLE.textMuted}
          multiline
          textAlignVertical="top"
          accessibilityLabel="Type a reply"
          style={styles.input}
          testID="admin-chat-input"
        />
        <View style={styles.buttons}>
          <Pressable
            onPress={() => onSend(false)}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel="Send Message"
            accessibilityState={{ disabled: !enabled }}
            style={[styles.button, styles.send, enabled ? null : styles.off]}
            testID="admin-chat-send"
          >
            <Text weight="semibold" style={styles.sendText}>
              Send Message
            </Text>
          </Pressable>
          <Pressable
            onPress={() => onSend(true)}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel="Send & Resolve"
            accessibilityState={{ disabled: !enabled }}
            style={[styles.button, styles.resolve, enabled ? null : styles.off]}
            testID="admin-chat-resolve"
          >
            <Text weight="semibold" style={styles.resolveText}>
              Send & Resolve
            </Text>
          </Pressable>
        </View>
      </View>
    </AdminDialog>
  );
}

/**
 * The pane's `flex: 1` takes the height that the input and buttons leave. The input may be 60 to
 * 120 high, so a long draft costs the pane at most 60. The small corner radius of 2 sits bottom
 * right on admin bubbles and bottom left on the others, on the side each is aligned to.
 */
const styles = StyleSheet.create({
  body: { gap: 10 },
  pane: {
    flex: 1,
    backgroundColor: CONSOLE.surfaceSubtle,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
    borderRadius: 12,
  },
  paneContent: { padding: 10, gap: 8 },
  ticketCard: {
    backgroundColor: ADMIN_COLORS.card,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
    borderRadius: 10,
    padding: 10,
    gap: 4,
  },
  caption: { fontSize: 11, letterSpacing: 0.5, color: ADMIN_COLORS.muted },
  ticketText: { fontSize: 14, color: ADMIN_COLORS.text },
  bubbleRow: { flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  adminBubble: { backgroundColor: ADMIN_COLORS.blue, borderBottomRightRadius: 2 },
  userBubble: {
    backgroundColor: ADMIN_COLORS.card,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
    borderBottomLeftRadius: 2,
  },
  sender: { fontSize: 11 },
  adminSender: { color: CONSOLE.primarySoft },
  userSender: { color: ADMIN_COLORS.muted },
  adminText: { fontSize: 14, color: CONSOLE.onColor },
  userText: { fontSize: 14, color: ADMIN_COLORS.text },
  input: {
    minHeight: 60,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
    borderRadius: 12,
    padding: 10,
    fontSize: 14,
    color: ADMIN_COLORS.text,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  send: { backgroundColor: ADMIN_COLORS.paleBlue },
  sendText: { fontSize: 14, color: ADMIN_COLORS.blueDark },
  resolve: { backgroundColor: ADMIN_COLORS.green },
  resolveText: { fontSize: 14, color: CONSOLE.onColor },
  off: { opacity: 0.5 },
});
