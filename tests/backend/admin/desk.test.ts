/*
 * Exercises the moderation and user-desk services against the real database as an admin, an owner
 * and a plain user. Most tests make a call through one member's services and then read the stored
 * row with direct SQL, so a wrong answer and a wrong write are both caught. The three members are
 * shared by the whole file, so refused calls must leave them unchanged, and tests that do alter a
 * user's block or role sign up a fresh one.
 */
import { randomUUID } from 'node:crypto';

import { member, type Member, servicesAs } from '../support/actors';
import { insertListing } from '../support/listings';
import { insertRow, sql } from '../support/stack';
import type { AppServices } from '../support/appModules';

/**
 * Reads the three moderation fields straight from the table, so the checks do not depend on the
 * services under test.
 */
async function userRow(id: string) {
  const rows = await sql<{ is_blocked: boolean; blocked_reason: string | null; is_verified: boolean }>(
    'select is_blocked, blocked_reason, is_verified from private.users where id = $1',
    [id],
  );
  return rows[0];
}

/**
 * Marks the admin and the plain user by name, but not the owner, so a search for it has exactly
 * two results.
 */
const word = `dk${randomUUID().replace(/-/g, '').slice(0, 8)}`;
let admin: Member;
let owner: Member;
let plain: Member;
let adminApi: AppServices;
let ownerApi: AppServices;
let plainApi: AppServices;

beforeAll(async () => {
  // The explicit dates put the admin a minute before the plain user. Sign-ups run in parallel
  // here, so without them the oldest-first order would be left to chance.
  [admin, owner, plain] = await Promise.all([
    member('desk-admin', {
      role: 'admin',
      fields: { full_name: `Asha ${word}`, created_at: new Date(Date.now() - 120000).toISOString() },
    }),
    member('desk-owner', { role: 'owner' }),
    member('desk-plain', {
      fields: { full_name: `Ravi ${word}`, created_at: new Date(Date.now() - 60000).toISOString() },
    }),
  ]);
  [adminApi, ownerApi, plainApi] = await Promise.all([
    servicesAs(admin.userId),
    servicesAs(owner.userId),
    servicesAs(plain.userId),
  ]);
});

describe('block and verification rights', () => {
  // The calls and targets are functions because the table is built before beforeAll has run, when
  // the members and services are still undefined.
  test.each([
    [
      'an admin blocks the owner',
      () => adminApi.moderation.blockUser(owner.userId, 'Banned by admin'),
      () => owner.userId,
    ],
    [
      'an admin verifies the owner',
      () => adminApi.moderation.toggleUserVerification(owner.userId, true),
      () => owner.userId,
    ],
    [
      'an admin verifies themselves',
      () => adminApi.moderation.toggleUserVerification(admin.userId, true),
      () => admin.userId,
    ],
    [
      'an admin suspends themselves',
      () => adminApi.moderation.blockUser(admin.userId, 'Suspended Pending Review'),
      () => admin.userId,
    ],
    [
      'the owner verifies themselves',
      () => ownerApi.moderation.toggleUserVerification(owner.userId, true),
      () => owner.userId,
    ],
  ])('refused: %s; the call answers false and the row stays', async (_case, call, target) => {
    // Comparing the whole row before and after catches a call that answers false but has still
    // written something.
    const before = await userRow(target());
    expect(await call()).toBe(false);
    expect(await userRow(target())).toEqual(before);
  });

  test('the refusal comes from the database, not from the app: a raw update is refused', async () => {
    // Goes to the table with the admin's own client, past the service layer. The two message
    // patterns tell apart the rule that protects the owner and the rule against verifying oneself.
    const { error } = await admin.client.from('users').update({ is_blocked: true }).eq('id', owner.userId);
    expect(error?.message).toMatch(/owner/);
    const own = await admin.client.from('users').update({ is_verified: true }).eq('id', admin.userId);
    expect(own.error?.message).toMatch(/themselves/);
  });

  test('a ban locks the user out of saving a listing, and an unblock clears both fields', async () => {
    // A member of its own takes the ban, so the shared ones stay usable for the other tests.
    const target = await member('desk-target');
    const home = await insertListing(plain.userId);
    expect(await adminApi.moderation.blockUser(target.userId, 'Banned by admin')).toBe(true);
    expect(await userRow(target.userId)).toMatchObject({
      is_blocked: true,
      blocked_reason: 'Banned by admin',
    });
    // The banned user's own client makes the insert, on a listing that belongs to someone else, so
    // the refusal comes from the ban as the database enforces it.
    const saved = await target.client
      .from('saved_properties')
      .insert({ user_id: target.userId, property_id: home });
    expect(saved.error).not.toBeNull();
    expect(await adminApi.moderation.unblockUser(target.userId)).toBe(true);
    expect(await userRow(target.userId)).toMatchObject({ is_blocked: false, blocked_reason: null });
  });

  test('a user who is not staff changes nothing, and an unknown id is no success', async () => {
    expect(await plainApi.moderation.blockUser(admin.userId, 'Banned by admin')).toBe(false);
    // An id that matches no user must answer false, or the caller would report a block that never
    // happened.
    expect(await adminApi.moderation.blockUser(`missing-${word}`, 'Banned by admin')).toBe(false);
    expect((await userRow(admin.userId)).is_blocked).toBe(false);
  });

  test('a report is dismissed only when it exists and the caller is staff', async () => {
    const home = await insertListing(plain.userId);
    const report = await insertRow('public.property_reports', {
      property_id: home,
      reporter_id: plain.userId,
      reason: 'Fake photos',
    });
    // The two refusals come first, while the report is still open: a plain caller with a real id,
    // then staff with a well-formed id that belongs to no report.
    expect(await plainApi.moderation.dismissReport(report)).toBe(false);
    expect(await adminApi.moderation.dismissReport(randomUUID())).toBe(false);
    expect(await adminApi.moderation.dismissReport(report)).toBe(true);
    const rows = await sql('select status from public.property_reports where id = $1', [report]);
    expect(rows[0].status).toBe('dismissed');
  });
});

