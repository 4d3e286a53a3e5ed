// The referral figures describe referrals that exist, while the coins they paid stay earned: a
// referred account that is deleted leaves its referrer's count, list and rank, not the coins.
import { type Actor, signIn } from '../support/actors';
import { coinBalance } from '../support/coins';
import { sql } from '../support/stack';

/**
 * The tests below share these accounts and run in order. The first deletes one referred account
 * and the second deletes the other, so the referrer's count goes 2, 1, 0 while the coins stay at
 * 100.
 */
let referrer: Actor;
let staying: Actor;
let leaving: Actor;

beforeAll(async () => {
  [referrer, staying, leaving] = await Promise.all([
    signIn('gone-referrer', { fullName: 'Rekha Referrer' }),
    signIn('gone-staying', { fullName: 'Sam Staying' }),
    signIn('gone-leaving', { fullName: 'Lena Leaving' }),
  ]);
  const code = await referrer.api.referrals.getReferralCode();
  // Both codes must be accepted here, because the starting figures of 2 referrals and 100 coins
  // depend on it.
  for (const friend of [staying, leaving]) {
    expect(await friend.api.referrals.applyReferralCode(code)).toMatchObject({ success: true });
  }
});

/** The hub's figures for the referrer, as its six reads answer them. */
async function hub() {
  const [stats, referred, rank] = await Promise.all([
    referrer.api.referrals.getReferralStats(referrer.id),
    referrer.api.referrals.getReferredUsers(referrer.id),
    referrer.api.referrals.getUserLeaderboardRank(referrer.id),
  ]);
  return { stats, referred: referred.map((u) => u.full_name), rank };
}

test('a deleted referred account leaves the count and the list; the coins stay earned', async () => {
  expect((await hub()).stats).toEqual({ totalReferrals: 2, totalCoinsEarned: 100 });

  expect(await leaving.api.properties.deleteMyAccount()).toMatchObject({ success: true });

  const after = await hub();
  expect(after.stats).toEqual({ totalReferrals: 1, totalCoinsEarned: 100 });
  expect(after.referred).toEqual(['Sam Staying']);
  // The count and the list come from separate requests, so this catches a deletion that reaches
  // one but not the other.
  expect(after.stats.totalReferrals).toBe(after.referred.length);
  // Other suites move the leaderboard meanwhile, so only the rank's presence is certain here.
  expect(after.rank).toEqual(expect.any(Number));
  expect(await coinBalance(referrer.id)).toBe(100);
});

test('with every referred account gone the referrer leaves the leaderboard but keeps a rank and the coins', async () => {
  expect(await staying.api.properties.deleteMyAccount()).toMatchObject({ success: true });
  const after = await hub();
  expect(after.stats).toEqual({ totalReferrals: 0, totalCoinsEarned: 100 });
  expect(after.referred).toEqual([]);
  // The filter on total_referrals lets a stats row remain with a zero count. An empty result means
  // the referrer no longer qualifies, not that the row is gone.
  const board = await sql('select 1 from public.referral_stats where user_id = $1 and total_referrals > 0', [
    referrer.id,
  ]);
  expect(board).toEqual([]);
  expect(after.rank).toEqual(expect.any(Number));
});

test('a user without a stats row reads zero totals and no rank without a failed request', async () => {
  const fresh = await signIn('gone-fresh');
  const statuses: number[] = [];
  // The real function is kept before the spy replaces it; calling global.fetch inside the mock
  // would call the mock again.
  const realFetch = global.fetch;
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const answer = await realFetch(input, init);
    // A Request has to be read through its url, since turning the object itself into a string
    // would lose the address.
    if (String(input instanceof Request ? input.url : input).includes('referral_stats'))
      statuses.push(answer.status);
    return answer;
  });
  try {
    expect(await fresh.api.referrals.getReferralStats(fresh.id)).toEqual({
      totalReferrals: 0,
      totalCoinsEarned: 0,
    });
    expect(await fresh.api.referrals.getUserLeaderboardRank(fresh.id)).toBeNull();
  } finally {
    // Restoring in finally keeps a failed expectation from leaving the spy on the global for later
    // code.
    spy.mockRestore();
  }
  // An empty list would pass the every check below, so at least one matching request must have
  // been seen.
  expect(statuses.length).toBeGreaterThan(0);
  expect(statuses.every((s) => s < 400)).toBe(true);
});
