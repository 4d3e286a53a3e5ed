/*
 * Checks where a listing view is kept: in the backend for signed-in users, on the device for
 * guests. Tests record views through each actor's API, then compare the history and count it
 * answers with the rows in property_views. Each test inserts its own listings, so counts start
 * from zero.
 */
import { type Actor, signedOut, signIn } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

let owner: Actor;
let viewer: Actor;

beforeAll(async () => {
  [owner, viewer] = await Promise.all([signIn('views-owner'), signIn('views-viewer')]);
});

test('a signed-in view is stored once per viewer and counted for everyone', async () => {
  const id = await insertListing(owner.id);
  await viewer.api.viewHistory.recordView(id);
  await viewer.api.viewHistory.recordView(id);
  // The owner's own view counts like any other: three calls, two distinct viewers, two rows.
  await owner.api.viewHistory.recordView(id);
  expect(
    await sql('select count(*)::int as n from public.property_views where property_id = $1', [id]),
  ).toEqual([{ n: 2 }]);
  expect(await signedOut().viewHistory.getPropertyViewCount(id)).toBe(2);
  expect(await viewer.api.viewHistory.getPropertyViewCount(id)).toBe(2);
});

test("signed in, the history is the backend's newest first, even when the device list differs", async () => {
  const [a, b, c] = [
    await insertListing(owner.id),
    await insertListing(owner.id),
    await insertListing(owner.id),
  ];
  const reader = await signIn('views-reader');
  for (const id of [a, b, c]) await reader.api.viewHistory.recordView(id);
  // Recorded last, c would lead a list kept in order of recording. Moving its backend time back a
  // day puts it last, so the expected b, a, c can only come from the backend.
  await sql(
    `update public.property_views set viewed_at = now() - interval '1 day' where user_id = $1 and property_id = $2`,
    [reader.id, c],
  );
  expect(await reader.api.viewHistory.getViewHistory()).toEqual([b, a, c]);
  expect(await reader.api.viewHistory.clearViewHistory()).toBe(true);
  expect(await sql('select 1 from public.property_views where user_id = $1', [reader.id])).toEqual([]);
  expect(await reader.api.viewHistory.getViewHistory()).toEqual([]);
});

test('signed out, a view stays on the device and is not counted', async () => {
  const id = await insertListing(owner.id);
  const guest = signedOut();
  await guest.viewHistory.recordView(id);
  expect(await guest.viewHistory.getViewHistory()).toContain(id);
  expect(await guest.viewHistory.getPropertyViewCount(id)).toBe(0);
});
