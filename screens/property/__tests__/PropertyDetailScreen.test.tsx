/*
 * Renders the property detail screen inside a fake sign-in provider, with backend modules, ads and
 * location replaced by mocks, and checks what the viewer sees and which backend calls go out. A
 * hook that runs before each test sets ordinary answers; a test overrides them before rendering,
 * because the load starts with the render. Dialogs are collected in the shared `alerts` array, and
 * `press` runs the button handlers stored there, so a flow reads as press, inspect the dialog,
 * confirm, then check calls and text. Where timing matters, a test holds a promise open and
 * settles it by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking, type AlertButton } from 'react-native';

import * as properties from '../../../api/properties';
import * as coins from '../../../api/rewards/coins';
import * as squads from '../../../api/squads';
import type { Property } from '../../../api/types';
import * as visits from '../../../api/visits';
import * as ads from '../../../lib/ads';
import { FakeSignInProvider } from '../../../lib/signin/testing';
import { getDistanceInMeters } from '../detail/visit';
import { useDetailLoad } from '../detail/useDetailLoad';
import PropertyDetailScreen from '../PropertyDetailScreen';
import { listingFixture } from '../../../test-support/factories';

// The backend services are outside what is tested here; the screen's own rules run for real.
jest.mock('../../../api/properties', () => ({
  ...jest.requireActual('../../../api/properties'),
  getPropertyById: jest.fn(),
  getPropertyContactNumber: jest.fn(),
  checkContactUnlocked: jest.fn(),
  isPropertySaved: jest.fn(),
  unlockPropertyContact: jest.fn(),
  recordWhatsAppClick: jest.fn(),
  reportProperty: jest.fn(),
  toggleSaveProperty: jest.fn(),
}));
// Jest lifts these mock calls above the imports, so the screen receives the same functions that
// the tests inspect. The factories give a working answer, which lets tests that don't care about
// view history run without setting one.
jest.mock('../../../api/viewHistory', () => ({
  recordView: jest.fn(async () => undefined),
  getPropertyViewCount: jest.fn(async () => 0),
}));
jest.mock('../../../api/squads', () => ({ getSquadsForArea: jest.fn(async () => []), joinSquad: jest.fn() }));
jest.mock('../../../api/visits', () => ({ requestVisit: jest.fn() }));
jest.mock('../../../api/rewards/profile', () => ({ getCurrentUser: jest.fn(async () => ({ id: '' })) }));
jest.mock('../../../api/rewards/coins', () => ({ claimVisitReward: jest.fn() }));
// Returns false, so every back-arrow case below runs with an interstitial that reports it was not
// shown.
jest.mock('../../../lib/ads', () => ({ showInterstitial: jest.fn(() => false) }));
// The hosted sign-in kit opens a message port on import that keeps jest alive; tests use the fake kit.
jest.mock('@clerk/expo', () => ({}));
jest.mock('@clerk/expo/legacy', () => ({}));
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// The platform dialog is watched, not replaced by app code: showAlert still runs for real.
const { Alert } = require('react-native') as typeof import('react-native');

/**
 * Changes the type only. The module is mocked in part: the functions named in its factory are
 * mocks, while the rest of it stays real through `requireActual`.
 */
const api = properties as jest.Mocked<typeof properties>;
/**
 * Must equal the listing's `owner_id`: signing in with this id is what makes the viewer the owner,
 * and `TENANT` stands for a signed-in viewer who is not.
 */
const OWNER = 'user_owner';
const TENANT = 'user_tenant';

const listing: Property = listingFixture({
  owner_id: OWNER,
  title: 'Sunny PG',
  description: 'Near campus',
  category: 'PG',
  rent_amount: 15000,
  furnishing: 'semi_furnished',
  electricity_included: true,
  facilities: ['AC'],
  availability_date: '2026-12-01',
  verification_score: 70,
  created_at: new Date().toISOString(),
  owner: {
    id: OWNER,
    full_name: 'Asha',
    avatar_url: null,
    role: 'user',
    is_verified: false,
    city: null,
    college: null,
  },
});

