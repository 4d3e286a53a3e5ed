// The benches' listings: varied, realistic Active rows, topped up to any count.

const CATEGORIES = ['Room', 'PG', 'Flat', 'Hostel', 'Shared Room'];
const LOCALITIES = [
  'Sector 70, Mohali',
  'Phase 7, Mohali',
  'Kharar, Punjab',
  'Sector 15, Chandigarh',
  'Zirakpur, Punjab',
  'Sector 43, Chandigarh',
  'Aerocity, Mohali',
  'Gharuan, Punjab',
  'Sector 22, Chandigarh',
  'Landran, Punjab',
];
const SEED_CHUNK = 25000;

/**
 * Tops the Active listings up to `target` with rows owned by `ownerId`, in chunks and with 64-bit
 * arithmetic, so that any size can be reached; answers the count reached.
 */
export async function seedActiveListings(pool, ownerId, target) {
  const count = async () =>
    Number(
      (await pool.query("select count(*) as n from public.properties where status = 'Active'")).rows[0].n,
    );
  let have = await count();
  if (have >= target) return have;
  while (have < target) {
    const n = Math.min(SEED_CHUNK, target - have);
    await pool.query(
      `insert into public.properties
         (owner_id, title, description, category, rent_amount, deposit_amount, address, latitude, longitude,
          facilities, gender_preference, availability_date, is_leaving_soon, image_urls, lister_type, status,
          verification_score, avg_rating, boosted_until, created_at)
       select $1,
              initcap(($2::text[])[1 + i % 5]) || ' near ' || split_part(($3::text[])[1 + i % 10], ',', 1) || ' #' || i,
              'Bench listing ' || i || ': bright, airy, close to the market, buses and the campus gate.',
              ($2::text[])[1 + i % 5],
              3000 + (i * 137) % 27000,
              (i * 53) % 20000,
              'House ' || (i % 300) || ', ' || ($3::text[])[1 + i % 10],
              30.5 + ((i * 7919) % 3000) / 10000.0,
              76.55 + ((i * 104729) % 3000) / 10000.0,
              case i % 3 when 0 then array['AC', 'Wi-Fi'] when 1 then array['Food Included'] else array['Wi-Fi', 'Power Backup', 'CCTV'] end,
              (array['Any', 'Male', 'Female'])[1 + i % 3],
              current_date + (i % 60)::integer,
              i % 11 = 0,
              array['https://bench.example/' || i || '-1.png', 'https://bench.example/' || i || '-2.png'],
              (array['Owner', 'App User', 'Broker'])[1 + i % 3],
              'Active',
              (i * 31) % 101,
              case when i % 4 = 0 then null else round(((i % 50) / 10.0)::numeric, 2) end,
              case when i % 97 = 0 then now() + interval '3 days' else null end,
              now() - make_interval(mins => i::integer)
         from generate_series($4::bigint, $5::bigint) as s(i)`,
      [ownerId, CATEGORIES, LOCALITIES, have + 1, have + n],
    );
    have = await count();
  }
  // A catalogue at rest has been vacuumed (autovacuum does it within a minute of a bulk load): the
  // figures are taken on that state, not on the minute after the insert. A vacuum marks a page as
  // all visible only once no open snapshot predates its rows, and the stack's own readers may still
  // hold one just after a bulk load, so it runs again until nearly every page is marked.
  for (let attempt = 0; attempt < 30; attempt += 1) {
    await pool.query('vacuum analyze public.properties');
    const { rows } = await pool.query(
      "select relpages, relallvisible from pg_class where oid = 'public.properties'::regclass",
    );
    if (rows[0].relallvisible >= rows[0].relpages * 0.98) break;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return have;
}

/**
 * Tops the Pending listings up to `target` (the review queue), owned by `ownerId`, each minute
 * apart so the queue has a definite newest-first order; answers the count reached.
 */
export async function seedPendingListings(pool, ownerId, target) {
  const count = async () =>
    Number(
      (await pool.query("select count(*) as n from public.properties where status = 'Pending'")).rows[0].n,
    );
  const have = await count();
  if (have >= target) return have;
  await pool.query(
    `insert into public.properties
       (owner_id, title, description, category, rent_amount, address, latitude, longitude,
        image_urls, status, verification_score, created_at)
     select $1, 'Pending room ' || i,
            'Waiting for review: a furnished room near the market, with WiFi and a balcony.',
            ($2::text[])[1 + i % 5], 4000 + (i % 200) * 50,
            'Block ' || i || ', ' || ($3::text[])[1 + i % 10],
            30.6 + (i % 100) / 1000.0, 76.71,
            array['https://bench.example/p' || i || '-1.png', 'https://bench.example/p' || i || '-2.png'],
            'Pending', 40 + i % 60, now() - make_interval(secs => i::integer * 37)
       from generate_series($4::bigint, $5::bigint) as s(i)`,
    [ownerId, CATEGORIES, LOCALITIES, have + 1, target],
  );
  await pool.query('analyze public.properties');
  return count();
}

/**
 * Tops the plain accounts with ids `<prefix><n>` up to `target`, joined over the last 30 days,
 * every fourth one verified; answers the count of all accounts.
 */
export async function seedUsers(pool, prefix, target) {
  await pool.query(
    `insert into private.users (id, full_name, email, referral_code, city, is_verified, reward_coins, created_at)
     select $1 || g, 'Bench Person ' || g, $1 || g || '@example.com', upper(left(md5($1 || g), 12)),
            ($2::text[])[1 + g % 10], g % 4 = 0, g % 500, now() - (g % 30) * interval '1 day' - g * interval '1 second'
       from generate_series(1, $3::integer) g
     on conflict (id) do nothing`,
    [prefix, LOCALITIES.map((l) => l.split(', ').pop()), target],
  );
  await pool.query('analyze private.users');
  return Number((await pool.query('select count(*) as n from private.users')).rows[0].n);
}

/** Tops the sign-in events of the accounts `<prefix>1..users` up to `target`, over the last 30 days. */
export async function seedLoginEvents(pool, prefix, users, target) {
  const have = Number(
    (await pool.query("select count(*) as n from public.analytics_events where event_name = 'auth_login'"))
      .rows[0].n,
  );
  if (have >= target) return have;
  await pool.query(
    `insert into public.analytics_events (user_id, event_name, created_at)
     select $1 || (1 + (g * 7919) % $2::integer), 'auth_login',
            now() - (g % 30) * interval '1 day' - (g % 24) * interval '1 hour'
       from generate_series($3::bigint, $4::bigint) g`,
    [prefix, users, have + 1, target],
  );
  await pool.query('analyze public.analytics_events');
  return target;
}
