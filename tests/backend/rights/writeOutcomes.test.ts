// Every write a screen makes, through the app's own services, for a blocked account (whose rows the
// backend's rules hide from its writes) and on a row that is gone: each must answer its failure,
// never the success of a write that changed nothing.
import { randomUUID } from 'node:crypto';

import { signIn, type Actor } from '../support/actors';
import { mockAlerts } from '../support/appModules';
import { insertListing } from '../support/listings';
import { insertRow, sql } from '../support/stack';

/**
 * Filled once by beforeAll and shared by all tests here. The tables below only touch them inside
 * arrow functions, which run after the setup; reading one directly in a table would give
 * undefined.
 */
let banned: Actor;
let staff: Actor;
let tenant: Actor;
/**
 * Signed in, but with no users row behind the account, for the case where a profile save has
 * nothing to update.
 */
let ghost: Actor;
let bannedListing: string;
/**
 * Never saved by the banned account, whereas `savedListing` already is, so the same toggle call is
 * tried in both directions.
 */
let otherListing: string;
let savedListing: string;
let notificationId: string;
let ticketId: string;
let visitId: string;
let goneListing: string;
let squadId: string;

/**
 * A new random id on each call, standing for a row that does not exist.
 */
const goneId = () => randomUUID();

beforeAll(async () => {
  // The accounts do not depend on each other, so they are made in parallel. The coins give the
  // spending calls a balance, so a refusal is not simply that of an empty purse.
  [banned, staff, tenant, ghost] = await Promise.all([
    signIn('outcome-banned', { coins: 500 }),
    signIn('outcome-staff', { role: 'admin' }),
    signIn('outcome-tenant', { coins: 500 }),
    signIn('outcome-ghost', { noRow: true }),
  ]);
  // Owned by the banned account, so the owner actions on it (edit, rent out, delete, boost) fail
  // because of the block and not for lack of ownership.
  bannedListing = await insertListing(banned.id);
  otherListing = await insertListing(tenant.id);
  savedListing = await insertListing(tenant.id);
  goneListing = await insertListing(tenant.id);
  // Inserted and then deleted, so this id once belonged to a real listing. The foreign keys and
  // lookups that use it now find nothing.
  await sql('delete from public.properties where id = $1', [goneListing]);
  await sql('insert into public.saved_properties (user_id, property_id) values ($1, $2)', [
    banned.id,
    savedListing,
  ]);
  // Gives the viewing history something to clear. With no row there, clearing nothing would be a
  // fair success and the blocked case would prove little.
  await sql('insert into public.property_views (user_id, property_id) values ($1, $2)', [
    banned.id,
    otherListing,
  ]);
  // Inserted without is_read, and still expected to be unread at the end, after both ways of
  // marking it read have been tried.
  notificationId = await insertRow('public.notifications', {
    user_id: banned.id,
    type: 'system',
    title: 'Hello',
    body: 'Before the ban',
  });
  // The random area keeps runs apart. No member is added here and there are four places, so a
  // refused join is not about a full squad.
  squadId = await insertRow('public.move_in_squads', { area: `Outcome ${randomUUID()}`, max_members: 4 });
  ticketId = await insertRow('public.support_tickets', { user_id: banned.id, message: 'Before the ban' });
  // The banned account is the owner in this request, which makes it the side that would normally
  // answer it.
  visitId = await insertRow('public.visit_requests', {
    property_id: bannedListing,
    owner_id: banned.id,
    tenant_id: tenant.id,
    requested_date: '2027-03-01',
  });
  // The name is a marker: the last test of the group compares it to show that the blocked save did
  // not replace it.
  await sql(`insert into public.flatmate_profiles (user_id, full_name) values ($1, 'Before the ban')`, [
    banned.id,
  ]);
  // The block comes last, so everything above already exists when it takes effect. Only the
  // account's flag changes; its listings, ticket, notification and profile stay in place as
  // targets for the refused writes.
  await sql(`update private.users set is_blocked = true, blocked_reason = 'Banned by admin' where id = $1`, [
    banned.id,
  ]);
});

beforeEach(() => {
  // Emptied in place because the array is an imported binding and cannot be reassigned here.
  // Without this, alerts raised by earlier toggle calls would be counted in the test that expects
  // exactly two.
  mockAlerts.length = 0;
});

