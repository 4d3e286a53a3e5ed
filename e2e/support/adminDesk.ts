// The console's account and support panels in the browser: finding a user's card by search,
// opening its actions, and reading what a person's own token may do.
import type { Page } from 'playwright-core';

import { byTestId, type StackInfo } from './browser';
import { jwtFor } from './signin';

export const userCard = (id: string) => `admin-user-${id}`;

/** Searches the users panel for `query` and waits for the card of `id`. */
export async function findUser(page: Page, query: string, id: string): Promise<void> {
  await page.locator(byTestId('admin-users-search')).scrollIntoViewIfNeeded();
  await page.fill(byTestId('admin-users-search'), query);
  await page.locator(byTestId(userCard(id))).waitFor({ timeout: 20000 });
}

/** Opens the actions of a user's card (unless they are open) and waits for them. */
export async function expandUser(page: Page, id: string): Promise<void> {
  if ((await page.locator(byTestId(`${userCard(id)}-actions`)).count()) === 0) {
    await page.click(byTestId(`${userCard(id)}-chevron`));
  }
  await page.locator(byTestId(`${userCard(id)}-actions`)).waitFor({ timeout: 10000 });
}

/** The backend token of a signed-in session, to try what the backend lets that person do. */
export function tokenOf(stack: StackInfo, session: string): Promise<string> {
  return jwtFor(stack, session);
}

/** A request to the database API with a person's own token; answers the status and body. */
export async function asPerson(
  stack: StackInfo,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${stack.url}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: stack.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}
