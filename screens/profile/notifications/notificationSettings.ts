import { readStored, storageKey, type StoredRead } from '../../../lib/storage';

export const NOTIFICATION_SETTINGS_KEY = storageKey('notificationSettings');

export const NOTIFICATION_KEYS = [
  'new_listings',
  'price_drops',
  'leaving_soon',
  'rewards_updates',
  'chat_messages',
  'weekly_digest',
  'promotions',
] as const;

export type NotificationKey = (typeof NOTIFICATION_KEYS)[number];
export type NotificationSettings = Record<NotificationKey, boolean>;

export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = {
  new_listings: true,
  price_drops: true,
  leaving_soon: true,
  rewards_updates: true,
  chat_messages: false,
  weekly_digest: true,
  promotions: false,
};

export type ParsedSettings =
  | { kind: 'absent' }
  | { kind: 'stored'; settings: NotificationSettings }
  | { kind: 'unreadable'; error: unknown };

/**
 * Reads the stored text. Only a plain object counts; it is laid over the defaults key by key, and a
 * member that is not true or false keeps its default, so an old or damaged value cannot break
 * the screen.
 */
export function parseNotificationSettings(raw: string | null | undefined): ParsedSettings {
  return settingsFrom(readStored('notificationSettings', raw));
}

/** The seven switches from what the store holds: the stored ones over the defaults. */
export function settingsFrom(read: StoredRead<Partial<Record<string, boolean>>>): ParsedSettings {
  if (read.kind !== 'stored') return read;
  const settings = { ...DEFAULT_NOTIFICATION_SETTINGS };
  for (const key of NOTIFICATION_KEYS) {
    const value = read.value[key];
    if (value !== undefined) settings[key] = value;
  }
  return { kind: 'stored', settings };
}

/** The stored object with the switches the user flipped before it arrived kept as flipped. */
export function reconcileSettings(
  stored: NotificationSettings,
  shown: NotificationSettings,
  flipped: ReadonlySet<NotificationKey>,
): NotificationSettings {
  const next = { ...stored };
  for (const key of flipped) next[key] = shown[key];
  return next;
}
