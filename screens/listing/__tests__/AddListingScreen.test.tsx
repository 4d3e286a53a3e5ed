/*
 * Drives the whole add-listing wizard through its rendered controls and checks what the owner sees
 * and what is sent out. Most tests start with open, which renders the screen under a fake sign-in
 * and returns the completion spy, and many then use fillToReview to reach the last step. Answers
 * from the backend, the picker and the location service are queued on module mocks before the
 * press that consumes them. Deferred promises stand in where the order of answers matters. The
 * mocks are shared by the whole suite, so their calls are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { submitProperty } from '../../../api/properties';
import { ListingSavedError } from '../../../api/properties/submission';
import type { SubmissionResult } from '../../../api/types';
import { showInterstitial } from '../../../lib/ads';
import { showAlert } from '../../../lib/alert';
import { FakeSignInProvider } from '../../../lib/signin/testing';
import AddListingScreen from '../AddListingScreen';
import { listingFixture } from '../../../test-support/factories';

// Boundaries only: the backend client, the listings service's submit, the ads kit, the device's
// location and picker. The wizard, its rules and its dialog are the real ones.
const mockInvoke = jest.fn();
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names start with "mock", so these names must keep that prefix.
 */
const mockFrom = jest.fn();
const mockRpc = jest.fn();
// The arrow wrappers read mockInvoke, mockFrom and mockRpc only when called. The factory itself
// runs while the imports load, before those constants are assigned, so passing them directly would
// fail.
jest.mock('../../../lib/supabase', () => ({
  isSupabaseConfigured: () => true,
  supabase: {
    functions: { invoke: (...args: unknown[]) => mockInvoke(...args) },
    from: (...args: unknown[]) => mockFrom(...args),
    rpc: (...args: unknown[]) => mockRpc(...args),
  },
}));
// Only submitProperty is replaced. The other exports stay real, and what they ask of the backend
// ends at the mocked client above.
jest.mock('../../../api/properties', () => ({
  ...jest.requireActual('../../../api/properties'),
  submitProperty: jest.fn(),
}));
jest.mock('../../../lib/ads', () => ({ showInterstitial: jest.fn(() => false) }));
// The photo step's limit and permission messages are platform dialogs, watched here.
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
// Empty modules are enough here because the signed-in user comes from FakeSignInProvider.
jest.mock('@clerk/expo', () => ({}));
jest.mock('@clerk/expo/legacy', () => ({}));
// Accuracy has to be present as a plain object, since code that reads a level from it would
// otherwise fail on undefined.
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The casts change nothing at run time; they only let TypeScript accept mock methods such as
 * mockResolvedValueOnce on the imported functions.
 */
const submit = submitProperty as jest.Mock;
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

/**
 * Builds a picker result in the shape of a completed choice, with one asset for each uri. The
 * sizes are fillers.
 */
const picked = (...uris: string[]) => ({
  canceled: false,
  assets: uris.map((uri) => ({ uri, width: 1, height: 1 })),
});

/**
 * Hands out a promise together with its resolve function, so a test can inspect the screen while a
 * call is still open. The executor runs at once inside the constructor, which is why resolve is
 * already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const alertSpy = showAlert as jest.Mock;
// Clearing drops recorded calls but not queued "once" answers, so a test should use up what it
// queues or the rest may reach a later test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The default geocoding answer is set anew each time because the rent suggestion test replaces
  // it with a lasting one of its own.
  mockInvoke.mockResolvedValue({ data: { display_name: 'Sector 70, Mohali, Punjab' }, error: null });
});
// Undoes the spies on console.error and Math.random, so a fixed random value does not carry over
// into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The default user applies only when the argument is left out. An explicit null passes through and
 * means nobody is signed in.
 */
function open(user: { id: string } | null = { id: 'user_owner' }) {
  const onComplete = jest.fn();
  render(
    <FakeSignInProvider user={user}>
      <AddListingScreen onComplete={onComplete} />
    </FakeSignInProvider>,
  );
  return onComplete;
}

const stepLabel = () => screen.getByTestId('wizard-step-label');
/**
 * The same button continues on the first three steps and submits on "Review", so the fourth press
 * is the one that sends the form.
 */
const next = () => fireEvent.press(screen.getByTestId('wizard-next'));
const dialogTitle = () => screen.queryByTestId('wizard-alert-title');
/**
 * Buttons are counted from 0 in the order the dialog lists them: in the discard dialog 0 is
 * "Cancel" and 1 is "Discard".
 */
const pressDialogButton = (i: number) => fireEvent.press(screen.getByTestId(`wizard-alert-button-${i}`));

