// Coin balances and the ledger behind them, read and written as the superuser.
import { sql } from './stack';

/** The stored coin balance; NaN when the user has no row. */
export async function coinBalance(userId: string): Promise<number> {
  const rows = await sql<{ reward_coins: string }>('select reward_coins from private.users where id = $1', [
    userId,
  ]);
  return Number(rows[0]?.reward_coins ?? NaN);
}

/** Sets the stored balance directly, with no ledger row. */
export async function setCoins(userId: string, coins: number): Promise<void> {
  await sql('update private.users set reward_coins = $2 where id = $1', [userId, coins]);
}

/** Credits coins with their ledger row, so the balance still equals the ledger's sum. */
export async function grantCoins(userId: string, coins: number): Promise<void> {
  await sql(
    `with l as (insert into public.rewards (user_id, amount, action, description) values ($1, $2, 'admin_credit', 'test grant'))
     update private.users set reward_coins = reward_coins + $2 where id = $1`,
    [userId, coins],
  );
}

export async function ledgerOf(
  userId: string,
): Promise<{ amount: number; action: string; reference_id: string | null }[]> {
  const rows = await sql<{ amount: string; action: string; reference_id: string | null }>(
    'select amount, action, reference_id from public.rewards where user_id = $1 order by created_at',
    [userId],
  );
  return rows.map((r) => ({ ...r, amount: Number(r.amount) }));
}

/** Every user's balance equals the sum of their ledger rows. */
export async function unbalancedUsers(
  userIds: string[],
): Promise<{ id: string; coins: number; ledger: number }[]> {
  const rows = await sql<{ id: string; coins: string; ledger: string }>(
    `select u.id, u.reward_coins as coins, coalesce((select sum(amount) from public.rewards r where r.user_id = u.id), 0) as ledger
       from private.users u where u.id = any($1)`,
    [userIds],
  );
  return rows
    .map((r) => ({ id: r.id, coins: Number(r.coins), ledger: Number(r.ledger) }))
    .filter((r) => r.coins !== r.ledger);
}
