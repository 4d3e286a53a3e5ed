/*
 * Exercises the coin services end to end: reading balances and ledgers, spending on vouchers and
 * coupons, staff adjustments, ad rewards, daily check-ins and visit rewards. Calls go through a
 * user's own copy of the services, and coinBalance then reads the stored figure separately, so a
 * wrong reply and a wrong write can be told apart. Three users and one partner coupon are shared
 * by the whole suite, while tests that change a balance mostly sign in a fresh user with a known
 * starting amount.
 */
import { type Actor, signedOut, signIn, unreachable } from '../support/actors';
import { coinBalance, setCoins } from '../support/coins';
import { insertListing } from '../support/listings';
import { sql } from '../support/stack';

/**
 * Shared by the tests below, which rely on fixed balances: 70 for other, and 130 for tenant once
 * the history block has set it. A test that needs to spend coins should sign in its own user.
 */
let tenant: Actor;
let other: Actor;
let staff: Actor;
let couponId: string;

beforeAll(async () => {
  [tenant, other, staff] = await Promise.all([
    signIn('coins-tenant', { coins: 0 }),
    signIn('coins-other', { coins: 70 }),
    signIn('coins-staff', { role: 'admin' }),
  ]);
  // Inserted by SQL with a real code and link, so the tests can check that the list hides both and
  // that only a paid redemption reveals them.
  const rows = await sql<{ id: string }>(
    `insert into private.partner_coupons (brand_name, title, description, code, tracking_link, cost_in_coins)
     values ('Api2Brand', 'Rs 150 off', 'On your first order', 'API2-CODE-150', 'https://partner.example/redeem', 150)
     returning id`,
  );
  couponId = rows[0].id;
});

afterAll(async () => {
  await sql('delete from private.partner_coupons where id = $1', [couponId]);
});

describe('balance and history', () => {
  beforeAll(async () => {
    // Explicit times an hour apart fix the newest-first order, which two rows stamped with the
    // same now() would leave open.
    await sql(
      `insert into public.rewards (user_id, amount, action, description, created_at) values
       ($1, 100, 'listing_verified', 'first', now() - interval '2 hours'),
       ($1, 30, 'tenant_visit', 'second', now() - interval '1 hour')`,
      [tenant.id],
    );
    // The balance is set apart from the ledger rows, so it is given their sum, 100 + 30 = 130.
    await setCoins(tenant.id, 130);
  });

  test('the user reads their own balance and ledger, newest first', async () => {
    expect(await tenant.api.coins.getUserBalance()).toBe(130);
    const history = await tenant.api.coins.getRewardHistory();
    // Number() makes the comparison hold whether the amount arrives as a number or as a numeric
    // string.
    expect(history.map((r) => [r.description, Number(r.amount)])).toEqual([
      ['second', 30],
      ['first', 100],
    ]);
  });

  test('another user sees neither the balance nor the ledger; staff see both', async () => {
    // Reading someone else's data answers with 0 and an empty list instead of an error, so a
    // caller cannot tell a forbidden balance from an empty one.
    expect(await other.api.coins.getUserBalance(tenant.id)).toBe(0);
    expect(await other.api.coins.getRewardHistory(tenant.id)).toEqual([]);
    expect(await staff.api.coins.getUserBalance(tenant.id)).toBe(130);
    expect(await staff.api.coins.getRewardHistory(tenant.id)).toHaveLength(2);
  });

  test('a user without a row throws after logging', async () => {
    // The mock keeps the expected error out of the test output and records it for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(tenant.api.coins.getUserBalance('user_nobody_here')).rejects.toBeTruthy();
    expect(error).toHaveBeenCalledWith('[Nestorvia] getUserBalance error:', expect.anything());
    error.mockRestore();
  });

  test('signed out without an id answers 0 and an empty ledger', async () => {
    const api = await signedOut();
    expect(await api.coins.getUserBalance()).toBe(0);
    expect(await api.coins.getRewardHistory()).toEqual([]);
  });
});

