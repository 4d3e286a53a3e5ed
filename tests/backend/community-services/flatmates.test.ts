/*
 * Covers flatmate profiles from saving and hiding through the swipe deck to likes, saves, skips
 * and mutual matches. Users act through their own service copies, while direct SQL plants values
 * the form does not send and reads back what was stored. The deck block shares five users whose
 * profiles differ in budget, area, diet or smoking so that each filter has someone to act on. Its
 * tests run in order, because a decision removes a profile from the decider's later decks.
 */
import { type Actor, signedOut, signIn } from '../support/actors';
import { sql } from '../support/stack';

/**
 * The base profile that tests spread and override. Its budget of 5000 to 15000 and the area in
 * Mohali are the reference points for the deck filters and scores below.
 */
const form = {
  full_name: 'Meera',
  age: 24,
  gender: 'Female',
  occupation: 'Designer',
  budget_min: 5000,
  budget_max: 15000,
  preferred_area: 'Phase 7, Mohali',
  sleep_schedule: 'Night Owl',
  diet: 'Veg',
  smoking: false,
  drinking: false,
  cleanliness: 4,
  looking_for: 'Need a Room',
};

describe('flatmate profile saves', () => {
  test('a first save fills defaults; an edit keeps what the form does not send', async () => {
    const user = await signIn('fm-save');
    expect(await user.api.flatmates.createFlatmateProfile(form)).toEqual({ success: true });
    // Sets two columns that the form never sends, so the next save shows whether an edit keeps
    // them or resets them.
    await sql(
      `update public.flatmate_profiles set intent_signal = 'Moving this month', compatibility_score = 0 where user_id = $1`,
      [user.id],
    );
    expect(
      await user.api.flatmates.createFlatmateProfile({ ...form, bio: 'Plants and podcasts', age: 25 }),
    ).toEqual({
      success: true,
    });
    const [row] = await sql<Record<string, unknown>>(
      'select * from public.flatmate_profiles where user_id = $1',
      [user.id],
    );
    // guest_policy is not part of the form, so 'Anytime' must be the default filled in by the
    // first save, and intent_signal must have survived the edit.
    expect(row).toMatchObject({
      full_name: 'Meera',
      age: 25,
      bio: 'Plants and podcasts',
      intent_signal: 'Moving this month',
      guest_policy: 'Anytime',
      is_active: true,
    });
  });

  test('hiding the profile changes only is_active, by either route', async () => {
    const user = await signIn('fm-hide');
    // A minimum budget of 0 is falsy in JavaScript, so this also checks that the save does not
    // swap it for a default when the whole row is sent back.
    await user.api.flatmates.createFlatmateProfile({ ...form, budget_min: 0 });
    await sql(`update public.flatmate_profiles set intent_signal = 'Serious' where user_id = $1`, [user.id]);
    const before = (
      await sql<Record<string, unknown>>('select * from public.flatmate_profiles where user_id = $1', [
        user.id,
      ])
    )[0];

    // First route: the full stored row goes back through the form save with only is_active
    // changed.
    expect(await user.api.flatmates.createFlatmateProfile({ ...before, is_active: false })).toEqual({
      success: true,
    });
    const hidden = (
      await sql<Record<string, unknown>>('select * from public.flatmate_profiles where user_id = $1', [
        user.id,
      ])
    )[0];
    // is_active and updated_at are expected to change, so they are dropped before comparing; every
    // other column must stay identical.
    const strip = (r: Record<string, unknown>) => {
      const { is_active: _a, updated_at: _u, ...rest } = r;
      return rest;
    };
    expect(hidden.is_active).toBe(false);
    expect(strip(hidden)).toEqual(strip(before));

    // Second route: the dedicated switch sends no profile data. The result is compared with the
    // same starting row, so damage from either route would show.
    expect(await user.api.flatmates.setFlatmateProfileActive(true)).toEqual({ success: true });
    const shown = (
      await sql<Record<string, unknown>>('select * from public.flatmate_profiles where user_id = $1', [
        user.id,
      ])
    )[0];
    expect(strip(shown)).toEqual(strip(before));
    expect(shown.is_active).toBe(true);
  });

  test("a user cannot write another user's profile or decisions", async () => {
    const a = await signIn('fm-owner');
    const b = await signIn('fm-intruder');
    await a.api.flatmates.createFlatmateProfile(form);
    const { error } = await b.api.supabase.supabase
      .from('flatmate_profiles')
      .update({ bio: 'hijacked' })
      .eq('user_id', a.id)
      .select('id');
    // An update that matches no permitted row is not an error in Supabase, so a null error does
    // not mean the write took effect. The stored bio read below is what proves that nothing
    // changed.
    expect(error).toBeNull();
    const [row] = await sql<{ bio: string }>('select bio from public.flatmate_profiles where user_id = $1', [
      a.id,
    ]);
    expect(row.bio).toBe('');
  });
});

