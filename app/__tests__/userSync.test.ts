/*
 * Exercises the sign-in path against fakes: how a user's row is written, how its name and referral
 * code are derived, and how bootstrap moves the gate around that work. The row tests go through
 * memoryTable, which enforces the unique keys and logs the calls made to it, so that both the
 * stored rows and the attempted writes can be checked. The bootstrap tests swap in tables that
 * refuse or stall, and read the current user and the synced flag from the auth module. That state
 * outlives a single test, so it is reset before each bootstrap test.
 */
import { getCurrentUserId, isUserSynced, setCurrentUserId, setUserSynced } from '../../lib/auth';
import { recordSignOut } from '../../lib/signOutEvent';
import {
  baseReferralCode,
  bootstrap,
  referralCodeForTry,
  syncFullName,
  syncUserRow,
  type DbError,
  type SyncDeps,
  type SyncUser,
  type UserRow,
  type UsersTable,
  UNSET_VALUES,
  unsetFilter,
} from '../userSync';

/** An in-memory users table with the backend's unique keys and its violation messages. */
function memoryTable(seed: UserRow[] = []) {
  // Seed rows are copied, so that writes to the table do not reach the objects a test passed in.
  const rows = new Map(seed.map((r) => [r.id, { ...r }]));
  const inserts: UserRow[] = [];
  const updates: { id: string; fields: Record<string, unknown> }[] = [];
  const fills: { id: string; column: string; value: string }[] = [];
  // Code 23505 is the same for both keys; which column clashed can be told only from the
  // constraint's name in the message and from the details.
  const clash = (column: 'referral_code' | 'phone', value: string): DbError => ({
    code: '23505',
    message: `duplicate key value violates unique constraint "${column === 'phone' ? 'users_phone_key' : 'users_referral_code_key'}"`,
    details: `Key (${column})=(${value}) already exists.`,
  });
  // An empty value is held by nobody, so several rows may have the phone ''. The row's own id is
  // left out, so writing its present number again is no clash.
  const holder = (id: string, column: 'referral_code' | 'phone', value: string) =>
    value !== '' && [...rows.values()].some((r) => r.id !== id && r[column] === value);
  const table: UsersTable = {
    // Logged before the checks, so `inserts` also counts refused tries and those that found the
    // row already there. A known id answers without error and leaves the stored row as it is; when
    // both columns are taken, the phone is the one reported.
    async insertIfAbsent(row) {
      inserts.push({ ...row });
      if (rows.has(row.id)) return { error: null };
      if (holder(row.id, 'phone', row.phone)) return { error: clash('phone', row.phone) };
      if (holder(row.id, 'referral_code', row.referral_code))
        return { error: clash('referral_code', row.referral_code) };
      rows.set(row.id, { ...row });
      return { error: null };
    },
    // An id without a row is still logged and answers without error, as an SQL update that matches
    // nothing would.
    async update(id, fields) {
      updates.push({ id, fields: { ...fields } });
      if (fields.phone && holder(id, 'phone', fields.phone)) return { error: clash('phone', fields.phone) };
      const row = rows.get(id);
      if (row) Object.assign(row, fields);
      return { error: null };
    },
    async fill(id, column, value) {
      fills.push({ id, column, value });
      const row = rows.get(id);
      // The column is written only while it holds one of its unset values, with null counting as
      // ''. This comes before the clash check, so a row that already has a number of its own is
      // left alone without an error.
      if (!row || !UNSET_VALUES[column].includes(row[column] ?? '')) return { error: null };
      if (column === 'phone' && holder(id, 'phone', value)) return { error: clash('phone', value) };
      row[column] = value;
      return { error: null };
    },
  };
  return { table, rows, inserts, updates, fills };
}

/**
 * The default id gives the base code 2ABCDEFG, which the clash tests seed under another id.
 */
const user = (over: Partial<SyncUser> = {}): SyncUser => ({
  id: 'user_2abcdefghijkl',
  firstName: 'Asha',
  lastName: 'Rao',
  emailAddresses: [{ id: 'e1', emailAddress: 'asha@example.com' }],
  phoneNumbers: [{ id: 'p1', phoneNumber: '+919812345678' }],
  ...over,
});