/**
 * Used with objectContaining where a service may add a message or other fields to its failure;
 * only the success flag is pinned down.
 */
const refused = { success: false };

describe('a blocked account', () => {
  // Each entry holds a description, the call to make and the answer expected. Services report
  // failure in different shapes: plain false, an object with success false, or a pair of saved and
  // failed. The expected value is therefore given per call instead of shared.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'saves its profile, told of the block in the backend words',
      () => banned.api.profile.updateUserProfile({ full_name: 'Still Me' }),
      { success: false, message: 'Your account is blocked' },
    ],
    [
      'saves its flatmate profile, told of the block instead of the row rules own words',
      () => banned.api.flatmates.createFlatmateProfile({ full_name: 'Still Me', age: 23 }),
      { success: false, message: 'Your account is blocked' },
    ],
    [
      'hides its flatmate profile',
      () => banned.api.flatmates.setFlatmateProfileActive(false),
      expect.objectContaining(refused),
    ],
    [
      'likes a flatmate',
      () => banned.api.flatmates.recordFlatmateMatch(tenant.id),
      { success: false, isMutual: false },
    ],
    ['skips a flatmate', () => banned.api.flatmates.recordFlatmateSkip(tenant.id), false],
    ['saves a flatmate', () => banned.api.flatmates.recordFlatmateSave(tenant.id), false],
    [
      'saves a listing',
      () => banned.api.properties.toggleSaveProperty(banned.id, otherListing),
      { saved: false, failed: true },
    ],
    [
      'unsaves a listing',
      () => banned.api.properties.toggleSaveProperty(banned.id, savedListing),
      { saved: true, failed: true },
    ],
    ['removes a saved listing', () => banned.api.interactions.unsaveProperty(banned.id, savedListing), false],
    ['clears its viewing history', () => banned.api.viewHistory.clearViewHistory(), false],
    [
      'reviews a listing',
      () =>
        banned.api.properties.submitReview({
          user_id: banned.id,
          property_id: otherListing,
          rating: 4,
          comment: 'Fine',
        }),
      false,
    ],
    ['reports a listing', () => banned.api.properties.reportProperty(otherListing, 'Fake/Spam'), false],
    ['opens a ticket', () => banned.api.support.createSupportTicket('Let me in'), false],
    ['writes to support', () => banned.api.support.sendTicketMessage(ticketId, 'Hello?'), false],
    [
      'requests a visit',
      () => banned.api.visits.requestVisit(otherListing, tenant.id, banned.id, '2027-03-02'),
      { success: false, message: 'Your account is blocked' },
    ],
    ['answers a visit request', () => banned.api.visits.updateVisitStatus(visitId, 'Approved'), false],
    [
      'edits its listing',
      () => banned.api.moderation.editListing(bannedListing, { title: 'New title' }),
      expect.objectContaining(refused),
    ],
    [
      'marks its listing rented out',
      () => banned.api.properties.updatePropertyStatus(bannedListing, 'Leased'),
      false,
    ],
    ['deletes its listing', () => banned.api.properties.deleteProperty(bannedListing), false],
    [
      'tags its listing urgent',
      () => banned.api.properties.toggleUrgentTag(bannedListing),
      expect.objectContaining(refused),
    ],
    ['renews its listing', () => banned.api.properties.renewListing(bannedListing), false],
    [
      'boosts its listing',
      () => banned.api.properties.ownerBuyBoost(bannedListing),
      expect.objectContaining(refused),
    ],
    [
      'unlocks a contact',
      () => banned.api.properties.unlockPropertyContact(otherListing),
      expect.objectContaining(refused),
    ],
    [
      'claims the daily check-in',
      () => banned.api.coins.claimDailyCheckin(),
      expect.objectContaining(refused),
    ],
    [
      'spends coins on a perk',
      () => banned.api.coins.redeemReward(banned.id, 'premium_boost_spend', bannedListing),
      expect.objectContaining(refused),
    ],
    ['earns an ad reward', () => banned.api.coins.claimAdReward(banned.id), expect.objectContaining(refused)],
    [
      'applies a referral code',
      () => banned.api.referrals.applyReferralCode('NOSUCHCODE'),
      expect.objectContaining(refused),
    ],
    [
      'starts a squad',
      () => banned.api.squads.createSquad('Outcome Nagar'),
      expect.objectContaining(refused),
    ],
    ['joins a squad', () => banned.api.squads.joinSquad(squadId), expect.objectContaining(refused)],
  ])('%s: the failure is reported', async (_what, write, expected) => {
    // For the toggle, `saved` tells the state that still stands and not the one asked for: a
    // failed save gives { saved: false, failed: true }, and a failed unsave gives { saved: true,
    // failed: true }. A screen can then keep showing what is really stored.
    expect(await write()).toEqual(expected);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['marks a notification read', () => banned.api.notifications.markAsRead(notificationId)],
    ['marks every notification read', () => banned.api.notifications.markAllAsRead()],
  ])('%s: the failure is thrown', async (_what, write) => {
    // These calls signal failure by rejecting. markAllAsRead resolves to undefined when it
    // succeeds, so there is no return value that could carry the bad news.
    await expect(write()).rejects.toThrow();
  });

  test('is told when saving or unsaving a listing did not go through', async () => {
    // The first listing is not saved, so this toggle tries to save; the second one is, so the next
    // call tries to unsave. Because both fail, the state is the same as before the earlier
    // toggles, and the alerts come in this order.
    await banned.api.properties.toggleSaveProperty(banned.id, otherListing);
    await banned.api.properties.toggleSaveProperty(banned.id, savedListing);
    // Only the title and message are compared, so further arguments recorded with an alert do not
    // matter. The number of alerts does: one per failed attempt.
    expect(mockAlerts.map(([title, message]) => [title, message])).toEqual([
      ['Error', banned.api.interactions.SAVE_FAILED],
      ['Error', banned.api.interactions.UNSAVE_FAILED],
    ]);
  });

  // Has to stay after the tests above, because it inspects what their writes left behind. It reads
  // with SQL so that the answer does not depend on what the blocked account itself may see.
  test('nothing was stored by any of it', async () => {
    const [row] = await sql<{ full_name: string }>('select full_name from private.users where id = $1', [
      banned.id,
    ]);
    // 'Still Me' is the name that the blocked profile save tried to store.
    expect(row.full_name).not.toBe('Still Me');
    const [profile] = await sql<{ full_name: string }>(
      'select full_name from public.flatmate_profiles where user_id = $1',
      [banned.id],
    );
    expect(profile.full_name).toBe('Before the ban');
    const saved = await sql('select property_id from public.saved_properties where user_id = $1', [
      banned.id,
    ]);
    // Catches both directions at once: a save that slipped through would add a second row, and an
    // unsave that did would leave the list empty.
    expect(saved).toEqual([{ property_id: savedListing }]);
    const [notice] = await sql<{ is_read: boolean }>(
      'select is_read from public.notifications where id = $1',
      [notificationId],
    );
    expect(notice.is_read).toBe(false);
  });
});