/** Fills the form through the four steps, as an owner would, and stops on "Review". */
async function fillToReview(photos = ['file:///a.jpg', 'file:///b.jpg']) {
  fireEvent.changeText(screen.getByTestId('title-input'), 'Sunny room near the lake');
  // The answer must be queued before the press, because the press is what opens the picker.
  gallery.mockResolvedValueOnce(picked(...photos));
  fireEvent.press(screen.getByTestId('photo-gallery'));
  // Photos arrive asynchronously. Waiting for the last tile, photo-tile-1 for two photos, makes
  // sure they are all in the form before the step changes.
  await screen.findByTestId(`photo-tile-${photos.length - 1}`);
  next();
  fireEvent.changeText(screen.getByTestId('address-input'), 'House 12, Sector 15, Chandigarh');
  next();
  // Rent and contact are typed with separators and a country prefix on purpose: '8,000' must end
  // up as 8000, and '+91 98765 43210' as its last ten digits, 9876543210.
  fireEvent.changeText(screen.getByTestId('rent-input'), '8,000');
  fireEvent.changeText(screen.getByTestId('contact-input'), '+91 98765 43210');
  next();
  expect(stepLabel()).toHaveTextContent('Step 4 of 4 — Review');
}

/**
 * Builds a successful submission with two uploaded photos. The extra fields are spread last and
 * replace whole top-level entries, so a test that passes verification must give all of its parts.
 */
const outcome = (status: string, extra: Partial<SubmissionResult> = {}): SubmissionResult => ({
  property: listingFixture({ status }),
  verification: {
    risk_score: 15,
    flagged_reasons: ['Description is too short. Please provide more details.'],
    action: 'AUTO_APPROVE',
  },
  uploadResult: {
    urls: ['https://x/1.png', 'https://x/2.png'],
    totalAttempted: 2,
    totalUploaded: 2,
    totalFailed: 0,
    errors: [],
  },
  ...extra,
});

