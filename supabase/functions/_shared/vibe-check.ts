/**
 * A rule-based compatibility report for two flatmate profiles. Deterministic: the same two
 * profiles always give the same report. It names habits and preferences only, never contact details.
 */

export interface VibeProfile {
  full_name?: string | null;
  /**
   * Amounts are in rupees. Null and 0 both read as not set: the lower bound becomes 0 and the
   * upper one NO_BUDGET_MAX.
   */
  budget_min?: number | null;
  budget_max?: number | null;
  preferred_area?: string | null;
  /**
   * 'Flexible' here, like 'Any' for diet, is the value that suits either side. A blank field is
   * read as that same value.
   */
  sleep_schedule?: string | null;
  diet?: string | null;
  smoking?: boolean | null;
  drinking?: boolean | null;
  cleanliness?: number | null;
  guest_policy?: string | null;
  noise_level?: string | null;
  socializing?: string | null;
  occupation?: string | null;
  lifestyle_tags?: string[] | null;
}

/**
 * The points each trait can earn: up to 25 for budget, 15 each for diet, sleep and smoking, and 10
 * each for drinking, cleanliness and location. That makes 100 at best, before mutualTotal applies
 * its cap.
 */
export interface VibeScores {
  budget: number;
  diet: number;
  sleep: number;
  smoking: number;
  drinking: number;
  cleanliness: number;
  location: number;
}

export interface VibeCheckReport {
  vibe_check_summary: string;
  overall_compatibility: number;
  scores: VibeScores;
  why_matched: string[];
  friction_points: string[];
  flags: { green: string[]; yellow: string[] };
  suggested_questions: string[];
  conversation_starter: string;
}

/**
 * A string of nothing but spaces counts as missing, and a real value comes back trimmed, so later
 * equality tests don't fail on stray spaces.
 */
const text = (value: string | null | undefined, fallback: string): string =>
  value && value.trim() ? value.trim() : fallback;
/**
 * An unset level, and also 0, becomes 3, the middle of the five-step scale.
 */
const level = (value: number | null | undefined): number => (value ? value : 3);
const rupees = (value: number): string => `₹${Math.round(value).toLocaleString('en-IN')}`;

/** A budget with no upper bound reaches this far. */
export const NO_BUDGET_MAX = 999999;

/**
 * The habits the mutual score reads, each already filled with its default and the area lower-cased
 * and trimmed. The app's flatmate deck and this report both score from these, so they always agree.
 */
export interface MutualTraits {
  budgetMin: number;
  budgetMax: number;
  diet: string;
  sleep: string;
  smoking: boolean;
  drinking: boolean;
  cleanliness: number;
  area: string;
}

/**
 * Both ends are inclusive: 5000–8000 and 8000–12000 overlap because they share 8000.
 */
export function budgetsOverlap(me: MutualTraits, them: MutualTraits): boolean {
  return them.budgetMin <= me.budgetMax && them.budgetMax >= me.budgetMin;
}

function budgetPoints(me: MutualTraits, them: MutualTraits): number {
  if (!budgetsOverlap(me, them)) return 0;
  const width = Math.min(me.budgetMax, them.budgetMax) - Math.max(me.budgetMin, them.budgetMin);
  // The shared part is measured against the wider of the two ranges. 5000–10000 and 7000–12000
  // share 3000 of 5000, or 0.6, which earns 25; 9000–14000 instead of the second shares 1000, or
  // 0.2, which earns 10. The floor of 1 prevents a division by zero when both ranges are single
  // amounts.
  const wider = Math.max(me.budgetMax - me.budgetMin, them.budgetMax - them.budgetMin, 1);
  return width / wider >= 0.5 ? 25 : 10;
}

/** Equal choices score fully, a "no preference" on either side partly, anything else `otherwise`. */
export function choiceScore(
  a: string,
  b: string,
  flexible: string,
  equal: number,
  partial: number,
  otherwise = 0,
): number {
  // Equality is tested first, so two flexible sides earn the full score and not the partial one.
  if (a === b) return equal;
  return a === flexible || b === flexible ? partial : otherwise;
}

function areaPoints(a: string, b: string): number {
  // Blank areas have to leave here: two blanks would pass the equality test, and includes('') is
  // true for any string, so an unset area would otherwise earn points.
  if (!a || !b) return 0;
  if (a === b) return 10;
  return a.includes(b) || b.includes(a) ? 5 : 0;
}

export function mutualScores(me: MutualTraits, them: MutualTraits): VibeScores {
  const cleanGap = Math.abs(me.cleanliness - them.cleanliness);
  return {
    budget: budgetPoints(me, them),
    diet: choiceScore(me.diet, them.diet, 'Any', 15, 10),
    sleep: choiceScore(me.sleep, them.sleep, 'Flexible', 15, 10),
    smoking: me.smoking === them.smoking ? 15 : 0,
    drinking: me.drinking === them.drinking ? 10 : 0,
    cleanliness: cleanGap <= 1 ? 10 : cleanGap === 2 ? 5 : 0,
    location: areaPoints(me.area, them.area),
  };
}

/**
 * Sums whatever fields the scores object holds, so a field added to VibeScores enters the total by
 * itself. A perfect 100 is reported as 99.
 */
export function mutualTotal(scores: VibeScores): number {
  return Math.min(
    99,
    Object.values(scores).reduce((sum, points) => sum + points, 0),
  );
}

/**
 * Fills the gaps so that the scoring functions never meet null. An unanswered smoking or drinking
 * question becomes false, so two people who both left it blank count as agreeing.
 */
