// Hostile staff and tenants after once-only money: the same listing named in every spelling that
// still parses as its id must pay no more than the one credit, and every movement stays in the ledger.
import { member, type Member } from '../support/actors';
import { coinBalance, grantCoins, ledgerOf, unbalancedUsers } from '../support/coins';
import { insertListing } from '../support/listings';
import { callFunction, sql } from '../support/stack';
import { expectStackAnswers } from './support';

/** Spellings of one id that PostgreSQL reads as the same uuid. */
const spellings = (id: string): string[] => [
  id,
  id.toUpperCase(),
  `{${id}}`,
  id.replace(/-/g, ''),
  `{${id.replace(/-/g, '').toUpperCase()}}`,
];

let admin: Member;
let staffOwner: Member;
/**
 * Ids of the two staff members and of everyone seller() creates. The closing check covers exactly
 * these users, so an account made directly with member() has to be pushed here as well.
 */
const touched: string[] = [];

beforeAll(async () => {
  [admin, staffOwner] = await Promise.all([
    member('once-admin', { role: 'admin' }),
    member('once-owner', { role: 'owner' }),
  ]);
  touched.push(admin.userId, staffOwner.userId);
});

afterEach(expectStackAnswers);

afterAll(async () => {
  expect(await unbalancedUsers(touched)).toEqual([]);
});

async function seller(prefix: string): Promise<Member> {
  const user = await member(prefix);
  touched.push(user.userId);
  return user;
}

/**
 * The id goes out exactly as spelled, so recognising it is left to the server. A missing payload
 * is sent as null, because an undefined value would vanish from the JSON body and the call would
 * lack a named argument.
 */
const manage = (who: Member, id: string, action: string, payload?: unknown) =>
  who.client.rpc('manage_property', {
    p_caller_id: who.userId,
    p_property_id: id,
    p_action: action,
    p_payload: payload ?? null,
  });

const verifiedCredit = (who: Member, reference: string, ownerId: string) =>
  callFunction('transact-coins', {
    token: who.token,
    body: { user_id: ownerId, action: 'listing_verified', reference_id: reference },
  });

/**
 * Takes the owner from the listing row, so the visit cannot name a wrong one. An id that matches
 * no listing inserts nothing and raises no error, so the listing has to exist first.
 */
async function approvedVisit(tenantId: string, propertyId: string): Promise<void> {
  await sql(
    `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status)
     select id, owner_id, $2, current_date + 1, 'Approved' from public.properties where id = $1`,
    [propertyId, tenantId],
  );
}

describe('the verified-listing credit is paid once whatever the spelling of the listing id', () => {
  // The coin function's credit follows an approval, so it is asked for a listing already live.
  test.each<[string, string, (ownerId: string, spelling: string, i: number) => PromiseLike<unknown>]>([
    ['approvals', 'Pending', (_owner, s, i) => manage(i % 2 ? admin : staffOwner, s, 'approve')],
    [
      'credit calls of the coin function',
      'Active',
      (owner, s, i) => verifiedCredit(i % 2 ? admin : staffOwner, s, owner),
    ],
    [
      'approvals and credit calls mixed',
      'Pending',
      (owner, s, i) => (i % 2 ? manage(admin, s, 'approve') : verifiedCredit(staffOwner, s, owner)),
    ],
  ])('%s, all at once', async (_case, status, pay) => {
    const owner = await seller('once-seller');
    const id = await insertListing(owner.userId, { status });
    // Five spellings give five calls in flight together. Positions 0, 2 and 4 go one way and 1 and
    // 3 the other: in the mixed case, three credit calls by staffOwner and two approvals by admin.
    // The answers are not checked, since any call may win; only the balance and the ledger decide.
    await Promise.all(spellings(id).map((s, i) => pay(owner.userId, s, i)));
    expect(await coinBalance(owner.userId)).toBe(100);
    // The entry must carry the id as the insert returned it, even if a call with another spelling
    // won the race.
    expect((await ledgerOf(owner.userId)).filter((e) => e.action === 'listing_verified')).toEqual([
      { amount: 100, action: 'listing_verified', reference_id: id },
    ]);
  });

  test('the status picker publishes without paying or announcing the credit', async () => {
    const owner = await seller('picker-seller');
    const id = await insertListing(owner.userId, { status: 'Pending' });
    // The listing turns Active here without a credit, so the approval below meets one that is
    // already live. It has to go by whether the credit was paid and not by the status, or the
    // owner would lose the 100 coins.
    const { data } = await manage(admin, id.toUpperCase(), 'update_status', { status: 'Active' });
    expect(data).toEqual({ success: true, credited: false, credit_amount: 0 });
    expect(await coinBalance(owner.userId)).toBe(0);
    // A later approval still pays the one credit.
    expect((await manage(admin, id, 'approve')).data).toEqual({
      success: true,
      credited: true,
      credit_amount: 100,
    });
    expect(await coinBalance(owner.userId)).toBe(100);
  });
});

test('the visit reward is paid once per tenant and listing whatever the spelling', async () => {
  const owner = await seller('once-visit-owner');
  const tenant = await seller('once-visit-tenant');
  const id = await insertListing(owner.userId);
  // Five approved visits, as many as there are claims below. With a single visit, a reward tied to
  // the visit row would also be paid once; with five, only a limit per tenant and listing keeps it
  // to one.
  for (let i = 0; i < spellings(id).length; i += 1) await approvedVisit(tenant.userId, id);
  const answers = await Promise.all(
    spellings(id).map((s) =>
      callFunction('claim-visit-reward', { token: tenant.token, body: { property_id: s } }),
    ),
  );
  expect(answers.filter((a) => a.body.success === true)).toHaveLength(1);
  expect(await coinBalance(tenant.userId)).toBe(30);
  expect(await coinBalance(owner.userId)).toBe(30);
  expect((await ledgerOf(tenant.userId)).map((e) => e.reference_id)).toEqual([id]);
});

test('a contact unlock charges once and records the listing by its own id', async () => {
  const owner = await seller('once-unlock-owner');
  const buyer = await seller('once-unlock-buyer');
  await grantCoins(buyer.userId, 200);
  const id = await insertListing(owner.userId);
  await Promise.all(
    spellings(id).map((s) =>
      buyer.client.rpc('unlock_property_contact', { p_caller_id: buyer.userId, p_property_id: s }),
    ),
  );
  expect(await coinBalance(buyer.userId)).toBe(150);
  expect((await ledgerOf(buyer.userId)).filter((e) => e.action === 'contact_unlock')).toEqual([
    { amount: -50, action: 'contact_unlock', reference_id: id },
  ]);
});

test('a boost bought under another spelling is recorded under the listing id', async () => {
  const owner = await seller('once-boost-owner');
  await grantCoins(owner.userId, 100);
  const id = await insertListing(owner.userId);
  // The grant of 100 covers exactly one boost. The id travels in capitals and braces, yet the
  // ledger must hold the plain form, or a text comparison with the listing id would miss the
  // purchase.
  const { data } = await owner.client.rpc('owner_buy_boost', { p_property_id: `{${id.toUpperCase()}}` });
  expect(data).toMatchObject({ success: true });
  expect((await ledgerOf(owner.userId)).filter((e) => e.action === 'premium_boost_spend')).toEqual([
    { amount: -100, action: 'premium_boost_spend', reference_id: id },
  ]);
});
