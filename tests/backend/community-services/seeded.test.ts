/*
 * Signs in four fixed accounts once, then compares what their clients get back for the same rows.
 * Where visibility matters, a call is made by the row's own user and repeated by another user, the
 * admin or both, and the answers are set side by side. The expectations use fixed ids, names and
 * phone numbers, so a change to the demo data has to be carried over here. No test keeps a result
 * for a later one; they share just the signed-in actors.
 */
import { type Actor, seeded } from '../support/actors';

// Read-only checks of the demo data as its own users, another user and staff.
let tenant: Actor;
let ananya: Actor;
let lister: Actor;
let admin: Actor;

beforeAll(async () => {
  [tenant, ananya, lister, admin] = await Promise.all([
    seeded('tenant@nestorvia.test'),
    seeded('ananya@nestorvia.test'),
    seeded('lister@nestorvia.test'),
    seeded('admin@nestorvia.test'),
  ]);
});

// Promise.all keeps the order of its input, so each variable is tied to the account it was signed
// in as. Later tests mix these actors with literal ids and would mislead if the two drifted apart.
test('the seeded accounts are the seeded rows', () => {
  expect([tenant.id, ananya.id, lister.id, admin.id]).toEqual([
    'user_seed_tenant',
    'user_seed_fm01',
    'user_seed_lister',
    'user_seed_admin',
  ]);
});

test('coins: the balance is the sum of the ledger; others see neither', async () => {
  const history = await tenant.api.coins.getRewardHistory();
  const balance = await tenant.api.coins.getUserBalance();
  // Number turns each amount into a number before adding, since + would join text instead of
  // summing it. An empty history would sum to 0.
  expect(history.reduce((sum, r) => sum + Number(r.amount), 0)).toBe(balance);
  const times = history.map((r) => Date.parse(r.created_at));
  // The copy matters because sort works in place; sorting times itself would compare the array
  // with itself and pass in any order.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  // Asking for someone else's ledger gives an empty list rather than an error, while the admin
  // reads the same balance as the tenant.
  expect(await ananya.api.coins.getRewardHistory(tenant.id)).toEqual([]);
  expect(await admin.api.coins.getUserBalance(tenant.id)).toBe(balance);

  const coupons = await tenant.api.coins.getPartnerCoupons();
  // The minimum also keeps the next check from passing on an empty list. Codes and tracking links
  // must be null in the general coupon list.
  expect(coupons.length).toBeGreaterThanOrEqual(4);
  expect(coupons.every((c) => c.code === null && c.tracking_link === null)).toBe(true);
  expect(
    await tenant.api.coins.hasClaimedVisitReward(tenant.id, '10000000-0000-4000-8000-000000000001'),
  ).toBe(true);
});

test('referrals: own code, who the lister referred, and the lister on the leaderboard', async () => {
  expect(await tenant.api.referrals.getReferralCode()).toBe('SEEDTNNT');
  const referred = await lister.api.referrals.getReferredUsers();
  // arrayContaining accepts further referrals by the lister; the two named accounts are the least
  // that must be there.
  expect(referred.map((u) => u.id)).toEqual(expect.arrayContaining(['user_seed_tenant', 'user_seed_fm01']));
  // Another referred user sees only their own row among the lister's referrals.
  expect((await ananya.api.referrals.getReferredUsers(lister.id)).map((u) => u.id)).toEqual([
    'user_seed_fm01',
  ]);
  const board = await tenant.api.referrals.getLeaderboard(100);
  expect(board.find((e) => e.user_id === lister.id)).toMatchObject({ full_name: expect.any(String) });
  expect(await tenant.api.referrals.getUserLeaderboardRank(lister.id)).toEqual(expect.any(Number));
});

