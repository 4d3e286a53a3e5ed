/*
 * Runs the social and account features end to end: database procedures, table writes made with a
 * member's own client, and HTTP functions called with or without a token. Requests often carry
 * false ids or statuses, and direct SQL then shows whether the backend stored its own values,
 * refused, or left the rows alone. Some blocks share members and a listing across their tests, so
 * rows pile up there and are looked up by id. Tests that check exact balances or deletions create
 * their own members.
 */
import { member, type Member, tokenFor } from '../support/actors';
import { coinBalance } from '../support/coins';
import { insertListing } from '../support/listings';
import { callFunction, sql } from '../support/stack';

describe('join_squad', () => {
  let squadId: string;

  // A new squad with two places for each test keeps the member counts below absolute.
  beforeEach(async () => {
    const rows = await sql<{ id: string }>(
      `insert into public.move_in_squads (area, max_members) values ('Sector 70, Mohali', 2) returning id`,
    );
    squadId = rows[0].id;
  });

  // The claimed caller id defaults to the member's own; a second argument makes the client speak
  // for someone else.
  const join = (who: Member, callerId = who.userId) =>
    who.client.rpc('join_squad', { p_caller_id: callerId, p_squad_id: squadId });

  test('concurrent joins fill the squad exactly; the filling join closes it', async () => {
    // Five people compete for two places. Two successes and three "Squad is full" answers account
    // for all five, so no call may fail in some other way.
    const people = await Promise.all([1, 2, 3, 4, 5].map((i) => member(`squad-${i}`)));
    const answers = await Promise.all(people.map((p) => join(p)));
    expect(answers.filter((a) => a.data?.success === true)).toHaveLength(2);
    expect(answers.filter((a) => a.data?.message === 'Squad is full')).toHaveLength(3);
    // The stored rows are counted as well, because correct answers would not reveal an extra
    // member row.
    const members = await sql<{ n: number }>(
      'select count(*)::int as n from public.squad_members where squad_id = $1',
      [squadId],
    );
    expect(members[0].n).toBe(2);
    // No test code sets this status; it has to change as part of the join that takes the last
    // place.
    expect(
      (await sql<{ status: string }>('select status from public.move_in_squads where id = $1', [squadId]))[0]
        .status,
    ).toBe('Full');
  });

  test('a second join answers "Already in this squad"; another user\'s id is refused', async () => {
    const a = await member('squad-a');
    const b = await member('squad-b');
    expect((await join(a)).data).toMatchObject({ success: true });
    // One of the two places is still free, so this answer comes from the existing membership and
    // not from a full squad.
    expect((await join(a)).data).toEqual({ success: false, message: 'Already in this squad' });
    // Here a's session names b, who has not joined. If the claimed id were believed, b would be
    // added and the count below would be 2 instead of 1.
    expect((await join(a, b.userId)).data).toMatchObject({ success: false });
    const members = await sql<{ n: number }>(
      'select count(*)::int as n from public.squad_members where squad_id = $1',
      [squadId],
    );
    expect(members[0].n).toBe(1);
  });
});

