/*
 * Exercises the flatmate functions through the app's API as signed-in and signed-out users, then
 * looks at the database directly to see what was stored. The first group covers the notice sent
 * after a like, and its tests share two people, so they depend on running in order. The rest
 * covers stored decisions, accepted profile links, profile visibility and a deck of several
 * hundred cards.
 */
import { type Actor, signedOut, signIn } from '../support/actors';
import { sql } from '../support/stack';

/**
 * The base for profiles in these tests, which spread it and override single fields. The first name
 * matters: the notice text expected below begins with "Riya".
 */
const profile = {
  full_name: 'Riya Sharma',
  age: 23,
  gender: 'Female',
  occupation: 'Analyst',
  budget_min: 6000,
  budget_max: 12000,
  preferred_area: 'Phase 7, Mohali',
};

/**
 * Reads the notifications table directly and not through a user's session, so an empty result
 * means that no notice was written, not that the reader lacked access.
 */
const inbox = (userId: string) =>
  sql<{ type: string; title: string; body: string; data: Record<string, unknown> }>(
    `select type, title, body, data from public.notifications where user_id = $1 and type = 'flatmate_interest'`,
    [userId],
  );

describe('telling a liked person about the interest', () => {
  let sender: Actor;
  let target: Actor;

  beforeAll(async () => {
    [sender, target] = await Promise.all([signIn('fi-sender'), signIn('fi-target')]);
    await sender.api.flatmates.createFlatmateProfile(profile);
    await target.api.flatmates.createFlatmateProfile({ ...profile, full_name: 'Tara' });
  });

  // Must run before the test that likes `target`, since its first check needs a target who has not
  // been liked yet.
  test('refused before a like, to oneself, for a hidden profile and when signed out', async () => {
    const notLiked = await sender.api.flatmates.sendFlatmateInterest(target.id);
    expect(notLiked).toMatchObject({ success: false });
    expect(await sender.api.flatmates.sendFlatmateInterest(sender.id)).toMatchObject({ success: false });

    const hidden = await signIn('fi-hidden');
    await hidden.api.flatmates.createFlatmateProfile({ ...profile, is_active: false });
    // The like itself is stored, so the refusal that follows is due to the hidden profile and not
    // to a missing like.
    expect(await sender.api.flatmates.recordFlatmateMatch(hidden.id)).toMatchObject({ success: true });
    expect(await sender.api.flatmates.sendFlatmateInterest(hidden.id)).toMatchObject({ success: false });
    expect(await inbox(hidden.id)).toEqual([]);

    const anon = await signedOut();
    expect(await anon.flatmates.sendFlatmateInterest(target.id)).toMatchObject({ success: false });
    // Calls the database function directly, past any check in the app's code. Either an error or
    // an unsuccessful answer passes; the empty inbox below confirms that nothing was sent.
    const { data, error } = await anon.supabase.supabase.rpc('notify_flatmate_interest', {
      p_target_user_id: target.id,
    });
    expect(error ?? data).not.toEqual({ success: true, error: null });
    expect(await inbox(target.id)).toEqual([]);
  });

  test('a skip or a save is no like', async () => {
    const other = await signIn('fi-other');
    await other.api.flatmates.createFlatmateProfile(profile);
    // Save and skip are tried one after the other on the same person, and neither may open the way
    // for a notice.
    expect(await sender.api.flatmates.recordFlatmateSave(other.id)).toBe(true);
    expect(await sender.api.flatmates.sendFlatmateInterest(other.id)).toMatchObject({ success: false });
    expect(await sender.api.flatmates.recordFlatmateSkip(other.id)).toBe(true);
    expect(await sender.api.flatmates.sendFlatmateInterest(other.id)).toMatchObject({ success: false });
    expect(await inbox(other.id)).toEqual([]);
  });

  test("after a like one notice lands in the other user's inbox, with the backend's words, once a day", async () => {
    expect(await sender.api.flatmates.recordFlatmateMatch(target.id)).toMatchObject({ success: true });
    expect(await sender.api.flatmates.sendFlatmateInterest(target.id)).toEqual({ success: true });
    // The whole row is compared, so the wording is fixed here: "Riya Sharma" appears by first name
    // only, and the client passes nothing but the target's id.
    expect(await inbox(target.id)).toEqual([
      {
        type: 'flatmate_interest',
        title: 'New flatmate interest 💚',
        body: 'Riya is interested in being your flatmate.',
        data: { screen: 'FlatmateMatching' },
      },
    ]);
    expect(await inbox(sender.id)).toEqual([]);
    const again = await sender.api.flatmates.sendFlatmateInterest(target.id);
    expect(again).toMatchObject({ success: false });
    expect(await inbox(target.id)).toHaveLength(1);

    // The allowance comes back a day later, and deleting the inbox row does not reopen it early.
    await sql('delete from public.notifications where user_id = $1', [target.id]);
    // The inbox is empty at this point, yet sending is still refused, because the limit is kept in
    // a log of its own.
    expect(await sender.api.flatmates.sendFlatmateInterest(target.id)).toMatchObject({ success: false });
    // Moves the log entry 25 hours back, just past the one-day limit, so the test need not wait.
    await sql(
      `update private.flatmate_interest_notices set sent_at = now() - interval '25 hours' where sender_id = $1`,
      [sender.id],
    );
    expect(await sender.api.flatmates.sendFlatmateInterest(target.id)).toEqual({ success: true });
  });

  test('a client cannot read or write the daily log', async () => {
    // The casts to never get a private table past the type checker; the refusal being tested has
    // to come from the backend at run time.
    const { error } = await sender.api.supabase.supabase
      .schema('private' as never)
      .from('flatmate_interest_notices')
      .insert({ sender_id: target.id, target_id: sender.id } as never);
    expect(error).not.toBeNull();
  });
});

