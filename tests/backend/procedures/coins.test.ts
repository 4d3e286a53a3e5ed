/*
 * Exercises the coin economy on a running stack: spends, check-ins, referrals, contact unlocks,
 * staff adjustments and rewards. Members are created with a known balance, act through their own
 * client or through an edge function with their token, and the outcome is then read back from the
 * database. Most refusals arrive as data with success false, not as a call error, so the tests
 * inspect the answer and then the balance. Several blocks fire the same call many times at once to
 * show that it pays or charges no more than it should. Some blocks share members between tests,
 * which makes the order of their cases matter.
 */
import { member, type Member } from '../support/actors';
import { coinBalance, grantCoins, ledgerOf, unbalancedUsers } from '../support/coins';
import { insertListing } from '../support/listings';
import { callFunction, sql } from '../support/stack';

describe('transact_coins', () => {
  let spender: Member;
  let other: Member;
  let couponId: string;
  let inactiveCouponId: string;

  beforeAll(async () => {
    spender = await member('spender', { coins: 1000 });
    other = await member('other', { coins: 1000 });
    const rows = await sql<{ id: string; active: boolean }>(
      `insert into private.partner_coupons (brand_name, title, code, tracking_link, cost_in_coins, is_active)
       values ('Brew', 'Coffee', 'BREW150', 'https://brew.example/r', 150, true),
              ('Old', 'Gone', 'OLD1', 'https://old.example', 100, false)
       returning id, is_active as active`,
    );
    // The rows are told apart by their active flag, so nothing depends on the order in which the
    // insert returns them.
    couponId = rows.find((r) => r.active)!.id;
    inactiveCouponId = rows.find((r) => !r.active)!.id;
  });

  // Jest reads this table while it collects the tests, before beforeAll has run. User and coupon
  // ids do not exist by then, so they are wrapped in functions that the test body calls.
  test.each([
    [
      'another user as payer',
      () => other.userId,
      -500,
      'cashback_spend',
      null,
      'You can only act for your own account',
    ],
    ['a positive amount', () => spender.userId, 500, 'cashback_spend', null, 'Only spends can be requested'],
    ['a zero amount', () => spender.userId, 0, 'cashback_spend', null, 'Only spends can be requested'],
    ['an unknown action', () => spender.userId, -5, 'gift_spend', null, 'Unknown action'],
    [
      'an inactive coupon',
      () => spender.userId,
      -100,
      'coupon_redeem_spend',
      () => inactiveCouponId,
      'This coupon is not available',
    ],
    [
      'an unknown coupon',
      () => spender.userId,
      -100,
      'coupon_redeem_spend',
      () => '00000000-0000-0000-0000-000000000000',
      'This coupon is not available',
    ],
  ])('refuses %s without moving coins', async (_case, who, amount, action, ref, error) => {
    const before = await coinBalance(spender.userId);
    const { data, error: callError } = await spender.client.rpc('transact_coins', {
      p_user_id: who(),
      p_amount: amount,
      p_action: action,
      p_description: 'x',
      p_reference_id: ref ? ref() : null,
    });
    // A refusal is a normal answer of the procedure; an error here would mean that the call itself
    // had failed, for example on a wrong parameter name.
    expect(callError).toBeNull();
    expect(data).toMatchObject({ success: false, error });
    expect(await coinBalance(spender.userId)).toBe(before);
    // The spender's client makes each call, also the one naming the other member as payer, so that
    // member's balance must still be the 1000 it started with.
    expect(await coinBalance(other.userId)).toBe(1000);
  });

  test('charges the backend price, not the amount sent, and writes one ledger row', async () => {
    // The balance is read first because the spender is shared with the other tests. Run in order,
    // the refusals leave 1000, this spend takes it to 500, and the coupon below to 350.
    const before = await coinBalance(spender.userId);
    const { data } = await spender.client.rpc('transact_coins', {
      p_user_id: spender.userId,
      p_amount: -1,
      p_action: 'cashback_spend',
      p_description: 'Cashback voucher generated!',
      p_reference_id: null,
    });
    expect(data).toMatchObject({ success: true, new_balance: before - 500 });
    expect(typeof data.entry_id).toBe('string');
    const ledger = await ledgerOf(spender.userId);
    // The ledger's last row is the newest one. It has to show the 500 really charged, not the -1
    // that was sent.
    expect(ledger[ledger.length - 1]).toMatchObject({ amount: -500, action: 'cashback_spend' });
  });

  test('a coupon spend takes the coupon cost and answers its code and link', async () => {
    const before = await coinBalance(spender.userId);
    // Again -1 is sent, and the 150 charged comes from the coupon's own row. The code and link are
    // part of a successful answer, so they reach the user after paying.
    const { data } = await spender.client.rpc('transact_coins', {
      p_user_id: spender.userId,
      p_amount: -1,
      p_action: 'coupon_redeem_spend',
      p_description: 'Redeemed: Brew - Coffee',
      p_reference_id: couponId,
    });
    expect(data).toMatchObject({
      success: true,
      new_balance: before - 150,
      code: 'BREW150',
      tracking_link: 'https://brew.example/r',
    });
  });

  test('a short balance is refused with the current balance', async () => {
    const poor = await member('poor', { coins: 40 });
    const { data } = await poor.client.rpc('transact_coins', {
      p_user_id: poor.userId,
      p_amount: -150,
      p_action: 'coupon_redeem_spend',
      p_description: 'x',
      p_reference_id: couponId,
    });
    expect(data).toMatchObject({ success: false, current_balance: 40 });
    // The one row is the opening grant of 40; a refused spend must leave no trace in the ledger.
    expect(await ledgerOf(poor.userId)).toHaveLength(1);
  });

  test('concurrent spends never take the balance below zero', async () => {
    // 1200 coins cover two spends of 500 and leave 200. If reading the balance and charging it
    // were not one indivisible step, more than two of the six calls could pass the check on the
    // same old balance.
    const racer = await member('racer', { coins: 1200 });
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        racer.client.rpc('transact_coins', {
          p_user_id: racer.userId,
          p_amount: -500,
          p_action: 'cashback_spend',
          p_description: 'x',
          p_reference_id: null,
        }),
      ),
    );
    expect(answers.filter((a) => a.data?.success === true)).toHaveLength(2);
    expect(await coinBalance(racer.userId)).toBe(200);
  });

  test('anonymous callers are turned away', async () => {
    // No token is sent. This is turned away with an HTTP status, whereas a signed-in caller who is
    // refused gets 200 with success false in the body.
    const res = await callFunction('transact-coins', {
      body: { user_id: spender.userId, action: 'ad_reward' },
    });
    expect(res.status).toBe(401);
  });
});