describe('moving through the wizard', () => {
  test('opens on step 1 with +25 coins and no Back; an empty form leaves step 0 and stops at "Invalid Title"', () => {
    open();
    expect(stepLabel()).toHaveTextContent('Step 1 of 4 — Type & Photos');
    expect(screen.getByTestId('wizard-coins')).toHaveTextContent('+25 coins');
    expect(screen.getByTestId('wizard-discard')).toBeTruthy();
    expect(screen.queryByTestId('wizard-back')).toBeNull();
    expect(screen.getByTestId('wizard-next')).toHaveTextContent('Continue');
    // The first step lets an empty form through. The title is checked on leaving the Location
    // step, which is why the second press opens the dialog and the label stays on step 2.
    next();
    expect(stepLabel()).toHaveTextContent('Step 2 of 4 — Location');
    expect(screen.getByTestId('wizard-coins')).toHaveTextContent('+50 coins');
    next();
    expect(dialogTitle()).toHaveTextContent('Invalid Title');
    expect(stepLabel()).toHaveTextContent('Step 2 of 4 — Location');
    pressDialogButton(0);
    expect(dialogTitle()).toBeNull();
  });

  test('the form survives Back; the contact paste keeps ten digits and the rent its digits', async () => {
    open();
    await fillToReview();
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(screen.getByTestId('rent-input').props.value).toBe('8000');
    expect(screen.getByTestId('contact-input').props.value).toBe('9876543210');
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(screen.getByTestId('address-input').props.value).toBe('House 12, Sector 15, Chandigarh');
  });

  // Both orders run in one test, so the single completion counted at the end also shows that the
  // cancelled round did not end the wizard.
  test('"Discard" then "Cancel" keeps the form; "Discard" then "Discard" ends the wizard once', () => {
    const onComplete = open();
    fireEvent.changeText(screen.getByTestId('title-input'), 'Sunny room');
    fireEvent.press(screen.getByTestId('wizard-discard'));
    expect(dialogTitle()).toHaveTextContent('Discard Listing?');
    pressDialogButton(0);
    expect(dialogTitle()).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('title-input').props.value).toBe('Sunny room');
    fireEvent.press(screen.getByTestId('wizard-discard'));
    pressDialogButton(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('submitting', () => {
  test('sends the form once and shows the checked outcome with its score and flags', async () => {
    // Keeping the submission open holds the wizard in its uploading state, so the overlay and the
    // extra press can be checked before any outcome exists.
    const pending = deferred<SubmissionResult>();
    submit.mockReturnValueOnce(pending.promise);
    open();
    await fillToReview();
    // The preview card of a listing that does not exist reads nothing from the backend.
    expect(mockRpc).not.toHaveBeenCalled();
    expect(mockFrom).not.toHaveBeenCalled();
    next();
    expect(screen.getByTestId('upload-overlay')).toHaveTextContent('Publishing Listing...', { exact: false });
    expect(screen.getByTestId('upload-status')).toHaveTextContent('Uploading 2 photos & submitting...');
    // The overlay covers the footer; a press that reached the button anyway sends nothing more.
    fireEvent.press(screen.getByTestId('wizard-next', { includeHiddenElements: true }));
    expect(submit).toHaveBeenCalledTimes(1);
    // Checks the cleaned values rather than the typed ones. The deposit was never filled in and is
    // sent as 0, and the photos keep the order in which they were picked.
    expect(submit.mock.calls[0][0]).toMatchObject({
      owner_id: 'user_owner',
      title: 'Sunny room near the lake',
      rent_amount: 8000,
      deposit_amount: 0,
      contact_number: '9876543210',
      leaving_tenant_id: null,
      image_urls: ['file:///a.jpg', 'file:///b.jpg'],
    });
    // Resolving inside act lets the state updates that follow the answer finish before the dialog
    // is read.
    await act(async () => pending.resolve(outcome('Active')));
    expect(dialogTitle()).toHaveTextContent('Listing Submitted');
    expect(screen.getByTestId('wizard-alert-icon-checkmark-circle')).toBeTruthy();
    // The dialog shows the risk score turned round: a risk of 15 gives 100 - 15 = 85.
    expect(screen.getByTestId('wizard-alert-score-value')).toHaveTextContent('85/100');
    expect(screen.getByTestId('wizard-alert-heading')).toHaveTextContent('Flags Found');
    expect(within(screen.getByTestId('wizard-alert-flags')).getAllByTestId('wizard-alert-flag')).toHaveLength(
      1,
    );
    expect(screen.queryByTestId('upload-overlay')).toBeNull();
  });

  const tapOutside = () => fireEvent.press(screen.getByTestId('wizard-alert-backdrop'));
  // Calls the modal's onRequestClose directly, the callback React Native uses for the Android back
  // button. The modal is found by its animationType, as this handler belongs to no pressable
  // element.
  const pressBack = () => screen.UNSAFE_getByProps({ animationType: 'none' }).props.onRequestClose();

  // The last column is the expected number of interstitial calls: one after "OK", none after the
  // other two ways out. All three must still complete the wizard exactly once.
  test.each([
    ['OK', () => pressDialogButton(0), 1],
    ['a tap outside', tapOutside, 0],
    ['the back action', pressBack, 0],
  ])('closing the outcome by %s ends the wizard, so nothing is posted twice', async (_, close, ads) => {
    // A listing held for manual review gets the information icon instead of the checkmark, and an
    // empty flag list is a valid outcome.
    submit.mockResolvedValueOnce(
      outcome('Pending', { verification: { risk_score: 25, flagged_reasons: [], action: 'MANUAL_REVIEW' } }),
    );
    const onComplete = open();
    await fillToReview();
    next();
    await screen.findByTestId('wizard-alert');
    expect(screen.getByTestId('wizard-alert-icon-information-circle')).toBeTruthy();
    // The back action calls a prop directly instead of going through fireEvent, so it needs act
    // around it to have its state updates applied.
    act(() => close());
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(showInterstitial).toHaveBeenCalledTimes(ads);
  });

  test('a failure after the listing exists also ends the wizard when its dialog closes', async () => {
    // This error type tells the wizard that a listing is already stored. Returning to the form
    // would invite a second submission of the same listing, so closing the dialog has to end the
    // wizard.
    submit.mockRejectedValueOnce(
      new ListingSavedError(
        'Your listing was saved for review, but its contact number could not be stored: x',
        'p1',
      ),
    );
    const onComplete = open();
    await fillToReview();
    next();
    expect(await screen.findByTestId('wizard-alert-title')).toHaveTextContent('Listing Saved for Review');
    tapOutside();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  test('a failure before the insert keeps the form on "Review" for another try', async () => {
    // The first attempt fails with a plain Error and the second succeeds. The form must survive
    // the first dialog, because the second press submits without filling anything in again.
    submit
      .mockRejectedValueOnce(new Error('All 2 photo uploads failed:\nPhoto 1: x'))
      .mockResolvedValueOnce(outcome('Active'));
    const onComplete = open();
    await fillToReview();
    next();
    expect(await screen.findByTestId('wizard-alert-title')).toHaveTextContent('📸 Photo Upload Failed');
    tapOutside();
    expect(onComplete).not.toHaveBeenCalled();
    expect(stepLabel()).toHaveTextContent('Step 4 of 4 — Review');
    next();
    expect(await screen.findByTestId('wizard-alert-title')).toHaveTextContent('Listing Submitted');
    expect(submit).toHaveBeenCalledTimes(2);
  });

  test('without a signed-in owner nothing is sent', async () => {
    open(null);
    await fillToReview();
    next();
    // The title is read straight after the press without waiting, so the sign-in check has to
    // answer before any asynchronous work starts.
    expect(dialogTitle()).toHaveTextContent('Auth Error');
    expect(screen.getByTestId('wizard-alert-icon-close-circle')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('assistants', () => {
  async function toLocation() {
    fireEvent.changeText(screen.getByTestId('title-input'), 'Sunny room');
    next();
  }

  test('only the latest geocoding answer is applied, and never over an address typed after it started', async () => {
    // Three open lookups let the test settle them in an order of its choosing: the second before
    // the first, and the third after the address was edited.
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const third = deferred<unknown>();
    mockInvoke
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    open();
    await toLocation();
    const map = screen.getByTestId('map-webview');
    // Mimics the map page, which reports a tap as a JSON string in a message event rather than as
    // an object.
    const tap = (lat: number, lng: number) =>
      fireEvent(map, 'message', {
        nativeEvent: { data: JSON.stringify({ type: 'LOCATION_SELECT', lat, lng }) },
      });
    tap(30.7, 76.7);
    tap(30.71, 76.71);
    await act(async () => second.resolve({ data: { display_name: 'Phase 7, Mohali' }, error: null }));
    // The older answer arrives last and must be dropped. If arrival order decided, the address
    // would fall back to 'Old spot' although the pin stands on the second tap.
    await act(async () => first.resolve({ data: { display_name: 'Old spot' }, error: null }));
    expect(screen.getByTestId('address-input').props.value).toBe('Phase 7, Mohali');
    // The map's lng is sent to the geocode function under the name lon.
    expect(mockInvoke).toHaveBeenLastCalledWith('geocode', { body: { lat: 30.71, lon: 76.71 } });

    // The typing happens while the third lookup is still open. A failed lookup normally writes the
    // coordinates into the address, so this also shows that the fallback respects typed text.
    tap(30.72, 76.72);
    fireEvent.changeText(screen.getByTestId('address-input'), 'My own words for it');
    await act(async () => third.resolve({ data: null, error: new Error('down') }));
    expect(screen.getByTestId('address-input').props.value).toBe('My own words for it');
  });

  test('detection: a refusal shows its line; a fix moves the pin and a failed lookup writes the coordinates', async () => {
    // Two answers are queued for two presses: the first attempt is refused, the second is granted
    // and goes on to read the position.
    permission.mockResolvedValueOnce({ status: 'denied' }).mockResolvedValueOnce({ status: 'granted' });
    position.mockResolvedValueOnce({ coords: { latitude: 28.61394, longitude: 77.20902 }, mocked: false });
    mockInvoke.mockResolvedValueOnce({ data: null, error: new Error('down') });
    open();
    await toLocation();
    fireEvent.press(screen.getByTestId('detect-location'));
    expect(await screen.findByTestId('location-error')).toHaveTextContent(
      'Location permission denied. Please pick manually.',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('detect-location'));
    // With the lookup down, the address is the position at four decimals: 28.61394 becomes
    // 28.6139, and 77.20902 becomes 77.2090 with its last zero kept.
    await waitFor(() => expect(screen.getByTestId('address-input').props.value).toBe('28.6139, 77.2090'));
    expect(screen.queryByTestId('location-error')).toBeNull();
  });

  test('rent suggestion fills an empty rent and leaves a typed one', async () => {
    // The service reports no success and gives no figures, so the 4000 and the 72% checked below
    // are worked out in the app. The answer is lasting because the suggestion is asked for twice.
    mockInvoke.mockResolvedValue({ data: { success: false }, error: null });
    open();
    await fillToReview(['file:///a.jpg']);
    fireEvent.press(screen.getByTestId('wizard-back'));
    // fillToReview has typed a rent, so the field is emptied first; a suggestion fills only an
    // empty one.
    fireEvent.changeText(screen.getByTestId('rent-input'), '');
    fireEvent.press(screen.getByTestId('ai-rent-suggestion'));
    expect(await screen.findByTestId('suggestion-confidence')).toHaveTextContent('72% confident');
    expect(screen.getByTestId('rent-input').props.value).toBe('4000');
    // No pin was set in this test, so the position sent is the one the form starts with.
    expect(mockInvoke).toHaveBeenCalledWith('suggest-rent', {
      body: { latitude: 30.7333, longitude: 76.7794, category: 'Room', amenities: [] },
    });
    fireEvent.changeText(screen.getByTestId('rent-input'), '9500');
    fireEvent.press(screen.getByTestId('ai-rent-suggestion'));
    // Waits until the second request has gone out before checking that 9500 is still there. The
    // count of two also shows that filling in the form called no backend function.
    await waitFor(() => expect(mockInvoke).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('rent-input').props.value).toBe('9500');
    // Pressing apply is an explicit choice, so here the suggestion does replace the typed 9500.
    fireEvent.press(screen.getByTestId('apply-suggestion'));
    expect(screen.getByTestId('rent-input').props.value).toBe('4000');
  });

  test('"AI Generate" warns without a title and otherwise writes a description', () => {
    // Fixing the random value at 0 makes the generated wording repeatable, so its opening sentence
    // can be matched.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    open();
    fireEvent.press(screen.getByTestId('ai-generate'));
    expect(dialogTitle()).toHaveTextContent('Details Needed');
    pressDialogButton(0);
    expect(screen.getByTestId('description-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('title-input'), 'Upgraded room');
    fireEvent.press(screen.getByTestId('ai-generate'));
    expect(screen.getByTestId('description-input').props.value).toMatch(
      /^Beautiful and spacious PG available for rent\./,
    );
  });
});

describe('photos', () => {
  test('at 4 photos the gallery asks for 2; three returned leave 6, and then both tiles refuse', async () => {
    open();
    gallery.mockResolvedValueOnce(picked('1', '2', '3', '4'));
    fireEvent.press(screen.getByTestId('photo-gallery'));
    await screen.findByTestId('photo-tile-3');
    expect(screen.getByTestId('photo-tile-0')).toContainElement(screen.getByTestId('photo-cover'));
    // The picker returns more than it was asked for. With 4 photos held, 6 - 4 = 2 places are
    // left, so '5' and '6' are kept and '7' is dropped.
    gallery.mockResolvedValueOnce(picked('5', '6', '7'));
    fireEvent.press(screen.getByTestId('photo-gallery'));
    await screen.findByTestId('photo-tile-5');
    expect(gallery.mock.calls[1][0]).toMatchObject({
      selectionLimit: 2,
      allowsMultipleSelection: true,
      quality: 0.7,
    });
    // Tiles count from 0, so photo-tile-5 is the sixth photo and photo-tile-6 would be a seventh.
    expect(screen.queryByTestId('photo-tile-6')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-gallery'));
    fireEvent.press(screen.getByTestId('photo-camera'));
    // Only the title and the message of each alert are compared, so further arguments would not
    // break the check.
    expect(alertSpy.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['Limit Reached', 'Maximum 6 photos allowed per listing.'],
      ['Limit Reached', 'Maximum 6 photos allowed per listing.'],
    ]);
    // At the limit both tiles stop before touching the device: the gallery is not opened a third
    // time and the camera permission is not requested.
    expect(gallery).toHaveBeenCalledTimes(2);
    expect(cameraPermission).not.toHaveBeenCalled();
  });

  test('a refused camera explains itself; moving and removing keep the cover on the first tile', async () => {
    cameraPermission.mockResolvedValueOnce({ status: 'denied' });
    open();
    fireEvent.press(screen.getByTestId('photo-camera'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Permission Denied',
        'Camera permission is required to take photos.',
      ),
    );
    gallery.mockResolvedValueOnce(picked('file:///a.jpg', 'file:///b.jpg'));
    fireEvent.press(screen.getByTestId('photo-gallery'));
    await screen.findByTestId('photo-tile-1');
    // The first tile has no move back and the last no move forward, so a photo cannot be moved
    // past either end.
    expect(screen.queryByTestId('photo-back-0')).toBeNull();
    expect(screen.queryByTestId('photo-forward-1')).toBeNull();
    // Moving the second photo back turns a, b into b, a. Removing the first tile then leaves a
    // alone in front.
    fireEvent.press(screen.getByTestId('photo-back-1'));
    const uriOf = (i: number) => screen.getByTestId(`photo-image-${i}`).props.source.uri;
    expect(uriOf(0)).toBe('file:///b.jpg');
    fireEvent.press(screen.getByTestId('photo-remove-0'));
    expect(uriOf(0)).toBe('file:///a.jpg');
    expect(screen.queryByTestId('photo-tile-1')).toBeNull();
  });
});
