/*
 * Runs the listing and profile services with no backend configured and checks that each call falls
 * back to a harmless answer. Before each case, fetch and the platform alert are spied on and a
 * user is set; after it, both spies must be untouched. A case therefore checks two things: the
 * value it compares, and that the service stopped before sending a request or raising an alert.
 */
import { setCurrentUserId } from '../../lib/auth';
import { isSupabaseConfigured } from '../../lib/supabase';
import * as listings from '../properties';
import { createGuestUser, getCurrentUser, updateUserProfile, uploadAvatar } from '../rewards';

// The platform alert is watched, not replaced: no fallback may raise one.
const { Alert } = require('react-native') as typeof import('react-native');

/** Nothing may leave the device while the backend is a placeholder. */
let fetchSpy: jest.SpyInstance;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // A throw alone would not prove a request was attempted, because a service may catch it and
  // return its usual fallback. The call count checked after each case closes that gap.
  fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(async () => {
    throw new Error('no request expected');
  });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // With a user set, a fallback cannot be explained by nobody being signed in.
  setCurrentUserId('user_unit');
});
afterEach(() => {
  // These checks have to come before restoreAllMocks, which removes the spies and the calls they
  // recorded.
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(alertSpy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
  setCurrentUserId(null);
});

test('the unit project runs against the placeholder backend', () => {
  // The other cases depend on this. With a real configuration the services would go past their
  // early return, and this failure would explain the rest.
  expect(isSupabaseConfigured()).toBe(false);
});

describe('listing service fallbacks', () => {
  // Each call is wrapped in a function so that it runs inside the test, after beforeEach has
  // installed the spies; a direct call would run while the table is being built. The fallback
  // matches the type a caller expects: an empty list, null, 0, false, or a result object whose
  // message names the cause where the type has room for one.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['getProperties', () => listings.getProperties({ sortBy: 'smart_match' }), []],
    ['getFeaturedProperties', () => listings.getFeaturedProperties(), []],
    ['getLeavingSoonProperties', () => listings.getLeavingSoonProperties(), []],
    ['getPropertyById', () => listings.getPropertyById('p1'), null],
    ['getUserProperties', () => listings.getUserProperties('user_unit'), []],
    ['approveProperty', () => listings.approveProperty('p1'), false],
    ['rejectProperty', () => listings.rejectProperty('p1'), false],
    ['requestPropertyChanges', () => listings.requestPropertyChanges('p1', 'o', 't', 'r'), false],
    ['deleteProperty', () => listings.deleteProperty('p1'), false],
    ['updatePropertyStatus', () => listings.updatePropertyStatus('p1', 'Leased'), false],
    ['editProperty', () => listings.editProperty('p1', { title: 'x' }), false],
    ['blockUser', () => listings.blockUser('u', 'Banned by admin'), false],
    ['unblockUser', () => listings.unblockUser('u'), false],
    ['toggleUserVerification', () => listings.toggleUserVerification('u', true), false],
    ['getReports', () => listings.getReports(), []],
    ['dismissReport', () => listings.dismissReport('r'), false],
    ['getExpiringSoonProperties', () => listings.getExpiringSoonProperties(), []],
    ['getExpiredProperties', () => listings.getExpiredProperties('user_unit'), []],
    ['renewListing', () => listings.renewListing('p1'), false],
    [
      'toggleUrgentTag',
      () => listings.toggleUrgentTag('p1'),
      { success: false, isUrgent: false, message: 'Database not configured' },
    ],
    ['getSavedProperties', () => listings.getSavedProperties('user_unit'), []],
    ['toggleSaveProperty', () => listings.toggleSaveProperty('user_unit', 'p1'), { saved: false }],
    ['isPropertySaved', () => listings.isPropertySaved('user_unit', 'p1'), false],
    ['getPropertyReviews', () => listings.getPropertyReviews('p1'), []],
    ['getUserReviewCount', () => listings.getUserReviewCount('user_unit'), 0],
    [
      'submitReview',
      () => listings.submitReview({ user_id: 'user_unit', property_id: 'p1', comment: 'ok' }),
      false,
    ],
    ['reportProperty', () => listings.reportProperty('p1', 'Fake/Spam'), false],
    ['checkContactUnlocked', () => listings.checkContactUnlocked('p1'), false],
    [
      'unlockPropertyContact',
      () => listings.unlockPropertyContact('p1'),
      { success: false, message: 'Database not configured' },
    ],
    ['recordWhatsAppClick', () => listings.recordWhatsAppClick('p1'), false],
    ['getPropertyAnalytics', () => listings.getPropertyAnalytics('p1'), null],
    ['getPropertyContactNumber', () => listings.getPropertyContactNumber('p1'), null],
    [
      'deleteMyAccount',
      () => listings.deleteMyAccount(),
      { success: false, message: 'Database not configured' },
    ],
    ['getPropertyViewCount', () => listings.getPropertyViewCount('p1'), 0],
  ])('%s', async (_name, call, expected) => {
    expect(await call()).toEqual(expected);
  });

  // These two reject instead of returning a fallback, so their callers need to catch. The empty
  // object given to submitProperty still yields the configuration message and not a complaint
  // about absent fields.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'submitProperty',
      () => listings.submitProperty({} as never),
      'Supabase is not configured. Cannot submit property.',
    ],
    [
      'getPendingProperties',
      () => listings.getPendingProperties(),
      'Supabase is not configured. Cannot fetch pending properties.',
    ],
  ])('%s refuses with its message', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  test('photos without a backend count as failed unless they already have a URL', async () => {
    // The first entry is already a URL, so it is passed through and counted as uploaded; the two
    // device files fail one by one without stopping the rest. The counts have to add up, 1 + 2 =
    // 3, and the photo numbers in the errors are positions in the input starting at 1.
    const result = await listings.uploadPropertyImages(
      ['https://cdn.example/a.jpg', 'file:///photos/b.jpg', 'file:///photos/c.jpg'],
      'user_unit',
    );
    expect(result).toEqual({
      urls: ['https://cdn.example/a.jpg'],
      totalAttempted: 3,
      totalUploaded: 1,
      totalFailed: 2,
      errors: ['Photo 2: Supabase not configured', 'Photo 3: Supabase not configured'],
    });
  });
});

describe('profile service fallbacks', () => {
  test('getCurrentUser answers a fresh guest stamped now', async () => {
    // Taken before the call as a lower bound: a guest stamped earlier, for instance once at module
    // load, would fail the check below.
    const before = Date.now();
    const guest = await getCurrentUser();
    expect(guest).toEqual({
      id: '',
      full_name: 'Guest',
      phone: '',
      avatar_url: null,
      reward_coins: 0,
      referral_code: 'NONE',
      referred_by: null,
      role: 'user',
      is_verified: false,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(Date.parse(guest.created_at)).toBeGreaterThanOrEqual(before);
    // toBe compares identity. One shared guest object would keep an old stamp and carry a change
    // made by one caller over to the next.
    expect(guest).not.toBe(createGuestUser());
  });

  test('updateUserProfile says the backend is missing before anything else', async () => {
    // Now two reasons to refuse apply, no user and no backend. The expected message shows that the
    // backend check comes first.
    setCurrentUserId(null);
    expect(await updateUserProfile({ full_name: 'Asha' })).toEqual({
      success: false,
      message: 'Supabase not configured',
    });
  });

  test('uploadAvatar answers null without an alert', async () => {
    // The missing alert is checked by the shared afterEach, so only the null needs comparing here.
    expect(await uploadAvatar('file:///photo.jpg')).toBeNull();
  });
});
