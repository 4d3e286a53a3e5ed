/*
 * Runs the reward services against a fake backend client and checks that failed reads, empty
 * answers and refused spends stay distinguishable. Each case stores an answer under a table or
 * procedure name, calls the real service and compares the result. Answers are looked up when a
 * request is made, so one case can swap them between calls, and the setup before each test empties
 * them again.
 */
import { setCurrentUserId } from '../../../lib/auth';
import { OFFLINE_MESSAGE } from '../../errors';
import {
  NETWORK_FAILURE_MESSAGE,
  checkDailyCheckinStatus,
  getPartnerCoupons,
  redeemPartnerCoupon,
  redeemReward,
  type PartnerCoupon,
} from '../coins';
import { getLeaderboard, getReferralCode, getReferredUsers } from '../referrals';

// The backend client answers what each case needs (per table, per procedure); the services' own
// handling of the answer is what runs.
type Answer = () => Promise<unknown>;
/**
 * Jest lifts the mock factory above the imports and only lets it refer to outer variables whose
 * names start with "mock". The factory's functions read this object when called, not when the
 * module loads.
 */
const mockAnswers: { table: Record<string, Answer>; rpc: Record<string, Answer> } = { table: {}, rpc: {} };
jest.mock('../../../lib/supabase', () => {
  const chainFor = (table: string) => {
    const answer = () => (mockAnswers.table[table] ?? (async () => ({ data: null, error: null })))();
    const chain: Record<string, unknown> = {};
    // Every step ignores its arguments and returns the same chain, so filters and ordering go
    // unchecked. A service that calls a step not listed here gets a TypeError, which a catching
    // read such as getPartnerCoupons would report as a failed read.
    for (const step of ['select', 'eq', 'gt', 'in', 'order', 'limit']) chain[step] = () => chain;
    chain.maybeSingle = answer;
    chain.single = answer;
    // Makes the chain awaitable for list queries that end without single or maybeSingle. Passing
    // reject along lets a thrown answer reach the service's catch block.
    chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) =>
      answer().then(resolve, reject);
    return chain;
  };
  return {
    isSupabaseConfigured: () => true,
    supabase: {
      from: chainFor,
      rpc: (name: string) => (mockAnswers.rpc[name] ?? (async () => ({ data: null, error: null })))(),
    },
  };
});

const failure = { code: 'XX000', message: 'The read failed on purpose' };
const offline = { code: 'OFFLINE', message: OFFLINE_MESSAGE };
const answers =
  (data: unknown, error: unknown = null): Answer =>
  async () => ({ data, error });
/**
 * Rejects instead of resolving with an error field, so it exercises the catch path rather than the
 * error check.
 */
const throws: Answer = async () => {
  throw new TypeError('Failed to fetch');
};
const marked = (list: unknown) => (list as { failed?: boolean }).failed === true;

let errorSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Without a signed-in user, checkDailyCheckinStatus returns its unmarked fallback before asking
  // the backend, and the failure cases would not see `failed`.
  setCurrentUserId('user_reads');
  mockAnswers.table = {};
  mockAnswers.rpc = {};
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  errorSpy.mockRestore();
  logSpy.mockRestore();
  setCurrentUserId(null);
});

describe('list reads tell a failed read from an empty answer', () => {
  const coupon = { id: 'c1', brand_name: 'FreshBasket', cost_in_coins: 200 };
  const board = [{ user_id: 'u1', total_referrals: 2, total_coins_earned: 100, users: { id: 'u1' } }];
  test.each<[string, string, () => Promise<unknown[]>]>([
    ['getPartnerCoupons', 'partner_coupons', () => getPartnerCoupons()],
    ['getReferredUsers', 'users', () => getReferredUsers('user_reads')],
    ['getLeaderboard', 'referral_stats', () => getLeaderboard(10)],
  ])('%s', async (_name, table, read) => {
    mockAnswers.table[table] = answers([]);
    const none = await read();
    expect([none.length, marked(none)]).toEqual([0, false]);

    // The coupon row also stands in for a referred user, since only the list's length and mark are
    // compared.
    mockAnswers.table[table] = answers(table === 'referral_stats' ? board : [coupon]);
    const some = await read();
    expect([some.length, marked(some)]).toEqual([1, false]);

    for (const failed of [answers(null, failure), throws]) {
      mockAnswers.table[table] = failed;
      const list = await read();
      expect([list.length, marked(list)]).toEqual([0, true]);
    }
  });
});

