/*
 * Turns flatmate records into the cards of a swipe deck and holds the rules that narrow, filter
 * and update those cards, keeping no state of its own. The deck hook maps a fetched list through
 * dbToDisplay, narrows it with applyPreFilter when the route carries an area or a budget, and
 * later hands the loaded cards and the decided ids to selectDeck. A vibe check marks its card
 * through markVibeLoading and lands through mergeVibe; neither edits the array it is given, which
 * is held in React state. Swipe geometry and the budget field's conversions are plain calculations
 * beside them.
 */
import { isLocationMatch, type FlatmateCandidate, type FlatmateProfile } from '../../api/flatmates';
import type { VibeCheckResult } from '../../api/flatmates';
import { avatarColorAt, type Breakdown } from './shared';

export interface FlatmateFilters {
  gender: string;
  diet: string;
  lookingFor: string;
  maxBudget: number;
  guestPolicy: string;
  noiseLevel: string;
  furnishedPreference: string;
}

/** The budget that stands for "Any": no ceiling at all. */
export const ANY_BUDGET = 100000;

/**
 * Frozen because it is shared: preFilterSet spreads it into a new object, and a caller that
 * changes one criterion must copy it the same way.
 */
export const DEFAULT_FILTERS: FlatmateFilters = Object.freeze({
  gender: 'All',
  diet: 'All',
  lookingFor: 'All',
  maxBudget: ANY_BUDGET,
  guestPolicy: 'All',
  noiseLevel: 'All',
  furnishedPreference: 'All',
});

export const BUDGET_PRESETS: readonly { label: string; value: number }[] = Object.freeze([
  { label: '₹5k', value: 5000 },
  { label: '₹10k', value: 10000 },
  { label: '₹15k', value: 15000 },
  { label: '₹25k', value: 25000 },
  { label: '₹50k', value: 50000 },
  { label: 'Any', value: ANY_BUDGET },
]);

export interface VibeFields {
  vibe_check_summary?: string;
  why_matched?: string[];
  friction_points?: string[];
  flags?: { green?: string[]; yellow?: string[] };
  suggested_questions?: string[];
  conversation_starter?: string;
}

/** Choice fields a card shows as stored. */
type CardChoices = Pick<
  FlatmateProfile,
  | 'diet'
  | 'looking_for'
  | 'guest_policy'
  | 'noise_level'
  | 'furnished_preference'
  | 'move_in_date'
  | 'socializing'
  | 'intent_signal'
  | 'linkedin_url'
  | 'instagram_url'
>;

/**
 * A budget bound of 0, an age of 0 and an empty location also stand for values the record lacked,
 * since dbToDisplay fills them in.
 */
export interface FlatmateDisplayProfile extends VibeFields, CardChoices {
  id: string;
  name?: string | null;
  age: number;
  gender?: string | null;
  profession: string;
  budget: { min: number; max: number };
  location: string;
  bio: string;
  lifestyle: string[];
  avatar_color: string;
  avatar_url?: string | null;
  compatibility: number;
  compatibility_breakdown?: Breakdown | null;
  is_verified: boolean;
  loading_vibe?: boolean;
}

/** The liked card handed to the celebration, with the contact read for it. */
export type MatchedProfile = FlatmateDisplayProfile & { phone: string; email: string };

type SourceRecord = (FlatmateCandidate | FlatmateProfile) & {
  compatibility_breakdown?: unknown;
  users?: { is_verified?: boolean | null } | null;
};

/**
 * Replaces null and undefined alone, so a stored 0 or empty string survives.
 */
const orElse = <T>(value: T | null | undefined, fallback: T): T =>
  value === null || value === undefined ? fallback : value;

/**
 * The colour follows the place in the list, not the person: with six avatar colours, position 7
 * gives 7 % 6 = 1, the second colour, so a person can change colour when a later load orders the
 * list differently.
 */
export function dbToDisplay(record: SourceRecord, position: number): FlatmateDisplayProfile {
  return {
    id: record.user_id,
    name: record.full_name ?? undefined,
    age: orElse(record.age, 0),
    gender: record.gender ?? undefined,
    profession: orElse(record.occupation, ''),
    budget: { min: orElse(record.budget_min, 0), max: orElse(record.budget_max, 0) },
    location: orElse(record.preferred_area, ''),
    bio: orElse(record.bio, ''),
    lifestyle: orElse(record.lifestyle_tags, [] as string[]),
    avatar_color: avatarColorAt(position),
    avatar_url: record.avatar_url ?? undefined,
    compatibility: orElse(record.compatibility_score, 0),
    compatibility_breakdown: (record.compatibility_breakdown as Breakdown | null | undefined) ?? undefined,
    is_verified: !!record.users?.is_verified,
    diet: record.diet ?? undefined,
    looking_for: record.looking_for ?? undefined,
    guest_policy: record.guest_policy ?? undefined,
    noise_level: record.noise_level ?? undefined,
    furnished_preference: record.furnished_preference ?? undefined,
    move_in_date: record.move_in_date ?? undefined,
    socializing: record.socializing ?? undefined,
    intent_signal: record.intent_signal ?? undefined,
    linkedin_url: record.linkedin_url ?? undefined,
    instagram_url: record.instagram_url ?? undefined,
  };
}