describe('visit requests', () => {
  let owner: Member;
  let tenant: Member;
  let other: Member;
  let propertyId: string;

  beforeAll(async () => {
    [owner, tenant, other] = await Promise.all([
      member('visit-owner'),
      member('visit-tenant'),
      member('visit-other'),
    ]);
    // The listing is shared by the tests of this block, so a tenant can gather several requests
    // for it.
    propertyId = await insertListing(owner.userId);
  });

  // The defaults are wrong on purpose: the owner named is not the listing's owner, and the status
  // claims approval. Every request sent through this helper therefore also tries to set values the
  // backend must decide. Fields given by a test come last and replace the defaults.
  const request = (who: Member, fields: Record<string, unknown> = {}) =>
    who.client
      .from('visit_requests')
      .insert({
        property_id: propertyId,
        owner_id: other.userId,
        tenant_id: who.userId,
        requested_date: '2027-02-01',
        status: 'Approved',
        ...fields,
      })
      .select()
      .single();

  test('the owner comes from the listing and the request starts pending', async () => {
    const { data, error } = await request(tenant);
    expect(error).toBeNull();
    // The insert is accepted but corrected: other's id becomes the real owner's, and Approved
    // becomes Pending.
    expect(data).toMatchObject({ owner_id: owner.userId, tenant_id: tenant.userId, status: 'Pending' });
  });

  // A false tenant is overwritten with the caller and not refused, so the test expects no error
  // together with the caller's own id.
  test('a request naming another tenant is recorded for the caller', async () => {
    const { data, error } = await request(tenant, { tenant_id: other.userId });
    expect(error).toBeNull();
    expect(data).toMatchObject({ tenant_id: tenant.userId, owner_id: owner.userId });
  });

  test('an owner cannot request a visit to their own listing', async () => {
    const { error } = await request(owner);
    expect(error).not.toBeNull();
  });

  // The last value of each row tells whether the move is legal. A visit can be completed from
  // Approved but not straight from Pending, and Rejected and Completed are not reopened.
  test.each([
    ['Pending', 'Approved', true],
    ['Pending', 'Rejected', true],
    ['Approved', 'Completed', true],
    ['Pending', 'Completed', false],
    ['Rejected', 'Approved', false],
    ['Completed', 'Pending', false],
  ])('the owner moves %s to %s: %s', async (from, to, allowed) => {
    // Direct SQL creates the row in the starting status, since a request inserted through a client
    // starts as Pending whatever it asks for.
    const rows = await sql<{ id: string }>(
      `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status) values ($1, $2, $3, '2027-02-02', $4) returning id`,
      [propertyId, owner.userId, tenant.userId, from],
    );
    const { error } = await owner.client.from('visit_requests').update({ status: to }).eq('id', rows[0].id);
    // An illegal move has to come back as an error. An update that quietly changed nothing would
    // leave the owner believing it had worked.
    expect(error === null).toBe(allowed);
    const after = await sql<{ status: string }>('select status from public.visit_requests where id = $1', [
      rows[0].id,
    ]);
    expect(after[0].status).toBe(allowed ? to : from);
  });

  test('the tenant cannot answer their own request', async () => {
    const { data } = await request(tenant);
    // The result is not inspected, because an update that matches no visible row returns no error.
    // The stored status decides.
    await tenant.client.from('visit_requests').update({ status: 'Approved' }).eq('id', data!.id);
    const after = await sql<{ status: string }>('select status from public.visit_requests where id = $1', [
      data!.id,
    ]);
    expect(after[0].status).toBe('Pending');
  });
});

describe('claim-visit-reward', () => {
  test('credits the tenant and the owner 30 each for an approved visit, once per tenant and listing, never the owner', async () => {
    const owner = await member('reward-owner');
    const tenant = await member('reward-tenant');
    const id = await insertListing(owner.userId);
    // Two approved visits by the same tenant to the same listing show that the reward is tied to
    // the pair and not to each visit.
    for (const date of ['2027-02-02', '2027-02-03'])
      await sql(
        `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status) values ($1, $2, $3, $4, 'Approved')`,
        [id, owner.userId, tenant.userId, date],
      );
    // The body names the tenant as owner. If that were believed, both credits would go to the
    // tenant, 60 and 0 instead of 30 and 30.
    const body = { visit_id: null, property_id: id, owner_id: tenant.userId };
    // Three identical claims race for one reward; one may succeed, and a loser must be told that
    // it was already claimed.
    const answers = await Promise.all(
      [1, 2, 3].map(() => callFunction('claim-visit-reward', { token: tenant.token, body })),
    );
    expect(answers.filter((a) => a.body.success === true)).toHaveLength(1);
    expect(answers.find((a) => a.body.success === false)!.body.message).toMatch(/already claimed/);
    expect(await coinBalance(tenant.userId)).toBe(30);
    expect(await coinBalance(owner.userId)).toBe(30);

    // The owner claims for their own listing with a body that is otherwise truthful. The balance
    // must stay at the 30 earned from the tenant's visit.
    const own = await callFunction('claim-visit-reward', {
      token: owner.token,
      body: { visit_id: null, property_id: id, owner_id: owner.userId },
    });
    expect(own.body.success).toBe(false);
    expect(await coinBalance(owner.userId)).toBe(30);
    // Without a token there is no caller to credit, so the function answers 401 whatever the body
    // says.
    expect((await callFunction('claim-visit-reward', { body })).status).toBe(401);
  });

  test('an approved visit named in the claim is completed', async () => {
    const owner = await member('reward-owner2');
    const tenant = await member('reward-tenant2');
    const id = await insertListing(owner.userId);
    const rows = await sql<{ id: string }>(
      `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status) values ($1, $2, $3, '2027-02-02', 'Approved') returning id`,
      [id, owner.userId, tenant.userId],
    );
    // This claim names its visit, unlike the ones above that send null, and that is what lets the
    // backend move this row from Approved to Completed.
    const res = await callFunction('claim-visit-reward', {
      token: tenant.token,
      body: { visit_id: rows[0].id, property_id: id, owner_id: owner.userId },
    });
    expect(res.body.success).toBe(true);
    expect(
      (
        await sql<{ status: string }>('select status from public.visit_requests where id = $1', [rows[0].id])
      )[0].status,
    ).toBe('Completed');
  });
});

