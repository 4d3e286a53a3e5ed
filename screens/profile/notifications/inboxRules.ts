import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';

import type { MainTabParamList, RootStackParamList } from '../../../lib/routes/types';
import { Hue } from '../../../theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type InboxTab = 'all' | 'listing' | 'reward' | 'social';

export interface NotificationFilter {
  label: string;
  key: InboxTab;
  /** Substrings of `type` (case-sensitive) that list a row on the tab; null lists every row. */
  words: readonly string[] | null;
}

export const NOTIFICATION_FILTERS: readonly NotificationFilter[] = [
  { label: 'All', key: 'all', words: null },
  { label: 'Listings', key: 'listing', words: ['listing', 'price'] },
  { label: 'Rewards', key: 'reward', words: ['reward'] },
  { label: 'Social', key: 'social', words: ['match', 'chat'] },
];

const holds = (type: string | null | undefined, words: readonly string[]) =>
  typeof type === 'string' && words.some((w) => type.includes(w));

export function listedOnTab(type: string | null | undefined, tab: InboxTab): boolean {
  const filter = NOTIFICATION_FILTERS.find((f) => f.key === tab);
  if (!filter) return false;
  return filter.words === null || holds(type, filter.words);
}

export function emptyLine(tab: InboxTab): string {
  if (tab === 'all') return "We'll let you know when there's something new.";
  const label = NOTIFICATION_FILTERS.find((f) => f.key === tab)?.label ?? '';
  return `No ${label.toLowerCase()} notifications yet.`;
}

export interface KindIcon {
  glyph: IconName;
  color: string;
  tint: string;
}

const KIND_ICONS: readonly { words: readonly string[]; icon: KindIcon }[] = [
  { words: ['listing', 'price'], icon: { glyph: 'home-outline', color: Hue.blue[600], tint: Hue.blue[100] } },
  {
    words: ['reward', 'coin'],
    icon: { glyph: 'gift-outline', color: Hue.violet[500], tint: Hue.purple[100] },
  },
  { words: ['match', 'chat'], icon: { glyph: 'people-outline', color: Hue.pink[500], tint: Hue.pink[100] } },
  { words: ['support'], icon: { glyph: 'help-buoy-outline', color: Hue.amber[500], tint: Hue.amber[100] } },
];

const DEFAULT_ICON: KindIcon = {
  glyph: 'notifications-outline',
  color: Hue.slate[500],
  tint: Hue.slate[100],
};

/** The first rule that matches wins; the icon rules are not the tab rules ("coin", "support"). */
export function kindIcon(type: string | null | undefined): KindIcon {
  return KIND_ICONS.find((rule) => holds(type, rule.words))?.icon ?? DEFAULT_ICON;
}

/** Routes of the signed-in stack that a notification may open. */
export type InboxRoute = Exclude<keyof RootStackParamList, 'Auth' | 'Onboarding'>;

/** A route with parameters that fit its type. */
export type InboxTarget = { [R in InboxRoute]: { name: R; params: RootStackParamList[R] } }[InboxRoute];

const REFUSED = Symbol('refused');
type Params = Record<string, unknown>;
type ParamCheck<R extends InboxRoute> = (params: Params) => RootStackParamList[R] | typeof REFUSED;

const TABS: readonly (keyof MainTabParamList)[] = ['Home', 'Search', 'AddTab', 'Rewards', 'Profile'];
const none = () => undefined;

/**
 * One check per route of the table: a route that takes no parameters is opened without them, the
 * others only with parameters of the route's own types.
 */
const ROUTE_CHECKS: { [R in InboxRoute]: ParamCheck<R> } = {
  MainTabs: (p) =>
    typeof p.screen === 'string' && (TABS as readonly string[]).includes(p.screen)
      ? { screen: p.screen as keyof MainTabParamList }
      : REFUSED,
  PropertyDetail: (p) =>
    typeof p.propertyId === 'string' && p.propertyId.length > 0 ? { propertyId: p.propertyId } : REFUSED,
  FlatmateMatching: (p) => {
    const area = p.preFilterArea;
    const budget = p.preFilterBudget;
    if (area !== undefined && typeof area !== 'string') return REFUSED;
    if (budget !== undefined && (typeof budget !== 'number' || !Number.isFinite(budget))) return REFUSED;
    return {
      ...(area !== undefined ? { preFilterArea: area } : {}),
      ...(budget !== undefined ? { preFilterBudget: budget } : {}),
    };
  },
  AddListing: none,
  Admin: none,
  EditProfile: none,
  SavedProperties: none,
  RecentlyViewed: none,
  NotificationSettings: none,
  Notifications: none,
  ChatSupport: none,
  HelpFAQ: none,
  TermsPrivacy: none,
  MyListings: none,
  ReferralHub: none,
};

const isObject = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The route a notification's `data` names under `screen`, with its `params` (none given reads as
 * none), when both fit the app's route table; otherwise null and the row is only marked read.
 */
export function inboxTarget(data: unknown): InboxTarget | null {
  if (!isObject(data)) return null;
  const screen = data.screen;
  if (typeof screen !== 'string' || !Object.prototype.hasOwnProperty.call(ROUTE_CHECKS, screen)) return null;
  const raw = data.params === undefined || data.params === null ? {} : data.params;
  if (!isObject(raw)) return null;
  const name = screen as InboxRoute;
  const params = (ROUTE_CHECKS[name] as ParamCheck<InboxRoute>)(raw);
  if (params === REFUSED) return null;
  return { name, params } as InboxTarget;
}

/** The age in words with its past-time suffix ("5 minutes ago"), as the platform words it. */
export function inboxAge(createdAt: string, now: number = Date.now()): string {
  const seconds = Math.round((new Date(createdAt).getTime() - now) / 1000);
  const steps: [Intl.RelativeTimeFormatUnit, number][] = [
    ['year', 31_536_000],
    ['month', 2_592_000],
    ['week', 604_800],
    ['day', 86_400],
    ['hour', 3_600],
    ['minute', 60],
  ];
  const [unit, size] = steps.find(([, s]) => Math.abs(seconds) >= s) ?? ['second', 1];
  const value = Math.trunc(seconds / size);
  if (typeof Intl !== 'undefined' && typeof Intl.RelativeTimeFormat === 'function') {
    return new Intl.RelativeTimeFormat('en', { numeric: 'auto' }).format(value, unit);
  }
  const n = Math.abs(value);
  return n === 0 ? 'just now' : `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}
