/*
 * Checks the campaign editor and the rules beneath it: how typed prices and rows are stored, and
 * which addresses may serve as a banner. The editor tests follow one route: loadCampaigns fills
 * the form, edits change it, and the save button passes the whole record to saveCampaign, where
 * the tests read it back. The stored id decides between inserting and editing, so several tests
 * follow it closely. Alerts, picker, upload and storage calls are mocks, and each editor test sets
 * its load answer before opening the editor.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadCampaigns, saveCampaign, type Campaign } from '../../../api/campaigns';
import { uploadPropertyImages } from '../../../api/properties';
import { showAlert } from '../../../lib/alert';
import { pickFromLibrary } from '../../../lib/imagePicker';
import { ThemeProvider } from '../../../theme';
import { CampaignManager, DEFAULT_CAMPAIGN } from '../CampaignManager';
import { editRow, isWebUrl, parsePrice, priceText } from '../campaignRules';

// The first render loads the theme and the kit; a busy machine may need more than the default.
jest.setTimeout(20000);

jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../lib/imagePicker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('../../../api/properties', () => ({ uploadPropertyImages: jest.fn() }));
jest.mock('../../../api/campaigns', () => ({ loadCampaigns: jest.fn(), saveCampaign: jest.fn() }));

const alerts = showAlert as jest.Mock;
const load = loadCampaigns as jest.Mock;
const save = saveCampaign as jest.Mock;
const pick = pickFromLibrary as jest.Mock;
const upload = uploadPropertyImages as jest.Mock;

/**
 * A banner campaign with an id and no receipt rows, so that editing a row has to create the rows
 * before it.
 */
const stored: Campaign = {
  id: 'c1',
  title: 'Move-in Week Deals',
  subtitle: 'Save',
  badge_text: 'LIMITED',
  cta_text: 'Explore',
  is_active: true,
  type: 'banner_image',
  receipt_items: [],
  image_url: 'https://cdn.example/banner.png',
  created_at: '2027-01-01T00:00:00Z',
};

// clearAllMocks forgets calls but keeps answers, so the default save is set again here; otherwise
// the failing answer of one test would carry into the next. The default returns the record it was
// given and adds "new-id" only when there is no id yet.
beforeEach(() => {
  jest.clearAllMocks();
  save.mockImplementation(async (c: Campaign) => ({ success: true, data: { ...c, id: c.id ?? 'new-id' } }));
});

async function openEditor() {
  render(
    <ThemeProvider>
      <CampaignManager />
    </ThemeProvider>,
  );
  await screen.findByTestId('campaign-manager');
}

/**
 * The async act lets the mocked save finish and its state updates settle before the next check
 * runs.
 */
const pressSave = () => act(async () => fireEvent.press(screen.getByTestId('campaign-save')));
const savedRecord = (): Campaign => save.mock.calls[save.mock.calls.length - 1][0];