export interface RoutePreFilter {
  preFilterArea?: string;
  preFilterBudget?: number;
}

/**
 * An empty area and a zero, NaN or infinite budget do not count as a pre-filter. The deck hook
 * asks this before it calls applyPreFilter or preFilterSet.
 */
export const hasPreFilter = ({ preFilterArea, preFilterBudget }: RoutePreFilter) =>
  (typeof preFilterArea === 'string' && preFilterArea.length > 0) ||
  (typeof preFilterBudget === 'number' && preFilterBudget !== 0 && Number.isFinite(preFilterBudget));

/** The filter set a listing's hand-off starts with. */
export function preFilterSet({ preFilterBudget }: RoutePreFilter): FlatmateFilters {
  // FlatmateFilters has no area, so a listing's area narrows the deck through applyPreFilter
  // alone.
  const budget = typeof preFilterBudget === 'number' && preFilterBudget ? preFilterBudget : ANY_BUDGET;
  return { ...DEFAULT_FILTERS, maxBudget: budget };
}

/** Cards near a listing and within a flatmate's share of its rent. */
export function applyPreFilter(
  cards: FlatmateDisplayProfile[],
  { preFilterArea, preFilterBudget }: RoutePreFilter,
): FlatmateDisplayProfile[] {
  const budget = typeof preFilterBudget === 'number' && preFilterBudget ? preFilterBudget : null;
  const area = preFilterArea ? preFilterArea : null;
  // The deck hook keeps this result as the loaded cards, so a card dropped here cannot return
  // through selectDeck before another load.
  return cards.filter((card) => {
    // The top of the card's range is what counts: against 12000, a card of 8000 to 12000 stays and
    // one of 8000 to 15000 goes. A maximum of 0 means none is known, and the card stays.
    const budgetOk = budget === null || card.budget.max === 0 || card.budget.max <= budget;
    const areaOk = area === null || card.location.trim() === '' || isLocationMatch(area, card.location);
    return budgetOk && areaOk;
  });
}

const empty = (v: string | null | undefined) => v === null || v === undefined || v === '';

/** Whether a card passes every criterion of a filter set; "All" switches a criterion off. */
export function passesFilters(card: FlatmateDisplayProfile, f: FlatmateFilters): boolean {
  // Gender is the strict criterion: a card without one fails every choice but "All", while blanks
  // in the criteria below pass.
  if (f.gender !== 'All' && card.gender !== f.gender) return false;
  const diet = empty(card.diet) ? 'Any' : card.diet;
  // "Any" on either side matches everything, so a card is refused only when both sides name a diet
  // and the two differ. The "Both" of looking_for works the same way.
  if (f.diet !== 'All' && f.diet !== 'Any' && diet !== 'Any' && diet !== f.diet) return false;
  const looking = empty(card.looking_for) ? 'Both' : card.looking_for;
  if (f.lookingFor !== 'All' && f.lookingFor !== 'Both' && looking !== 'Both' && looking !== f.lookingFor)
    return false;
  // "Any" is the top of the scale, 100000, and a ceiling like any other budget.
  if (card.budget.max !== 0 && card.budget.max > f.maxBudget) return false;
  // Guest policy and noise level have no wildcard value on the card; a blank one passes, and
  // anything else must equal the choice exactly.
  if (f.guestPolicy !== 'All' && !empty(card.guest_policy) && card.guest_policy !== f.guestPolicy)
    return false;
  if (f.noiseLevel !== 'All' && !empty(card.noise_level) && card.noise_level !== f.noiseLevel) return false;
  const furnished = card.furnished_preference;
  if (
    f.furnishedPreference !== 'All' &&
    f.furnishedPreference !== 'Any' &&
    !empty(furnished) &&
    furnished !== 'Any' &&
    furnished !== f.furnishedPreference
  )
    return false;
  return true;
}