describe('daily check-in', () => {
  test('one claim per India day, a streak that continues, restarts and wraps', async () => {
    const user = await member('checkin');
    // A member without any earlier claim starts at day 1, so the status can be asked before the
    // first check-in.
    expect((await user.client.rpc('get_daily_checkin_status', { p_caller_id: user.userId })).data).toEqual({
      claimed: false,
      next_reward: 1,
    });

    const first = await user.client.rpc('claim_daily_checkin', { p_caller_id: user.userId });
    expect(first.data).toMatchObject({ success: true, streak: 1, reward_amount: 1, new_balance: 1 });
    const again = await user.client.rpc('claim_daily_checkin', { p_caller_id: user.userId });
    expect(again.data).toMatchObject({ success: false });
    // Once today's claim is made, next_reward still reads 1; it is the claimed flag that changes.
    expect((await user.client.rpc('get_daily_checkin_status', { p_caller_id: user.userId })).data).toEqual({
      claimed: true,
      next_reward: 1,
    });

    // Yesterday was day 7: today wraps to day 1. Day 3 yesterday continues to 4; older restarts.
    const cases: [number, number, number][] = [
      [1, 7, 1],
      [1, 3, 4],
      [2, 5, 1],
    ];
    // Each round replaces the member's history with a single claim, because today's claim from the
    // round before would block a new one. The claim date is computed with the backend's own
    // india_today(), so the result does not depend on the time zone of the machine running the
    // test.
    for (const [daysAgo, streak, expected] of cases) {
      await sql('delete from public.daily_checkins where user_id = $1', [user.userId]);
      await sql(
        `insert into public.daily_checkins (user_id, claim_date, streak) values ($1, public.india_today() - $2::int, $3)`,
        [user.userId, daysAgo, streak],
      );
      expect((await user.client.rpc('get_daily_checkin_status', { p_caller_id: user.userId })).data).toEqual({
        claimed: false,
        next_reward: expected,
      });
      // The reward equals the day of the streak: a claim of day 3 made yesterday gives day 4 and 4
      // coins today.
      const claim = await user.client.rpc('claim_daily_checkin', { p_caller_id: user.userId });
      expect(claim.data).toMatchObject({ success: true, streak: expected, reward_amount: expected });
    }
    // Deleting check-in rows does not take coins back. The four successful claims paid 1, 1, 4 and
    // 1, and the resulting balance of 7 must still agree with the ledger.
    expect(await unbalancedUsers([user.userId])).toEqual([]);
  });

  test('concurrent claims credit once', async () => {
    const user = await member('checkin-race');
    // All five calls can find the day unclaimed when they start, so the one-per-day rule has to
    // hold at the moment of writing. The single coin confirms that the losers were not paid.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => user.client.rpc('claim_daily_checkin', { p_caller_id: user.userId })),
    );
    expect(answers.filter((a) => a.data?.success === true)).toHaveLength(1);
    expect(await coinBalance(user.userId)).toBe(1);
  });

  test("another user's id is refused", async () => {
    const user = await member('checkin-a');
    const victim = await member('checkin-b');
    // The session belongs to one member and the id to another. The procedure must compare the two,
    // or anyone could act on a stranger's account.
    const { data } = await user.client.rpc('claim_daily_checkin', { p_caller_id: victim.userId });
    expect(data).toMatchObject({ success: false });
    expect(await coinBalance(victim.userId)).toBe(0);
  });
});

