/*
 * Checks that the flatmate services keep a failed read apart from an empty result. The backend
 * client is replaced by a mock that hands out prepared answers, while the services run their real
 * code on top of it. Each test fills the shared answers first, then calls a service and looks at
 * the list's length and mark, the thrown error or the returned message. The answers and the
 * signed-in user are set afresh before each test.
 */
import { setCurrentUserId } from '../../../lib/auth';
import {
  getFlatmateProfiles,
  getMutualMatches,
  getOwnFlatmateProfile,
  getSavedProfiles,
  setFlatmateProfileActive,
} from '..';

// The backend client answers per table and per procedure; each read of a table takes the next of
// that table's answers (the last one repeats). The services' own handling is what runs.
type Answer = { data: unknown; error: unknown };
/**
 * Jest hoists the mock call above the imports and lets its factory refer to outer variables only
 * when their names start with "mock". The factory's functions read this object when a query runs,
 * so tests can replace its contents freely.
 */
const mockAnswers: { table: Record<string, Answer[]>; rpc: Record<string, Answer> } = { table: {}, rpc: {} };
jest.mock('../../../lib/supabase', () => {
  const next = (table: string): Answer => {
    const queue = mockAnswers.table[table] ?? [];
    // An answer is removed only while another follows it, which is why the last one repeats. A
    // table with no prepared answers gives null data and no error.
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? { data: null, error: null };
  };
  const chainFor = (table: string) => {
    let answer: Answer | null = null;
    // One query keeps the answer it took, so settling the same chain again does not use up the
    // next one.
    const take = () => (answer ??= next(table));
    const chain: Record<string, unknown> = {};
    // Filters and written values are ignored and return the same chain, so prepared rows must
    // already be what the backend would send. A service that uses another builder step needs it
    // added here.
    for (const step of ['select', 'eq', 'in', 'update', 'upsert']) chain[step] = () => chain;
    chain.maybeSingle = async () => take();
    // Makes the chain awaitable like the real query builder, for queries that do not end in
    // maybeSingle.
    chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
      Promise.resolve(take()).then(resolve, reject);
    return chain;
  };
  return {
    // Were this false, the services would return early without reading anything.
    isSupabaseConfigured: () => true,
    supabase: {
      from: chainFor,
      rpc: async (name: string) => mockAnswers.rpc[name] ?? { data: null, error: null },
    },
  };
});

const ME = 'user_me';
const failure = { code: 'XX000', message: 'The read failed on purpose' };
const rows = (data: unknown): Answer => ({ data, error: null });
const failed: Answer = { data: null, error: failure };
const profile = (user_id: string) => ({ user_id, full_name: `Name ${user_id}`, is_active: true });
/**
 * The mark is a property set on the array itself, so the length does not reveal it; a plain array
 * reads as false.
 */
const marked = (list: unknown) => (list as { failed?: boolean }).failed === true;

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  // Signed out, the list reads answer an unmarked empty list before any query, and the failure
  // cases could not be reached.
  setCurrentUserId(ME);
  mockAnswers.table = {};
  mockAnswers.rpc = {};
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errorSpy.mockRestore();
  setCurrentUserId(null);
});

describe('the deck read is marked failed, never an empty deck, when any of its reads fails', () => {
  // The deck reads the caller's own profile, every active profile and the caller's decisions.
  test.each<[string, Answer[], Answer, number, boolean]>([
    ['all three answer', [rows(profile(ME)), rows([profile('u1'), profile('u2')])], rows([]), 2, false],
    ['no one else yet', [rows(null), rows([])], rows([]), 0, false],
    ['the active profiles fail', [rows(profile(ME)), failed], rows([]), 0, true],
    ['the own profile fails', [failed, rows([profile('u1')])], rows([]), 0, true],
    ['the decisions fail', [rows(profile(ME)), rows([profile('u1')])], failed, 0, true],
  ])('%s', async (_name, profiles, decisions, length, isMarked) => {
    // The order matters: the own profile takes its answer as the call starts, and the active
    // profiles take the next one once awaited.
    mockAnswers.table.flatmate_profiles = profiles;
    mockAnswers.table.flatmate_matches = [decisions];
    mockAnswers.table.users = [rows([])];
    const deck = await getFlatmateProfiles();
    expect([deck.length, marked(deck)]).toEqual([length, isMarked]);
  });
});

// Both lists need several reads, so each case fails one of them. In the last case the likes
// succeed, yet the failed own profile still marks the whole list.
describe('the saved list and the mutual matches', () => {
  test.each<[string, () => Promise<unknown[]>, Record<string, Answer[]>]>([
    ['saved: the decisions fail', getSavedProfiles, { flatmate_matches: [failed] }],
    [
      'saved: the profiles fail',
      getSavedProfiles,
      { flatmate_matches: [rows([{ target_user_id: 'u1' }])], flatmate_profiles: [failed] },
    ],
    [
      'matches: the likes fail',
      getMutualMatches,
      { flatmate_profiles: [rows(null)], flatmate_matches: [failed] },
    ],
    [
      'matches: the own profile fails',
      getMutualMatches,
      { flatmate_profiles: [failed], flatmate_matches: [rows([{ target_user_id: 'u1' }])] },
    ],
  ])('%s: an empty list marked failed', async (_name, read, tables) => {
    mockAnswers.table = tables;
    const list = await read();
    expect([list.length, marked(list)]).toEqual([0, true]);
  });

  test('nothing saved is an empty list, unmarked', async () => {
    mockAnswers.table.flatmate_matches = [rows([])];
    const list = await getSavedProfiles();
    expect([list.length, marked(list)]).toEqual([0, false]);
  });
});

describe("the caller's own profile", () => {
  test('a row, or null when there is none yet', async () => {
    mockAnswers.table.flatmate_profiles = [rows(profile(ME))];
    expect(await getOwnFlatmateProfile()).toMatchObject({ user_id: ME });
    mockAnswers.table.flatmate_profiles = [rows(null)];
    expect(await getOwnFlatmateProfile()).toBeNull();
  });

  test('a failed read throws, so no screen takes it for "no profile yet"', async () => {
    mockAnswers.table.flatmate_profiles = [failed];
    // The backend's error object comes through unwrapped.
    await expect(getOwnFlatmateProfile()).rejects.toEqual(failure);
  });
});

// A returned row counts as stored. With none, the account_refusal procedure is asked for a reason,
// and a null reason falls back to the missing-profile message.
describe('the visibility switch', () => {
  test.each<[string, Answer, Answer, object]>([
    ['stored', rows([{ id: 'row1' }]), rows(null), { success: true }],
    [
      'refused for a blocked account: the backend says why',
      rows([]),
      rows('Your account is blocked'),
      { success: false, message: 'Your account is blocked' },
    ],
    ['no profile to switch', rows([]), rows(null), { success: false, message: 'No flatmate profile yet' }],
  ])('%s', async (_name, update, refusal, expected) => {
    mockAnswers.table.flatmate_profiles = [update];
    mockAnswers.rpc.account_refusal = refusal;
    expect(await setFlatmateProfileActive(false)).toEqual(expected);
  });
});
