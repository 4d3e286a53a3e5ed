/*
 * Runs the owner's listing card, the analytics sheet and the whole listings screen against mocked
 * services, and checks what the owner sees and what gets sent. A test first stages service replies
 * on the mocks, then renders, presses elements by test id and reads the screen. Confirmation
 * dialogs do not open: a spy records them in the shared `alerts` list, and `answer` presses one of
 * their buttons. Replies staged with `deferred` stay pending until the test resolves them, which
 * lets it pick the order in which overlapping reads come back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme, type AlertButton } from 'react-native';

import { suggestRentPrice } from '../../../supabase/functions/_shared/listing-rules';

import * as properties from '../../../api/properties';
import type { Property, PropertyAnalytics } from '../../../api/types';
import * as visitsApi from '../../../api/visits';
import type { VisitRequest } from '../../../api/visits';
import {
  SignInKitContext,
  SignInKitValueContext,
  valueKitHooks,
  type SignInKitValue,
} from '../../../lib/signin/kit';
import { fakeUser } from '../../../lib/signin/testing';
import { Colors } from '../../../theme';
import MyListingsScreen from '../MyListingsScreen';
import { OwnerAnalyticsModal } from '../OwnerAnalyticsModal';
import { OwnerListingCard } from '../OwnerListingCard';
import { listingFixture } from '../../../test-support/factories';

// The backend services are outside what is tested here; the desk's own rules run for real.
jest.mock('../../../api/properties', () => ({
  ...jest.requireActual('../../../api/properties'),
  getUserProperties: jest.fn(),
  getPropertyAnalytics: jest.fn(),
  ownerBuyBoost: jest.fn(),
  toggleUrgentTag: jest.fn(),
  renewListing: jest.fn(),
  updatePropertyStatus: jest.fn(),
  isPropertySaved: jest.fn(async () => false),
  toggleSaveProperty: jest.fn(),
}));
jest.mock('../../../api/viewHistory', () => ({ getPropertyViewCount: jest.fn(async () => 0) }));
// Neither function has a default reply here, so a bare call returns undefined rather than a
// promise. Suites that render the whole screen therefore stage `getOwnerVisits` in their own
// `beforeEach`.
jest.mock('../../../api/visits', () => ({ getOwnerVisits: jest.fn(), updateVisitStatus: jest.fn() }));
// The hosted sign-in kit opens a message port on import that keeps jest alive.
jest.mock('@clerk/expo', () => ({}));
jest.mock('@clerk/expo/legacy', () => ({}));
// Replaces the module behind react-native's `useColorScheme`, so the hook imported at the top is
// this very jest.fn and `scheme` can choose the palette. It returns undefined until the shared
// `beforeEach` gives it a value.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

// The platform dialog is watched, not replaced by app code: showAlert still runs for real.
const { Alert } = require('react-native') as typeof import('react-native');

const api = properties as jest.Mocked<typeof properties>;
const visitApi = visitsApi as jest.Mocked<typeof visitsApi>;
const scheme = useColorScheme as jest.Mock;

/**
 * The desk suites sign in with this id and `listing` stamps it on its rows, so user and owner
 * match unless a test overrides one of them.
 */
const OWNER = 'user_owner';

/**
 * `fields` is spread last, so an override wins even when it is null. The default description is
 * long enough to count as detailed: the complete listing below reaches 100/100 with it. Status is
 * left to `listingFixture`, and the tests rely on that default being shown as "Live".
 */
const listing = (id: string, fields: Partial<Property> = {}): Property =>
  listingFixture({
    id,
    owner_id: OWNER,
    title: `Listing ${id}`,
    description: 'A bright room close to the market, with a balcony and a quiet study corner.',
    rent_amount: 4000,
    created_at: new Date().toISOString(),
    ...fields,
  });

/**
 * Counts that are not given are zero, so a test names just the numbers that matter to its
 * assertion.
 */
const figures = (views: number, extra: Partial<PropertyAnalytics> = {}): PropertyAnalytics => ({
  views,
  saves: 0,
  unlocks: 0,
  whatsapp_clicks: 0,
  visits: 0,
  ...extra,
});

/**
 * Builds just the fields these tests need, hence the cast through unknown. Each request points at
 * listing p1, while `tenant_id` follows the request id, so v1 and v2 come from different tenants.
 */
function visit(id: string, status: string, tenant: { full_name: string; is_verified: boolean } | null) {
  return {
    id,
    property_id: 'p1',
    owner_id: OWNER,
    tenant_id: `t-${id}`,
    requested_date: '2027-03-05',
    status,
    created_at: '2027-01-01T00:00:00Z',
    property: listing('p1', { title: 'Sunny room' }),
    tenant,
  } as unknown as VisitRequest;
}

/**
 * Gives a promise together with the function that settles it. A test can start two reads and
 * answer them in the opposite order, which mocks that resolve at once cannot stage.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The Promise constructor runs this callback synchronously, so `resolve` is assigned before
    // `deferred` returns. That is what makes the `!` on its declaration hold.
    resolve = r;
  });
  return { promise, resolve };
}

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

// Runs before each test of every suite, ahead of the suite's own `beforeEach`.
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a reply staged with `mockResolvedValue`
  // would carry over into the next test. This is why the scheme is set again here and the screen
  // suites stage their defaults again.
  jest.clearAllMocks();
  scheme.mockReturnValue('light');
  alerts = [];
  // The callback looks up the variable `alerts` at call time, so it fills the fresh array assigned
  // above. Nothing presses a button by itself; a dialog stays unanswered until a test calls
  // `answer`.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});

/**
 * Gives undefined while no dialog has been recorded, so a press that wrongly asks nothing makes
 * the following assertion fail.
 */
