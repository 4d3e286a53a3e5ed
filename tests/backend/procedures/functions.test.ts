/*
 * Runs the edge functions over HTTP against the local stack and checks both the answer and, where
 * a function writes, what was stored. Each group creates its own members and rows, then calls the
 * function with a member's token, without one, or with a bad one. Refusals come in two forms that
 * the tests keep apart: an error status such as 401, 404 or 400, and an ordinary answer whose
 * success field is false. The upload, listing and profile tests build on rows written beforehand,
 * so setup has to finish before the call.
 */
import { member, type Member } from '../support/actors';
import { insertListing, listingRow } from '../support/listings';
import { callFunction, getStack, sql } from '../support/stack';

/**
 * These bytes serve twice: they must come back unchanged from storage, and they also start the
 * oversized file below.
 */
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1,
  8, 6, 0, 0, 0,
]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);

describe('upload-file', () => {
  // One uploader is shared by the whole group, and the user id is part of the expected file
  // address.
  let uploader: Member;
  beforeAll(async () => {
    uploader = await member('uploader');
  });

  // The default token is read when the helper is called, after beforeAll has set the uploader.
  // Passing null keeps null, because a default replaces only undefined, and the signed-out case
  // depends on that.
  const upload = (raw: Uint8Array, bucket: string, token: string | null = uploader.token) =>
    callFunction('upload-file', { token, raw, headers: { 'x-bucket-name': bucket } });

  test.each([
    ['a PNG listing photo', PNG, 'property-images', 'png', 'image/png'],
    ['a JPEG avatar', JPEG, 'avatars', 'jpg', 'image/jpeg'],
  ])('stores %s under a server-made name and serves it', async (_case, bytes, bucket, ext, type) => {
    const res = await upload(bytes, bucket);
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    const url = res.body.url as string;
    // The path must begin with the bucket and then the caller's own id, which keeps each member's
    // files in a separate folder.
    expect(url.startsWith(`${getStack().url}/storage/v1/object/public/${bucket}/${uploader.userId}/`)).toBe(
      true,
    );
    expect(url.endsWith(`.${ext}`)).toBe(true);
    // The file is fetched without any headers, so this passes only if the address is publicly
    // readable.
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  test.each([
    ['HTML bytes', new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'property-images'],
    [
      'a file over 5 MB',
      (() => {
        // This is 5,242,881 bytes, one more than 5 MB. It begins with the accepted PNG bytes so
        // that the size, not the file type, is what gets it refused.
        const big = new Uint8Array(5 * 1024 * 1024 + 1);
        big.set(PNG);
        return big;
      })(),
      'property-images',
    ],
    ['a bucket name with a path', PNG, 'avatars/../property-images'],
    ['an unknown bucket', PNG, 'documents'],
    ['an empty body', new Uint8Array(0), 'avatars'],
  ])('refuses %s', async (_case, bytes, bucket) => {
    const res = await upload(bytes, bucket);
    // A refused file is still answered with status 200, so callers must look at success rather
    // than the status.
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    expect(typeof res.body.error).toBe('string');
    expect(res.body.url).toBeUndefined();
  });

  test('needs a signed-in caller and answers the preflight', async () => {
    // A missing user is the exception to that pattern and gets a real 401.
    expect((await upload(PNG, 'avatars', null)).status).toBe(401);
    // A browser sends its preflight without credentials, so this request carries no token or key
    // and must still succeed.
    const pre = await fetch(`${getStack().url}/functions/v1/upload-file`, { method: 'OPTIONS' });
    expect(pre.status).toBeLessThan(300);
  });
});

describe('verify-listing', () => {
  test.each([
    ['a clean listing is published', {}, 'AUTO_APPROVE', 'Active'],
    [
      'a spammy listing is rejected',
      { description: 'Casino nights and lottery tickets, call 9876543210 now', rent_amount: 700 },
      'AUTO_REJECT',
      'Rejected',
    ],
    [
      'a borderline listing waits for review',
      { image_urls: ['https://img.example/only.jpg'], address: 'Mohali' },
      'MANUAL_REVIEW',
      'Pending',
    ],
  ])('%s', async (_case, fields, action, status) => {
    const owner = await member('verifier');
    // Every case starts as Pending, since none of the field sets overrides it. That is the state
    // from which a verdict may move the listing.
    const id = await insertListing(owner.userId, { status: 'Pending', ...fields });
    // The body's fields are ignored: the stored row is scored.
    const res = await callFunction('verify-listing', {
      token: owner.token,
      body: { property_id: id, title: 'Nice', description: 'clean', category: 'Room' },
    });
    expect(res.status).toBe(200);
    const verification = res.body.verification as {
      risk_score: number;
      action: string;
      flagged_reasons: string[];
    };
    expect(verification.action).toBe(action);
    const row = await listingRow(id);
    expect(row.status).toBe(status);
    // The stored score is the inverse of the returned risk: a risk of 30 must be saved as 70.
    expect(row.verification_score).toBe(100 - verification.risk_score);
  });

  test('only the owner may ask, and only a pending listing changes', async () => {
    const owner = await member('verify-owner');
    const stranger = await member('verify-stranger');
    const id = await insertListing(owner.userId, { status: 'Pending' });
    // The same default listing is published when its owner asks, as the first case above shows.
    // Staying Pending therefore proves that the stranger's call changed nothing.
    expect(
      (await callFunction('verify-listing', { token: stranger.token, body: { property_id: id } })).status,
    ).toBe(404);
    expect((await listingRow(id)).status).toBe('Pending');

    const rejected = await insertListing(owner.userId, { status: 'Rejected' });
    // The listing's content would pass on its own, so only its Rejected status can hold it back.
    // Asking again must not bring a rejected listing back.
    await callFunction('verify-listing', { token: owner.token, body: { property_id: rejected } });
    expect((await listingRow(rejected)).status).toBe('Rejected');
    expect((await callFunction('verify-listing', { body: { property_id: id } })).status).toBe(401);
  });
});

describe('compatibility-vibe-check', () => {
  const vibeCheck = (token: string, targetUserId: string) =>
    callFunction('compatibility-vibe-check', { token, body: { target_user_id: targetUserId } });
  // Writes a profile row directly. The fallbacks use ?? so that an explicit false survives; with
  // || a hidden profile would be stored as active.
  const profile = (userId: string, fields: Record<string, unknown>) =>
    sql(
      `insert into public.flatmate_profiles (user_id, full_name, budget_min, budget_max, preferred_area, sleep_schedule, diet, smoking, drinking, cleanliness, is_active)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
      [
        userId,
        fields.full_name,
        fields.budget_min,
        fields.budget_max,
        fields.preferred_area,
        fields.sleep_schedule,
        fields.diet,
        fields.smoking ?? false,
        fields.drinking ?? false,
        fields.cleanliness ?? 3,
        fields.is_active ?? true,
      ],
    );

  test('a deterministic report from both active profiles, without contact details', async () => {
    const me = await member('vibe-me');
    // The number is an 8 followed by the last nine digits of the clock in milliseconds, so
    // 1712345678901 gives 8345678901. A known phone gives the leak check below something real to
    // search for.
    const them = await member('vibe-them', { fields: { phone: `8${Date.now().toString().slice(-9)}` } });
    await profile(me.userId, {
      full_name: 'Me',
      budget_min: 5000,
      budget_max: 15000,
      preferred_area: 'Kharar',
      sleep_schedule: 'Night Owl',
      diet: 'Veg',
      smoking: false,
      drinking: false,
      cleanliness: 4,
    });
    await profile(them.userId, {
      full_name: 'Tara Singh',
      budget_min: 5000,
      budget_max: 15000,
      preferred_area: 'Kharar',
      sleep_schedule: 'Early Bird',
      diet: 'Veg',
      smoking: false,
      drinking: true,
      cleanliness: 4,
    });

    const first = await vibeCheck(me.token, them.userId);
    expect(first.status).toBe(200);
    // The parts add up to the total: 25 + 15 + 0 + 15 + 0 + 10 + 10 = 75. Sleep and drinking score
    // 0 because those are the two answers on which the profiles differ.
    expect(first.body).toMatchObject({
      overall_compatibility: 75,
      scores: { budget: 25, diet: 15, sleep: 0, smoking: 15, drinking: 0, cleanliness: 10, location: 10 },
    });
    expect(first.body.friction_points).toEqual(
      expect.arrayContaining([expect.stringContaining('Early Bird')]),
    );
    // The second call must match the first in full, so any random or time-based text in the report
    // would fail here.
    const again = await vibeCheck(me.token, them.userId);
    expect(again.body).toEqual(first.body);
    const text = JSON.stringify(first.body);
    // Contact details are read from the stored row, and the whole report is searched as text, so a
    // leak in any field is caught.
    const them_ = await sql<{ phone: string; email: string }>(
      'select phone, email from private.users where id = $1',
      [them.userId],
    );
    expect(text).not.toContain(them_[0].phone);
    expect(text).not.toContain(them_[0].email);
  });

  test('answers that there is no report, as an ordinary answer, when either profile is missing or hidden', async () => {
    const me = await member('vibe-lonely');
    const hidden = await member('vibe-hidden');
    await profile(hidden.userId, { full_name: 'Hidden', is_active: false });
    // The caller has no profile yet at this point. Adding one before the next call leaves the
    // hidden profile as the only reason for having no report.
    const noneOfMine = await vibeCheck(me.token, hidden.userId);
    expect(noneOfMine).toMatchObject({ status: 200, body: { success: false } });
    await profile(me.userId, { full_name: 'Lonely' });
    const hiddenTheirs = await vibeCheck(me.token, hidden.userId);
    expect(hiddenTheirs).toMatchObject({ status: 200, body: { success: false } });
    expect(hiddenTheirs.body).not.toHaveProperty('vibe_check_summary');
  });
});

describe('geocode', () => {
  test.each([
    ['a popular area', 12.9281, 77.6268, { suburb: 'Koramangala', city: 'Bengaluru', state: 'Karnataka' }],
    ['a seeded locality', 30.746, 76.6469, { suburb: 'Kharar', state: 'Punjab' }],
    ['a large city', 21.15, 79.09, { city: 'Nagpur', state: 'Maharashtra' }],
  ])('reverse: %s', async (_case, lat, lon, address) => {
    const res = await callFunction('geocode', { body: { lat, lon } });
    expect(res.status).toBe(200);
    // Only the listed keys are compared, so the answer may hold more, such as a city for the
    // seeded locality.
    expect(res.body.address).toMatchObject(address);
    expect(typeof res.body.display_name).toBe('string');
  });

  test('reverse far from everything answers an empty address', async () => {
    // Zero is a valid latitude and longitude, so this must be answered as a real place with
    // nothing near it, not as missing input.
    const res = await callFunction('geocode', { body: { lat: 0, lon: 0 } });
    expect(res.body).toMatchObject({ address: {}, display_name: '' });
  });

  test.each([
    ['kora india', 'Koramangala'],
    ['viman nagar india', 'Viman Nagar'],
    ['pgimer india', 'PGIMER'],
  ])('search %s', async (query, name) => {
    const res = await callFunction('geocode', { body: { query } });
    // A search answers with a bare array rather than an object, hence the cast through unknown.
    const list = res.body as unknown as {
      address: { suburb?: string };
      display_name: string;
      lat: string;
      lon: string;
    }[];
    expect(Array.isArray(list)).toBe(true);
    // Only the first hit is checked, so ranking matters: the partial word kora must put
    // Koramangala on top.
    expect(list[0].address.suburb).toBe(name);
    expect(Number.isFinite(Number(list[0].lat))).toBe(true);
  });

  test('an unknown place answers an empty list; bad coordinates are refused', async () => {
    expect((await callFunction('geocode', { body: { query: 'zzqxv india' } })).body).toEqual([]);
    expect((await callFunction('geocode', { body: { lat: 'x', lon: 2 } })).status).toBe(400);
  });
});

describe('suggest-rent', () => {
  test('suggests by the shared rules', async () => {
    const res = await callFunction('suggest-rent', {
      body: { latitude: 30.7, longitude: 76.78, category: 'PG', amenities: ['AC', 'Wi-Fi'] },
    });
    // The recommended rent follows from the reasons: 6500 raised by 15% and 5% is 6500 × 1.20 =
    // 7800. The whole answer is compared, so a change in the wording or order of the reasons fails
    // too.
    expect(res.body).toEqual({
      success: true,
      suggestion: {
        min_rent: 6200,
        max_rent: 9800,
        recommended_rent: 7800,
        confidence: 0.72,
        reasons: ['Base price for PG in Tier 2 city: ₹6500', '+15% for AC', '+5% for Wi-Fi'],
      },
    });
  });

  test('refuses an unknown category or missing position', async () => {
    expect(
      (await callFunction('suggest-rent', { body: { latitude: 30.7, longitude: 76.78, category: 'Castle' } }))
        .body.success,
    ).toBe(false);
    expect((await callFunction('suggest-rent', { body: { category: 'Room' } })).body.success).toBe(false);
  });
});

describe('caller tokens', () => {
  // The key is wrapped in a function because the table is built while tests are being collected,
  // and getStack should be called only once the test runs.
  test.each([
    ['a malformed token', 'not-a-jwt'],
    ['the public key in place of a user token', () => getStack().anonKey],
  ])('%s is answered 401', async (_case, token) => {
    // The public key is accepted as an API key but names no user, so it must not pass as a
    // caller's token.
    const res = await callFunction('transact-coins', {
      token: typeof token === 'function' ? token() : token,
      body: { action: 'ad_reward' },
    });
    expect(res.status).toBe(401);
  });
});
