export const NOTIFICATION_SETTINGS_KEY = 'Nestorvia_NotificationSettings';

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
  if (!raw) return { kind: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { kind: 'unreadable', error: new Error('Stored notification settings are not an object') };
  }
  const stored = parsed as Record<string, unknown>;
  const settings = { ...DEFAULT_NOTIFICATION_SETTINGS };
  for (const key of NOTIFICATION_KEYS) {
    if (typeof stored[key] === 'boolean') settings[key] = stored[key];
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
