import { getCurrentUserId } from '../lib/auth';
import { supabase, type Json } from '../lib/supabase';
import { changedRows, functionErrorMessage } from './errors';

export interface NotificationData {
  screen?: string;
  params?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface AppNotification {
  id: string;
  user_id: string;
  type: string;
  title: string;
  body: string;
  data: NotificationData | null;
  is_read: boolean;
  created_at: string;
}

/** The signed-in user's notifications, newest first; none without a signed-in user. */
export async function fetchNotifications(
  limit = 20,
  offset = 0,
): Promise<{ notifications: AppNotification[]; total: number }> {
  const userId = getCurrentUserId();
  if (!userId) return { notifications: [], total: 0 };
  const { data, error, count } = await supabase
    .from('notifications')
    .select('*', { count: 'exact' })
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .range(offset, offset + limit - 1);
  if (error) throw error;
  return { notifications: (data as AppNotification[] | null) ?? [], total: count ?? 0 };
}

/** The backend's rules filter out rows the caller may not change without an error; that is no success. */
const NOT_MARKED = 'The notification could not be marked as read.';

export async function markAsRead(notificationId: string): Promise<void> {
  const { data, error } = await supabase
    .from('notifications')
    .update({ is_read: true })
    .eq('id', notificationId)
    .select('id');
  if (error) throw error;
  if (!changedRows(data)) throw new Error(NOT_MARKED);
}

/** Marks every unread notification of the signed-in user read; nothing without a signed-in user. */
export async function markAllAsRead(): Promise<void> {
  const userId = getCurrentUserId();
  if (!userId) return;
  const { data, error } = await supabase
    .from('notifications')
    .update({ is_read: true })
    .eq('user_id', userId)
    .eq('is_read', false)
    .select('id');
  if (error) throw error;
  // Nothing changed is fine when nothing was unread; unread rows left over mean the write was refused.
  if (!changedRows(data) && (await getUnreadCount()) > 0) throw new Error(NOT_MARKED);
}

/** How many of the signed-in user's notifications are unread; 0 without a signed-in user. */
export async function getUnreadCount(): Promise<number> {
  const userId = getCurrentUserId();
  if (!userId) return 0;
  const { count, error } = await supabase
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', userId)
    .eq('is_read', false);
  if (error) throw error;
  return count ?? 0;
}

export async function syncNotificationPreferences(preferences: Record<string, unknown>): Promise<void> {
  const userId = getCurrentUserId();
  if (!userId) throw new Error('The notification settings could not be stored.');
  const { data, error } = await supabase
    .from('users')
    .update({ notification_preferences: preferences as Json })
    .eq('id', userId)
    .select('id');
  if (error) throw error;
  if (!changedRows(data)) throw new Error('The notification settings could not be stored.');
}

export interface BroadcastRequest {
  title: string;
  message: string;
  audience: string;
  /** For the audience "city": the city to reach (the sender's own when absent). */
  city?: string;
}

/**
 * Hands one broadcast to the backend, which picks the recipients. A refusal carries the
 * function's own reason, read from the answer's body.
 */
export async function sendBroadcast(
  request: BroadcastRequest,
): Promise<{ success: true } | { success: false; error: string }> {
  try {
    const { error } = await supabase.functions.invoke('send-notification', { body: request });
    if (error) return { success: false, error: await functionErrorMessage(error, '') };
    return { success: true };
  } catch (error) {
    return { success: false, error: await functionErrorMessage(error, '') };
  }
}