function vibeTraits(profile: VibeProfile): MutualTraits {
  return {
    budgetMin: profile.budget_min || 0,
    budgetMax: profile.budget_max || NO_BUDGET_MAX,
    diet: text(profile.diet, 'Any'),
    sleep: text(profile.sleep_schedule, 'Flexible'),
    smoking: Boolean(profile.smoking),
    drinking: Boolean(profile.drinking),
    cleanliness: level(profile.cleanliness),
    area: text(profile.preferred_area, '').toLowerCase(),
  };
}

/**
 * Scores the pair once, then turns each score into sentences by comparing it with the exact point
 * values used in mutualScores and its helpers. Changing a value there, such as the 25 for budget,
 * means changing the matching test here, or the sentence silently disappears or moves to another
 * list.
 */
export function buildVibeCheck(me: VibeProfile, them: VibeProfile): VibeCheckReport {
  const name = text(them.full_name, 'Your match').split(/\s+/)[0];
  const mine = vibeTraits(me);
  const theirs = vibeTraits(them);
  const { sleep: mySleep, diet: myDiet, cleanliness: myClean } = mine;
  const { sleep: theirSleep, diet: theirDiet, cleanliness: theirClean } = theirs;
  const scores = mutualScores(mine, theirs);
  const budgetOverlap = budgetsOverlap(mine, theirs);
  const overall = mutualTotal(scores);

  const why: string[] = [];
  const friction: string[] = [];
  const green: string[] = [];
  const yellow: string[] = [];
  const questions: string[] = [];

  if (scores.budget === 25) why.push('Your budgets line up closely.');
  else if (budgetOverlap) yellow.push('Your budgets overlap only partly.');
  else {
    friction.push(
      `Budgets differ: ${name} looks at ${rupees(them.budget_min || 0)}–${rupees(them.budget_max || 0)}.`,
    );
    questions.push('What monthly rent, including bills, are you comfortable with?');
  }
  // A partial 10 matches neither branch: one side is flexible, so there is nothing to praise or to
  // settle. Diet works the same way.
  if (scores.sleep === 15)
    why.push(
      `You are both ${mySleep === 'Flexible' ? 'flexible about sleep' : mySleep === 'Night Owl' ? 'night owls' : 'early birds'}.`,
    );
  else if (scores.sleep === 0) {
    friction.push(`Different rhythms: you are a ${mySleep}, ${name} is a ${theirSleep}.`);
    questions.push('What time do you usually sleep and wake up on weekdays?');
  }
  if (scores.diet === 15)
    why.push(
      myDiet === 'Any'
        ? 'Neither of you minds what is cooked at home.'
        : `You both keep a ${myDiet} kitchen.`,
    );
  else if (scores.diet === 0) {
    friction.push(`Kitchen habits differ: ${myDiet} and ${theirDiet}.`);
    questions.push('How would we share the kitchen and cooking?');
  }
  // After Boolean conversion both sides are equal here, so the caller's own answer can speak for
  // both.
  if (scores.smoking === 15)
    green.push(me.smoking ? 'You are both fine with smoking.' : 'A smoke-free home for both of you.');
  else {
    yellow.push('One of you smokes and the other does not.');
    questions.push('Where would smoking be okay, if anywhere?');
  }
  if (scores.drinking === 0) yellow.push('Your views on drinking at home differ.');
  // A gap of two levels scores 5 and is left without a remark; a gap of three or more, such as 1
  // and 4, scores 0 and raises the question.
  if (scores.cleanliness === 10) green.push('Similar standards of tidiness.');
  else if (scores.cleanliness === 0) {
    friction.push(`Tidiness differs (${myClean} and ${theirClean} out of 5).`);
    questions.push('How should we split cleaning and chores?');
  }
  if (scores.location === 10)
    why.push(`You both want to live in ${text(them.preferred_area, 'the same area')}.`);
  else if (scores.location === 5) why.push('Your preferred areas are close to each other.');
  // The guest policy adds no points. It can only add a question, and a blank on either side is
  // compared as 'Anytime'.
  const guests = text(them.guest_policy, 'Anytime');
  if (guests !== text(me.guest_policy, 'Anytime'))
    questions.push(`${name} prefers guests "${guests}". What works for you?`);
  // These two fallbacks keep the questions and the reasons from ever being empty.
  if (questions.length === 0) questions.push('When would you like to move in?');
  if (why.length === 0) why.push('You are both looking for a flatmate in the same places on Nestorvia.');

  // With a close budget (25), equal diets (15), one flexible sleeper (10), matching smoking (15),
  // differing drinking (0), a tidiness gap of two (5) and unrelated areas (0), the total is 70: a
  // good fit with a few things to talk through.
  const verdict =
    overall >= 80
      ? 'a great fit'
      : overall >= 60
        ? 'a good fit with a few things to talk through'
        : overall >= 40
          ? 'a possible fit if you agree on the basics'
          : 'a tricky fit';
  // Takes the first tag in the caller's own order that the other profile also lists, spelled
  // identically.
  const sharedTag = (me.lifestyle_tags ?? []).find((tag) => (them.lifestyle_tags ?? []).includes(tag));
  const starter = sharedTag
    ? `Hi ${name}! I saw we both mention "${sharedTag}". What are you looking for in a flatmate?`
    : `Hi ${name}! Our profiles look like ${overall >= 60 ? 'a good' : 'an interesting'} match. Are you still looking for a place?`;

  // Questions are cut to four in the order they were added, so budget, sleep, diet and smoking
  // come before chores and guests when everything differs.
  return {
    vibe_check_summary: `You and ${name} look like ${verdict} (${overall}% compatible).`,
    overall_compatibility: overall,
    scores,
    why_matched: why,
    friction_points: friction,
    flags: { green, yellow },
    suggested_questions: questions.slice(0, 4),
    conversation_starter: starter,
  };
}
