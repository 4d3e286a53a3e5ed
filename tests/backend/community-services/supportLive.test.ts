/*
 * Exercises support tickets through the service, its realtime channels and the mail outbox, using
 * a ticket owner, an unrelated user and an admin. A live test creates a ticket, waits for its
 * listeners to join, sends messages and then polls the arrays that the subscriptions fill. That
 * order matters, since a message sent before a channel has joined may not be delivered to it. SQL
 * is used to seed rows and to read what the service does not return.
 */
import { type Actor, signIn } from '../support/actors';
import { sql } from '../support/stack';

let user: Actor;
let other: Actor;
let staff: Actor;

beforeAll(async () => {
  [user, other, staff] = await Promise.all([
    signIn('live-user', { fullName: 'Lata Live' }),
    signIn('live-other'),
    signIn('live-staff', { role: 'admin' }),
  ]);
});

// Channels and sockets outlive the tests that opened them and could keep the test process busy.
// The optional chaining covers actors left unset by a failed sign-in.
afterAll(async () => {
  for (const a of [user, other, staff]) {
    await a?.api.supabase.supabase.removeAllChannels();
    a?.api.supabase.supabase.realtime.disconnect();
  }
});

/**
 * Creating a ticket answers with a boolean, so the id is looked up by user and exact text. The
 * text must be one that is stored unchanged: outer spaces or more than 2000 characters would leave
 * the lookup without a row.
 */
async function newTicket(actor: Actor, text: string): Promise<string> {
  expect(await actor.api.support.createSupportTicket(text)).toBe(true);
  const [row] = await sql<{ id: string }>(
    'select id from public.support_tickets where user_id = $1 and message = $2 order by created_at desc limit 1',
    [actor.id, text],
  );
  return row.id;
}

/**
 * The condition is tested before the first wait and then about every 100 ms, so a condition that
 * already holds returns at once. Past the deadline it throws instead of letting the test go on
 * with partial data.
 */
async function until(check: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Subscribes through the service and waits until the channel has joined. */
async function listen(actor: Actor, name: string, ticketId: string) {
  const got: { id: string; message: string; is_admin: boolean }[] = [];
  // The callback pushes into the same array that is returned, so callers see new rows without
  // asking again.
  const stop = actor.api.support.subscribeToTicketMessages(name, ticketId, (row) => got.push(row));
  const client = actor.api.supabase.supabase;
  // The realtime client prefixes the channel name with "realtime:", hence the longer topic in the
  // comparison.
  await until(() => client.getChannels().some((c) => c.topic === `realtime:${name}` && c.state === 'joined'));
  return { got, stop };
}

describe('my tickets', () => {
  test('answers the caller’s 20 newest tickets only, newest first', async () => {
    // Row n is n minutes old, so 'old ticket 1' is the newest. With 22 rows and a limit of 20,
    // numbers 21 and 22 must drop out.
    await sql(
      `insert into public.support_tickets (user_id, message, status, created_at)
       select $1, 'old ticket ' || n, 'open', now() - (n || ' minutes')::interval from generate_series(1, 22) n`,
      [user.id],
    );
    const mine = await user.api.support.getMyTickets();
    expect(mine).toHaveLength(20);
    expect(mine.every((t) => t.user_id === user.id)).toBe(true);
    const stamps = mine.map((t) => t.created_at);
    // The timestamps share one format in which text order is time order, so a plain sort followed
    // by reverse gives newest first.
    expect(stamps).toEqual([...stamps].sort().reverse());
    // The other user's own list holds none of them, and asking for them by id finds none either:
    // the filter is only a convenience.
    expect(await other.api.support.getMyTickets()).toEqual([]);
    const asked = await other.api.supabase.supabase
      .from('support_tickets')
      .select('id')
      .eq('user_id', user.id);
    // A null error shows that the query ran and found nothing, rather than failing.
    expect(asked.error).toBeNull();
    expect(asked.data).toEqual([]);
  });
});

describe('live ticket messages', () => {
  test('a staff reply reaches the owner’s channel, not a stranger’s, and stops after leaving', async () => {
    const ticketId = await newTicket(user, '[General] Live updates please');
    const owner = await listen(user, `ticket_${ticketId}`, ticketId);
    // The stranger joins under the same channel name and ticket id as the owner, so the account is
    // the only difference. Because listen waits for the join, an empty result later cannot be
    // blamed on a channel that never connected.
    const stranger = await listen(other, `ticket_${ticketId}`, ticketId);
    const console_ = await listen(staff, `admin_ticket_${ticketId}`, ticketId);

    expect(await staff.api.support.sendTicketMessage(ticketId, 'We are on it.', true)).toBe(true);
    expect(await user.api.support.sendTicketMessage(ticketId, 'Thank you')).toBe(true);
    await until(() => owner.got.length === 2 && console_.got.length === 2);
    expect(owner.got.map((m) => [m.message, m.is_admin])).toEqual([
      ['We are on it.', true],
      ['Thank you', false],
    ]);

    owner.stop();
    // Leaving takes effect asynchronously, so the test waits until the client has dropped the
    // channel before another message is sent.
    await until(
      () => !user.api.supabase.supabase.getChannels().some((c) => c.topic === `realtime:ticket_${ticketId}`),
    );
    expect(await staff.api.support.sendTicketMessage(ticketId, 'Anything else?', true)).toBe(true);
    // The third row on the staff channel shows that the message went out live; only then does the
    // owner's unchanged count of two mean something.
    await until(() => console_.got.length === 3);
    expect(owner.got).toHaveLength(2);
    expect(stranger.got).toEqual([]);
    stranger.stop();
    console_.stop();
  });

  test('reopening the same channel at once still listens', async () => {
    const ticketId = await newTicket(user, '[Account] Reopen me');
    const first = user.api.support.subscribeToTicketMessages(`ticket_${ticketId}`, ticketId, () => {});
    // The first subscription is stopped without waiting for it to join, so the next one reuses the
    // name while the old channel may still be closing.
    first();
    const again = await listen(user, `ticket_${ticketId}`, ticketId);
    expect(await staff.api.support.sendTicketMessage(ticketId, 'Still here', true)).toBe(true);
    await until(() => again.got.length === 1);
    again.stop();
  });
});

describe('support mail', () => {
  test('the mail is queued in the caller’s name; another user id is refused', async () => {
    await user.api.support.sendSupportEmail({
      subject: 'Support: Account',
      message: '[Account] Cannot change my phone',
      user_id: user.id,
    });
    await other.api.support.sendSupportEmail({
      subject: 'Support: Account',
      message: '[Account] Pretending to be someone else',
      user_id: user.id,
    });
    // The query covers both accounts, so a mail filed under either of them would be counted. The
    // refusal is judged by the outbox because the call's own result is not checked.
    const mails = await sql<{ user_id: string; subject: string; body: string }>(
      'select user_id, subject, body from public.email_outbox where user_id in ($1, $2)',
      [user.id, other.id],
    );
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ user_id: user.id, subject: 'Support: Account' });
    expect(mails[0].body).toContain('[Account] Cannot change my phone');
    // The request carried no address, so the one in the body must have been added on the way to
    // the outbox.
    expect(mails[0].body).toContain(user.email);
  });
});
