/** The promo campaign editor's rules, free of the screen: the default, row edits and price entry. */
import type { Campaign, ReceiptItem } from '../../api/campaigns';

export const RECEIPT_ROWS = 3;

export const DEFAULT_CAMPAIGN: Campaign = {
  title: 'Lowest Rents Guaranteed',
  subtitle: 'Save big on flats, PGs & shared rooms',
  badge_text: 'SAVE 20%',
  cta_text: 'Explore Rooms Now',
  is_active: true,
  type: 'receipt',
  receipt_items: [
    { name: 'DLF Phase 2 PG', sub: 'Double Sharing', original: 13500, deal: 10800 },
    { name: 'Sector 45 Flat', sub: 'Private Room', original: 16000, deal: 12499 },
    { name: 'Halvoric PG', sub: 'Triple Sharing', original: 7500, deal: 5999 },
  ],
  image_url: null,
};

export const emptyRow = (): ReceiptItem => ({ name: '', sub: '', original: 0, deal: 0 });

/** The newest campaign, or a fresh copy of the default when there is none. */
export function campaignToEdit(campaigns: Campaign[]): Campaign {
  if (campaigns.length > 0) return campaigns[0];
  return { ...DEFAULT_CAMPAIGN, receipt_items: DEFAULT_CAMPAIGN.receipt_items.map((r) => ({ ...r! })) };
}

/** Digits only, read as a whole number; nothing left is 0. */
export function parsePrice(typed: string): number {
  const digits = typed.replace(/[^0-9]/g, '');
  return digits ? Number.parseInt(digits, 10) : 0;
}

/** A price in its field: its digits, or empty (showing the placeholder) for 0. */
export function priceText(price: number | undefined): string {
  return price ? String(price) : '';
}

export type RowField = keyof ReceiptItem;

/**
 * Sets one field of row `position` (1 to 3), filling every empty place up to it with the empty row,
 * so the stored list never has a gap the popup would trip on.
 */
export function editRow(
  items: Campaign['receipt_items'] | null | undefined,
  position: number,
  field: RowField,
  typed: string,
): ReceiptItem[] {
  const list: (ReceiptItem | null)[] = [...(items ?? [])];
  for (let i = 0; i < position; i += 1) {
    if (!list[i]) list[i] = emptyRow();
  }
  const row = { ...list[position - 1]! };
  if (field === 'original' || field === 'deal') row[field] = parsePrice(typed);
  else row[field] = typed;
  list[position - 1] = row;
  return list.map((r) => r ?? emptyRow());
}

/** The row a position shows: the stored one, or the empty row. */
export function rowAt(items: Campaign['receipt_items'] | null | undefined, position: number): ReceiptItem {
  return items?.[position - 1] ?? emptyRow();
}

/**
 * Only a web address can stand as the banner every user's home screen loads: `https:`, or the local
 * stack's own `http:` storage on loopback, the same links the backend stores.
 */
export function isWebUrl(url: string | undefined | null): url is string {
  return (
    typeof url === 'string' &&
    (/^https:\/\/\S+$/i.test(url) ||
      /^http:\/\/(127(\.\d{1,3}){3}|localhost)(:\d{1,5})?\/storage\/v1\/object\/public\/\S+$/i.test(url))
  );
}
