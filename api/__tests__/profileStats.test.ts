import { setCurrentUserId } from '../../lib/auth';
import { getProfileCounts } from '../profileStats';

/** One request as the backend client was asked for it: its table, columns and filters. */
interface Sent {
  table: string;
  columns: string;
  head: boolean;
  filters: string[];
  answer: (reply: object) => void;
  fail: (error: unknown) => void;
}

// A backend client that records each request and answers only when the test says so, so the
// order in which requests go out and answers come back is the test's to see.
const mockBackend = { sent: [] as Sent[] };
jest.mock('../../lib/supabase', () => ({
  supabase: {
    from(table: string) {
      const request = { table, columns: '', head: false, filters: [] as string[] };
      let reply: Promise<unknown> | null = null;
      const send = () =>
        (reply ??= new Promise((answer, fail) => mockBackend.sent.push({ ...request, answer, fail })));
      const builder = {
        select(columns: string, options?: { head?: boolean }) {
          request.columns = columns;
          request.head = options?.head === true;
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
        in(column: string, values: string[]) {
          request.filters.push(`${column}=in.(${values.join(',')})`);
          return builder;
        },
        then(resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) {
          return send().then(resolve, reject);
        },
      };
      return builder;
    },
  },
}));

const ME = 'user_me';
const flush = () => new Promise((resolve) => setImmediate(resolve));
const sentTo = (table: string) => mockBackend.sent.filter((r) => r.table === table);

/** Both directions of the user's "match" rows: whom the user liked, and who liked the user. */
const matchRows = (liked: string[], likedBy: string[]) => [
  ...liked.map((id) => ({ user_id: ME, target_user_id: id })),
  ...likedBy.map((id) => ({ user_id: id, target_user_id: ME })),
];

/** Answers every request still waiting, by table, until the counts are in. */
async function answerAll(replies: Record<string, object | Error>): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await flush();
    for (const request of mockBackend.sent.splice(0)) {
      const reply = replies[request.table];
      if (reply instanceof Error) request.fail(reply);
      else request.answer(reply ?? { count: 0, error: null });
    }
  }
}

const REPLIES = {
  properties: { count: 2, error: null },
  reviews: { count: 4, error: null },
  saved_properties: { count: 3, error: null },
  visit_requests: { count: 1, error: null },
  // Liked by A and C; liked A and B back: only A is mutual.
  flatmate_matches: { data: matchRows(['A', 'B'], ['A', 'C']), error: null },
  flatmate_profiles: { count: 1, error: null },
};

beforeEach(() => {
  mockBackend.sent = [];
  setCurrentUserId(ME);
});
afterAll(() => setCurrentUserId(null));

describe('getProfileCounts', () => {
  test('every count goes out at once, before any answers; only the profile check waits for the likes', async () => {
    const counts = getProfileCounts();
    await flush();
    const first = mockBackend.sent.map((r) => [r.table, r.head, r.filters]);
    expect(first).toEqual([
      ['properties', true, [`owner_id=eq.${ME}`]],
      ['reviews', true, [`user_id=eq.${ME}`]],
      ['saved_properties', true, [`user_id=eq.${ME}`]],
      ['visit_requests', true, [`tenant_id=eq.${ME}`]],
      ['flatmate_matches', false, ['status=eq.match', `or=(user_id.eq.${ME},target_user_id.eq.${ME})`]],
    ]);
    const likes = sentTo('flatmate_matches')[0];
    mockBackend.sent.splice(mockBackend.sent.indexOf(likes), 1);
    likes.answer(REPLIES.flatmate_matches);
    await flush();
    // The mutual one is checked for a profile, the one-way likes are not.
    expect(sentTo('flatmate_profiles').map((r) => [r.head, r.filters])).toEqual([[true, ['user_id=in.(A)']]]);
    await answerAll(REPLIES);
    expect(await counts).toEqual({ listings: 2, reviews: 4, saved: 3, visits: 1, matches: 1 });
  });

  test.each<[string, object, number]>([
    ['nobody liked the user back', { data: matchRows(['A'], ['C']), error: null }, 0],
    ['no match rows at all', { data: [], error: null }, 0],
  ])('%s: no profile check, no matches', async (_name, likes, matches) => {
    const counts = getProfileCounts();
    await answerAll({ ...REPLIES, flatmate_matches: likes });
    expect(await counts).toMatchObject({ matches });
    expect((await counts).failed).toBeUndefined();
  });

  test('someone who liked back without a flatmate profile is not a match, as the sheet lists none', async () => {
    const counts = getProfileCounts();
    await answerAll({ ...REPLIES, flatmate_profiles: { count: 0, error: null } });
    expect(await counts).toEqual({ listings: 2, reviews: 4, saved: 3, visits: 1, matches: 0 });
  });

  test.each<[string, string, object | Error, Partial<Record<string, number>>]>([
    [
      'a listings count with an error',
      'properties',
      { count: null, error: { code: '57014' } },
      { listings: 0 },
    ],
    ['a reviews count that threw', 'reviews', new Error('offline'), { reviews: 0 }],
    [
      'a saved count with an error',
      'saved_properties',
      { count: null, error: { code: '57014' } },
      { saved: 0 },
    ],
    ['a visits count that threw', 'visit_requests', new Error('offline'), { visits: 0 }],
    [
      'the match rows with an error',
      'flatmate_matches',
      { data: null, error: { code: '57014' } },
      { matches: 0 },
    ],
    ['the profile check that threw', 'flatmate_profiles', new Error('offline'), { matches: 0 }],
  ])(
    '%s marks the answer failed and keeps the counts that were read',
    async (_name, table, reply, zeroed) => {
      const counts = getProfileCounts();
      await answerAll({ ...REPLIES, [table]: reply });
      expect(await counts).toEqual({
        listings: 2,
        reviews: 4,
        saved: 3,
        visits: 1,
        matches: 1,
        ...zeroed,
        failed: true,
      });
    },
  );

  test('without a signed-in user nothing is asked and nothing is counted', async () => {
    setCurrentUserId(null);
    expect(await getProfileCounts()).toEqual({ listings: 0, reviews: 0, saved: 0, visits: 0, matches: 0 });
    await flush();
    expect(mockBackend.sent).toEqual([]);
  });
});
