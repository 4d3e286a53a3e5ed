/*
 * Exercises listing moderation and owner actions with three shared actors: an owner with coins, an
 * admin and an unrelated user. Most tests pair an allowed call with a refused one, then read the
 * database to confirm that the change happened or that nothing moved. Listings are inserted per
 * test, but the owner's balance and the other user's block and verification flags persist, so
 * tests compare balances relatively, set them outright or undo what they changed.
 */
import { type Actor, signIn } from '../support/actors';
import { coinBalance } from '../support/coins';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

let owner: Actor;
let staff: Actor;
let other: Actor;
let errorSpy: jest.SpyInstance;

beforeAll(async () => {
  [owner, staff, other] = await Promise.all([
    signIn('mod-owner', { coins: 150 }),
    signIn('mod-staff', { role: 'admin' }),
    signIn('mod-other'),
  ]);
});
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorSpy.mockRestore());

/**
 * The optional chaining yields undefined once the row is gone, which the delete test uses as its
 * proof of removal.
 */
const statusOf = async (id: string) =>
  (await sql<{ status: string }>('select status from public.properties where id = $1', [id]))[0]?.status;

describe('status changes through the backend', () => {
  test('approval by staff publishes the listing and awards the owner once', async () => {
    const id = await insertListing(owner.id, { status: 'Pending', title: 'Pending room' });
    // Compared as a difference so that the test does not depend on the starting balance. With the
    // initial 150 coins, approval brings it to 250.
    const before = await coinBalance(owner.id);
    expect(await staff.api.properties.approveProperty(id)).toBe(true);
    expect(await statusOf(id)).toBe('Active');
    expect(await coinBalance(owner.id)).toBe(before + 100);
    const [award] = await sql(
      'select description from public.rewards where user_id = $1 and reference_id = $2',
      [owner.id, id],
    );
    expect(award).toEqual({ description: 'Your listing "Pending room" was approved by admin! 🎉' });
    // Approving again still answers true but must not pay again: the balance stays at the earlier
    // value plus 100.
    expect(await staff.api.properties.approveProperty(id)).toBe(true);
    expect(await coinBalance(owner.id)).toBe(before + 100);
  });

  // Each row gives the caller, the starting status, the requested status and whether the change is
  // allowed. The second row shows that ownership alone is not enough, because the owner still
  // cannot move 'Pending' to 'Active'.
  test.each<[string, 'owner' | 'other', string, string, boolean]>([
    ['the owner may mark a live listing leased', 'owner', 'Active', 'Leased', true],
    ['the owner may not publish a pending one', 'owner', 'Pending', 'Active', false],
    ['another user may not touch it', 'other', 'Active', 'Leased', false],
  ])('%s', async (_name, who, from, to, allowed) => {
    const id = await insertListing(owner.id, { status: from });
    const actor = who === 'owner' ? owner : other;
    expect(await actor.api.properties.updatePropertyStatus(id, to)).toBe(allowed);
    // A refusal has to leave the starting status in place, so a false answer combined with a
    // changed row would fail here.
    expect(await statusOf(id)).toBe(allowed ? to : from);
    if (!allowed)
      expect(errorSpy).toHaveBeenCalledWith(
        '[Nestorvia] updatePropertyStatus RPC failed:',
        expect.any(String),
      );
  });

  test('reject, edit and delete are staff actions', async () => {
    const id = await insertListing(owner.id, { status: 'Active', title: 'Before' });
    // Ownership does not grant rejection, and the same holds for the delete attempt below; both
    // answer false.
    expect(await owner.api.properties.rejectProperty(id)).toBe(false);
    expect(await staff.api.properties.editProperty(id, { title: 'After edit by staff' })).toBe(true);
    expect(await staff.api.properties.rejectProperty(id)).toBe(true);
    // Both fields are read together to show that the rejection kept the title edited just before
    // it.
    expect(await sql('select status, title from public.properties where id = $1', [id])).toEqual([
      { status: 'Rejected', title: 'After edit by staff' },
    ]);
    expect(await owner.api.properties.deleteProperty(id)).toBe(false);
    expect(await staff.api.properties.deleteProperty(id)).toBe(true);
    expect(await statusOf(id)).toBeUndefined();
  });

  test('a change request rejects the listing and opens a ticket with the message', async () => {
    const id = await insertListing(owner.id, { status: 'Pending' });
    expect(await staff.api.properties.requestPropertyChanges(id, owner.id, 'My room', 'Add photos')).toBe(
      true,
    );
    expect(await statusOf(id)).toBe('Rejected');
    // The quoted title is the argument passed in the call, 'My room', not the title stored on the
    // listing. The ticket is looked up by this exact text, so any change in wording or line breaks
    // makes the lookup come back empty.
    const message =
      'Admin requested changes for your listing "My room":\n\nAdd photos\n\nPlease edit your listing and submit again.';
    const tickets = await sql<{ id: string }>(
      'select id from public.support_tickets where user_id = $1 and message = $2',
      [owner.id, message],
    );
    expect(tickets).toHaveLength(1);
    // The ticket belongs to the owner, but its first message is sent by the staff member and
    // flagged as admin.
    expect(
      await sql('select sender_id, is_admin from public.support_ticket_messages where ticket_id = $1', [
        tickets[0].id,
      ]),
    ).toEqual([{ sender_id: staff.id, is_admin: true }]);
    expect(await other.api.properties.requestPropertyChanges(id, owner.id, 'My room', 'x')).toBe(false);
  });

  test('staff read the pending queue; a plain user sees only their own pending rows', async () => {
    const id = await insertListing(owner.id, { status: 'Pending' });
    expect((await staff.api.properties.getPendingProperties()).map((p) => p.id)).toContain(id);
    // The listing belongs to someone else, so it must be absent for this user even though the same
    // method shows it to staff.
    expect((await other.api.properties.getPendingProperties()).map((p) => p.id)).not.toContain(id);
  });
});

