/*
 * Exercises the flatmate profile form at two levels: the rules in formRules, called directly with
 * plain form objects, and the CreateProfileModal component, rendered and driven through its test
 * ids. The modules behind photos, position, geocoding, alerts and saving are mocked, so a
 * component test first decides what they answer and then checks what the form shows or sends. The
 * mock functions are shared by the whole file. The component suites therefore clear recorded calls
 * before each test, which leaves configured answers in place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import CreateProfileModal from '../CreateProfileModal';
import {
  checkLinks,
  checkStep,
  INITIAL_FORM,
  prefill,
  profileRecord,
  readWhole,
  toggleTag,
  type ProfileForm,
} from '../formRules';

// Jest hoists these calls above the imports, so the modal loads against the fakes even though its
// import is written first.
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../lib/imagePicker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('../../../api/rewards', () => ({ uploadAvatar: jest.fn() }));
jest.mock('../../../lib/location', () => ({
  requestForegroundPermission: jest.fn(),
  getCurrentFix: jest.fn(),
  reverseGeocodeOnDevice: jest.fn(),
}));
jest.mock('../../../api/geocoding', () => ({ reverseGeocode: jest.fn() }));
// Only the save call is replaced; the other exports stay real, so whatever the form takes from
// this module behaves as it does in the app.
jest.mock('../../../api/flatmates', () => ({
  ...jest.requireActual('../../../api/flatmates'),
  createFlatmateProfile: jest.fn(),
}));
/**
 * requireMock hands back the same mock functions the modal received, so answers set on them here
 * reach the component.
 */
const { showAlert } = jest.requireMock('../../../lib/alert') as { showAlert: jest.Mock };
const { pickFromLibrary } = jest.requireMock('../../../lib/imagePicker') as { pickFromLibrary: jest.Mock };
const { uploadAvatar } = jest.requireMock('../../../api/rewards') as { uploadAvatar: jest.Mock };
const location = jest.requireMock('../../../lib/location') as Record<string, jest.Mock>;
const { reverseGeocode } = jest.requireMock('../../../api/geocoding') as { reverseGeocode: jest.Mock };
const { createFlatmateProfile } = jest.requireMock('../../../api/flatmates') as {
  createFlatmateProfile: jest.Mock;
};

/**
 * A filled-in form that passes steps 1 and 2. The overrides are spread last, so a table row names
 * just the fields it changes and a refusal can be traced to them.
 */
const form = (fields: Partial<ProfileForm>): ProfileForm => ({
  ...INITIAL_FORM,
  full_name: 'Riya Sharma',
  age: '24',
  occupation: 'Designer',
  budget_min: '5000',
  budget_max: '9000',
  ...fields,
});

