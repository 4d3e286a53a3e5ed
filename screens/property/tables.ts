/*
 * Fixed lookup data for listing categories and facilities: what each category tile shows, and
 * which icon stands beside a facility name. Both tables are typed by the icon names Ionicons
 * accepts, so a misspelt icon fails type checking instead of drawing nothing. Object.freeze is
 * shallow: it guards the outer array and the icon map, not the entry objects inside the array.
 */
import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';
import { Hue } from '../../theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * CATEGORIES is a plain array, so adding a member here compiles without a tile for it; the entry
 * has to be added there by hand.
 */
export type CategoryKey = 'Room' | 'PG' | 'Flat' | 'Hostel' | 'Shared Room';

export interface CategoryEntry {
  key: CategoryKey;
  label: string;
  icon: IconName;
  /**
   * Two colour stops, the 500 shade before the 600 shade of one hue in the entries below.
   */
  gradient: readonly [string, string];
}

/** The stored category values; `label` is only what a tile shows ("Shared" for "Shared Room"). */
export const CATEGORIES: readonly CategoryEntry[] = Object.freeze([
  { key: 'Room', label: 'Room', icon: 'bed-outline', gradient: [Hue.blue[500], Hue.blue[600]] },
  { key: 'PG', label: 'PG', icon: 'home-outline', gradient: [Hue.violet[500], Hue.violet[600]] },
  { key: 'Flat', label: 'Flat', icon: 'business-outline', gradient: [Hue.pink[500], Hue.pink[600]] },
  { key: 'Hostel', label: 'Hostel', icon: 'school-outline', gradient: [Hue.amber[500], Hue.amber[600]] },
  {
    key: 'Shared Room',
    label: 'Shared',
    icon: 'people-outline',
    gradient: [Hue.emerald[500], Hue.emerald[600]],
  },
] as const);

/** Looked up by the exact facility text a listing stores; unknown names have no entry. */
export const FACILITY_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  'Wi-Fi': 'wifi-outline',
  AC: 'snow-outline',
  'Washing Machine': 'water-outline',
  Parking: 'car-outline',
  'Power Backup': 'flash-outline',
  'Water Purifier': 'water-outline',
  'Food Included': 'restaurant-outline',
  Laundry: 'shirt-outline',
  CCTV: 'videocam-outline',
  Housekeeping: 'sparkles-outline',
  'Biometric Lock': 'finger-print-outline',
  'Hot Water': 'thermometer-outline',
  'Study Room': 'book-outline',
  'Attached Washroom': 'water-outline',
  'Near Campus': 'navigate-outline',
  Furnished: 'bed-outline',
  Kitchen: 'restaurant-outline',
  Balcony: 'sunny-outline',
  Geyser: 'thermometer-outline',
  'Study Desk': 'desktop-outline',
  Bookshelf: 'library-outline',
  Fan: 'leaf-outline',
  'Shared Bathroom': 'water-outline',
  Gym: 'fitness-outline',
  Pool: 'water-outline',
  'Modular Kitchen': 'restaurant-outline',
  Security: 'shield-checkmark-outline',
  'Club House': 'beer-outline',
} satisfies Record<string, IconName>);