describe('apply_referral_atomic', () => {
  test('credits both sides once, ignores case and blanks, updates the totals', async () => {
    // The code is built from the current time, so repeated runs against the same database do not
    // collide on it.
    const referrer = await member('referrer', {
      fields: { referral_code: `REF${Date.now().toString(36).toUpperCase()}` },
    });
    const rows = await sql<{ referral_code: string; full_name: string }>(
      'select referral_code, full_name from private.users where id = $1',
      [referrer.userId],
    );
    const friend = await member('friend');
    // Sent in lower case with blanks around it, the code must still find the referrer, as people
    // type or paste it that way.
    const { data } = await friend.client.rpc('apply_referral_atomic', {
      p_user_id: friend.userId,
      p_referral_code: `  ${rows[0].referral_code.toLowerCase()} `,
    });
    expect(data).toMatchObject({ success: true, referrer_name: rows[0].full_name });
    expect(await coinBalance(referrer.userId)).toBe(50);
    expect(await coinBalance(friend.userId)).toBe(25);
    const stats = await sql(
      'select total_referrals, total_coins_earned from public.referral_stats where user_id = $1',
      [referrer.userId],
    );
    // The driver returns 64-bit and decimal numbers as strings to avoid losing digits, which is
    // why the coin total is '50' while the referral count is a plain number.
    expect(stats[0]).toEqual({ total_referrals: 1, total_coins_earned: '50' });
    const referred = await sql('select referred_by from private.users where id = $1', [friend.userId]);
    expect(referred[0].referred_by).toBe(referrer.userId);

    // The friend already has a referrer by now, so even a valid code is refused a second time.
    const second = await friend.client.rpc('apply_referral_atomic', {
      p_user_id: friend.userId,
      p_referral_code: rows[0].referral_code,
    });
    expect(second.data).toMatchObject({ success: false });
    const own = await referrer.client.rpc('apply_referral_atomic', {
      p_user_id: referrer.userId,
      p_referral_code: rows[0].referral_code,
    });
    expect(own.data).toMatchObject({ success: false, error: 'You cannot use your own referral code' });
    const unknown = await referrer.client.rpc('apply_referral_atomic', {
      p_user_id: referrer.userId,
      p_referral_code: 'NO-SUCH-CODE',
    });
    expect(unknown.data).toMatchObject({ success: false, error: 'Invalid referral code' });
    // The three refused calls since the first success must have added nothing to the referrer's
    // 50.
    expect(await coinBalance(referrer.userId)).toBe(50);
  });

  test('concurrent applications by one friend credit once', async () => {
    const code = `RACE${Date.now().toString(36).toUpperCase()}`;
    const referrer = await member('ref-race', { fields: { referral_code: code } });
    const friend = await member('friend-race');
    // If each call looked for an earlier referral before any of them had written one, the referrer
    // would get 200 instead of 50.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () =>
        friend.client.rpc('apply_referral_atomic', { p_user_id: friend.userId, p_referral_code: code }),
      ),
    );
    expect(answers.filter((a) => a.data?.success === true)).toHaveLength(1);
    expect(await coinBalance(referrer.userId)).toBe(50);
  });
});

