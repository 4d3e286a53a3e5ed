import { useEffect, useRef, useState } from 'react';

import { logger } from '../../../lib/logger';
import { useRead } from '../../../lib/read';
import { getStored, setItem } from '../../../lib/storage';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  reconcileSettings,
  settingsFrom,
  type NotificationKey,
  type NotificationSettings,
  type ParsedSettings,
} from './notificationSettings';

async function readStoredSettings(): Promise<ParsedSettings> {
  try {
    const parsed = settingsFrom(await getStored('notificationSettings'));
    if (parsed.kind === 'unreadable') logger.error('Failed to load notification settings', parsed.error);
    return parsed;
  } catch (error) {
    logger.error('Failed to load notification settings', error);
    throw error;
  }
}

async function store(settings: NotificationSettings) {
  try {
    await setItem('notificationSettings', settings);
  } catch (error) {
    logger.error('Failed to save notification setting', error);
  }
}

/**
 * The seven switches: the defaults until the device's stored object has been read (once, as the
 * screen opens), then that object. A switch flipped before it arrived keeps its flip, and the
 * stored rest is written back beside it. Every flip is written at once; a store that cannot be
 * read or written leaves the switches as shown.
 */
export function useNotificationSettings() {
  const stored = useRead(['notification-settings'], readStoredSettings);
  const [settings, setSettings] = useState<NotificationSettings>(DEFAULT_NOTIFICATION_SETTINGS);
  const shown = useRef(settings);
  const arrived = useRef(false);
  // Switches flipped before the stored object arrived; those flips win over the stored values.
  const flippedEarly = useRef(new Set<NotificationKey>());

  const show = (next: NotificationSettings) => {
    shown.current = next;
    setSettings(next);
  };

  useEffect(() => {
    if (stored.status === 'loading' || arrived.current) return;
    arrived.current = true;
    if (stored.data?.kind !== 'stored') return;
    const next = reconcileSettings(stored.data.settings, shown.current, flippedEarly.current);
    shown.current = next;
    setSettings(next);
    // An early flip was written over the stored object; put the stored rest back beside it.
    if (flippedEarly.current.size > 0) void store(next);
  }, [stored.status, stored.data]);

  const handleToggle = (key: NotificationKey) => {
    const next = { ...shown.current, [key]: !shown.current[key] };
    if (!arrived.current) flippedEarly.current.add(key);
    show(next);
    void store(next);
  };

  return { settings, handleToggle };
}