const lastAlert = () => alerts[alerts.length - 1];

/** Presses a button of the last dialog, as the owner would. */
async function answer(label: string) {
  // Labels are matched exactly, so a changed button text ends in the error below, which prints the
  // recorded dialog.
  const button = lastAlert().buttons?.find((b) => b.text === label);
  if (!button) throw new Error(`no "${label}" in ${JSON.stringify(lastAlert())}`);
  // The async act lets promise work started by the handler run before `answer` returns, so a
  // result dialog can be checked on the next line. The handler's return value passes through this
  // callback: a handler that returned a promise still pending would keep `answer` waiting.
  await act(async () => button.onPress?.());
}

describe('OwnerListingCard', () => {
  // Hands back the three callbacks as spies. They do nothing, so the property prop stays the same
  // after a successful action and a test can press the same button again.
  function renderCard(property: Property, stats: PropertyAnalytics | null = null) {
    const handlers = { onPropertyPress: jest.fn(), onViewAnalytics: jest.fn(), onListingsChanged: jest.fn() };
    render(<OwnerListingCard property={property} stats={stats} index={0} {...handlers} />);
    return handlers;
  }
  // For 'p1' this gives owner-boost-p1, owner-urgent-p1, owner-renew-p1 and owner-rented-p1.
  const actionIds = (id: string) => ['boost', 'urgent', 'renew', 'rented'].map((a) => `owner-${a}-${id}`);

  test.each(['Pending', 'Rejected', 'Leased'])(
    'a %s listing shows its badge, score, counts and pricing but no actions',
    (status) => {
      renderCard(listing('p1', { status }));
      expect(screen.getByTestId('owner-status-p1')).toBeTruthy();
      expect(screen.getByTestId('owner-score-p1')).toBeTruthy();
      expect(screen.getByTestId('owner-count-Views-p1')).toBeTruthy();
      expect(screen.getByTestId('owner-pricing-p1')).toBeTruthy();
      // `queryByTestId` returns null for an absent element, where `getByTestId` would throw before
      // the expectation could run.
      for (const id of actionIds('p1')) expect(screen.queryByTestId(id)).toBeNull();
    },
  );

  test('a live listing offers all four actions and the badges over its card', () => {
    // With `lister_type` null the badge is still expected, and it has to read "Owner".
    renderCard(listing('p1', { lister_type: null }));
    for (const id of actionIds('p1')) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByTestId('owner-status-p1')).toHaveTextContent('Live');
    expect(screen.getByTestId('owner-lister-p1')).toHaveTextContent('Owner');
  });

  // Pins both ends of the score: the four tips together stand for the 50 points between 50/100 and
  // 100/100.
  test('a complete listing scores 100 with no tips; an empty one 50 with every tip', () => {
    renderCard(
      listing('p1', {
        image_urls: ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg'],
        facilities: ['WiFi', 'AC', 'Parking', 'Laundry'],
        verification_score: 71,
      }),
    );
    expect(screen.getByTestId('owner-score-p1')).toHaveTextContent('100/100');
    expect(screen.queryByText('Improve by:')).toBeNull();
    screen.unmount();
    // Only the description is removed here. The tips about photos, amenities and verification come
    // from what `listingFixture` leaves out, so richer defaults there would break this case.
    renderCard(listing('p2', { description: null }));
    expect(screen.getByTestId('owner-score-p2')).toHaveTextContent('50/100');
    // One pattern covers all four tips, so it checks their order as well as their presence.
    expect(screen.getByTestId('owner-tips-p2')).toHaveTextContent(
      /Add at least 3 photos.*Write a detailed description.*Add more amenities.*Verify your profile/,
    );
  });

  test('counts come from the figures, WhatsApp falling back to the listing row without them', () => {
    // Without figures, WhatsApp takes the 7 stored on the listing row while Views shows 0.
    renderCard(listing('p1', { whatsapp_clicks: 7 }), null);
    expect(screen.getByTestId('owner-count-WhatsApp-p1')).toHaveTextContent('7');
    expect(screen.getByTestId('owner-count-Views-p1')).toHaveTextContent('0');
    screen.unmount();
    // The row still says 7 but the figures say 3. Showing 3 proves that loaded figures win over
    // the row and that the two are not added up.
    renderCard(listing('p2', { whatsapp_clicks: 7 }), figures(12, { whatsapp_clicks: 3, visits: 2 }));
    expect(screen.getByTestId('owner-count-WhatsApp-p2')).toHaveTextContent('3');
    expect(screen.getByTestId('owner-count-Visits-p2')).toHaveTextContent('2');
    expect(screen.getByTestId('owner-views-line-p2')).toHaveTextContent('"Your listing received 12 views."');
  });

  test('the pricing line names the category and praises only a rent within the range', () => {
    // Takes the rent from the shared rule instead of a typed-in number, so the praised case
    // follows the rule when its prices change.
    const market = suggestRentPrice(30.7046, 76.7179, 'Flat', []).recommended_rent;
    renderCard(listing('p1', { category: 'Flat', rent_amount: market }));
    expect(screen.getByTestId('owner-pricing-p1')).toHaveTextContent(
      /Similar Flats in this area rent for ₹\d+–₹\d+\./,
    );
    expect(screen.getByText('Your listing is priced perfectly at market value!')).toBeTruthy();
    // The praise is looked up by text, not by listing id. With the first card still mounted, its
    // sentence would be found and the null check below would fail.
    screen.unmount();
    renderCard(listing('p2', { category: 'Flat', rent_amount: 90000 }));
    expect(screen.queryByText('Your listing is priced perfectly at market value!')).toBeNull();
  });

  // The two callbacks differ in shape: opening a listing passes the bare id, while analytics
  // passes id and title together, which gives the sheet its subtitle.
  test('the card and "View Analytics" hand the listing to the screen', () => {
    const handlers = renderCard(listing('p1', { title: 'Corner room' }));
    fireEvent.press(screen.getByTestId('property-card-p1'));
    expect(handlers.onPropertyPress).toHaveBeenCalledWith('p1');
    fireEvent.press(screen.getByTestId('owner-analytics-p1'));
    expect(handlers.onViewAnalytics).toHaveBeenCalledWith({ id: 'p1', title: 'Corner room' });
  });

  // The last column is a function that returns the mock, called when the test checks it. Each row
  // covers one action that must ask before it sends anything.
  test.each([
    ['owner-boost-p1', 'Boost Property?', () => api.ownerBuyBoost],
    ['owner-urgent-p1', 'Mark as Urgent (Flash Sale)?', () => api.toggleUrgentTag],
    ['owner-renew-p1', 'Auto-Renew Listing 🔄', () => api.renewListing],
    ['owner-rented-p1', 'Mark as Rented Out?', () => api.updatePropertyStatus],
  ])('%s asks first, "Cancel" first, and Cancel sends nothing', async (id, title, service) => {
    const handlers = renderCard(listing('p1'));
    fireEvent.press(screen.getByTestId(id));
    expect(lastAlert().title).toBe(title);
    // Pins the position as well as the style: "Cancel" has to be the first button in the list.
    expect(lastAlert().buttons?.[0]).toMatchObject({ text: 'Cancel', style: 'cancel' });
    await answer('Cancel');
    expect(service()).not.toHaveBeenCalled();
    expect(handlers.onListingsChanged).not.toHaveBeenCalled();
  });

  // The last column is the number of expected reloads: 1 after a success, 0 after a refusal. On
  // success the dialog uses the card's own sentence, not the reply's message. A refusal shows the
  // reply's message, and "Failed to boost property." when the reply carries none.
  test.each([
    [
      { success: true, message: 'Listing boosted for 7 days!' },
      'Success ✅',
      'Your property has been boosted!',
      1,
    ],
    [
      { success: false, message: 'Insufficient coins. You need 100 coins but have 50.' },
      'Error ❌',
      'Insufficient coins. You need 100 coins but have 50.',
      0,
    ],
    [{ success: false }, 'Error ❌', 'Failed to boost property.', 0],
  ])('a boost answering %j shows "%s"', async (reply, title, message, reloads) => {
    api.ownerBuyBoost.mockResolvedValue(reply);
    // A boost that ended in the past counts as no boost, so the button offers the purchase again.
    const handlers = renderCard(listing('p1', { boosted_until: '2020-01-01T00:00:00Z' }));
    expect(screen.getByTestId('owner-boost-p1')).toHaveTextContent('Boost (100 🪙)');
    fireEvent.press(screen.getByTestId('owner-boost-p1'));
    await answer('Pay 100 Coins');
    expect(api.ownerBuyBoost).toHaveBeenCalledWith('p1');
    expect(lastAlert()).toMatchObject({ title, message });
    expect(handlers.onListingsChanged).toHaveBeenCalledTimes(reloads);
  });

  test('a boosted listing reads "Boosted 🔥" and a tap asks nothing', () => {
    // 86400000 ms is one day, counted from now, so the boost is still running whenever the test is
    // run.
    renderCard(listing('p1', { boosted_until: new Date(Date.now() + 86400000).toISOString() }));
    expect(screen.getByTestId('owner-boost-p1')).toHaveTextContent('Boosted 🔥');
    fireEvent.press(screen.getByTestId('owner-boost-p1'));
    expect(alerts).toHaveLength(0);
  });

  test('an urgent listing offers removal; a toggle reloads silently or shows the refusal', async () => {
    // This suite's mock has no other reply for the toggle, so each of the two removals in this
    // test stages its own just before it is pressed.
    api.toggleUrgentTag.mockResolvedValueOnce({
      success: true,
      isUrgent: false,
      message: 'Urgent tag removed',
    });
    const handlers = renderCard(listing('p1', { tags: ['WiFi', 'URGENT'] }));
    expect(screen.getByTestId('owner-urgent-p1')).toHaveTextContent('Remove Urgent');
    fireEvent.press(screen.getByTestId('owner-urgent-p1'));
    expect(lastAlert()).toMatchObject({
      title: 'Remove Urgent Tag?',
      message: 'This will remove the urgent flash sale badge from your property.',
    });
    expect(lastAlert().buttons?.[1]).toMatchObject({ text: 'Remove', style: 'destructive' });
    await answer('Remove');
    expect(api.toggleUrgentTag).toHaveBeenCalledWith('p1');
    // The single entry is the confirmation itself: a successful toggle reloads without a second
    // dialog.
    expect(alerts).toHaveLength(1);
    expect(handlers.onListingsChanged).toHaveBeenCalledTimes(1);

    api.toggleUrgentTag.mockResolvedValueOnce({
      success: false,
      isUrgent: false,
      message: 'Listing not found',
    });
    // The listing prop still carries the URGENT tag, because the reload spy changes nothing, so
    // the button asks for removal a second time.
    fireEvent.press(screen.getByTestId('owner-urgent-p1'));
    await answer('Remove');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Listing not found' });
    // Still 1, left from the successful toggle above; the refused one must not add a reload.
    expect(handlers.onListingsChanged).toHaveBeenCalledTimes(1);
  });

  // The service answers with a bare boolean, so the refusal text has to come from the card.
  test.each([
    [true, 'Success ✅', 'Listing renewed for 30 days!', 1],
    [false, 'Error ❌', 'Could not renew listing. Max renewals (3) may have been reached.', 0],
  ])('a renewal answering %s shows "%s"', async (renewed, title, message, reloads) => {
    api.renewListing.mockResolvedValue(renewed);
    // The button stays usable at a count of 3 and the service's answer decides: the same listing
    // shows success when the reply is true.
    const handlers = renderCard(listing('p1', { renewal_count: 3 }));
    fireEvent.press(screen.getByTestId('owner-renew-p1'));
    await answer('Renew');
    expect(lastAlert()).toMatchObject({ title, message });
    expect(handlers.onListingsChanged).toHaveBeenCalledTimes(reloads);
  });

  test.each([
    [true, 'Success ✅', 'Your property has been marked as rented out!', 1],
    [false, 'Error ❌', 'Failed to mark property as rented out. Please try again.', 0],
  ])('renting out answering %s shows "%s"', async (done, title, message, reloads) => {
    api.updatePropertyStatus.mockResolvedValue(done);
    const handlers = renderCard(listing('p1'));
    fireEvent.press(screen.getByTestId('owner-rented-p1'));
    expect(lastAlert().message).toBe(
      'Congratulations! 🥳\nThis will mark your property as Leased and hide it from search results. This action cannot be easily undone.',
    );
    await answer('Mark Rented Out');
    // 'Leased' is the stored status. It differs from the "Rented Out" wording on the button and
    // has to match exactly.
    expect(api.updatePropertyStatus).toHaveBeenCalledWith('p1', 'Leased');
    expect(lastAlert()).toMatchObject({ title, message });
    expect(handlers.onListingsChanged).toHaveBeenCalledTimes(reloads);
  });
});

