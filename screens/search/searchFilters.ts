/*
 * Defines the search choices and turns them into what the property API expects. Labels from the
 * screen are mapped to stored names, and a choice that restricts nothing is left out of the query.
 * Amenities are kept apart from the other filters and become facility names.
 */
import type { Property, PropertyFilters } from '../../api/types';

export type RoomType = 'Any' | 'Private' | 'Shared' | 'Entire Place';
export type GenderChoice = 'Girls Only' | 'Boys Only' | null;
export type AmenityKey = 'WiFi' | 'AC';

export const ROOM_TYPES: readonly RoomType[] = ['Any', 'Private', 'Shared', 'Entire Place'];
export const BUDGET_MIN = 2000;
/**
 * The top of the slider means no limit, not a cap of 25000.
 */
export const BUDGET_MAX = 25000;
export const BUDGET_STEP = 500;

/**
 * Undefined for "Any" is what keeps the category out of the query.
 */
const CATEGORY_FOR: Record<RoomType, string | undefined> = {
  Any: undefined,
  Private: 'Room',
  Shared: 'Shared Room',
  'Entire Place': 'Flat',
};

const FACILITY_FOR: Record<AmenityKey, string> = { WiFi: 'Wi-Fi', AC: 'AC' };

export function categoryForApi(roomType: RoomType): string | undefined {
  return CATEGORY_FOR[roomType];
}

export function genderForApi(choice: GenderChoice): string | undefined {
  if (choice === 'Girls Only') return 'Female';
  if (choice === 'Boys Only') return 'Male';
  return undefined;
}

export function buildSearchQuery(s: {
  query: string;
  roomType: RoomType;
  gender: GenderChoice;
  budget: number;
}): PropertyFilters {
  const filters: PropertyFilters = {};
  if (s.query !== '') filters.searchQuery = s.query;
  const category = categoryForApi(s.roomType);
  if (category) filters.category = category;
  const gender = genderForApi(s.gender);
  if (gender) filters.gender = gender;
  // At 24500 the rent is capped; at 25000 no maxRent is sent, so dearer listings match too.
  if (s.budget < BUDGET_MAX) filters.maxRent = s.budget;
  return filters;
}

/** The facility names the chosen amenities stand for, in the order chosen. */
export function facilitiesFor(amenities: readonly AmenityKey[]): string[] {
  return amenities.map((a) => FACILITY_FOR[a]);
}

/** Facility names must match exactly as stored: "WiFi" or "wifi" is not "Wi-Fi". */
export function filterByAmenities(list: readonly Property[], amenities: readonly AmenityKey[]): Property[] {
  // A copy, so the caller never receives its own array back.
  if (amenities.length === 0) return [...list];
  const needed = amenities.map((a) => FACILITY_FOR[a]);
  return list.filter((p) => {
    const facilities = p.facilities ?? [];
    return needed.every((name) => facilities.includes(name));
  });
}

export function budgetLabel(budget: number): string {
  return budget >= BUDGET_MAX ? '25,000+' : budget.toLocaleString();
}

export function resultCountText(n: number): string {
  return `${n} result${n === 1 ? '' : 's'} found`;
}
