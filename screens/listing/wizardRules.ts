import { TEXT_LIMITS } from '../../api/textLimits';
import type { ListingSubmission } from '../../api/types';
import { toTenDigitPhone } from '../../lib/phone';
import { isJunkData, isValidPhone } from '../../lib/validators';
import { localDateAfter } from './dates';

export type AlertType = 'success' | 'error' | 'warning' | 'info';

/** The whole listing form, under the keys it is submitted with; money and phone stay text. */
export interface ListingForm {
  lister_type: string;
  category: string;
  title: string;
  description: string;
  image_urls: string[];
  is_leaving_soon: boolean;
  address: string;
  latitude: number;
  longitude: number;
  gender_preference: string;
  availability_date: string;
  rent_amount: string;
  deposit_amount: string;
  furnishing: string;
  electricity_included: boolean;
  contact_number: string;
  facilities: string[];
}

export const DEFAULT_LATITUDE = 30.7333;
export const DEFAULT_LONGITUDE = 76.7794;
/** The staff editor's limit; the field, the service and the backend all keep to it. */
export const ADDRESS_LIMIT = TEXT_LIMITS.listing.address;
export const MIN_RENT = 500;

export const STEPS = [
  { title: 'Type & Photos' },
  { title: 'Location' },
  { title: 'Details' },
  { title: 'Review' },
] as const;

export function initialForm(now: Date): ListingForm {
  return {
    lister_type: 'Owner',
    category: 'Room',
    title: '',
    description: '',
    image_urls: [],
    is_leaving_soon: false,
    address: '',
    latitude: DEFAULT_LATITUDE,
    longitude: DEFAULT_LONGITUDE,
    gender_preference: 'Any',
    // The same day the "Next Week" choice gives, so it shows selected at first.
    availability_date: localDateAfter(now, 7),
    rent_amount: '',
    deposit_amount: '',
    furnishing: 'unfurnished',
    electricity_included: false,
    contact_number: '',
    facilities: [],
  };
}

export interface WizardWarning {
  title: string;
  message: string;
  type: AlertType;
}

const warning = (title: string, message: string, type: AlertType = 'warning'): WizardWarning => ({
  title,
  message,
  type,
});

const RENT_WARNING = warning('Invalid Rent', 'Please enter a valid rent amount (minimum ₹500).');
const PHONE_WARNING = warning(
  'Invalid Phone',
  'Please enter a valid 10-digit mobile number starting with 6, 7, 8, or 9.',
);
const DESCRIPTION_WARNING = warning(
  'Invalid Description',
  'Please enter a valid description without repeating characters or test words.',
);
const ADDRESS_WARNING = warning('Invalid Address', 'Please enter a valid full address (min 10 characters).');

const badText = (text: string, min: number) => {
  const trimmed = text.trim();
  return trimmed.length < min || isJunkData(trimmed);
};
/** The empty text reads as 0, so it fails like any rent under the minimum. */
const badRent = (text: string) => {
  const rent = Number(text);
  return Number.isNaN(rent) || rent < MIN_RENT;
};
const badDescription = (text: string) => text !== '' && isJunkData(text);

/** The first test of the step being left that fails, or null to move on. */
export function stepProblem(step: number, form: ListingForm): WizardWarning | null {
  switch (step) {
    case 0:
      return form.category
        ? null
        : warning('Category Required', 'Please select a listing category to continue.');
    case 1:
      if (badText(form.title, 5))
        return warning('Invalid Title', 'Please enter a valid, descriptive title (min 5 characters).');
      if (badText(form.address, 10)) return ADDRESS_WARNING;
      if (form.image_urls.length === 0)
        return warning('Photos Required', 'Please add at least 1 photo of the property.');
      return null;
    case 2:
      if (badRent(form.rent_amount)) return RENT_WARNING;
      if (!isValidPhone(form.contact_number.trim())) return PHONE_WARNING;
      if (badDescription(form.description)) return DESCRIPTION_WARNING;
      return null;
    default:
      return null;
  }
}

/** Every test once more before anything is sent, in the order the owner should fix them. */
export function submitProblem(form: ListingForm, ownerId: string | null | undefined): WizardWarning | null {
  if (
    !form.title.trim() ||
    !form.address.trim() ||
    !form.rent_amount ||
    !form.contact_number.trim() ||
    form.image_urls.length === 0
  ) {
    return warning('Missing Fields', 'Please fill in all required fields and add at least 1 photo.');
  }
  if (badText(form.title, 5))
    return warning('Invalid Title', 'Please enter a valid, descriptive property title (min 5 characters).');
  if (badText(form.address, 10)) return ADDRESS_WARNING;
  if (badRent(form.rent_amount)) return RENT_WARNING;
  if (!isValidPhone(form.contact_number.trim())) return PHONE_WARNING;
  if (badDescription(form.description)) return DESCRIPTION_WARNING;
  if (!ownerId) return warning('Auth Error', 'You must be logged in to post a listing.', 'error');
  return null;
}

/** What the listings service receives; it trims and cuts the texts itself. */
export function buildSubmission(form: ListingForm, ownerId: string): ListingSubmission {
  const deposit = Number(form.deposit_amount);
  return {
    owner_id: ownerId,
    title: form.title,
    description: form.description,
    address: form.address,
    category: form.category,
    furnishing: form.furnishing,
    electricity_included: form.electricity_included,
    gender_preference: form.gender_preference,
    availability_date: form.availability_date,
    is_leaving_soon: form.is_leaving_soon,
    lister_type: form.lister_type,
    rent_amount: Number(form.rent_amount),
    deposit_amount: form.deposit_amount === '' || Number.isNaN(deposit) ? 0 : deposit,
    latitude: form.latitude,
    longitude: form.longitude,
    facilities: form.facilities,
    contact_number: form.contact_number,
    leaving_tenant_id: form.is_leaving_soon ? ownerId : null,
    image_urls: form.image_urls,
  };
}

/** Removes the name when chosen, else adds it at the end, so the order chosen is kept. */
export function toggleAmenity(facilities: readonly string[], name: string): string[] {
  return facilities.includes(name) ? facilities.filter((f) => f !== name) : [...facilities, name];
}

/** Rent and deposit keep their digits only, pasted text included. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * The contact field filters the whole pasted text before anything is cut, so "+91 98765 43210"
 * keeps its ten national digits instead of losing the last ones to a length cap.
 */
export const contactDigits = (text: string): string => toTenDigitPhone(text);