describe('unlock_property_contact', () => {
  test('charges 50 whatever the cost sent, once, and records the unlock', async () => {
    const owner = await member('unlock-owner');
    const buyer = await member('unlock-buyer', { coins: 120 });
    const id = await insertListing(owner.userId);

    // The cost parameter is sent as 0 to show that it has no influence: 120 - 50 = 70.
    const first = await buyer.client.rpc('unlock_property_contact', {
      p_caller_id: buyer.userId,
      p_property_id: id,
      p_cost: 0,
    });
    expect(first.data).toMatchObject({ success: true, new_balance: 70 });
    // Asking again for a contact that is already unlocked succeeds with a charge of 0, so a client
    // can safely repeat the call after losing an answer.
    const again = await buyer.client.rpc('unlock_property_contact', {
      p_caller_id: buyer.userId,
      p_property_id: id,
      p_cost: 50,
    });
    expect(again.data).toMatchObject({ success: true, charged: 0 });
    expect(await coinBalance(buyer.userId)).toBe(70);
    const unlocked = await sql(
      'select count(*)::int as n from public.unlocked_contacts where user_id = $1 and property_id = $2',
      [buyer.userId, id],
    );
    expect(unlocked[0].n).toBe(1);

    // The owner needs no coins to see the contact of their own listing; this member was created
    // without any.
    const ownAnswer = await owner.client.rpc('unlock_property_contact', {
      p_caller_id: owner.userId,
      p_property_id: id,
      p_cost: 50,
    });
    expect(ownAnswer.data).toMatchObject({ success: true, charged: 0 });
    // Here the owner's session names the buyer as caller. It is refused although the buyer has
    // already unlocked the listing, so the identity check comes before that shortcut.
    const forOther = await owner.client.rpc('unlock_property_contact', {
      p_caller_id: buyer.userId,
      p_property_id: id,
      p_cost: 50,
    });
    expect(forOther.data).toMatchObject({ success: false, reason: 'caller_refused' });
  });

  test('every refusal carries its reason code; only a short balance says insufficient_balance', async () => {
    const owner = await member('unlock-reasons-owner');
    const poor = await member('unlock-reasons-poor', { coins: 49 });
    const id = await insertListing(owner.userId);
    const pending = await insertListing(owner.userId, { status: 'Pending' });
    // Unwraps the answer to its data, so each check below reads as listing in, reason out.
    const call = (propertyId: string) =>
      poor.client
        .rpc('unlock_property_contact', { p_caller_id: poor.userId, p_property_id: propertyId, p_cost: 50 })
        .then((r) => r.data as Record<string, unknown>);
    // One coin short of the price. This has to run before the grant below, which brings the member
    // to exactly 50.
    expect(await call(id)).toMatchObject({ success: false, reason: 'insufficient_balance', new_balance: 49 });
    expect(await call(pending)).toMatchObject({ success: false, reason: 'listing_not_found' });
    // A listing that is not live and an id that matches nothing get the same reason, so the answer
    // does not reveal that a pending listing exists.
    expect(await call('not-a-listing')).toMatchObject({ success: false, reason: 'listing_not_found' });
    await grantCoins(poor.userId, 1);
    // A balance equal to the price is enough; the unlock leaves 0. The repeat after it still
    // succeeds because nothing more is charged.
    expect(await call(id)).toMatchObject({ success: true, charged: 50 });
    expect((await call(id)).reason).toBeUndefined();
  });

  test('a short balance is refused and nothing is unlocked; concurrent unlocks charge once', async () => {
    const owner = await member('unlock-owner2');
    const poor = await member('unlock-poor', { coins: 30 });
    const id = await insertListing(owner.userId);
    expect(
      (
        await poor.client.rpc('unlock_property_contact', {
          p_caller_id: poor.userId,
          p_property_id: id,
          p_cost: 50,
        })
      ).data,
    ).toMatchObject({ success: false });
    expect(
      (
        await sql('select count(*)::int as n from public.unlocked_contacts where user_id = $1', [poor.userId])
      )[0].n,
    ).toBe(0);

    // Four unlocks of the same listing at once cost 50 in total, so 450 remains; charging each of
    // them would leave 300.
    const rich = await member('unlock-rich', { coins: 500 });
    await Promise.all(
      Array.from({ length: 4 }, () =>
        rich.client.rpc('unlock_property_contact', {
          p_caller_id: rich.userId,
          p_property_id: id,
          p_cost: 50,
        }),
      ),
    );
    expect(await coinBalance(rich.userId)).toBe(450);
  });
});