describe('spends', () => {
  test('a cashback voucher with enough coins, then a short balance', async () => {
    const buyer = await signIn('coins-buyer', { coins: 540 });
    // The voucher costs 500 coins, so 540 leaves 40. The second attempt then falls short and must
    // leave the 40 untouched.
    expect(await buyer.api.coins.redeemReward(buyer.id, 'cashback_spend')).toEqual({
      success: true,
      newBalance: 40,
      message: 'Cashback voucher generated!',
      code: expect.stringMatching(/^NXCB-[0-9A-F]{10}$/),
    });
    expect(await buyer.api.coins.redeemReward(buyer.id, 'cashback_spend')).toEqual({
      success: false,
      newBalance: 40,
      message: 'Insufficient coins. You need 500 coins but have 40.',
      shortBalance: true,
    });
    expect(await coinBalance(buyer.id)).toBe(40);
  });

  test("spending another user's coins is refused with the backend's reason, not a balance message", async () => {
    // The other user has 70 coins, below the price of 500, so a balance message would also fit.
    // The exact text checked below shows that the ownership refusal is what reaches the caller.
    const result = await tenant.api.coins.redeemReward(other.id, 'cashback_spend');
    expect(result.success).toBe(false);
    expect(result.message).toBe('You can only act for your own account');
    expect(await coinBalance(other.id)).toBe(70);
  });

  test('the partner coupon list hides codes; paying for one hands out its code and link', async () => {
    const coupons = await tenant.api.coins.getPartnerCoupons();
    // The list may hold other coupons too, so this one is picked by the id saved in beforeAll.
    const listed = coupons.find((c) => c.id === couponId)!;
    expect(listed).toMatchObject({
      brand_name: 'Api2Brand',
      cost_in_coins: 150,
      code: null,
      tracking_link: null,
    });
    const costs = coupons.map((c) => c.cost_in_coins);
    // The copy matters because sort works in place; sorting costs itself would compare the array
    // with itself and always pass.
    expect(costs).toEqual([...costs].sort((a, b) => a - b));

    const short = await signIn('coins-short', { coins: 40 });
    expect(await short.api.coins.redeemPartnerCoupon(short.id, listed)).toEqual({
      success: false,
      newBalance: 40,
      message: 'Insufficient coins. You need 150 coins but have 40.',
      shortBalance: true,
    });

    const rich = await signIn('coins-rich', { coins: 200 });
    // The coupon passed in has a null code and link, so the values returned here must come from
    // the redemption itself. The price is 150, so 200 coins become 50.
    expect(await rich.api.coins.redeemPartnerCoupon(rich.id, listed)).toEqual({
      success: true,
      newBalance: 50,
      message: 'Coupon redeemed successfully!',
      code: 'API2-CODE-150',
      link: 'https://partner.example/redeem',
    });
    // The ledger is newest first, so the first entry is the redemption just made.
    const [entry] = await rich.api.coins.getRewardHistory();
    expect(entry).toMatchObject({
      action: 'coupon_redeem_spend',
      description: 'Redeemed: Api2Brand - Rs 150 off',
    });
    expect(entry.reference_id).toBe(couponId);
  });

  test('an unreachable backend says so instead of blaming the balance', async () => {
    const api = await unreachable(tenant.id);
    // Shows that the settings count as configured, so the failures below come from the connection
    // and not from missing configuration.
    expect(api.supabase.isSupabaseConfigured()).toBe(true);
    // There is no shortBalance flag here, which is how a caller can tell an outage from a lack of
    // coins. The newBalance of 0 is a placeholder, not the user's real balance.
    expect(await api.coins.redeemReward(tenant.id, 'cashback_spend')).toEqual({
      success: false,
      newBalance: 0,
      message: 'Could not reach the server. Please try again.',
    });
    // The coupon is fetched through the tenant's working copy, because the unreachable one has no
    // backend to list it from.
    const coupon = (await tenant.api.coins.getPartnerCoupons()).find((c) => c.id === couponId)!;
    expect((await api.coins.redeemPartnerCoupon(tenant.id, coupon)).message).toBe(
      'Could not reach the server. Please try again.',
    );
  });

  test('the sixth attempt within a minute is throttled on the device with its own message', async () => {
    const busy = await signIn('coins-busy', { coins: 0 });
    // Failed attempts count towards the limit as well: all five are refused for lack of coins, and
    // the sixth gets the throttle message instead. The whole loop has to finish within the
    // one-minute window.
    for (let i = 0; i < 5; i++) {
      expect((await busy.api.coins.redeemReward(busy.id, 'cashback_spend')).message).toBe(
        'Insufficient coins. You need 500 coins but have 0.',
      );
    }
    expect(await busy.api.coins.redeemReward(busy.id, 'cashback_spend')).toEqual({
      success: false,
      newBalance: 0,
      message: busy.api.coins.RATE_LIMIT_MESSAGE,
    });
  });
});

describe('staff credits and the rewarded ad', () => {
  test('staff credit and debit; an ordinary user cannot', async () => {
    const target = await signIn('coins-target', { coins: 10 });
    // One function handles both directions, and the sign of the amount decides the ledger action:
    // 10 + 25 = 35 is stored as admin_credit, then 35 - 5 = 30 as admin_debit.
    expect(await staff.api.coins.adminTransactCoins(target.id, 25, 'Goodwill')).toEqual({
      success: true,
      newBalance: 35,
      message: 'Transaction successful',
    });
    expect(await staff.api.coins.adminTransactCoins(target.id, -5, 'Correction')).toMatchObject({
      success: true,
      newBalance: 30,
    });
    const actions = (await target.api.coins.getRewardHistory()).map((r) => [r.action, Number(r.amount)]);
    expect(actions).toEqual([
      ['admin_debit', -5],
      ['admin_credit', 25],
    ]);

    const refused = await target.api.coins.adminTransactCoins(target.id, 1000, 'Free money');
    // The refusal reports 0 although the user still has 30 coins, so newBalance means something
    // only when success is true. The stored balance is checked separately below.
    expect(refused).toMatchObject({ success: false, newBalance: 0 });
    expect(refused.message).toBeTruthy();
    expect(await coinBalance(target.id)).toBe(30);
  });

  test('the rewarded ad credits the caller 5 coins', async () => {
    const viewer = await signIn('coins-viewer', { coins: 3 });
    // The starting balance of 3 makes the sum visible: 3 + 5 = 8.
    expect(await viewer.api.coins.claimAdReward(viewer.id)).toEqual({
      success: true,
      newBalance: 8,
      message: 'Transaction successful',
    });
    const [entry] = await viewer.api.coins.getRewardHistory();
    expect(entry).toMatchObject({ action: 'ad_reward', description: 'Watched ad reward (bonus)' });
    expect(Number(entry.amount)).toBe(5);
  });
});