describe('decision writes answer whether they were stored', () => {
  // Pairs each function with the status it stores, which is not always its name:
  // `recordFlatmateSave` writes 'saved'. The const assertion keeps the names literal so they can
  // index the API.
  test.each([
    ['recordFlatmateSkip', 'skip'],
    ['recordFlatmateSave', 'saved'],
  ] as const)('%s', async (fn, status) => {
    const a = await signIn(`fd-${status}`);
    const b = await signIn(`fd-${status}-t`);
    expect(await a.api.flatmates[fn](b.id)).toBe(true);
    const rows = await sql('select status from public.flatmate_matches where user_id = $1', [a.id]);
    expect(rows).toEqual([{ status }]);
    // No such person: the foreign key refuses the row, and the answer says so.
    expect(await a.api.flatmates[fn]('user_nobody_here')).toBe(false);
  });

  test('a skip reason lands on the caller’s own row; without a session nothing is stored', async () => {
    const a = await signIn('fd-reason');
    const b = await signIn('fd-reason-t');
    // The true answer is followed by a look at the row, which must be under the caller's id with
    // both the status and the reason.
    expect(await a.api.flatmates.recordFlatmateSkipWithReason(b.id, 'Location mismatch')).toBe(true);
    expect(
      await sql('select status, skip_reason from public.flatmate_matches where user_id = $1', [a.id]),
    ).toEqual([{ status: 'skip', skip_reason: 'Location mismatch' }]);
    const anon = await signedOut();
    expect(await anon.flatmates.recordFlatmateSkipWithReason(b.id, 'Other')).toBe(false);
  });
});

describe('profile links', () => {
  test.each([
    ['https://linkedin.com/in/riya', 'linkedin_url', true],
    ['https://www.linkedin.com/in/riya', 'linkedin_url', true],
    ['https://www.instagram.com/riya', 'instagram_url', true],
    ['', 'instagram_url', true],
    ['javascript:alert(1)', 'linkedin_url', false],
    ['http://linkedin.com/in/riya', 'linkedin_url', false],
    ['https://evil.example/in/riya', 'linkedin_url', false],
    ['https://linkedin.com.evil.example/x', 'linkedin_url', false],
    ['https://linkedin.com@evil.example/x', 'linkedin_url', false],
    ['https://instagram.com/riya', 'linkedin_url', false],
  ])('%s as %s stored: %s', async (url, column, stored) => {
    const user = await signIn('fl-link');
    const answer = await user.api.flatmates.createFlatmateProfile({ ...profile, [column]: url });
    expect(answer.success).toBe(stored);
  });

  test('the seeded links pass the check', async () => {
    // The count arrives as text, hence the conversion below. It must be above zero, or there would
    // be no seeded links to speak of.
    const rows = await sql<{ n: string }>(
      `select count(*) as n from public.flatmate_profiles where linkedin_url like 'https://%' or instagram_url like 'https://%'`,
    );
    expect(Number(rows[0].n)).toBeGreaterThan(0);
  });
});

describe('saving a profile', () => {
  test('a save without a visibility shows a hidden profile again; an explicit false stays hidden', async () => {
    const user = await signIn('fl-active');
    await user.api.flatmates.createFlatmateProfile({ ...profile, is_active: false });
    const read = async () =>
      (
        await sql<{ is_active: boolean }>(
          'select is_active from public.flatmate_profiles where user_id = $1',
          [user.id],
        )
      )[0].is_active;
    expect(await read()).toBe(false);
    // `is_active` is left out here, not set to true: saving without it is what makes a hidden
    // profile visible again.
    await user.api.flatmates.createFlatmateProfile({ ...profile, bio: 'Back again' });
    expect(await read()).toBe(true);
    await user.api.flatmates.createFlatmateProfile({ ...profile, is_active: false });
    expect(await read()).toBe(false);
  });
});

describe('a long deck', () => {
  // The time in the name keeps this deck's area apart from that of earlier runs.
  const area = `Qorvath Vale ${Date.now()}`;
  // Filled by the test and read by the cleanup, which therefore removes just the users made here.
  const ids: string[] = [];

  afterAll(async () => {
    await sql('delete from private.users where id = any($1)', [ids]);
  });

  test('every card keeps its name and verified tick past one request of user ids', async () => {
    const viewer = await signIn('fl-long');
    await viewer.api.flatmates.createFlatmateProfile({ ...profile, preferred_area: area });
    for (let i = 0; i < 520; i += 1) ids.push(`user_fm_long_${Date.now()}_${i}`);
    // Rows are written in bulk because 520 sign-ins would be slow. The ordinality runs from 1 to
    // 520, and even numbers are verified, which gives the 260 ticks expected below.
    await sql(
      `insert into private.users (id, full_name, email, referral_code, is_verified)
       select id, 'Long ' || n, id || '@nestorvia.test', 'L' || substr(md5(id), 1, 9), n % 2 = 0
         from unnest($1::text[]) with ordinality as t(id, n)`,
      [ids],
    );
    await sql(
      `insert into public.flatmate_profiles (user_id, budget_min, budget_max, preferred_area, is_active)
       select id, 6000, 12000, $2, true from unnest($1::text[]) as t(id)`,
      [ids, area],
    );
    const deck = await viewer.api.flatmates.getFlatmateProfiles();
    // The deck may hold other people's cards, so it is narrowed to the inserted ids before
    // counting.
    const mine = deck.filter((c) => ids.includes(c.user_id));
    expect(mine).toHaveLength(520);
    expect(mine.every((c) => c.full_name.startsWith('Long '))).toBe(true);
    expect(mine.filter((c) => c.users.is_verified)).toHaveLength(260);
  });
});