describe('mutual match contacts', () => {
  test('phone and e-mail only of people who liked the caller back', async () => {
    const me = await member('mm-me');
    // The number is a 9 followed by the last nine digits of the current time in milliseconds. That
    // gives the ten digits expected below and differs between runs.
    const mutual = await member('mm-mutual', { fields: { phone: `9${Date.now().toString().slice(-9)}` } });
    const oneWay = await member('mm-oneway');
    // The four rows make two pairs: me and mutual chose 'match' both ways, while oneWay answered
    // my 'match' with 'skip' and must not appear.
    await sql(
      `insert into public.flatmate_matches (user_id, target_user_id, status) values ($1, $2, 'match'), ($2, $1, 'match'), ($1, $3, 'match'), ($3, $1, 'skip')`,
      [me.userId, mutual.userId, oneWay.userId],
    );
    const { data } = await me.client.rpc('get_mutual_match_contacts', { p_caller_id: me.userId });
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({ user_id: mutual.userId });
    expect(data[0].phone).toMatch(/^9\d{9}$/);
    expect(data[0].email).toContain('@');
    // Naming another member's id gives an empty list, not that member's contacts and not an error.
    expect((await oneWay.client.rpc('get_mutual_match_contacts', { p_caller_id: me.userId })).data).toEqual(
      [],
    );
  });
});

describe('send-notification', () => {
  let admin: Member;
  let user: Member;

  beforeAll(async () => {
    // The two cities differ in their capital letter, so the broadcast test below passes only if
    // cities are compared without regard to case.
    admin = await member('notify-admin', { role: 'admin', fields: { city: 'Jaipur' } });
    user = await member('notify-user', { fields: { city: 'jaipur' } });
    // The push token is written by SQL so that the user has a device to address when a push is
    // queued.
    await sql(`update private.users set expo_push_token = 'ExponentPushToken[test]' where id = $1`, [
      user.userId,
    ]);
  });

  test('a staff reply to a ticket notifies its user and queues a push', async () => {
    const res = await callFunction('send-notification', {
      token: admin.token,
      body: {
        userId: user.userId,
        title: 'Support Team Reply',
        body: 'We fixed it.',
        data: { route: 'ChatSupport', ticketId: 't-1' },
      },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, recipients: 1, queued_pushes: 1 });
    const rows = await sql<{ title: string; data: Record<string, unknown> }>(
      'select title, data from public.notifications where user_id = $1',
      [user.userId],
    );
    // The stored data has another shape than the request: route becomes screen, and ticketId moves
    // under params. The query has no order or type filter, so this relies on the reply being the
    // user's first notification; the broadcast test has to stay after it.
    expect(rows[0]).toMatchObject({
      title: 'Support Team Reply',
      data: { screen: 'ChatSupport', params: { ticketId: 't-1' } },
    });
    const pushes = await sql<{ n: number }>(
      'select count(*)::int as n from public.push_outbox where user_id = $1',
      [user.userId],
    );
    expect(pushes[0].n).toBe(1);
  });

  test("a broadcast by city reaches the users of the sender's city", async () => {
    // The body asks for the audience 'city' without naming one, so the city must come from the
    // sender's own row.
    const res = await callFunction('send-notification', {
      token: admin.token,
      body: { title: 'New Listing Nearby', message: 'Look!', audience: 'city' },
    });
    expect(res.body.success).toBe(true);
    // Filtering on the type keeps the ticket reply from the previous test out of the count.
    const rows = await sql('select 1 from public.notifications where user_id = $1 and type = $2', [
      user.userId,
      'broadcast',
    ]);
    expect(rows).toHaveLength(1);
  });

  test.each([
    ['targeted', { userId: 'someone', title: 'Hi', body: 'x' }],
    ['broadcast', { title: 'Hi', message: 'x', audience: 'all' }],
  ])('the %s form is refused to non-staff', async (_case, body) => {
    const res = await callFunction('send-notification', { token: user.token, body });
    expect(res.status).toBe(403);
    // The procedure behind broadcasts is also called directly, because a role check made only in
    // the HTTP function could be bypassed this way.
    expect(
      (await user.client.rpc('broadcast_notification', { p_title: 'Hi', p_message: 'x', p_audience: 'all' }))
        .data.success,
    ).toBe(false);
  });
});

