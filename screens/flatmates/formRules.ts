/*
 * Holds the rules of the flatmate profile form: how a stored profile fills it, what each step
 * requires and what a save sends. Numbers are kept as text while the form is edited; prefill
 * writes them as strings, and checkStep and profileRecord read them back through readWhole, so
 * both see the same number. Checks answer with a Refusal to show, or null when nothing is wrong.
 * The functions return new values and leave the form they are given unchanged.
 */
import type { FlatmateProfile } from '../../api/flatmates';
import { TEXT_LIMITS } from '../../api/textLimits';
import { isJunkData } from '../../lib/validators';
import { isProfileLink } from './cardRules';

export interface ProfileForm {
  looking_for: string;
  photo: string | null;
  full_name: string;
  age: string;
  gender: string;
  occupation: string;
  budget_min: string;
  budget_max: string;
  sleep_schedule: string;
  diet: string;
  smoking: boolean;
  drinking: boolean;
  cleanliness: number;
  guest_policy: string;
  noise_level: string;
  socializing: string;
  preferred_area: string;
  bio: string;
  furnished_preference: string;
  move_in_date: string;
  linkedin_url: string;
  instagram_url: string;
  lifestyle_tags: string[];
}

/**
 * The freeze is shallow and does not cover the lifestyle_tags array, so tags must be changed by
 * replacement, as toggleTag does, or the shared initial list would change too.
 */
export const INITIAL_FORM: ProfileForm = Object.freeze({
  looking_for: 'Both',
  photo: null,
  full_name: '',
  age: '',
  gender: 'Male',
  occupation: '',
  budget_min: '',
  budget_max: '',
  sleep_schedule: 'Flexible',
  diet: 'Any',
  smoking: false,
  drinking: false,
  cleanliness: 3,
  guest_policy: 'Anytime',
  noise_level: 'Moderate',
  socializing: 'Friendly/Moderate',
  preferred_area: '',
  bio: '',
  furnished_preference: 'Any',
  move_in_date: 'Exploring',
  linkedin_url: '',
  instagram_url: '',
  lifestyle_tags: [] as string[],
}) as ProfileForm;

/**
 * Treats 0, false and the empty string as absent along with null and undefined, so pick falls back
 * to the form's default and digits leaves the field blank. A stored cleanliness of 0 thus shows as
 * 3, and a budget of 0 as an empty field.
 */
const given = <T>(value: T | null | undefined): value is T =>
  value !== null &&
  value !== undefined &&
  (value as unknown) !== '' &&
  (value as unknown) !== 0 &&
  (value as unknown) !== false;
const pick = <T>(value: T | null | undefined, fallback: T): T => (given(value) ? value : fallback);
const digits = (n: number | null | undefined) => (given(n) ? String(n) : '');

/** The form as a stored profile fills it; an empty photo leaves the current one alone. */
export function prefill(form: ProfileForm, p: FlatmateProfile): ProfileForm {
  // Starting from the current form keeps any field not listed here. The tags are copied so that
  // the form does not share an array with the stored profile.
  return {
    ...form,
    looking_for: pick(p.looking_for, 'Both'),
    photo: given(p.avatar_url) ? p.avatar_url : form.photo,
    full_name: pick(p.full_name, ''),
    age: digits(p.age),
    gender: pick(p.gender, 'Male'),
    occupation: pick(p.occupation, ''),
    budget_min: digits(p.budget_min),
    budget_max: digits(p.budget_max),
    sleep_schedule: pick(p.sleep_schedule, 'Flexible'),
    diet: pick(p.diet, 'Any'),
    smoking: !!p.smoking,
    drinking: !!p.drinking,
    cleanliness: pick(p.cleanliness, 3),
    guest_policy: pick(p.guest_policy, 'Anytime'),
    noise_level: pick(p.noise_level, 'Moderate'),
    socializing: pick(p.socializing, 'Friendly/Moderate'),
    preferred_area: pick(p.preferred_area, ''),
    bio: pick(p.bio, ''),
    furnished_preference: pick(p.furnished_preference, 'Any'),
    move_in_date: pick(p.move_in_date, 'Exploring'),
    linkedin_url: pick(p.linkedin_url, ''),
    instagram_url: pick(p.instagram_url, ''),
    lifestyle_tags: pick(p.lifestyle_tags, [] as string[]).slice(),
  };
}

/** Leading blanks, an optional sign and the digits after it; anything later is ignored. */
export function readWhole(text: string): number | null {
  // "25 years" gives 25, "12.7" gives 12 and " -5" gives -5, while "abc" and an empty text give
  // null. A comma ends the number as well: "12,000" reads as 12.
  const m = /^\s*([+-]?)(\d+)/.exec(text);
  if (!m) return null;
  const n = parseInt(m[2], 10);
  return m[1] === '-' ? -n : n;
}

/**
 * Keeps ASCII letters, whitespace, full stops, apostrophes and hyphens, the same set NAME_OK
 * accepts. The profession filter trades the apostrophe for "&".
 */
