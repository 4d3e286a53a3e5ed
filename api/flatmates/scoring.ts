/** Pure rules that judge how well two flatmate profiles fit; no backend access here. */
import {
  budgetsOverlap as traitBudgetsOverlap,
  choiceScore,
  mutualScores,
  mutualTotal,
  NO_BUDGET_MAX,
  type MutualTraits,
  type VibeScores,
} from '../../supabase/functions/_shared/vibe-check';

/**
 * A stored profile row as the scoring takes it. Apart from user_id any field may be null or
 * absent, so the rules below read values through orDefault or a truthiness check. The exception is
 * smoking, where passesCandidateFilters needs false and null kept apart.
 */
export interface FlatmateProfile {
  id?: string;
  user_id: string;
  full_name?: string | null;
  age?: number | null;
  gender?: string | null;
  occupation?: string | null;
  budget_min?: number | null;
  budget_max?: number | null;
  preferred_area?: string | null;
  bio?: string | null;
  lifestyle_tags?: string[] | null;
  sleep_schedule?: string | null;
  diet?: string | null;
  smoking?: boolean | null;
  drinking?: boolean | null;
  cleanliness?: number | null;
  looking_for?: string | null;
  guest_policy?: string | null;
  noise_level?: string | null;
  furnished_preference?: string | null;
  move_in_date?: string | null;
  socializing?: string | null;
  intent_signal?: string | null;
  linkedin_url?: string | null;
  instagram_url?: string | null;
  compatibility_score?: number | null;
  is_active?: boolean | null;
  avatar_url?: string | null;
  created_at?: string;
}

/**
 * The shared vibe-check scores with their sum added, as mutualBreakdown returns them.
 */
export interface MutualBreakdown extends VibeScores {
  total: number;
}

/**
 * Adds the four parts that only the deck scores. The budget, smoking and location figures are
 * inherited, but discoveryBreakdown fills them with constants.
 */
export interface DiscoveryBreakdown extends MutualBreakdown {
  guest_policy: number;
  noise_level: number;
  socializing: number;
  furnished: number;
}