describe('transact-coins function', () => {
  let admin: Member;
  let user: Member;

  beforeAll(async () => {
    admin = await member('coin-admin', { role: 'admin' });
    user = await member('coin-user', { coins: 10 });
  });

  // The cases share one user and build on each other: 10 + 40 = 50, then 50 - 10 = 40, and the
  // three refused ones leave 40. Running a later case alone would start from 10 and fail.
  test.each([
    ['credit', 'admin_credit', 40, true, 50],
    ['debit', 'admin_debit', 10, true, 40],
    ['debit below zero', 'admin_debit', 41, false, 40],
    ['zero', 'admin_credit', 0, false, 40],
    ['over 1000', 'admin_credit', 1001, false, 40],
  ])('staff %s', async (_case, action, amount, success, balance) => {
    const res = await callFunction('transact-coins', {
      token: admin.token,
      body: { user_id: user.userId, action, description: 'adjust', reference_id: null, amount },
    });
    // The status is 200 for refused adjustments too, so a client has to look at success in the
    // body.
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(success);
    if (success) expect(res.body.new_balance).toBe(balance);
    else expect(typeof res.body.error).toBe('string');
    expect(await coinBalance(user.userId)).toBe(balance);
  });

  test('an ordinary user cannot send staff credits', async () => {
    // The token is valid but belongs to a member without the admin role, so it is the role that
    // gets this refused.
    const res = await callFunction('transact-coins', {
      token: user.token,
      body: { user_id: user.userId, action: 'admin_credit', amount: 5 },
    });
    expect(res.body).toMatchObject({ success: false, error: 'Admin access required' });
  });

  test('ad rewards: 5 coins for the caller only, at most 10 a day', async () => {
    const viewer = await member('ad-viewer');
    // The viewer's token asks for a reward on another user's account.
    const forOther = await callFunction('transact-coins', {
      token: viewer.token,
      body: { user_id: user.userId, action: 'ad_reward' },
    });
    expect(forOther.body.success).toBe(false);
    // Twelve calls at once test the daily limit under contention: ten pass, and 10 * 5 = 50 coins.
    // The amount of 500 in each body is ignored.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        callFunction('transact-coins', {
          token: viewer.token,
          body: { user_id: viewer.userId, action: 'ad_reward', amount: 500 },
        }),
      ),
    );
    expect(answers.filter((a) => a.body.success === true)).toHaveLength(10);
    expect(await coinBalance(viewer.userId)).toBe(50);
  });

  test('the listing award goes to the owner once, for active listings, from staff only', async () => {
    const owner = await member('award-owner');
    const pending = await insertListing(owner.userId, { status: 'Pending' });
    const active = await insertListing(owner.userId);
    // The body names the admin as the user, yet the coins must go to the owner recorded on the
    // listing. The last two balances of this test check both sides.
    const body = (id: string) => ({
      user_id: admin.userId,
      action: 'listing_verified',
      description: 'x',
      reference_id: id,
    });

    expect(
      (await callFunction('transact-coins', { token: admin.token, body: body(pending) })).body.success,
    ).toBe(false);
    // The owner asks for the award on their own active listing, so only the missing staff role can
    // be the reason for refusing it.
    expect(
      (await callFunction('transact-coins', { token: owner.token, body: body(active) })).body.success,
    ).toBe(false);
    // All three calls answer success, but 100 coins arrive once. A repeated award is therefore
    // reported as done, not as an error.
    const answers = await Promise.all(
      [1, 2, 3].map(() => callFunction('transact-coins', { token: admin.token, body: body(active) })),
    );
    expect(answers.every((a) => a.body.success === true)).toBe(true);
    expect(await coinBalance(owner.userId)).toBe(100);
    expect(await coinBalance(admin.userId)).toBe(0);
  });
});