describe('OwnerAnalyticsModal', () => {
  // Lets a test change id, title or visibility through `rerender` while the modal stays mounted.
  // State from the previous props therefore survives unless the modal drops it, which the
  // stale-answer tests depend on.
  function Sheet({
    id,
    title,
    visible = true,
  }: {
    id: string | null;
    title?: string | null;
    visible?: boolean;
  }) {
    return (
      <OwnerAnalyticsModal
        visible={visible}
        onClose={() => undefined}
        propertyId={id}
        propertyTitle={title}
      />
    );
  }

  test('closed, it loads nothing; opened, it shows the figures, the uncapped rate and the tip', async () => {
    api.getPropertyAnalytics.mockResolvedValue(figures(10, { whatsapp_clicks: 8, unlocks: 3, visits: 2 }));
    render(<Sheet id="p1" title="Corner room" visible={false} />);
    expect(api.getPropertyAnalytics).not.toHaveBeenCalled();
    screen.rerender(<Sheet id="p1" title="Corner room" />);
    // 8 WhatsApp clicks, 3 unlocks and 2 visits make 13 against 10 views, which is 130%. A rate
    // capped at 100 would fail here.
    expect(await screen.findByTestId('analytics-rate')).toHaveTextContent('130%');
    expect(screen.getByTestId('analytics-subtitle')).toHaveTextContent('Corner room');
    expect(screen.getByTestId('metric-visits-value')).toHaveTextContent('2');
    expect(screen.getByTestId('analytics-tip')).toHaveTextContent(
      'Your views are a bit low. Try buying a Boost to reach more tenants!',
    );
  });

  test('a listing without a title is "Property Analytics"; with no answer, "No data available."', async () => {
    api.getPropertyAnalytics.mockResolvedValue(null);
    render(<Sheet id="p1" title="" />);
    // Checked before the first await, while the staged reply has not yet been delivered; after
    // that the loading text is gone.
    expect(screen.getByText('Crunching numbers...')).toBeTruthy();
    expect(await screen.findByText('No data available.')).toBeTruthy();
    expect(screen.getByTestId('analytics-subtitle')).toHaveTextContent('Property Analytics');
  });

  // Both reads are in flight when p2 answers with 7. The answer for p1 then arrives with 99, and
  // the sheet has to stay at 7 because p1 is no longer the listing it shows.
  test('a slower answer for the previous listing is dropped', async () => {
    const first = deferred<PropertyAnalytics | null>();
    const second = deferred<PropertyAnalytics | null>();
    api.getPropertyAnalytics.mockImplementation((id) => (id === 'p1' ? first.promise : second.promise));
    render(<Sheet id="p1" title="First" />);
    screen.rerender(<Sheet id="p2" title="Second" />);
    await act(async () => second.resolve(figures(7)));
    expect(screen.getByTestId('metric-views-value')).toHaveTextContent('7');
    // The async act lets the late answer be processed first, so a wrong overwrite would already be
    // visible to the expectation below.
    await act(async () => first.resolve(figures(99)));
    expect(screen.getByTestId('metric-views-value')).toHaveTextContent('7');
  });

  test("a failed load does not leave the previous listing's figures under the new title", async () => {
    // The replies are used in call order: p1 gets 40 views, p2 gets null. Keeping the 40 on screen
    // would show one listing's figures as another's.
    api.getPropertyAnalytics.mockResolvedValueOnce(figures(40)).mockResolvedValueOnce(null);
    render(<Sheet id="p1" title="First" />);
    expect(await screen.findByTestId('metric-views-value')).toHaveTextContent('40');
    screen.rerender(<Sheet id="p2" title="Second" />);
    expect(await screen.findByText('No data available.')).toBeTruthy();
    expect(screen.queryByTestId('metric-views-value')).toBeNull();
  });

  test.each([
    ['dark', Colors.dark.background],
    ['light', Colors.light.background],
  ])('in a %s device scheme the sheet takes that palette', async (mode, background) => {
    scheme.mockReturnValue(mode);
    api.getPropertyAnalytics.mockResolvedValue(figures(1));
    render(<Sheet id="p1" title="Room" />);
    // Waits for the load to finish, so no state update arrives after the test has ended.
    await screen.findByTestId('analytics-body');
    // A style prop may be a nested array; flattening merges it so that the effective background
    // colour can be read.
    expect(StyleSheet.flatten(screen.getByTestId('analytics-panel').props.style).backgroundColor).toBe(
      background,
    );
  });
});

