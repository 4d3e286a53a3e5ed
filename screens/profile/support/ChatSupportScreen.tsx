/*
 * Shows one of three views from a single component: the chat of an open ticket, the confirmation
 * after a submission, or the form for a new ticket above the list of existing ones. The state
 * lives in two hooks, one for the conversation and one for the form and the list, and the
 * conversation's open ticket is passed into the second. An open ticket is tested first, then the
 * submitted flag, and the form is what remains. Tapping a ticket card opens its chat, and the
 * chat's back arrow clears the ticket, so moving between views never involves the navigator.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { SupportTicket } from '../../../api/supportTickets';
import { Button } from '../../../components/Button';
import { DataList } from '../../../components/DataList';
import { FailedState } from '../../../components/EmptyState';
import { Text } from '../../../components/Text';
import { TextField } from '../../../components/TextField';
import { Pressable } from '../../../components/Pressable';
import { FontSize, Radius, Spacing } from '../../../theme';
import { LIGHT, LightScreenHeader } from './supportKit';
import {
  SUPPORT_CATEGORIES,
  TICKET_TYPED_LIMIT,
  canSubmitTicket,
  shownMessages,
  ticketCounter,
  timeOfDay,
} from './supportRules';
import { KeyboardScreen, MessageBubble, StatusBadge, TicketCard } from './SupportChatParts';
import { useSupportTickets } from './useSupportTickets';
import { useTicketConversation } from './useTicketConversation';

export interface ChatSupportScreenProps {
  /**
   * Leaves the whole screen. The form and the confirmation use it for their back arrow; the chat
   * does not, since its arrow only closes the ticket.
   */
  onBack: () => void;
}

/**
 * Milliseconds between a change of the messages and the scroll to the end, which leaves the new
 * bubbles time to be laid out.
 */
const SCROLL_DELAY_MS = 100;
/**
 * Characters the reply field accepts, enforced by the field itself through maxLength. The
 * new-ticket field has no such cap: it lets the text run over and shows that in its counter.
 */
const REPLY_LIMIT = 1000;

/**
 * All hooks run before the first early return. A hook placed below one of them would be skipped in
 * some views, and React fails when the number of hooks changes between renders.
 */
