/*
 * Follows a ticket from its opening text through replies and status changes to the notification
 * its owner reads, then covers the inbox and the stored preferences. Changes go mostly through
 * each actor's own client, and SQL reads the stored rows to show what a refused or limited call
 * left behind. The three accounts are shared and their tickets and notifications pile up, so tests
 * look rows up by ticket id or compare counts before and after. The unrelated user must never open
 * a ticket or receive a notification, because several checks expect to find none.
 */
import { type Actor, signIn } from '../support/actors';
import { sql } from '../support/stack';

let user: Actor;
let other: Actor;
let staff: Actor;

beforeAll(async () => {
  [user, other, staff] = await Promise.all([
    signIn('support-user', { fullName: 'Uma User' }),
    signIn('support-other'),
    signIn('support-staff', { role: 'owner' }),
  ]);
});

/**
 * Call this right after creating a ticket and before the same user opens another, since it picks
 * the newest by creation time. It gives undefined when the user has no ticket.
 */
async function latestTicket(userId: string): Promise<{ id: string; message: string; status: string }> {
  const rows = await sql<{ id: string; message: string; status: string }>(
    'select id, message, status from public.support_tickets where user_id = $1 order by created_at desc limit 1',
    [userId],
  );
  return rows[0];
}

describe('support tickets', () => {
  test('a long opening text is trimmed and cut to 2000 in the ticket and its first message', async () => {
    // The input is 2 + 2500 + 2 = 2504 characters. Trimming first leaves 2500 and cutting gives
    // 2000 x's; cutting before trimming would keep the two leading spaces and end with 1998.
    const text = `  ${'x'.repeat(2500)}  `;
    expect(await user.api.support.createSupportTicket(text)).toBe(true);
    const ticket = await latestTicket(user.id);
    expect(ticket.message).toBe('x'.repeat(2000));
    expect(ticket.status).toBe('open');
    const messages = await user.api.support.getTicketMessages(ticket.id);
    expect(messages).toEqual([
      expect.objectContaining({ sender_id: user.id, is_admin: false, message: 'x'.repeat(2000) }),
    ]);
  });

  test('only the ticket owner and staff read it; staff list every ticket with its owner', async () => {
    await user.api.support.createSupportTicket('[Payments] My coins vanished');
    const ticket = await latestTicket(user.id);
    expect(await other.api.support.getTicketMessages(ticket.id)).toEqual([]);
    expect((await staff.api.support.getTicketMessages(ticket.id)).length).toBe(1);

    const all = await staff.api.support.getAdminSupportTickets();
    const listed = all.find((t) => t.id === ticket.id)!;
    expect(listed.user).toMatchObject({ id: user.id, full_name: 'Uma User' });
    // The list holds tickets of many users, but this user never opened one, so no row may carry
    // their id.
    expect(all.some((t) => t.user_id === other.id)).toBe(false);
    const stamps = all.map((t) => t.created_at);
    expect(stamps).toEqual([...stamps].sort().reverse());

    const mine = await other.api.support.getAdminSupportTickets();
    expect(mine.some((t) => t.user_id === user.id)).toBe(false);
    expect(await other.api.support.resolveSupportTicket(ticket.id)).toBe(false);
    // The status is read from the table again, so the refusal is shown by the unchanged row as
    // well as by the returned false.
    expect((await latestTicket(user.id)).status).toBe('open');
  });

  test('a staff reply reaches the ticket owner as a notification with the cut push text', async () => {
    await user.api.support.createSupportTicket('[Listing] Cannot upload photos');
    const ticket = await latestTicket(user.id);
    // Taking the count first keeps the later check independent of notifications left by other
    // tests: it must rise by exactly one.
    const before = await user.api.notifications.getUnreadCount();
    const reply = 'We have fixed the photo upload issue; please retry now.'; // 56 characters
    expect(await staff.api.support.sendTicketMessage(ticket.id, reply, true)).toBe(true);

    const page = await user.api.notifications.fetchNotifications(50, 0);
    const note = page.notifications.find((n) => (n.data as Record<string, unknown>)?.ticketId === ticket.id)!;
    // The push text keeps 47 characters and adds three dots, 50 in all, so this reply ends in
    // "please re...".
    expect(note).toMatchObject({
      user_id: user.id,
      title: 'Support Team Reply',
      body: reply.slice(0, 47) + '...',
      is_read: false,
    });
    // The route and ticket id travel with the notification, so whatever opens it can tell which
    // ticket it concerns.
    expect(note.data).toMatchObject({ route: 'ChatSupport', ticketId: ticket.id });
    expect(await user.api.notifications.getUnreadCount()).toBe(before + 1);
    expect((await other.api.notifications.fetchNotifications()).notifications).toEqual([]);
    const asked = await other.api.supabase.supabase.from('notifications').select('id').eq('user_id', user.id);
    expect(asked.data).toEqual([]);

    // Staff messages never reopen; the owner's message reopens a resolved ticket.
    expect(await staff.api.support.resolveSupportTicket(ticket.id)).toBe(true);
    await staff.api.support.sendTicketMessage(ticket.id, 'Closing this now.', true);
    expect((await latestTicket(user.id)).status).toBe('resolved');
    expect(await user.api.support.sendTicketMessage(ticket.id, 'Still broken')).toBe(true);
    expect((await latestTicket(user.id)).status).toBe('open');
  });

  test('a 50-character staff reply is pushed whole', async () => {
    await user.api.support.createSupportTicket('[Other] Exactly fifty');
    const ticket = await latestTicket(user.id);
    // Fifty is the longest length that goes out uncut; applying the 47-character cut here would
    // replace the last three letters with dots.
    const reply = 'r'.repeat(50);
    expect(await staff.api.support.replyToSupportTicket(ticket.id, reply)).toBe(true);
    const rows = await sql<{ body: string }>(
      `select body from public.notifications where user_id = $1 and data->>'ticketId' = $2`,
      [user.id, ticket.id],
    );
    expect(rows.map((r) => r.body)).toEqual([reply]);
    // Unlike sendTicketMessage, this reply call also resolves the ticket and records the text and
    // its author on the ticket row.
    const [stored] = await sql<{ status: string; admin_reply: string; replied_by: string }>(
      'select status, admin_reply, replied_by from public.support_tickets where id = $1',
      [ticket.id],
    );
    expect(stored).toEqual({ status: 'resolved', admin_reply: reply, replied_by: staff.id });
  });

  test("a user cannot post into another user's ticket, and a staff flag from a user is not honoured", async () => {
    await user.api.support.createSupportTicket('[Other] Mine only');
    const ticket = await latestTicket(user.id);
    expect(await other.api.support.sendTicketMessage(ticket.id, 'hello')).toBe(false);
    // The message itself is accepted, since the sender owns the ticket, but the true flag is
    // dropped and the row is stored with is_admin false.
    await user.api.support.sendTicketMessage(ticket.id, 'pretending', true);
    const messages = await user.api.support.getTicketMessages(ticket.id);
    expect(messages.map((m) => [m.message, m.is_admin])).toEqual([
      ['[Other] Mine only', false],
      ['pretending', false],
    ]);
    const rows = await sql('select id from public.notifications where user_id = $1 and data->>$2 = $3', [
      user.id,
      'ticketId',
      ticket.id,
    ]);
    // A staff reply would have created a notification for this ticket, so an empty result shows
    // that the false claim had no side effect either.
    expect(rows).toEqual([]);
  });
});