describe('manage-role', () => {
  let owner: Member;
  let admin: Member;
  let user: Member;

  beforeAll(async () => {
    [owner, admin, user] = await Promise.all([
      member('role-owner', { role: 'owner' }),
      member('role-admin', { role: 'admin' }),
      member('role-user'),
    ]);
  });

  // Reads the role straight from the table, so the checks do not depend on what the function
  // answered.
  const roleOf = async (id: string) =>
    (await sql<{ role: string }>('select role from private.users where id = $1', [id]))[0].role;

  test('the owner promotes and demotes', async () => {
    const up = await callFunction('manage-role', {
      token: owner.token,
      body: { target_user_id: user.userId, new_role: 'admin' },
    });
    expect(up.body).toEqual({ message: 'Role updated to admin.' });
    expect(await roleOf(user.userId)).toBe('admin');
    // The demotion also restores the shared user. A refused case below asks for 'admin', and an
    // unchanged role would prove nothing if the user already had it.
    const down = await callFunction('manage-role', {
      token: owner.token,
      body: { target_user_id: user.userId, new_role: 'user' },
    });
    expect(down.body).toEqual({ message: 'Role updated to user.' });
    expect(await roleOf(user.userId)).toBe('user');
  });

  // Caller and target are both functions, since the members do not exist yet when the table is
  // built. The three rows cover a caller without the right, a protected target and a role that
  // cannot be given.
  test.each([
    ['an admin changes a role', () => admin, () => user.userId, 'admin'],
    ['the owner targets an owner', () => owner, () => owner.userId, 'user'],
    ['a new role of owner', () => owner, () => user.userId, 'owner'],
  ])('refused: %s', async (_case, who, target, role) => {
    const before = await roleOf(target());
    const res = await callFunction('manage-role', {
      token: who().token,
      body: { target_user_id: target(), new_role: role },
    });
    // These cases check only that some error text comes back; the unchanged role read next is the
    // real condition.
    expect(typeof res.body.error).toBe('string');
    expect(await roleOf(target())).toBe(before);
  });

  test('the owner cannot change another owner', async () => {
    // This owner is a different person from the caller, so the refusal cannot be a mere ban on
    // changing oneself.
    const other = await member('role-owner2', { role: 'owner' });
    const res = await callFunction('manage-role', {
      token: owner.token,
      body: { target_user_id: other.userId, new_role: 'user' },
    });
    expect(res.body.error).toBe("The owner's role cannot be changed");
    expect(await roleOf(other.userId)).toBe('owner');
  });
});

