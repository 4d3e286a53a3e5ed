import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';

import { isJunkData } from '../../../lib/validators';
import { Hue } from '../../../theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface SupportCategory {
  id: string;
  label: string;
  icon: IconName;
  color: string;
  /** A darker shade of `color` for the selected chip's label, legible on its tint. */
  text: string;
}

/** The order is the order of the chips. */
export const SUPPORT_CATEGORIES: readonly SupportCategory[] = [
  { id: 'general', label: 'General', icon: 'chatbubble-outline', color: Hue.blue[600], text: Hue.blue[700] },
  {
    id: 'listing',
    label: 'Listing Issue',
    icon: 'home-outline',
    color: Hue.emerald[500],
    text: Hue.emerald[700],
  },
  {
    id: 'payment',
    label: 'Coins / Rewards',
    icon: 'gift-outline',
    color: Hue.amber[500],
    text: Hue.amber[700],
  },
  { id: 'bug', label: 'Bug Report', icon: 'bug-outline', color: Hue.red[500], text: Hue.red[700] },
  { id: 'account', label: 'Account', icon: 'person-outline', color: Hue.violet[500], text: Hue.violet[700] },
];

/** Ticket rows have no category column: the category travels in the text and the mail subject. */
export function ticketDraft(categoryId: string, typed: string): { text: string; subject: string } {
  const label = SUPPORT_CATEGORIES.find((c) => c.id === categoryId)?.label ?? 'General';
  return { text: `[${label}] ${typed.trim()}`, subject: `Support: ${label}` };
}

export const TICKET_TYPED_LIMIT = 1000;

/** The counter counts the text as typed, blanks included, in the input's own units. */
export function ticketCounter(typed: string): string {
  return `${typed.length}/${TICKET_TYPED_LIMIT}`;
}

export function canSubmitTicket(typed: string, submitting: boolean): boolean {
  return !submitting && typed.trim().length > 0 && typed.length <= TICKET_TYPED_LIMIT;
}

export type Refusal = { title: string; message: string } | null;

/** Too short (under 3 characters once trimmed) or junk such as "aaaa" or "test 123". */
export function ticketRefusal(typed: string): Refusal {
  const text = typed.trim();
  if (text.length < 3 || isJunkData(text)) {
    return { title: 'Invalid Message', message: 'Please provide a more detailed description of your issue.' };
  }
  return null;
}

/** Replies may be short ("ok"), but not junk. */
export function replyRefusal(typed: string): Refusal {
  return isJunkData(typed.trim())
    ? { title: 'Invalid Message', message: 'Please enter a valid message.' }
    : null;
}

export interface StatusLook {
  label: 'Resolved' | 'Closed' | 'Open';
  /** The status hue of the badge (its border) and its background tint. */
  color: string;
  bg: string;
  /** A darker shade of the hue for the label, legible on the tint. */
  text: string;
}

const RESOLVED: StatusLook = {
  label: 'Resolved',
  color: Hue.emerald[500],
  bg: Hue.emerald[50],
  text: Hue.emerald[700],
};
const CLOSED: StatusLook = {
  label: 'Closed',
  color: Hue.slate[500],
  bg: Hue.slate[100],
  text: Hue.slate[600],
};
const OPEN: StatusLook = { label: 'Open', color: Hue.amber[500], bg: Hue.amber[50], text: Hue.amber[700] };

export function ticketStatusLook(status: string | null | undefined): StatusLook {
  if (status === 'resolved') return RESOLVED;
  if (status === 'dismissed') return CLOSED;
  return OPEN;
}

interface ConversationRow {
  is_admin: boolean;
  message: string;
}

/**
 * The request bubble already shows the ticket's text, so a first message from the user that
 * repeats it is left out; a first message from support (a ticket staff opened) stays.
 */
export function shownMessages<M extends ConversationRow>(messages: readonly M[], ticketMessage: string): M[] {
  const [first, ...rest] = messages;
  if (first && !first.is_admin && first.message === ticketMessage) return rest;
  return [...messages];
}

/** Reply drafts are kept per ticket, so a late failure never lands in another ticket's input. */
export type ReplyDrafts = Readonly<Record<string, string>>;

export function withDraft(drafts: ReplyDrafts, ticketId: string, text: string): ReplyDrafts {
  return { ...drafts, [ticketId]: text };
}

/** Local time of day with two-digit hour and minute, without a date. */
export function timeOfDay(iso: string): string {
  return new Date(iso).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}
