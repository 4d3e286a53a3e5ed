/** The broadcast composer's audiences, templates, limits and texts, free of the screen. */
import type { Ionicons } from '@expo/vector-icons';

import { CONSOLE } from './adminColors';
import { localDateTime } from './formats';

export type AudienceKey = 'all' | 'premium' | 'city' | 'inactive_7d';

export interface Audience {
  key: AudienceKey;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
}

export const BROADCAST_AUDIENCES: readonly Audience[] = [
  { key: 'all', label: 'All Users', icon: 'people', color: CONSOLE.primaryBright },
  { key: 'premium', label: 'Premium Users', icon: 'star', color: CONSOLE.warning },
  { key: 'city', label: 'By City', icon: 'location', color: CONSOLE.success },
  { key: 'inactive_7d', label: 'Inactive 7+ Days', icon: 'time', color: CONSOLE.violet },
];

export interface BroadcastTemplate {
  title: string;
  message: string;
  audience: AudienceKey;
}

export const BROADCAST_TEMPLATES: readonly BroadcastTemplate[] = [
  {
    title: 'New Listing Nearby',
    message: "A new listing was just posted in your area! Check it out before it's gone.",
    audience: 'city',
  },
  {
    title: 'Price Drop Alert',
    message: 'A property you viewed just dropped its price! Tap to see the new rate.',
    audience: 'all',
  },
  {
    title: 'Weekly Digest',
    message: "Here's your weekly roundup of the best new listings and flatmate matches.",
    audience: 'all',
  },
];

export const TITLE_MAX = 100;
export const MESSAGE_MAX = 500;
export const CITY_MAX = 100;

export interface BroadcastForm {
  title: string;
  message: string;
  audience: AudienceKey;
  city: string;
}

export interface SentBroadcast {
  title: string;
  sentAt: string;
  audience: AudienceKey;
  city?: string;
}

export function audienceLabel(key: AudienceKey): string {
  return BROADCAST_AUDIENCES.find((a) => a.key === key)?.label ?? key;
}

/** The audience as the confirmation and the history name it; "By City" carries its city. */
export function audienceText(key: AudienceKey, city?: string): string {
  const label = audienceLabel(key);
  const place = city?.trim();
  return key === 'city' && place ? `${label} (${place})` : label;
}

/** Blank texts are refused before anything is asked. */
export function missingFields(form: BroadcastForm): boolean {
  return !form.title.trim() || !form.message.trim();
}

/** The confirmation shows the title as typed. */
export function confirmationText(form: BroadcastForm): string {
  return `Send to: ${audienceText(form.audience, form.city)}\n\n"${form.title}"`;
}

/** What goes to the function: trimmed texts, and the city only for "By City". */
export function broadcastBody(form: BroadcastForm): {
  title: string;
  message: string;
  audience: AudienceKey;
  city?: string;
} {
  const body = { title: form.title.trim(), message: form.message.trim(), audience: form.audience };
  return form.audience === 'city' ? { ...body, city: form.city.trim() } : body;
}

/** A template replaces the texts and the audience; the city stays as it was. */
export function applyTemplate(form: BroadcastForm, template: BroadcastTemplate): BroadcastForm {
  return { ...form, title: template.title, message: template.message, audience: template.audience };
}

/** After a send the form starts over for everyone, keeping the city for a next "By City". */
export function clearedForm(form: BroadcastForm): BroadcastForm {
  return { ...form, title: '', message: '', audience: 'all' };
}

export function historyEntry(form: BroadcastForm, now: Date = new Date()): SentBroadcast {
  const entry: SentBroadcast = {
    title: form.title.trim(),
    sentAt: localDateTime(now),
    audience: form.audience,
  };
  return form.audience === 'city' ? { ...entry, city: form.city.trim() } : entry;
}