describe('a storm of concurrent coin operations', () => {
  test("leaves every balance equal to the sum of that user's ledger", async () => {
    const admin = await member('storm-admin', { role: 'admin' });
    const owner = await member('storm-owner', { coins: 300 });
    // With 700 coins, one spend of 500 leaves 200, and the second spend, the unlock and the staff
    // debit compete for what remains. That is where a balance could drop below zero or drift from
    // its ledger.
    const users = await Promise.all([1, 2, 3].map((i) => member(`storm-${i}`, { coins: 700 })));
    const id = await insertListing(owner.userId);
    // Every visit claim has an approved visit behind it, so each one may pay, once.
    for (const u of users)
      await sql(
        `insert into public.visit_requests (property_id, owner_id, tenant_id, requested_date, status) values ($1, $2, $3, '2027-02-02', 'Approved')`,
        [id, owner.userId, u.userId],
      );
    const codes = await sql<{ id: string; referral_code: string }>(
      'select id, referral_code from private.users where id = any($1)',
      [users.map((u) => u.userId)],
    );
    // The query gives no order for its rows, so codes are looked up by user id and not by
    // position.
    const codeOf = (userId: string) => codes.find((c) => c.id === userId)!.referral_code;
    const ops: PromiseLike<unknown>[] = [];
    // The index wraps around the three users: user 0 applies the codes of 1 and 2, user 2 those of
    // 0 and 1. This creates every possible pair in both directions.
    users.forEach((u, i) => {
      // Each applies both others' codes at once: one referral each at most, and never both ways.
      for (const friend of [users[(i + 1) % 3], users[(i + 2) % 3]])
        ops.push(
          u.client.rpc('apply_referral_atomic', {
            p_user_id: u.userId,
            p_referral_code: codeOf(friend.userId),
          }),
        );
    });
    for (const u of users) {
      ops.push(
        u.client.rpc('transact_coins', {
          p_user_id: u.userId,
          p_amount: -500,
          p_action: 'cashback_spend',
          p_description: 'x',
          p_reference_id: null,
        }),
      );
      ops.push(
        u.client.rpc('transact_coins', {
          p_user_id: u.userId,
          p_amount: -500,
          p_action: 'cashback_spend',
          p_description: 'x',
          p_reference_id: null,
        }),
      );
      ops.push(
        u.client.rpc('unlock_property_contact', { p_caller_id: u.userId, p_property_id: id, p_cost: 50 }),
      );
      ops.push(u.client.rpc('claim_daily_checkin', { p_caller_id: u.userId }));
      ops.push(
        callFunction('transact-coins', { token: u.token, body: { user_id: u.userId, action: 'ad_reward' } }),
      );
      ops.push(
        callFunction('transact-coins', {
          token: admin.token,
          body: { user_id: u.userId, action: 'admin_debit', amount: 100 },
        }),
      );
      ops.push(
        callFunction('claim-visit-reward', {
          token: u.token,
          body: { visit_id: null, property_id: id, owner_id: owner.userId },
        }),
      );
    }
    // Two boosts bought at the same moment put the owner's balance under the same pressure while
    // the others are unlocking the listing.
    ops.push(owner.client.rpc('owner_buy_boost', { p_property_id: id }));
    ops.push(owner.client.rpc('owner_buy_boost', { p_property_id: id }));
    // The individual answers are not checked, because which calls win depends on timing. What
    // follows tests rules that must hold for any order.
    await Promise.all(ops);
    const all = [owner.userId, ...users.map((u) => u.userId)];
    expect(await unbalancedUsers(all)).toEqual([]);
    for (const userId of all) expect(await coinBalance(userId)).toBeGreaterThanOrEqual(0);
    const visits = await sql<{ user_id: string; n: string }>(
      "select user_id, count(*) as n from public.rewards where action = 'tenant_visit' and user_id = any($1) group by user_id",
      [users.map((u) => u.userId)],
    );
    // count(*) arrives as a string, hence Number. A user without a reward would be missing from
    // the grouped rows and shorten the list, so three ones mean each user was paid exactly once.
    expect(visits.map((v) => Number(v.n))).toEqual([1, 1, 1]);
    const referred = await sql<{ id: string; referred_by: string | null }>(
      'select id, referred_by from private.users where id = any($1)',
      [users.map((u) => u.userId)],
    );
    // If one user was referred by a second, the second must not have been referred by the first.
    // The lookup finds its row because all the codes used belong to these three users.
    for (const r of referred)
      if (r.referred_by) expect(referred.find((x) => x.id === r.referred_by)!.referred_by).not.toBe(r.id);
  });
});