export default function ChatSupportScreen({ onBack }: ChatSupportScreenProps) {
  // The whole object is kept beside the fields taken from it, because the reply field calls
  // `setDraft` on it.
  const conversation = useTicketConversation();
  // `openTicket` is both the ticket shown and the switch for the chat view; null means no chat.
  // `drafts` and `sending` are keyed by ticket id, so text typed for one ticket does not appear in
  // another.
  const { openTicket, setOpenTicket, drafts, sending, feed, handleSendReply } = conversation;
  // Has to follow the conversation hook, whose open ticket it takes as its argument.
  const support = useSupportTickets(openTicket);
  const { typed, setTyped, categoryId, setCategoryId, submitting, submitted, setSubmitted } = support;
  // `status` tells the list below which of its loading, failed and empty slots applies. The failed
  // slot's retry goes through `support.reloadTickets`.
  const { tickets, status, handleSubmitNewTicket } = support;
  // Attached only while the chat view is mounted and null otherwise, hence the optional chaining
  // at each scroll call.
  const scroller = useRef<ScrollView>(null);

  // Each change of the conversation's list brings its end into view.
  useEffect(() => {
    // Without an open ticket there is no chat to scroll, so no timer is started.
    if (!openTicket) return undefined;
    // Runs again when `feed.messages` is a new array or the open ticket changes; an array changed
    // in place would not trigger it. The scroll view's onContentSizeChange also scrolls, which
    // covers content that grows after this timer has fired.
    const timer = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    // Cancels a pending scroll when the messages change again, the ticket closes or the screen
    // unmounts. With changes at 0 and 60 ms, the first timer is dropped and a single scroll
    // follows at 160 ms.
    return () => clearTimeout(timer);
  }, [feed.messages, openTicket]);

  // Tested before `submitted`, so an open ticket wins if both are set.
  if (openTicket) {
    // A ticket nobody has typed for has no entry yet; the empty string keeps the field controlled
    // from its first render.
    const reply = drafts[openTicket.id] ?? '';
    // A reply of three spaces trims to nothing and keeps the button off. "Hi" enables it, unless a
    // send for this same ticket is under way; a send on another ticket does not block it. The
    // double negation turns a missing entry into false, as the disabled props expect a boolean.
    const sendDisabled = !reply.trim() || !!sending[openTicket.id];
    // The original request is drawn from the ticket itself, so it is there even while the messages
    // load or after they fail. The spinner replaces the bubbles, whereas the failure notice stands
    // above whatever messages are held. `shownMessages` also receives the request's text, which is
    // already shown in the box on top. The draft is stored under the ticket's id at each
    // keystroke, and `handleSendReply` is called without arguments, so the hook has to find the
    // ticket and the draft on its own.
    return (
      <KeyboardScreen testID="ticket-chat">
        <LightScreenHeader
          title="Ticket Chat"
          onBack={() => setOpenTicket(null)}
          backTestID="ticket-chat-back"
          below={<StatusBadge status={openTicket.status} testID="ticket-chat-status" />}
        />
        <ScrollView
          ref={scroller}
          style={styles.flex}
          contentContainerStyle={styles.chatBody}
          onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: true })}
        >
          <View style={styles.request} testID="ticket-request">
            <Text weight="bold" style={styles.requestLabel}>
              ORIGINAL REQUEST
            </Text>
            <Text style={styles.requestText}>{openTicket.message}</Text>
            <Text style={styles.requestTime}>{timeOfDay(openTicket.created_at)}</Text>
          </View>
          {feed.loading ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={LIGHT.primary}
              style={styles.spinner}
            />
          ) : (
            <>
              {feed.failed ? (
                <FailedState
                  title="Couldn't load the messages"
                  onRetry={feed.retry}
                  testID="ticket-messages-failed"
                  titleStyle={styles.failedTitle}
                  textStyle={styles.failedText}
                />
              ) : null}
              {shownMessages(feed.messages, openTicket.message).map((m) => (
                <MessageBubble key={m.id} message={m} />
              ))}
            </>
          )}
        </ScrollView>
        <View style={styles.replyBar}>
          <TextField
            testID="chat-input"
            value={reply}
            onChangeText={(text) => conversation.setDraft(openTicket.id, text)}
            placeholder="Type your message..."
            placeholderTextColor={LIGHT.textMuted}
            accessibilityLabel="Chat message input"
            multiline
            maxLength={REPLY_LIMIT}
            style={styles.replyInput}
          />
          <Pressable
            testID="chat-send"
            onPress={() => void handleSendReply()}
            disabled={sendDisabled}
            accessibilityRole="button"
            accessibilityLabel="Send message"
            accessibilityState={{ disabled: sendDisabled }}
            style={[styles.send, sendDisabled ? styles.sendDisabled : null]}
          >
            <Ionicons name="send" size={18} color={LIGHT.onColor} />
          </Pressable>
        </View>
      </KeyboardScreen>
    );
  }

  // Reached only with no ticket open. "View My Tickets" clears the flag, and the next render falls
  // through to the form and the list.
  if (submitted) {
    // Nothing is typed in this view, so a plain View takes the place of the KeyboardScreen used by
    // the other two. The status bar is set to dark content because the background is light
    // whatever the app's theme.
    return (
      <View style={styles.screen} testID="support-success">
        <StatusBar style="dark" />
        <LightScreenHeader title="Support" onBack={onBack} backTestID="support-back" />
        <View style={styles.success}>
          <Ionicons name="checkmark-circle" size={96} color={LIGHT.success} />
          <Text weight="bold" style={styles.successTitle}>
            Ticket Submitted! 🎉
          </Text>
          <Text style={styles.successText}>Our team will review your request and reply here shortly.</Text>
          <Button
            testID="support-view-tickets"
            title="View My Tickets"
            onPress={() => setSubmitted(false)}
            style={styles.successButton}
          />
        </View>
      </View>
    );
  }

  // The form is the list's header, so it scrolls together with the tickets. It is passed as an
  // element: a component function written inline would be a new type at each render, and React
  // would remount the text field and drop its focus while the user types. With taps set to
  // "handled", a chip or the submit button reacts to the first tap while the keyboard is open,
  // instead of that tap only closing it. The counter changes colour only above the limit; a text
  // of exactly TICKET_TYPED_LIMIT characters still looks normal.
  return (
    <KeyboardScreen testID="chat-support-screen">
      <LightScreenHeader
        title="Support"
        onBack={onBack}
        backTestID="support-back"
        leading={
          <View style={styles.headAvatar}>
            <Ionicons name="headset" size={20} color={LIGHT.onColor} />
          </View>
        }
        below={<Text style={styles.muted}>We typically reply in 24 hours</Text>}
      />
      <DataList<SupportTicket>
        style={styles.flex}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        data={tickets}
        keyExtractor={(t) => t.id}
        renderItem={({ item: t }) => <TicketCard ticket={t} onOpen={() => setOpenTicket(t)} />}
        status={status}
        ListHeaderComponent={
          <>
            <Text weight="bold" style={styles.section}>
              Submit a New Ticket
            </Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.chipRow}
              contentContainerStyle={styles.chips}
            >
              {SUPPORT_CATEGORIES.map((c) => {
                // One category is selected at a time, by comparing ids; tapping the selected chip
                // again leaves it selected.
                const selected = c.id === categoryId;
                // The selected chip's background is its own colour with "15" appended as the alpha
                // byte: hexadecimal 15 is 21 of 255, about 8% opaque. That works only while
                // `c.color` is written as #RRGGBB. The label uses the separate `c.text` colour,
                // while the icon and border use `c.color`.
                return (
                  <Pressable
                    key={c.id}
                    testID={`support-category-${c.id}`}
                    onPress={() => setCategoryId(c.id)}
                    accessibilityRole="button"
                    accessibilityLabel={c.label}
                    accessibilityState={{ selected }}
                    style={[
                      styles.chip,
                      selected ? { borderColor: c.color, backgroundColor: `${c.color}15` } : null,
                    ]}
                  >
                    <Ionicons name={c.icon} size={16} color={selected ? c.color : LIGHT.textSecondary} />
                    <Text
                      weight={selected ? 'bold' : 'medium'}
                      style={[styles.chipText, { color: selected ? c.text : LIGHT.textSecondary }]}
                    >
                      {c.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <TextField
              testID="support-ticket-input"
              value={typed}
              onChangeText={setTyped}
              placeholder="Please describe your issue in detail..."
              placeholderTextColor={LIGHT.textMuted}
              accessibilityLabel="Describe your issue"
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              style={styles.ticketInput}
            />
            <Text
              testID="support-counter"
              style={[styles.counter, typed.length > TICKET_TYPED_LIMIT ? styles.counterOver : null]}
            >
              {ticketCounter(typed)}
            </Text>
            <Button
              testID="support-submit"
              title={submitting ? 'Sending...' : 'Submit Ticket'}
              loading={submitting}
              disabled={!canSubmitTicket(typed, submitting)}
              onPress={() => void handleSubmitNewTicket()}
              fullWidth
            />
            <Text weight="bold" style={[styles.section, styles.sectionGap]}>
              Your Active Tickets
            </Text>
          </>
        }
        loading={
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={LIGHT.primary}
            testID="tickets-loading"
          />
        }
        failed={
          <FailedState
            title="Couldn't load your tickets"
            onRetry={() => void support.reloadTickets()}
            testID="tickets-failed"
            titleStyle={styles.failedTitle}
            textStyle={styles.failedText}
          />
        }
        empty={
          <View style={styles.empty} testID="tickets-empty">
            <Ionicons name="chatbubbles-outline" size={40} color={LIGHT.textFaint} />
            <Text style={styles.muted}>No active tickets</Text>
          </View>
        }
      />
    </KeyboardScreen>
  );
}

/**
 * Built once when the module loads, from the fixed LIGHT palette, so these colours do not follow
 * the theme. The round shapes use half their side as radius (40 and 20, 44 and 22), so both
 * numbers must change together. The reply field starts at the send button's height of 44 and grows
 * to 120 as lines are added; the bar aligns its children to the bottom, which keeps the button
 * beside the last line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT.background },
  flex: { flex: 1 },
  body: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  muted: { fontSize: FontSize.xs, color: LIGHT.textSecondary },
  headAvatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: LIGHT.successStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { fontSize: FontSize.md, color: LIGHT.text, marginBottom: Spacing.md },
  sectionGap: { marginTop: Spacing.xxl },
  // The row clips what it holds: room inside it for the chips' finger-sized hit areas, taken back
  // outside so the row stands where it did.
  chipRow: { marginTop: -5 },
  chips: { gap: Spacing.sm, paddingTop: 5, paddingBottom: Spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    borderWidth: 1.5,
    borderColor: LIGHT.border,
    backgroundColor: LIGHT.card,
  },
  chipText: { fontSize: FontSize.sm },
  // The fields' own ink follows the theme; on the room's light fields it takes the room's.
  ticketInput: {
    color: LIGHT.text,
    minHeight: 100,
    borderWidth: 1.5,
    borderColor: LIGHT.inputBorder,
    borderRadius: Radius.lg,
    backgroundColor: LIGHT.card,
    padding: Spacing.md,
    fontSize: FontSize.md,
    textAlignVertical: 'top',
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: FontSize.xs,
    color: LIGHT.textSecondary,
    marginVertical: Spacing.sm,
  },
  counterOver: { color: LIGHT.dangerText },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xl },
  failedTitle: { color: LIGHT.text },
  failedText: { color: LIGHT.textSecondary },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl, gap: Spacing.md },
  successTitle: { fontSize: FontSize.xl, color: LIGHT.text, textAlign: 'center' },
  successText: { fontSize: FontSize.md, color: LIGHT.textSecondary, textAlign: 'center' },
  successButton: { marginTop: Spacing.lg, alignSelf: 'stretch' },
  chatBody: { padding: Spacing.lg, gap: Spacing.md },
  request: { backgroundColor: LIGHT.border, borderRadius: Radius.lg, padding: Spacing.md },
  requestLabel: { fontSize: FontSize.tiny, letterSpacing: 0.8, color: LIGHT.textSecondary, marginBottom: 4 },
  requestText: { fontSize: FontSize.md, color: LIGHT.text },
  requestTime: { alignSelf: 'flex-end', fontSize: FontSize.tiny, color: LIGHT.textSecondary, marginTop: 4 },
  spinner: { marginTop: Spacing.lg },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: LIGHT.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LIGHT.border,
  },
  replyInput: {
    color: LIGHT.text,
    flex: 1,
    maxHeight: 120,
    minHeight: 44,
    borderRadius: Radius.xl,
    backgroundColor: LIGHT.inputBackground,
    borderWidth: 1,
    borderColor: LIGHT.inputBorder,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontSize: FontSize.md,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: LIGHT.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.5 },
});