describe('notifications inbox', () => {
  test('pages newest first with a total of all rows, marks one and then all read', async () => {
    // A new account makes the totals exact, with no rows from the tests above.
    const reader = await signIn('notes-reader');
    // N1 is one minute old and the newest, N5 the oldest. Even numbers start as read, so N2 and N4
    // are read and N1, N3 and N5 give the unread count of 3.
    await sql(
      `insert into public.notifications (user_id, type, title, body, data, is_read, created_at)
       select $1, 'reward', 'N' || g, 'body', '{"screen":"Rewards","params":{}}', g % 2 = 0, now() - (g || ' minutes')::interval
       from generate_series(1, 5) g`,
      [reader.id],
    );
    const first = await reader.api.notifications.fetchNotifications(2, 0);
    expect(first.total).toBe(5);
    expect(first.notifications.map((n) => n.title)).toEqual(['N1', 'N2']);
    // The second argument is a number of rows to skip, not a page number: skipping 2 gives N3 and
    // N4.
    const second = await reader.api.notifications.fetchNotifications(2, 2);
    expect(second.notifications.map((n) => n.title)).toEqual(['N3', 'N4']);
    expect(await reader.api.notifications.getUnreadCount()).toBe(3);

    // The first row is N1, which is unread, so the count falls from 3 to 2. Marking N2 would have
    // changed nothing.
    await reader.api.notifications.markAsRead(first.notifications[0].id);
    expect(await reader.api.notifications.getUnreadCount()).toBe(2);

    // Another user's "mark all" marks only their own rows, and a direct write naming the reader
    // changes none of the reader's.
    const nobody = await signIn('notes-empty');
    expect(await nobody.api.notifications.getUnreadCount()).toBe(0);
    await nobody.api.notifications.markAllAsRead();
    await nobody.api.supabase.supabase
      .from('notifications')
      .update({ is_read: true })
      .eq('user_id', reader.id);
    const unreadOfReader = await sql(
      'select id from public.notifications where user_id = $1 and not is_read',
      [reader.id],
    );
    // N3 and N5 are still unread after both attempts by the other account.
    expect(unreadOfReader).toHaveLength(2);

    await reader.api.notifications.markAllAsRead();
    expect(await reader.api.notifications.getUnreadCount()).toBe(0);
  });

  test('preferences are written to the own row only', async () => {
    const prefs = { push: false, email: true };
    await user.api.notifications.syncNotificationPreferences(prefs);
    await other.api.notifications.syncNotificationPreferences({ push: true });
    await other.api.supabase.supabase
      .from('users')
      .update({ notification_preferences: { push: true } })
      .eq('id', user.id);
    const [row] = await sql<{ notification_preferences: unknown }>(
      'select notification_preferences from private.users where id = $1',
      [user.id],
    );
    // The other account tried to store a lone push: true, so equality with the whole object shows
    // that nothing was overwritten or merged.
    expect(row.notification_preferences).toEqual(prefs);
  });
});
