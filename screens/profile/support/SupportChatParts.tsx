/*
 * Supplies the building blocks of the support chat: a keyboard-aware screen frame, a status badge,
 * a card for one ticket and a bubble for one message. They hold no state and load nothing; a
 * ticket or message comes in through props and a tap goes back out through a callback. The card
 * draws its status through the badge, and both the wording and the colours of the badge are looked
 * up from the status in supportRules.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import type { SupportTicket } from '../../../api/supportTickets';
import { Text } from '../../../components/Text';
import { Pressable } from '../../../components/Pressable';
import { relativeAge } from '../../../lib/relativeAge';
import type { FeedMessage } from '../../../lib/ticketFeed';
import { FontSize, Radius, Spacing } from '../../../theme';
import { LIGHT } from './supportKit';
import { ticketStatusLook, timeOfDay } from './supportRules';

/** A screen whose text fields stay above the keyboard. */
export function KeyboardScreen({ testID, children }: { testID: string; children: ReactNode }) {
  // On iOS the frame adds bottom padding as the keyboard rises, which pushes the children up. On
  // other platforms behavior is undefined, so this view makes no adjustment of its own there.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <StatusBar style="dark" />
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * Shows a status as a coloured pill. The raw status is never printed: the label comes from the
 * lookup, so a ticket stored as "dismissed" can read "Closed".
 */
export function StatusBadge({ status, testID }: { status: string; testID?: string }) {
  const look = ticketStatusLook(status);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: look.bg, borderColor: look.color }]}>
      <Text weight="bold" style={[styles.badgeText, { color: look.text }]}>
        {look.label}
      </Text>
    </View>
  );
}

/**
 * One entry in a list of tickets, where the whole card is the button and "View Chat" is just a
 * hint inside it. The age is worked out at render time, and no timer here moves it on. The message
 * is cut to two lines so that a long request cannot stretch the list.
 */
export function TicketCard({ ticket, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  return (
    <Pressable
      testID={`ticket-card-${ticket.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={styles.card}
    >
      <View style={styles.cardTop}>
        <Text style={styles.muted} testID="ticket-age">
          {relativeAge(ticket.created_at)}
        </Text>
        <StatusBadge status={ticket.status} testID="ticket-status" />
      </View>
      <Text numberOfLines={2} style={styles.cardMessage}>
        {ticket.message}
      </Text>
      <View style={styles.cardBottom}>
        <Text weight="semibold" style={styles.viewChat}>
          View Chat
        </Text>
        <Ionicons name="chevron-forward" size={16} color={LIGHT.primaryDark} />
      </View>
    </Pressable>
  );
}

/**
 * Picks the side by is_admin alone: support messages go left with an avatar and a name, the user's
 * own go right without either. Both branches build the same testID from the message id, so a
 * message can be found without knowing who wrote it.
 */
export function MessageBubble({ message }: { message: FeedMessage }) {
  if (message.is_admin) {
    return (
      <View style={styles.rowLeft} testID={`chat-message-${message.id}`}>
        <View style={styles.avatar}>
          <Ionicons name="headset" size={16} color={LIGHT.onColor} />
        </View>
        <View style={[styles.bubble, styles.supportBubble]}>
          <Text weight="bold" style={styles.supportName}>
            Support Team
          </Text>
          <Text style={styles.supportText}>{message.message}</Text>
          <Text style={styles.supportTime}>{timeOfDay(message.created_at)}</Text>
        </View>
      </View>
    );
  }
  // No name or avatar is needed here, as the side and the filled colour already mark the message
  // as the user's.
  return (
    <View style={styles.rowRight} testID={`chat-message-${message.id}`}>
      <View style={[styles.bubble, styles.userBubble]}>
        <Text style={styles.userText}>{message.message}</Text>
        <Text style={styles.userTime}>{timeOfDay(message.created_at)}</Text>
      </View>
    </View>
  );
}

/**
 * Both row styles stop at 85% of the width, leaving a gap on the far side that shows who is
 * speaking. The support bubble also needs flexShrink, because it shares its row with the 28-wide
 * avatar; without it, long text could push the bubble past the row's edge instead of wrapping.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT.background },
  muted: { fontSize: FontSize.xs, color: LIGHT.textSecondary },
  card: {
    backgroundColor: LIGHT.card,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
    marginBottom: Spacing.md,
    borderWidth: 1,
    borderColor: LIGHT.cardBorder,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardMessage: { fontSize: FontSize.md, color: LIGHT.text, marginVertical: Spacing.sm },
  cardBottom: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LIGHT.border,
    paddingTop: Spacing.sm,
  },
  viewChat: { fontSize: FontSize.sm, color: LIGHT.primaryDark },
  badge: {
    borderRadius: Radius.full,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 2,
  },
  badgeText: { fontSize: FontSize.xs },
  rowLeft: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm, maxWidth: '85%' },
  rowRight: { alignSelf: 'flex-end', maxWidth: '85%' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: LIGHT.successStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: { borderRadius: Radius.lg, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  supportBubble: { backgroundColor: LIGHT.card, borderWidth: 1, borderColor: LIGHT.border, flexShrink: 1 },
  supportName: { fontSize: FontSize.xs, color: LIGHT.successText, marginBottom: 2 },
  supportText: { fontSize: FontSize.md, color: LIGHT.text },
  supportTime: { fontSize: FontSize.tiny, color: LIGHT.textSecondary, alignSelf: 'flex-end', marginTop: 2 },
  userBubble: { backgroundColor: LIGHT.primary },
  userText: { fontSize: FontSize.md, color: LIGHT.onColor },
  userTime: { fontSize: FontSize.tiny, color: LIGHT.primarySoft, alignSelf: 'flex-end', marginTop: 2 },
});