describe('grantCoins fixture', () => {
  test('keeps balance and ledger in step', async () => {
    const u = await member('grant');
    // The starting balances in the other tests rely on this helper; if it changed a balance
    // without a ledger row, their balance checks would fail for the wrong reason.
    await grantCoins(u.userId, 7);
    expect(await unbalancedUsers([u.userId])).toEqual([]);
  });
});

describe('blocked callers', () => {
  let blocked: Member;
  let propertyId: string;

  beforeAll(async () => {
    const owner = await member('blocked-owner');
    // 600 coins would pay for the spend or the unlock below, so a refusal there cannot be
    // explained by a short balance.
    blocked = await member('blocked', { coins: 600 });
    propertyId = await insertListing(owner.userId);
    await insertListing(blocked.userId);
    // The block comes last, after the member and the listings have been set up, and leaves the
    // member with a valid token.
    await sql(
      `update private.users set is_blocked = true, blocked_reason = 'Banned by admin' where id = $1`,
      [blocked.userId],
    );
  });

  // Each entry is a function because the blocked member is assigned in beforeAll, after this table
  // has been read; the call is made inside the test.
  test.each([
    [
      'a spend',
      () =>
        blocked.client.rpc('transact_coins', {
          p_user_id: blocked.userId,
          p_amount: -500,
          p_action: 'cashback_spend',
          p_description: 'x',
          p_reference_id: null,
        }),
    ],
    ['a check-in', () => blocked.client.rpc('claim_daily_checkin', { p_caller_id: blocked.userId })],
    [
      'an unlock',
      () =>
        blocked.client.rpc('unlock_property_contact', {
          p_caller_id: blocked.userId,
          p_property_id: propertyId,
          p_cost: 50,
        }),
    ],
    [
      'a visit claim',
      () => blocked.client.rpc('claim_visit_reward', { p_property_id: propertyId, p_visit_id: null }),
    ],
    [
      'an ad reward',
      () => blocked.client.rpc('edge_transact_coins', { p_user_id: blocked.userId, p_action: 'ad_reward' }),
    ],
  ])('are refused %s', async (_case, call) => {
    const { data } = await call();
    expect(data.success).toBe(false);
    // The same member serves all the cases, so a coin gained or lost in one would show here and in
    // those after it.
    expect(await coinBalance(blocked.userId)).toBe(600);
  });

  test('cannot upload files', async () => {
    // Uploads go through an edge function and not a database procedure, so the block needs its own
    // check there.
    const res = await callFunction('upload-file', {
      token: blocked.token,
      raw: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]),
      headers: { 'x-bucket-name': 'avatars' },
    });
    expect(res.body.success).toBe(false);
  });
});

describe('service-only procedures', () => {
  test('a signed-in user cannot apply a verification or queue mail directly', async () => {
    const user = await member('direct-caller');
    // The listing belongs to the caller and the values ask for a plain approval, which leaves the
    // caller's role as the reason for the refusal.
    const id = await insertListing(user.userId, { status: 'Pending' });
    const applied = await user.client.rpc('apply_listing_verification', {
      p_property_id: id,
      p_owner_id: user.userId,
      p_risk_score: 0,
      p_action: 'AUTO_APPROVE',
    });
    // Unlike the coin procedures, which answer success false, this one gives a call error: a
    // signed-in user may not run it at all. The status is then read from the database to show that
    // nothing was applied.
    expect(applied.error).not.toBeNull();
    const row = await sql<{ status: string }>('select status from public.properties where id = $1', [id]);
    expect(row[0].status).toBe('Pending');
    const mail = await user.client.rpc('queue_support_email', {
      p_user_id: user.userId,
      p_to: 'anyone@example.com',
      p_subject: 'x',
      p_message: 'y',
    });
    expect(mail.error).not.toBeNull();
  });
});