/**
 * Each dialog in the order it was raised. The buttons are kept with their handlers, so a test can
 * confirm an older dialog as well as the latest one.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

// `clearAllMocks` empties the recorded calls but keeps implementations, so an answer set by one
// test would carry over to the next. The default answers are therefore set again here. Storage is
// cleared too, because the back-arrow count lives in it.
beforeEach(async () => {
  jest.clearAllMocks();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  api.getPropertyById.mockResolvedValue(listing);
  api.getPropertyContactNumber.mockResolvedValue('98765 43210');
  api.checkContactUnlocked.mockResolvedValue(false);
  api.isPropertySaved.mockResolvedValue(false);
  await AsyncStorage.clear();
});

/**
 * A null `userId` renders the screen signed out. The `onBack` mock is returned so that a test can
 * count departures without creating its own.
 */
function renderScreen(userId: string | null, onBack = jest.fn()) {
  render(
    <FakeSignInProvider user={userId ? { id: userId } : null}>
      <PropertyDetailScreen propertyId="p1" onBack={onBack} />
    </FakeSignInProvider>,
  );
  return onBack;
}

/**
 * Resolves once the title is drawn. Almost every test waits for it, since the buttons it presses
 * belong to the loaded listing.
 */
const loaded = () => screen.findByTestId('detail-title');
const lastAlert = () => alerts[alerts.length - 1];
/**
 * Runs the handler of the named button on the newest dialog, so it must be called before another
 * dialog is raised. A label that isn't there does nothing, and the assertion that follows is what
 * fails. The async `act` lets the promises the handler starts move on before returning.
 */
const press = (title: string) =>
  act(async () => {
    lastAlert()
      .buttons?.find((b) => b.text === title)
      ?.onPress?.();
  });

