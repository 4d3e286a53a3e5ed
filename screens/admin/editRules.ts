import { TEXT_LIMITS } from '../../api/textLimits';
import { isJunkData, isValidPhone } from '../../lib/validators';

/** Longest texts the edit dialog's fields take; the texts are the lengths the backend keeps. */
export const EDIT_LIMITS = { ...TEXT_LIMITS.listing, rent: 10, contact: 15 } as const;

// Every character outside a field's set is removed wherever it stands, so pasted text is cleaned too.
export const filterTitle = (text: string) => text.replace(/[^A-Za-z0-9\s\-.,&'()]/g, '');
export const filterRent = (text: string) => text.replace(/[^0-9]/g, '');
export const filterAddress = (text: string) => text.replace(/[^A-Za-z0-9\s,.\-#/]/g, '');
export const filterContact = (text: string) => text.replace(/[^0-9+\s]/g, '');

export interface EditValues {
  title: string;
  rent: string;
  address: string;
  contact: string;
}

export interface Problem {
  title: string;
  message: string;
}

/** The first reason the edit cannot be saved, in the order the admin reads the form; null when it can. */
export function editSaveProblem(values: EditValues): Problem | null {
  const title = values.title.trim();
  if (title.length < 5 || isJunkData(title)) {
    return { title: 'Invalid Title', message: 'Title must be at least 5 characters.' };
  }
  const rent = parseInt(values.rent, 10);
  if (Number.isNaN(rent) || rent < 500) {
    return { title: 'Invalid Rent', message: 'Rent must be at least ₹500.' };
  }
  const address = values.address.trim();
  if (address.length < 10 || isJunkData(address)) {
    return { title: 'Invalid Address', message: 'Address must be at least 10 characters.' };
  }
  const contact = values.contact.trim();
  if (contact && !isValidPhone(contact)) {
    return { title: 'Invalid Phone', message: 'Enter a valid 10-digit number starting with 6-9.' };
  }
  return null;
}

/** Swaps the entries at two positions; positions outside the list change nothing. */
export function swapPhotos(photos: readonly string[], a: number, b: number): string[] {
  const next = [...photos];
  if (a < 0 || b < 0 || a >= next.length || b >= next.length) return next;
  [next[a], next[b]] = [next[b], next[a]];
  return next;
}
