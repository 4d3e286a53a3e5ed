import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FlatmateCandidate } from '../../../api/flatmates';
import FlatmateMatchingScreen from '../FlatmateMatchingScreen';

jest.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: undefined }) }));
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../api/flatmates', () => ({
  ...jest.requireActual('../../../api/flatmates'),
  getFlatmateProfiles: jest.fn(),
  getOwnFlatmateProfile: jest.fn(),
  getSavedProfiles: jest.fn(),
  getAiVibeCheck: jest.fn(),
  getMatchContact: jest.fn(),
  recordFlatmateMatch: jest.fn(),
  recordFlatmateSkip: jest.fn(),
  recordFlatmateSave: jest.fn(),
  recordFlatmateSkipWithReason: jest.fn(),
  setFlatmateProfileActive: jest.fn(),
  createFlatmateProfile: jest.fn(),
  getMutualMatches: jest.fn(),
  sendFlatmateInterest: jest.fn(),
}));
const api = jest.requireMock('../../../api/flatmates') as Record<string, jest.Mock>;
const { showAlert } = jest.requireMock('../../../lib/alert') as { showAlert: jest.Mock };

const candidate = (user_id: string, full_name: string): FlatmateCandidate =>
  ({
    id: `row-${user_id}`,
    user_id,
    full_name,
    age: 24,
    occupation: 'Designer',
    preferred_area: 'Mohali',
    budget_min: 5000,
    budget_max: 9000,
    lifestyle_tags: [],
    compatibility_score: 80,
    compatibility_breakdown: {
      budget: 25,
      diet: 15,
      sleep: 15,
      cleanliness: 15,
      guest_policy: 10,
      total: 80,
    },
    users: { is_verified: true },
  }) as unknown as FlatmateCandidate;

const own = {
  user_id: 'me',
  full_name: 'Meera',
  age: 25,
  is_active: true,
  budget_min: 5000,
  budget_max: 15000,
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  api.getFlatmateProfiles.mockResolvedValue([
    candidate('u1', 'Asha'),
    candidate('u2', 'Bela'),
    candidate('u3', 'Chitra'),
  ]);
  api.getOwnFlatmateProfile.mockResolvedValue(own);
  api.getSavedProfiles.mockResolvedValue([]);
  api.getAiVibeCheck.mockResolvedValue(null);
  api.recordFlatmateMatch.mockResolvedValue({ success: true, isMutual: false });
  api.recordFlatmateSkip.mockResolvedValue(true);
  api.recordFlatmateSave.mockResolvedValue(true);
  api.getMutualMatches.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

async function openDeck() {
  render(<FlatmateMatchingScreen onBack={jest.fn()} />);
  await act(async () => undefined);
  expect(screen.getByTestId('card-name')).toHaveTextContent('Asha');
}

async function fly(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {
    jest.advanceTimersByTime(350);
  });
}

const pill = (id: string) => screen.getByTestId(`${id}-text`).props.children;