describe('contact', () => {
  it('unlocks at once for the owner, without a check or coins', async () => {
    renderScreen(OWNER);
    await loaded();
    await waitFor(() => expect(screen.getByTestId('detail-contact-number')).toHaveTextContent(/98765 43210/));
    // Nobody has unlocked anything here and the default check would answer false, so the visible
    // number can only come from the viewer being the owner.
    expect(api.checkContactUnlocked).not.toHaveBeenCalled();
    expect(screen.queryByTestId('detail-unlock')).toBeNull();
    expect(screen.getByTestId('detail-call')).toHaveTextContent(/98765 43210/);
  });

  it('shows "Contact Owner" when the owner has no stored number', async () => {
    api.getPropertyContactNumber.mockResolvedValue(null);
    renderScreen(OWNER);
    await loaded();
    expect(await screen.findByText('Contact Owner')).toBeTruthy();
  });

  it('masks the number for other viewers and unlocks it after a confirmed, successful unlock', async () => {
    api.unlockPropertyContact.mockResolvedValue({ success: true, message: 'Contact unlocked!' });
    renderScreen(TENANT);
    await loaded();
    // A plain string has to match the whole text, so this pins the complete mask; the regular
    // expressions used elsewhere accept a prefix around the number.
    expect(screen.getByTestId('detail-contact-number')).toHaveTextContent('+91 98*** *****');
    // The number is not even requested while locked, so the masked text is not made from the
    // stored one.
    expect(api.getPropertyContactNumber).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('detail-bar-unlock'));
    expect(lastAlert().title).toBe('Unlock Contact');
    expect(lastAlert().buttons?.map((b) => b.text)).toEqual(['Cancel', 'Unlock (50 Coins)']);
    await press('Unlock (50 Coins)');
    // The price is named twice, in the button label and in this argument; both have to say 50.
    expect(api.unlockPropertyContact).toHaveBeenCalledWith('p1', 50);
    await waitFor(() => expect(screen.getByTestId('detail-contact-number')).toHaveTextContent(/98765 43210/));
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Contact unlocked successfully!' });
  });

  // The refusal with the reason `insufficient_balance` gets the screen's own title and advice, and
  // the backend's sentence is not shown. The other two carry no reason, and their message is
  // passed on word for word.
  it.each([
    [
      {
        success: false,
        message: 'Insufficient coins. You need 50 coins but have 10.',
        new_balance: 10,
        reason: 'insufficient_balance',
      },
      'Not Enough Coins',
      'You need 50 coins to unlock. Go to the Rewards tab to earn coins by referring friends or listing a property!',
    ],
    [{ success: false, message: 'Not logged in' }, 'Unlock Failed', 'Not logged in'],
    [{ success: false, message: 'Listing not found' }, 'Unlock Failed', 'Listing not found'],
  ])('a refusal %j ends in %s and stays locked', async (answer, title, message) => {
    api.unlockPropertyContact.mockResolvedValue(answer);
    renderScreen(TENANT);
    await loaded();
    fireEvent.press(screen.getByTestId('detail-unlock'));
    await press('Unlock (50 Coins)');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
    // Checked after the refusal dialog has appeared, so the mask is known to survive the answer
    // and not merely the wait for it.
    expect(screen.getByTestId('detail-contact-number')).toHaveTextContent('+91 98*** *****');
  });

  // The stored "98765 43210" loses its space to give ten digits, 9876543210, and 91 is put in
  // front, giving 919876543210 in the link.
  it('opens WhatsApp with the country code put before a ten-digit number, then counts the click', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    api.checkContactUnlocked.mockResolvedValue(true);
    renderScreen(TENANT);
    await loaded();
    fireEvent.press(await screen.findByTestId('detail-whatsapp-owner'));
    // The title's quotes and the spaces have to be percent-encoded, or the message would not
    // travel intact as one query value.
    const text = encodeURIComponent('Hi! I\'m interested in your property "Sunny PG" listed on Nestorvia.');
    await waitFor(() => expect(open).toHaveBeenCalledWith(`https://wa.me/919876543210?text=${text}`));
    await waitFor(() => expect(api.recordWhatsAppClick).toHaveBeenCalledWith('p1'));
  });

  it('says "Unable to open WhatsApp" and counts nothing when the link fails', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    api.checkContactUnlocked.mockResolvedValue(true);
    renderScreen(TENANT);
    await loaded();
    fireEvent.press(await screen.findByTestId('detail-whatsapp-owner'));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Unable to open WhatsApp' }),
    );
    // Only meaningful after the wait above: by then the failed link has been handled, so a click
    // count that was going to be sent would have had its chance.
    expect(api.recordWhatsAppClick).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('ends on "Property not found" when there is no listing', async () => {
    api.getPropertyById.mockResolvedValue(null);
    renderScreen(TENANT);
    expect(await screen.findByText('Property not found')).toBeTruthy();
  });

  // The contact check is the step that follows the listing read. The listing arrives only after
  // the unmount, so a check that is never asked shows that the load stopped there.
  it('stores nothing from a load that the screen outlived', async () => {
    let resolve: (p: Property) => void = () => {};
    // The promise executor runs at once, so `resolve` already points at the real resolver before
    // the screen is rendered.
    api.getPropertyById.mockReturnValue(new Promise((r) => (resolve = r)));
    renderScreen(TENANT);
    expect(screen.getByText('Loading property...')).toBeTruthy();
    screen.unmount();
    await act(async () => resolve(listing));
    expect(api.checkContactUnlocked).not.toHaveBeenCalled();
  });

  // Drives the hook directly, because the account has to change while the same opening stays
  // alive.
  it('counts one view per account for one opening, however often the account changes', async () => {
    const { recordView } = jest.requireMock('../../../api/viewHistory') as { recordView: jest.Mock };
    // A read counts as a view unless `countView` is exactly false; leaving the option out counts
    // as well.
    const counted = () => api.getPropertyById.mock.calls.filter(([, o]) => o?.countView !== false).length;
    const hook = renderHook(({ account }: { account: string | null }) => useDetailLoad('p1', account), {
      initialProps: { account: null as string | null },
    });
    await waitFor(() => expect(hook.result.current.data.loading).toBe(false));
    // Each load is allowed to finish before the account changes again. With the signed-out start
    // that makes five complete reads, of which two are counted, and `recordView` is called the
    // same number of times.
    for (const account of [TENANT, OWNER, TENANT, OWNER]) {
      hook.rerender({ account });
      await waitFor(() => expect(hook.result.current.data.listing).toBeTruthy());
      await waitFor(() => expect(hook.result.current.data.loading).toBe(false));
    }
    expect(api.getPropertyById).toHaveBeenCalledTimes(5);
    expect(counted()).toBe(2);
    expect(recordView).toHaveBeenCalledTimes(2);
  });
});

