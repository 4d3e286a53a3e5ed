import { getCurrentUserId } from '../lib/auth';
import { logger } from '../lib/logger';
import { authorizeRealtime, supabase } from '../lib/supabase';
import type { TicketMessage } from '../lib/ticketFeed';
import type { UserProfile } from './types';
import { changedRows } from './errors';

export type TicketStatus = 'open' | 'resolved' | 'dismissed';

export interface SupportTicket {
  id: string;
  user_id: string;
  message: string;
  status: TicketStatus | string;
  created_at: string;
  admin_reply?: string | null;
  replied_at?: string | null;
  replied_by?: string | null;
  /** The ticket owner's user row (admin list only), or null when it could not be read. */
  user?: UserProfile | null;
}

export type { TicketMessage };

export const TICKET_MAX_LENGTH = 2000;
export const PUSH_BODY_MAX_LENGTH = 50;

/** A push body fits in 50 characters: longer replies keep 47 and end in an ellipsis. */
export function ticketPushBody(message: string): string {
  if (message.length <= PUSH_BODY_MAX_LENGTH) return message;
  return message.slice(0, PUSH_BODY_MAX_LENGTH - 3) + '...';
}

export async function createSupportTicket(message: string): Promise<boolean> {
  const userId = getCurrentUserId();
  if (!userId) {
    console.error('[Support] No user ID found');
    return false;
  }
  try {
    const text = message.trim().slice(0, TICKET_MAX_LENGTH);
    const { data, error } = await supabase
      .from('support_tickets')
      .insert({ user_id: userId, message: text, status: 'open' })
      .select()
      .single();
    if (error || !data) {
      console.error('[Support] Error creating ticket:', error);
      return false;
    }
    // The ticket row holds the text too, so the ticket stands even when its first chat line is refused.
    const first = await supabase
      .from('support_ticket_messages')
      .insert({ ticket_id: (data as SupportTicket).id, sender_id: userId, is_admin: false, message: text });
    if (first.error) console.error('[Support] Error storing the first message:', first.error);
    logger.log('[Support] Ticket created successfully');
    return true;
  } catch (error) {
    console.error('[Support] Failed to create ticket:', error);
    return false;
  }
}

export async function getAdminSupportTickets(): Promise<SupportTicket[]> {
  try {
    const { data, error } = await supabase
      .from('support_tickets')
      .select('*')
      .order('created_at', { ascending: false });
    if (error) {
      console.error('[Support] Error fetching tickets:', error);
      return [];
    }
    const tickets = (data as SupportTicket[] | null) ?? [];
    if (tickets.length === 0) return [];
    const ownerIds = [...new Set(tickets.map((t) => t.user_id))];
    const users = await supabase.from('users').select('*').in('id', ownerIds);
    const byId = new Map<string, UserProfile>();
    if (!users.error) for (const u of (users.data as UserProfile[]) ?? []) byId.set(u.id, u);
    return tickets.map((t) => ({ ...t, user: byId.get(t.user_id) ?? null }));
  } catch (error) {
    console.error('[Support] Failed to fetch tickets:', error);
    return [];
  }
}

export async function resolveSupportTicket(ticketId: string): Promise<boolean> {
  try {
    const { data, error } = await supabase
      .from('support_tickets')
      .update({ status: 'resolved' })
      .eq('id', ticketId)
      .select('id');
    if (error) {
      console.error('[Support] Error resolving ticket:', error);
      return false;
    }
    // Without the right to change the ticket the update matches nothing; report that as a failure.
    return changedRows(data);
  } catch (error) {
    console.error('[Support] Failed to resolve ticket:', error);
    return false;
  }
}

export interface TicketMessagesOptions {
  /**
   * For a conversation that shows a failed read as such: a failed read is a failure instead of
   * an empty list.
   */
  strict?: boolean;
}

/** The ticket's messages, oldest first; an empty list when the read fails, unless asked strictly. */
export async function getTicketMessages(
  ticketId: string,
  options: TicketMessagesOptions = {},
): Promise<TicketMessage[]> {
  try {
    const { data, error } = await supabase
      .from('support_ticket_messages')
      .select('*')
      .eq('ticket_id', ticketId)
      .order('created_at', { ascending: true });
    if (error) {
      console.error('[Support] Error fetching messages:', error);
      if (options.strict) throw error;
      return [];
    }
    return (data as TicketMessage[] | null) ?? [];
  } catch (error) {
    if (options.strict) throw error;
    console.error('[Support] Failed to fetch messages:', error);
    return [];
  }
}

