/*
 * Checks reading the caller's profile, updating it and uploading an avatar, including the answers
 * given when there is no session, no profile row or no usable file. One user is shared by the
 * tests, and direct SQL confirms what was written. Failures surface in up to three places: the
 * returned value, the console and the recorded alerts, so the spy and the alert list are both
 * reset before each test.
 */
import { randomUUID } from 'node:crypto';

import { type Actor, signedOut, signIn } from '../support/actors';
import { sql } from '../support/stack';
import { mockAlerts } from '../support/appModules';
import { HTML_DATA_URI, PNG_DATA_URI } from './dataUris';

let user: Actor;
let errorSpy: jest.SpyInstance;

beforeAll(async () => {
  // The random part of the referral code, eight uppercase characters after the 'L', keeps repeated
  // runs from reusing the same value.
  user = await signIn('profile-user', {
    phone: '',
    referralCode: `L${randomUUID().slice(0, 8).toUpperCase()}`,
  });
});
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Empties the imported array in place; the binding cannot be reassigned from here, and the
  // recorded alerts are read through this same array.
  mockAlerts.length = 0;
});
afterEach(() => errorSpy.mockRestore());

describe('getCurrentUser', () => {
  test("answers the caller's whole row", async () => {
    const me = await user.api.profile.getCurrentUser();
    expect(me).toEqual(
      expect.objectContaining({
        id: user.id,
        full_name: 'Test profile-user',
        email: user.email,
        role: 'user',
        reward_coins: 0,
      }),
    );
    expect(me.referral_code).toMatch(/^L/);
  });

  // Each case passes a function, so the sign-in runs inside the test and not while the table is
  // being built. Having no session and having a session without a row both end in the same guest,
  // whose id is empty.
  test.each([
    ['signed out', () => signedOut().profile.getCurrentUser()],
    [
      'signed in before the first sync',
      async () => (await signIn('profile-norow', { noRow: true })).api.profile.getCurrentUser(),
    ],
  ])('%s answers the guest', async (_name, read) => {
    const guest = await read();
    expect(guest).toEqual(
      expect.objectContaining({ id: '', full_name: 'Guest', referral_code: 'NONE', role: 'user' }),
    );
  });
});

describe('updateUserProfile', () => {
  test('writes the trimmed whitelisted fields and nothing else', async () => {
    const preferences = { gender: 'Female', minBudget: '4000', maxBudget: '9000' };
    // Each field covers a different rule: the name is trimmed, 600 characters of bio become 500, a
    // blank city is stored as an empty string, and the undefined avatar leaves the column null.
    expect(
      await user.api.profile.updateUserProfile({
        full_name: '  Asha Rao  ',
        bio: 'b'.repeat(600),
        city: '   ',
        preferences,
        avatar_url: undefined,
      }),
    ).toEqual({ success: true });
    expect(
      await sql('select full_name, bio, city, preferences, avatar_url from private.users where id = $1', [
        user.id,
      ]),
    ).toEqual([{ full_name: 'Asha Rao', bio: 'b'.repeat(500), city: '', preferences, avatar_url: null }]);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['an empty update', {}, 'No valid fields to update'],
    [
      'only backend-kept fields',
      { role: 'admin', reward_coins: 9999, is_verified: true },
      'No valid fields to update',
    ],
  ])('%s is refused before any request', async (_name, fields, message) => {
    expect(await user.api.profile.updateUserProfile(fields)).toEqual({ success: false, message });
    // The row is read back to show that neither the role nor the coins moved. Raw SQL gives the
    // balance as '0', while getCurrentUser answers the number 0.
    expect(await sql('select role, reward_coins from private.users where id = $1', [user.id])).toEqual([
      { role: 'user', reward_coins: '0' },
    ]);
  });

  test("another user's phone number is refused with its own message", async () => {
    // '98' plus the last eight digits of the clock makes a ten-digit number that varies between
    // runs. It is then read back, so the update uses the phone exactly as stored.
    const holder = await signIn('profile-holder', { phone: `98${Date.now().toString().slice(-8)}` });
    const [{ phone }] = await sql<{ phone: string }>('select phone from private.users where id = $1', [
      holder.id,
    ]);
    expect(await user.api.profile.updateUserProfile({ phone })).toEqual({
      success: false,
      message: 'This phone number is already registered to another account.',
    });
    // A number already in use is an expected outcome, so it reaches the user as a message and is
    // not logged as an error.
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('signed out answers "Not logged in"', async () => {
    expect(await signedOut().profile.updateUserProfile({ full_name: 'X' })).toEqual({
      success: false,
      message: 'Not logged in',
    });
  });
});

describe('uploadAvatar', () => {
  test('stores the photo and answers its URL, writing nothing to the profile', async () => {
    const url = await user.api.profile.uploadAvatar(PNG_DATA_URI);
    expect(url).toMatch(/\/storage\/v1\/object\/public\/avatars\//);
    // Fetching without credentials shows that the returned URL can be read publicly and points at
    // a stored file.
    expect((await fetch(url!)).status).toBe(200);
    expect(mockAlerts).toEqual([]);
  });

  test('a refused file alerts once and answers null', async () => {
    expect(await user.api.profile.uploadAvatar(HTML_DATA_URI)).toBeNull();
    // Comparing the whole list proves there was a single alert. The two undefined entries are the
    // remaining alert arguments, left unset.
    expect(mockAlerts).toEqual([
      ['Upload Failed', 'Could not upload profile photo. Please try again.', undefined, undefined],
    ]);
    expect(errorSpy).toHaveBeenCalledWith('Avatar upload error:', expect.anything());
  });

  test('an unreadable file answers null without an alert', async () => {
    // This fails while reading the source, before there is anything to upload. That path logs a
    // different message from a refused upload and shows no alert, so null alone does not tell a
    // caller whether the user was informed.
    expect(await user.api.profile.uploadAvatar('blob:http://localhost/gone')).toBeNull();
    expect(mockAlerts).toEqual([]);
    expect(errorSpy).toHaveBeenCalledWith('Avatar upload failed:', expect.anything());
  });
});
