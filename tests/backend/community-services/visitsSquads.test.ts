/*
 * Runs visit requests and squad joins as several accounts and checks both the service's answers
 * and the stored rows. The visit tests share one listing and build on each other: the status test
 * takes the newest request in the owner's inbox, which the earlier tests put there. The squad
 * tests create their own squads by SQL and differ in how they fill them. Refusals are expected as
 * false or as a message in the result, not as thrown errors.
 */
import { type Actor, signedOut, signIn } from '../support/actors';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

describe('visit requests', () => {
  let owner: Actor;
  let tenant: Actor;
  let stranger: Actor;
  let listing: string;

  beforeAll(async () => {
    [owner, tenant, stranger] = await Promise.all([
      signIn('visit-owner', { fullName: 'Olga Owner' }),
      signIn('visit-tenant', { fullName: 'Tara Tenant' }),
      signIn('visit-stranger'),
    ]);
    listing = await insertListing(owner.id, { title: 'Visit room' });
  });

  test('a tenant asks twice for one day and the owner sees both, newest first, with listing and tenant', async () => {
    // The same request is sent twice on purpose, and both are kept; a repeated day is not treated
    // as a duplicate.
    const ask = () => tenant.api.visits.requestVisit(listing, owner.id, tenant.id, '2027-02-14');
    expect(await ask()).toEqual({ success: true, message: 'Visit requested successfully!' });
    expect(await ask()).toEqual({ success: true, message: 'Visit requested successfully!' });

    const inbox = await owner.api.visits.getOwnerVisits(owner.id);
    expect(inbox).toHaveLength(2);
    expect(inbox[0]).toMatchObject({
      property_id: listing,
      tenant_id: tenant.id,
      requested_date: '2027-02-14',
      status: 'Pending',
      property: { id: listing, title: 'Visit room' },
      tenant: { id: tenant.id, full_name: 'Tara Tenant' },
    });
    // Equal timestamps are allowed, so two requests stored at the same instant do not fail the
    // order check.
    expect(inbox[0].created_at >= inbox[1].created_at).toBe(true);
    expect((await tenant.api.visits.getTenantVisits(tenant.id)).length).toBe(2);
    expect(await stranger.api.visits.getOwnerVisits(owner.id)).toEqual([]);
  });

  test('the backend fixes the tenant and the owner whatever the request claims', async () => {
    // Both the owner and the tenant argument name the stranger. The stored row must instead carry
    // the listing's owner and the signed-in caller.
    const result = await tenant.api.visits.requestVisit(listing, stranger.id, stranger.id, '2027-02-15');
    expect(result.success).toBe(true);
    // No other test asks for this date on the listing, so the filter isolates the one row made
    // here.
    const rows = await sql<{ owner_id: string; tenant_id: string }>(
      `select owner_id, tenant_id from public.visit_requests where property_id = $1 and requested_date = '2027-02-15'`,
      [listing],
    );
    expect(rows).toEqual([{ owner_id: owner.id, tenant_id: tenant.id }]);
  });

  test("an owner cannot ask to visit their own listing; the failure's message comes back", async () => {
    const result = await owner.api.visits.requestVisit(listing, owner.id, owner.id, '2027-02-16');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/own listing/);
  });

  test('only the owner moves a request, and only along Pending → Approved → Completed', async () => {
    // This needs a Pending request left by the tests above. Refused calls must not change it, or
    // the later approval would start from the wrong status.
    const [visit] = await owner.api.visits.getOwnerVisits(owner.id);
    expect(await tenant.api.visits.updateVisitStatus(visit.id, 'Approved')).toBe(false);
    expect(await stranger.api.visits.updateVisitStatus(visit.id, 'Approved')).toBe(false);
    // Going straight from Pending to Completed is refused even for the owner; the same call
    // succeeds two lines on, once the request is approved.
    expect(await owner.api.visits.updateVisitStatus(visit.id, 'Completed')).toBe(false);
    expect(await owner.api.visits.updateVisitStatus(visit.id, 'Approved')).toBe(true);
    expect(await owner.api.visits.updateVisitStatus(visit.id, 'Completed')).toBe(true);
    const [row] = await sql<{ status: string }>('select status from public.visit_requests where id = $1', [
      visit.id,
    ]);
    expect(row.status).toBe('Completed');
  });

  test('an approved visit completes through the reward claim', async () => {
    // A separate listing makes the lookup by property_id unambiguous and leaves the request
    // completed above out of it.
    const fresh = await insertListing(owner.id, { title: 'Claim room' });
    await tenant.api.visits.requestVisit(fresh, owner.id, tenant.id, '2027-03-01');
    const visit = (await owner.api.visits.getOwnerVisits(owner.id)).find((v) => v.property_id === fresh)!;
    await owner.api.visits.updateVisitStatus(visit.id, 'Approved');
    // The tenant makes this claim, and it alone moves the request to Completed; no status update
    // by the owner follows the approval.
    const claim = await tenant.api.visits.completeVisitAndClaimReward(visit.id, tenant.id, fresh, owner.id);
    expect(claim.success).toBe(true);
    const [row] = await sql<{ status: string }>('select status from public.visit_requests where id = $1', [
      visit.id,
    ]);
    expect(row.status).toBe('Completed');
  });
});

