/*
 * Spends coins on cashback through the transact_coins call and follows what each spend leaves
 * behind: a voucher row, a ledger row and a new balance. Successful spends must link all three,
 * while refused or competing spends must leave no extra voucher. A second group tries reading and
 * writing vouchers as holder, stranger, staff and anonymous caller, and the last test runs the
 * same spend through the app's coin service. Stored state is read with direct SQL, so the checks
 * don't depend on what a client may see.
 */
import { anonClient, member, type Member, signIn } from '../support/actors';
import { coinBalance } from '../support/coins';
import { sql } from '../support/stack';

interface VoucherRow {
  user_id: string;
  code: string;
  amount_rupees: number;
  status: string;
  reward_id: string;
}

/**
 * Oldest first, so vouchers can be matched by position to the spends that issued them.
 */
async function vouchersOf(userId: string): Promise<VoucherRow[]> {
  return sql<VoucherRow>(
    'select user_id, code, amount_rupees, status, reward_id from public.cashback_vouchers where user_id = $1 order by created_at',
    [userId],
  );
}

/**
 * The payer defaults to the spender; passing another id keeps the spender's session but names
 * someone else's account. The amount is negative because a spend is a debit: 1000 coins allow two
 * calls, leaving 500 and then 0.
 */
function cashback(spender: Member, payer = spender.userId) {
  return spender.client.rpc('transact_coins', {
    p_user_id: payer,
    p_amount: -500,
    p_action: 'cashback_spend',
    p_description: 'Cashback voucher generated!',
    p_reference_id: null,
  });
}

describe('cashback vouchers', () => {
  test('each successful spend issues one ₹100 voucher tied to its ledger row', async () => {
    const buyer = await member('voucher-buyer', { coins: 1000 });
    const first = await cashback(buyer);
    const second = await cashback(buyer);
    expect(first.data).toMatchObject({ success: true, new_balance: 500 });
    expect(second.data).toMatchObject({ success: true, new_balance: 0 });

    const vouchers = await vouchersOf(buyer.userId);
    expect(vouchers).toHaveLength(2);
    expect(vouchers.map((v) => v.code)).toEqual([first.data.voucher_code, second.data.voucher_code]);
    expect(new Set(vouchers.map((v) => v.code)).size).toBe(2);
    // Each voucher points at its ledger row through reward_id, and that row's description repeats
    // the code, so the link is checked in both directions.
    for (const [voucher, answer] of [
      [vouchers[0], first.data],
      [vouchers[1], second.data],
    ] as const) {
      expect(voucher).toMatchObject({ amount_rupees: 100, status: 'Issued', reward_id: answer.entry_id });
      const [entry] = await sql<{ amount: string; description: string }>(
        'select amount, description from public.rewards where id = $1',
        [voucher.reward_id],
      );
      // The amount is typed as a string in this query, so it is converted before comparing.
      expect(Number(entry.amount)).toBe(-500);
      expect(entry.description).toContain(voucher.code);
    }
  });

  // 499 is one coin short of the price. The second case holds 1000 coins, so a short balance can't
  // be the reason for its refusal.
  test.each([
    [
      'a short balance',
      499,
      (m: Member) => cashback(m),
      'Insufficient coins. You need 500 coins but have 499.',
    ],
    [
      "another user's account",
      1000,
      (m: Member) => cashback(m, 'user_someone_else'),
      'You can only act for your own account',
    ],
  ])('a refused spend (%s) issues no voucher', async (_case, coins, spend, error) => {
    const buyer = await member('voucher-refused', { coins });
    const { data } = await spend(buyer);
    expect(data).toMatchObject({ success: false, error });
    expect(data.voucher_code).toBeUndefined();
    expect(await vouchersOf(buyer.userId)).toEqual([]);
    expect(await coinBalance(buyer.userId)).toBe(coins);
  });

  test('concurrent spends on 500 coins give exactly one voucher', async () => {
    const racer = await member('voucher-racer', { coins: 500 });
    // Six calls start together while the coins cover one. If the balance check and the debit could
    // interleave, more than one would succeed or the balance would fall below 0.
    const answers = await Promise.all(Array.from({ length: 6 }, () => cashback(racer)));
    expect(answers.filter((a) => a.data?.success === true)).toHaveLength(1);
    expect(await vouchersOf(racer.userId)).toHaveLength(1);
    expect(await coinBalance(racer.userId)).toBe(0);
  });
});

describe('who reaches the vouchers', () => {
  let holder: Member;
  let stranger: Member;
  let staff: Member;
  let code: string;

  beforeAll(async () => {
    [holder, stranger, staff] = await Promise.all([
      member('voucher-holder', { coins: 500 }),
      member('voucher-stranger'),
      member('voucher-staff', { role: 'admin' }),
    ]);
    // The spend needs the holder's 500 coins, so it waits until the members exist. The code it
    // returns is shared by the tests below.
    code = (await cashback(holder)).data.voucher_code;
  });

  test('its user and staff read it; another user and anonymous callers do not', async () => {
    const read = (client: Member['client'] | ReturnType<typeof anonClient>) =>
      client.from('cashback_vouchers').select('code').eq('code', code);
    expect((await read(holder.client)).data).toEqual([{ code }]);
    expect((await read(staff.client)).data).toEqual([{ code }]);
    // Hidden rows may come back as an empty list or as null data with an error; the fallback
    // accepts both.
    expect((await read(stranger.client)).data ?? []).toEqual([]);
    expect((await read(anonClient())).data ?? []).toEqual([]);
  });

  // Each case returns an unsent query that runs when awaited. The end of the user id goes into the
  // inserted code, so holder and staff try different codes.
  test.each([
    [
      'insert',
      (c: Member['client'], id: string) =>
        c.from('cashback_vouchers').insert({
          user_id: id,
          code: `NXCB-FORGED${id.slice(-4)}`,
          reward_id: '00000000-0000-0000-0000-000000000000',
        }),
    ],
    [
      'update',
      (c: Member['client']) =>
        c.from('cashback_vouchers').update({ status: 'Paid', amount_rupees: 10000 }).eq('code', code),
    ],
    ['delete', (c: Member['client']) => c.from('cashback_vouchers').delete().eq('code', code)],
  ])('no client may %s a voucher, staff included', async (_op, write) => {
    for (const who of [holder, staff]) {
      // An error is required here, not merely zero affected rows, so the write itself has to be
      // refused.
      const { error } = await write(who.client, who.userId);
      expect(error).not.toBeNull();
    }
    // Read after both people have tried: the original voucher is unchanged, and neither of them
    // gained another one.
    expect(await vouchersOf(holder.userId)).toEqual([
      expect.objectContaining({ code, status: 'Issued', amount_rupees: 100 }),
    ]);
    expect(await vouchersOf(staff.userId)).toEqual([]);
  });
});

test('the coin service hands the voucher code to the screen and the ledger shows it', async () => {
  const buyer = await signIn('voucher-service', { coins: 500 });
  const result = await buyer.api.coins.redeemReward(buyer.id, 'cashback_spend');
  expect(result).toMatchObject({ success: true, newBalance: 0, message: 'Cashback voucher generated!' });
  const [voucher] = await vouchersOf(buyer.id);
  expect(result.code).toBe(voucher.code);
  const [entry] = await buyer.api.coins.getRewardHistory();
  expect(entry).toMatchObject({ action: 'cashback_spend' });
  expect(entry.description).toContain(voucher.code);
});
