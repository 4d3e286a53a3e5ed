/*
 * Tests the admin screen from the outside: who gets in, how the dashboard loads, and what buttons
 * on listings, reports and dialogs lead to. Sign-in, alerts, backend calls, clipboard and image
 * picker are mocked, so tests set an answer, press by test id and read the result from the screen
 * or from the recorded calls. `openConsole` renders and waits for the first load, and `answer`
 * presses a button of a mocked alert. `beforeEach` restores a signed-in admin with empty queues,
 * so a test must set its own data before it opens the screen.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { getDashboardSummary, getManagerPage, EMPTY_SUMMARY } from '../../../api/admin';
import { getUserRole } from '../../../api/profileStats';
import { getOpenReportPage, getPendingPage, type QueuePage } from '../../../api/admin/queues';
import {
  approveListing,
  editListing,
  getPropertyContactNumber,
  requestPropertyChanges,
  updateListingStatus,
  uploadPropertyImages,
} from '../../../api/properties';
import type { Property, PropertyReport } from '../../../api/types';
import { showAlert } from '../../../lib/alert';
import { trackEvent } from '../../../lib/analytics';
import { ThemeProvider } from '../../../theme';
import AdminScreen from '../AdminScreen';
import { listingFixture, ownerFixture } from '../../../test-support/factories';

// A busy machine may take longer than the default second to settle a screen; nothing here waits on a clock.
configure({ asyncUtilTimeout: 5000 });

/**
 * The `mock` prefix lets the lifted mock factory below refer to it. The factory's `useUser` reads
 * it at call time, so a test can change the user before rendering.
 */
