/*
 * Checks that getReferralStats marks a failed read instead of passing it off as zero referrals.
 * Each case puts one answer in mockAnswers.next, which the mocked Supabase chain returns however
 * the query ends, and compares the whole result. Both failure cases still carry zero totals, so
 * failed: true is the only thing that sets them apart from a user with no row yet.
 */
import { setCurrentUserId } from '../../lib/auth';
import { getReferralStats } from '../rewards/referrals';

// The backend client answers what each case needs; the services' own handling is what runs.
const mockAnswers: { next: () => Promise<unknown> } = { next: async () => ({ data: null, error: null }) };
jest.mock('../../lib/supabase', () => {
  const chain: Record<string, unknown> = {};
  for (const step of ['select', 'eq']) chain[step] = () => chain;
  // Both single-row endings share the same answer, so the cases hold whichever one the service
  // uses.
  chain.single = () => mockAnswers.next();
  chain.maybeSingle = () => mockAnswers.next();
  chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
    mockAnswers.next().then(resolve, reject);
  return { isSupabaseConfigured: () => true, supabase: { from: () => chain } };
});

// getReferralStats takes no user argument, so the current user has to be set before the call.
beforeEach(() => setCurrentUserId('user_reads'));

describe('getReferralStats tells a failed read from no referrals', () => {
  test.each<[string, () => Promise<unknown>, object]>([
    [
      'a stats row',
      async () => ({ data: { total_referrals: 2, total_coins_earned: 100 }, error: null }),
      { totalReferrals: 2, totalCoinsEarned: 100 },
    ],
    ['no row yet', async () => ({ data: null, error: null }), { totalReferrals: 0, totalCoinsEarned: 0 }],
    [
      'an error answer',
      async () => ({ data: null, error: { code: '57014', message: 'timeout' } }),
      { totalReferrals: 0, totalCoinsEarned: 0, failed: true },
    ],
    [
      'a thrown failure',
      async () => {
        // Here the query promise itself rejects, unlike the case above, where it resolves with an
        // error field. The service has to turn both into the same result.
        throw new Error('offline');
      },
      { totalReferrals: 0, totalCoinsEarned: 0, failed: true },
    ],
  ])('%s', async (_name, answer, expected) => {
    mockAnswers.next = answer;
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await getReferralStats()).toEqual(expected);
    spy.mockRestore();
  });
});
