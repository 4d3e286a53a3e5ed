import { randomUUID } from 'node:crypto';

import { ensureAccount, getStack, sql, tokenFor } from '../support/stack';

// The Expo preset reads public settings through an ES module that Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Modules = {
  auth: typeof import('../../../lib/auth');
  supabase: typeof import('../../../lib/supabase');
  coins: typeof import('../../../api/rewards/coins');
  referrals: typeof import('../../../api/rewards/referrals');
  flatmates: typeof import('../../../api/flatmates');
  visits: typeof import('../../../api/visits');
  squads: typeof import('../../../api/squads');
  support: typeof import('../../../api/supportTickets');
  campaigns: typeof import('../../../api/campaigns');
  notifications: typeof import('../../../api/notifications');
  activity: typeof import('../../../api/activity');
};

export interface Actor {
  id: string;
  email: string;
  /** A separate copy of the app's services, signed in as this user. */
  api: Modules;
}

let configured = false;

/** The app reads its backend settings when its modules load, so they are set before any load. */
async function configure(): Promise<void> {
  if (configured) return;
  const stack = await getStack();
  process.env.EXPO_PUBLIC_SUPABASE_URL = stack.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = stack.anonKey;
  configured = true;
}

function loadModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      auth: require('../../../lib/auth'),
      supabase: require('../../../lib/supabase'),
      coins: require('../../../api/rewards/coins'),
      referrals: require('../../../api/rewards/referrals'),
      flatmates: require('../../../api/flatmates'),
      visits: require('../../../api/visits'),
      squads: require('../../../api/squads'),
      support: require('../../../api/supportTickets'),
      campaigns: require('../../../api/campaigns'),
      notifications: require('../../../api/notifications'),
      activity: require('../../../api/activity'),
    };
  });
  return modules!;
}

function tokenExpiry(token: string): number {
  try {
    return Number(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')).exp) || 0;
  } catch {
    return 0;
  }
}

export function uniqueEmail(label: string): string {
  return `api2-${label}-${randomUUID().slice(0, 8)}@nestorvia.test`;
}

export interface ActorOptions {
  role?: 'user' | 'admin' | 'owner';
  coins?: number;
  fullName?: string;
  phone?: string;
  city?: string;
}

/** A signed-in user with a `users` row, acting through their own copy of the services. */
export async function signIn(label: string, options: ActorOptions = {}): Promise<Actor> {
  await configure();
  const email = uniqueEmail(label);
  const id = await ensureAccount(email);
  await sql(
    `insert into private.users (id, full_name, email, phone, referral_code, role, reward_coins, city)
     values ($1, $2, $3, $4, $5, $6, $7, $8)
     on conflict (id) do update set full_name = excluded.full_name, role = excluded.role,
       reward_coins = excluded.reward_coins, phone = excluded.phone, city = excluded.city`,
    [
      id,
      options.fullName ?? `Test ${label}`,
      email,
      options.phone ?? '',
      `T${randomUUID().replace(/-/g, '').slice(0, 9).toUpperCase()}`,
      options.role ?? 'user',
      options.coins ?? 0,
      options.city ?? null,
    ],
  );
  return actAs(id, email);
}

/** A seeded demo account, acting as it is; its rows are only read, never changed. */
export async function seeded(email: string): Promise<Actor> {
  await configure();
  return actAs(await ensureAccount(email), email);
}

async function actAs(id: string, email: string): Promise<Actor> {
  const api = loadModules();
  let token = await tokenFor(id);
  api.supabase.setClerkTokenResolver(async () => {
    if (tokenExpiry(token) - Date.now() / 1000 < 60) token = await tokenFor(id);
    return token;
  });
  api.auth.setCurrentUserId(id);
  return { id, email, api };
}

/** A signed-in copy of the services whose backend address answers nothing. */
export async function unreachable(userId: string): Promise<Modules> {
  await configure();
  const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
  // Port 9 (discard) on loopback refuses the connection at once.
  process.env.EXPO_PUBLIC_SUPABASE_URL = 'http://127.0.0.1:9';
  try {
    const api = loadModules();
    api.auth.setCurrentUserId(userId);
    return api;
  } finally {
    process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
  }
}

/** Services with the real backend settings but nobody signed in. */
export async function signedOut(): Promise<Modules> {
  await configure();
  return loadModules();
}

export async function setCoins(userId: string, coins: number): Promise<void> {
  await sql('update private.users set reward_coins = $2 where id = $1', [userId, coins]);
}

export async function coinsOf(userId: string): Promise<number> {
  const rows = await sql<{ reward_coins: string }>('select reward_coins from private.users where id = $1', [
    userId,
  ]);
  return Number(rows[0].reward_coins);
}

export async function insertListing(ownerId: string, fields: Record<string, unknown> = {}): Promise<string> {
  const rows = await sql<{ id: string }>(
    `insert into public.properties (owner_id, title, category, rent_amount, address, latitude, longitude, status, created_at)
     values ($1, $2, 'Room', $3, $4, 30.7, 76.7, $5, coalesce($6::timestamptz, now())) returning id`,
    [
      ownerId,
      fields.title ?? 'Test room',
      fields.rent_amount ?? 9000,
      fields.address ?? 'Phase 7, Mohali',
      fields.status ?? 'Active',
      fields.created_at ?? null,
    ],
  );
  return rows[0].id;
}