const other = (id: string, code: string, phone = ''): UserRow => ({
  id,
  full_name: 'Other',
  email: `${id}@example.com`,
  phone,
  referral_code: code,
});

describe('naming and codes', () => {
  test.each([
    [{ firstName: 'Asha', lastName: null }, 'Asha'],
    [{ firstName: 'Asha', lastName: 'Rao' }, 'Asha Rao'],
    [{ firstName: '', lastName: 'Rao' }, 'Rao'],
    [{ firstName: null, lastName: null }, 'asha'],
    [{ firstName: null, lastName: null, emailAddresses: [] }, 'User'],
    [{ firstName: null, lastName: null, emailAddresses: [{ id: 'e', emailAddress: '@x.com' }] }, 'User'],
  ])('full name of %j is %s', (over, expected) => {
    expect(syncFullName(user(over as Partial<SyncUser>))).toBe(expected);
  });

  // The text user_ is taken out even when it is not at the start: xuser_abcdefghij becomes
  // xabcdefghij, whose first eight characters in upper case are XABCDEFG. A short id gives a short
  // code, as with ABC.
  test.each([
    ['user_2abcdefghijkl', '2ABCDEFG'],
    ['abcdefghijkl', 'ABCDEFGH'],
    ['user_abc', 'ABC'],
    ['xuser_abcdefghij', 'XABCDEFG'],
  ])('base code of %s is %s', (id, code) => {
    expect(baseReferralCode(id)).toBe(code);
  });

  test('later tries keep six characters and add two random base-36 ones', () => {
    // A draw of 0 gives the digit 0 and one of 35/36 gives digit 35, which is Z; both are appended
    // to 2ABCDE. Try 0 returns the base as it is and needs no draw.
    const draws = [0, 35 / 36];
    expect(referralCodeForTry('2ABCDEFG', 0)).toBe('2ABCDEFG');
    expect(referralCodeForTry('2ABCDEFG', 1, () => draws.shift() ?? 0)).toBe('2ABCDE0Z');
  });
});

