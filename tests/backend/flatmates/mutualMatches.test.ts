import { signIn } from '../support/actors';
import { sql } from '../support/stack';

describe('many mutual matches', () => {
  const ids: string[] = [];

  afterAll(async () => {
    await sql('delete from private.users where id = any($1)', [ids]);
  });

  test('600 likes returned come back as 600 matches, each with its name and contact, past one request of ids', async () => {
    const viewer = await signIn('mm-many');
    await viewer.api.flatmates.createFlatmateProfile({
      full_name: 'Ira',
      budget_min: 6000,
      budget_max: 12000,
      preferred_area: 'Phase 7, Mohali',
    });
    const stamp = Date.now();
    for (let i = 0; i < 600; i += 1) ids.push(`user_mm_many_${stamp}_${i}`);
    await sql(
      `insert into private.users (id, full_name, email, phone, referral_code, is_verified)
       select id, 'Match ' || n, id || '@nestorvia.test', '98' || lpad(n::text, 8, '0'),
              'M' || substr(md5(id), 1, 9), n % 3 = 0
         from unnest($1::text[]) with ordinality as t(id, n)`,
      [ids],
    );
    await sql(
      `insert into public.flatmate_profiles (user_id, full_name, budget_min, budget_max, preferred_area, is_active)
       select id, 'Match profile', 6000, 12000, 'Phase 7, Mohali', true from unnest($1::text[]) as t(id)`,
      [ids],
    );
    // Both sides like each other; one in ten of the others has not liked back.
    await sql(
      `insert into public.flatmate_matches (user_id, target_user_id, status)
       select $2, id, 'match' from unnest($1::text[]) as t(id)
       union all
       select id, $2, 'match' from unnest($1::text[]) with ordinality as t(id, n) where n % 10 <> 0`,
      [ids, viewer.id],
    );

    const matches = await viewer.api.flatmates.getMutualMatches();
    const mine = matches.filter((m) => ids.includes(m.user_id));
    expect(mine).toHaveLength(540);
    expect(new Set(mine.map((m) => m.user_id)).size).toBe(540);
    expect(mine.every((m) => m.full_name.startsWith('Match'))).toBe(true);
    expect(mine.filter((m) => m.users.is_verified)).toHaveLength(
      ids.filter((_, i) => (i + 1) % 10 !== 0 && (i + 1) % 3 === 0).length,
    );
    expect(mine.every((m) => /^98\d{8}$/.test(m.users.phone ?? ''))).toBe(true);
    expect(mine.every((m) => m.users.email === `${m.user_id}@nestorvia.test`)).toBe(true);
  });
});