describe('step checks', () => {
  // A null title means the step is accepted. Ages 16 and 80 are both inside the range, and 24.9
  // passes because it is read as 24. Test-1 is refused as a profession while Tester passes, so the
  // placeholder check must not reject every word that starts with "test".
  test.each<[string, Partial<ProfileForm>, string | null]>([
    ['age 16', { age: '16' }, null],
    ['age 80', { age: '80' }, null],
    ['age 15', { age: '15' }, 'Invalid Age'],
    ['age 81', { age: '81' }, 'Invalid Age'],
    ['age 24.9', { age: '24.9' }, null],
    ['age "-"', { age: '-' }, 'Invalid Age'],
    ['empty name', { full_name: '  ' }, 'Missing Info'],
    ['name Test', { full_name: 'Test' }, 'Invalid Name'],
    ['name aaaa', { full_name: 'aaaa' }, 'Invalid Name'],
    ['name with a digit', { full_name: 'Riya 2' }, 'Invalid Name'],
    ['two letters', { full_name: 'Al' }, null],
    ['profession Test-1', { occupation: 'Test-1' }, 'Invalid Profession'],
    ['profession Tester', { occupation: 'Tester' }, null],
  ])('step 1, %s', (_name, fields, title) => {
    // Reduces an accepted step to null, so passing and failing rows share one comparison.
    expect(checkStep(1, form(fields))?.title ?? null).toBe(title);
  });

  // The lower limit of 1000 is inclusive and equal amounts are allowed. Only an empty string
  // counts as missing: a single space gets through to the number check and is reported as invalid,
  // unlike a blank name in step 1, which is missing info.
  test.each<[string, Partial<ProfileForm>, string | null]>([
    ['1000 and 1000', { budget_min: '1000', budget_max: '1000' }, null],
    ['min 999', { budget_min: '999' }, 'Invalid Budget'],
    ['max below min', { budget_min: '6000', budget_max: '5000' }, 'Invalid Budget'],
    ['a blank', { budget_max: ' ' }, 'Invalid Budget'],
    ['empty', { budget_max: '' }, 'Missing Budget'],
  ])('step 2, %s', (_name, fields, title) => {
    expect(checkStep(2, form(fields))?.title ?? null).toBe(title);
  });

  // Each row pairs one bad link with an empty one, so either field alone must be enough to refuse
  // the form. The rows cover a script scheme, http in place of https, and a foreign host in each
  // field.
  test.each([
    ['javascript:alert(1)', ''],
    ['http://linkedin.com/in/riya', ''],
    ['https://evil.test/in/riya', ''],
    ['', 'https://example.com/riya'],
  ])('links %j / %j are refused', (linkedin_url, instagram_url) => {
    expect(checkLinks(form({ linkedin_url, instagram_url }))).toEqual({
      title: 'Invalid Link',
      message: 'Please enter a full https:// link to your LinkedIn or Instagram profile.',
    });
  });

  test('readWhole takes a sign and leading digits only', () => {
    // Leading space is skipped and reading stops at the first character that is not a digit: "
    // 24.9" gives 24 and "-3x" gives -3. With no digit directly after the optional sign the result
    // is null, which is why age "-" fails step 1.
    expect([readWhole(' 24.9'), readWhole('-3x'), readWhole('-'), readWhole('x1')]).toEqual([
      24,
      -3,
      null,
      null,
    ]);
  });
});

describe('tags and the saved record', () => {
  test('a sixth tag is refused; unknown stored tags count and stay', () => {
    const five = ['Chess', 'Yoga', 'WFH', 'Quiet', 'Vegan'];
    // At the limit of five, adding returns the list unchanged with the refused flag, while
    // removing still works and keeps the order of the remaining four.
    expect(toggleTag(five, 'Social')).toEqual({ tags: five, refused: true });
    expect(toggleTag(five, 'Yoga').tags).toEqual(['Chess', 'WFH', 'Quiet', 'Vegan']);
    const filled = prefill(INITIAL_FORM, { user_id: 'u', lifestyle_tags: five });
    expect(filled.lifestyle_tags).toEqual(five);
  });

  test('a new profile: budgets default, empty area and bio are null, links and photo left out', () => {
    // Called directly because checkStep would stop these budgets earlier. Both "x" and "0" fall
    // back to the defaults, so zero is treated as no amount. The null second argument means there
    // is no stored profile.
    const record = profileRecord(
      form({ budget_min: 'x', budget_max: '0', age: '24.9', preferred_area: ' ', bio: '  ' }),
      null,
    );
    expect(record).toMatchObject({
      budget_min: 5000,
      budget_max: 15000,
      age: 24,
      preferred_area: null,
      bio: null,
      is_active: true,
      compatibility_score: 0,
    });
    // toMatchObject ignores extra keys, so the fields that must be left out need checks of their
    // own.
    expect(record).not.toHaveProperty('linkedin_url');
    expect(record).not.toHaveProperty('instagram_url');
    expect(record).not.toHaveProperty('avatar_url');
    expect(record).not.toHaveProperty('user_id');
    expect(record).not.toHaveProperty('intent_signal');
  });

  test('an edit keeps the stored visibility and clears a removed photo or link', () => {
    const stored = {
      user_id: 'u',
      is_active: false,
      compatibility_score: 40,
      avatar_url: 'https://x/a.png',
      linkedin_url: 'https://linkedin.com/in/r',
    };
    // With a stored profile, emptied fields are sent as null instead of being omitted as they are
    // for a new one. The stored false must survive too: a fallback that tested for truthiness
    // would turn it into the default true and make a hidden profile visible.
    const record = profileRecord(form({ photo: null, linkedin_url: '' }), stored);
    expect(record).toMatchObject({
      is_active: false,
      compatibility_score: 40,
      avatar_url: null,
      linkedin_url: null,
    });
  });
});

