/*
 * Turns a flatmate profile and its score breakdown into the small pieces a card displays, such as
 * chips, badges and percentage bars, and decides which profile links qualify. The functions keep
 * no state and can be called in any order; they return text, icon names and theme colours for the
 * caller to draw. Budget and area comparison and the recognition of breakdown kinds are imported,
 * while the tables here fix labels, bar order and maximum points.
 */
import { budgetsOverlap, isLocationMatch, type FlatmateProfile } from '../../api/flatmates';
import { Colors } from '../../theme';
import type { FlatmateDisplayProfile } from './deckRules';
import {
  clampPercent,
  isDiscoveryBreakdown,
  isRatioBreakdown,
  scoreColor,
  type Breakdown,
  type IconName,
} from './shared';

/** First letters of the first two words, upper-cased. */
export function initials(name: string | null | undefined): string {
  // Null and blank names give an empty string; the filter drops the empty piece that splitting ""
  // yields. "riya k sharma" gives "RK".
  return (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0)
    .map((w) => w.charAt(0).toUpperCase())
    .slice(0, 2)
    .join('');
}

export interface Chip {
  text: string;
  icon: IconName;
  color: string;
}

/**
 * Chips come out in a fixed order, and an unset field adds none. A diet other than the two named
 * adds nothing, whereas an unlisted guest policy or noise level still gets the last label of its
 * chain.
 */
export function houseRuleChips(p: FlatmateDisplayProfile): Chip[] {
  const chips: Chip[] = [];
  if (p.diet === 'Veg') chips.push({ text: 'Veg Only', icon: 'leaf-outline', color: Colors.light.success });
  else if (p.diet === 'Non-Veg')
    chips.push({ text: 'Non-Veg', icon: 'restaurant-outline', color: Colors.light.danger });
  if (p.guest_policy) {
    const text =
      p.guest_policy === 'No Guests'
        ? 'No Guests'
        : p.guest_policy === 'Weekends Only'
          ? 'Weekends Guests'
          : 'Guests OK';
    chips.push({ text, icon: 'people-outline', color: Colors.light.violet });
  }
  if (p.noise_level) {
    const text =
      p.noise_level === 'Quiet' ? 'Quiet Zone' : p.noise_level === 'Loud' ? 'Loud/Social' : 'Moderate Noise';
    chips.push({ text, icon: 'volume-mute-outline', color: Colors.light.warning });
  }
  if (p.intent_signal) {
    chips.push({
      text: p.intent_signal,
      icon: 'flash-outline',
      color: p.intent_signal.includes('7 days') ? Colors.light.pink : Colors.light.primaryBright,
    });
  }
  return chips;
}

/**
 * True when no particular area is named: null, blank, or "any" and "anywhere" in any letter case.
 */
const isAnyArea = (area: string | null | undefined) => {
  const a = (area ?? '').trim().toLowerCase();
  return a === '' || a === 'any' || a === 'anywhere';
};

/** The green badges: only claims that hold for the viewer's own profile. */
export function matchBadges(p: FlatmateDisplayProfile, viewer: FlatmateProfile | null | undefined): string[] {
  const badges: string[] = [];
  if (viewer) {
    // budgetsOverlap compares two profiles, so the card's nested budget is rebuilt in that shape.
    const theirs: FlatmateProfile = { user_id: p.id, budget_min: p.budget.min, budget_max: p.budget.max };
    if (budgetsOverlap(viewer, theirs)) badges.push('Budget overlap');
    // Both sides must name a real area, so a missing preference never earns the badge.
    if (
      !isAnyArea(viewer.preferred_area) &&
      !isAnyArea(p.location) &&
      isLocationMatch(viewer.preferred_area, p.location)
    )
      badges.push('Area Matches');
  }
  // Needs no comparison, so it is added even without a viewer.
  if (p.looking_for) badges.push(p.looking_for);
  return badges;
}

const MINI_BARS: { label: string; key: string; icon: IconName }[] = [
  { label: 'Budget', key: 'budget', icon: 'wallet-outline' },
  { label: 'Diet', key: 'diet', icon: 'restaurant-outline' },
  { label: 'Sleep', key: 'sleep', icon: 'moon-outline' },
  { label: 'Cleanliness', key: 'cleanliness', icon: 'sparkles-outline' },
  { label: 'Vibe', key: 'vibe', icon: 'beer-outline' },
];

/** Points each scoring can give per bar; a bar without a maximum here is not part of it. */
const DISCOVERY_MAX: Record<string, number> = { budget: 25, diet: 15, sleep: 15, cleanliness: 15 };
/**
 * Cleanliness tops out at 10 here but 15 in discovery, so 10 points show as 100% or 67%. Neither
 * table lists vibe, so that bar appears only for ratio breakdowns.
 */
const MUTUAL_MAX: Record<string, number> = { budget: 25, diet: 15, sleep: 15, cleanliness: 10 };

export interface MiniBar {
  label: string;
  icon: IconName;
  percent: number;
  color: string;
}

/** The card's five bars as percentages of what the scoring behind them allows. */
export function miniBars(b: Breakdown): MiniBar[] {
  const bars: MiniBar[] = [];
  for (const row of MINI_BARS) {
    let percent: number;
    if (isRatioBreakdown(b)) {
      const earned = b.matches[row.key];
      // A missing score drops the bar, while a score of 0 keeps it.
      if (typeof earned !== 'number') continue;
      const possible = b.maxPossible?.[row.key];
      // An absent or zero maximum becomes 1, which avoids dividing by zero and reads the score as
      // a fraction: 0.8 gives 80.
      percent = Math.round((earned / (possible ? possible : 1)) * 100);
    } else {
      const points = b[row.key];
      const max = (isDiscoveryBreakdown(b) ? DISCOVERY_MAX : MUTUAL_MAX)[row.key];
      if (typeof points !== 'number' || !max) continue;
      percent = Math.round((points / max) * 100);
    }
    // The colour is taken from the clamped value, so it matches the number shown.
    const p = clampPercent(percent);
    bars.push({ label: row.label, icon: row.icon, percent: p, color: scoreColor(p) });
  }
  return bars;
}

export function genderBadge(gender: string | null | undefined) {
  if (gender === 'Female')
    return { icon: 'female' as IconName, color: Colors.light.pink, background: Colors.light.pinkSoft };
  if (gender === 'Male')
    return {
      icon: 'male' as IconName,
      color: Colors.light.primaryBright,
      background: Colors.light.primarySoft,
    };
  return { icon: 'transgender' as IconName, color: Colors.light.violet, background: Colors.light.violetSoft };
}

export type LinkKind = 'linkedin' | 'instagram';

/**
 * The host must be followed by a slash or the end, so linkedin.com.example is refused, as are
 * subdomains other than www and addresses containing spaces.
 */
const LINK_PATTERNS: Record<LinkKind, RegExp> = {
  linkedin: /^https:\/\/(www\.)?linkedin\.com(\/\S*)?$/i,
  instagram: /^https:\/\/(www\.)?instagram\.com(\/\S*)?$/i,
};

/** A profile link others may open: a plain https address on that network's own host. */
export function isProfileLink(kind: LinkKind, url: string | null | undefined): boolean {
  return typeof url === 'string' && LINK_PATTERNS[kind].test(url);
}

/** "₹5,000" in the device's own grouping. */
export const rupeesLocal = (n: number) => `₹${n.toLocaleString()}`;