describe('user page', () => {
  // The predicate is pasted into the statement, so only the fixed texts of this file may go in;
  // the searched value travels as $1. The count is converted because the driver returns it as a
  // string.
  const countWhere = async (predicate: string, param: string) =>
    Number(
      (await sql<{ n: string }>(`select count(*) as n from private.users where ${predicate}`, [param]))[0].n,
    );
  /**
   * Other suites sign people up and delete accounts meanwhile: the page's count lies between the
   * counts around it, whichever way they moved. One sign-up and one deletion between the two counts
   * can leave the page outside them, so the read is tried again a few times before that counts.
   */
  const pageWithin = async (query: string, predicate: string, param: string) => {
    for (let attempt = 1; ; attempt += 1) {
      const before = await countWhere(predicate, param);
      const page = await adminApi.desk.getUserPage(query);
      const after = await countWhere(predicate, param);
      // Uses the smaller and larger of the two counts because users may be removed as well as
      // added: with 12 before and 10 after, any total from 10 to 12 passes.
      const inside = page.total >= Math.min(before, after) && page.total <= Math.max(before, after);
      // The fifth miss is not retried; it falls through to the expectations, which then fail with
      // the actual numbers.
      if (!inside && attempt < 5) continue;
      expect(page.total).toBeGreaterThanOrEqual(Math.min(before, after));
      expect(page.total).toBeLessThanOrEqual(Math.max(before, after));
      // A page holds at most fifty users while total counts all matches, so 73 matches come with
      // 50 rows and 12 with 12.
      expect(page.users.length).toBe(Math.min(50, page.total));
      return page;
    }
  };

  test('a name word finds its users, oldest first, with the exact count', async () => {
    // The names hold the word in lower case, so this also shows that case is ignored.
    const page = await adminApi.desk.getUserPage(word.toUpperCase());
    expect(page.total).toBe(2);
    expect(page.users.map((u) => u.id)).toEqual([admin.userId, plain.userId]);
  });

  // The query is also the parameter of the direct count. In the second case its leading blank
  // stays part of the text, so a role of 'admin' alone does not match it.
  test.each([
    ['admin', 'strpos(lower(full_name), $1) > 0 or strpos(role, $1) > 0'],
    [' admin', 'strpos(lower(full_name), $1) > 0 or strpos(role, $1) > 0'],
    ['user', 'strpos(lower(full_name), $1) > 0 or strpos(role, $1) > 0'],
  ])('the query %p matches names and roles as typed, blanks kept', async (query, predicate) => {
    const page = await pageWithin(query, predicate, query);
    const times = page.users.map((u) => Date.parse(u.created_at));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  test('blanks only list everyone, fifty at a time', async () => {
    // The predicate is true for every row yet still uses $1, since countWhere passes one parameter
    // in any case.
    await pageWithin('   ', '$1 = $1', 'x');
  });

  // The admin is named 'Asha' plus the word, so an underscore read as a one-character wildcard
  // would find them.
  test.each([
    ['a percent sign', `${word}%`],
    ['an underscore', `asha_${word}`],
    ['filter syntax', `${word}",role.eq.admin`],
  ])('%s is matched as itself', async (_case, query) => {
    expect(await adminApi.desk.getUserPage(query)).toEqual({ users: [], total: 0 });
  });
});

describe('owner reminders', () => {
  test('staff leave a reminder in the owner inbox; a plain user is refused with the reason', async () => {
    const notice = {
      userId: plain.userId,
      title: 'Listing expiring soon',
      body: `Your listing "Room ${word}" expires on 1/9/2027. Renew it to keep it live.`,
      data: { screen: 'MyListings' },
    };
    expect(await adminApi.desk.notifyUser(notice)).toEqual({ success: true });
    // The body carries the random word, so this finds only the notice sent here and would also
    // show a duplicate.
    const rows = await sql<{ title: string; data: { screen: string } }>(
      'select title, data from public.notifications where user_id = $1 and body = $2',
      [plain.userId, notice.body],
    );
    expect(rows).toEqual([
      expect.objectContaining({ title: 'Listing expiring soon', data: { screen: 'MyListings' } }),
    ]);
    // The plain caller aims at another user's inbox and gets the reason back as a value, not as a
    // thrown error.
    expect(await plainApi.desk.notifyUser({ ...notice, userId: admin.userId })).toEqual({
      success: false,
      error: 'Admin access required',
    });
  });

  test('a role change answers the backend own words: a refusal as an error, a success as a message', async () => {
    const fresh = await member('desk-fresh');
    // An admin may not appoint another admin; the owner may, as the next call shows with the same
    // user.
    expect(await adminApi.desk.changeUserRole(fresh.userId, 'admin')).toEqual({
      message: undefined,
      error: expect.any(String),
    });
    const up = await ownerApi.desk.changeUserRole(fresh.userId, 'admin');
    expect(up.error).toBeUndefined();
    expect(up.message).toEqual(expect.any(String));
    expect((await sql('select role from private.users where id = $1', [fresh.userId]))[0].role).toBe('admin');
    // Not even the owner can change their own role, here a step down to plain user.
    expect((await ownerApi.desk.changeUserRole(owner.userId, 'user')).error).toEqual(expect.any(String));
  });
});