/** The deck a filter set selects: every undecided card of the last load that passes it. */
export function selectDeck(
  all: FlatmateDisplayProfile[],
  filters: FlatmateFilters,
  decided: ReadonlySet<string>,
): FlatmateDisplayProfile[] {
  // Starts from the whole load, not from the deck on screen, so loosening a filter brings cards
  // back. Load order is kept.
  return all.filter((card) => !decided.has(card.id) && passesFilters(card, filters));
}

/** The budget field's text for a ceiling: empty for "Any". */
export const budgetText = (value: number) => (value === ANY_BUDGET ? '' : String(value));

/** The custom budget field keeps digits only; nothing typed means no ceiling. */
export function customBudget(text: string): { text: string; value: number } {
  // "₹12,500" becomes the text "12500" and the value 12500.
  const digits = text.replace(/[^0-9]/g, '');
  return { text: digits, value: digits === '' ? ANY_BUDGET : parseInt(digits, 10) };
}

export type SwipeDirection = 'right' | 'left' | 'up';

/** Which way a released card goes, if any; the threshold itself does not count. */
export function releaseDirection(dx: number, dy: number, threshold: number): SwipeDirection | null {
  // Horizontal movement is tested first, so a diagonal release counts as sideways: with a
  // threshold of 120, dx 130 and dy -300 give "right". A downward drag alone gives null.
  if (dx > threshold) return 'right';
  if (dx < -threshold) return 'left';
  if (dy < -threshold) return 'up';
  return null;
}

/**
 * The extra 120 carries the card past the screen edge: at a width of 400 it ends at x 520 or -520.
 */
export function flyOutTarget(direction: SwipeDirection, width: number, height: number) {
  if (direction === 'right') return { x: width + 120, y: 0 };
  if (direction === 'left') return { x: -(width + 120), y: 0 };
  return { x: 0, y: -(height + 120) };
}

/** Interpolations of the card's horizontal offset: tilt and the two stamps. */
export function swipeInterpolations(width: number, threshold: number) {
  // At a width of 400, an offset of 100 tilts the card by 4 degrees; with a threshold of 120, an
  // offset of 60 shows the like stamp at half opacity. Clamping holds the end values beyond the
  // ranges.
  return {
    rotation: {
      inputRange: [-width / 2, 0, width / 2],
      outputRange: ['-8deg', '0deg', '8deg'],
      extrapolate: 'clamp' as const,
    },
    like: { inputRange: [0, threshold], outputRange: [0, 1], extrapolate: 'clamp' as const },
    nope: { inputRange: [-threshold, 0], outputRange: [1, 0], extrapolate: 'clamp' as const },
  };
}

/**
 * Merges a vibe check into the one card it was asked for, wherever that card now stands; a
 * field the answer lacks keeps the card's own value.
 */
export function mergeVibe(
  cards: FlatmateDisplayProfile[],
  id: string,
  answer: VibeCheckResult | null,
): FlatmateDisplayProfile[] {
  const at = cards.findIndex((c) => c.id === id);
  // The card may have left the deck while the answer was out; returning the same array lets React
  // see no change.
  if (at < 0) return cards;
  const card = cards[at];
  const next: FlatmateDisplayProfile = { ...card, loading_vibe: false };
  // A null answer, which the hook passes after a failed call, still clears the loading flag and
  // changes nothing else.
  if (answer) {
    const a = answer as Partial<VibeCheckResult>;
    if (typeof a.vibe_check_summary === 'string') next.vibe_check_summary = a.vibe_check_summary;
    // A type test rather than a truth test, so a score of 0 is taken over.
    if (typeof a.overall_compatibility === 'number' && Number.isFinite(a.overall_compatibility))
      next.compatibility = a.overall_compatibility;
    if (a.scores && typeof a.scores === 'object') next.compatibility_breakdown = a.scores as Breakdown;
    if (Array.isArray(a.why_matched)) next.why_matched = a.why_matched;
    if (Array.isArray(a.friction_points)) next.friction_points = a.friction_points;
    if (a.flags && typeof a.flags === 'object') next.flags = a.flags;
    if (Array.isArray(a.suggested_questions)) next.suggested_questions = a.suggested_questions;
    if (typeof a.conversation_starter === 'string') next.conversation_starter = a.conversation_starter;
  }
  const copy = cards.slice();
  copy[at] = next;
  return copy;
}

/**
 * The hook skips a card whose flag is already set, which prevents a second request while one is
 * out; mergeVibe must clear it again.
 */
export function markVibeLoading(cards: FlatmateDisplayProfile[], id: string): FlatmateDisplayProfile[] {
  return cards.map((c) => (c.id === id ? { ...c, loading_vibe: true } : c));
}
