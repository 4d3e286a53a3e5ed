import { randomUUID } from 'node:crypto';

import { actAs, loadIsolated, loadIsolatedAt } from '../support/appModules';
import { coinBalance, insertRow } from '../support/fixtures';
import { ensureAccount, sql } from '../support/stack';

/* The services raise platform alerts and keep a device list; under Node both platform modules are
   stood in for, and every alert is kept so tests can read what the user would have seen. */
export const mockAlerts: unknown[][] = [];
jest.mock('react-native', () => ({ Alert: { alert: (...args: unknown[]) => mockAlerts.push(args) } }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

export { sql };

type Modules = {
  auth: typeof import('../../../lib/auth');
  supabase: typeof import('../../../lib/supabase');
  properties: typeof import('../../../api/properties');
  upload: typeof import('../../../api/properties/upload');
  submit: typeof import('../../../api/properties/submit');
  viewHistory: typeof import('../../../api/viewHistory');
  profile: typeof import('../../../api/rewards/profile');
};

function loadModules(): Modules {
  return loadIsolated(() => ({
    auth: require('../../../lib/auth'),
    supabase: require('../../../lib/supabase'),
    properties: require('../../../api/properties'),
    upload: require('../../../api/properties/upload'),
    submit: require('../../../api/properties/submit'),
    viewHistory: require('../../../api/viewHistory'),
    profile: require('../../../api/rewards/profile'),
  }));
}

export interface Actor {
  id: string;
  email: string;
  /** This user's own copy of the app's services, signed in through a real token. */
  api: Modules;
}

export interface ActorOptions {
  role?: 'user' | 'admin' | 'owner';
  coins?: number;
  phone?: string;
  college?: string | null;
  preferences?: Record<string, string>;
  /** Leave the `users` row out, as before the first sync. */
  noRow?: boolean;
}

export async function signIn(label: string, options: ActorOptions = {}): Promise<Actor> {
  const email = `api1-${label}-${randomUUID().slice(0, 8)}@nestorvia.test`;
  const id = await ensureAccount(email);
  if (!options.noRow) {
    await sql(
      `insert into private.users (id, full_name, email, phone, referral_code, role, reward_coins, college, preferences)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [
        id,
        `Test ${label}`,
        email,
        options.phone ?? '',
        `L${randomUUID().replace(/-/g, '').slice(0, 9).toUpperCase()}`,
        options.role ?? 'user',
        options.coins ?? 0,
        options.college ?? null,
        JSON.stringify(options.preferences ?? {}),
      ],
    );
  }
  const api = loadModules();
  await actAs(api, id);
  return { id, email, api };
}

/** The services with the real backend settings and nobody signed in. */
export function signedOut(): Modules {
  return loadModules();
}

/** A user's copy of the services whose backend is reached at `url` (e.g. through a test proxy). */
export async function signedInAt(url: string, userId: string): Promise<Modules> {
  const api = loadIsolatedAt(url, () => ({
    auth: require('../../../lib/auth'),
    supabase: require('../../../lib/supabase'),
    properties: require('../../../api/properties'),
    upload: require('../../../api/properties/upload'),
    submit: require('../../../api/properties/submit'),
    viewHistory: require('../../../api/viewHistory'),
    profile: require('../../../api/rewards/profile'),
  }));
  await actAs(api, userId);
  return api;
}

export const marker = (): string => `zq${randomUUID().replace(/-/g, '').slice(0, 10)}`;

export interface ListingFixture {
  title?: string;
  category?: string;
  rent_amount?: number;
  address?: string;
  description?: string;
  latitude?: number;
  longitude?: number;
  gender_preference?: string;
  status?: string;
  is_leaving_soon?: boolean;
  lister_type?: string;
  availability_date?: string;
  avg_rating?: number | null;
  verification_score?: number;
  boosted_until?: string | null;
  expires_at?: string;
  renewal_count?: number;
  tags?: string[];
  created_at?: string;
}

/** Inserts a listing as the database owner, so backend-kept columns can be set directly. */
export function insertListing(ownerId: string, fields: ListingFixture = {}): Promise<string> {
  return insertRow('public.properties', {
    owner_id: ownerId,
    title: 'Test room',
    category: 'Room',
    rent_amount: 9000,
    address: 'Phase 7, Mohali, Punjab',
    description: 'A quiet room',
    latitude: 30.7,
    longitude: 76.7,
    gender_preference: 'Any',
    status: 'Active',
    is_leaving_soon: false,
    lister_type: 'Owner',
    verification_score: 0,
    ...fields,
  });
}

export async function eventsOf(userId: string, name: string): Promise<Record<string, unknown>[]> {
  // Events are written without waiting; give the last ones a moment to land.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const rows = await sql<{ payload: Record<string, unknown> }>(
    'select payload from public.analytics_events where user_id = $1 and event_name = $2 order by created_at',
    [userId, name],
  );
  return rows.map((r) => r.payload);
}

export const coinsOf = coinBalance;

/** A tiny real PNG as a data: URI, which the Node and web readers both open. */
export const PNG_DATA_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const HTML_DATA_URI = `data:text/html;base64,${Buffer.from('<html><script>alert(1)</script></html>').toString('base64')}`;
export function bigDataUri(bytes: number): string {
  return `data:image/png;base64,${Buffer.alloc(bytes, 1).toString('base64')}`;
}