describe('deck decisions', () => {
  test('a like that is not returned shows "Liked!" for its run, and the counts move at once', async () => {
    await openDeck();
    await fly('action-like');
    expect(api.recordFlatmateMatch).toHaveBeenCalledWith('u1');
    expect(screen.getByTestId('card-name')).toHaveTextContent('Bela');
    expect(pill('stat-matched')).toBe('1 Matched');
    expect(screen.getByTestId('deck-subtitle')).toHaveTextContent('2 profiles left');
    expect(screen.getByTestId('liked-toast')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2200);
    });
    expect(screen.queryByTestId('liked-toast')).toBeNull();
  });

  test('a returned like opens the celebration with the contact, and no toast', async () => {
    api.recordFlatmateMatch.mockResolvedValue({ success: true, isMutual: true });
    api.getMatchContact.mockResolvedValue({ phone: '9876543210', email: '' });
    await openDeck();
    await fly('action-like');
    expect(api.getMatchContact).toHaveBeenCalledWith('u1');
    expect(screen.getByText("It's a Match! 🎉")).toBeTruthy();
    expect(screen.getByTestId('celebration-contact')).toHaveTextContent('9876543210');
    expect(screen.getByTestId('celebration-heading')).toHaveTextContent('Verified Roommate Info');
    expect(screen.queryByTestId('liked-toast')).toBeNull();
  });

  test('a skip records the skip and counts it; a save leaves "Saved" as it was', async () => {
    await openDeck();
    await fly('action-skip');
    expect(api.recordFlatmateSkip).toHaveBeenCalledWith('u1');
    expect(pill('stat-skipped')).toBe('1 Skipped');
    await fly('action-save');
    expect(api.recordFlatmateSave).toHaveBeenCalledWith('u2');
    expect(pill('stat-saved')).toBe('0 Saved');
    expect(screen.getByTestId('card-name')).toHaveTextContent('Chitra');
  });

  test('presses during a fly-out are ignored: one flight decides one card', async () => {
    await openDeck();
    fireEvent.press(screen.getByTestId('action-like'));
    fireEvent.press(screen.getByTestId('action-skip'));
    fireEvent.press(screen.getByTestId('action-like'));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(api.recordFlatmateMatch).toHaveBeenCalledTimes(1);
    expect(api.recordFlatmateSkip).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-name')).toHaveTextContent('Bela');
  });

  test('deciding the last card shows the done card without an action bar', async () => {
    api.getFlatmateProfiles.mockResolvedValue([candidate('u1', 'Asha')]);
    await openDeck();
    await fly('action-like');
    expect(screen.getByText("You've seen everyone! 🎉")).toBeTruthy();
    expect(screen.getByText('You matched with 1 flatmate. Check back later for new profiles.')).toBeTruthy();
    expect(screen.queryByTestId('action-like')).toBeNull();
  });
});

describe('deck loads and the visibility switch', () => {
  test('only the latest of overlapping loads lands', async () => {
    let first: (v: FlatmateCandidate[]) => void = () => undefined;
    api.getFlatmateProfiles.mockReturnValueOnce(new Promise((r) => (first = r)));
    api.setFlatmateProfileActive.mockResolvedValue({ success: true });
    render(<FlatmateMatchingScreen onBack={jest.fn()} />);
    await act(async () => undefined);
    // The first load is still out; a reload (here from the switch, once the own profile is known) wins.
    api.getOwnFlatmateProfile.mockResolvedValue(own);
    api.getFlatmateProfiles.mockResolvedValue([candidate('u9', 'Newest')]);
    expect(screen.getByTestId('deck-subtitle')).toHaveTextContent('Loading...');
    await act(async () => {
      first([candidate('u1', 'Stale')]);
    });
    expect(screen.getByTestId('card-name')).toHaveTextContent('Stale');
    let slow: (v: FlatmateCandidate[]) => void = () => undefined;
    api.getFlatmateProfiles.mockReturnValueOnce(new Promise((r) => (slow = r)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('own-profile-visibility'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('own-profile-visibility'));
    });
    await act(async () => {
      slow([candidate('u1', 'Stale again')]);
    });
    expect(screen.getByTestId('card-name')).toHaveTextContent('Newest');
  });

  test('the switch changes only visibility, shows the new state at once and reverts on a refusal', async () => {
    let answer: (v: { success: boolean }) => void = () => undefined;
    api.setFlatmateProfileActive.mockReturnValue(new Promise((r) => (answer = r)));
    await openDeck();
    expect(screen.getByTestId('own-profile-status')).toHaveTextContent('Active');
    fireEvent.press(screen.getByTestId('own-profile-visibility'));
    expect(screen.getByTestId('own-profile-status')).toHaveTextContent('Hidden');
    expect(api.setFlatmateProfileActive).toHaveBeenCalledWith(false);
    expect(api.createFlatmateProfile).not.toHaveBeenCalled();
    await act(async () => answer({ success: false }));
    expect(screen.getByTestId('own-profile-status')).toHaveTextContent('Active');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to update profile status. Please try again.');
  });
});