describe('MyListingsScreen', () => {
  /** A sign-in kit whose current user follows the prop, so a change of user can be staged. */
  function AsUser({ id, children }: { id: string | null; children: ReactNode }) {
    const user = id ? fakeUser({ id }) : null;
    // Only the auth and user parts are filled in, hence the cast. Both are built from the same id,
    // so they cannot disagree about who is signed in.
    const value = {
      auth: { isLoaded: true, isSignedIn: !!id, userId: id },
      user: { isLoaded: true, isSignedIn: !!id, user },
    } as unknown as SignInKitValue;
    return (
      <SignInKitContext.Provider value={valueKitHooks}>
        <SignInKitValueContext.Provider value={value}>{children}</SignInKitValueContext.Provider>
      </SignInKitContext.Provider>
    );
  }

  // A default applies to undefined, not to null, so `renderScreen(null)` really stages a
  // signed-out screen.
  function renderScreen(id: string | null = OWNER) {
    const props = { onBack: jest.fn(), onPropertyPress: jest.fn() };
    render(
      <AsUser id={id}>
        <MyListingsScreen {...props} />
      </AsUser>,
    );
    return props;
  }

  // Waits until the loading view is gone. It passes at once if that view is not on screen, so it
  // says nothing about which data arrived.
  const settled = () => waitFor(() => expect(screen.queryByTestId('my-listings-loading')).toBeNull());

  // Restores empty replies that an earlier test may have replaced. They also answer any read left
  // over once the replies staged with `Once` are used up.
  beforeEach(() => {
    api.getUserProperties.mockResolvedValue([]);
    api.getPropertyAnalytics.mockResolvedValue(null);
    visitApi.getOwnerVisits.mockResolvedValue([]);
  });

  // `%#` in the title is the row's index. The rows cover the wording at 0, 1 and 2, where only 1
  // takes the singular.
  test.each([
    [[], '0 listings posted by you'],
    [[listing('p1')], '1 listing posted by you'],
    [[listing('p1'), listing('p2')], '2 listings posted by you'],
  ])('%# listings: the header line', async (rows, line) => {
    api.getUserProperties.mockResolvedValue(rows);
    renderScreen();
    await settled();
    expect(screen.getByTestId('my-listings-subtitle')).toHaveTextContent(line);
    expect(screen.getByTestId('my-listings-count')).toHaveTextContent(String(rows.length));
    // The strip and the empty state exclude each other: with no listings only the empty state
    // shows, otherwise only the strip.
    expect(!!screen.queryByTestId('my-listings-strip')).toBe(rows.length > 0);
    expect(!!screen.queryByText('No listings yet')).toBe(rows.length === 0);
  });

  // Of the four listings three fall into a pill, so the pills add up to 3 while the total says 4.
  test('a Leased listing counts in the total and in no pill', async () => {
    api.getUserProperties.mockResolvedValue([
      listing('a'),
      listing('b', { status: 'Pending' }),
      listing('c', { status: 'Rejected' }),
      listing('d', { status: 'Leased' }),
    ]);
    renderScreen();
    await settled();
    expect(screen.getByTestId('my-listings-count')).toHaveTextContent('4');
    expect(screen.getByTestId('status-pill-live')).toHaveTextContent('1 Live');
    expect(screen.getByTestId('status-pill-pending')).toHaveTextContent('1 Pending');
    expect(screen.getByTestId('status-pill-rejected')).toHaveTextContent('1 Rejected');
  });

  test('without a signed-in user the empty state shows at once and nothing is asked', async () => {
    const props = renderScreen(null);
    expect(await screen.findByText('No listings yet')).toBeTruthy();
    expect(api.getUserProperties).not.toHaveBeenCalled();
    expect(visitApi.getOwnerVisits).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('my-listings-add-first'));
    expect(props.onBack).toHaveBeenCalled();
  });

  // The inbox stays hidden even though a pending request was returned, since there is no listing
  // for it to belong to.
  test('visit requests without listings show only the empty state', async () => {
    visitApi.getOwnerVisits.mockResolvedValue([
      visit('v1', 'Pending', { full_name: 'Meera', is_verified: true }),
    ]);
    renderScreen();
    expect(await screen.findByText('No listings yet')).toBeTruthy();
    expect(screen.queryByTestId('inquiry-inbox')).toBeNull();
  });

  test('the inbox lists open requests, marks only verified tenants, and moves a request on', async () => {
    api.getUserProperties.mockResolvedValue([listing('p1')]);
    // One request for each status: Pending and Approved stay in the inbox, Rejected and Completed
    // do not.
    visitApi.getOwnerVisits.mockResolvedValueOnce([
      visit('v1', 'Pending', { full_name: 'Meera', is_verified: true }),
      visit('v2', 'Approved', { full_name: '', is_verified: false }),
      visit('v3', 'Rejected', null),
      visit('v4', 'Completed', null),
    ]);
    renderScreen();
    await settled();
    expect(screen.getByTestId('inbox-tenant-v1')).toHaveTextContent('Meera');
    expect(screen.getByTestId('inbox-tenant-v2')).toHaveTextContent('Tenant');
    expect(screen.queryByTestId('inbox-row-v3')).toBeNull();
    expect(screen.queryByTestId('inbox-row-v4')).toBeNull();
    expect(screen.getByTestId('inbox-verified-v1')).toBeTruthy();
    expect(screen.queryByTestId('inbox-verified-v2')).toBeNull();
    expect(screen.getByTestId('inbox-complete-v2')).toBeTruthy();
    expect(screen.getByTestId('inbox-row-v1')).toHaveTextContent(/For: Sunny room/);

    visitApi.updateVisitStatus.mockResolvedValue(true);
    // Has to be staged before the press, because accepting reads the requests again. Without it
    // that read would get the empty default, and v1 would vanish instead of moving on to
    // "complete".
    visitApi.getOwnerVisits.mockResolvedValueOnce([
      visit('v1', 'Approved', { full_name: 'Meera', is_verified: true }),
      visit('v2', 'Approved', { full_name: '', is_verified: false }),
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('inbox-accept-v1')));
    expect(visitApi.updateVisitStatus).toHaveBeenCalledWith('v1', 'Approved');
    expect(lastAlert()).toMatchObject({ title: 'Success', message: 'Visit request has been approved.' });
    expect(await screen.findByTestId('inbox-complete-v1')).toBeTruthy();
    expect(screen.queryByTestId('inbox-accept-v1')).toBeNull();
  });

  test('a refused visit answer shows the error and reloads nothing', async () => {
    api.getUserProperties.mockResolvedValue([listing('p1')]);
    visitApi.getOwnerVisits.mockResolvedValue([visit('v1', 'Pending', null)]);
    visitApi.updateVisitStatus.mockResolvedValue(false);
    renderScreen();
    await settled();
    await act(async () => fireEvent.press(screen.getByTestId('inbox-reject-v1')));
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to update visit status.' });
    // The one call is the first load of the screen; a refused update must not cause a second.
    expect(visitApi.getOwnerVisits).toHaveBeenCalledTimes(1);
  });

  // Three listings get three outcomes: p1 has 5 views at once, p2 has no figures, and p3 answers
  // last with 9. The loading view may leave only after p3, and p2 then shows 0 without affecting
  // its neighbours.
  test('the loading view waits for the slowest figures; a failed one leaves only its card at zero', async () => {
    const slow = deferred<PropertyAnalytics | null>();
    api.getUserProperties.mockResolvedValue([listing('p1'), listing('p2'), listing('p3')]);
    api.getPropertyAnalytics.mockImplementation(async (id) =>
      id === 'p1' ? figures(5) : id === 'p2' ? null : slow.promise,
    );
    renderScreen();
    // The header already counts the listings while the figures are still out.
    await waitFor(() => expect(screen.getByTestId('my-listings-count')).toHaveTextContent('3'));
    expect(screen.getByText('Loading your listings...')).toBeTruthy();
    await act(async () => slow.resolve(figures(9)));
    await settled();
    expect(screen.getByTestId('owner-count-Views-p1')).toHaveTextContent('5');
    expect(screen.getByTestId('owner-count-Views-p2')).toHaveTextContent('0');
    expect(screen.getByTestId('owner-count-Views-p3')).toHaveTextContent('9');
  });

  test("after a change of user, the earlier user's slower answers are dropped", async () => {
    const earlier = deferred<Property[]>();
    // The first user's read stays open while the second user's answers at once, so the older
    // request is the one that finishes last.
    api.getUserProperties.mockImplementation((id) =>
      id === 'user_a' ? earlier.promise : Promise.resolve([listing('b1', { owner_id: 'user_b' })]),
    );
    const props = { onBack: jest.fn(), onPropertyPress: jest.fn() };
    render(
      <AsUser id="user_a">
        <MyListingsScreen {...props} />
      </AsUser>,
    );
    // The element types and their positions are unchanged, so the screen is updated rather than
    // mounted afresh. It has to notice the new user itself.
    await act(async () => {
      screen.rerender(
        <AsUser id="user_b">
          <MyListingsScreen {...props} />
        </AsUser>,
      );
    });
    await settled();
    expect(screen.getByTestId('owner-card-b1')).toBeTruthy();
    // Two listings arrive for the user who has left. Accepting them would bring a1 on screen and
    // turn the count from 1 to 2.
    await act(async () => earlier.resolve([listing('a1'), listing('a2')]));
    expect(screen.queryByTestId('owner-card-a1')).toBeNull();
    expect(screen.getByTestId('my-listings-count')).toHaveTextContent('1');
  });

  test('overlapping listing reloads: the latest one lands, whichever answers last', async () => {
    api.getUserProperties.mockResolvedValueOnce([listing('p1'), listing('p2')]);
    api.updatePropertyStatus.mockResolvedValue(true);
    renderScreen();
    await settled();
    const older = deferred<Property[]>();
    const newer = deferred<Property[]>();
    // Queued after the first load has used its own reply. The reload after renting out p1 gets
    // `older`, and the one after p2 gets `newer`.
    api.getUserProperties.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.press(screen.getByTestId('owner-rented-p1'));
    await answer('Mark Rented Out');
    // p2 still offers its actions here, as the first reload has not answered yet.
    fireEvent.press(screen.getByTestId('owner-rented-p2'));
    await answer('Mark Rented Out');
    await act(async () =>
      newer.resolve([listing('p1', { status: 'Leased' }), listing('p2', { status: 'Leased' })]),
    );
    // This snapshot does not know yet that p2 was rented out. If it landed, p2 would be live again
    // and the pill would read "1 Live" instead of "0 Live".
    await act(async () => older.resolve([listing('p1', { status: 'Leased' }), listing('p2')]));
    expect(screen.getByTestId('owner-status-p2')).toHaveTextContent('Leased');
    expect(screen.getByTestId('status-pill-live')).toHaveTextContent('0 Live');
  });

  test('"View Analytics" opens the sheet for that listing, and closing clears it', async () => {
    api.getUserProperties.mockResolvedValue([listing('p1', { title: 'Corner room' })]);
    renderScreen();
    await settled();
    // Staged after the screen has settled, so these figures go to the sheet's own read. 1 click
    // against 3 views gives the rounded 33%.
    api.getPropertyAnalytics.mockResolvedValue(figures(3, { whatsapp_clicks: 1 }));
    fireEvent.press(screen.getByTestId('owner-analytics-p1'));
    expect(await screen.findByTestId('analytics-rate')).toHaveTextContent('33%');
    expect(screen.getByTestId('analytics-subtitle')).toHaveTextContent('Corner room');
    // The screen has already asked for p1's figures for its card, so the check looks at the latest
    // call.
    expect(api.getPropertyAnalytics).toHaveBeenLastCalledWith('p1', { strict: true });
    fireEvent.press(screen.getByTestId('analytics-close'));
    await waitFor(() => expect(screen.queryByTestId('analytics-sheet')).toBeNull());
  });
});