async function pushStaffReply(ticketId: string, message: string): Promise<void> {
  try {
    const { data, error } = await supabase
      .from('support_tickets')
      .select('user_id')
      .eq('id', ticketId)
      .maybeSingle();
    if (error || !data) return;
    const { error: pushError } = await supabase.functions.invoke('send-notification', {
      body: {
        userId: (data as { user_id: string }).user_id,
        title: 'Support Team Reply',
        body: ticketPushBody(message),
        data: { route: 'ChatSupport', ticketId },
      },
    });
    if (pushError) logger.warn('[Support] Failed to send push notification:', pushError);
  } catch (error) {
    logger.warn('[Support] Failed to send push notification:', error);
  }
}

export async function sendTicketMessage(
  ticketId: string,
  message: string,
  isAdmin = false,
): Promise<boolean> {
  const userId = getCurrentUserId();
  if (!userId) return false;
  try {
    const { error } = await supabase
      .from('support_ticket_messages')
      .insert({ ticket_id: ticketId, sender_id: userId, is_admin: isAdmin, message });
    if (error) {
      console.error('[Support] Error sending message:', error);
      return false;
    }
    if (isAdmin) {
      await pushStaffReply(ticketId, message);
    } else {
      await supabase
        .from('support_tickets')
        .update({ status: 'open' })
        .eq('id', ticketId)
        .eq('status', 'resolved');
    }
    return true;
  } catch (error) {
    console.error('[Support] Failed to send message:', error);
    return false;
  }
}

export async function replyToSupportTicket(ticketId: string, reply: string): Promise<boolean> {
  const userId = getCurrentUserId();
  if (!userId) return false;
  try {
    if (!(await sendTicketMessage(ticketId, reply, true))) return false;
    const { data, error } = await supabase
      .from('support_tickets')
      .update({
        admin_reply: reply,
        replied_at: new Date().toISOString(),
        replied_by: userId,
        status: 'resolved',
      })
      .eq('id', ticketId)
      .select('id');
    if (error || !changedRows(data)) {
      console.error('[Support] Error replying to ticket:', error);
      return false;
    }
    logger.log('[Support] Reply sent successfully');
    return true;
  } catch (error) {
    console.error('[Support] Failed to reply to ticket:', error);
    return false;
  }
}

export const MY_TICKETS_LIMIT = 20;

/**
 * The signed-in user's own newest tickets, any status; none without a signed-in user. A failed
 * read (an error answer or a request that never got one) reaches the caller, so a list that could
 * not be read is never shown as no tickets.
 */
export async function getMyTickets(): Promise<SupportTicket[]> {
  const userId = getCurrentUserId();
  if (!userId) return [];
  const { data, error } = await supabase
    .from('support_tickets')
    .select('*')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(MY_TICKETS_LIMIT);
  if (error) throw error;
  return (data as SupportTicket[] | null) ?? [];
}

export interface SupportEmail {
  subject: string;
  message: string;
  user_id: string | null;
}

/** Asks the backend to mail the support desk about a new ticket; its answer is not needed. */
export async function sendSupportEmail(mail: SupportEmail): Promise<void> {
  await supabase.functions.invoke('send-email', { body: mail });
}

/**
 * Listens on the named channel for messages inserted into one ticket; answers the way to stop.
 * The socket gets the user's token first, since delivery follows the user's read rights. A channel
 * that cannot be set up stays silent.
 */
export function subscribeToTicketMessages(
  channelName: string,
  ticketId: string,
  onInsert: (row: TicketMessage) => void,
): () => void {
  let stopped = false;
  let channel: ReturnType<typeof supabase.channel> | null = null;
  const start = async () => {
    try {
      await authorizeRealtime();
      // A channel of the same name still being removed would be handed back already subscribed.
      const topic = `realtime:${channelName}`;
      for (const stale of supabase.getChannels().filter((c) => c.topic === topic)) {
        await supabase.removeChannel(stale);
      }
      if (stopped) return;
      channel = supabase
        .channel(channelName)
        .on(
          'postgres_changes',
          {
            event: 'INSERT',
            schema: 'public',
            table: 'support_ticket_messages',
            filter: `ticket_id=eq.${ticketId}`,
          },
          (payload) => {
            if (!stopped) onInsert(payload.new as TicketMessage);
          },
        )
        .subscribe();
    } catch (error) {
      logger.warn('[Support] Live updates unavailable:', error);
    }
  };
  void start();
  return () => {
    stopped = true;
    if (channel) void supabase.removeChannel(channel);
  };
}
