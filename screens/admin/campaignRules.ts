/** The promo campaign editor's rules, free of the screen: the default, row edits and price entry. */
import type { Campaign, ReceiptItem } from '../../api/campaigns';
import { config } from '../../lib/config';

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

const STORAGE_PATH = '/storage/v1/object/public/';
// A bucket and at least one name segment, of URL path characters and two-digit escapes.
const OBJECT_PATH = /^[A-Za-z0-9._~!$&'()*+,;=:@%-]+(\/[A-Za-z0-9._~!$&'()*+,;=:@%-]+)+$/;

/** An object path that names a stored object and nothing above it: no dot segment, escaped or not. */
function isObjectPath(path: string): boolean {
  return (
    OBJECT_PATH.test(path) &&
    !path.replace(/%[0-9A-Fa-f]{2}/g, '').includes('%') &&
    !/%(2e|2f|5c)/i.test(path) &&
    !/\/\.\.?\//.test(`/${path}/`)
  );
}

/**
 * Only a web address can stand as the banner every user's home screen loads, the same links the
 * backend stores: an `https:` link to another site, or a storage link of the backend itself (its
 * origin, then `/storage/v1/object/public/` and the object's name).
 */
export function isWebUrl(url: string | undefined | null, backend = config.supabaseUrl): url is string {
  if (typeof url !== 'string' || url.length > 2048 || /[\s\\]/.test(url)) return false;
  const origin = backend.replace(/\/+$/, '').toLowerCase();
  if (
    origin &&
    url.slice(0, origin.length).toLowerCase() === origin &&
    url.startsWith(STORAGE_PATH, origin.length)
  )
    return isObjectPath(url.slice(origin.length + STORAGE_PATH.length));
  const linkOrigin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(url)?.[0].toLowerCase();
  return /^https:\/\/[^/?#]+/i.test(url) && linkOrigin !== origin;
}