describe('back arrow', () => {
  // The stored count goes up by one on each departure, starting from 1 when nothing is stored.
  // Going from 2 to 3 asks for an ad, while reaching 1 or 4 does not.
  it.each([
    [null, '1', false],
    ['2', '3', true],
    ['3', '4', false],
  ])('with a stored count of %j stores %s (ad: %s) and always leaves', async (stored, next, ad) => {
    // Storage holds strings, so the counts are strings too. A null row leaves the key absent,
    // which is the state of a first visit.
    if (stored) await AsyncStorage.setItem('propertyViewCount', stored);
    const onBack = renderScreen(TENANT);
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-back')));
    expect(await AsyncStorage.getItem('propertyViewCount')).toBe(next);
    expect(ads.showInterstitial).toHaveBeenCalledTimes(ad ? 1 : 0);
    // Leaving happens exactly once in each row, including the one where an ad was asked for and
    // the mock answered false.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('visit claim', () => {
  const loc = Location as jest.Mocked<typeof Location>;
  // Turns metres into degrees of latitude by dividing by the earth radius and converting from
  // radians: 50 m is about 0.00045 degrees. The longitude stays the same, so the distance to the
  // listing is the metres passed in. The radius has to agree with the one behind
  // `getDistanceInMeters`.
  const northBy = (metres: number) => listing.latitude + ((metres / 6371000) * 180) / Math.PI;
  // Sets the position the device reports next, always on the listing's longitude. `mocked` is the
  // flag that marks a simulated position.
  const fix = (latitude: number, mocked = false) =>
    loc.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude, longitude: listing.longitude },
      mocked,
    } as Location.LocationObject);

  // Runs after the outer hook. Permission and reward both succeed by default, so a refusal below
  // comes from the position, the listing or the viewer.
  beforeEach(() => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({
      status: 'granted',
    } as Location.LocationPermissionResponse);
    (coins.claimVisitReward as jest.Mock).mockResolvedValue({ success: true, message: '' });
  });

  // A latitude and longitude of 0, 0 form a valid point on earth, yet the screen treats them like
  // absent coordinates.
  it.each([
    ['no latitude', { latitude: null }],
    ['no longitude', { longitude: undefined }],
    ['0, 0', { latitude: 0, longitude: 0 }],
  ])('with %s asks for no position and says there is nothing to verify against', async (_l, over) => {
    api.getPropertyById.mockResolvedValue({ ...listing, ...over } as unknown as Property);
    // A position 10 m from the original coordinates stands ready, so the refusal cannot be blamed
    // on distance.
    fix(northBy(10));
    renderScreen(TENANT);
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-claim-visit')));
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(coins.claimVisitReward).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({
      title: 'No Location',
      message: 'This listing has no location to verify a visit against.',
    });
  });

  // The limit is inclusive: 50 m still claims. The reward call takes the visitor first, then the
  // owner, then the property.
  it('claims from exactly 50 m', async () => {
    fix(northBy(50));
    renderScreen(TENANT);
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-claim-visit')));
    expect(coins.claimVisitReward).toHaveBeenCalledWith(TENANT, OWNER, 'p1');
    expect(lastAlert().title).toBe('🎉 Visit Verified!');
  });

  // The comparison uses the unrounded distance and only the message rounds it. Rounding first
  // would turn 50.4 into 50 and let the claim through.
  it('refuses 50.4 m with the rounded distance', async () => {
    fix(northBy(50.4));
    // Guards the test's own arithmetic: the prepared position really measures 50.4 m with the
    // function from the visit module.
    expect(
      getDistanceInMeters(northBy(50.4), listing.longitude, listing.latitude, listing.longitude),
    ).toBeCloseTo(50.4);
    renderScreen(TENANT);
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-claim-visit')));
    expect(coins.claimVisitReward).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({
      title: 'Location Mismatch',
      message:
        'You are approximately 50 meters away from the property. Please get closer (within 50m) to verify your visit.',
    });
  });

  it('refuses a mocked position', async () => {
    // Placed exactly on the listing, at distance 0, so the mocked flag alone can cause the
    // refusal.
    fix(listing.latitude, true);
    renderScreen(TENANT);
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-claim-visit')));
    expect(coins.claimVisitReward).not.toHaveBeenCalled();
    expect(lastAlert().title).toBe('Fake GPS Detected');
  });

  it('stops the owner before asking for a position, and does nothing when signed out', async () => {
    renderScreen(OWNER);
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-claim-visit')));
    expect(lastAlert().title).toBe('Owner Account');
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    screen.unmount();

    renderScreen(null);
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-claim-visit')));
    // `alerts` is emptied between tests, not by an unmount, so the one entry is the owner's dialog
    // from the first half and the signed-out press added none.
    expect(alerts).toHaveLength(1);
  });

  it('names 30 coins on the claim button and the visit card', async () => {
    renderScreen(TENANT);
    await loaded();
    expect(screen.getByTestId('detail-claim-visit')).toHaveTextContent("📍 I'm Here — Claim 30 🪙");
    expect(screen.getByText(/you'll earn 30 NX Coins!/)).toBeTruthy();
  });
});

