/*
 * Renders the mutual-matches modal over a mocked read and checks what it draws and which links or
 * alerts a press leads to. openWith sets the answer of getMutualMatches, renders the modal and
 * lets that answer reach the screen; the tests then press elements by test ID. Links end in spies
 * on Linking and messages in the showAlert mock, so no other app is opened. The spies are made
 * anew before each test and restored after it, which lets a test change canOpenURL for itself
 * alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FlatmateCandidate } from '../../../api/flatmates';
import MyMatchesModal from '../MyMatchesModal';

jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
// The rest of the module stays real through requireActual; just the read is replaced, so a test
// decides what the backend answers.
jest.mock('../../../api/flatmates', () => ({
  ...jest.requireActual('../../../api/flatmates'),
  getMutualMatches: jest.fn(),
}));
const { showAlert } = jest.requireMock('../../../lib/alert') as { showAlert: jest.Mock };
const { getMutualMatches } = jest.requireMock('../../../api/flatmates') as { getMutualMatches: jest.Mock };

/**
 * Fields are spread last, so an override wins. The spread is shallow: passing users replaces the
 * whole object, which is why the tests below spell out is_verified, phone and email together. The
 * score of 90 and the breakdown total of 80 differ on purpose of neither being derived from the
 * other here.
 */
const match = (user_id: string, fields: Partial<FlatmateCandidate> = {}): FlatmateCandidate =>
  ({
    id: `row-${user_id}`,
    user_id,
    full_name: 'Ananya Gupta',
    age: 24,
    occupation: '',
    preferred_area: '',
    compatibility_score: 90,
    compatibility_breakdown: {
      budget: 25,
      diet: 10,
      sleep: 15,
      smoking: 15,
      drinking: 10,
      cleanliness: 5,
      location: 0,
      total: 80,
    },
    users: { is_verified: true, phone: '98765 43210', email: 'a@x.test' },
    ...fields,
  }) as FlatmateCandidate;

let openURL: jest.SpyInstance;
let canOpen: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // By default the device claims it can open any link; the WhatsApp test further down turns this
  // to false to reach the alert.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  showAlert.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The answer must be set before render, because a visible modal starts its read when it mounts. An
 * answer queued earlier with mockResolvedValueOnce is still used up first, and the list given here
 * then serves the next read.
 */
async function openWith(list: FlatmateCandidate[]) {
  getMutualMatches.mockResolvedValue(list);
  render(<MyMatchesModal visible onClose={jest.fn()} />);
  await waitFor(() => expect(screen.queryByTestId('my-matches-sheet')).not.toBeNull());
  // The sheet can be on screen before its data is. This empty async act lets the pending promise
  // settle and its state update be drawn.
  await act(async () => undefined);
}