describe('the desk with a read failing', () => {
  // A function rather than a ready promise: the rejection comes into being when the service is
  // called, so there is a caller to handle it.
  const offline = () => Promise.reject(new Error('You seem to be offline.'));

  function AsOwner({ children }: { children: ReactNode }) {
    const value = {
      auth: { isLoaded: true, isSignedIn: true, userId: OWNER },
      user: { isLoaded: true, isSignedIn: true, user: fakeUser({ id: OWNER }) },
    } as unknown as SignInKitValue;
    return (
      <SignInKitContext.Provider value={valueKitHooks}>
        <SignInKitValueContext.Provider value={value}>{children}</SignInKitValueContext.Provider>
      </SignInKitContext.Provider>
    );
  }
  const renderDesk = () =>
    render(
      <AsOwner>
        <MyListingsScreen onBack={jest.fn()} onPropertyPress={jest.fn()} />
      </AsOwner>,
    );

  // All reads succeed by default. Each test then breaks one of them, and a failure staged with
  // `Once` is followed by these replies when the owner retries.
  beforeEach(() => {
    api.getUserProperties.mockResolvedValue([listing('p1'), listing('p2')]);
    api.getPropertyAnalytics.mockResolvedValue(figures(4));
    visitApi.getOwnerVisits.mockResolvedValue([
      visit('v1', 'Pending', { full_name: 'Meera', is_verified: true }),
    ]);
  });

  test('listings that could not be read are a failed state, never "0 listings posted by you"', async () => {
    api.getUserProperties.mockImplementationOnce(offline);
    renderDesk();
    expect(await screen.findByTestId('my-listings-failed')).toBeTruthy();
    // The mock rejects whatever arguments it gets, so this check is what pins the `strict` option.
    expect(api.getUserProperties).toHaveBeenCalledWith(OWNER, { strict: true });
    expect(screen.queryByText('No listings yet')).toBeNull();
    expect(screen.queryByText(/posted by you/)).toBeNull();
    // A zero in the count would claim that the owner has no listings, which a failed read cannot
    // know.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByTestId('my-listings-strip')).toBeNull();

    fireEvent.press(screen.getByTestId('my-listings-failed-retry'));
    expect(await screen.findByTestId('owner-card-p2')).toBeTruthy();
    expect(screen.getByTestId('my-listings-subtitle')).toHaveTextContent('2 listings posted by you');
    expect(screen.getByTestId('inbox-row-v1')).toBeTruthy();
  });

  test('visit requests that could not be read fail in the inbox; the listings still show', async () => {
    visitApi.getOwnerVisits.mockImplementationOnce(offline);
    renderDesk();
    expect(await screen.findByTestId('inbox-failed')).toBeTruthy();
    expect(screen.getByTestId('owner-card-p1')).toBeTruthy();
    expect(visitApi.getOwnerVisits).toHaveBeenCalledWith(OWNER, { strict: true });
    fireEvent.press(screen.getByTestId('inbox-failed-retry'));
    expect(await screen.findByTestId('inbox-row-v1')).toBeTruthy();
    expect(screen.queryByTestId('inbox-failed')).toBeNull();
  });

  test('a listing whose figures failed says so on its card, the others keep theirs; a retry reads them', async () => {
    // A rejected read is not the same as a null answer: null leaves the card at zero views,
    // whereas a rejection has to show the failed state and no count at all.
    api.getPropertyAnalytics.mockImplementation((id) =>
      id === 'p2' ? offline() : Promise.resolve(figures(4)),
    );
    renderDesk();
    expect(await screen.findByTestId('owner-figures-failed-p2')).toBeTruthy();
    expect(screen.queryByTestId('owner-count-Views-p2')).toBeNull();
    expect(screen.getByTestId('owner-count-Views-p1')).toHaveTextContent('4');
    // Changes the reply before the retry is pressed, so the 9 on p2 can only come from a new read.
    api.getPropertyAnalytics.mockResolvedValue(figures(9));
    fireEvent.press(screen.getByTestId('owner-figures-failed-p2-retry'));
    await waitFor(() => expect(screen.getByTestId('owner-count-Views-p2')).toHaveTextContent('9'));
    expect(screen.queryByTestId('owner-figures-failed-p2')).toBeNull();
  });

  test("a card's change whose reload fails keeps the listings on screen", async () => {
    api.updatePropertyStatus.mockResolvedValue(true);
    renderDesk();
    await screen.findByTestId('owner-card-p1');
    // Staged once the first load is done, so it hits the reload after renting out and not the
    // opening read.
    api.getUserProperties.mockImplementationOnce(offline);
    fireEvent.press(screen.getByTestId('owner-rented-p1'));
    await answer('Mark Rented Out');
    // The second call is the reload that fails. The listings read earlier must stay, with the
    // count still at 2.
    await waitFor(() => expect(api.getUserProperties).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('owner-card-p1')).toBeTruthy();
    expect(screen.getByTestId('my-listings-count')).toHaveTextContent('2');
    expect(screen.queryByText('No listings yet')).toBeNull();
  });
});

