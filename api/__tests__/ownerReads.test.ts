/*
 * Checks the two ways an owner's reads can meet a failure: by default they answer with a neutral
 * value, and with strict set they reject. One mocked answer serves table queries and the rpc call
 * alike, and the three reads are crossed with an error answer and a lost request.
 */
import { getPropertyAnalytics, getUserProperties } from '../properties';
import { getOwnerVisits } from '../visits';

// The backend client answers each request as the case says; what the services make of it is what runs.
const mockBackend: { answer: () => Promise<unknown> } = { answer: async () => ({ data: [], error: null }) };
jest.mock('../../lib/supabase', () => {
  const chain: Record<string, unknown> = {};
  for (const step of ['select', 'eq', 'order']) chain[step] = () => chain;
  // The answer is looked up at the await, so a case can swap it after the services have been
  // loaded.
  chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
    mockBackend.answer().then(resolve, reject);
  return {
    isSupabaseConfigured: () => true,
    supabase: { from: () => chain, rpc: () => mockBackend.answer() },
  };
});

const ERROR = { code: '57014', message: 'canceling statement due to statement timeout' };
/**
 * The last entry is the neutral answer: an empty list for the lists, null for the figures. The
 * reads are wrapped in functions so that they run inside a test and not while this table is built.
 */
const READS: [string, (strict: boolean) => Promise<unknown>, unknown][] = [
  ['the owner’s listings', (strict) => getUserProperties('user_o', { strict }), []],
  ['the owner’s visit requests', (strict) => getOwnerVisits('user_o', { strict }), []],
  ['a listing’s figures', (strict) => getPropertyAnalytics('p1', { strict }), null],
];

let logged: jest.SpyInstance[];
beforeEach(() => {
  logged = [jest.spyOn(console, 'error').mockImplementation(() => undefined)];
});
afterEach(() => logged.forEach((spy) => spy.mockRestore()));

describe.each(READS)('%s', (_name, read, neutral) => {
  test.each<[string, () => Promise<unknown>]>([
    ['an error answer', async () => ({ data: null, error: ERROR })],
    ['a request that never got an answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: the neutral answer for other callers, a failure for a strict one', async (_case, answer) => {
    mockBackend.answer = answer;
    expect(await read(false)).toEqual(neutral);
    await expect(read(true)).rejects.toBeTruthy();
  });

  test('an answer is the same for both', async () => {
    mockBackend.answer = async () => ({ data: [], error: null });
    expect(await read(true)).toEqual(await read(false));
  });
});
