// Small fixtures for the procedure and function suites: signed-in members with a users row,
// listings written as superuser, and raw calls of the edge functions.
import { coinBalance, insertRow, signedInUser, type SignedInUser } from '../support/fixtures';
import { getStack, sql } from '../support/stack';

export type Member = SignedInUser;

/** A signed-in user with a users row, an optional staff role and a starting balance kept in the ledger. */
export async function member(
  prefix: string,
  opts: { role?: 'admin' | 'owner'; coins?: number; fields?: Record<string, unknown> } = {},
): Promise<Member> {
  // No role is passed on when the caller leaves it out, and extra column values go through the
  // same call that signs the user in.
  const user = await signedInUser(prefix, { role: opts.role, fields: opts.fields });
  // A missing or zero amount skips the grant, so such a member starts without a test grant row in
  // the ledger.
  if (opts.coins) await grantCoins(user.userId, opts.coins);
  return user;
}

/**
 * Adds the ledger row and raises the balance in a single statement, so both happen or neither
 * does. The insert runs even though the update never reads from it. Splitting the two could leave
 * a balance that unbalancedUsers reports.
 */
export async function grantCoins(userId: string, coins: number): Promise<void> {
  await sql(
    `with l as (insert into public.rewards (user_id, amount, action, description) values ($1, $2, 'admin_credit', 'test grant'))
     update private.users set reward_coins = reward_coins + $2 where id = $1`,
    [userId, coins],
  );
}

export const balanceOf = coinBalance;

export async function ledgerOf(
  userId: string,
): Promise<{ amount: number; action: string; reference_id: string | null }[]> {
  const rows = await sql<{ amount: string; action: string; reference_id: string | null }>(
    'select amount, action, reference_id from public.rewards where user_id = $1 order by created_at',
    [userId],
  );
  // Amounts are typed as strings on arrival, so they are converted here and suites can compare
  // them with plain numbers.
  return rows.map((r) => ({ ...r, amount: Number(r.amount) }));
}

/**
 * Returns the id of the new row. The fields are spread last, so any default can be replaced:
 * passing a status of Pending, for instance, overrides Active.
 */
export function listing(ownerId: string, fields: Record<string, unknown> = {}): Promise<string> {
  return insertRow('public.properties', {
    owner_id: ownerId,
    title: 'Sunny room near the market',
    description: 'A bright, airy room with a balcony, close to buses and shops in a quiet lane.',
    category: 'Room',
    rent_amount: 8000,
    address: 'Sector 70, Mohali, Punjab',
    latitude: 30.701,
    longitude: 76.707,
    image_urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
    status: 'Active',
    ...fields,
  });
}

export async function listingRow(id: string): Promise<Record<string, unknown>> {
  const rows = await sql('select * from public.properties where id = $1', [id]);
  // An id that matches nothing gives undefined, despite the declared return type.
  return rows[0];
}

/** Calls an edge function over HTTP the way the app's client does. */
export async function callFunction(
  name: string,
  opts: {
    token?: string | null;
    body?: unknown;
    raw?: Uint8Array;
    headers?: Record<string, string>;
    method?: string;
  } = {},
): Promise<{ status: number; body: Record<string, unknown> & { [k: string]: unknown } }> {
  const stack = getStack();
  const headers: Record<string, string> = { apikey: stack.anonKey, ...(opts.headers ?? {}) };
  // With a null or missing token no bearer header is added here, and the request carries the
  // public key alone.
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let payload: BodyInit | undefined;
  // Raw bytes win over a JSON body when both are given. An empty Uint8Array is still truthy, so an
  // empty upload is sent as raw too.
  if (opts.raw) {
    payload = opts.raw as unknown as BodyInit;
    headers['Content-Type'] = headers['Content-Type'] ?? 'application/octet-stream';
  } else if (opts.body !== undefined) {
    payload = JSON.stringify(opts.body);
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${stack.url}/functions/v1/${name}`, {
    method: opts.method ?? 'POST',
    headers,
    body: payload,
  });
  // The answer is read as text first because a response can be consumed only once. Text that isn't
  // JSON is then kept under the text key instead of throwing.
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    body = { text };
  }
  return { status: res.status, body };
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
  // An empty result means that the balances found all agree. A user with 50 coins and ledger rows
  // summing to 30 comes back, while one without ledger rows is compared with 0.
  return rows
    .map((r) => ({ id: r.id, coins: Number(r.coins), ledger: Number(r.ledger) }))
    .filter((r) => r.coins !== r.ledger);
}