describe('decks, decisions and mutual matches', () => {
  let asha: Actor;
  let bina: Actor;
  let chet: Actor;
  let smoker: Actor;
  let pricey: Actor;

  beforeAll(async () => {
    // Each phone number is a different leading digit plus the last nine digits of the clock, so
    // the three differ even when created in the same millisecond.
    [asha, bina, chet, smoker, pricey] = await Promise.all([
      signIn('fm-asha', { fullName: 'Asha', phone: `9${Date.now().toString().slice(-9)}` }),
      signIn('fm-bina', { fullName: 'Bina', phone: `8${Date.now().toString().slice(-9)}` }),
      signIn('fm-chet', { fullName: 'Chet', phone: `7${Date.now().toString().slice(-9)}` }),
      signIn('fm-smoker'),
      signIn('fm-pricey'),
    ]);
    await asha.api.flatmates.createFlatmateProfile({ ...form, full_name: 'Asha' });
    // Bina's budget starts at 15000, exactly where Asha's ends, so the ranges touch at one value
    // and she stays in the deck. The pricey user starts at 15001, one above it, and is filtered
    // out.
    await bina.api.flatmates.createFlatmateProfile({
      ...form,
      full_name: 'Bina',
      preferred_area: 'SAS Nagar',
      budget_min: 15000,
      budget_max: 20000,
    });
    await chet.api.flatmates.createFlatmateProfile({
      ...form,
      full_name: '',
      diet: 'Non-Veg',
      preferred_area: 'Mohali',
    });
    await smoker.api.flatmates.createFlatmateProfile({ ...form, smoking: true });
    await pricey.api.flatmates.createFlatmateProfile({ ...form, budget_min: 15001, budget_max: 30000 });
    // A profile stored without a name shows the account's name.
    await sql(`update public.flatmate_profiles set full_name = '' where user_id = $1`, [chet.id]);
  });

  test("the deck filters by budget, smoking and area and scores from the caller's profile", async () => {
    // This must run before the matching test below, where Asha's likes take Bina and Chet out of
    // her deck.
    const deck = await asha.api.flatmates.getFlatmateProfiles();
    const ids = deck.map((c) => c.user_id);
    expect(ids).toEqual(expect.arrayContaining([bina.id, chet.id]));
    expect(ids).not.toEqual(expect.arrayContaining([asha.id]));
    expect(ids).not.toContain(smoker.id);
    expect(ids).not.toContain(pricey.id);
    const scores = deck.map((c) => c.compatibility_score ?? 0);
    // Cards come in descending score order, with a missing score treated as 0.
    expect(scores).toEqual([...scores].sort((x, y) => y - x));
    const chetCard = deck.find((c) => c.user_id === chet.id)!;
    expect(chetCard).toMatchObject({ full_name: 'Chet', users: { is_verified: false } });
    // Chet's budget range equals Asha's and earns 25, while Non-Veg against her Veg earns 0 for
    // diet.
    expect(chetCard.compatibility_breakdown).toMatchObject({ diet: 0, budget: 25, total: 85 });
  });

  test('a like returned becomes mutual, with contacts only for the mutual pair', async () => {
    // Asha likes first, so nothing is mutual yet and her match list stays empty. Bina's like
    // completes the pair and is the call that reports isMutual.
    expect(await asha.api.flatmates.recordFlatmateMatch(bina.id)).toEqual({ success: true, isMutual: false });
    expect(await asha.api.flatmates.getMutualMatches()).toEqual([]);
    expect(await bina.api.flatmates.recordFlatmateMatch(asha.id)).toEqual({ success: true, isMutual: true });
    // Chet never likes her back, which leaves the one-sided case for the contact check below.
    await asha.api.flatmates.recordFlatmateMatch(chet.id);

    const ashaMatches = await asha.api.flatmates.getMutualMatches();
    expect(ashaMatches).toHaveLength(1);
    const [match] = ashaMatches;
    const [binaUser] = await sql<{ phone: string; email: string }>(
      'select phone, email from private.users where id = $1',
      [bina.id],
    );
    expect(match).toMatchObject({
      user_id: bina.id,
      full_name: 'Bina',
      users: { is_verified: false, phone: binaUser.phone, email: binaUser.email },
    });
    // Budgets that only touch at 15000 score 10, against 25 for equal ranges, and SAS Nagar gets
    // no location points next to Phase 7, Mohali.
    expect(match.compatibility_breakdown).toMatchObject({ budget: 10, location: 0 });

    const [binaMatch] = await bina.api.flatmates.getMutualMatches();
    expect(binaMatch.user_id).toBe(asha.id);

    // Liked but not liked back: no contact details reach the one-sided admirer.
    const chetRow = await asha.api.supabase.supabase
      .from('users')
      .select('phone, email')
      .eq('id', chet.id)
      .single();
    // single() needs exactly one row, so Asha can read Chet's row; it is the phone and email in it
    // that come back as null.
    expect(chetRow.data).toEqual({ phone: null, email: null });

    // Liked profiles leave the deck whether or not the like was returned.
    const deck = await asha.api.flatmates.getFlatmateProfiles();
    expect(deck.map((c) => c.user_id)).not.toEqual(expect.arrayContaining([bina.id]));
    expect(deck.map((c) => c.user_id)).not.toContain(chet.id);
  });

  test('saves and skips: a later decision keeps the stored skip reason', async () => {
    const user = await signIn('fm-decider');
    // Two decisions about the same person share one row: the save replaces the skip status but
    // leaves the earlier reason in place.
    await user.api.flatmates.recordFlatmateSkipWithReason(smoker.id, 'Lifestyle mismatch');
    await user.api.flatmates.recordFlatmateSave(smoker.id);
    await user.api.flatmates.recordFlatmateSkip(pricey.id);
    // Ordering by status fixes the order of the two rows, since 'saved' sorts before 'skip'.
    const rows = await sql<{ target_user_id: string; status: string; skip_reason: string | null }>(
      'select target_user_id, status, skip_reason from public.flatmate_matches where user_id = $1 order by status',
      [user.id],
    );
    expect(rows).toEqual([
      { target_user_id: smoker.id, status: 'saved', skip_reason: 'Lifestyle mismatch' },
      { target_user_id: pricey.id, status: 'skip', skip_reason: null },
    ]);
    const saved = await user.api.flatmates.getSavedProfiles();
    expect(saved.map((p) => p.user_id)).toEqual([smoker.id]);
    expect(saved[0]).not.toHaveProperty('compatibility_breakdown');

    const deck = await user.api.flatmates.getFlatmateProfiles();
    const ids = deck.map((c) => c.user_id);
    expect(ids).not.toContain(smoker.id);
    expect(ids).not.toContain(pricey.id);
    // Without an own profile the deck is unfiltered and carries no scores.
    expect(ids).toEqual(expect.arrayContaining([asha.id, bina.id]));
    for (const c of deck) {
      expect(c.compatibility_score).toBeNull();
      expect(c.compatibility_breakdown).toBeNull();
    }
  });

  test('the vibe check answers a report for two active profiles and nothing for a missing one', async () => {
    // The report's wording and score are not fixed, so only their types are checked.
    const report = await asha.api.flatmates.getAiVibeCheck(bina.id);
    expect(typeof report?.vibe_check_summary).toBe('string');
    expect(typeof report?.overall_compatibility).toBe('number');
    // Parsed in the fetch implementation's own realm, so arrays are checked with Array.isArray.
    for (const list of [
      report!.why_matched,
      report!.flags.green,
      report!.flags.yellow,
      report!.suggested_questions,
    ]) {
      expect(Array.isArray(list)).toBe(true);
    }
    // An @ sign would suggest that an email address had found its way into the report.
    expect(JSON.stringify(report)).not.toContain('@');
    expect(await asha.api.flatmates.getAiVibeCheck('user_without_profile')).toBeNull();
  });

  test('signed out: empty lists and failure records, nothing written', async () => {
    const api = await signedOut();
    expect(await api.flatmates.getFlatmateProfiles()).toEqual([]);
    expect(await api.flatmates.createFlatmateProfile(form)).toEqual({
      success: false,
      message: 'Not logged in',
    });
    // Unlike the profile save, a refused match carries no message, only the two false flags.
    expect(await api.flatmates.recordFlatmateMatch(asha.id)).toEqual({ success: false, isMutual: false });
  });
});
