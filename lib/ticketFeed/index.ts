/**
 * The live message feed of one support ticket, shared by the user's support chat and the staff
 * console: the ticket's history replaces the list, live inserts are added once, and a reply shows
 * at once as a provisional row until its stored copy arrives. A history that could not be read is
 * a failed state with a retry, never an empty conversation.
 *
 * Nothing here talks to the backend: the caller hands in the history loader and the realtime
 * subscription, so the same feed serves both sides.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';

/** The user writes from the "user" side; staff answer from the "admin" side. */
export type FeedSide = 'user' | 'admin';

/**
 * One message of a support ticket, a row of `support_ticket_messages` (or a provisional row shown
 * before the backend has stored it). The support-ticket service reads and writes these rows too.
 */
export interface TicketMessage {
  id: string;
  ticket_id: string;
  sender_id: string;
  /** True for the support side. */
  is_admin: boolean;
  message: string;
  created_at: string;
}

/** The feed's name for the messages it holds. */
export type FeedMessage = TicketMessage;

export const PROVISIONAL_PREFIX = 'temp-';

/** The channel each side listens on for one ticket. */
export function feedChannelName(side: FeedSide, ticketId: string): string {
  return side === 'admin' ? `admin_ticket_${ticketId}` : `ticket_${ticketId}`;
}

export function isProvisional(message: Pick<FeedMessage, 'id'>): boolean {
  return message.id.startsWith(PROVISIONAL_PREFIX);
}

export interface ProvisionalInput {
  ticketId: string;
  side: FeedSide;
  senderId: string | null | undefined;
  text: string;
  now?: number;
}

/** A reply as it shows the moment it is sent, before the backend has stored it. */
export function makeProvisionalRow({
  ticketId,
  side,
  senderId,
  text,
  now = Date.now(),
}: ProvisionalInput): FeedMessage {
  return {
    id: `${PROVISIONAL_PREFIX}${now}`,
    ticket_id: ticketId,
    sender_id: senderId ?? '',
    is_admin: side === 'admin',
    message: text.trim(),
    created_at: new Date(now).toISOString(),
  };
}

/**
 * Adds one live row: a row already listed is dropped; the live copy of a reply takes the place of
 * the first provisional row of the same side and text; anything else is appended.
 */
export function addLiveRow<M extends FeedMessage>(messages: readonly M[], row: M): M[] {
  if (messages.some((m) => m.id === row.id)) return messages as M[];
  const at = messages.findIndex(
    (m) => isProvisional(m) && m.is_admin === row.is_admin && m.message === row.message,
  );
  if (at >= 0) return [...messages.slice(0, at), row, ...messages.slice(at + 1)];
  return [...messages, row];
}

export interface FeedState {
  /** Which opening of a conversation the list belongs to; answers of other openings are dropped. */
  opening: number;
  /** Which read of the opening's history may still land: a retry overtakes the one before it. */
  attempt: number;
  active: boolean;
  ticketId: string | null;
  messages: FeedMessage[];
  loading: boolean;
  /** The history could not be read; live rows and own replies still show. */
  failed: boolean;
}

export type FeedAction =
  | { type: 'open'; opening: number; ticketId: string }
  | { type: 'close' }
  | { type: 'loaded'; opening: number; attempt?: number; messages: FeedMessage[] }
  | { type: 'failed'; opening: number; attempt?: number }
  | { type: 'retry'; opening: number; attempt: number }
  | { type: 'live'; opening: number; row: FeedMessage }
  | { type: 'provisional'; opening: number; row: FeedMessage }
  | { type: 'withdraw'; id: string };

export const initialFeedState: FeedState = {
  opening: 0,
  attempt: 0,
  active: false,
  ticketId: null,
  messages: [],
  loading: false,
  failed: false,
};

const current = (state: FeedState, opening: number) => state.active && state.opening === opening;
/** The opening's first read is attempt 0. */
const latestRead = (state: FeedState, opening: number, attempt = 0) =>
  current(state, opening) && state.attempt === attempt;

export function ticketFeedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'open':
      return {
        opening: action.opening,
        attempt: 0,
        active: true,
        ticketId: action.ticketId,
        messages: [],
        loading: true,
        failed: false,
      };
    case 'close':
      return state.active ? { ...state, active: false, loading: false } : state;
    case 'loaded':
      if (!latestRead(state, action.opening, action.attempt)) return state;
      return { ...state, messages: action.messages, loading: false, failed: false };
    case 'failed':
      // What arrived live or was sent meanwhile stays listed under the failed state.
      if (!latestRead(state, action.opening, action.attempt)) return state;
      return { ...state, loading: false, failed: true };
    case 'retry':
      if (!current(state, action.opening)) return state;
      return { ...state, attempt: action.attempt, loading: true, failed: false };
    case 'live': {
      if (!current(state, action.opening) || action.row.ticket_id !== state.ticketId) return state;
      const messages = addLiveRow(state.messages, action.row);
      return messages === state.messages ? state : { ...state, messages };
    }
    case 'provisional':
      if (!current(state, action.opening)) return state;
      return { ...state, messages: [...state.messages, action.row] };
    case 'withdraw': {
      const messages = state.messages.filter((m) => m.id !== action.id);
      return messages.length === state.messages.length ? state : { ...state, messages };
    }
    default:
      return state;
  }
}

