import { toTenDigitPhone } from '../../lib/phone';
import { isJunkData, isValidName, isValidPhone } from '../../lib/validators';

/** Field filters, applied to the whole new text on every change (so pastes are filtered too). */
export const filterName = (text: string): string => text.replace(/[^A-Za-z\s.'-]/g, '');
export const filterPhone = (text: string): string => toTenDigitPhone(text);
export const filterCollege = (text: string): string => text.replace(/[^A-Za-z0-9\s.,-]/g, '');
export const filterCity = (text: string): string => text.replace(/[^A-Za-z\s-]/g, '');
export const filterDigits = (text: string): string => text.replace(/\D/g, '');

export type PreferredGender = 'Any' | 'Male' | 'Female';
export const GENDER_CHOICES: readonly PreferredGender[] = ['Any', 'Male', 'Female'];

export interface ProfilePreferences {
  gender: PreferredGender | string;
  minBudget: string;
  maxBudget: string;
  [key: string]: unknown;
}

export const DEFAULT_PREFERENCES: ProfilePreferences = { gender: 'Any', minBudget: '', maxBudget: '' };

/** A stored preferences record, kept whole; its budgets are read as digit texts. */
export function readPreferences(stored: unknown): ProfilePreferences {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { ...DEFAULT_PREFERENCES };
  const record = stored as Record<string, unknown>;
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    ...record,
    gender: typeof record.gender === 'string' && record.gender ? record.gender : 'Any',
    minBudget: text(record.minBudget),
    maxBudget: text(record.maxBudget),
  };
}

export interface ProfileForm {
  fullName: string;
  phone: string;
  college: string;
  city: string;
  bio: string;
  preferences: ProfilePreferences;
}

export interface FormProblem {
  title: string;
  message: string;
}

/** The first failing check, in the order the user is told about them; null when the form is fine. */
export function checkProfileForm(form: ProfileForm): FormProblem | null {
  const fullName = form.fullName.trim();
  const phone = form.phone.trim();
  const college = form.college.trim();
  const city = form.city.trim();
  if (!isValidName(fullName)) {
    return { title: 'Invalid Name', message: 'Please enter a valid full name (letters only, no junk data).' };
  }
  if (phone && !isValidPhone(phone)) {
    return {
      title: 'Invalid Phone',
      message: 'Please enter a valid 10-digit mobile number starting with 6, 7, 8, or 9.',
    };
  }
  if (college && (college.length < 2 || isJunkData(college))) {
    return { title: 'Invalid College', message: 'Please enter a valid college or workplace name.' };
  }
  if (city && (city.length < 2 || isJunkData(city))) {
    return { title: 'Invalid City', message: 'Please enter a valid city name.' };
  }
  const min = form.preferences.minBudget;
  const max = form.preferences.maxBudget;
  if (min && max && Number(min) > Number(max)) {
    return { title: 'Invalid Budget', message: 'Minimum budget cannot be more than the maximum.' };
  }
  return null;
}

/** What a save sends: the trimmed texts (empty ones clear the stored value) and the avatar when held. */
export function profileUpdateFields(form: ProfileForm, avatarUrl: string | null): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    full_name: form.fullName.trim(),
    phone: form.phone.trim(),
    college: form.college.trim(),
    city: form.city.trim(),
    bio: form.bio.trim(),
    preferences: form.preferences,
  };
  if (avatarUrl) fields.avatar_url = avatarUrl;
  return fields;
}

/** The form's avatar letter follows the name field, upper-cased; "G" while it is empty. */
export const formInitial = (fullName: string): string => fullName.trim().charAt(0).toUpperCase() || 'G';

/** "May 2026" for a creation time; "Unknown" without one. */
export function memberSince(createdAt: string | null | undefined): string {
  const time = createdAt ? new Date(createdAt) : null;
  if (!time || Number.isNaN(time.getTime())) return 'Unknown';
  return time.toLocaleDateString('en-IN', { month: 'long', year: 'numeric' });
}
