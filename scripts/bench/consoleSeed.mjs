// The console benches' service: 100,000 Active and 2,000 Pending listings, 20,000 accounts and
// 100,000 sign-in events over 30 days, topped up once and shared by the three console benches.
import pg from 'pg';

import { seedActiveListings, seedLoginEvents, seedPendingListings, seedUsers } from './seed.mjs';

export const CONSOLE_SIZE = { active: 100000, pending: 2000, users: 20000, events: 100000 };
const PREFIX = 'bench_con_';

/** Tops the service up to `CONSOLE_SIZE` and answers what it holds. */
export async function seedConsole(info, size = CONSOLE_SIZE) {
  const pool = new pg.Pool({ ...info.pg, max: 2 });
  try {
    // The lister owns every bench listing, so the accounts stay plain users.
    await seedUsers(pool, PREFIX, size.users);
    const owner = `${PREFIX}1`;
    const active = await seedActiveListings(pool, owner, size.active);
    const pending = await seedPendingListings(pool, owner, size.pending);
    const events = await seedLoginEvents(pool, PREFIX, size.users, size.events);
    const users = Number((await pool.query('select count(*) as n from private.users')).rows[0].n);
    return { active, pending, users, events };
  } finally {
    await pool.end();
  }
}

// Runnable on its own: `NESTORVIA_STACK_JSON=... node scripts/bench/consoleSeed.mjs`.
if (process.argv[1] && process.argv[1].endsWith('consoleSeed.mjs')) {
  const { stackInfo } = await import('./common.mjs');
  seedConsole(stackInfo(process.env.NESTORVIA_STACK_JSON, 'console')).then(
    (figures) => console.log(figures),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