describe('move-in squads', () => {
  // The time in the name keeps squads from earlier runs out of the exact comparison of search
  // results below.
  const area = `Api2ville ${Date.now()}`;

  // The squad starts without members, and its status is left to the database default, which the
  // search below must treat as open.
  async function squad(maxMembers: number, name = area): Promise<string> {
    const rows = await sql<{ id: string }>(
      `insert into public.move_in_squads (area, max_members) values ($1, $2) returning id`,
      [name, maxMembers],
    );
    return rows[0].id;
  }

  test('the area matches case-insensitively anywhere in the name, open squads only, with members', async () => {
    const user = await signIn('squad-reader', { fullName: 'Sana Squad' });
    // The area stands in the middle of this name, which tests matching anywhere; the upper-case
    // search text tests the case rule.
    const open = await squad(4, `North ${area} Block`);
    const full = await squad(4, `${area} Full`);
    // The status is set by hand while the squad has no members, so the search must go by status
    // and not by a head count.
    await sql(`update public.move_in_squads set status = 'Full' where id = $1`, [full]);
    await sql('insert into public.squad_members (squad_id, user_id) values ($1, $2)', [open, user.id]);

    const found = await user.api.squads.getSquadsForArea(area.toUpperCase());
    expect(found.map((s) => s.id)).toEqual([open]);
    expect(found[0].members).toEqual([
      expect.objectContaining({
        user_id: user.id,
        users: expect.objectContaining({ full_name: 'Sana Squad' }),
      }),
    ]);
    // Every name contains the empty text, so a plain substring match would list all open squads;
    // the service answers with none.
    expect(await user.api.squads.getSquadsForArea('')).toEqual([]);
    // A pattern character in the text is taken literally, not as a wildcard for every squad.
    expect(await user.api.squads.getSquadsForArea('%')).toEqual([]);
  });

  test('simultaneous joins never overfill; the last place closes the squad', async () => {
    const id = await squad(4);
    // Six different accounts are needed, because a repeated join by one account would be refused
    // for another reason.
    const joiners = await Promise.all([1, 2, 3, 4, 5, 6].map((i) => signIn(`squad-joiner-${i}`)));
    // The joins are sent together to compete for four places. Which four win is not fixed, so the
    // checks count results: 4 succeed and 6 - 4 = 2 are told the squad is full.
    const results = await Promise.all(joiners.map((j) => j.api.squads.joinSquad(id)));
    expect(results.filter((r) => r.success)).toHaveLength(4);
    expect(results.filter((r) => !r.success).map((r) => r.message)).toEqual([
      'Squad is full',
      'Squad is full',
    ]);
    const [row] = await sql<{ status: string; n: string }>(
      'select s.status, (select count(*) from public.squad_members m where m.squad_id = s.id) as n from public.move_in_squads s where s.id = $1',
      [id],
    );
    // The count comes back from the database as text, hence '4' and not 4. It confirms that the
    // rows agree with the answers given.
    expect(row).toEqual({ status: 'Full', n: '4' });
  });

  test('joining twice answers "Already in this squad"; signed out answers "Not logged in"', async () => {
    // With four places and one member, the second refusal cannot come from a full squad.
    const id = await squad(4);
    const user = await signIn('squad-twice');
    expect(await user.api.squads.joinSquad(id)).toEqual({ success: true });
    expect(await user.api.squads.joinSquad(id)).toEqual({ success: false, message: 'Already in this squad' });
    const api = await signedOut();
    expect(await api.squads.joinSquad(id)).toEqual({ success: false, message: 'Not logged in' });
  });
});