describe('renewals, boosts and the urgent tag', () => {
  test('renewal by the owner counts; at three renewals nothing is asked of the backend', async () => {
    // Starting at 2 puts the listing one renewal below the limit: the first call raises it to 3
    // and the next is refused.
    const id = await insertListing(owner.id, { renewal_count: 2 });
    expect(await owner.api.properties.renewListing(id)).toBe(true);
    expect(await sql('select renewal_count from public.properties where id = $1', [id])).toEqual([
      { renewal_count: 3 },
    ]);
    expect(await owner.api.properties.renewListing(id)).toBe(false);
    // A separate, newly inserted listing keeps this refusal about ownership apart from the limit
    // reached above.
    expect(await other.api.properties.renewListing(await insertListing(owner.id))).toBe(false);
  });

  test('staff boost and unboost; another user is refused with the backend message', async () => {
    const id = await insertListing(owner.id);
    expect(await staff.api.properties.adminToggleBoost(id, true)).toEqual({
      success: true,
      message: expect.any(String),
    });
    const [row] = await sql<{ boosted_until: Date | null }>(
      'select boosted_until from public.properties where id = $1',
      [id],
    );
    // 86400_000 is one day in milliseconds, so the boost must end more than six days from now. A
    // lower bound avoids depending on the exact moment the backend set it.
    expect(row.boosted_until!.getTime()).toBeGreaterThan(Date.now() + 6 * 86400_000);
    // Tried while the boost is active, so a refused caller would have had something to remove.
    const refused = await other.api.properties.adminToggleBoost(id, false);
    expect(refused.success).toBe(false);
    expect(refused.message).toEqual(expect.any(String));
    expect(await staff.api.properties.adminToggleBoost(id, false)).toEqual({
      success: true,
      message: expect.any(String),
    });
  });

  test('the owner buys a boost with coins; without enough coins the backend says why', async () => {
    const id = await insertListing(owner.id);
    // Earlier tests change the owner's balance, so it is set outright. The boost costs 100,
    // leaving 20, which cannot pay for the second purchase below.
    await sql('update private.users set reward_coins = 120 where id = $1', [owner.id]);
    expect((await owner.api.properties.ownerBuyBoost(id)).success).toBe(true);
    expect(await coinBalance(owner.id)).toBe(20);
    const short = await owner.api.properties.ownerBuyBoost(id);
    expect(short).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    expect((await other.api.properties.ownerBuyBoost(id)).success).toBe(false);
  });

  test('the urgent tag flips for the owner, removes every copy, and is refused to others', async () => {
    // The duplicate tag checks that one toggle removes every copy. If only one went, the next
    // toggle would remove the other instead of reporting `isUrgent: true`.
    const id = await insertListing(owner.id, { tags: ['URGENT', 'URGENT', 'Quiet'] });
    expect(await owner.api.properties.toggleUrgentTag(id)).toEqual({
      success: true,
      isUrgent: false,
      message: 'Urgent tag removed',
    });
    expect(await owner.api.properties.toggleUrgentTag(id)).toEqual({
      success: true,
      isUrgent: true,
      message: 'Marked as URGENT',
    });
    // The tag is added back once, at the end, and the unrelated tag survives both toggles.
    expect(await sql('select tags from public.properties where id = $1', [id])).toEqual([
      { tags: ['Quiet', 'URGENT'] },
    ]);
    const refused = await other.api.properties.toggleUrgentTag(id);
    expect(refused).toEqual({ success: false, isUrgent: false, message: expect.stringMatching(/\S/) });
    // Two simultaneous toggles have to cancel out, leaving the tags as they were. If both worked
    // from the same starting list, both would remove the tag and only 'Quiet' would remain.
    await Promise.all([owner.api.properties.toggleUrgentTag(id), owner.api.properties.toggleUrgentTag(id)]);
    expect(await sql('select tags from public.properties where id = $1', [id])).toEqual([
      { tags: ['Quiet', 'URGENT'] },
    ]);
  });

  test('expiring soon lists active listings within a week, already expired ones included, soonest first', async () => {
    // The three dates lie one day back, three days ahead and twenty days ahead. Only the last
    // falls outside the week.
    const past = await insertListing(owner.id, {
      expires_at: new Date(Date.now() - 86400_000).toISOString(),
    });
    const soon = await insertListing(owner.id, {
      expires_at: new Date(Date.now() + 3 * 86400_000).toISOString(),
    });
    const later = await insertListing(owner.id, {
      expires_at: new Date(Date.now() + 20 * 86400_000).toISOString(),
    });
    const ids = (await staff.api.properties.getExpiringSoonProperties()).map((p) => p.id);
    // indexOf gives -1 for a missing id, which would pass the order check below, so presence is
    // asserted first. A missing `soon` fails that next check, since no index is below -1.
    expect(ids.indexOf(past)).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf(past)).toBeLessThan(ids.indexOf(soon));
    expect(ids).not.toContain(later);
    expect((await owner.api.properties.getExpiredProperties(owner.id)).map((p) => p.id)).toContain(past);
  });
});