// None of the accounts used in this group is blocked, so the failures have to come from the
// missing row. In SQL an update or delete that matches nothing is no error, which is why each
// service must notice it and say so.
describe('a row that is gone', () => {
  // Deleted accounts are represented by made-up ids starting with 'user_gone_', and the ghost
  // covers an account that exists but has no users row. The tenant never made a flatmate profile
  // in the setup, so hiding it has no target either.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'joining a deleted squad',
      () => tenant.api.squads.joinSquad(goneId()),
      expect.objectContaining(refused),
    ],
    [
      'reviewing a deleted listing',
      () =>
        tenant.api.properties.submitReview({
          user_id: tenant.id,
          property_id: goneListing,
          rating: 5,
          comment: 'x',
        }),
      false,
    ],
    [
      'reporting a deleted listing',
      () => tenant.api.properties.reportProperty(goneListing, 'Fake/Spam'),
      false,
    ],
    [
      'a profile save without a users row',
      () => ghost.api.profile.updateUserProfile({ city: 'Mohali' }),
      { success: false, message: 'User not found' },
    ],
    [
      'a flatmate profile hidden that was never made',
      () => tenant.api.flatmates.setFlatmateProfileActive(false),
      expect.objectContaining(refused),
    ],
    [
      'saving a deleted listing',
      () => tenant.api.properties.toggleSaveProperty(tenant.id, goneListing),
      { saved: false, failed: true },
    ],
    [
      'answering a deleted visit request',
      () => tenant.api.visits.updateVisitStatus(goneId(), 'Approved'),
      false,
    ],
    ['writing to a deleted ticket', () => tenant.api.support.sendTicketMessage(goneId(), 'Hello?'), false],
    [
      'an owner edit of a deleted listing',
      () => tenant.api.moderation.editListing(goneListing, { title: 'x' }),
      expect.objectContaining(refused),
    ],
    [
      'renting out a deleted listing',
      () => tenant.api.properties.updatePropertyStatus(goneListing, 'Leased'),
      false,
    ],
    [
      'tagging a deleted listing',
      () => tenant.api.properties.toggleUrgentTag(goneListing),
      expect.objectContaining(refused),
    ],
    ['renewing a deleted listing', () => tenant.api.properties.renewListing(goneListing), false],
    [
      'boosting a deleted listing',
      () => tenant.api.properties.ownerBuyBoost(goneListing),
      expect.objectContaining(refused),
    ],
    [
      'unlocking a deleted listing',
      () => tenant.api.properties.unlockPropertyContact(goneListing),
      expect.objectContaining(refused),
    ],
    ['approving a deleted listing', () => staff.api.properties.approveProperty(goneListing), false],
    ['rejecting a deleted listing', () => staff.api.properties.rejectProperty(goneListing), false],
    [
      'a staff edit of a deleted listing',
      () => staff.api.moderation.editListing(goneListing, { title: 'x' }),
      expect.objectContaining(refused),
    ],
    [
      'asking for changes to a deleted listing',
      () => staff.api.properties.requestPropertyChanges(goneListing, tenant.id, 'Gone', 'Photos'),
      false,
    ],
    [
      'a staff boost of a deleted listing',
      () => staff.api.properties.adminToggleBoost(goneListing, true),
      expect.objectContaining(refused),
    ],
    [
      'blocking a deleted account',
      () => staff.api.properties.blockUser(`user_gone_${goneId()}`, 'Spam'),
      false,
    ],
    ['unblocking a deleted account', () => staff.api.properties.unblockUser(`user_gone_${goneId()}`), false],
    [
      'verifying a deleted account',
      () => staff.api.properties.toggleUserVerification(`user_gone_${goneId()}`, true),
      false,
    ],
    ['dismissing a deleted report', () => staff.api.properties.dismissReport(goneId()), false],
    ['resolving a deleted ticket', () => staff.api.support.resolveSupportTicket(goneId()), false],
    ['replying to a deleted ticket', () => staff.api.support.replyToSupportTicket(goneId(), 'Hi'), false],
    [
      'crediting a deleted account',
      () => staff.api.coins.adminTransactCoins(`user_gone_${goneId()}`, 10, 'Gift'),
      expect.objectContaining(refused),
    ],
    [
      'notifying a deleted account',
      () =>
        staff.api.desk.notifyUser({ userId: `user_gone_${goneId()}`, title: 'Hi', body: 'There', data: {} }),
      expect.objectContaining(refused),
    ],
  ])('%s: the failure is reported', async (_what, write, expected) => {
    // The answer must be the service's own failure value. A rejected promise would also fail the
    // test, so these calls have to handle the missing row themselves.
    expect(await write()).toEqual(expected);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['marking a deleted notification read', () => tenant.api.notifications.markAsRead(goneId())],
    [
      'making a deleted account staff',
      async () => {
        const answer = await staff.api.desk.changeUserRole(`user_gone_${goneId()}`, 'admin');
        if (!answer.error) throw new Error(`answered ${JSON.stringify(answer)}`);
        throw new Error(answer.error);
      },
    ],
  ])('%s: the failure is thrown', async (_what, write) => {
    await expect(write()).rejects.toThrow();
  });

  test('marking every notification read with none unread is no failure', async () => {
    // The counterpart of the blocked case: the same call must reject when unread notifications
    // stay unread, but resolve when there was nothing to mark. A bare check that some row changed
    // could not tell the two apart.
    await expect(tenant.api.notifications.markAllAsRead()).resolves.toBeUndefined();
  });
});