describe('delete-user-account', () => {
  test("removes the caller's data and sign-in account, leaving others' rows", async () => {
    const leaving = await member('leaving', { coins: 80 });
    const neighbour = await member('neighbour');
    const own = await insertListing(leaving.userId);
    const theirs = await insertListing(neighbour.userId);
    // The saves cross over: the leaving user saved the neighbour's listing, and the neighbour
    // saved theirs. Both must go, the first with its user and the second with its listing.
    await sql(`insert into public.saved_properties (user_id, property_id) values ($1, $2), ($3, $4)`, [
      leaving.userId,
      theirs,
      neighbour.userId,
      own,
    ]);
    // The reports cross over in the same way but are meant to survive, each losing only its link
    // to what was deleted.
    await sql(
      `insert into public.property_reports (property_id, reporter_id, reason) values ($1, $2, 'Fake/Spam'), ($3, $4, 'Duplicate')`,
      [theirs, leaving.userId, own, neighbour.userId],
    );
    await sql(`insert into public.flatmate_profiles (user_id, full_name) values ($1, 'Leaving')`, [
      leaving.userId,
    ]);
    await sql(`insert into public.notifications (user_id, title) values ($1, 'hello')`, [leaving.userId]);

    const res = await callFunction('delete-user-account', { token: leaving.token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true });
    // One query counts everything after the deletion. A report made by the leaving user is found
    // by its empty reporter, and the report about their listing by its empty property.
    const counts = await sql<Record<string, number>>(
      `select (select count(*)::int from private.users where id = $1) as users,
              (select count(*)::int from public.properties where owner_id = $1) as listings,
              (select count(*)::int from public.saved_properties where user_id = $1 or property_id = $2) as saves,
              (select count(*)::int from public.rewards where user_id = $1) as ledger,
              (select count(*)::int from public.flatmate_profiles where user_id = $1) as profiles,
              (select count(*)::int from public.notifications where user_id = $1) as notes,
              (select count(*)::int from public.property_reports where reporter_id is null and property_id = $3) as anon_reports,
              (select count(*)::int from public.property_reports where reporter_id = $4 and property_id is null) as kept_reports,
              (select count(*)::int from public.properties where id = $3) as others`,
      [leaving.userId, own, theirs, neighbour.userId],
    );
    // The zeros are what belonged to the leaving user or pointed at their listing. The ones are
    // the two unlinked reports and the neighbour's listing, which a deletion reaching too far
    // would remove.
    expect(counts[0]).toEqual({
      users: 0,
      listings: 0,
      saves: 0,
      ledger: 0,
      profiles: 0,
      notes: 0,
      anon_reports: 1,
      kept_reports: 1,
      others: 1,
    });
    // The sign-in account is gone: it no longer gets tokens.
    await expect(tokenFor(leaving.userId)).rejects.toThrow();
    expect((await callFunction('delete-user-account')).status).toBe(401);
  });
});

describe('send-email', () => {
  test("queues the mail for the support desk from the token's user only", async () => {
    const user = await member('mailer');
    const other = await member('mailer-other');
    // A user_id in the body is accepted when it matches the token's user; the mismatch is tried
    // further down.
    const res = await callFunction('send-email', {
      token: user.token,
      body: { subject: 'Support: Payments', message: '[Payments] I was charged twice', user_id: user.userId },
    });
    expect(res.body).toMatchObject({ success: true });
    const rows = await sql<{ to_address: string; subject: string; body: string }>(
      'select to_address, subject, body from public.email_outbox where user_id = $1',
      [user.userId],
    );
    expect(rows).toHaveLength(1);
    // The request names no recipient, so the address has to come from the backend. Only its
    // general form is checked, which keeps the test independent of the configured desk.
    expect(rows[0].to_address).toContain('@');
    expect(rows[0].body).toContain('I was charged twice');
    // A foreign user_id is refused with 403 here, unlike visit requests, where a false tenant is
    // replaced by the caller.
    const spoof = await callFunction('send-email', {
      token: user.token,
      body: { subject: 'x', message: 'y', user_id: other.userId },
    });
    expect(spoof.status).toBe(403);
    expect((await callFunction('send-email', { body: { subject: 'x', message: 'y' } })).status).toBe(401);
  });
});
