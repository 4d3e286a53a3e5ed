/*
 * Mounts the admin screen with its backend reads mocked and checks what a panel shows while a read
 * is pending, after it fails and after a retry. The reads table gives each mocked read a short
 * name, ANSWERS holds the reply under the same name, and beforeEach joins the two, so a test
 * replaces just the read it is about. The mocks are shared by the whole file, so an override has
 * to be in place before the render or press that triggers the read. Panels are told apart by test
 * id: one id for the failed state, another for a loaded row or figure.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EMPTY_SUMMARY, getDashboardSummary, getManagerPage } from '../../../api/admin';
import { getRecentListings, getRecentUsers, getUserPage } from '../../../api/admin/desk';
import { getOpenReportPage, getOpenTicketPage, getPendingPage } from '../../../api/admin/queues';
import { getUserRole } from '../../../api/profileStats';
import type { SupportTicket } from '../../../api/supportTickets';
import type { Property, PropertyReport } from '../../../api/types';
import { showAlert } from '../../../lib/alert';
import { copyText } from '../../../lib/clipboard';
import { listingFixture, ownerFixture, userFixture } from '../../../test-support/factories';
import { ThemeProvider } from '../../../theme';
import AdminScreen from '../AdminScreen';

// A busy machine may take longer than the default second to settle a screen; nothing here waits on a clock.
configure({ asyncUtilTimeout: 5000 });

/**
 * Jest hoists the mock factories above this declaration and lets them refer to an outer variable
 * only when its name starts with "mock", so the prefix must stay.
 */
const mockExpiring = jest.fn();
jest.mock('../../../lib/signin', () => ({ useUser: () => ({ isLoaded: true, user: { id: 'user_staff' } }) }));
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../lib/analytics', () => ({ trackEvent: jest.fn() }));
jest.mock('../../../lib/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../api/profileStats', () => ({ getUserRole: jest.fn(async () => 'admin') }));
jest.mock('../../../api/campaigns', () => ({
  loadCampaigns: jest.fn(async () => ({ campaigns: [], failed: false })),
  saveCampaign: jest.fn(),
}));
// The real module is spread in first because EMPTY_SUMMARY, used in ANSWERS, has to stay real
// while the two reads are replaced.
jest.mock('../../../api/admin', () => ({
  ...jest.requireActual('../../../api/admin'),
  getDashboardSummary: jest.fn(),
  getManagerPage: jest.fn(),
}));
jest.mock('../../../api/admin/desk', () => ({
  ...jest.requireActual('../../../api/admin/desk'),
  getUserPage: jest.fn(),
  getRecentListings: jest.fn(),
  getRecentUsers: jest.fn(),
}));
jest.mock('../../../api/admin/queues', () => ({
  ...jest.requireActual('../../../api/admin/queues'),
  getPendingPage: jest.fn(),
  getOpenReportPage: jest.fn(),
  getOpenTicketPage: jest.fn(),
  // The inner arrow looks mockExpiring up when a read happens, not when the factory runs. Passing
  // the variable directly could touch it before it is initialised.
  expiringReader: () => (offset: number) => mockExpiring(offset),
}));

/**
 * By default a listing is pending and expires 86400000 ms, one day, from now. Fields in over come
 * last and win, which is how ANSWERS makes active ones.
 */
const listing = (id: string, over: Partial<Property> = {}): Property =>
  listingFixture({
    id,
    title: `Room ${id}`,
    status: 'Pending',
    expires_at: new Date(Date.now() + 86400000).toISOString(),
    owner: ownerFixture({ full_name: 'Asha Rani' }),
    ...over,
  });

const report = (id: string): PropertyReport => ({
  id,
  property_id: 'l1',
  reporter_id: 'u1',
  reason: 'Fake/Spam',
  status: null,
  created_at: '2027-01-01T00:00:00Z',
  property: listing('l1'),
  reporter: null,
});

const ticket = (id: string): SupportTicket => ({
  id,
  user_id: 'u1',
  message: `Help ${id}`,
  status: 'open',
  created_at: new Date().toISOString(),
  user: null,
});

/**
 * The total equals the number of rows given, so a one-row answer reports a total of 1 and leaves
 * nothing further to page in.
 */
const pageOf = <T,>(rows: T[]) => ({ rows, total: rows.length });
/**
 * A function rather than a ready-made rejected promise: the rejection comes into being when the
 * read is called, so the caller is there to handle it.
 */
const down = () => Promise.reject(new Error('The read failed'));

const reads = {
  summary: getDashboardSummary as jest.Mock,
  manager: getManagerPage as jest.Mock,
  users: getUserPage as jest.Mock,
  recentListings: getRecentListings as jest.Mock,
  recentUsers: getRecentUsers as jest.Mock,
  pending: getPendingPage as jest.Mock,
  reports: getOpenReportPage as jest.Mock,
  tickets: getOpenTicketPage as jest.Mock,
  expiring: mockExpiring,
};
type ReadName = keyof typeof reads;

/** What each read answers when it answers: one row each, so a panel's rows can be told from its empty state. */
const ANSWERS: Record<ReadName, () => unknown> = {
  // 12345 is a recognisable figure, so the refresh test can tell kept data from a blank or reset
  // value.
  summary: () => ({ ...EMPTY_SUMMARY, listingsTotal: 12345 }),
  manager: () => ({ listings: [listing('m1', { status: 'Active' })], total: 1 }),
  users: () => ({ users: [userFixture({ id: 'u1', full_name: 'Meera' })], total: 1 }),
  recentListings: () => [listing('r1')],
  recentUsers: () => [],
  pending: () => pageOf([listing('p1')]),
  reports: () => pageOf([report('rep1')]),
  tickets: () => pageOf([ticket('t1')]),
  expiring: () => pageOf([listing('x1', { status: 'Active' })]),
};