test('flatmates: the seeded mutual match carries contacts; a one-way like does not', async () => {
  const matches = await tenant.api.flatmates.getMutualMatches();
  // The comparison is with the whole list, so a one-way like that slipped in as a second entry
  // would fail it.
  expect(matches.map((m) => m.user_id)).toEqual(['user_seed_fm01']);
  expect(matches[0].users).toMatchObject({ phone: '9876500011', email: 'ananya@nestorvia.test' });
  // The match is read from the other side too, where the contact details must be the tenant's.
  const [back] = await ananya.api.flatmates.getMutualMatches();
  expect(back.users).toMatchObject({ phone: '9876500002', email: 'tenant@nestorvia.test' });

  // The viewer and the existing match must not be offered again in the deck, nor two further
  // seeded profiles.
  const deck = (await tenant.api.flatmates.getFlatmateProfiles()).map((c) => c.user_id);
  for (const gone of ['user_seed_tenant', 'user_seed_fm01', 'user_seed_fm06', 'user_seed_fm08']) {
    expect(deck).not.toContain(gone);
  }
});

test('visits: the owner sees requests with the tenant, whose private columns stay hidden', async () => {
  const inbox = await lister.api.visits.getOwnerVisits(lister.id);
  const visit = inbox.find((v) => v.tenant_id === tenant.id)!;
  expect(visit.property?.owner_id).toBe(lister.id);
  // The owner gets the tenant's name, but reward_coins comes back as null instead of the real
  // figure.
  expect(visit.tenant).toMatchObject({ id: tenant.id, full_name: 'Tara Singh', reward_coins: null });
  // Another tenant of the same owner sees only their own requests.
  const theirs = await ananya.api.visits.getOwnerVisits(lister.id);
  expect(theirs.every((v) => v.tenant_id === ananya.id)).toBe(true);
  // The tenant's own request is in the full inbox, so a correctly narrowed list has to be strictly
  // shorter. Without this, the check above could pass on an inbox that held one tenant's requests
  // alone.
  expect(theirs.length).toBeLessThan(inbox.length);
  expect((await admin.api.visits.getOwnerVisits(lister.id)).length).toBe(inbox.length);
});

test('squads: the seeded Mohali squads are listed with their members', async () => {
  const squads = await tenant.api.squads.getSquadsForArea('mohali');
  const first = squads.find((s) => s.id === '20000000-0000-4000-8000-000000000001')!;
  expect(first.area).toMatch(/Mohali/);
  // Both conditions must hold for the same member, which shows that the joined user belongs to
  // that membership row.
  expect(
    first.members.some((m) => m.user_id === 'user_seed_fm01' && m.users?.full_name === 'Ananya Gupta'),
  ).toBe(true);
});

test('support: the ticket reaches its user and staff only', async () => {
  const ticketId = '50000000-0000-4000-8000-000000000001';
  expect((await tenant.api.support.getTicketMessages(ticketId)).length).toBeGreaterThan(0);
  expect(await ananya.api.support.getTicketMessages(ticketId)).toEqual([]);
  const all = await admin.api.support.getAdminSupportTickets();
  expect(all.find((t) => t.id === ticketId)?.user).toMatchObject({ id: tenant.id, full_name: 'Tara Singh' });
  // The staff list does not fail for an ordinary user; it shrinks to the caller's own tickets.
  expect((await tenant.api.support.getAdminSupportTickets()).every((t) => t.user_id === tenant.id)).toBe(
    true,
  );
});

test('notifications, campaigns and activity', async () => {
  const page = await tenant.api.notifications.fetchNotifications();
  expect(page.total).toBeGreaterThanOrEqual(4);
  expect(page.notifications.every((n) => n.user_id === tenant.id)).toBe(true);
  // Another user's client asking for the tenant's rows by id counts none of them.
  const asked = await ananya.api.supabase.supabase
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', tenant.id);
  // A head request returns the count without rows. Expecting 0 rather than null also shows that
  // the request was answered with a count.
  expect(asked.count).toBe(0);

  const campaigns = await admin.api.campaigns.getCampaigns();
  expect(campaigns.map((c) => c.id)).toContain('30000000-0000-4000-8000-000000000001');
  expect(await tenant.api.campaigns.getActiveCampaign()).toMatchObject({ is_active: true });

  const activity = await tenant.api.activity.getUserActivity();
  expect(activity).toHaveLength(3);
  // Each activity id starts with the kind of event it came from, which is how saves, listings and
  // visits share one list.
  expect(activity.every((a) => /^(save|list|visit)_/.test(a.id))).toBe(true);
});