describe('mutual-matches sheet', () => {
  test('nothing is drawn or loaded while hidden; an empty answer shows the empty state', async () => {
    getMutualMatches.mockResolvedValue([]);
    const { rerender } = render(<MyMatchesModal visible={false} onClose={jest.fn()} />);
    expect(screen.queryByTestId('my-matches-sheet')).toBeNull();
    expect(getMutualMatches).not.toHaveBeenCalled();
    // Turning visible on in the same mounted component must start the read, so the load depends on
    // the prop and not just on mounting.
    rerender(<MyMatchesModal visible onClose={jest.fn()} />);
    expect(await screen.findByText('No Matches Yet')).toBeTruthy();
  });

  // The rows sit on both sides of each threshold: 90 and up is green, 75 to 89 blue, 60 to 74
  // amber, and 59 falls to grey.
  test.each([
    [90, '#10B981'],
    [89, '#3B82F6'],
    [75, '#3B82F6'],
    [74, '#F59E0B'],
    [60, '#F59E0B'],
    [59, '#94A3B8'],
  ])('a score of %s is drawn on %s', async (score, colour) => {
    await openWith([match('u1', { compatibility_score: score })]);
    expect(screen.getByTestId('match-score-u1')).toHaveStyle({ backgroundColor: colour });
    // The pattern is anchored at the start but open at the end, so the badge may carry more text
    // after the percentage.
    expect(screen.getByTestId('match-score-u1')).toHaveTextContent(new RegExp(`^${score}%`));
  });

  test('one breakdown open at a time, with points over each maximum', async () => {
    await openWith([match('u1'), match('u2', { full_name: 'Kabir' })]);
    fireEvent.press(screen.getByTestId('match-score-u1'));
    // Text of nested nodes is joined without separators, hence "Budget25/25Diet10/15". The maxima
    // are 25, 15, 15, 15, 10, 10 and 10, which add up to 100.
    expect(screen.getByTestId('match-breakdown-u1')).toHaveTextContent(
      /Budget25\/25Diet10\/15Sleep Schedule15\/15Smoking15\/15Drinking10\/10Cleanliness5\/10Location0\/10/,
    );
    fireEvent.press(screen.getByTestId('match-score-u2'));
    expect(screen.queryByTestId('match-breakdown-u1')).toBeNull();
    expect(screen.getByTestId('match-breakdown-u2')).toBeTruthy();
    // A second press on the open badge closes its breakdown, so none has to stay open.
    fireEvent.press(screen.getByTestId('match-score-u2'));
    expect(screen.queryByTestId('match-breakdown-u2')).toBeNull();
  });

  // Three ways of writing one number must give the same digits: ten digits gain the prefix 91, a
  // number with +91 keeps it once, and a leading 0 gives way to it.
  test.each([
    ['98765-43210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['098765 43210', '919876543210'],
  ])('WhatsApp for %s goes to %s', async (phone, digits) => {
    await openWith([match('u1', { users: { is_verified: false, phone, email: '' } })]);
    fireEvent.press(screen.getByTestId('match-whatsapp-u1'));
    // canOpenURL answers through a promise, so the link is opened some time after the press and
    // has to be waited for.
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(openURL.mock.calls[0][0]).toBe(
      `https://wa.me/${digits}?text=${encodeURIComponent(
        "Hey Ananya Gupta! We matched on Nestorvia. Let's connect about finding a flat.",
      )}`,
    );
  });

  test('WhatsApp missing shows an alert; the call keeps "+" and dashes but no blanks', async () => {
    canOpen.mockResolvedValue(false);
    await openWith([match('u1', { users: { is_verified: false, phone: '+91 98765-43210', email: 'a@x' } })]);
    fireEvent.press(screen.getByTestId('match-whatsapp-u1'));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'WhatsApp is not installed on this device.'),
    );
    // The contact has an address too, but e-mail is not offered once there is a phone number.
    expect(screen.queryByTestId('match-email-u1')).toBeNull();
    fireEvent.press(screen.getByTestId('match-call-u1'));
    // Checked straight after the press while canOpenURL still answers false: the call does not
    // depend on that answer. The blank after +91 is gone, the dash stays.
    expect(openURL).toHaveBeenCalledWith('tel:+9198765-43210');
  });

  test('without a phone only e-mail is offered; without an address it is unavailable', async () => {
    await openWith([
      match('u1', { full_name: 'Anonymous', users: { is_verified: false, phone: '', email: 'an@x.test' } }),
      match('u2', { users: { is_verified: false, phone: null, email: null } }),
    ]);
    expect(screen.queryByTestId('match-whatsapp-u1')).toBeNull();
    fireEvent.press(screen.getByTestId('match-email-u1'));
    expect(openURL).toHaveBeenCalledWith(
      `mailto:an@x.test?subject=${encodeURIComponent('Matching on Nestorvia!')}&body=${encodeURIComponent(
        "Hey Anonymous,\n\nWe matched on Nestorvia! Let's connect.",
      )}`,
    );
    // The e-mail button is drawn even when the address is null; pressing it explains the gap
    // instead of opening a mailto link.
    fireEvent.press(screen.getByTestId('match-email-u2'));
    expect(showAlert).toHaveBeenCalledWith('Contact Unavailable', 'This user has not listed an email.');
  });
});

test('a read that failed offers a retry, not "No Matches Yet"; the retry brings the matches', async () => {
  // A failed read is an empty array carrying a failed flag, so its length alone would look like
  // "no matches". Being a one-time answer, it meets the first read; the retry then gets the list
  // handed to openWith.
  getMutualMatches.mockResolvedValueOnce(Object.assign([], { failed: true as const }));
  await openWith([match('u1')]);
  expect(screen.getByTestId('my-matches-failed')).toBeTruthy();
  expect(screen.queryByText('No Matches Yet')).toBeNull();
  fireEvent.press(screen.getByTestId('my-matches-failed-retry'));
  expect(await screen.findByTestId('match-u1')).toBeTruthy();
});