beforeEach(() => {
  // This clears recorded calls but leaves implementations in place, so a read left failing by one
  // test would stay failing. The loop below therefore installs the normal answer again for each
  // read.
  jest.clearAllMocks();
  (getUserRole as jest.Mock).mockResolvedValue('admin');
  for (const name of Object.keys(reads) as ReadName[])
    reads[name].mockImplementation(async () => ANSWERS[name]());
});

function openConsole() {
  render(
    <ThemeProvider>
      <AdminScreen />
    </ThemeProvider>,
  );
}

/** The list draws only the rows near the screen; every row of the short test list is drawn. */
const drawn = (id: string) => screen.findByTestId(id);

describe('a first read that fails is a failed state with a retry, never the empty state', () => {
  test.each([
    ['the figures', 'summary', 'admin-kpis-failed', 'kpi-listings-Total-value', null],
    [
      'the activity feed',
      'recentListings',
      'admin-activity-failed',
      'admin-activity-listing-r1',
      'No Activity Yet',
    ],
    ['the users', 'users', 'admin-users-failed', 'admin-user-u1', null],
    ['the pending queue', 'pending', 'admin-pending-failed', 'admin-card-review-p1', 'All Clear! 🎉'],
    ['the reports', 'reports', 'admin-reports-failed', 'admin-report-rep1', 'No Flags 👍'],
    ['the tickets', 'tickets', 'admin-tickets-failed', 'admin-ticket-t1', 'Zero Inbox 🎉'],
    ['the expiring listings', 'expiring', 'admin-expiring-failed', 'admin-expiring-x1', null],
    ['the listings manager', 'manager', 'admin-manager-failed', 'admin-card-manage-m1', 'No results'],
  ] as const)('%s', async (_panel, read, failedId, rowId, emptyText) => {
    // Just the first call fails. The retry then falls through to the answer installed in
    // beforeEach.
    reads[read].mockImplementationOnce(down);
    openConsole();
    await drawn(failedId);
    expect(screen.queryByTestId(rowId)).toBeNull();
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
    // Counted after the failure has settled, so the final check proves that one press on retry
    // makes exactly one more call to this read.
    const calls = reads[read].mock.calls.length;

    // The async act lets the promise work started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId(`${failedId}-retry`)));
    await drawn(rowId);
    expect(screen.queryByTestId(failedId)).toBeNull();
    expect(reads[read].mock.calls.length).toBe(calls + 1);
  });

  test('while the figures failed, the export copies nothing and says why', async () => {
    // The failure is permanent here, so no later summary read can fill in the figures before the
    // export is pressed.
    reads.summary.mockImplementation(down);
    openConsole();
    await drawn('admin-kpis-failed');
    await act(async () => fireEvent.press(screen.getByTestId('admin-export')));
    expect(copyText).not.toHaveBeenCalled();
    // Reads the first argument of the latest alert. With no alert at all the optional chaining
    // gives undefined, and the comparison fails instead of throwing.
    expect((showAlert as jest.Mock).mock.calls.at(-1)?.[0]).toBe('Not Loaded Yet');
  });
});

describe('a refresh whose read fails keeps what each panel showed, and says it failed', () => {
  test.each([
    ['the pending queue', 'pending', 'admin-pending-failed', 'admin-card-review-p1'],
    ['the users', 'users', 'admin-users-failed', 'admin-user-u1'],
    ['the listings manager', 'manager', 'admin-manager-failed', 'admin-card-manage-m1'],
    ['the activity feed', 'recentListings', 'admin-activity-failed', 'admin-activity-listing-r1'],
    ['the figures', 'summary', 'admin-kpis-failed', 'kpi-listings-Total-value'],
  ] as const)('%s', async (_panel, read, failedId, rowId) => {
    openConsole();
    await drawn(rowId);
    // The manager's count is awaited as well as the panel's own row, so the first load has got
    // that far before the read is switched to failing.
    await drawn('admin-manager-count');
    reads[read].mockImplementation(down);
    await act(async () => fireEvent.press(screen.getByTestId('admin-refresh')));
    await drawn(failedId);
    expect(screen.getByTestId(rowId)).toBeTruthy();
    // The figure's element might exist without its data, so its presence proves little; the number
    // itself must still be there.
    if (read === 'summary') expect(screen.getByTestId(rowId)).toHaveTextContent('12345');

    // Recovery is set up before the retry is pressed, since the failing implementation above would
    // otherwise answer that call too.
    reads[read].mockImplementation(async () => ANSWERS[read]());
    await act(async () => fireEvent.press(screen.getByTestId(`${failedId}-retry`)));
    await waitFor(() => expect(screen.queryByTestId(failedId)).toBeNull());
    expect(screen.getByTestId(rowId)).toBeTruthy();
  });
});

test('nothing says "No Activity Yet" or "All Clear! 🎉" before the lists have answered', async () => {
  // These promises never settle, which holds both lists in their waiting state for the whole test.
  reads.recentListings.mockImplementation(() => new Promise(() => {}));
  reads.pending.mockImplementation(() => new Promise(() => {}));
  openConsole();
  await drawn('admin-pending-loading');
  // Waiting for the reports count shows that another panel has already moved on, so the missing
  // texts are not just due to checking too early.
  await drawn('admin-reports-count');
  expect(screen.queryByText('No Activity Yet')).toBeNull();
  expect(screen.queryByText('All Clear! 🎉')).toBeNull();
  // The activity panel itself is on screen, so its empty text is absent because it is withheld,
  // not because the panel is.
  expect(screen.getByTestId('admin-activity')).toBeTruthy();
});
