/**
 * A rule-based compatibility report for two flatmate profiles. Deterministic: the same two
 * profiles always give the same report. It names habits and preferences only, never contact details.
 */

export interface VibeProfile {
  full_name?: string | null;
  budget_min?: number | null;
  budget_max?: number | null;
  preferred_area?: string | null;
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

const text = (value: string | null | undefined, fallback: string): string =>
  value && value.trim() ? value.trim() : fallback;
const level = (value: number | null | undefined): number => (value ? value : 3);
const rupees = (value: number): string => `₹${Math.round(value).toLocaleString('en-IN')}`;

function budgetScore(me: VibeProfile, them: VibeProfile): { points: number; overlap: boolean } {
  const myMin = me.budget_min || 0;
  const myMax = me.budget_max || 999999;
  const theirMin = them.budget_min || 0;
  const theirMax = them.budget_max || 999999;
  if (theirMin > myMax || theirMax < myMin) return { points: 0, overlap: false };
  const width = Math.min(myMax, theirMax) - Math.max(myMin, theirMin);
  const wider = Math.max(myMax - myMin, theirMax - theirMin, 1);
  return { points: width / wider >= 0.5 ? 25 : 10, overlap: true };
}

function choiceScore(a: string, b: string, flexible: string, equal: number, partial: number): number {
  if (a === b) return equal;
  return a === flexible || b === flexible ? partial : 0;
}

export function buildVibeCheck(me: VibeProfile, them: VibeProfile): VibeCheckReport {
  const name = text(them.full_name, 'Your match').split(/\s+/)[0];
  const mySleep = text(me.sleep_schedule, 'Flexible');
  const theirSleep = text(them.sleep_schedule, 'Flexible');
  const myDiet = text(me.diet, 'Any');
  const theirDiet = text(them.diet, 'Any');
  const myClean = level(me.cleanliness);
  const theirClean = level(them.cleanliness);
  const cleanGap = Math.abs(myClean - theirClean);
  const myArea = text(me.preferred_area, '').toLowerCase();
  const theirArea = text(them.preferred_area, '').toLowerCase();
  const budget = budgetScore(me, them);

  const scores: VibeScores = {
    budget: budget.points,
    diet: choiceScore(myDiet, theirDiet, 'Any', 15, 10),
    sleep: choiceScore(mySleep, theirSleep, 'Flexible', 15, 10),
    smoking: Boolean(me.smoking) === Boolean(them.smoking) ? 15 : 0,
    drinking: Boolean(me.drinking) === Boolean(them.drinking) ? 10 : 0,
    cleanliness: cleanGap <= 1 ? 10 : cleanGap === 2 ? 5 : 0,
    location:
      myArea && theirArea
        ? myArea === theirArea
          ? 10
          : myArea.includes(theirArea) || theirArea.includes(myArea)
            ? 5
            : 0
        : 0,
  };
  const overall = Math.min(
    99,
    Object.values(scores).reduce((sum, points) => sum + points, 0),
  );

  const why: string[] = [];
  const friction: string[] = [];
  const green: string[] = [];
  const yellow: string[] = [];
  const questions: string[] = [];

  if (scores.budget === 25) why.push('Your budgets line up closely.');
  else if (budget.overlap) yellow.push('Your budgets overlap only partly.');
  else {
    friction.push(
      `Budgets differ: ${name} looks at ${rupees(them.budget_min || 0)}–${rupees(them.budget_max || 0)}.`,
    );
    questions.push('What monthly rent, including bills, are you comfortable with?');
  }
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
  if (scores.smoking === 15)
    green.push(me.smoking ? 'You are both fine with smoking.' : 'A smoke-free home for both of you.');
  else {
    yellow.push('One of you smokes and the other does not.');
    questions.push('Where would smoking be okay, if anywhere?');
  }
  if (scores.drinking === 0) yellow.push('Your views on drinking at home differ.');
  if (scores.cleanliness === 10) green.push('Similar standards of tidiness.');
  else if (scores.cleanliness === 0) {
    friction.push(`Tidiness differs (${myClean} and ${theirClean} out of 5).`);
    questions.push('How should we split cleaning and chores?');
  }
  if (scores.location === 10)
    why.push(`You both want to live in ${text(them.preferred_area, 'the same area')}.`);
  else if (scores.location === 5) why.push('Your preferred areas are close to each other.');
  const guests = text(them.guest_policy, 'Anytime');
  if (guests !== text(me.guest_policy, 'Anytime'))
    questions.push(`${name} prefers guests "${guests}". What works for you?`);
  if (questions.length === 0) questions.push('When would you like to move in?');
  if (why.length === 0) why.push('You are both looking for a flatmate in the same places on Nestorvia.');

  const verdict =
    overall >= 80
      ? 'a great fit'
      : overall >= 60
        ? 'a good fit with a few things to talk through'
        : overall >= 40
          ? 'a possible fit if you agree on the basics'
          : 'a tricky fit';
  const sharedTag = (me.lifestyle_tags ?? []).find((tag) => (them.lifestyle_tags ?? []).includes(tag));
  const starter = sharedTag
    ? `Hi ${name}! I saw we both mention "${sharedTag}". What are you looking for in a flatmate?`
    : `Hi ${name}! Our profiles look like ${overall >= 60 ? 'a good' : 'an interesting'} match. Are you still looking for a place?`;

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