/**
 * Loads a ticket's messages, oldest first. A loader that rejects when the read fails lets the feed
 * say so (`failed`, then `retry`); one that answers an empty list instead shows an empty history.
 */
export type FeedLoader = (ticketId: string) => Promise<FeedMessage[]>;

/** Starts listening for inserts into one ticket on the named channel; answers the way to stop. */
export type FeedSubscribe = (
  channelName: string,
  ticketId: string,
  onInsert: (row: FeedMessage) => void,
) => () => void;

export interface TicketFeedOptions {
  /** The open ticket, or null while no conversation is open. */
  ticketId: string | null;
  channelName: string | null;
  side: FeedSide;
  loadMessages: FeedLoader;
  subscribe: FeedSubscribe;
}

export interface TicketFeed {
  ticketId: string | null;
  messages: FeedMessage[];
  loading: boolean;
  /** The open ticket's history could not be read (its loader rejected). */
  failed: boolean;
  /** Reads the open ticket's history again, with the loading look until it answers. */
  retry: () => void;
  /** Shows a reply at once; answers the provisional row (to withdraw it if sending fails). */
  showProvisional: (text: string, senderId: string | null | undefined) => FeedMessage | null;
  withdraw: (id: string) => void;
}

/**
 * While a ticket is open: its history replaces the list and its channel feeds live rows in; both
 * stop counting the moment the conversation closes or another ticket opens.
 */
export function useTicketFeed({
  ticketId,
  channelName,
  side,
  loadMessages,
  subscribe,
}: TicketFeedOptions): TicketFeed {
  const [state, dispatch] = useReducer(ticketFeedReducer, initialFeedState);
  const openingRef = useRef(0);
  const attemptRef = useRef(0);
  const openTicket = useRef<string | null>(null);
  const lastProvisionalAt = useRef(0);
  // The loader and subscription may be new functions on every render; the opening follows the ticket.
  const loaderRef = useRef(loadMessages);
  const subscribeRef = useRef(subscribe);
  loaderRef.current = loadMessages;
  subscribeRef.current = subscribe;

  const readHistory = useCallback((id: string, opening: number, attempt: number) => {
    loaderRef.current(id).then(
      (messages) => dispatch({ type: 'loaded', opening, attempt, messages }),
      () => dispatch({ type: 'failed', opening, attempt }),
    );
  }, []);

  useEffect(() => {
    if (!ticketId || !channelName) return undefined;
    const opening = ++openingRef.current;
    attemptRef.current = 0;
    openTicket.current = ticketId;
    dispatch({ type: 'open', opening, ticketId });
    readHistory(ticketId, opening, 0);
    const stop = subscribeRef.current(channelName, ticketId, (row) =>
      dispatch({ type: 'live', opening, row }),
    );
    return () => {
      openTicket.current = null;
      dispatch({ type: 'close' });
      stop();
    };
  }, [ticketId, channelName, readHistory]);

  const retry = useCallback(() => {
    const open = openTicket.current;
    if (!open) return;
    const opening = openingRef.current;
    const attempt = ++attemptRef.current;
    dispatch({ type: 'retry', opening, attempt });
    readHistory(open, opening, attempt);
  }, [readHistory]);

  const showProvisional = useCallback(
    (text: string, senderId: string | null | undefined) => {
      const open = openTicket.current;
      if (!open) return null;
      // Two replies within one millisecond still get ids of their own.
      const now = Math.max(Date.now(), lastProvisionalAt.current + 1);
      lastProvisionalAt.current = now;
      const row = makeProvisionalRow({ ticketId: open, side, senderId, text, now });
      dispatch({ type: 'provisional', opening: openingRef.current, row });
      return row;
    },
    [side],
  );

  const withdraw = useCallback((id: string) => dispatch({ type: 'withdraw', id }), []);

  return {
    ticketId: state.active ? state.ticketId : null,
    messages: state.active ? state.messages : [],
    loading: state.active && state.loading,
    failed: state.active && state.failed,
    retry,
    showProvisional,
    withdraw,
  };
}
