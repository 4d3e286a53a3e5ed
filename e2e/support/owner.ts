// Rows for the owner's desk, written with the service role: fresh people, their listings and the
// lead rows behind a listing's figures.
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { byTestId, type StackInfo } from './browser';
import { serviceRest } from './rest';
import { ensureAccount } from './signin';

export interface Person {
  id: string;
  email: string;
  name: string;
}

/** A new sign-in account with its users row (as the first sync would leave it, plus the given columns). */
export async function freshPerson(
  stack: StackInfo,
  prefix: string,
  name: string,
  fields: Record<string, unknown> = {},
): Promise<Person> {
  const suffix = randomUUID().slice(0, 8);
  const email = `${prefix}-${suffix}@example.com`;
  const id = await ensureAccount(stack, email, name);
  await serviceRest(stack, 'POST', 'users', {
    id,
    email,
    full_name: name,
    referral_code: `OW${suffix.toUpperCase()}`,
    ...fields,
  });
  return { id, email, name };
}

// A point in the Mohali area, where the rent suggestion knows its prices.
const PLACE = { latitude: 30.7046, longitude: 76.7179, address: 'Sector 70, Mohali, Punjab' };

export interface ListingRow {
  id: string;
  title: string;
  status: string;
  tags: string[];
  boosted_until: string | null;
  renewal_count: number;
  whatsapp_clicks: number;
}

export async function insertListing(
  stack: StackInfo,
  ownerId: string,
  fields: Record<string, unknown> & { title: string },
): Promise<ListingRow> {
  const [row] = await serviceRest<ListingRow[]>(stack, 'POST', 'properties', {
    owner_id: ownerId,
    description: 'A bright room with a balcony, two minutes from the market and the bus stop.',
    category: 'Room',
    rent_amount: 6000,
    ...PLACE,
    facilities: ['WiFi', 'AC'],
    status: 'Active',
    ...fields,
  });
  return row;
}

export async function listingRow(stack: StackInfo, id: string): Promise<ListingRow> {
  const [row] = await serviceRest<ListingRow[]>(stack, 'GET', `properties?id=eq.${id}&select=*`);
  return row;
}

export async function balanceOf(stack: StackInfo, userId: string): Promise<number> {
  const [row] = await serviceRest<{ reward_coins: number }[]>(
    stack,
    'GET',
    `users?id=eq.${userId}&select=reward_coins`,
  );
  return row.reward_coins;
}

export async function insertRows(stack: StackInfo, table: string, rows: Record<string, unknown>[]) {
  return serviceRest<{ id: string }[]>(stack, 'POST', table, rows);
}

export async function alertShows(page: Page, title: string, message?: string) {
  const dialog = page.locator(byTestId('alert-dialog'));
  await dialog.locator(byTestId('alert-title'), { hasText: title }).waitFor({ timeout: 20000 });
  expect(await dialog.locator(byTestId('alert-title')).textContent()).toBe(title);
  if (message !== undefined)
    expect(await dialog.locator(byTestId('alert-message')).textContent()).toBe(message);
}

/** Presses a dialog button by its label and waits for that dialog to go (or give way to the next). */
export async function answerAlert(page: Page, label: string) {
  const dialog = page.locator(byTestId('alert-dialog'));
  const title = await dialog.locator(byTestId('alert-title')).textContent();
  await dialog.getByText(label, { exact: true }).click();
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="alert-title"]')?.textContent !== before,
    title,
  );
}

/** Waits until every card's entrance fade has finished, so the page is read as the owner sees it. */
export async function cardsSettled(page: Page) {
  await page.waitForFunction(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="owner-card-"]'));
    return cards.length > 0 && cards.every((c) => getComputedStyle(c).opacity === '1');
  });
}