describe('syncUserRow', () => {
  test('a new user gets a row with the base code, then the contact fields are refreshed', async () => {
    const db = memoryTable();
    await syncUserRow(user(), db.table);
    expect(db.rows.get('user_2abcdefghijkl')).toEqual({
      id: 'user_2abcdefghijkl',
      full_name: 'Asha Rao',
      email: 'asha@example.com',
      phone: '+919812345678',
      referral_code: '2ABCDEFG',
    });
    // The e-mail goes through a plain update, but phone and name go through fill, which writes
    // only over unset values. The row just inserted has both already, so these fills change
    // nothing.
    expect(db.updates).toEqual([{ id: 'user_2abcdefghijkl', fields: { email: 'asha@example.com' } }]);
    expect(db.fills).toEqual([
      { id: 'user_2abcdefghijkl', column: 'phone', value: '+919812345678' },
      { id: 'user_2abcdefghijkl', column: 'full_name', value: 'Asha Rao' },
    ]);
  });

  test('an existing row keeps its referral code and other columns; a "User" name is not written', async () => {
    const existing = { ...other('user_2abcdefghijkl', 'KEEPME01'), full_name: 'Chosen Name' };
    const db = memoryTable([existing]);
    await syncUserRow(user({ firstName: null, lastName: null, emailAddresses: [] }), db.table);
    expect(db.rows.get('user_2abcdefghijkl')).toMatchObject({
      referral_code: 'KEEPME01',
      full_name: 'Chosen Name',
      phone: '+919812345678',
    });
    // Without an address there is no update at all, and a name that fell back to "User" is not
    // offered for filling. The phone is offered, and lands because the stored one was ''.
    expect(db.updates).toEqual([]);
    expect(db.fills.map((f) => f.column)).toEqual(['phone']);
  });

  // "User" counts as unset beside '' because syncFullName itself yields it for a user with neither
  // name nor address, and a real name has to be able to replace it later.
  test.each([
    ['a name chosen in the profile editor stays', 'Asha R', 'Asha R'],
    ['an empty name is filled', '', 'Asha Rao'],
    ['the default name "User" is filled', 'User', 'Asha Rao'],
  ])('%s at the next start', async (_case, stored, expected) => {
    const db = memoryTable([{ ...other('user_2abcdefghijkl', 'MINE0001'), full_name: stored }]);
    await syncUserRow(user(), db.table);
    expect(db.rows.get('user_2abcdefghijkl')?.full_name).toBe(expected);
  });

  test('a phone number chosen in the profile editor stays; an empty one is filled', async () => {
    // The stored number differs from the one the user brings, so an unconditional write would
    // show.
    const db = memoryTable([other('user_2abcdefghijkl', 'MINE0001', '9876543210')]);
    await syncUserRow(user(), db.table);
    expect(db.rows.get('user_2abcdefghijkl')?.phone).toBe('9876543210');
    const empty = memoryTable([other('user_2abcdefghijkl', 'MINE0001', '')]);
    await syncUserRow(user(), empty.table);
    expect(empty.rows.get('user_2abcdefghijkl')?.phone).toBe('+919812345678');
  });

  // The filter has to list the same values as UNSET_VALUES, which memoryTable's fill consults.
  // Null is asked for separately because equality in SQL does not match it.
  test('the backend filter matches null and every unset text', () => {
    expect(unsetFilter('full_name')).toBe('full_name.is.null,full_name.eq."",full_name.eq."User"');
    expect(unsetFilter('phone')).toBe('phone.is.null,phone.eq.""');
  });

  test('without e-mail and phone no update is sent', async () => {
    const db = memoryTable();
    await syncUserRow(user({ emailAddresses: [], phoneNumbers: [] }), db.table);
    expect(db.rows.has('user_2abcdefghijkl')).toBe(true);
    expect(db.updates).toHaveLength(0);
  });

  test('a taken code is retried with a new one, at most four tries in all', async () => {
    const db = memoryTable([other('a', '2ABCDEFG'), other('b', '2ABCDE00')]);
    await syncUserRow(user(), db.table, () => 0);
    // With every draw at 0 each retry makes the same code, 2ABCDE00, which is also taken. The
    // first try and three retries are used up, and the call ends without a row and without
    // throwing.
    expect(db.inserts.map((r) => r.referral_code)).toEqual(['2ABCDEFG', '2ABCDE00', '2ABCDE00', '2ABCDE00']);
    expect(db.rows.has('user_2abcdefghijkl')).toBe(false);

    const lucky = memoryTable([other('a', '2ABCDEFG')]);
    // 0.5 × 36 is 18, and the base-36 digit 18 is I, so the second try is 2ABCDE followed by II.
    const draws = [0.5, 0.5];
    await syncUserRow(user(), lucky.table, () => draws.shift() ?? 0);
    expect(lucky.rows.get('user_2abcdefghijkl')?.referral_code).toBe('2ABCDEII');
  });

  test('a phone held by another account leaves the number off instead of leaving the user without a row', async () => {
    const db = memoryTable([other('someone', 'SOMEONE1', '+919812345678')]);
    await syncUserRow(user(), db.table);
    // Both tries carry the base code: the phone was what clashed, so only the number is dropped,
    // and a new code would not have helped. The refused number is not offered to fill afterwards
    // either.
    expect(db.inserts.map((r) => r.referral_code)).toEqual(['2ABCDEFG', '2ABCDEFG']);
    expect(db.rows.get('user_2abcdefghijkl')).toMatchObject({ phone: '', referral_code: '2ABCDEFG' });
    expect(db.updates).toEqual([{ id: 'user_2abcdefghijkl', fields: { email: 'asha@example.com' } }]);
    expect(db.fills.map((f) => f.column)).toEqual(['full_name']);
  });

  test('an existing row whose new phone is taken still gets its e-mail and unset name refreshed', async () => {
    const db = memoryTable([
      { ...other('user_2abcdefghijkl', 'MINE0001'), full_name: 'User' },
      other('someone', 'SOMEONE1', '+919812345678'),
    ]);
    // The id is known, so the insert answers without looking at the phone, and the clash first
    // appears in the phone's fill. It must not stop the name from being filled.
    await syncUserRow(user(), db.table);
    expect(db.rows.get('user_2abcdefghijkl')).toMatchObject({
      email: 'asha@example.com',
      full_name: 'Asha Rao',
      phone: '',
    });
  });

  test('another error ends the tries, and a throwing table is swallowed', async () => {
    const inserts: string[] = [];
    await syncUserRow(user(), {
      insertIfAbsent: async (row) => {
        inserts.push(row.referral_code);
        // This is not a unique violation, so a different code could not cure it, and one try is
        // enough.
        return { error: { code: '42501', message: 'permission denied' } };
      },
      update: async () => ({ error: null }),
      fill: async () => ({ error: null }),
    });
    expect(inserts).toHaveLength(1);
    // A table that throws instead of answering with an error must not make the sync reject either,
    // so a caller awaiting it can go on while the network is down.
    await expect(
      syncUserRow(user(), {
        insertIfAbsent: async () => {
          throw new Error('network down');
        },
        update: async () => ({ error: null }),
        fill: async () => ({ error: null }),
      }),
    ).resolves.toBeUndefined();
  });
});

