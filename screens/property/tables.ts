import type { ComponentProps } from 'react';
import type { Ionicons } from '@expo/vector-icons';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type CategoryKey = 'Room' | 'PG' | 'Flat' | 'Hostel' | 'Shared Room';

export interface CategoryEntry {
  key: CategoryKey;
  label: string;
  icon: IconName;
  gradient: readonly [string, string];
}

/** The stored category values; `label` is only what a tile shows ("Shared" for "Shared Room"). */
export const CATEGORIES: readonly CategoryEntry[] = Object.freeze([
  { key: 'Room', label: 'Room', icon: 'bed-outline', gradient: ['#3B82F6', '#2563EB'] },
  { key: 'PG', label: 'PG', icon: 'home-outline', gradient: ['#8B5CF6', '#7C3AED'] },
  { key: 'Flat', label: 'Flat', icon: 'business-outline', gradient: ['#EC4899', '#DB2777'] },
  { key: 'Hostel', label: 'Hostel', icon: 'school-outline', gradient: ['#F59E0B', '#D97706'] },
  { key: 'Shared Room', label: 'Shared', icon: 'people-outline', gradient: ['#10B981', '#059669'] },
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
