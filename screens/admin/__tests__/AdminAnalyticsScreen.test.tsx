/*
 * Tests the analytics screen with its backend reads mocked, so figures, chart labels and failure
 * states come from known numbers. `beforeEach` gives the four reads a good answer, and a test
 * overrides just the one it is about. `view` renders the screen with a refresh key; rerendering
 * with a higher key stands for a refresh and must read everything again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  getActivitySeries,
  getAreaFigures,
  getEngagementFigures,
  getRevenueFigures,
} from '../../../api/admin/analytics';
import { ThemeProvider } from '../../../theme';
import { AdminAnalyticsScreen } from '../AdminAnalyticsScreen';
import { dayKeys } from '../analyticsRules';

// The first render loads the theme and the kit; a busy machine may need more than the default.
jest.setTimeout(20000);

// Jest lifts these mock calls above the imports, so the screen under test gets the mocks when it
// loads its modules.
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../api/rewards', () => ({ getCurrentUser: jest.fn(async () => ({ id: 'u', city: '' })) }));
jest.mock('../../../api/notifications', () => ({ sendBroadcast: jest.fn() }));
jest.mock('../../../api/admin/analytics', () => ({
  getActivitySeries: jest.fn(),
  getRevenueFigures: jest.fn(),
  getAreaFigures: jest.fn(),
  getEngagementFigures: jest.fn(),
}));

/**
 * The same functions the screen calls, typed as mocks so that tests can set their answers.
 */
const activity = getActivitySeries as jest.Mock;
const revenue = getRevenueFigures as jest.Mock;
const areas = getAreaFigures as jest.Mock;
const engagement = getEngagementFigures as jest.Mock;

/**
 * Chosen so the derived values can be checked by hand: 2 retained of 3 last week gives 67%, and 5
 * views over 0 active listings has no average and must read N/A. The empty lists leave their
 * sections out.
 */
const figures = {
  revenue: { today: -20, week: 80, month: 300, earned: 400, spent: 100, actions: [], categories: [] },
  engagement: {
    dau: 4,
    mau: 9,
    previousWeek: 3,
    retained: 2,
    viewRows: 5,
    activeListings: 0,
    mostViewed: [],
  },
};

beforeEach(() => {
  // Clears recorded calls but leaves the answers set by earlier tests, which is why all four are
  // set again below.
  jest.clearAllMocks();
  const keys = dayKeys();
  // Key 29 is the last of the 30 days, today; the other 29 days have no row here.
  activity.mockResolvedValue([{ date: keys[29], signups: 7, listings: 2, revenue: 150 }]);
  revenue.mockResolvedValue(figures.revenue);
  areas.mockResolvedValue([{ area: 'Old Town', listings: 3, totalViews: 7 }]);
  engagement.mockResolvedValue(figures.engagement);
});

const view = (refreshKey: number) => (
  <ThemeProvider>
    <AdminAnalyticsScreen refreshKey={refreshKey} />
  </ThemeProvider>
);

test('the panels show the backend figures; a refresh step reads them again and the composer keeps its text', async () => {
  const { rerender } = render(view(0));
  await screen.findByTestId('engagement-panel');
  await screen.findByTestId('geo-panel');
  // The series is asked for from the oldest of the 30 days.
  expect(activity).toHaveBeenCalledWith(dayKeys()[0]);
  expect(screen.getByTestId('analytics-chart-signups').props.accessibilityLabel).toBe(
    'User Signups (30 days): 7 today',
  );
  expect(screen.getByTestId('revenue-today-value')).toHaveTextContent('-20');
  expect(screen.getByTestId('revenue-earned')).toHaveTextContent('400');
  expect(screen.getByTestId('engagement-retention-value')).toHaveTextContent('67%');
  expect(screen.getByTestId('engagement-avg-views-value')).toHaveTextContent('N/A');
  expect(screen.getByText('No view data yet')).toBeTruthy();
  // 7 views over 3 listings is 2.33, shown with one decimal.
  expect(within(screen.getByTestId('geo-demand')).getByText('2.3 views/listing')).toBeTruthy();
  expect(screen.queryByTestId('revenue-actions')).toBeNull();
  expect(screen.queryByTestId('revenue-categories')).toBeNull();

  fireEvent.changeText(screen.getByTestId('broadcast-title'), 'Half typed');
  // Changed before the refresh, so 450 can show up only if the second read's answer is used.
  revenue.mockResolvedValue({ ...figures.revenue, earned: 450 });
  await act(async () => rerender(view(1)));
  expect(revenue).toHaveBeenCalledTimes(2);
  expect(activity).toHaveBeenCalledTimes(2);
  expect(areas).toHaveBeenCalledTimes(2);
  expect(engagement).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('revenue-earned')).toHaveTextContent('450');
  expect(screen.getByTestId('broadcast-title').props.value).toBe('Half typed');
});

test('a failed read keeps the figures shown before and says nothing', async () => {
  const { rerender } = render(view(0));
  await screen.findByTestId('revenue-tracker');
  // Replaces the answer after the first read has been shown, so only the refresh fails.
  revenue.mockRejectedValue(new Error('network'));
  await act(async () => rerender(view(1)));
  expect(screen.getByTestId('revenue-earned')).toHaveTextContent('400');
});

test.each([
  ['analytics-dashboard', 'analytics-dashboard-failed', activity],
  ['revenue-tracker', 'revenue-failed', revenue],
  ['geo-panel', 'geo-failed', areas],
  ['engagement-panel', 'engagement-failed', engagement],
])(
  '%s: a first read that fails is a failed state, never zeros; "Try again" brings the figures',
  async (panel, failedId, read) => {
    // Fails once only, so the retry falls through to the good answer from `beforeEach`.
    read.mockRejectedValueOnce(new Error('refused'));
    render(view(0));
    await screen.findByTestId(failedId);
    expect(screen.queryByTestId(panel)).toBeNull();
    // The other panels are not held back by it.
    expect(await screen.findAllByText(/Notification Center/)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId(`${failedId}-retry`)));
    await screen.findByTestId(panel);
    expect(screen.queryByTestId(failedId)).toBeNull();
    // One failed read and one retry; the button must not start more.
    expect(read).toHaveBeenCalledTimes(2);
  },
);

test('a read that answers no day draws every chart at zero today', async () => {
  activity.mockResolvedValue([]);
  render(view(0));
  await screen.findByTestId('analytics-dashboard');
  expect(screen.getByTestId('analytics-chart-listings').props.accessibilityLabel).toBe(
    'New Listings (30 days): 0 today',
  );
});

test('"Views" reorders the areas and marks its pill chosen', async () => {
  // By listings A leads with 5 to 2; by views B leads with 9 to 1. The two orders differ, so the
  // press must have an effect for the test to pass.
  areas.mockResolvedValue([
    { area: 'A', listings: 5, totalViews: 1 },
    { area: 'B', listings: 2, totalViews: 9 },
  ]);
  render(view(0));
  await screen.findByTestId('geo-panel');
  expect(screen.getByTestId('geo-area-0-name')).toHaveTextContent('A');
  fireEvent.press(screen.getByTestId('geo-sort-views'));
  expect(screen.getByTestId('geo-sort-views')).toBeChecked();
  expect(screen.getByTestId('geo-area-0-name')).toHaveTextContent('B');
});