describe('the Lead Dashboard with its read failing', () => {
  function Sheet({ id, visible = true }: { id: string; visible?: boolean }) {
    return (
      <OwnerAnalyticsModal visible={visible} onClose={() => undefined} propertyId={id} propertyTitle="Room" />
    );
  }

  test('a failed read is a failed state, not "No data available."; Try again shows the figures', async () => {
    // A rejection comes first and 12 views second, so the retry button is what brings the figures.
    api.getPropertyAnalytics.mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(figures(12));
    render(<Sheet id="p1" />);
    expect(await screen.findByTestId('analytics-failed')).toBeTruthy();
    expect(screen.queryByText('No data available.')).toBeNull();
    fireEvent.press(screen.getByTestId('analytics-failed-retry'));
    expect(await screen.findByTestId('metric-views-value')).toHaveTextContent('12');
  });

  test('every opening reads again, also of the same listing', async () => {
    api.getPropertyAnalytics.mockResolvedValueOnce(figures(1)).mockResolvedValueOnce(figures(2));
    render(<Sheet id="p1" />);
    expect(await screen.findByTestId('metric-views-value')).toHaveTextContent('1');
    // Closing and reopening keeps the same id, so a reload tied only to a changed id would leave
    // the old 1 on screen.
    screen.rerender(<Sheet id="p1" visible={false} />);
    screen.rerender(<Sheet id="p1" />);
    // `waitFor` also retries when the value is not on screen, so either a loading view or the
    // earlier figure may show before the 2 arrives.
    await waitFor(() => expect(screen.getByTestId('metric-views-value')).toHaveTextContent('2'));
    expect(api.getPropertyAnalytics).toHaveBeenCalledTimes(2);
  });
});

