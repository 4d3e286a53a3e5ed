/*
 * Claims ad rewards through the signed-in user's own coin API and checks both the answer the app
 * receives and the balance left in the database. The daily cap is reached by seeding rows with
 * SQL, and the second test claims on behalf of another account. Neither refusal may change a
 * stored balance.
 */
import { signIn } from '../support/actors';
import { coinBalance } from '../support/coins';
import { sql } from '../support/stack';

describe('rewarded ad credit through the coin service', () => {
  test("the eleventh ad of an India day is refused with the backend's reason, marked as a refusal", async () => {
    const viewer = await signIn('ad-capped', { coins: 0 });
    await sql(
      `insert into public.rewards (user_id, amount, action, description)
       select $1, 5, 'ad_reward', 'Watched ad reward (bonus)' from generate_series(1, 10)`,
      [viewer.id],
    );
    // Ten seeded ads at 5 coins make 50, so the balance is set to match them. The refusal reports
    // newBalance 0, which is why the stored 50 is read separately.
    await sql('update private.users set reward_coins = 50 where id = $1', [viewer.id]);
    expect(await viewer.api.coins.claimAdReward(viewer.id)).toEqual({
      success: false,
      newBalance: 0,
      message: 'Daily ad reward limit reached. Come back tomorrow!',
      refused: true,
    });
    expect(await coinBalance(viewer.id)).toBe(50);
  });

  test('a credit for another account is refused and moves nothing', async () => {
    const [viewer, other] = await Promise.all([signIn('ad-viewer'), signIn('ad-other', { coins: 7 })]);
    const result = await viewer.api.coins.claimAdReward(other.id);
    expect(result).toMatchObject({ success: false, refused: true });
    expect(result.message).toBe('You can only act for your own account');
    expect(await coinBalance(other.id)).toBe(7);
    expect(await coinBalance(viewer.id)).toBe(0);
  });
});