describe('visit request', () => {
  it('asks for the signed-in account and sends the chosen local date', async () => {
    (visits.requestVisit as jest.Mock).mockResolvedValue({
      success: true,
      message: 'Visit requested successfully!',
    });
    renderScreen(TENANT);
    await loaded();
    fireEvent.press(screen.getByTestId('detail-request-visit'));
    expect(lastAlert().buttons?.map((b) => b.text)).toEqual(['Cancel', 'Tomorrow', 'Next Weekend']);
    await press('Tomorrow');
    // Builds the date from local getters, as `toISOString` would give the UTC day, which can
    // differ from the viewer's. `setDate` rolls over month ends, so 31 January becomes 1 February,
    // and `getMonth` counts from 0, hence the plus one.
    const t = new Date();
    t.setDate(t.getDate() + 1);
    const date = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
    expect(visits.requestVisit).toHaveBeenCalledWith('p1', OWNER, TENANT, date);
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Success 🎉', message: 'Visit requested successfully!' }),
    );
  });

  it('asks a signed-out viewer to sign in', async () => {
    renderScreen(null);
    await loaded();
    fireEvent.press(screen.getByTestId('detail-request-visit'));
    // Read straight after the press without waiting, so the sign-in dialog has to be raised
    // synchronously.
    expect(lastAlert().title).toBe('Sign In Required');
  });
});

describe('squads', () => {
  const squad = (id: string) => ({
    id,
    area: 'Mohali',
    max_members: 4,
    status: 'Open',
    created_at: '',
    members: [],
  });

  // The screen joins the first squad in the answer, so the order of the backend's list decides
  // which one that is.
  it('asks for the area of the address and joins the newest squad once while a join runs', async () => {
    (squads.getSquadsForArea as jest.Mock).mockResolvedValue([squad('new'), squad('old')]);
    let finish: (r: { success: boolean }) => void = () => {};
    // The join stays open until `finish` is called, which makes the second press land while the
    // first is still running.
    (squads.joinSquad as jest.Mock).mockReturnValue(new Promise((r) => (finish = r)));
    renderScreen(TENANT);
    await loaded();
    expect(squads.getSquadsForArea).toHaveBeenCalledWith('Punjab');
    expect(await screen.findByText('2 squad(s) looking for flatmates near here.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-join-squad'));
    fireEvent.press(screen.getByTestId('detail-join-squad'));
    expect(screen.getByTestId('detail-join-squad')).toHaveTextContent('Joining...');
    await act(async () => finish({ success: true }));
    expect(squads.joinSquad).toHaveBeenCalledTimes(1);
    expect(squads.joinSquad).toHaveBeenCalledWith('new');
    expect(lastAlert()).toMatchObject({ title: 'Joined!', message: 'You are now part of the squad.' });
  });
});

describe('report', () => {
  // The backend answers a report with a boolean and doesn't throw, so false has to be turned into
  // a visible failure and not read as success.
  it.each([
    [true, 'Reported', 'Our team will review this.'],
    [false, 'Report Failed', 'Your report could not be sent. Please try again.'],
  ])('a stored report (%s) reads %s', async (stored, title, message) => {
    api.reportProperty.mockResolvedValue(stored);
    renderScreen(TENANT);
    await loaded();
    fireEvent.press(screen.getByTestId('detail-report'));
    expect(lastAlert().buttons?.map((b) => b.text)).toEqual([
      'Fake/Spam',
      'Wrong Info',
      'Duplicate',
      'Cancel',
    ]);
    await press('Wrong Info');
    expect(api.reportProperty).toHaveBeenCalledWith('p1', 'Wrong Info');
    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
  });
});