describe('the boost takes one payment per intent', () => {
  // The caller supplies the reload callback, so a test can hold the reload open and press the
  // button meanwhile.
  const renderLive = (onListingsChanged: () => unknown) =>
    render(
      <OwnerListingCard
        property={listing('p1')}
        index={0}
        onPropertyPress={jest.fn()}
        onViewAnalytics={jest.fn()}
        onListingsChanged={onListingsChanged}
      />,
    );

  // Walks through the stages in order: question open, spend pending, reload pending. A press in
  // any of them must open no new dialog, which leaves one spend at the end.
  test('while its spend is in flight, presses on the boost are ignored', async () => {
    const spend = deferred<{ success: boolean; message?: string }>();
    api.ownerBuyBoost.mockReturnValue(spend.promise);
    const reload = deferred<void>();
    // Returns a pending promise, so the card can tell that its listings are still being read
    // again.
    const onListingsChanged = jest.fn(() => reload.promise);
    renderLive(onListingsChanged);
    // Two quick presses open one confirmation.
    fireEvent.press(screen.getByTestId('owner-boost-p1'));
    fireEvent.press(screen.getByTestId('owner-boost-p1'));
    expect(alerts).toHaveLength(1);
    await answer('Pay 100 Coins');
    fireEvent.press(screen.getByTestId('owner-boost-p1'));
    expect(alerts).toHaveLength(1);
    await act(async () => spend.resolve({ success: true }));
    expect(lastAlert().title).toBe('Success ✅');
    // Until the listings have been read again the card still reads "Boost": still no second spend.
    fireEvent.press(screen.getByTestId('owner-boost-p1'));
    // The two entries are the confirmation and the success message; a third would mean that the
    // boost was offered again too early.
    expect(alerts).toHaveLength(2);
    await act(async () => reload.resolve());
    expect(api.ownerBuyBoost).toHaveBeenCalledTimes(1);
  });

  // Both ways of ending without a purchase must free the button again, or one cancelled question
  // would block the boost for as long as the card is mounted.
  test.each([
    ['"Cancel"', async () => answer('Cancel')],
    ['a refused spend', async () => answer('Pay 100 Coins')],
  ])('after %s the boost can be asked for again', async (_name, close) => {
    api.ownerBuyBoost.mockResolvedValue({ success: false, message: 'Insufficient coins.' });
    renderLive(jest.fn());
    fireEvent.press(screen.getByTestId('owner-boost-p1'));
    await close();
    // The number depends on the row: "Cancel" leaves 1 dialog, a refused spend leaves 2 with its
    // error. Comparing with this count lets both rows share one check.
    const shown = alerts.length;
    fireEvent.press(screen.getByTestId('owner-boost-p1'));
    expect(alerts).toHaveLength(shown + 1);
    expect(lastAlert().title).toBe('Boost Property?');
  });
});
