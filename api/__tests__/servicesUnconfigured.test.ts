/*
 * Pins what the services answer when no backend is configured, and what they do when they ask one
 * and it fails. Some check the configuration first and must return a fallback without touching
 * fetch; others send the request regardless, get a status 500 and turn it into a neutral value or
 * throw it on. A user is signed in before each test, so an early answer comes from the
 * configuration and not from a missing user. Pure helpers for push texts and the activity list are
 * checked at the end.
 */
import { setCurrentUserId } from '../../lib/auth';
import { isSupabaseConfigured } from '../../lib/supabase';
import * as activity from '../activity';
import * as campaigns from '../campaigns';
import * as coins from '../rewards/coins';
import * as flatmates from '../flatmates';
import * as referrals from '../rewards/referrals';
import * as squads from '../squads';
import * as support from '../supportTickets';
import * as visits from '../visits';

/** Every outgoing request lands here and fails as a backend error; the placeholder host is never contacted. */
let fetchSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  // A Response body can be read only once, so a new one is built per call. Its message is what the
  // client hands on as the error, hence the backend down in later expectations.
  fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(
    async () =>
      new Response(JSON.stringify({ code: 'XX000', message: 'backend down' }), {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  setCurrentUserId('user_unit');
});
afterEach(() => {
  fetchSpy.mockRestore();
  errorSpy.mockRestore();
  setCurrentUserId(null);
});

test('the unit project runs against the placeholder backend', () => {
  // With a real configuration the fallback tests would take the other branch, so this check names
  // the cause before they fail.
  expect(isSupabaseConfigured()).toBe(false);
});

describe('coins without a backend', () => {
  // The shapes differ and callers rely on them: adminTransactCoins, claimAdReward and
  // awardListingVerified carry a newBalance of 0, claimVisitReward has a message but no balance,
  // and claimDailyCheckin uses an error field.
  test('answers the fallbacks without a request', async () => {
    expect(await coins.getPartnerCoupons()).toEqual([]);
    expect(await coins.checkDailyCheckinStatus()).toEqual({ claimed: false, nextReward: 1 });
    expect(await coins.claimDailyCheckin()).toEqual({ success: false, error: 'Database not configured' });
    expect(await coins.adminTransactCoins('u', 10, 'x')).toEqual({
      success: false,
      newBalance: 0,
      message: 'Database not configured',
    });
    expect(await coins.claimAdReward('u')).toEqual({
      success: false,
      newBalance: 0,
      message: 'Database not configured',
    });
    expect(await coins.claimVisitReward('t', 'o', 'p')).toEqual({
      success: false,
      message: 'Database not configured',
    });
    expect(await coins.hasClaimedVisitReward('u', 'p')).toBe(false);
    expect(await coins.getDailyVisitCount('p')).toBe(0);
    expect(await coins.awardListingVerified('award-user', 'p')).toEqual({ success: false, newBalance: 0 });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // These two reject where the reads above answer a fallback, so a missing backend cannot be taken
  // for a balance of zero or an empty history.
  test.each([
    [
      'getUserBalance',
      () => coins.getUserBalance(),
      'Supabase is not configured. Cannot fetch user balance.',
    ],
    [
      'getRewardHistory',
      () => coins.getRewardHistory('u'),
      'Supabase is not configured. Cannot fetch reward history.',
    ],
  ])('%s throws', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  // A newBalance of 0 alone could be read as having no coins, so the message has to name the
  // cause.
  test('a spend says the backend is missing, not that coins are short', async () => {
    expect(await coins.redeemReward('spender', 'cashback_spend')).toEqual({
      success: false,
      newBalance: 0,
      message: 'Database not configured',
    });
    const coupon = {
      id: 'c1',
      brand_name: 'Zomato',
      title: 'Rs 100 off',
      cost_in_coins: 150,
    } as coins.PartnerCoupon;
    expect((await coins.redeemPartnerCoupon('spender-2', coupon)).message).toBe('Database not configured');
  });

  test('five attempts a minute per user, counted even without a backend', async () => {
    // A fixed clock puts the first attempts at one instant, so the edge of the minute can be
    // tested to the millisecond.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const warn = jest.spyOn(require('../../lib/logger').logger, 'warn');
    try {
      // These five pass the limit and stop at the missing database, yet they still use up the
      // allowance.
      for (let i = 0; i < 5; i++) {
        expect((await coins.redeemReward('limited', 'cashback_spend')).message).toBe(
          'Database not configured',
        );
      }
      // The sixth attempt goes through transactCoins, which shares its count with redeemReward.
      // Its refusal carries no message, so the logged warning is what shows the reason.
      expect(await coins.transactCoins('limited', -1, 'cashback_spend', 'x')).toEqual({
        success: false,
        newBalance: 0,
      });
      expect(warn).toHaveBeenCalledWith('[Nestorvia] Rate limit exceeded for user limited');
      expect((await coins.redeemReward('limited', 'cashback_spend')).message).toBe(coins.RATE_LIMIT_MESSAGE);
      expect((await coins.redeemReward('someone-else', 'cashback_spend')).message).toBe(
        'Database not configured',
      );

      // At 59,999 ms the first attempts still count; at exactly 60,000 ms they have lapsed and the
      // user may spend again.
      now.mockReturnValue(1_000_000 + 59_999);
      expect((await coins.redeemReward('limited', 'cashback_spend')).message).toBe(coins.RATE_LIMIT_MESSAGE);
      now.mockReturnValue(1_000_000 + 60_000);
      expect((await coins.redeemReward('limited', 'cashback_spend')).message).toBe('Database not configured');
    } finally {
      // This runs even when an expectation fails; a clock left frozen would carry over into the
      // tests that follow.
      now.mockRestore();
      warn.mockRestore();
    }
  });
});

describe('referrals without a backend', () => {
  // The rank is null and not 0, so it cannot be taken for a place on the board. Applying a code is
  // the one call here that reports the missing backend in words.
  test('neutral answers', async () => {
    expect(await referrals.getReferralCode()).toBe('NESTORVIA');
    expect(await referrals.getReferralStats()).toEqual({ totalReferrals: 0, totalCoinsEarned: 0 });
    expect(await referrals.getReferredUsers()).toEqual([]);
    expect(await referrals.getLeaderboard()).toEqual([]);
    expect(await referrals.getUserLeaderboardRank('u')).toBeNull();
    expect(await referrals.applyReferralCode('ABC')).toEqual({
      success: false,
      message: 'Supabase not configured.',
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Row b has no user and disappears. Row a stays, because an empty string only counts as unset:
  // the name becomes Anonymous and the city null.
  test('leaderboard rows lose users that are gone and fill empty names and cities', () => {
    expect(
      referrals.toLeaderboardEntries([
        {
          user_id: 'a',
          total_referrals: 5,
          total_coins_earned: 250,
          users: { id: 'a', full_name: '', city: '' },
        },
        { user_id: 'b', total_referrals: 4, total_coins_earned: 200, users: null },
        {
          user_id: 'c',
          total_referrals: 2,
          total_coins_earned: 100,
          users: { id: 'c', full_name: 'Chand', city: 'Pune' },
        },
      ]),
    ).toEqual([
      { user_id: 'a', full_name: 'Anonymous', city: null, total_referrals: 5, total_coins_earned: 250 },
      { user_id: 'c', full_name: 'Chand', city: 'Pune', total_referrals: 2, total_coins_earned: 100 },
    ]);
  });
});

describe('flatmates and squads without a backend', () => {
  // Saving a profile or joining a squad fails with a message, a match also reports isMutual, and
  // skips and saves give a bare false, so a caller can tell that nothing was stored. The list
  // reads give an empty list and the vibe check gives null.
  test('neutral answers and no request', async () => {
    expect(await flatmates.createFlatmateProfile({ full_name: 'A' })).toEqual({
      success: false,
      message: 'DB not configured',
    });
    expect(await flatmates.setFlatmateProfileActive(false)).toEqual({
      success: false,
      message: 'DB not configured',
    });
    expect(await flatmates.recordFlatmateMatch('x')).toEqual({ success: false, isMutual: false });
    await expect(flatmates.recordFlatmateSkip('x')).resolves.toBe(false);
    await expect(flatmates.recordFlatmateSave('x')).resolves.toBe(false);
    await expect(flatmates.recordFlatmateSkipWithReason('x', 'Other')).resolves.toBe(false);
    expect(await flatmates.getFlatmateProfiles()).toEqual([]);
    expect(await flatmates.getMutualMatches()).toEqual([]);
    expect(await flatmates.getSavedProfiles()).toEqual([]);
    expect(await flatmates.getAiVibeCheck('x')).toBeNull();
    expect(await squads.getSquadsForArea('Mohali')).toEqual([]);
    expect(await squads.joinSquad('s')).toEqual({ success: false, message: 'DB not configured' });
    expect(await squads.createSquad('Mohali')).toEqual({ success: false, message: 'DB not configured' });
    expect(await activity.getUserActivity()).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('services that always ask the backend', () => {
  // These calls do not stop at the configuration, so the request is sent and fails. Asking for a
  // visit passes the backend's message on, while the owner's list, read without strict, falls back
  // to empty.
  test('visits report the failure of the backend', async () => {
    expect(await visits.requestVisit('p', 'o', 't', '2027-01-02')).toEqual({
      success: false,
      message: 'backend down',
    });
    expect(await visits.getOwnerVisits('o')).toEqual([]);
    expect(await visits.updateVisitStatus('v', 'Approved')).toBe(false);
    expect((await visits.completeVisitAndClaimReward('v', 't', 'p', 'o')).success).toBe(false);
    expect(fetchSpy).toHaveBeenCalled();
  });

  // Reading hides the failure behind null or an empty list, but saving has to report it, or an
  // unsaved campaign would look stored.
  test('campaigns fall back to null, empty and a failure record', async () => {
    expect(await campaigns.getActiveCampaign()).toBeNull();
    expect(await campaigns.getCampaigns()).toEqual([]);
    expect(await campaigns.saveCampaign({ title: 'T' } as campaigns.Campaign)).toEqual({
      success: false,
      error: 'backend down',
    });
    expect(fetchSpy).toHaveBeenCalled();
  });

  // There is no fallback here: an unread count of 0 or a quiet mark as read would claim something
  // the backend never confirmed.
  test('notifications throw the failure on', async () => {
    const notifications = require('../notifications') as typeof import('../notifications');
    await expect(notifications.getUnreadCount()).rejects.toMatchObject({ message: 'backend down' });
    await expect(notifications.fetchNotifications()).rejects.toMatchObject({ message: 'backend down' });
    await expect(notifications.markAsRead('n')).rejects.toMatchObject({ message: 'backend down' });
    await expect(notifications.markAllAsRead()).rejects.toMatchObject({ message: 'backend down' });
  });

  test('support tickets answer false when the request fails or nobody is signed in', async () => {
    expect(await support.createSupportTicket('Help me')).toBe(false);
    // This list and the plain message read swallow the failure, unlike the strict read and the
    // user's own list below.
    expect(await support.getAdminSupportTickets()).toEqual([]);
    expect(await support.getTicketMessages('t')).toEqual([]);
    // An open conversation asks strictly: its failure is shown, not passed off as no messages.
    await expect(support.getTicketMessages('t', { strict: true })).rejects.toMatchObject({
      message: 'backend down',
    });
    // The user's own list is shown to them: its failure is never passed off as no tickets.
    await expect(support.getMyTickets()).rejects.toMatchObject({ message: 'backend down' });
    setCurrentUserId(null);
    // Forgets the calls made while signed in but keeps the failing answer, so the last expectation
    // speaks only of the signed-out part.
    fetchSpy.mockClear();
    expect(await support.createSupportTicket('Help me')).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('[Support] No user ID found');
    expect(await support.sendTicketMessage('t', 'hi')).toBe(false);
    expect(await support.replyToSupportTicket('t', 'hi')).toBe(false);
    // With nobody signed in an empty list is the true answer, whereas the same call threw for a
    // user above.
    expect(await support.getMyTickets()).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('pure helpers', () => {
  // Up to 50 characters pass untouched. At 51 the text is cut to 47 and three dots are added,
  // which makes 50 again.
  test.each([
    ['a'.repeat(47), 'a'.repeat(47)],
    ['b'.repeat(50), 'b'.repeat(50)],
    ['c'.repeat(51), 'c'.repeat(47) + '...'],
    ['d'.repeat(60), 'd'.repeat(47) + '...'],
  ])('push body of %#', (message, body) => {
    expect(support.ticketPushBody(message)).toBe(body);
    expect(support.ticketPushBody(message).length).toBeLessThanOrEqual(50);
  });

  // Padding turns minute 5 into 10:05, which keeps the timestamps valid and of equal length.
  const t = (minute: number) => `2027-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
  // The rows without a title are also the newest, at minutes 59 and 58, so they would head the
  // list if they were kept. The save and the listing share minute 5, and the save comes first
  // because saves go before listings. The embedded property may be an object or a list.
  test('activity merges newest first, ties in source order, and drops rows without a listing title', () => {
    const items = activity.mergeActivity({
      saves: [
        { id: 1, created_at: t(5), property: { title: 'Sunny PG' } },
        { id: 2, created_at: t(59), property: null },
      ],
      listings: [{ id: 'L1', title: 'Flat in Kharar', created_at: t(5) }],
      visits: [
        { id: 9, created_at: t(7), status: 'Pending', property: [{ title: 'Room 7' }] },
        { id: 10, created_at: t(58), status: 'Approved', property: { title: null } },
      ],
    });
    // The prefix keeps ids from different sources apart, even when their rows have the same
    // number.
    expect(items).toEqual([
      { id: 'visit_9', type: 'visit', title: 'Visit for "Room 7" is Pending', created_at: t(7) },
      { id: 'save_1', type: 'saved', title: 'You saved "Sunny PG"', created_at: t(5) },
      { id: 'list_L1', type: 'listed', title: 'You listed "Flat in Kharar"', created_at: t(5) },
    ]);
  });

  test('activity keeps only three and survives failed sources', () => {
    // The listings are given oldest first, so getting 5, 4 and 3 shows that sorting comes before
    // the cut to three. A null source counts as an empty one.
    const listings = [1, 2, 3, 4, 5].map((i) => ({ id: i, title: `L${i}`, created_at: t(i) }));
    expect(activity.mergeActivity({ saves: null, listings, visits: null }).map((i) => i.id)).toEqual([
      'list_5',
      'list_4',
      'list_3',
    ]);
  });
});