describe('trust and owner', () => {
  it.each([
    [true, 92, true],
    [false, 40, false],
  ])(
    'owner verified %s, score %d: "Verified" tag and "Safe Listing" shown: %s',
    async (verified, score, shown) => {
      api.getPropertyById.mockResolvedValue({
        ...listing,
        verification_score: score,
        owner: { ...listing.owner!, is_verified: verified },
      });
      renderScreen(TENANT);
      await loaded();
      // `queryBy` gives null for an absent element; the double negation turns both outcomes into a
      // boolean that one expectation can compare with the row.
      expect(!!screen.queryByTestId('owner-verified-tag')).toBe(shown);
      expect(!!screen.queryByText('Safe Listing')).toBe(shown);
    },
  );
});

describe('roommates hand-off', () => {
  // The address is cut at its commas and the first piece trimmed, so " Phase 7 " becomes "Phase
  // 7". Half of 9999 is 4999.5, which rounds to 5000, and the label and the navigation parameter
  // must agree on it.
  it('opens the flatmate deck with the first address piece and half the rent, rounded', async () => {
    const navigate = jest.fn();
    api.getPropertyById.mockResolvedValue({
      ...listing,
      rent_amount: 9999,
      address: ' Phase 7 , Mohali, Punjab',
    });
    // Rendered by hand because `renderScreen` passes no `navigation`, which the hand-off needs.
    render(
      <FakeSignInProvider user={{ id: TENANT }}>
        <PropertyDetailScreen propertyId="p1" onBack={jest.fn()} navigation={{ navigate } as never} />
      </FakeSignInProvider>,
    );
    await loaded();
    expect(screen.getByTestId('detail-roommates-budget')).toHaveTextContent(
      'Pre-filtered budget: ≤ ₹5,000/mo per person',
    );
    fireEvent.press(screen.getByTestId('detail-find-roommates'));
    expect(navigate).toHaveBeenCalledWith('FlatmateMatching', {
      preFilterArea: 'Phase 7',
      preFilterBudget: 5000,
    });
  });
});

describe('a listing that could not be read', () => {
  it('shows the failed state, not "not found", and "Try again" reads it again', async () => {
    // A rejected read and a null answer are different outcomes: null means there is no such
    // listing, a rejection means it is unknown. The rejection is used up by the first read, so the
    // retry gets the default listing.
    api.getPropertyById.mockRejectedValueOnce({ code: 'XX000', message: 'The read failed' });
    renderScreen(TENANT);
    expect(await screen.findByTestId('detail-failed')).toBeTruthy();
    expect(screen.queryByText('Property not found')).toBeNull();
    expect(api.checkContactUnlocked).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('detail-failed-retry')));
    expect(await loaded()).toHaveTextContent('Sunny PG');
    expect(api.getPropertyById).toHaveBeenCalledTimes(2);
  });

  it('counts the view of the opening that did read it', async () => {
    const { recordView } = jest.requireMock('../../../api/viewHistory') as { recordView: jest.Mock };
    api.getPropertyById.mockRejectedValueOnce(new Error('offline'));
    renderScreen(TENANT);
    await act(async () => fireEvent.press(await screen.findByTestId('detail-failed-retry')));
    await loaded();
    // The retry asks to count again, since the failed read must not use up this opening's view.
    // Only the read that succeeded reaches `recordView`.
    expect(api.getPropertyById.mock.calls.map(([, o]) => o?.countView)).toEqual([true, true]);
    expect(recordView).toHaveBeenCalledTimes(1);
  });
});