export const filterName = (text: string) => text.replace(/[^A-Za-z\s.'-]/g, '');
export const filterProfession = (text: string) => text.replace(/[^A-Za-z\s&.-]/g, '');
export const BIO_MAX = TEXT_LIMITS.flatmateProfile.bio;
/**
 * The limit counts UTF-16 code units, so an emoji usually takes two or more.
 */
export const cutBio = (text: string) => text.slice(0, BIO_MAX);

export interface Refusal {
  title: string;
  message: string;
}

/**
 * Matches an empty text as well; checkStep has refused a blank name before it gets here.
 */
const NAME_OK = /^[A-Za-z\s.'-]*$/;

/** The first failing check of a step, or null when the step may be left. */
export function checkStep(step: number, f: ProfileForm): Refusal | null {
  // Steps other than 1 and 2 have no checks here and return null. The order decides which message
  // shows: a blank field is reported before an invalid one.
  if (step === 1) {
    const name = f.full_name.trim();
    const profession = f.occupation.trim();
    if (!name || !f.age.trim() || !profession)
      return { title: 'Missing Info', message: 'Please fill name, age and profession.' };
    if (!NAME_OK.test(name) || isJunkData(name))
      return { title: 'Invalid Name', message: 'Please enter a valid name (letters only).' };
    const age = readWhole(f.age);
    // Both ends are allowed: 16 and 80 pass, 15 and 81 are refused, and so is text without a
    // leading number.
    if (age === null || age < 16 || age > 80)
      return { title: 'Invalid Age', message: 'Please enter a valid age between 16 and 80.' };
    if (isJunkData(profession))
      return { title: 'Invalid Profession', message: 'Please enter a valid profession.' };
  }
  if (step === 2) {
    if (f.budget_min === '' || f.budget_max === '')
      return { title: 'Missing Budget', message: 'Please provide an estimated budget range.' };
    const min = readWhole(f.budget_min);
    const max = readWhole(f.budget_max);
    // Equal bounds pass, so 8000 to 8000 is a valid range, while 8000 to 7000 is refused. A field
    // holding only spaces is not empty above, but reads as null and is refused here.
    if (min === null || max === null || min < 1000 || max < min)
      return { title: 'Invalid Budget', message: 'Please enter a valid budget range (min >= ₹1000).' };
  }
  return null;
}

export const INVALID_LINK: Refusal = {
  title: 'Invalid Link',
  message: 'Please enter a full https:// link to your LinkedIn or Instagram profile.',
};

/** Links are opened by other people, so only real profile addresses are sent. */
export function checkLinks(f: ProfileForm): Refusal | null {
  // Both links are optional: a blank one is skipped, and each of the others is checked against its
  // own service.
  const linkedin = f.linkedin_url.trim();
  const instagram = f.instagram_url.trim();
  if (linkedin && !isProfileLink('linkedin', linkedin)) return INVALID_LINK;
  if (instagram && !isProfileLink('instagram', instagram)) return INVALID_LINK;
  return null;
}

export type TagToggle = { tags: string[]; refused: boolean };

export const MAX_TAGS = 5;

export function toggleTag(tags: string[], tag: string): TagToggle {
  // Removal comes before the limit, so a tag can still be taken off when the list is full.
  if (tags.includes(tag)) return { tags: tags.filter((t) => t !== tag), refused: false };
  // A sixth tag is refused and the same array comes back, leaving the selection as it was.
  if (tags.length >= MAX_TAGS) return { tags, refused: true };
  return { tags: [...tags, tag], refused: false };
}

/** What a save sends; the service adds the user and its defaults. */
export function profileRecord(
  f: ProfileForm,
  existing: FlatmateProfile | null | undefined,
): Record<string, unknown> {
  // Reads the same text as checkStep. The fallbacks of 5000 and 15000 below apply when a bound is
  // missing or 0, which a form that passed step 2 cannot have.
  const min = readWhole(f.budget_min);
  const max = readWhole(f.budget_max);
  const record: Record<string, unknown> = {
    full_name: f.full_name.trim(),
    age: readWhole(f.age),
    gender: f.gender,
    occupation: f.occupation.trim(),
    budget_min: min ? min : 5000,
    budget_max: max ? max : 15000,
    preferred_area: f.preferred_area.trim() || null,
    bio: f.bio.trim() || null,
    lifestyle_tags: f.lifestyle_tags,
    sleep_schedule: f.sleep_schedule,
    diet: f.diet,
    smoking: f.smoking,
    drinking: f.drinking,
    cleanliness: f.cleanliness,
    looking_for: f.looking_for,
    guest_policy: f.guest_policy,
    noise_level: f.noise_level,
    socializing: f.socializing,
    move_in_date: f.move_in_date,
    furnished_preference: f.furnished_preference,
    is_active: existing ? existing.is_active !== false : true,
    compatibility_score: existing ? (existing.compatibility_score ?? 0) : 0,
  };
  // An emptied field of a stored profile is sent as null: the service keeps what a save leaves out.
  const optional: [string, string | null][] = [
    ['linkedin_url', f.linkedin_url.trim() || null],
    ['instagram_url', f.instagram_url.trim() || null],
    ['avatar_url', f.photo || null],
  ];
  // With no stored profile this is an empty object, so blank optional fields are left out of the
  // record altogether.
  const stored = (existing ?? {}) as Record<string, unknown>;
  // Three outcomes for each column: a filled field is sent, a field emptied since it was stored is
  // sent as null, and one blank on both sides is omitted. Clearing a stored link, for instance,
  // sends null, which tells the service to remove it.
  for (const [column, value] of optional) {
    if (value) record[column] = value;
    else if (stored[column]) record[column] = null;
  }
  return record;
}

/** The location field's text for a picked place. */
export const placeText = (place: { name: string; city: string }) => `${place.name}, ${place.city}`;

export interface DeviceAddressLike {
  district?: string | null;
  subregion?: string | null;
  name?: string | null;
  city?: string | null;
  region?: string | null;
}

export function deviceAddressText(a: DeviceAddressLike): string {
  // Takes the first part that is not blank, from district to subregion to name: a blank district
  // with the subregion "North" and the city "Pune" gives "North, Pune".
  const first = [a.district, a.subregion, a.name].find((v) => !!v && v.trim() !== '') || 'Current Location';
  return `${first}, ${a.city || a.region || ''}`;
}
