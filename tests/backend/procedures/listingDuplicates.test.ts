/*
 * Checks how verify-listing treats a new listing that sits close to another one. Each test stores
 * the earlier listing first, then the one under test, asks for verification as its owner, and
 * compares the returned verdict with the stored status. A match needs the same owner, the same
 * category, a position close enough and an earlier listing that isn't rejected; the cases vary
 * these one at a time.
 */
import { member, type Member } from '../support/actors';
import { insertListing, listingRow } from '../support/listings';
import { callFunction } from '../support/stack';

/**
 * Compared as a whole string, so it must stay identical to the reason the function returns.
 */
const DUPLICATE = 'Duplicate listing location detected for this owner. Sent to admin for manual review.';

/** A fresh spot per case, so earlier runs' listings never sit within the probe's reach. */
const spot = () => ({ latitude: 30.6 + Math.random() / 10, longitude: 76.6 + Math.random() / 10 });

/**
 * Returns the verdict only; callers read the row themselves, because the two can differ.
 */
async function verify(owner: Member, id: string) {
  const res = await callFunction('verify-listing', { token: owner.token, body: { property_id: id } });
  expect(res.status).toBe(200);
  return res.body.verification as { action: string; flagged_reasons: string[]; risk_score: number };
}

describe('verify-listing duplicate probe', () => {
  // The shift is in degrees of latitude, where 0.0001 is about 11 metres and 0.0003 about 33. The
  // probe's reach must therefore end somewhere between the two.
  test.each([
    ['an active listing a few metres away', 'Active', 0.0001, 'Room', true],
    ['a pending listing at the same point', 'Pending', 0, 'Room', true],
    ['a rejected listing at the same point', 'Rejected', 0, 'Room', false],
    ['a listing 0.0003 degrees away', 'Active', 0.0003, 'Room', false],
    ['a flat at the same point', 'Active', 0, 'Flat', false],
  ])('the owner’s %s: duplicate %s', async (_case, status, shift, category, duplicate) => {
    const owner = await member('dup-owner');
    const here = spot();
    await insertListing(owner.userId, {
      status,
      category,
      latitude: here.latitude + shift,
      longitude: here.longitude,
    });
    const id = await insertListing(owner.userId, { status: 'Pending', ...here });
    const verification = await verify(owner, id);
    const row = await listingRow(id);
    if (duplicate) {
      // A clean listing that would be published goes to a person instead, the reason named once.
      expect(verification.action).toBe('MANUAL_REVIEW');
      expect(verification.flagged_reasons.filter((r) => r === DUPLICATE)).toHaveLength(1);
      expect(row.status).toBe('Pending');
    } else {
      // The exact comparison shows that a nearby listing which doesn't count adds neither risk nor
      // a reason.
      expect(verification).toEqual({ risk_score: 0, flagged_reasons: [], action: 'AUTO_APPROVE' });
      expect(row.status).toBe('Active');
    }
  });

  test('another owner’s listing at the same spot is no duplicate, and the listing never counts itself', async () => {
    const owner = await member('dup-self');
    const neighbour = await member('dup-neighbour');
    const here = spot();
    // This listing differs from a real duplicate only in its owner. The one under test is itself
    // Pending at that point, so the probe has to leave out its own id or it would flag itself.
    await insertListing(neighbour.userId, { status: 'Active', ...here });
    const id = await insertListing(owner.userId, { status: 'Pending', ...here });
    expect((await verify(owner, id)).action).toBe('AUTO_APPROVE');
    expect((await listingRow(id)).status).toBe('Active');
  });

  test('a listing that is already rejected keeps its status, whatever the probe finds', async () => {
    const owner = await member('dup-rejected');
    const here = spot();
    await insertListing(owner.userId, { status: 'Active', ...here });
    const id = await insertListing(owner.userId, { status: 'Rejected', ...here });
    // The verdict still reports the duplicate, but it isn't applied: moving the row to Pending
    // would reopen a rejected listing.
    expect((await verify(owner, id)).action).toBe('MANUAL_REVIEW');
    expect((await listingRow(id)).status).toBe('Rejected');
  });
});