let mockUser: { id: string } | null = { id: 'user_staff' };
jest.mock('../../../lib/signin', () => ({ useUser: () => ({ isLoaded: true, user: mockUser }) }));
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../lib/analytics', () => ({ trackEvent: jest.fn() }));
jest.mock('../../../lib/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../lib/imagePicker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('../../../api/profileStats', () => ({ getUserRole: jest.fn() }));
// Keeps the real module around the two mocked reads, because `EMPTY_SUMMARY` is imported from it
// and used in the fixtures.
jest.mock('../../../api/admin', () => ({
  ...jest.requireActual('../../../api/admin'),
  getDashboardSummary: jest.fn(),
  getManagerPage: jest.fn(),
}));
// The ticket and expiring queues are empty for the whole file; only pending and reports are set by
// tests.
jest.mock('../../../api/admin/queues', () => ({
  ...jest.requireActual('../../../api/admin/queues'),
  getPendingPage: jest.fn(),
  getOpenReportPage: jest.fn(),
  getOpenTicketPage: jest.fn(async () => ({ rows: [], total: 0 })),
  expiringReader: () => async () => ({ rows: [], total: 0 }),
}));
// Replaced as a whole: a mock that no test has given an answer returns undefined, apart from the
// contact number, which starts out answering null.
jest.mock('../../../api/properties', () => ({
  approveListing: jest.fn(),
  rejectProperty: jest.fn(),
  requestPropertyChanges: jest.fn(),
  deleteProperty: jest.fn(),
  updateListingStatus: jest.fn(),
  adminToggleBoost: jest.fn(),
  renewListing: jest.fn(),
  editListing: jest.fn(),
  uploadPropertyImages: jest.fn(),
  getPropertyContactNumber: jest.fn(async () => null),
  dismissReport: jest.fn(),
}));

const alerts = showAlert as jest.Mock;
const role = getUserRole as jest.Mock;
const pending = getPendingPage as jest.Mock;
const reports = getOpenReportPage as jest.Mock;
/** One page that is the whole queue. */
const pageOf = <T,>(rows: T[]): QueuePage<T> => ({ rows, total: rows.length });
const summary = getDashboardSummary as jest.Mock;
const managerPage = getManagerPage as jest.Mock;

/**
 * A complete pending listing; `over` is spread last, so any field can be replaced, such as the
 * status.
 */
const listing = (id: string, over: Partial<Property> = {}): Property =>
  listingFixture({
    id,
    owner_id: 'owner_1',
    title: `Room ${id}`,
    description: 'A quiet room',
    rent_amount: 6000,
    latitude: 30.7,
    longitude: 76.7,
    image_urls: ['https://img/1.jpg'],
    status: 'Pending',
    verification_score: 70,
    owner: ownerFixture({ full_name: 'Asha Rani' }),
    ...over,
  });

/**
 * A promise that a test settles by hand, to choose which of two running reads answers first. The
 * executor runs at once, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Presses a button of the latest alert with this title. */
function answer(title: string, button: string) {
  // Copied before reversing, since `reverse` works in place and would otherwise change the mock's
  // own record.
  const call = [...alerts.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  // The third argument holds the buttons. A label that isn't among them is passed over silently,
  // so a test has to assert on what the press brings about. `act` applies the resulting state
  // updates before the next line.
  act(() =>
    (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === button)?.onPress?.(),
  );
}

/**
 * Title and message of the latest alert, without its buttons; undefined if none was shown.
 */
const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

/**
 * Waits for the screen and for the pending and manager counts. The pending count is missing when
 * that read fails, so a test of that case renders by itself.
 */
async function openConsole() {
  render(
    <ThemeProvider>
      <AdminScreen />
    </ThemeProvider>,
  );
  await screen.findByTestId('admin-screen');
  await screen.findByTestId('admin-pending-count');
  await screen.findByTestId('admin-manager-count');
}

beforeEach(() => {
  // Forgets calls but keeps answers, so the user, the role and the main reads are set again below.
  jest.clearAllMocks();
  mockUser = { id: 'user_staff' };
  role.mockResolvedValue('admin');
  pending.mockResolvedValue(pageOf([]));
  reports.mockResolvedValue(pageOf([]));
  // Five digits show whether the total is printed without separators; 4 and 2 differ so that the
  // two login counts can't be mixed up.
  summary.mockResolvedValue({ ...EMPTY_SUMMARY, listingsTotal: 12345, logins24h: 4, loginsToday: 2 });
  managerPage.mockResolvedValue({ listings: [], total: 0 });
});

describe('access', () => {
  // Each row holds the case name, the role read's answer, the view expected and the title, null
  // where access is refused. Answers are functions, so the rejected promise is made only when the
  // screen asks.
  test.each([
    ['no row', async () => null, 'admin-denied', null],
    ['"user"', async () => 'user', 'admin-denied', null],
    ['"admin"', async () => 'admin', 'admin-screen', 'Admin Dashboard'],
    ['"owner"', async () => 'owner', 'admin-screen', '👑 Owner Dashboard'],
    ['a failed read', async () => Promise.reject(new Error('offline')), 'admin-denied', null],
  ])('%s', async (_case, answerRole, view, title) => {
    role.mockImplementation(answerRole);
    render(
      <ThemeProvider>
        <AdminScreen />
      </ThemeProvider>,
    );
    await screen.findByTestId(view);
    if (title) expect(screen.getByTestId('admin-title')).toHaveTextContent(title);
    else {
      expect(screen.getByText('Admin Access Required')).toBeTruthy();
      // A refused user must not cause any read of the pending queue.
      expect(pending).not.toHaveBeenCalled();
    }
  });

  test('nobody signed in is refused without a read', async () => {
    mockUser = null;
    render(
      <ThemeProvider>
        <AdminScreen />
      </ThemeProvider>,
    );
    await screen.findByTestId('admin-denied');
    expect(role).not.toHaveBeenCalled();
  });
});

describe('loader', () => {
  test('the figures come from the backend summary, as plain digits', async () => {
    await openConsole();
    // The summary isn't among the things `openConsole` waits for, hence the wait here; once it is
    // in, the other figures can be read at once.
    await waitFor(() => expect(screen.getByTestId('kpi-listings-Total-value')).toHaveTextContent('12345'));
    expect(screen.getByTestId('kpi-users-DAU (24h)-value')).toHaveTextContent('4');
    expect(screen.getByTestId('kpi-economy-Monthly Rev.-value')).toHaveTextContent('₹0');
    expect(screen.getByTestId('kpi-users-New Today-value')).toHaveTextContent('+0');
  });

  test('a failing pending read shows its failure, never "All Clear! 🎉"; the other panels fill in', async () => {
    pending.mockRejectedValue(new Error('boom'));
    render(
      <ThemeProvider>
        <AdminScreen />
      </ThemeProvider>,
    );
    await screen.findByTestId('admin-pending-failed');
    // Shows that the failure stays within its own panel: the reports still load and read as empty.
    await screen.findByTestId('admin-reports-empty');
    expect(screen.queryByText('All Clear! 🎉')).toBeNull();
    expect(screen.queryByTestId('admin-pending-count')).toBeNull();
  });

  test('a failing reports read never reads "No Flags 👍"', async () => {
    reports.mockRejectedValue(new Error('boom'));
    await openConsole();
    await screen.findByTestId('admin-reports-failed');
    expect(screen.queryByText('No Flags 👍')).toBeNull();
  });

  test('an older run that answers last is dropped', async () => {
    const first = deferred<QueuePage<Property>>();
    const second = deferred<QueuePage<Property>>();
    // The first load gets `first` and the refresh gets `second`.
    pending.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(
      <ThemeProvider>
        <AdminScreen />
      </ThemeProvider>,
    );
    await screen.findByTestId('admin-refresh');
    fireEvent.press(screen.getByTestId('admin-refresh'));
    // Both reads must be under way before either is answered, or there would be no overlap to
    // test.
    await waitFor(() => expect(pending).toHaveBeenCalledTimes(2));
    // The newer read answers first; the older one arriving after it must not put its listing back.
    await act(async () => second.resolve(pageOf([listing('new')])));
    await act(async () => first.resolve(pageOf([listing('old')])));
    expect(screen.getByTestId('admin-card-review-new')).toBeTruthy();
    expect(screen.queryByTestId('admin-card-review-old')).toBeNull();
  });

  test('a refresh builds the body afresh with the manager on "All" and no search, and keeps the user search', async () => {
    await openConsole();
    fireEvent.press(screen.getByTestId('admin-manager-tab-Pending'));
    fireEvent.changeText(screen.getByTestId('admin-manager-search'), '  SECTOR ');
    // The text goes to the read as typed, outer spaces and capitals included.
    await waitFor(() => expect(managerPage).toHaveBeenLastCalledWith('Pending', '  SECTOR '));
    fireEvent.changeText(await screen.findByTestId('admin-users-search'), 'asha');
    // Kept to compare by identity after the refresh: a different instance means the list was
    // mounted anew.
    const list = screen.getByTestId('admin-scroll');
    fireEvent.press(screen.getByTestId('admin-refresh'));
    await waitFor(() => expect(managerPage).toHaveBeenLastCalledWith('All', ''));
    // A new list, so it starts at the top whatever the old one had scrolled to.
    expect(screen.getByTestId('admin-scroll')).not.toBe(list);
    expect(screen.getByTestId('admin-manager-search').props.value).toBe('');
    expect(screen.getByTestId('admin-manager-tab-All').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('admin-users-search').props.value).toBe('asha');
    // One read when opening and one for the refresh; changing tab or search must not read the
    // pending queue.
    expect(pending).toHaveBeenCalledTimes(2);
  });

  test.each([
    [20, false],
    [21, true],
  ])('%i matches: 20 cards, the "Showing" line only past 20', async (total, line) => {
    // Twenty rows whatever the total, the way a first page would come. One is archived, which the
    // All tab must still show.
    const rows = Array.from({ length: 20 }, (_, i) =>
      listing(`m${i}`, { status: i === 0 ? 'Archived' : 'Active' }),
    );
    managerPage.mockResolvedValue({ listings: rows, total });
    await openConsole();
    // Anchored at both ends so that ids of parts inside a card, which carry a suffix, aren't
    // counted.
    expect(screen.getAllByTestId(/^admin-card-manage-m\d+$/)).toHaveLength(20);
    expect(screen.getByTestId('admin-manager-count')).toHaveTextContent(String(total));
    if (line) expect(screen.getByTestId('admin-manager-more')).toHaveTextContent('Showing 20 of 21 listings');
    else expect(screen.queryByTestId('admin-manager-more')).toBeNull();
  });
});

test("the analytics view takes the panels' place without a reload, and the way back shows the same figures", async () => {
  await openConsole();
  await waitFor(() => expect(screen.getByTestId('kpi-listings-Total-value')).toHaveTextContent('12345'));
  // Counted after the first load has settled, so the later comparison shows that switching views
  // there and back reads nothing.
  const loads = summary.mock.calls.length;
  fireEvent.press(screen.getByTestId('admin-analytics-toggle'));
  expect(screen.getByTestId('admin-analytics')).toBeTruthy();
  expect(screen.queryByTestId('admin-kpis')).toBeNull();
  expect(screen.getByText('Back to Dashboard')).toBeTruthy();
  fireEvent.press(screen.getByTestId('admin-analytics-toggle'));
  expect(screen.getByTestId('kpi-listings-Total-value')).toHaveTextContent('12345');
  expect(summary.mock.calls.length).toBe(loads);
});

test('the export copies the summary figures and says so', async () => {
  const { copyText } = jest.requireMock('../../../lib/clipboard') as { copyText: jest.Mock };
  await openConsole();
  await waitFor(() => expect(screen.getByTestId('kpi-listings-Total-value')).toHaveTextContent('12345'));
  fireEvent.press(screen.getByTestId('admin-export'));
  await waitFor(() => expect(lastAlert()).toEqual(['Copied! 📋', 'Admin summary copied to clipboard.']));
  // The third line of the copied text; again without a thousands separator.
  expect(copyText.mock.calls[0][0].split('\n')[2]).toBe('Total Listings: 12345');
});

describe('reports panel', () => {
  // An open report with no status yet, whose listing and reporter are both present; tests take
  // them away through `over`.
  const report = (id: string, over: Partial<PropertyReport> = {}): PropertyReport => ({
    id,
    property_id: 'l1',
    reporter_id: 'u1',
    reason: 'Fake/Spam',
    status: null,
    created_at: '2027-01-01T00:00:00Z',
    property: listing('l1', { title: 'Reported flat' }),
    reporter: { id: 'u1', full_name: 'Kabir', avatar_url: null, phone: null },
    ...over,
  });

  test("the backend's open reports and their count; a report without its listing offers Dismiss only", async () => {
    // r3 has neither reporter nor listing, so its card must fall back to Unknown and offer no
    // delete.
    reports.mockResolvedValue({
      rows: [report('r1'), report('r3', { status: 'reviewing', reporter: null, property: null })],
      total: 2,
    });
    await openConsole();
    expect(screen.getByTestId('admin-reports-count')).toHaveTextContent('2');
    const orphan = screen.getByTestId('admin-report-r3');
    expect(within(orphan).getByText('Reported by Unknown')).toBeTruthy();
    expect(within(orphan).queryByTestId('admin-report-r3-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('admin-report-r1-delete'));
    expect(lastAlert()).toEqual([
      '🗑️ Delete Listing?',
      'This will permanently delete "Reported flat". This cannot be undone.',
    ]);
  });

  test('no open report: the badge reads 0 and "No Flags 👍" shows', async () => {
    await openConsole();
    expect(screen.getByTestId('admin-reports-count')).toHaveTextContent('0');
    expect(screen.getByText('No Flags 👍')).toBeTruthy();
  });
});

describe('listing card', () => {
  // The listing must be in the queue before the screen opens, as the first load reads it. The
  // choices are under the status toggle, so it is pressed first.
  const openWith = async (item: Property) => {
    pending.mockResolvedValue(pageOf([item]));
    await openConsole();
    fireEvent.press(screen.getByTestId(`admin-card-review-${item.id}-status-toggle`));
    return screen.getByTestId(`admin-card-review-${item.id}-expanded`);
  };

  test('pressing the current status does nothing; another asks first', async () => {
    const block = await openWith(listing('p1', { status: 'Leased' }));
    expect(
      within(block).getByTestId('admin-card-review-p1-choice-Leased').props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    // Choosing the status it already has would change nothing, so no alert may appear.
    fireEvent.press(within(block).getByTestId('admin-card-review-p1-choice-Leased'));
    expect(alerts).not.toHaveBeenCalled();
    fireEvent.press(within(block).getByTestId('admin-card-review-p1-choice-Active'));
    expect(lastAlert()).toEqual(['Change Status?', 'Change "Room p1" from Leased → Active?']);
  });

  // One hour to either side of now (3,600,000 ms), far enough that a slow run can't move a case
  // across the line. A boost that has run out counts as no boost, so the button offers a new one.
  test.each([
    [new Date(Date.now() - 3600000).toISOString(), 'Boost Property (Admin)', 'Boost Property?'],
    [new Date(Date.now() + 3600000).toISOString(), 'Unboost Property', 'Remove Boost?'],
  ])('boosted until %s reads %s', async (until, label, question) => {
    await openWith(listing('p2', { boosted_until: until }));
    const button = screen.getByTestId('admin-card-review-p2-boost');
    expect(within(button).getByText(label)).toBeTruthy();
    fireEvent.press(button);
    expect(alerts.mock.calls.at(-1)?.[0]).toBe(question);
  });

  test('a status change that paid the credit says so and records the change', async () => {
    (updateListingStatus as jest.Mock).mockResolvedValue({
      success: true,
      credited: true,
      credit_amount: 100,
    });
    await openWith(listing('p3'));
    fireEvent.press(screen.getByTestId('admin-card-review-p3-choice-Active'));
    answer('Change Status?', 'Confirm');
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Updated ✅', 'Status changed to Active. Owner will receive +100 coins.']),
    );
    expect(trackEvent).toHaveBeenCalledWith('admin_status_change', {
      property_id: 'p3',
      new_status: 'Active',
    });
    // The opened choices close once the change has gone through.
    expect(screen.queryByTestId('admin-card-review-p3-expanded')).toBeNull();
  });
});

describe('approval', () => {
  // Three outcomes: approved with the credit, approved without it, and refused. Coins are
  // mentioned only if the credit was paid.
  test.each([
    [
      { approved: true, credited: true, creditAmount: 100 },
      'Listing Approved ✅',
      '"Room a1" is now live. Owner will receive +100 coins.',
    ],
    [{ approved: true, credited: false, creditAmount: 0 }, 'Listing Approved ✅', '"Room a1" is now live.'],
    [
      { approved: false, credited: false, creditAmount: 0 },
      'Approve Failed ❌',
      'Could not approve this listing. Check console logs for details.',
    ],
  ])('%j', async (result, title, message) => {
    (approveListing as jest.Mock).mockResolvedValue(result);
    pending.mockResolvedValue(pageOf([listing('a1')]));
    await openConsole();
    // Counted before the press, so that an approval must add exactly one reload and a refusal
    // none.
    const loads = pending.mock.calls.length;
    fireEvent.press(screen.getByTestId('admin-card-review-a1-approve'));
    await waitFor(() => expect(lastAlert()).toEqual([title, message]));
    if (result.approved) {
      expect(trackEvent).toHaveBeenCalledWith('admin_approve', { property_id: 'a1', title: 'Room a1' });
      await waitFor(() => expect(pending.mock.calls.length).toBe(loads + 1));
    } else {
      expect(trackEvent).not.toHaveBeenCalled();
      expect(pending.mock.calls.length).toBe(loads);
    }
  });
});

describe('change request dialog', () => {
  test.each([
    [true, 'Sent ✅', 'Changes requested. Support ticket created and listing rejected.'],
    [false, 'Error', 'Failed to request changes.'],
  ])('a backend answer of %p', async (ok, title, message) => {
    (requestPropertyChanges as jest.Mock).mockResolvedValue(ok);
    pending.mockResolvedValue(pageOf([listing('c1', { title: 'Flat "Deluxe"' })]));
    await openConsole();
    fireEvent.press(screen.getByTestId('admin-card-review-c1-changes'));
    expect(screen.getByTestId('admin-changes-explain')).toHaveTextContent(
      'Send feedback to the owner of "Flat "Deluxe"". This will reject the listing and open a support ticket.',
    );
    const send = screen.getByTestId('admin-changes-send');
    // Spaces and a line break alone don't make a reason, so sending stays off.
    fireEvent.changeText(screen.getByTestId('admin-changes-reason'), ' \n ');
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('admin-changes-reason'), '  Add kitchen photos ');
    fireEvent.press(screen.getByTestId('admin-changes-send'));
    await waitFor(() => expect(lastAlert()).toEqual([title, message]));
    // The reason is sent trimmed; the field itself isn't altered, as the failure case below shows.
    expect(requestPropertyChanges).toHaveBeenCalledWith(
      'c1',
      'owner_1',
      'Flat "Deluxe"',
      'Add kitchen photos',
    );
    // After a failure the dialog stays with the text as typed, so nothing has to be written again.
    if (ok) expect(screen.queryByTestId('admin-changes')).toBeNull();
    else expect(screen.getByTestId('admin-changes-reason').props.value).toBe('  Add kitchen photos ');
  });
});

describe('edit dialog', () => {
  // Opens the editor from a card of the manager list, so the listing is set there and the pending
  // queue stays empty.
  const openEditor = async (item: Property) => {
    managerPage.mockResolvedValue({ listings: [item], total: 1 });
    await openConsole();
    fireEvent.press(screen.getByTestId(`admin-card-manage-${item.id}-edit`));
    await screen.findByTestId('admin-edit');
  };

  test('typed text is filtered and the save checks stop at the first problem', async () => {
    await openEditor(listing('e1', { status: 'Active' }));
    // `#`, `:`, `₹` and `!` are dropped while typing; letters, digits, spaces and the comma stay.
    fireEvent.changeText(screen.getByTestId('admin-edit-title'), 'Flat #3, 2BHK: ₹900!');
    expect(screen.getByTestId('admin-edit-title').props.value).toBe('Flat 3, 2BHK 900');
    // Three characters, under the minimum of 5. The rent is set to 10 as well, yet the title alone
    // is reported.
    fireEvent.changeText(screen.getByTestId('admin-edit-title'), 'Bad');
    fireEvent.changeText(screen.getByTestId('admin-edit-rent'), '10');
    fireEvent.press(screen.getByTestId('admin-edit-save'));
    // Compares the whole list of alerts, so a second message would fail the test.
    expect(alerts.mock.calls).toEqual([
      ['Invalid Title', 'Title must be at least 5 characters.', [{ text: 'OK' }]],
    ]);
    expect(editListing).not.toHaveBeenCalled();
  });

  test('a failed photo upload saves nothing, lists the errors and keeps the uploaded photo as its link', async () => {
    // Of two photos the first is stored and the second refused, so the answer holds one link and
    // one error.
    (uploadPropertyImages as jest.Mock).mockResolvedValue({
      urls: ['https://stored/new-1.jpg'],
      totalAttempted: 2,
      totalUploaded: 1,
      totalFailed: 1,
      errors: ['Photo 2: File too large (6000KB). Maximum allowed size is 5MB.'],
    });
    await openEditor(listing('e2', { status: 'Active', image_urls: ['https://img/1.jpg'] }));
    const { pickFromLibrary } = jest.requireMock('../../../lib/imagePicker') as {
      pickFromLibrary: jest.Mock;
    };
    pickFromLibrary.mockResolvedValue({
      status: 'picked',
      assets: [{ uri: 'blob:one' }, { uri: 'blob:two' }],
    });
    fireEvent.press(screen.getByTestId('admin-edit-add-photos'));
    await screen.findByTestId('admin-edit-photo-2');
    expect(screen.getByText('PHOTOS (3)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-edit-save'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Upload Failed ❌',
        'Photo 2: File too large (6000KB). Maximum allowed size is 5MB.',
      ]),
    );
    expect(uploadPropertyImages).toHaveBeenCalledWith(['blob:one', 'blob:two'], expect.any(String));
    expect(editListing).not.toHaveBeenCalled();
    expect(screen.getByTestId('admin-edit')).toBeTruthy();
    // A second try sends only the photo that failed.
    (uploadPropertyImages as jest.Mock).mockResolvedValue({
      urls: ['https://stored/new-2.jpg'],
      totalAttempted: 1,
      totalUploaded: 1,
      totalFailed: 0,
      errors: [],
    });
    (editListing as jest.Mock).mockResolvedValue({ success: true });
    fireEvent.press(screen.getByTestId('admin-edit-save'));
    await waitFor(() => expect(lastAlert()).toEqual(['Saved ✅', 'Property updated successfully.']));
    // The first photo was replaced by its link after the first try, so uploading it again would
    // store it twice.
    expect(uploadPropertyImages).toHaveBeenLastCalledWith(['blob:two'], expect.any(String));
    // The order on screen is kept: the old photo, then the two new links in the order they were
    // picked.
    expect((editListing as jest.Mock).mock.calls[0][1].image_urls).toEqual([
      'https://img/1.jpg',
      'https://stored/new-1.jpg',
      'https://stored/new-2.jpg',
    ]);
  });

  test('the contact goes with the edit, the description is cut at 3000, and a refusal is reported', async () => {
    (getPropertyContactNumber as jest.Mock).mockResolvedValue('9876500001');
    (editListing as jest.Mock).mockResolvedValue({
      success: false,
      error: 'Enter a valid 10-digit number starting with 6-9.',
    });
    await openEditor(listing('e3', { status: 'Active' }));
    // Waits for the number to load, so that the typing below replaces it rather than racing with
    // it.
    await waitFor(() => expect(screen.getByTestId('admin-edit-contact').props.value).toBe('9876500001'));
    fireEvent.changeText(screen.getByTestId('admin-edit-contact'), ' +91 98765 43210 ');
    // 200 characters over the limit, so a length of exactly 3000 proves the cut.
    fireEvent.changeText(screen.getByTestId('admin-edit-description'), 'x'.repeat(3200));
    fireEvent.press(screen.getByTestId('admin-edit-save'));
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Error',
        'Failed to save changes.\n\nEnter a valid 10-digit number starting with 6-9.',
      ]),
    );
    const payload = (editListing as jest.Mock).mock.calls[0][1];
    // Outer spaces go, while the prefix and inner spaces are sent on as typed.
    expect(payload.contact_number).toBe('+91 98765 43210');
    expect(payload.description).toHaveLength(3000);
    expect(screen.getByTestId('admin-edit')).toBeTruthy();
  });

  test('photo controls act on their position; the only photo removed leaves "No photos"', async () => {
    await openEditor(
      listing('e4', { image_urls: ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg'] }),
    );
    // The first photo can't move earlier nor the last one later, while the middle one keeps its
    // earlier control.
    expect(screen.queryByTestId('admin-edit-photo-0-earlier')).toBeNull();
    expect(screen.queryByTestId('admin-edit-photo-2-later')).toBeNull();
    expect(screen.getByTestId('admin-edit-photo-1-earlier')).toBeTruthy();
    // Removed from the end, so the positions of the remaining photos don't shift between presses.
    fireEvent.press(screen.getByTestId('admin-edit-photo-2-remove'));
    fireEvent.press(screen.getByTestId('admin-edit-photo-1-remove'));
    expect(screen.getByText('PHOTOS (1)')).toBeTruthy();
    expect(screen.queryByTestId('admin-edit-photo-0-later')).toBeNull();
    fireEvent.press(screen.getByTestId('admin-edit-photo-0-remove'));
    expect(screen.getByText('PHOTOS (0)')).toBeTruthy();
    expect(screen.getByTestId('admin-edit-no-photos')).toBeTruthy();
  });

  test('a picker that cannot open says so and changes nothing', async () => {
    await openEditor(listing('e5'));
    const { pickFromLibrary } = jest.requireMock('../../../lib/imagePicker') as {
      pickFromLibrary: jest.Mock;
    };
    pickFromLibrary.mockRejectedValue(new Error('no picker'));
    fireEvent.press(screen.getByTestId('admin-edit-add-photos'));
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Could not open image picker.']));
    expect(screen.getByText('PHOTOS (1)')).toBeTruthy();
  });

  test("a second listing's editor never shows the first listing's number", async () => {
    // Held back to answer after its editor has been closed and the second one opened.
    const slow = deferred<string | null>();
    // The first listing's lookup gets the slow answer and the second gets null at once, so a
    // number in the field could only come from the first.
    (getPropertyContactNumber as jest.Mock).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(null);
    managerPage.mockResolvedValue({ listings: [listing('f1'), listing('f2')], total: 2 });
    await openConsole();
    fireEvent.press(screen.getByTestId('admin-card-manage-f1-edit'));
    fireEvent.press(screen.getByTestId('admin-edit-close'));
    fireEvent.press(screen.getByTestId('admin-card-manage-f2-edit'));
    await act(async () => slow.resolve('9876500001'));
    expect(screen.getByTestId('admin-edit-contact').props.value).toBe('');
  });
});
