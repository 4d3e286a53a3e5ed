/*
 * Seeds pending listings, reports, support tickets and expiring listings for one owner, then reads
 * each admin queue through the services of staff and of ordinary users. Both accounts are made
 * once and shared by the four blocks, and a random word in the owner's name ties rows to this run.
 * Creation times from the year 2100 and expiry times in 1990 keep the fixture at the head of a
 * queue, so the first rows can be matched exactly. Totals that take in other suites' rows are
 * bounded or read again instead. The blocks run in order and leave their rows behind, so a later
 * block may add to what an earlier one counted.
 */
import { randomUUID } from 'node:crypto';

import { member, type Member, servicesAs } from '../support/actors';
import type { AppServices } from '../support/appModules';
import { insertListing } from '../support/listings';
import { insertRow, sql } from '../support/stack';

// The fixture's rows sort ahead of everything else the stack holds (newest, or soonest to
// expire), so each queue's first pages are the fixture's own whatever other suites write beside it.
const FUTURE = Date.parse('2100-01-01T00:00:00Z');
/**
 * Fractions of a minute work too: at(12.5) is 00:12:30, which falls between at(12) and at(13).
 */
const at = (minutes: number) => new Date(FUTURE + minutes * 60000).toISOString();

let staff: Member;
let owner: Member;
let staffApi: AppServices;
let ownerApi: AppServices;
const word = `qq${randomUUID().replace(/-/g, '').slice(0, 8)}`;

beforeAll(async () => {
  [staff, owner] = await Promise.all([
    member('queue-staff', { role: 'admin' }),
    member('queue-owner', { fields: { full_name: `Ravi ${word}` } }),
  ]);
  // The services need the user ids, so they can be built only once both accounts exist.
  [staffApi, ownerApi] = await Promise.all([servicesAs(staff.userId), servicesAs(owner.userId)]);
});

describe('pending queue', () => {
  // Filled one insert at a time, so the order of ids is also the order of age and ids[24] is the
  // newest.
  const ids: string[] = [];
  beforeAll(async () => {
    // 25 pending listings a minute apart, newest last; one Active listing in between stays out.
    for (let i = 0; i < 25; i += 1)
      ids.push(
        await insertListing(owner.userId, {
          title: `Room ${word} ${i}`,
          status: 'Pending',
          created_at: at(i),
        }),
      );
    // Newest first, this one would take index 12, right after listings 24 to 13, if the queue
    // ignored status.
    await insertListing(owner.userId, { title: `Live ${word}`, status: 'Active', created_at: at(12.5) });
  });

  test('pages of 20, newest first, that meet without overlap, each with the whole count', async () => {
    const first = await staffApi.queues.getPendingPage(0);
    // The argument is an offset in rows, not a page number: a full first page makes it 20.
    const second = await staffApi.queues.getPendingPage(first.rows.length);
    const newest = [...ids].reverse();
    expect(first.rows.map((l) => l.id)).toEqual(newest.slice(0, 20));
    // The first page covers listings 24 down to 5, so 4 down to 0 open the second. Rows after
    // those five may belong to other suites and are not compared.
    expect(second.rows.slice(0, 5).map((l) => l.id)).toEqual(newest.slice(20));
    expect(first.rows.every((l) => l.status === 'Pending' && l.owner?.full_name === `Ravi ${word}`)).toBe(
      true,
    );
    expect(first.total).toBeGreaterThanOrEqual(25);
    // Other suites add and delete Pending listings side by side: the whole count must equal the
    // table's count whenever that count held still around the read.
    const pending = async () =>
      Number(
        (await sql<{ n: string }>("select count(*) as n from public.properties where status = 'Pending'"))[0]
          .n,
      );
    let seen: [number, number, number] | null = null;
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const before = await pending();
      const { total } = await staffApi.queues.getPendingPage(0);
      const after = await pending();
      seen = [before, total, after];
      // Equal counts on both sides of the read make the total comparable: with 31 before and 31
      // after, the queue must also say 31. Otherwise another attempt is made, up to five in all.
      if (before === after) break;
    }
    expect(seen![1]).toBe(seen![0]);
  });

  test('a client who is not staff reads only their own pending listings, and counts only those', async () => {
    const other = await member('queue-other');
    const otherApi = await servicesAs(other.userId);
    expect(await otherApi.queues.getPendingPage(0)).toEqual({ rows: [], total: 0 });
    const own = await ownerApi.queues.getPendingPage(0);
    // Exact, because only the owner's own rows count here. It depends on running before the
    // expiring queue test, which gives the same owner a 26th Pending listing.
    expect(own.total).toBe(25);
  });
});

