import type { Property } from '../../api/types';

export const SAVED_CATEGORIES = ['All', 'Room', 'PG', 'Flat', 'Hostel', 'Shared Room'] as const;
export type SavedCategory = (typeof SAVED_CATEGORIES)[number];

export type SavedSort = 'Newest' | 'Low' | 'High';
export const SAVED_SORTS: readonly { key: SavedSort; label: string }[] = [
  { key: 'Newest', label: 'Newest' },
  { key: 'Low', label: '₹ Low-High' },
  { key: 'High', label: '₹ High-Low' },
];

const time = (p: Property) => {
  const t = Date.parse(p.created_at);
  return Number.isNaN(t) ? 0 : t;
};

/** The listings of the category, ordered by the key; equal ones keep the order they came in. */
export function shownSaved(list: readonly Property[], category: SavedCategory, sort: SavedSort): Property[] {
  const shown = list.filter((p) => category === 'All' || p.category === category);
  if (sort === 'Newest') return shown.sort((a, b) => time(b) - time(a));
  if (sort === 'Low') return shown.sort((a, b) => a.rent_amount - b.rent_amount);
  return shown.sort((a, b) => b.rent_amount - a.rent_amount);
}

/** The mean rent rounded to the rupee, halves upward; 0 for no listings. */
export function averageRent(list: readonly Property[]): number {
  if (list.length === 0) return 0;
  return Math.round(list.reduce((sum, p) => sum + Number(p.rent_amount || 0), 0) / list.length);
}

/** "2 properties • Avg rent ₹12,500/mo", grouped in the device's own number format. */
export const savedStripText = (list: readonly Property[]): string =>
  `${list.length} properties • Avg rent ₹${averageRent(list).toLocaleString()}/mo`;
