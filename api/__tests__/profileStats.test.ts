/*
 * Checks how five profile counts are gathered from two requests, one for the user's own row with
 * embedded counts and one for match rows in both directions. The mocked client holds a request
 * open until the test answers it, so a test starts getProfileCounts, lets answerAll reply and only
 * then awaits the result; awaiting first would hang. Either request may fail alone, which zeroes
 * its own figures, sets failed and leaves the others as read.
 */
import { setCurrentUserId } from '../../lib/auth';
import { getProfileCounts } from '../profileStats';

/** One request as the backend client was asked for it: its table, columns and filters. */
interface Sent {
  table: string;
  columns: string;
  filters: string[];
  /**
   * Resolves the request, also with an answer whose error field is filled; fail is for a request
   * that threw.
   */
  answer: (reply: object) => void;
  fail: (error: unknown) => void;
}

// A backend client that records each request and answers only when the test says so, so the
// order in which requests go out and answers come back is the test's to see.
const mockBackend = { sent: [] as Sent[] };
jest.mock('../../lib/supabase', () => ({
  supabase: {
    from(table: string) {
      const request = { table, columns: '', filters: [] as string[] };
      let reply: Promise<unknown> | null = null;
      // Sends once per builder, however often it is awaited, and not before the first await. By
      // then the columns and filters have been set, so the recorded copy holds the whole request.
      const send = () =>
        (reply ??= new Promise((answer, fail) => mockBackend.sent.push({ ...request, answer, fail })));
      const builder = {
        select(columns: string) {
          request.columns = columns;
          return builder;
        },
        eq(column: string, value: string) {
          request.filters.push(`${column}=eq.${value}`);
          return builder;
        },
        or(filter: string) {
          request.filters.push(`or=(${filter})`);
          return builder;
        },
        maybeSingle: () => send(),
        then(resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) {
          return send().then(resolve, reject);
        },
      };
      return builder;
    },
  },
}));

const ME = 'user_me';
/**
 * setImmediate fires after the pending promise callbacks have run, so requests have been recorded
 * and answers handled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A "match" row, the one who liked keeping a flatmate profile or not (as the embed answers it). */
const like = (from: string, to: string, profile = true) => ({
  user_id: from,
  target_user_id: to,
  liker: { profile: { count: profile ? 1 : 0 } },
});

/** Answers every request still waiting, by table, and lets the answers land. */
async function answerAll(replies: Record<string, object | Error>): Promise<void> {
  // Requests may go out a few promise steps after the call, so they are let through before the
  // list is read.
  await flush();
  // Taking the requests with splice also empties the list, so none is answered twice.
  for (const request of mockBackend.sent.splice(0)) {
    const reply = replies[request.table];
    if (reply instanceof Error) request.fail(reply);
    else request.answer(reply);
  }
  await flush();
}

const OWN = {
  listings: [{ count: 2 }],
  reviews: [{ count: 4 }],
  saved: [{ count: 3 }],
  visits: [{ count: 1 }],
};
const REPLIES = {
  users: { data: OWN, error: null },
  // Liked A, B and D; liked by A, C and D: A and D both ways, but D keeps no flatmate profile.
  flatmate_matches: {
    data: [like(ME, 'A'), like(ME, 'B'), like(ME, 'D'), like('A', ME), like('C', ME), like('D', ME, false)],
    error: null,
  },
};

beforeEach(() => {
  mockBackend.sent = [];
  setCurrentUserId(ME);
});
afterAll(() => setCurrentUserId(null));