describe('row edits and prices', () => {
  // Only the digits count, so commas, blanks and the currency sign fall away. Text without digits
  // is stored as 0, and 0 is shown as an empty field, so a price of zero never appears as "0".
  test.each([
    ['12,499', 12499, '12499'],
    ['abc', 0, ''],
    ['', 0, ''],
    ['₹ 7 500', 7500, '7500'],
  ])('typing %j stores %i and shows %j', (typed, price, shown) => {
    expect(parsePrice(typed)).toBe(price);
    expect(priceText(parsePrice(typed))).toBe(shown);
  });

  // Rows are numbered from 1, so row 3 is index 2 and two empty rows go in front of it.
  test('a name in row 3 of an empty list pads rows 1 and 2 with empty rows', () => {
    expect(editRow([], 3, 'name', 'Halvoric PG')).toEqual([
      { name: '', sub: '', original: 0, deal: 0 },
      { name: '', sub: '', original: 0, deal: 0 },
      { name: 'Halvoric PG', sub: '', original: 0, deal: 0 },
    ]);
  });

  // The edit targets row 2, yet the null in row 1 is replaced as well, so the result has no gaps.
  // Clearing the deal stores 0.
  test('a null place in a stored list becomes the empty row, the others stay', () => {
    const row = { name: 'A', sub: 'B', original: 1, deal: 2 };
    expect(editRow([null, row], 2, 'deal', '')).toEqual([
      { name: '', sub: '', original: 0, deal: 0 },
      { ...row, deal: 0 },
    ]);
  });

  // The backend address is a parameter of the check. It uses plain http here, so its links can
  // pass only through the exception for its own public storage path.
  const backend = 'http://127.0.0.1:56100';
  const storage = `${backend}/storage/v1/object/public`;
  // Outside addresses need https. Under the backend's own address a link must match scheme, host
  // and port, then name a bucket and a file. Port 561000 begins with 56100, so comparing text
  // prefixes would accept it. Dot segments, plain or as %2e, would resolve to another path and are
  // refused, as are encoded slashes, backslashes, queries, fragments, incomplete percent codes and
  // overlong addresses.
  test.each([
    ['https://cdn.example/a.png', true],
    [`${storage}/avatars/a.gif`, true],
    [`${storage}/property-images/user_1/a%20b.png`, true],
    ['HTTP://127.0.0.1:56100/storage/v1/object/public/avatars/a.gif', true],
    ['http://127.0.0.1:56100/elsewhere/a.gif', false],
    ['http://127.0.0.1:56101/storage/v1/object/public/avatars/a.gif', false],
    ['http://127.0.0.1:561000/storage/v1/object/public/avatars/a.gif', false],
    ['http://localhost:56100/storage/v1/object/public/property-images/a.png', false],
    [`${storage}/../../../rest/v1/users?select=email`, false],
    [`${storage}/%2e%2e/%2E%2E/%2e%2e/rest/v1/users`, false],
    [`${storage}/avatars/.%2e/x.png`, false],
    [`${storage}/avatars/./x.png`, false],
    [`${storage}/avatars%2fx.png`, false],
    [`${storage}/avatars\\..\\x.png`, false],
    [`${storage}/avatars/a.png?download=1`, false],
    [`${storage}/avatars/a.png#top`, false],
    [`${storage}/avatars`, false],
    [`${storage}/avatars//a.png`, false],
    [`${storage}/avatars/a%2.png`, false],
    [`${storage}/avatars/${'a'.repeat(2048)}.png`, false],
    ['http://cdn.example/a.png', false],
    ['http://127.0.0.1.evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['blob:http://127.0.0.1/1234', false],
    ['file:///sdcard/a.png', false],
    ['', false],
  ])('%j is a banner address: %s', (url, ok) => {
    expect(isWebUrl(url, backend)).toBe(ok);
  });

  // Here https alone is not enough: a link to the backend's own host must still be a public
  // storage link. Another https host may have any path, even one with "..".
  test('on an https backend, its own links are storage links or nothing', () => {
    const hosted = 'https://abc.supabase.co';
    expect(isWebUrl(`${hosted}/storage/v1/object/public/avatars/a.png`, hosted)).toBe(true);
    expect(isWebUrl(`${hosted}/rest/v1/users?select=email`, hosted)).toBe(false);
    expect(isWebUrl(`${hosted}/storage/v1/object/public/../../rest/v1/users`, hosted)).toBe(false);
    expect(isWebUrl('https://cdn.example/x/../a.png', hosted)).toBe(true);
  });
});

describe('editor', () => {
  test('an empty table shows the default, and saving it inserts it once and then edits that row', async () => {
    load.mockResolvedValue({ campaigns: [], failed: false });
    await openEditor();
    expect(screen.getByTestId('campaign-title').props.value).toBe('Lowest Rents Guaranteed');
    expect(screen.getByTestId('campaign-row-2-deal').props.value).toBe('12499');
    await pressSave();
    expect(savedRecord()).toEqual(DEFAULT_CAMPAIGN);
    expect(alerts).toHaveBeenLastCalledWith(
      'Campaign Saved ✅',
      'Promo popup campaign updated successfully.',
    );
    // The first save returned an id and the form must have taken it over. Without that the second
    // save would again carry no id and insert another row.
    await pressSave();
    expect(savedRecord().id).toBe('new-id');
  });

  test('each text field stops at the length the backend keeps', async () => {
    load.mockResolvedValue({ campaigns: [], failed: false });
    await openEditor();
    // Collects the limits into one object, so a failure shows all the differing fields together.
    const limits = Object.fromEntries(
      ['title', 'subtitle', 'badge', 'cta', 'row-1-name', 'row-1-sub'].map((f) => [
        f,
        screen.getByTestId(`campaign-${f}`).props.maxLength,
      ]),
    );
    expect(limits).toEqual({
      title: 100,
      subtitle: 200,
      badge: 40,
      cta: 40,
      'row-1-name': 60,
      'row-1-sub': 100,
    });
  });

  test('a failed read shows an error with a retry and keeps saving off, so no second row is made', async () => {
    load
      .mockResolvedValueOnce({ campaigns: [], failed: true })
      .mockResolvedValueOnce({ campaigns: [stored], failed: false });
    await openEditor();
    expect(screen.getByTestId('campaign-failed')).toBeTruthy();
    expect(screen.queryByTestId('campaign-title')).toBeNull();
    expect(screen.getByTestId('campaign-save')).toBeDisabled();
    // Pressing the disabled button must do nothing; the check above covers how it is presented,
    // this one covers what it does.
    await pressSave();
    expect(save).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('campaign-retry')));
    expect(screen.getByTestId('campaign-title').props.value).toBe('Move-in Week Deals');
    expect(screen.getByTestId('campaign-save')).not.toBeDisabled();
  });

  test.each(['', '   '])('a title %j is refused with "Missing Field ⚠️"', async (title) => {
    load.mockResolvedValue({ campaigns: [stored], failed: false });
    await openEditor();
    fireEvent.changeText(screen.getByTestId('campaign-title'), title);
    await pressSave();
    expect(alerts).toHaveBeenCalledWith('Missing Field ⚠️', 'Campaign Title is required.');
    expect(save).not.toHaveBeenCalled();
  });

  // One save at the end checks all the edits together: the removed banner is an explicit null, row
  // 3 was typed while the other type was active, and the two rows before it are padding. A title
  // is refused when blank but is otherwise stored untrimmed.
  test('removing the banner stores null; switching to rows and back keeps both; a title keeps its blanks', async () => {
    load.mockResolvedValue({ campaigns: [stored], failed: false });
    await openEditor();
    fireEvent.press(screen.getByTestId('campaign-banner-remove'));
    expect(screen.queryByTestId('campaign-banner-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('campaign-type-receipt'));
    fireEvent.changeText(screen.getByTestId('campaign-row-3-original'), '9,999');
    fireEvent.press(screen.getByTestId('campaign-type-banner_image'));
    fireEvent.changeText(screen.getByTestId('campaign-title'), ' Spaced ');
    await pressSave();
    expect(savedRecord()).toMatchObject({
      id: 'c1',
      title: ' Spaced ',
      type: 'banner_image',
      image_url: null,
      receipt_items: [
        { name: '', sub: '', original: 0, deal: 0 },
        { name: '', sub: '', original: 0, deal: 0 },
        { name: '', sub: '', original: 9999, deal: 0 },
      ],
    });
  });

  test('a failed save shows the backend reason and keeps the edits', async () => {
    load.mockResolvedValue({ campaigns: [stored], failed: false });
    // Replaces the default answer from beforeEach for this test.
    save.mockResolvedValue({ success: false, error: 'new row violates check constraint' });
    await openEditor();
    fireEvent.changeText(screen.getByTestId('campaign-title'), 'Edited');
    await pressSave();
    expect(alerts).toHaveBeenLastCalledWith('Error ❌', 'new row violates check constraint');
    expect(screen.getByTestId('campaign-title').props.value).toBe('Edited');
  });

  // Each case gives the upload answer, the banner expected in the saved record, and the alert or
  // null for none. The second answer claims one upload but returns a file address, so the count
  // alone is not believed. Several errors are joined with line breaks.
  test.each([
    [
      'an uploaded web address becomes the banner',
      { urls: ['https://cdn.example/new.gif'], totalUploaded: 1, errors: [] },
      'https://cdn.example/new.gif',
      null,
    ],
    [
      'a local file answered as "uploaded" is not taken',
      { urls: ['file:///sdcard/new.gif'], totalUploaded: 1, errors: [] },
      stored.image_url,
      ['Upload Failed ❌', 'Failed to upload image.'],
    ],
    [
      'a refused upload shows its errors',
      { urls: [], totalUploaded: 0, errors: ['Photo 1: too large', 'Photo 1: again'] },
      stored.image_url,
      ['Upload Failed ❌', 'Photo 1: too large\nPhoto 1: again'],
    ],
  ])('%s', async (_case, answer, imageUrl, alert) => {
    load.mockResolvedValue({ campaigns: [stored], failed: false });
    pick.mockResolvedValue({ status: 'picked', assets: [{ uri: 'blob:x' }] });
    upload.mockResolvedValue(answer);
    await openEditor();
    await act(async () => fireEvent.press(screen.getByTestId('campaign-upload')));
    expect(upload).toHaveBeenCalledWith(['blob:x'], 'admin-campaign');
    // Must come before the save below, which raises an alert of its own and would become the last
    // call.
    if (alert) expect(alerts).toHaveBeenLastCalledWith(...alert);
    else expect(alerts).not.toHaveBeenCalled();
    // The banner is read from the saved record, so the case covers what is stored and not just the
    // preview. After a failed upload the earlier image must still be there.
    await pressSave();
    expect(savedRecord().image_url).toBe(imageUrl);
  });

  // Cancelling is not an error: the upload is never started and no alert appears.
  test('a cancelled pick changes nothing and shows nothing', async () => {
    load.mockResolvedValue({ campaigns: [stored], failed: false });
    pick.mockResolvedValue({ status: 'cancelled' });
    await openEditor();
    await act(async () => fireEvent.press(screen.getByTestId('campaign-upload')));
    expect(upload).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });
});
