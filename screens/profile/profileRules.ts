import type { ThemeMode } from '../../theme';
import { Hue } from '../../theme';

export const TRUST_GREEN = Hue.emerald[500];
export const TRUST_AMBER = Hue.amber[500];

/** The phone as the header shows it: the middle hidden once there are ten characters or more. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '+91 00000 00000';
  if (phone.length >= 10) return `${phone.slice(0, 5)}XXXX${phone.slice(-2)}`;
  return phone;
}

export interface TrustFacts {
  full_name?: string | null;
  phone?: string | null;
  is_verified?: boolean | null;
}

/** 40 for a name (20 without), 30 for a stored phone, 30 for verification. */
export function trustScore(profile: TrustFacts | null | undefined): number {
  let score = profile?.full_name ? 40 : 20;
  if (profile?.phone) score += 30;
  if (profile?.is_verified === true) score += 30;
  return score;
}

/**
 * A tint that reads as its colour on a dark page: the colour itself, translucent over the page
 * (the pale tint of a light page would stand out as a light patch there). Takes a #RRGGBB colour.
 */
export const darkTint = (color: string): string => `${color}33`;

export const trustColor = (score: number): string => (score > 70 ? TRUST_GREEN : TRUST_AMBER);

/** The name's first character as stored, "G" without a name. */
export const avatarInitial = (name: string | null | undefined): string => (name ? name.charAt(0) : 'G');

/** College and city joined by a bullet; empty when neither is known. */
export function placeLine(college: string | null | undefined, city: string | null | undefined): string {
  return [college, city].filter((part) => !!part).join(' • ');
}

const THEME_ORDER: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The mode after the given one, wrapping to "system"; an unknown mode also leads to "system". */
export function nextThemeMode(mode: string): ThemeMode {
  const index = THEME_ORDER.indexOf(mode as ThemeMode);
  return index < 0 ? 'system' : THEME_ORDER[(index + 1) % THEME_ORDER.length];
}

export const THEME_BADGE: Record<ThemeMode, string> = { system: 'System', light: 'Light', dark: 'Dark' };
export const THEME_ICON: Record<ThemeMode, 'phone-portrait-outline' | 'sunny-outline' | 'moon-outline'> = {
  system: 'phone-portrait-outline',
  light: 'sunny-outline',
  dark: 'moon-outline',
};