describe("the user's referral code", () => {
  test.each<[string, Answer, string]>([
    ['a stored code', answers({ referral_code: 'ASHA42' }), 'ASHA42'],
    ['no row yet', answers(null), 'NESTORVIA'],
    ["another user's masked code", answers({ referral_code: null }), 'NESTORVIA'],
  ])('%s', async (_name, answer, code) => {
    mockAnswers.table.users = answer;
    expect(await getReferralCode('user_reads')).toBe(code);
  });

  test.each([
    ['an error answer', answers(null, failure)],
    ['a request that never left', throws],
  ])('%s throws rather than hand out the stand-in code', async (_name, answer) => {
    mockAnswers.table.users = answer;
    // Any truthy rejection passes, because one case starts from a plain error object and the other
    // from a TypeError.
    await expect(getReferralCode('user_reads')).rejects.toBeTruthy();
  });
});

describe("today's check-in status", () => {
  test.each<[string, Answer, object]>([
    ['a claimed day', answers({ claimed: true, next_reward: 3 }), { claimed: true, nextReward: 3 }],
    [
      "a blocked account's refusal is the backend's answer, not a failed read",
      answers({ success: false, error: 'Your account is blocked', claimed: false, next_reward: 1 }),
      { claimed: false, nextReward: 1 },
    ],
    ['an error answer', answers(null, failure), { claimed: false, nextReward: 1, failed: true }],
    ['a thrown failure', throws, { claimed: false, nextReward: 1, failed: true }],
  ])('%s', async (_name, answer, expected) => {
    mockAnswers.rpc.get_daily_checkin_status = answer;
    // toEqual rejects an unexpected `failed: true`, so the refusal case also proves that the
    // status comes unmarked.
    expect(await checkDailyCheckinStatus()).toEqual(expected);
  });
});

describe('a spend that did not go through says why in words', () => {
  const coupon = {
    id: 'c1',
    brand_name: 'FreshBasket',
    title: '₹150 off',
    cost_in_coins: 200,
  } as PartnerCoupon;
  // The last column is whether shortBalance is set. A balance of 120 against a cost of 200 is
  // short; the blocked answer carries no balance, so its own text is used.
  test.each<[string, Answer, string, boolean]>([
    ['offline', answers(null, offline), OFFLINE_MESSAGE, false],
    ['the fetch failing', throws, OFFLINE_MESSAGE, false],
    ['the backend failing', answers(null, failure), NETWORK_FAILURE_MESSAGE, false],
    [
      'a blocked account',
      answers({ success: false, error: 'Your account is blocked' }),
      'Your account is blocked',
      false,
    ],
    [
      'too few coins',
      answers({ success: false, error: 'Insufficient coins', current_balance: 120 }),
      'Insufficient coins. You need 200 coins but have 120.',
      true,
    ],
  ])('%s', async (name, answer, message, short) => {
    mockAnswers.rpc.transact_coins = answer;
    // Each case spends as its own user: the device's limit of five attempts a minute is per user.
    const coupons = await redeemPartnerCoupon(`spender-${name}`, coupon);
    expect(coupons).toMatchObject({ success: false, message });
    expect(coupons.shortBalance === true).toBe(short);
    // The short case is left out because the cashback spend costs 500, so its message would name
    // 500 coins instead of 200.
    if (!short) {
      expect((await redeemReward(`cashback-${name}`, 'cashback_spend')).message).toBe(message);
    }
  });
});
