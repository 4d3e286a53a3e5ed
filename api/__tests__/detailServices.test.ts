/*
 * Checks how getPropertyById and toggleSaveProperty interpret what a query answers. The mocked
 * Supabase client sends each awaited query to mockAnswers.next, a shared slot that each case fills
 * before it calls the service. An absent row has to stay distinct from a failure: the read gives
 * null for the first and rejects for the second, while the toggle adds failed: true when nothing
 * was stored.
 */
import { setCurrentUserId } from '../../lib/auth';
import { getPropertyById, toggleSaveProperty } from '../properties';

// The backend client answers what each case needs; the services' own handling is what runs.
const mockAnswers: { next: () => Promise<unknown> } = { next: async () => ({ data: null, error: null }) };
// Jest hoists this call above the imports, and the factory may refer to mockAnswers only because
// its name starts with "mock". The slot is read when a query is awaited, not when the factory
// runs, so it is initialised by then.
jest.mock('../../lib/supabase', () => {
  const chain: Record<string, unknown> = {};
  // Each step returns the same chain, so these four can be called in any order. A service that
  // starts using another builder step needs it added here, or the call hits undefined.
  for (const step of ['select', 'eq', 'insert', 'delete']) chain[step] = () => chain;
  chain.maybeSingle = () => mockAnswers.next();
  // Having a then method makes the chain awaitable, so an insert or delete that does not end in
  // maybeSingle also takes one answer from the slot.
  chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
    mockAnswers.next().then(resolve, reject);
  return { isSupabaseConfigured: () => true, supabase: { from: () => chain } };
});
const { Alert } = require('react-native') as typeof import('react-native');

const LISTING = '10000000-0000-4000-8000-000000000001';
/**
 * Arrives in the error field of a normal answer; the query promise itself does not reject.
 */
const offline = { code: 'OFFLINE', message: 'You seem to be offline. Check your connection and try again.' };

beforeEach(() => {
  setCurrentUserId('user_detail');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('getPropertyById tells a listing that is not there from one that could not be read', () => {
  test('a row is the listing', async () => {
    mockAnswers.next = async () => ({ data: { id: LISTING, title: 'Room' }, error: null });
    expect(await getPropertyById(LISTING, { countView: false })).toEqual({ id: LISTING, title: 'Room' });
  });

  test('no row is no listing', async () => {
    mockAnswers.next = async () => ({ data: null, error: null });
    expect(await getPropertyById(LISTING)).toBeNull();
  });

  test.each([
    ['an error answer', async () => ({ data: null, error: { code: 'XX000', message: 'failed' } })],
    ['the offline answer', async () => ({ data: null, error: offline })],
  ])('%s is thrown', async (_name, answer) => {
    mockAnswers.next = answer;
    await expect(getPropertyById(LISTING)).rejects.toMatchObject({ code: expect.any(String) });
  });
});

describe('toggleSaveProperty says when it stored nothing', () => {
  // The answers are listed in the order the queries are awaited: first the look-up, then the
  // insert or delete it leads to. On failure, saved reports the state that still holds, so a
  // delete answering an empty array gives saved: true with failed: true, although it carried no
  // error.
  test.each<[string, (() => Promise<unknown>)[], { saved: boolean; failed?: true }]>([
    ['a save', [async () => ({ data: null, error: null }), async () => ({ error: null })], { saved: true }],
    [
      'an unsave',
      [
        async () => ({ data: { id: 's1' }, error: null }),
        async () => ({ data: [{ id: 's1' }], error: null }),
      ],
      { saved: false },
    ],
    [
      'a look-up that failed offline',
      [async () => ({ data: null, error: offline })],
      { saved: false, failed: true },
    ],
    [
      'an insert refused',
      [async () => ({ data: null, error: null }), async () => ({ error: { code: '42501', message: 'no' } })],
      { saved: false, failed: true },
    ],
    [
      'a delete that removed nothing',
      [async () => ({ data: { id: 's1' }, error: null }), async () => ({ data: [], error: null })],
      { saved: true, failed: true },
    ],
  ])('%s', async (_name, answers, expected) => {
    // The copy keeps shift from emptying the table's own array. Once the queue is empty a further
    // query calls undefined and throws, so the one-answer look-up case also has nothing to offer
    // an insert.
    const queue = [...answers];
    mockAnswers.next = () => queue.shift()!();
    expect(await toggleSaveProperty('user_detail', LISTING)).toEqual(expected);
  });
});
