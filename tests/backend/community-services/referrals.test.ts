/*
 * Tests applying referral codes, the totals that follow from them, and the leaderboard built on
 * those totals. A referrer and a friend are shared by the whole suite; the friend uses up their
 * one referral in the first test and later serves as an ordinary reader. The leaderboard tests
 * insert their totals by SQL instead of making referrals, and remove them afterwards.
 */
import { type Actor, signedOut, signIn } from '../support/actors';
import { coinBalance } from '../support/coins';
import { sql } from '../support/stack';

let referrer: Actor;
let friend: Actor;

beforeAll(async () => {
  [referrer, friend] = await Promise.all([
    signIn('ref-referrer', { fullName: 'Ravi Referrer' }),
    signIn('ref-friend', { fullName: 'Fatima Friend' }),
  ]);
});

describe('referral codes', () => {
  test('a friend applies the code once; both sides are credited and the totals follow', async () => {
    const code = await referrer.api.referrals.getReferralCode();
    expect(code).toMatch(/^T[0-9A-F]{9}$/);

    // The code starts with a capital T, so the lower-cased form always differs from the stored one
    // and the lookup has to ignore case.
    const applied = await friend.api.referrals.applyReferralCode(code.toLowerCase());
    expect(applied).toMatchObject({ success: true, referrerName: 'Ravi Referrer' });
    expect(applied.message).toBeTruthy();
    expect(await coinBalance(referrer.id)).toBe(50);
    expect(await coinBalance(friend.id)).toBe(25);

    const again = await friend.api.referrals.applyReferralCode(code);
    expect(again.success).toBe(false);
    expect(again.message).toBeTruthy();
    // The referrer still has 50, so the refused second attempt paid nothing.
    expect(await coinBalance(referrer.id)).toBe(50);

    expect(await referrer.api.referrals.getReferralStats()).toEqual({
      totalReferrals: 1,
      totalCoinsEarned: 50,
    });
    const referred = await referrer.api.referrals.getReferredUsers();
    expect(referred.map((u) => [u.id, u.full_name])).toEqual([[friend.id, 'Fatima Friend']]);
  });

  test("a user's own code and an unknown code are refused with the backend's text", async () => {
    const self = await signIn('ref-self');
    const own = await self.api.referrals.getReferralCode();
    // Applying one's own code must fail without a credit, so the balance checked at the end stays
    // at 0.
    const refusal = await self.api.referrals.applyReferralCode(own);
    expect(refusal.success).toBe(false);
    expect(refusal.message).toBeTruthy();
    expect((await self.api.referrals.applyReferralCode('NO-SUCH-CODE')).success).toBe(false);
    expect(await coinBalance(self.id)).toBe(0);
  });

  test("another user's code is not readable; signed out answers the fallbacks", async () => {
    // A code the caller may not read and a signed-out caller both get the same fallback text, so
    // this value does not identify any referrer.
    expect(await friend.api.referrals.getReferralCode(referrer.id)).toBe('NESTORVIA');
    const api = await signedOut();
    expect(await api.referrals.getReferralCode()).toBe('NESTORVIA');
    expect(await api.referrals.applyReferralCode('X')).toEqual({ success: false, message: 'Not signed in.' });
    expect(await api.referrals.getReferralStats()).toEqual({ totalReferrals: 0, totalCoinsEarned: 0 });
    expect(await api.referrals.getReferredUsers()).toEqual([]);
  });
});

describe('leaderboard', () => {
  // An offset meant to lift these users above all other rows, so that the ranks below can be
  // checked as absolute numbers.
  const big = 1_000_000;
  let users: Actor[];

  beforeAll(async () => {
    users = await Promise.all([
      signIn('lb-a', { fullName: 'Asha', city: 'Pune' }),
      signIn('lb-b', { fullName: '', city: '' }),
      signIn('lb-c', { fullName: 'Chand', city: 'Delhi' }),
    ]);
    // The first two tie at 1,000,005 and share rank 1. The third, at 1,000,002, has two users
    // ahead and so gets rank 3, not 2.
    const totals = [big + 5, big + 5, big + 2];
    for (const [i, u] of users.entries()) {
      await sql(
        'insert into public.referral_stats (user_id, total_referrals, total_coins_earned) values ($1, $2, $3)',
        [u.id, totals[i], totals[i] * 50],
      );
    }
  });

  afterAll(async () => {
    // Left in place, these totals would keep the top of the leaderboard for any later run on the
    // same database.
    await sql('delete from public.referral_stats where user_id = any($1)', [users.map((u) => u.id)]);
  });

  test('ties share a rank and the next one counts everyone ahead', async () => {
    const ranks = await Promise.all(users.map((u) => friend.api.referrals.getUserLeaderboardRank(u.id)));
    expect(ranks).toEqual([1, 1, 3]);
    expect(await friend.api.referrals.getUserLeaderboardRank('user_without_stats')).toBeNull();
  });

  test('a failed count of those ahead gives no rank rather than first place', async () => {
    const mid = await signIn('lb-mid');
    await sql(
      'insert into public.referral_stats (user_id, total_referrals, total_coins_earned) values ($1, 7, 350)',
      [mid.id],
    );
    // Confirms that a rank is found while the count works, so the null further down can only come
    // from the forced failure.
    expect(await mid.api.referrals.getUserLeaderboardRank(mid.id)).toEqual(expect.any(Number));
    // Taken before the spy is installed; calling global.fetch inside the mock would call the mock
    // again without end.
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      // Only the query counting users with more than 7 referrals fails, matching the 7 inserted
      // above. Other requests pass through, so the user's own row still loads.
      if (String(input instanceof Request ? input.url : input).includes('total_referrals=gt.7')) {
        return Promise.resolve(
          new Response(JSON.stringify({ code: 'XX000', message: 'count failed' }), {
            status: 500,
            headers: { 'Content-Type': 'application/json' },
          }),
        );
      }
      return realFetch(input, init);
    });
    try {
      expect(await mid.api.referrals.getUserLeaderboardRank(mid.id)).toBeNull();
    } finally {
      // Runs even when the expectation fails, so the mocked fetch and the extra row do not leak
      // into the next test.
      spy.mockRestore();
      await sql('delete from public.referral_stats where user_id = $1', [mid.id]);
    }
  });

  test('the top rows come most referrals first, empty names and cities filled', async () => {
    const top = await friend.api.referrals.getLeaderboard(3);
    expect(top).toHaveLength(3);
    // Third place is certain because this user has the lowest of the three totals; the coins come
    // to 1,000,002 * 50 = 50,000,100.
    expect(top[2]).toEqual({
      user_id: users[2].id,
      full_name: 'Chand',
      city: 'Delhi',
      total_referrals: big + 2,
      total_coins_earned: (big + 2) * 50,
    });
    // The two leaders are tied and may come in either order, so this one is looked up by id
    // instead of by position.
    const second = top.find((e) => e.user_id === users[1].id)!;
    expect(second).toMatchObject({ full_name: 'Anonymous', city: null });
  });
});