describe('getProfileCounts', () => {
  test('both requests go out at once, before either answers, each an exact count or a list of ids', async () => {
    const counts = getProfileCounts();
    await flush();
    // Both are recorded while neither has been answered, which would fail if the second waited for
    // the first.
    expect(mockBackend.sent.map((r) => [r.table, r.filters])).toEqual([
      ['users', [`id=eq.${ME}`]],
      ['flatmate_matches', ['status=eq.match', `or=(user_id.eq.${ME},target_user_id.eq.${ME})`]],
    ]);
    const [own, likes] = mockBackend.sent;
    // Counts of the own rows, never the rows themselves.
    expect(own.columns.match(/\(count\)/g)).toHaveLength(4);
    // Naming the foreign key tells PostgREST which link to follow: listings the user owns and,
    // below, visits the user asked for as tenant.
    expect(own.columns).toMatch(/properties!properties_owner_id_fkey\(count\)/);
    expect(own.columns).toMatch(/visit_requests!visit_requests_tenant_id_fkey\(count\)/);
    expect(likes.columns).toMatch(/flatmate_profiles\(count\)/);
    await answerAll(REPLIES);
    expect(await counts).toEqual({ listings: 2, reviews: 4, saved: 3, visits: 1, matches: 1 });
  });

  // A match needs a like in both directions: with A liked and C liking, the two sides share
  // nobody. The profile embed may be an object or a list, and a null liker counts as having no
  // profile.
  test.each<[string, object[], number]>([
    ['nobody liked the user back', [like(ME, 'A'), like('C', ME)], 0],
    ['no match rows at all', [], 0],
    [
      'a one-to-one profile embed as a list',
      [like(ME, 'A'), { ...like('A', ME), liker: { profile: [{ count: 1 }] } }],
      1,
    ],
    ['a liker the embed could not name', [like(ME, 'A'), { ...like('A', ME), liker: null }], 0],
  ])('%s', async (_name, rows, matches) => {
    const counts = getProfileCounts();
    await answerAll({ ...REPLIES, flatmate_matches: { data: rows, error: null } });
    expect(await counts).toEqual({ listings: 2, reviews: 4, saved: 3, visits: 1, matches });
  });

  // The own counts stand or fall together: an empty reviews embed also zeroes listings, saved and
  // visits, although their figures arrived.
  test.each<[string, string, object | Error, Partial<Record<string, number>>]>([
    [
      'the own counts with an error',
      'users',
      { data: null, error: { code: '57014' } },
      { listings: 0, reviews: 0, saved: 0, visits: 0 },
    ],
    [
      'the own counts without the own row',
      'users',
      { data: null, error: null },
      { listings: 0, reviews: 0, saved: 0, visits: 0 },
    ],
    [
      'the own counts missing one figure',
      'users',
      { data: { ...OWN, reviews: [] }, error: null },
      { listings: 0, reviews: 0, saved: 0, visits: 0 },
    ],
    [
      'the own counts that threw',
      'users',
      new Error('offline'),
      { listings: 0, reviews: 0, saved: 0, visits: 0 },
    ],
    [
      'the match rows with an error',
      'flatmate_matches',
      { data: null, error: { code: '57014' } },
      { matches: 0 },
    ],
    ['the match rows that threw', 'flatmate_matches', new Error('offline'), { matches: 0 }],
  ])('%s marks the answer failed and keeps what was read', async (_name, table, reply, zeroed) => {
    const counts = getProfileCounts();
    await answerAll({ ...REPLIES, [table]: reply });
    // The later spread wins, so zeroed replaces the figures of the failed request and the rest
    // must equal a good read.
    expect(await counts).toEqual({
      listings: 2,
      reviews: 4,
      saved: 3,
      visits: 1,
      matches: 1,
      ...zeroed,
      failed: true,
    });
  });

  test('without a signed-in user nothing is asked and nothing is counted', async () => {
    setCurrentUserId(null);
    // These zeros come without failed being set, so being signed out is not reported as a broken
    // read.
    expect(await getProfileCounts()).toEqual({ listings: 0, reviews: 0, saved: 0, visits: 0, matches: 0 });
    // Gives a request sent late the time to show up in the list.
    await flush();
    expect(mockBackend.sent).toEqual([]);
  });
});