describe('profile form', () => {
  beforeEach(() => jest.clearAllMocks());

  test('a stored profile that arrives late fills only an untouched form', () => {
    const late = { user_id: 'u', full_name: 'Late Name', age: 30, occupation: 'Chef' };
    // Both renders use the same component in the same place, so rerender changes the props of the
    // mounted form instead of starting a new one. That is what makes the profile arrive late.
    const view = (existing: typeof late | null) => (
      <CreateProfileModal existingProfile={existing} onClose={jest.fn()} onSuccess={jest.fn()} />
    );
    const { rerender } = render(view(null));
    rerender(view(late));
    expect(screen.getByTestId('form-name').props.value).toBe('Late Name');
    expect(screen.getByTestId('form-title')).toHaveTextContent('✏️ Edit Basic Info');

    // The first tree is still mounted, so queries go through this render's own result.
    const typed = render(view(null));
    fireEvent.changeText(typed.getByTestId('form-name'), 'Riya 9');
    typed.rerender(view(late));
    // The typed text wins over the late profile. The 9 is gone because the name field drops digits
    // as they are entered; the space before it stays.
    expect(typed.getByTestId('form-name').props.value).toBe('Riya ');
  });

  test('a refused photo shows one "Upload Failed"', async () => {
    pickFromLibrary.mockResolvedValue({ status: 'picked', assets: [{ uri: 'blob:x' }] });
    // A null result stands for an upload that did not succeed.
    uploadAvatar.mockResolvedValue(null);
    render(<CreateProfileModal existingProfile={null} onClose={jest.fn()} onSuccess={jest.fn()} />);
    fireEvent.press(screen.getByTestId('form-photo'));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(uploadAvatar).toHaveBeenCalledWith('blob:x', { quiet: true });
    // Comparing the whole call list also fixes the count, so a second alert would fail the test.
    expect(showAlert.mock.calls).toEqual([
      ['Upload Failed', 'Could not upload your photo to storage. Please try again.'],
    ]);
    expect(screen.queryByTestId('form-photo-image')).toBeNull();
  });

  test('a refused permission opens nothing; a save failure keeps the form on step 3', async () => {
    pickFromLibrary.mockResolvedValue({ status: 'denied' });
    createFlatmateProfile.mockResolvedValue({ success: false, message: 'DB not configured' });
    const onSuccess = jest.fn();
    render(<CreateProfileModal existingProfile={null} onClose={jest.fn()} onSuccess={onSuccess} />);
    fireEvent.press(screen.getByTestId('form-photo'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Permission Denied',
        'Please grant photo library permissions to upload an avatar.',
      ),
    );
    // Moving on requires each step to pass its check, so steps 1 and 2 get valid values before the
    // link field is used.
    fireEvent.changeText(screen.getByTestId('form-name'), 'Riya Sharma');
    fireEvent.changeText(screen.getByTestId('form-age'), '24');
    fireEvent.changeText(screen.getByTestId('form-profession'), 'Designer');
    fireEvent.press(screen.getByTestId('form-next'));
    fireEvent.changeText(screen.getByTestId('form-budget-min'), '5000');
    fireEvent.changeText(screen.getByTestId('form-budget-max'), '9000');
    fireEvent.press(screen.getByTestId('form-next'));
    fireEvent.changeText(screen.getByTestId('form-linkedin'), 'javascript:alert(1)');
    fireEvent.press(screen.getByTestId('form-submit'));
    // The permission alert is already recorded, so only the latest call is compared. The link
    // check has to come before the save, which is still uncalled here.
    expect(showAlert).toHaveBeenLastCalledWith(
      'Invalid Link',
      'Please enter a full https:// link to your LinkedIn or Instagram profile.',
    );
    expect(createFlatmateProfile).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('form-linkedin'), '');
    // The async act lets the mocked save resolve and the form react before the next assertions
    // run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('form-submit'));
    });
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'DB not configured');
    expect(screen.getByTestId('form-title')).toHaveTextContent('✨ About You');
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('location auto-detect', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Permission granted and a fixed position are the baseline; a test that needs another answer
    // overrides it before calling detect.
    location.requestForegroundPermission.mockResolvedValue(true);
    location.getCurrentFix.mockResolvedValue({ latitude: 30.7, longitude: 76.7, mocked: false });
  });

  // Opens the form with a stored profile that already satisfies steps 1 and 2, so two presses
  // reach the detect button without typing. Mock answers must be set before the call, since the
  // whole lookup runs inside it.
  async function detect() {
    const stored = {
      user_id: 'u',
      full_name: 'Riya Sharma',
      age: 24,
      occupation: 'Designer',
      budget_min: 5000,
      budget_max: 9000,
    };
    render(<CreateProfileModal existingProfile={stored} onClose={jest.fn()} onSuccess={jest.fn()} />);
    fireEvent.press(screen.getByTestId('form-next'));
    fireEvent.press(screen.getByTestId('form-next'));
    await act(async () => fireEvent.press(screen.getByTestId('form-detect')));
  }

  // Columns after the name are the backend's answer, the device's answer, the expected text and
  // the expected alert title. In the second row the empty district is passed over for the
  // subregion and the null city is left out, giving "Kharar, Punjab".
  test.each<[string, unknown, unknown[] | Error, string | null, string | null]>([
    [
      'the backend names the place',
      { name: 'Phase 7', city: 'Mohali, Punjab' },
      [],
      'Phase 7, Mohali, Punjab',
      null,
    ],
    [
      'the device names it',
      null,
      [{ district: '', subregion: 'Kharar', city: null, region: 'Punjab' }],
      'Kharar, Punjab',
      null,
    ],
    ['neither does', null, [], null, 'Location Unknown'],
    ['the device geocoder fails', null, new Error('no service'), null, 'Location Unknown'],
  ])('%s', async (_name, place, device, text, alert) => {
    reverseGeocode.mockResolvedValue(place);
    // An Error in the device column becomes a rejection, which must end in the same alert as an
    // empty result.
    if (device instanceof Error) location.reverseGeocodeOnDevice.mockRejectedValue(device);
    else location.reverseGeocodeOnDevice.mockResolvedValue(device);
    await detect();
    if (text) expect(screen.getByTestId('form-location-text')).toHaveTextContent(text);
    if (alert)
      expect(showAlert).toHaveBeenCalledWith(alert, 'Could not resolve coordinates. Please search manually.');
    else expect(showAlert).not.toHaveBeenCalled();
    // The device geocoder is a fallback, so a backend answer must keep it from being called.
    if (place) expect(location.reverseGeocodeOnDevice).not.toHaveBeenCalled();
  });

  test('a refused permission reads no position', async () => {
    location.requestForegroundPermission.mockResolvedValue(false);
    await detect();
    expect(showAlert).toHaveBeenCalledWith(
      'Permission Denied',
      'Please enable location permissions in your settings to auto-detect.',
    );
    // Permission is settled before any position is read.
    expect(location.getCurrentFix).not.toHaveBeenCalled();
  });
});