describe('the load goes out in its order, with nothing waiting that need not', () => {
  // `requireMock` hands back the very functions the screen uses, so calls can be counted without
  // importing these modules at the top.
  const { getPropertyViewCount } = jest.requireMock('../../../api/viewHistory') as {
    getPropertyViewCount: jest.Mock;
  };
  const { getCurrentUser } = jest.requireMock('../../../api/rewards/profile') as {
    getCurrentUser: jest.Mock;
  };
  // Call counts in a fixed order: view count, squads, saved state, current user.
  const batch = () => [
    getPropertyViewCount.mock.calls.length,
    (squads.getSquadsForArea as jest.Mock).mock.calls.length,
    api.isPropertySaved.mock.calls.length,
    getCurrentUser.mock.calls.length,
  ];

  it('asks the four batch reads together once the contact check answered, each once', async () => {
    let listingRead: (p: Property) => void = () => {};
    let unlockCheck: (v: boolean) => void = () => {};
    api.getPropertyById.mockReturnValue(new Promise((r) => (listingRead = r)));
    api.checkContactUnlocked.mockReturnValue(new Promise((r) => (unlockCheck = r)));
    // Never settles, so a read that waited for another of the four would never be asked. Each is
    // set for one call only, leaving the usual answers in place for later tests.
    const never = new Promise<never>(() => {});
    getPropertyViewCount.mockReturnValueOnce(never);
    (squads.getSquadsForArea as jest.Mock).mockReturnValueOnce(never);
    api.isPropertySaved.mockReturnValueOnce(never);
    getCurrentUser.mockReturnValueOnce(never);

    renderScreen(TENANT);
    await act(async () => listingRead(listing));
    expect(api.checkContactUnlocked).toHaveBeenCalledTimes(1);
    // The contact check has been asked but not answered, and none of the four may go out before it
    // does.
    expect(batch()).toEqual([0, 0, 0, 0]);
    // None of the four answers, yet all four are asked: no one of them waits for another.
    await act(async () => unlockCheck(false));
    expect(batch()).toEqual([1, 1, 1, 1]);
    expect(api.getPropertyById).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
  });
});

describe('save toggle', () => {
  // When `failed` is set, the icon returns to its state before the press, whatever `saved` says.
  // The second row shows it: the answer says false, but the listing was saved before and must read
  // as saved again.
  it.each([
    ['a save', false, { saved: false, failed: true }],
    ['an unsave', true, { saved: false, failed: true }],
    ['an unsave the backend refused', true, { saved: true, failed: true }],
  ] as const)('%s that stored nothing flips at once and goes back', async (_what, before, answer) => {
    api.isPropertySaved.mockResolvedValue(before);
    let finish: (a: { saved: boolean; failed?: true }) => void = () => {};
    api.toggleSaveProperty.mockReturnValue(new Promise((r) => (finish = r)));
    renderScreen(TENANT);
    await loaded();
    const icon = (saved: boolean) => (saved ? 'detail-saved-icon' : 'detail-unsaved-icon');
    expect(await screen.findByTestId(icon(before))).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-save'));
    // The answer is still pending here, so the flipped icon is the screen's own guess and not the
    // backend's word.
    expect(await screen.findByTestId(icon(!before))).toBeTruthy();
    await act(async () => finish(answer));
    expect(await screen.findByTestId(icon(before))).toBeTruthy();
  });

  it('shows what the backend holds after a toggle that went through', async () => {
    api.toggleSaveProperty.mockResolvedValue({ saved: true });
    renderScreen(TENANT);
    await loaded();
    await act(async () => fireEvent.press(screen.getByTestId('detail-save')));
    expect(await screen.findByTestId('detail-saved-icon')).toBeTruthy();
  });
});

describe('a spend takes one price however often it is confirmed', () => {
  it('a second dialog confirmed while the first unlock runs sends nothing', async () => {
    let finish: (a: { success: boolean; message?: string }) => void = () => {};
    api.unlockPropertyContact.mockReturnValue(new Promise((r) => (finish = r)));
    renderScreen(TENANT);
    await loaded();
    // Two presses before the page redraws open two confirmations.
    fireEvent.press(screen.getByTestId('detail-unlock'));
    // Two different buttons lead to the same confirmation, and both dialogs keep live handlers.
    fireEvent.press(screen.getByTestId('detail-bar-unlock'));
    const [first, second] = alerts.filter((a) => a.title === 'Unlock Contact');
    const confirm = (a: typeof first) => a.buttons?.find((b) => b.text === 'Unlock (50 Coins)')?.onPress?.();
    await act(async () => confirm(first));
    // The first unlock is still running, so this confirmation must be dropped.
    await act(async () => confirm(second));
    expect(api.unlockPropertyContact).toHaveBeenCalledTimes(1);
    await act(async () => finish({ success: true }));
    // Nothing is running any more, so a guard for a running unlock would not be enough. This
    // handler was made before the unlock, and must notice that the contact is open by now instead
    // of relying on what it captured.
    await act(async () => confirm(second));
    expect(api.unlockPropertyContact).toHaveBeenCalledTimes(1);
    expect(alerts.filter((a) => a.title === 'Success')).toHaveLength(1);
  });
});