describe('bootstrap', () => {
  // Push tokens and events are logged together with the user who is current at that moment, which
  // lets the tests check the order of setting or clearing the user and recording.
  function deps(over: Partial<SyncDeps> = {}) {
    const events: { name: string; userId: string | null }[] = [];
    const saved: { token: string; userId: string | null }[] = [];
    const d: SyncDeps = {
      isConfigured: () => true,
      table: memoryTable().table,
      registerPush: async () => 'ExponentPushToken[abc]',
      savePushToken: async (token) => saved.push({ token, userId: getCurrentUserId() }),
      track: (name) => events.push({ name, userId: getCurrentUserId() }),
      random: Math.random,
      ...over,
    };
    return { d, events, saved };
  }
  // Waits for a timer, by which time the promise callbacks already queued have run, including
  // those of work that bootstrap's own promise may not cover.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    setCurrentUserId(null);
    setUserSynced(false);
  });

  test('a signed-in run sets the user, opens the gate even when every code clashes, stores the push token and records the login', async () => {
    const clashing: UsersTable = {
      // Only the constraint's name marks this as a code clash. The answer is the same for each
      // try, so the tries run out and no row is written.
      insertIfAbsent: async () => ({ error: { code: '23505', message: 'users_referral_code_key' } }),
      update: async () => ({ error: null }),
      fill: async () => ({ error: null }),
    };
    const { d, events, saved } = deps({ table: clashing });
    const synced: boolean[] = [];
    await bootstrap(
      { user: user(), isLoaded: true, isSignedIn: true },
      { isCurrent: () => true, setSynced: (v) => synced.push(v) },
      d,
    );
    await flush();
    expect(synced).toEqual([true]);
    expect(isUserSynced()).toBe(true);
    expect(getCurrentUserId()).toBe('user_2abcdefghijkl');
    expect(saved).toEqual([{ token: 'ExponentPushToken[abc]', userId: 'user_2abcdefghijkl' }]);
    // The login carries the id because the user is made current before the event is tracked.
    expect(events).toEqual([{ name: 'auth_login', userId: 'user_2abcdefghijkl' }]);
  });

  test('a run superseded by a sign-out changes neither the gate nor the current user', async () => {
    let release!: () => void;
    const slow: UsersTable = {
      // The insert stays pending until release is called, which holds the first run in the middle
      // of its sync.
      insertIfAbsent: () => new Promise((r) => (release = () => r({ error: null }))),
      update: async () => ({ error: null }),
      fill: async () => ({ error: null }),
    };
    const { d, events, saved } = deps({ table: slow });
    let current = true;
    const firstSynced: boolean[] = [];
    const first = bootstrap(
      { user: user(), isLoaded: true, isSignedIn: true },
      { isCurrent: () => current, setSynced: (v) => firstSynced.push(v) },
      d,
    );
    // Lets the first run reach its insert. `release` is assigned only there, so calling it sooner
    // would fail.
    await flush();
    // The first run was current when it started, so it has to ask isCurrent again after its wait
    // to notice the change.
    current = false;
    const secondSynced: boolean[] = [];
    await bootstrap(
      { user: null, isLoaded: true, isSignedIn: false },
      { isCurrent: () => true, setSynced: (v) => secondSynced.push(v) },
      d,
    );
    release();
    await first;
    await flush();
    expect(firstSynced).toEqual([]);
    expect(secondSynced).toEqual([false]);
    expect(getCurrentUserId()).toBeNull();
    expect(isUserSynced()).toBe(false);
    expect(saved).toEqual([]);
    // The first run had already made its user current, which is how the second one knows whose
    // logout to record, and it does so before clearing the id. The first run wakes superseded and
    // records no login.
    expect(events).toEqual([{ name: 'auth_logout', userId: 'user_2abcdefghijkl' }]);
  });

  test('signing out records the logout for the user who was current; a cold start signed out records nothing', async () => {
    const { d, events } = deps();
    setCurrentUserId('user_old');
    await bootstrap(
      { user: null, isLoaded: true, isSignedIn: false },
      { isCurrent: () => true, setSynced: () => {} },
      d,
    );
    await bootstrap(
      { user: null, isLoaded: true, isSignedIn: true },
      { isCurrent: () => true, setSynced: () => {} },
      d,
    );
    expect(events).toEqual([{ name: 'auth_logout', userId: 'user_old' }]);
    expect(getCurrentUserId()).toBeNull();
  });

  test.each([
    ['stored before the sign-out, the signed-out run does not repeat it', async () => undefined, []],
    [
      'refused before the sign-out, the signed-out run still records it',
      async () => {
        throw new Error('401');
      },
      [{ name: 'auth_logout', userId: 'user_leaving' }],
    ],
  ])('a logout %s', async (_case, store, laterEvents) => {
    const { d, events } = deps();
    setCurrentUserId('user_leaving');
    const stored: { event: string; userId: string | null }[] = [];
    // Awaited without a catch, so a refusal by `store` must not come out of recordSignOut. It must
    // instead leave the logout to the signed-out run below; between them the two cases keep it
    // from being lost or recorded twice.
    await recordSignOut(async (event) => {
      stored.push({ event, userId: getCurrentUserId() });
      await store();
    });
    // The event went out while the user (and so the session) was still current.
    expect(stored).toEqual([{ event: 'auth_logout', userId: 'user_leaving' }]);
    await bootstrap(
      { user: null, isLoaded: true, isSignedIn: false },
      { isCurrent: () => true, setSynced: () => {} },
      d,
    );
    expect(events).toEqual(laterEvents);
    expect(getCurrentUserId()).toBeNull();
  });

  test('with nobody signed in, recording a sign-out sends nothing', async () => {
    setCurrentUserId(null);
    const record = jest.fn(async () => undefined);
    await recordSignOut(record);
    expect(record).not.toHaveBeenCalled();
  });

  test('with the backend unconfigured nothing is written and the gate still opens', async () => {
    const db = memoryTable();
    const { d } = deps({ isConfigured: () => false, table: db.table });
    const synced: boolean[] = [];
    await bootstrap(
      { user: user(), isLoaded: true, isSignedIn: true },
      { isCurrent: () => true, setSynced: (v) => synced.push(v) },
      d,
    );
    expect(db.inserts).toHaveLength(0);
    // gateView keeps a signed-in user at the spinner until synced is true, so without this an app
    // with no backend set up would never get past it.
    expect(synced).toEqual([true]);
  });
});