describe('users and reports', () => {
  test('staff block, unblock and verify users; a plain user cannot', async () => {
    // The refusal answers false and logs a fixed message saying the caller is not admin.
    expect(await other.api.properties.blockUser(owner.id, 'Banned by admin')).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('[Nestorvia] blockUser: caller is not admin');
    expect(await staff.api.properties.blockUser(other.id, 'Suspended Pending Review')).toBe(true);
    expect(
      await sql('select is_blocked, blocked_reason from private.users where id = $1', [other.id]),
    ).toEqual([{ is_blocked: true, blocked_reason: 'Suspended Pending Review' }]);
    // Unblocking also clears the stored reason, as the null below shows. It is needed for the next
    // test too, where the same user files a report.
    expect(await staff.api.properties.unblockUser(other.id)).toBe(true);
    expect(await staff.api.properties.toggleUserVerification(other.id, true)).toBe(true);
    expect(
      await sql('select is_blocked, blocked_reason, is_verified from private.users where id = $1', [
        other.id,
      ]),
    ).toEqual([{ is_blocked: false, blocked_reason: null, is_verified: true }]);
    // The user targets their own account here, so even changing one's own verification takes staff
    // rights.
    expect(await other.api.properties.toggleUserVerification(other.id, false)).toBe(false);
  });

  test('a report reaches staff with its listing and reporter; only staff dismiss it', async () => {
    const id = await insertListing(owner.id, { title: 'Reported room' });
    expect(await other.api.properties.reportProperty(id, 'Fake/Spam')).toBe(true);
    // Other reports may be in the list, so this one is picked by its listing id.
    const report = (await staff.api.properties.getReports()).find((r) => r.property_id === id)!;
    expect(report).toEqual(
      expect.objectContaining({
        reason: 'Fake/Spam',
        property: expect.objectContaining({ id, title: 'Reported room' }),
        reporter: { id: other.id, full_name: 'Test mod-other', avatar_url: null, phone: '' },
      }),
    );
    // A plain user receives an empty list instead of an error, even though they filed the report
    // themselves.
    expect(await other.api.properties.getReports()).toEqual([]);
    expect(await other.api.properties.dismissReport(report.id)).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('[Nestorvia] dismissReport: caller is not admin');
    expect(await staff.api.properties.dismissReport(report.id)).toBe(true);
    // Dismissing changes the status and keeps the row, so the report is still stored afterwards.
    expect(await sql('select status from public.property_reports where id = $1', [report.id])).toEqual([
      { status: 'dismissed' },
    ]);
  });
});
