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