/** Empty, zero, false and absent all mean "not given" for profile fields. */
export function isMissing(value: unknown): boolean {
  // Whitespace-only strings and empty arrays do not count as missing, so an empty tag list stays
  // as stored. NaN is tested by itself because no equality check matches it.
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/**
 * Zero and false are replaced too: a stored cleanliness of 0 reads as 3, and a budget_max of 0 as
 * no upper limit. Use it only where those values carry no meaning of their own.
 */
export function orDefault<T>(value: T | null | undefined, fallback: T): T {
  return isMissing(value) ? fallback : (value as T);
}

/**
 * Fills both gaps with the same default before choiceScore compares them, so a blank answer scores
 * exactly like someone who picked the neutral option. The default passed here has to match the one
 * candidateFields shows, or the card and its points would disagree.
 */
function tiered(
  mine: unknown,
  theirs: unknown,
  def: string,
  both: number,
  eitherDefault: number,
  otherwise: number,
) {
  const a = orDefault(mine as string | null, def);
  const b = orDefault(theirs as string | null, def);
  return choiceScore(a, b, def, both, eitherDefault, otherwise);
}

/**
 * A missing rating counts as the middle value 3, so a blank against a 5 gives a gap of 2, which
 * discoveryBreakdown turns into 8 points.
 */
function cleanlinessGap(mine: FlatmateProfile, theirs: FlatmateProfile): number {
  return Math.abs(orDefault(mine.cleanliness, 3) - orDefault(theirs.cleanliness, 3));
}

/**
 * Points of the discovery scoring, or null when the caller has no profile to compare with: a
 * figure made up without one would read as a real fit.
 */
export function discoveryBreakdown(
  mine: FlatmateProfile | null,
  theirs: FlatmateProfile,
): DiscoveryBreakdown | null {
  if (!mine) return null;
  const gap = cleanlinessGap(mine, theirs);
  // Budget is a flat 25 because buildCandidates has already dropped profiles whose budgets do not
  // overlap; nothing is compared here. For drinking, null and false are equal, so two blank
  // answers earn the 5 points. The top figures of the parts summed below come to 100: five at 15,
  // two at 10 and one at 5. Changing a weight shifts that ceiling.
  const parts: Omit<DiscoveryBreakdown, 'total'> = {
    budget: 25,
    diet: tiered(mine.diet, theirs.diet, 'Any', 15, 10, 0),
    sleep: tiered(mine.sleep_schedule, theirs.sleep_schedule, 'Flexible', 15, 10, 0),
    smoking: 0,
    drinking: !!mine.drinking === !!theirs.drinking ? 5 : 0,
    cleanliness: gap <= 1 ? 15 : gap === 2 ? 8 : 0,
    location: 0,
    guest_policy: tiered(mine.guest_policy, theirs.guest_policy, 'Anytime', 15, 10, 5),
    noise_level: tiered(mine.noise_level, theirs.noise_level, 'Moderate', 15, 10, 0),
    socializing: tiered(mine.socializing, theirs.socializing, 'Friendly/Moderate', 10, 7, 0),
    furnished: tiered(mine.furnished_preference, theirs.furnished_preference, 'Any', 10, 7, 0),
  };
  // Budget, smoking and location are shown on the card but carry no weight in the sum.
  const total =
    parts.sleep +
    parts.diet +
    parts.cleanliness +
    parts.guest_policy +
    parts.noise_level +
    parts.socializing +
    parts.furnished +
    parts.drinking;
  return { ...parts, total };
}

/**
 * Normalises a row for the shared vibe-check rules. A missing budget becomes the open range from 0
 * to NO_BUDGET_MAX, and an unknown smoking habit becomes false, so code that must tell unknown
 * from non-smoker has to read the profile itself.
 */
function mutualTraits(profile: FlatmateProfile): MutualTraits {
  return {
    budgetMin: orDefault(profile.budget_min, 0),
    budgetMax: orDefault(profile.budget_max, NO_BUDGET_MAX),
    diet: orDefault(profile.diet, 'Any'),
    sleep: orDefault(profile.sleep_schedule, 'Flexible'),
    smoking: !!profile.smoking,
    drinking: !!profile.drinking,
    cleanliness: orDefault(profile.cleanliness, 3),
    area: (profile.preferred_area ?? '').toLowerCase().trim(),
  };
}

export function budgetsOverlap(mine: FlatmateProfile, theirs: FlatmateProfile): boolean {
  return traitBudgetsOverlap(mutualTraits(mine), mutualTraits(theirs));
}

export function mutualBreakdown(mine: FlatmateProfile | null, theirs: FlatmateProfile): MutualBreakdown {
  // Without a profile this answers all zeros, unlike discoveryBreakdown, which answers null;
  // callers cannot tell this case from a real score of 0 by the result alone.
  if (!mine) {
    return { budget: 0, diet: 0, sleep: 0, smoking: 0, drinking: 0, cleanliness: 0, location: 0, total: 0 };
  }
  const scores = mutualScores(mutualTraits(mine), mutualTraits(theirs));
  return { ...scores, total: mutualTotal(scores) };
}

/**
 * Two areas that each contain one of these spellings count as the same place, so "Sector 70,
 * Mohali" matches "SAS Nagar" though they share no word. Entries must be lowercase, as the text is
 * lowercased before the test.
 */
export const LOCATION_ALIASES = ['mohali', 'sas nagar', 'ajit singh', 'sahibzada'];
/**
 * Words too common in addresses to prove a match; without this list "Sector 17" and "Sector 35"
 * would match on "sector".
 */
export const LOCATION_STOP_WORDS = [
  'near',
  'road',
  'sector',
  'nagar',
  'punjab',
  'haryana',
  'city',
  'area',
  'street',
  'phase',
];

/** Words that mean "no preference" for an area. */
const ANY_AREA = ['any', 'anywhere'];

/**
 * Expects lowercase text, since the stop words are compared exactly. Pieces under three characters
 * go as well, so "phase 7, kharar" leaves only "kharar".
 */
function areaTokens(text: string): string[] {
  return text.split(/[\s,]+/).filter((t) => t.length >= 3 && !LOCATION_STOP_WORDS.includes(t));
}

/**
 * Runs from the loosest test to the finest: a blank or "any" area matches everything, then one
 * text containing the other, then the aliases, then one shared word. "Phase 7, Kharar" and "Kharar
 * Road" match only at the last step.
 */
export function isLocationMatch(areaA?: string | null, areaB?: string | null): boolean {
  const a = (areaA ?? '').toLowerCase().trim();
  const b = (areaB ?? '').toLowerCase().trim();
  if (!a || !b || ANY_AREA.includes(a) || ANY_AREA.includes(b)) return true;
  if (a.includes(b) || b.includes(a)) return true;
  const hasAlias = (text: string) => LOCATION_ALIASES.some((alias) => text.includes(alias));
  if (hasAlias(a) && hasAlias(b)) return true;
  const tokensB = new Set(areaTokens(b));
  return areaTokens(a).some((t) => tokensB.has(t));
}

/** The deck's hard filters; applied only when the caller has a profile of their own. */
export function passesCandidateFilters(mine: FlatmateProfile, theirs: FlatmateProfile): boolean {
  if (!budgetsOverlap(mine, theirs)) return false;
  // A blank looking_for counts as "Both" and passes; the pair fails only when each side already
  // has a room.
  if (
    orDefault(mine.looking_for, 'Both') === 'Have a Room' &&
    orDefault(theirs.looking_for, 'Both') === 'Have a Room'
  ) {
    return false;
  }
  // Only a stored "non-smoker" protects the caller; an unknown habit filters nothing.
  if (mine.smoking === false && theirs.smoking === true) return false;
  // Areas are compared only when both are given, so a blank one never removes a candidate.
  if (
    mine.preferred_area &&
    theirs.preferred_area &&
    !isLocationMatch(mine.preferred_area, theirs.preferred_area)
  ) {
    return false;
  }
  return true;
}

export interface CandidateUser {
  id?: string;
  full_name?: string | null;
  college?: string | null;
  is_verified?: boolean | null;
  phone?: string | null;
  email?: string | null;
}

export interface FlatmateCandidate {
  id: string | undefined;
  user_id: string;
  full_name: string;
  age: number;
  gender: string | null | undefined;
  occupation: string;
  budget_min: number | null | undefined;
  budget_max: number | null | undefined;
  preferred_area: string;
  bio: string | null | undefined;
  lifestyle_tags: string[];
  sleep_schedule: string;
  diet: string;
  smoking: boolean;
  drinking: boolean;
  cleanliness: number;
  looking_for: string;
  guest_policy: string;
  noise_level: string;
  furnished_preference: string;
  move_in_date: string;
  socializing: string;
  intent_signal: string;
  linkedin_url: string | null | undefined;
  instagram_url: string | null | undefined;
  avatar_url?: string | null;
  /** Null on a deck card when the caller has no profile to be scored against. */
  compatibility_score: number | null;
  /**
   * Null together with compatibility_score on a deck card, since both come from the same
   * discoveryBreakdown result.
   */
  compatibility_breakdown: DiscoveryBreakdown | MutualBreakdown | null;
  users: { is_verified: boolean; phone?: string | null; email?: string | null };
}

/** Fills a stored profile's gaps for display; the shared part of both candidate shapes. */
export function candidateFields(profile: FlatmateProfile, user: CandidateUser | null | undefined) {
  // Name and occupation fall back first to the user row, then to a fixed text. Budgets, gender,
  // bio and links pass through unfilled, so their gaps stay visible. Smoking loses the difference
  // between unknown and false here, so filtering has to happen on the raw profile beforehand.
  return {
    id: profile.id,
    user_id: profile.user_id,
    full_name: orDefault(profile.full_name, orDefault(user?.full_name, 'Anonymous')),
    age: orDefault(profile.age, 22),
    gender: profile.gender,
    occupation: orDefault(profile.occupation, orDefault(user?.college, 'Student')),
    budget_min: profile.budget_min,
    budget_max: profile.budget_max,
    preferred_area: orDefault(profile.preferred_area, 'Anywhere'),
    bio: profile.bio,
    lifestyle_tags: orDefault(profile.lifestyle_tags, [] as string[]),
    sleep_schedule: orDefault(profile.sleep_schedule, 'Flexible'),
    diet: orDefault(profile.diet, 'Any'),
    smoking: orDefault(profile.smoking, false),
    drinking: orDefault(profile.drinking, false),
    cleanliness: orDefault(profile.cleanliness, 3),
    looking_for: orDefault(profile.looking_for, 'Both'),
    guest_policy: orDefault(profile.guest_policy, 'Anytime'),
    noise_level: orDefault(profile.noise_level, 'Moderate'),
    furnished_preference: orDefault(profile.furnished_preference, 'Any'),
    move_in_date: orDefault(profile.move_in_date, 'Exploring'),
    socializing: orDefault(profile.socializing, 'Friendly/Moderate'),
    intent_signal: orDefault(profile.intent_signal, 'Exploring casually'),
    linkedin_url: profile.linkedin_url,
    instagram_url: profile.instagram_url,
  };
}

/** Scored, filtered and ordered deck for the caller; ties keep the order the rows came in. */
export function buildCandidates(
  mine: FlatmateProfile | null,
  profiles: FlatmateProfile[],
  users: Map<string, CandidateUser>,
  excluded: Set<string>,
): FlatmateCandidate[] {
  // Exclusion and hard filters run before scoring, on raw rows. The caller's own row is left out
  // only if its user_id is in the excluded set. With no caller profile every score is null, sorts
  // as 0, and the deck keeps its incoming order.
  return profiles
    .filter((p) => !excluded.has(p.user_id))
    .filter((p) => !mine || passesCandidateFilters(mine, p))
    .map((p) => {
      // The user row may be absent; the card then uses the fallbacks and counts as unverified.
      // Phone and email are not copied onto deck cards.
      const user = users.get(p.user_id);
      const breakdown = discoveryBreakdown(mine, p);
      return {
        ...candidateFields(p, user),
        avatar_url: p.avatar_url,
        compatibility_score: breakdown ? breakdown.total : null,
        compatibility_breakdown: breakdown,
        users: { is_verified: user?.is_verified ?? false },
      };
    })
    .map((c, index) => ({ c, index }))
    .sort((x, y) => (y.c.compatibility_score ?? 0) - (x.c.compatibility_score ?? 0) || x.index - y.index)
    .map(({ c }) => c);
}
