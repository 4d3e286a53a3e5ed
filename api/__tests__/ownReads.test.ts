/*
 * Checks that reads of the signed-in user's own data tell a failure apart from an empty result.
 * The mocked client answers by table through mockTables.answer and notes in mockTables.asked what
 * was read, so a case can cause a failure and also see whether another read covered it up.
 * Activity, tickets and viewing history reject on failure, while the profile read falls back to a
 * guest unless it is asked strictly.
 */
import { setCurrentUserId } from '../../lib/auth';
import { getUserActivity } from '../activity';
import { getCurrentUser } from '../rewards/profile';
import { getMyTickets } from '../supportTickets';
import { getViewedListings } from '../viewHistory';

// The backend client answers each table as the case says; what the services make of it is what runs.
const mockTables: { answer: (table: string) => Promise<unknown>; asked: string[] } = {
  answer: async () => ({ data: [], error: null }),
  asked: [],
};
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with mock. mockTables is touched only when a request is awaited, by which time it has been
// set up.
jest.mock('../../lib/supabase', () => ({
  isSupabaseConfigured: () => true,
  supabase: {
    from(table: string) {
      const builder: Record<string, unknown> = {};
      for (const step of ['select', 'eq', 'order', 'limit', 'in']) builder[step] = () => builder;
      const answer = () => {
        mockTables.asked.push(table);
        return mockTables.answer(table);
      };
      builder.maybeSingle = answer;
      // Makes the builder awaitable like a real query: a table counts as asked when the query is
      // awaited, not when from is called.
      builder.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
        answer().then(resolve, reject);
      return builder;
    },
  },
}));
jest.mock('../../lib/storage', () => ({
  ...jest.requireActual('../../lib/storage'),
  // The device keeps a list of its own, which a failed read of the user's rows must not stand in for.
  getItem: jest.fn(async () => ['10000000-0000-4000-8000-000000000001']),
}));

const ERROR = { code: '57014', message: 'canceling statement due to statement timeout' };
/**
 * Fails one table and lets the others answer empty, so a service that dropped the error would look
 * as if it had found nothing.
 */
const failing = (table: string) => (asked: string) =>
  asked === table
    ? Promise.resolve({ data: null, error: ERROR })
    : Promise.resolve({ data: [], error: null });
/**
 * A lost request rejects, unlike an error answer, which resolves with its error field filled, so a
 * service has two paths to handle.
 */
const throwing = () => Promise.reject(new TypeError('Failed to fetch'));

let errors: jest.SpyInstance;
beforeEach(() => {
  setCurrentUserId('user_me');
  // The answer function stays as the last case set it, so a test that reads a table sets its own.
  mockTables.asked = [];
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  setCurrentUserId(null);
});

describe('reads shown to the signed-in user never pass a failure off as nothing', () => {
  test.each<[string, () => Promise<unknown>, (table: string) => Promise<unknown>]>([
    [
      'the recent activity, one of its three reads answering an error',
      getUserActivity,
      failing('properties'),
    ],
    ['the recent activity, a request that never got an answer', getUserActivity, throwing],
    ['the own tickets, an error answer', getMyTickets, failing('support_tickets')],
    ['the own tickets, a request that never got an answer', getMyTickets, throwing],
    ['the viewing history, an error answer', getViewedListings, failing('property_views')],
    ['the viewing history, a request that never got an answer', getViewedListings, throwing],
  ])('%s is thrown to the caller', async (_name, read, answer) => {
    mockTables.answer = answer;
    await expect(read()).rejects.toBeTruthy();
  });

  test("a failed read of the user's history is not replaced by the device's list", async () => {
    mockTables.answer = failing('property_views');
    await expect(getViewedListings()).rejects.toMatchObject(ERROR);
    // A second table here would mean that the device's ids had been looked up in place of the
    // user's rows.
    expect(mockTables.asked).toEqual(['property_views']);
  });

  test('signed out, there is nothing of the user to read', async () => {
    setCurrentUserId(null);
    expect(await getUserActivity()).toEqual([]);
    expect(await getMyTickets()).toEqual([]);
    expect(mockTables.asked).toEqual([]);
  });
});

describe('the own profile row', () => {
  // A missing row resolves without an error, so a strict read has to check the data as well as the
  // error.
  test.each<[string, (table: string) => Promise<unknown>]>([
    ['an error answer', () => Promise.resolve({ data: null, error: ERROR })],
    ['no row', () => Promise.resolve({ data: null, error: null })],
    ['a request that never got an answer', throwing],
  ])('%s: the guest for the callers that score with it, a failure for a strict read', async (_n, answer) => {
    mockTables.answer = answer;
    expect(await getCurrentUser()).toMatchObject({ id: '', full_name: 'Guest' });
    await expect(getCurrentUser({ strict: true })).rejects.toBeTruthy();
  });

  test('signed out, a strict read fails too; a row is answered as it is', async () => {
    mockTables.answer = () => Promise.resolve({ data: { id: 'user_me', full_name: 'Tara' }, error: null });
    expect(await getCurrentUser({ strict: true })).toEqual({ id: 'user_me', full_name: 'Tara' });
    // The table would still answer with a row, so the message and the guest below must come from
    // the missing user id.
    setCurrentUserId(null);
    await expect(getCurrentUser({ strict: true })).rejects.toMatchObject({ message: 'Not logged in' });
    expect((await getCurrentUser()).id).toBe('');
  });
});
