import { useState } from 'react';

import {
  fetchNotifications,
  markAllAsRead,
  markAsRead,
  type AppNotification,
} from '../../../api/notifications';
import { logger } from '../../../lib/logger';
import { useRead, type LoadStatus } from '../../../lib/read';
import { useRunGate } from '../../../lib/runGate';

const INBOX_SIZE = 50;

async function readInbox(): Promise<AppNotification[]> {
  try {
    const answer = await fetchNotifications(INBOX_SIZE, 0);
    return answer.notifications ?? [];
  } catch (error) {
    logger.error('Failed to load notifications', error);
    throw error;
  }
}

/**
 * The signed-in user's 50 newest notifications, read when the inbox opens, when the user changes
 * and when it is pulled or retried. A first read that fails is the failed state; a refresh that
 * fails keeps the rows shown. Without a signed-in user nothing is read and the inbox is empty.
 * Marking rows read changes the held rows once the backend has taken it.
 */
export function useNotifications(userId: string | null | undefined) {
  const read = useRead(['notifications', userId], readInbox, { enabled: !!userId });
  const mounted = useRunGate();
  const [refreshing, setRefreshing] = useState(false);
  const [marking, setMarking] = useState(false);

  const rows = userId ? (read.data ?? []) : [];
  const status: LoadStatus = userId ? read.status : 'ready';
  const unread = rows.filter((n) => !n.is_read).length;

  const markHeld = (isMarked: (n: AppNotification) => boolean) =>
    read.set((held) => held?.map((n) => (isMarked(n) ? { ...n, is_read: true } : n)));

  const refresh = async () => {
    if (!userId) return;
    setRefreshing(true);
    await read.reload();
    if (mounted.isOpen()) setRefreshing(false);
  };

  /** Marks a row read; answers when the mark has ended, whatever it answered. */
  const markRead = async (row: AppNotification) => {
    try {
      await markAsRead(row.id);
      if (mounted.isOpen()) markHeld((n) => n.id === row.id);
    } catch (error) {
      logger.error('Failed to mark read', error);
    }
  };

  const markAllRead = async () => {
    if (!userId || unread === 0) return;
    setMarking(true);
    try {
      await markAllAsRead();
      if (mounted.isOpen()) markHeld(() => true);
    } catch (error) {
      logger.error('Failed to mark all as read', error);
    } finally {
      if (mounted.isOpen()) setMarking(false);
    }
  };

  return { rows, status, unread, refreshing, marking, refresh, retry: read.reload, markRead, markAllRead };
}