describe('daily check-in', () => {
  test('status, one claim a day, and the fallbacks for nobody signed in', async () => {
    const user = await signIn('coins-checkin', { coins: 0 });
    expect(await user.api.coins.checkDailyCheckinStatus()).toEqual({ claimed: false, nextReward: 1 });
    const claim = await user.api.coins.claimDailyCheckin();
    expect(claim).toMatchObject({ success: true, streak: 1, new_balance: 1, reward_amount: 1 });
    expect(await user.api.coins.checkDailyCheckinStatus()).toMatchObject({ claimed: true });
    // The second claim on the same day must fail without paying again, so the stored balance stays
    // at 1.
    const again = await user.api.coins.claimDailyCheckin();
    expect(again.success).toBe(false);
    expect(again.error).toBeTruthy();
    expect(await coinBalance(user.id)).toBe(1);

    const api = await signedOut();
    // Signed out, the status looks the same as for a new user who has not claimed yet; only the
    // claim itself reports that nobody is logged in.
    expect(await api.coins.checkDailyCheckinStatus()).toEqual({ claimed: false, nextReward: 1 });
    expect(await api.coins.claimDailyCheckin()).toEqual({ success: false, error: 'Not logged in' });
  });
});

describe('visit reward', () => {
  test('the tenant claims once after an approved visit, both sides are credited, the owner cannot claim their own', async () => {
    const owner = await signIn('coins-owner', { coins: 0 });
    const visitor = await signIn('coins-visitor', { coins: 0 });
    const listing = await insertListing(owner.id);

    expect(await visitor.api.coins.hasClaimedVisitReward(visitor.id, listing)).toBe(false);
    // The listing exists but no visit has been booked, so the claim is refused. The steps below
    // must keep their order: the visitor requests, the owner approves, and only then does a claim
    // succeed.
    expect(await visitor.api.coins.claimVisitReward(visitor.id, owner.id, listing)).toEqual({
      success: false,
      message: "Book a visit and wait for the owner's approval before claiming.",
    });
    expect((await visitor.api.visits.requestVisit(listing, owner.id, visitor.id, '2027-03-01')).success).toBe(
      true,
    );
    // The owner is new to this test and has a single request, so the first visit is the one just
    // made.
    const [visit] = await owner.api.visits.getOwnerVisits(owner.id);
    expect(await owner.api.visits.updateVisitStatus(visit.id, 'Approved')).toBe(true);
    const first = await visitor.api.coins.claimVisitReward(visitor.id, owner.id, listing);
    expect(first.success).toBe(true);
    // Both sides started at 0, so 30 each shows one credit apiece from a single claim.
    expect(await coinBalance(visitor.id)).toBe(30);
    expect(await coinBalance(owner.id)).toBe(30);
    expect(await visitor.api.coins.hasClaimedVisitReward(visitor.id, listing)).toBe(true);

    const second = await visitor.api.coins.claimVisitReward(visitor.id, owner.id, listing);
    expect(second.success).toBe(false);
    expect(second.message).toBeTruthy();
    // The owner passes their own id as both tenant and owner. The balances below must still be 30,
    // which shows that neither the repeat nor this claim paid out.
    const own = await owner.api.coins.claimVisitReward(owner.id, owner.id, listing);
    expect(own.success).toBe(false);
    expect(await coinBalance(visitor.id)).toBe(30);
    expect(await coinBalance(owner.id)).toBe(30);
  });

  test("today's completed visits of a listing are counted", async () => {
    const owner = await signIn('coins-count-owner');
    const listing = await insertListing(owner.id);
    // New requests always start Pending, so the finished ones are moved on afterwards.
    const rows = await sql<{ id: string }>(
      `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, created_at) values
       ($1, $2, $3, current_date, now()),
       ($1, $2, $3, current_date, now()),
       ($1, $2, $3, current_date, now() - interval '2 days') returning id`,
      [listing, owner.id, tenant.id],
    );
    // Completes the first and third rows. The second is from today but still Pending, and the
    // third is Completed but two days old, so only the first counts and the result is 1.
    await sql(`update public.visit_requests set status = 'Completed' where id = any($1::uuid[])`, [
      [rows[0].id, rows[2].id],
    ]);
    expect(await owner.api.coins.getDailyVisitCount(listing)).toBe(1);
  });
});
