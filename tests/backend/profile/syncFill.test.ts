// The start-up sync against the real users rules: the sign-in name and phone only fill columns the
// user has not set, so a name chosen in the profile editor outlives the next start.
import { actAs, signIn, userColumn, type Actor } from '../support/actors';
import type { SessionModules } from '../support/appModules';

// The sync registers for push; under Node there is no device to register.
jest.mock('../../../lib/push', () => ({ registerForPushNotificationsAsync: async () => undefined }));

type SyncModules = SessionModules & { userSync: typeof import('../../../app/userSync') };

/** The app's own sync, in a copy of the modules signed in as the actor. */
async function syncAs(actor: Actor): Promise<SyncModules> {
  let modules: SyncModules | undefined;
  jest.isolateModules(() => {
    modules = {
      auth: require('../../../lib/auth'),
      supabase: require('../../../lib/supabase'),
      userSync: require('../../../app/userSync'),
    };
  });
  await actAs(modules!, actor.id);
  return modules!;
}

const googleUser = (id: string, email: string) => ({
  id,
  firstName: 'Gita',
  lastName: 'Google',
  emailAddresses: [{ id: 'e1', emailAddress: email }],
  phoneNumbers: [{ id: 'p1', phoneNumber: '' }],
});

test.each([
  ['a name chosen in the profile editor stays', 'Gita G', 'Gita G'],
  ['an empty name is filled', '', 'Gita Google'],
  ['the default name "User" is filled', 'User', 'Gita Google'],
])('%s at the next start', async (_case, stored, expected) => {
  const me = await signIn('sync-fill', { fullName: 'Before' });
  if (stored !== 'Before') {
    const saved = await me.api.profile.updateUserProfile({ full_name: stored });
    expect(saved).toEqual({ success: true });
  }
  await (await syncAs(me)).userSync.syncUserRow(googleUser(me.id, me.email));
  expect(await userColumn(me.id, 'full_name')).toBe(expected);
  expect(await userColumn(me.id, 'email')).toBe(me.email);
});

test('a phone number chosen in the profile editor stays; the first start fills an empty one', async () => {
  const me = await signIn('sync-phone', { fullName: 'Pia Phone' });
  const user = { ...googleUser(me.id, me.email), phoneNumbers: [{ id: 'p1', phoneNumber: '9811122233' }] };
  const { userSync } = await syncAs(me);
  await userSync.syncUserRow(user);
  expect(await userColumn(me.id, 'phone')).toBe('9811122233');
  expect(await me.api.profile.updateUserProfile({ phone: '9822233344' })).toEqual({ success: true });
  await userSync.syncUserRow(user);
  expect(await userColumn(me.id, 'phone')).toBe('9822233344');
  expect(await userColumn(me.id, 'full_name')).toBe('Pia Phone');
});
