/**
 * Every value the app keeps on the device, in one place: its stored key, the value it stands for
 * when nothing usable is stored, and the guard that reads the stored text. The key strings and the
 * stored formats are what phones already hold, so neither may change.
 *
 * A guard throws on text it cannot use; readers then get the entry's fallback (or, through
 * `readStored`, the reason). A failing store is not hidden: `getItem` rejects and the caller
 * decides what a missing answer means.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

/** A place the home feed is ordered from. */
export interface StoredPlace {
  name: string;
  city: string;
  latitude: number;
  longitude: number;
}

interface Entry<T> {
  key: string;
  fallback: T;
  parse: (raw: string) => T;
  format: (value: T) => string;
}

const entry = <T>(e: Entry<T>): Entry<T> => e;

function parseJson(raw: string): unknown {
  return JSON.parse(raw);
}

function plainObject(value: unknown, what: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`Stored ${what}: not an object`);
  return value as Record<string, unknown>;
}

export const STORAGE = {
  /** Set once the user has gone through the first-run screens. Only the exact word counts. */
  onboarded: entry<boolean>({
    key: 'hasOnboarded',
    fallback: false,
    parse: (raw) => raw === 'true',
    format: String,
  }),
  /** The chosen colour scheme; other words (another case, old values) mean "system". */
  themeMode: entry<ThemeMode>({
    key: '@Nestorvia_theme_mode',
    fallback: 'system',
    parse: (raw) => {
      const mode = THEME_MODES.find((m) => m === raw);
      if (!mode) throw new Error(`Unknown theme mode ${raw}`);
      return mode;
    },
    format: String,
  }),
  /** The notification switches the user has stored; members that are not true or false are dropped. */
  notificationSettings: entry<Partial<Record<string, boolean>>>({
    key: 'Nestorvia_NotificationSettings',
    fallback: {},
    parse: (raw) => {
      const stored = plainObject(parseJson(raw), 'notification settings');
      return Object.fromEntries(Object.entries(stored).filter(([, v]) => typeof v === 'boolean')) as Record<
        string,
        boolean
      >;
    },
    format: (value) => JSON.stringify(value),
  }),
  /** How often a listing's detail has been left with the back button. Leading digits count. */
  backCount: entry<number>({
    key: 'propertyViewCount',
    fallback: 0,
    parse: (raw) => {
      const n = parseInt(raw, 10);
      if (!Number.isFinite(n)) throw new Error('Stored back count is not a number');
      return n;
    },
    format: String,
  }),
  /** The place the home feed was last ordered from; it needs a name and a non-zero latitude. */
  activePlace: entry<StoredPlace | null>({
    key: 'Vornakel_active_location',
    fallback: null,
    parse: (raw) => {
      const v = plainObject(parseJson(raw), 'place') as Partial<Record<keyof StoredPlace, unknown>>;
      if (typeof v.name !== 'string' || v.name === '') throw new Error('Stored place has no name');
      const latitude = Number(v.latitude);
      const longitude = Number(v.longitude);
      if (!latitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        throw new Error('Stored place has no position');
      }
      return { name: v.name, city: typeof v.city === 'string' ? v.city : '', latitude, longitude };
    },
    format: (value) => JSON.stringify(value),
  }),
  /** The UTC day (YYYY-MM-DD) the home promotion was last shown. */
  promoLastSeen: entry<string>({
    key: 'nestorvia_promo_last_seen',
    fallback: '',
    parse: (raw) => raw,
    format: (value) => value,
  }),
  /** The listings opened on this device, newest first; entries that are not text are dropped. */
  viewHistory: entry<string[]>({
    key: 'vornakel_view_history',
    fallback: [],
    parse: (raw) => {
      const parsed = parseJson(raw);
      if (!Array.isArray(parsed)) throw new Error('Stored view history is not a list');
      return parsed.filter((id): id is string => typeof id === 'string');
    },
    format: (value) => JSON.stringify(value),
  }),
};

type Schema = typeof STORAGE;
export type StorageName = keyof Schema;
export type StoredValue<N extends StorageName> = Schema[N] extends Entry<infer T> ? T : never;

export type StoredRead<T> =
  { kind: 'absent' } | { kind: 'stored'; value: T } | { kind: 'unreadable'; error: unknown };

function schemaEntry<N extends StorageName>(name: N): Entry<StoredValue<N>> {
  return STORAGE[name] as unknown as Entry<StoredValue<N>>;
}

/** The stored key of an entry, for tests and tools that look at the store directly. */
export function storageKey(name: StorageName): string {
  return STORAGE[name].key;
}

/** What stored text says for an entry: nothing (no text, or empty), a value, or why it is unusable. */
export function readStored<N extends StorageName>(
  name: N,
  raw: string | null | undefined,
): StoredRead<StoredValue<N>> {
  if (!raw) return { kind: 'absent' };
  try {
    return { kind: 'stored', value: schemaEntry(name).parse(raw) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** The value stored text stands for; the entry's fallback when it is missing or unusable. */
export function parseStored<N extends StorageName>(name: N, raw: string | null | undefined): StoredValue<N> {
  const read = readStored(name, raw);
  return read.kind === 'stored' ? read.value : schemaEntry(name).fallback;
}

/** Rejects only when the store itself fails; missing or unusable text gives the fallback. */
export async function getItem<N extends StorageName>(name: N): Promise<StoredValue<N>> {
  return parseStored(name, await AsyncStorage.getItem(STORAGE[name].key));
}

/** Like `getItem`, but tells a missing value from a damaged one. */
export async function getStored<N extends StorageName>(name: N): Promise<StoredRead<StoredValue<N>>> {
  return readStored(name, await AsyncStorage.getItem(STORAGE[name].key));
}

export async function setItem<N extends StorageName>(name: N, value: StoredValue<N>): Promise<void> {
  await AsyncStorage.setItem(STORAGE[name].key, schemaEntry(name).format(value));
}

export async function removeItem(name: StorageName): Promise<void> {
  await AsyncStorage.removeItem(STORAGE[name].key);
}
