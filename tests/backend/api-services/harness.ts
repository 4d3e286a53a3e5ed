/*
 * Creates test users backed by database rows and gives each one its own copy of the app's service
 * modules, so several users can act side by side in one test. signIn and seeded settle the account
 * first and pass its id to actor, which loads the modules and signs that copy in. The unreachable
 * and signedOut variants skip the account step and return bare modules. The SQL helpers write
 * straight to the tables, so a test can set up state without going through the services it is
 * checking.
 */
import { randomUUID } from 'node:crypto';

import { actAs, loadIsolated, loadIsolatedAt } from '../support/appModules';
import { coinBalance } from '../support/fixtures';
import { ensureAccount, sql } from '../support/stack';

/**
 * These are type queries, erased at compile time, so naming the modules here loads nothing.
 */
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

/**
 * Handed to the loaders as a callback, so the modules are required only when a loader runs it. A
 * top-level import would give every actor the same copy and the same signed-in user.
 */
function requireModules(): Modules {
  return {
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
}

function loadModules(): Modules {
  return loadIsolated(requireModules);
}

/**
 * Eight hex digits of a random UUID keep two calls with the same label apart.
 */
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
  const email = uniqueEmail(label);
  const id = await ensureAccount(email);
  // If the id already has a row, the update overwrites name, role, coins, phone and city but keeps
  // the stored email and referral code. The generated code is T plus nine upper-case hex digits.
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
  return actor(id, email);
}

/** A seeded demo account, acting as it is; its rows are only read, never changed. */
export async function seeded(email: string): Promise<Actor> {
  return actor(await ensureAccount(email), email);
}

/**
 * The modules must be loaded before actAs, because the sign-in applies to that one copy.
 */
async function actor(id: string, email: string): Promise<Actor> {
  const api = loadModules();
  await actAs(api, id);
  return { id, email, api };
}

/** A signed-in copy of the services whose backend address answers nothing. */
export async function unreachable(userId: string): Promise<Modules> {
  // Port 9 (discard) on loopback refuses the connection at once.
  const api = loadIsolatedAt('http://127.0.0.1:9', requireModules);
  api.auth.setCurrentUserId(userId);
  return api;
}

/** Services with the real backend settings but nobody signed in. */
export async function signedOut(): Promise<Modules> {
  return loadModules();
}

export async function setCoins(userId: string, coins: number): Promise<void> {
  await sql('update private.users set reward_coins = $2 where id = $1', [userId, coins]);
}

export const coinsOf = coinBalance;

export async function insertListing(ownerId: string, fields: Record<string, unknown> = {}): Promise<string> {
  // A missing created_at is sent as null and coalesced to now(); pass a past timestamp when a test
  // depends on the order of listings.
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