describe('report queue', () => {
  test('open reports newest first with their listing and reporter; dismissed ones neither listed nor counted', async () => {
    const listing = await insertListing(owner.userId, { title: `Reported ${word}`, status: 'Active' });
    const report = (minutes: number, status: string) =>
      insertRow('public.property_reports', {
        property_id: listing,
        reporter_id: owner.userId,
        reason: 'Fake/Spam',
        status,
        created_at: at(minutes),
      });
    const older = await report(1, 'open');
    await report(2, 'dismissed');
    // A resolved report still belongs to this queue; only dismissed ones are left out.
    const newer = await report(3, 'resolved');
    const page = await staffApi.queues.getOpenReportPage(0);
    expect(page.rows.slice(0, 2).map((r) => r.id)).toEqual([newer, older]);
    expect(page.rows[0]).toMatchObject({
      property: { id: listing, title: `Reported ${word}` },
      reporter: { id: owner.userId, full_name: `Ravi ${word}` },
    });
    expect(page.rows.every((r) => r.status !== 'dismissed')).toBe(true);
    const [{ n }] = await sql<{ n: string }>(
      "select count(*) as n from public.property_reports where status <> 'dismissed'",
    );
    // The table is counted by a separate, later query, so the total is held between bounds: at
    // least the two reports made here, at most the table's figure.
    expect(page.total).toBeLessThanOrEqual(Number(n));
    expect(page.total).toBeGreaterThanOrEqual(2);
    // Reports are staff's alone: anyone else reads none.
    expect(await ownerApi.queues.getOpenReportPage(0)).toEqual({ rows: [], total: 0 });
  });
});

describe('ticket queue', () => {
  test('open tickets newest first with their authors; a plain user sees only their own', async () => {
    const ticket = (minutes: number, status: string) =>
      insertRow('public.support_tickets', {
        user_id: owner.userId,
        message: `Help ${word} ${minutes}`,
        status,
        created_at: at(minutes),
      });
    const older = await ticket(1, 'open');
    // Unlike a resolved report, a resolved ticket leaves its queue, so the owner's total below is
    // 2 and not 3.
    await ticket(2, 'resolved');
    const newer = await ticket(3, 'open');
    const page = await staffApi.queues.getOpenTicketPage(0);
    expect(page.rows.slice(0, 2).map((t) => t.id)).toEqual([newer, older]);
    expect(page.rows[0].user?.full_name).toBe(`Ravi ${word}`);
    expect(page.rows.every((t) => t.status === 'open')).toBe(true);
    expect(await ownerApi.queues.getOpenTicketPage(0)).toMatchObject({ total: 2 });
    const other = await servicesAs((await member('queue-stranger')).userId);
    expect(await other.queues.getOpenTicketPage(0)).toEqual({ rows: [], total: 0 });
  });
});

describe('expiring queue', () => {
  test('live listings past or within the week, soonest first, cut at the moment the queue was first read', async () => {
    // One fixed instant serves both the listing's expiry and the reader's clock, so the distances
    // in days are exact.
    const now = Date.now();
    // Far in the past, so the fixture leads the queue; a Pending listing and one expiring next month stay out.
    const long = await insertListing(owner.userId, { status: 'Active', expires_at: '1990-01-01T00:00:00Z' });
    const later = await insertListing(owner.userId, { status: 'Active', expires_at: '1990-01-02T00:00:00Z' });
    // This expires before the other two, so it would lead the queue if status were not checked.
    await insertListing(owner.userId, { status: 'Pending', expires_at: '1989-12-31T00:00:00Z' });
    const month = await insertListing(owner.userId, {
      status: 'Active',
      expires_at: new Date(now + 30 * 86400000).toISOString(),
    });
    const read = staffApi.queues.expiringReader(() => now);
    const page = await read(0);
    expect(page.rows.slice(0, 2).map((l) => l.id)).toEqual([long, later]);
    expect(page.rows.map((l) => l.id)).not.toContain(month);
    expect(page.rows.every((l) => l.status === 'Active')).toBe(true);
    // Read as if a month had passed, the same listing is in the week.
    const monthOn = staffApi.queues.expiringReader(() => now + 25 * 86400000);
    // A clock 25 days on moves the end of the week to day 32, past the listing that expires on day
    // 30.
    expect((await monthOn(0)).total).toBeGreaterThan(page.total);
  });
});
