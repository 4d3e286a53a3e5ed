/*
 * Checks the admin listing search and the dashboard summary through the app's service layer,
 * signed in as a staff member and as a plain one. The setup stores 21 listings under a random
 * word, and the tests search for that word so that rows from elsewhere do not disturb the exact
 * counts. The tests only read those listings, and they rely on their order of insertion.
 */
import { randomUUID } from 'node:crypto';

import { member, type Member, servicesAs } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';
import type { AppServices } from '../support/appModules';

let staff: Member;
let plain: Member;
let staffApi: AppServices;
let plainApi: AppServices;
/**
 * Starts with letters and is all lower case, so the upper-case query in the first test really
 * differs from the stored text.
 */
const word = `qz${randomUUID().replace(/-/g, '').slice(0, 8)}`;
const ids: string[] = [];

beforeAll(async () => {
  [staff, plain] = await Promise.all([member('con-staff', { role: 'admin' }), member('con-plain')]);
  [staffApi, plainApi] = await Promise.all([servicesAs(staff.userId), servicesAs(plain.userId)]);
  // 21 listings carrying the word, oldest first: the last 20 are one page.
  for (let i = 0; i < 21; i += 1) {
    // Listing i is dated 21 - i minutes ago, so ids runs from oldest to newest. Every third one is
    // Pending: i = 0, 3, up to 18, which makes 7 of 21.
    ids.push(
      await insertListing(plain.userId, {
        title: `Room ${word} number ${i}`,
        address: `Block ${i}, ${word} Lane, Mohali`,
        status: i % 3 === 0 ? 'Pending' : 'Active',
        created_at: new Date(Date.now() - (21 - i) * 60000).toISOString(),
      }),
    );
  }
});

describe('listings manager page', () => {
  test('a query in upper case with blanks matches like its trimmed lower-case form, newest first', async () => {
    const page = await staffApi.admin.getManagerPage('All', `  ${word.toUpperCase()}  `);
    expect(page.total).toBe(21);
    // Reversed, the list is newest first; the cut at 20 leaves out ids[0], the oldest, while total
    // still counts it.
    expect(page.listings.map((l) => l.id)).toEqual([...ids].reverse().slice(0, 20));
  });

  test('the tab narrows by status and the count follows the matches', async () => {
    const page = await staffApi.admin.getManagerPage('Pending', word);
    const pending = ids.filter((_, i) => i % 3 === 0);
    expect(page.total).toBe(pending.length);
    expect(page.listings.map((l) => l.status)).toEqual(pending.map(() => 'Pending'));
  });

  test('a query matches across the commas of an address', async () => {
    const page = await staffApi.admin.getManagerPage('All', `20, ${word} lane`);
    // The number, comma and word must match as one run of text, which only 'Block 20, ...'
    // contains.
    expect(page.listings.map((l) => l.id)).toEqual([ids[20]]);
  });

  test.each([
    ['a percent sign', `${word}%`],
    ['an underscore', `room_${word}`],
    ['a double quote and filter text', `${word}",status.eq.Active`],
    ['an asterisk', `${word}*`],
    ['a backslash', `${word}\\`],
  ])('%s is matched as itself, not as filter syntax', async (_case, query) => {
    const page = await staffApi.admin.getManagerPage('All', query);
    // Read as wildcards, the percent sign and the underscore would match the seeded titles, so an
    // empty answer shows they were taken literally.
    expect(page).toEqual({ listings: [], total: 0 });
  });

  test('a client who is not staff is refused, not answered an empty page', async () => {
    const other = await member('con-other');
    const otherApi = await servicesAs(other.userId);
    // Staff get seven rows for this same query, so an empty page here would hide the refusal.
    await expect(otherApi.admin.getManagerPage('Pending', word)).rejects.toThrow('Admin access required');
    await expect(plainApi.admin.getManagerPage('All', '')).rejects.toThrow('Admin access required');
  });

  test('each listing carries its owner, as the card reads it', async () => {
    const page = await staffApi.admin.getManagerPage('All', word);
    expect(page.listings[0].owner).toMatchObject({ id: plain.userId, role: 'user' });
  });
});

describe('summary read', () => {
  test('the summary reaches staff with every figure and is thrown for others', async () => {
    const summary = await staffApi.admin.getDashboardSummary(new Date(Date.now() - 3600000));
    const [{ n }] = await sql<{ n: string }>(
      'select count(*) as n from public.properties where title like $1',
      [`%${word}%`],
    );
    expect(Number(n)).toBe(21);
    expect(summary.listingsTotal).toBeGreaterThanOrEqual(21);
    // Listings can also be in other states, such as Leased or Rejected, so the two figures need
    // not add up to the total.
    expect(summary.listingsPending + summary.listingsActive).toBeLessThanOrEqual(summary.listingsTotal);
    await expect(plainApi.admin.getDashboardSummary()).rejects.toThrow('Admin access required');
  });
});
