/*
 * Drives the whole matching screen through its buttons, with the backend functions replaced by
 * mocks. A test sets the answers, opens the deck, presses elements by test ID and then reads the
 * screen and the calls the mocks received. Time is faked, so fly-outs and toasts move on just when
 * a test advances the clock. Several tests hold an answer back in a promise and release it later,
 * to show what happens when loads or checks overlap. Default answers are set again before each
 * test and must be overridden before the press or render that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FlatmateCandidate } from '../../../api/flatmates';
import FlatmateMatchingScreen from '../FlatmateMatchingScreen';

jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Functions not named here stay real. The named ones give undefined until a test or the shared
// setup sets an answer, so a newly used backend call needs an entry here and usually a default
// below.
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

/**
 * The breakdown has guest_policy and no smoking, so the card counts as scored by discovery; the
 * report tests rely on that. Its points add up to the score of 80. The double cast is needed
 * because this is not a complete candidate.
 */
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

// Fake timers must be in place before the screen is rendered, or its timers would run on the real
// clock. clearAllMocks forgets calls but keeps implementations, so the defaults are set again;
// otherwise a changed answer such as isMutual: true would leak into the next test.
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
  api.recordFlatmateSkipWithReason.mockResolvedValue(true);
  api.getMutualMatches.mockResolvedValue([]);
});
// Real timers come back so that fake ones do not outlive their test.
afterEach(() => jest.useRealTimers());

/**
 * The empty async act lets the mocked reads settle. The check on Asha makes a broken load fail
 * here, before any decision is tested.
 */
async function openDeck() {
  render(<FlatmateMatchingScreen onBack={jest.fn()} />);
  await act(async () => undefined);
  expect(screen.getByTestId('card-name')).toHaveTextContent('Asha');
}

/**
 * The clock moves 350 ms inside an async act, so the end of the fly-out, the recording it starts
 * and the answer to it are all worked through before the test goes on.
 */
async function fly(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {
    jest.advanceTimersByTime(350);
  });
}

/**
 * Reads the children of the text element directly, so the label has to be passed as one string;
 * split into number and word it would be an array and fail the comparison.
 */
const pill = (id: string) => screen.getByTestId(`${id}-text`).props.children;

describe('deck decisions', () => {
  test('a like that is not returned shows "Liked!" for its run, and the counts move at once', async () => {
    await openDeck();
    await fly('action-like');
    // The like is recorded under the user ID, not the row ID "row-u1".
    expect(api.recordFlatmateMatch).toHaveBeenCalledWith('u1');
    expect(screen.getByTestId('card-name')).toHaveTextContent('Bela');
    expect(pill('stat-matched')).toBe('1 Matched');
    expect(screen.getByTestId('deck-subtitle')).toHaveTextContent('2 profiles left');
    expect(screen.getByTestId('liked-toast')).toBeTruthy();
    // The whole run of the toast is 2200 ms, after which it has to be gone.
    await act(async () => {
      jest.advanceTimersByTime(2200);
    });
    expect(screen.queryByTestId('liked-toast')).toBeNull();
  });

  // The first toast would end after 2200 ms. By the first check 1500 + 350 + 1000 = 2850 ms have
  // gone by since the first flight, yet the second toast has run for about 1000. Another 1200
  // completes its own run. If the old timer were left running, the toast would vanish too early.
  test('a second like restarts the toast; the first run does not hide it early', async () => {
    await openDeck();
    await fly('action-like');
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await fly('action-like');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('liked-toast')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1200);
    });
    expect(screen.queryByTestId('liked-toast')).toBeNull();
  });

  test('a returned like opens the celebration with the contact, and no toast', async () => {
    // Both answers have to be set before the like: the result of recording it decides whether the
    // contact is asked for at all.
    api.recordFlatmateMatch.mockResolvedValue({ success: true, isMutual: true });
    api.getMatchContact.mockResolvedValue({ phone: '9876543210', email: '' });
    await openDeck();
    await fly('action-like');
    expect(api.getMatchContact).toHaveBeenCalledWith('u1');
    expect(screen.getByText("It's a Match! 🎉")).toBeTruthy();
    expect(screen.getByTestId('celebration-contact')).toHaveTextContent('9876543210');
    // The word "Verified" comes from the candidate, whose users object has is_verified set.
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
    // This pill counts the saved list as it was loaded, and that was empty. Saving a card does not
    // add to it.
    expect(pill('stat-saved')).toBe('0 Saved');
    expect(screen.getByTestId('card-name')).toHaveTextContent('Chitra');
  });

  // The like starts a flight; the skip and the second like arrive before it ends. If they were
  // accepted, one card would be recorded more than once or the next one decided unseen.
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

  // With a single candidate, one like empties the deck. The text uses the singular "flatmate" for
  // a count of 1.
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
    // Holds the resolver of the pending promise, so the test can choose when the load is answered.
    // The no-op satisfies the compiler until the promise executor replaces it.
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
      // No newer load has started yet, so this answer is still the latest and is shown.
      first([candidate('u1', 'Stale')]);
    });
    expect(screen.getByTestId('card-name')).toHaveTextContent('Stale');
    let slow: (v: FlatmateCandidate[]) => void = () => undefined;
    // A successful change of visibility reloads the deck. This one-time answer holds the first
    // such reload back, while the second press gets the default answer at once.
    api.getFlatmateProfiles.mockReturnValueOnce(new Promise((r) => (slow = r)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('own-profile-visibility'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('own-profile-visibility'));
    });
    await act(async () => {
      // The older reload answers last. Taking answers in order of arrival would bring back the
      // outdated deck.
      slow([candidate('u1', 'Stale again')]);
    });
    expect(screen.getByTestId('card-name')).toHaveTextContent('Newest');
  });

  // The first press starts a load that is held back, the second one a load that answers with one
  // row. The older answer has two rows, so if it landed the pill would read "2 Saved".
  test('of overlapping saved-list loads only the latest started lands', async () => {
    await openDeck();
    const older = deferred<unknown[]>();
    api.getSavedProfiles.mockReturnValueOnce(older.promise);
    fireEvent.press(screen.getByTestId('stat-saved'));
    api.getSavedProfiles.mockResolvedValueOnce([{ user_id: 's2', full_name: 'Newer' }]);
    await act(async () => fireEvent.press(screen.getByTestId('stat-saved')));
    await act(async () => older.resolve([{ user_id: 's1', full_name: 'Older' }, { user_id: 's3' }]));
    expect(pill('stat-saved')).toBe('1 Saved');
    expect(screen.getByTestId('saved-s2')).toBeTruthy();
  });

  test('the switch changes only visibility, shows the new state at once and reverts on a refusal', async () => {
    let answer: (v: { success: boolean }) => void = () => undefined;
    // The answer is held back so that the state between press and reply can be seen: "Hidden" has
    // to show before the backend has said anything.
    api.setFlatmateProfileActive.mockReturnValue(new Promise((r) => (answer = r)));
    await openDeck();
    expect(screen.getByTestId('own-profile-status')).toHaveTextContent('Active');
    fireEvent.press(screen.getByTestId('own-profile-visibility'));
    expect(screen.getByTestId('own-profile-status')).toHaveTextContent('Hidden');
    expect(api.setFlatmateProfileActive).toHaveBeenCalledWith(false);
    // Switching visibility must not go through the call that writes a whole profile.
    expect(api.createFlatmateProfile).not.toHaveBeenCalled();
    // After a refusal the screen may not keep showing what the backend did not store, so the
    // status goes back to "Active".
    await act(async () => answer({ success: false }));
    expect(screen.getByTestId('own-profile-status')).toHaveTextContent('Active');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to update profile status. Please try again.');
  });
});

/**
 * Cleanliness 12 is above the mutual maximum of 10, to test the clamp. Green flags and friction
 * points are empty, to test that their blocks disappear. The opener contains "&" and a line break,
 * to test the encoding.
 */
const vibe = (fields: Record<string, unknown> = {}) => ({
  vibe_check_summary: 'A calm pair',
  overall_compatibility: 87,
  scores: { budget: 25, diet: 15, sleep: 10, smoking: 15, drinking: 10, cleanliness: 12, location: 0 },
  why_matched: ['Same diet'],
  friction_points: [],
  flags: { green: [], yellow: ['Late nights', 'Guests'] },
  suggested_questions: ['Guests?'],
  conversation_starter: 'Hi & welcome\nto Mohali',
  ...fields,
});

/**
 * The executor of a promise runs at once, so resolve is already the real one when the object is
 * returned. As a function declaration it can also be used by the tests above it.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('vibe check and the compatibility report', () => {
  test('an answer lands on the card it was asked for, also after a swipe while it ran', async () => {
    const first = deferred<unknown>();
    // Answers by ID: the check for Asha stays open while the one for any other card ends at once
    // with nothing.
    api.getAiVibeCheck.mockImplementation((id: string) =>
      id === 'u1' ? first.promise : Promise.resolve(null),
    );
    await openDeck();
    expect(api.getAiVibeCheck).toHaveBeenCalledWith('u1');
    expect(screen.getByText('Running AI Vibe Check...')).toBeTruthy();
    // Saving moves the deck on while Asha's check is still running, and the new top card starts
    // its own.
    await fly('action-save');
    expect(api.getAiVibeCheck).toHaveBeenCalledWith('u2');
    await act(async () => first.resolve(vibe()));
    // Bela stays as she was: the answer was about Asha.
    expect(screen.getByTestId('card-name')).toHaveTextContent('Bela');
    // 80 is Bela's own score; 87 here would mean that the answer had been put on whichever card
    // was on top.
    expect(screen.getByTestId('card-score')).toHaveTextContent('80%');
    expect(screen.queryByTestId('card-vibe')).toBeNull();
  });

  // Applying unchanged filters rebuilds the deck without Asha, since she is decided. The check has
  // to follow the card that now leads, hence the second call for u2; her first check had answered
  // null.
  test('a rebuild that keeps count and index checks the new first card', async () => {
    await openDeck();
    await fly('action-like');
    fireEvent.press(screen.getByTestId('deck-filters'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(async () => undefined);
    // Asha is decided; Bela now leads a deck of two.
    expect(api.getAiVibeCheck.mock.calls.map((c) => c[0])).toEqual(['u1', 'u2', 'u2']);
  });

  test('87 paints blue; a missing field keeps the card’s own; the report shows rows and AI blocks', async () => {
    // Without scores the answer still brings 87 as the overall figure, but the breakdown stays the
    // one the card came with.
    api.getAiVibeCheck.mockResolvedValue(vibe({ scores: undefined }));
    await openDeck();
    expect(screen.getByTestId('card-score')).toHaveTextContent('87%');
    expect(screen.getByTestId('card-bar-Budget')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-score-box'));
    expect(screen.getByText('Compatibility Report')).toBeTruthy();
    // The card still carries the discovery breakdown, so the report uses its rows and maxima.
    expect(screen.getByTestId('compat-row-guest_policy')).toHaveTextContent('Guest Policy10/15');
    expect(screen.getByTestId('compat-row-cleanliness')).toHaveTextContent('Cleanliness15/15');
    // An empty list of flags draws no block at all, not even a heading; the same goes for the
    // friction points below.
    expect(screen.queryByTestId('compat-green')).toBeNull();
    expect(screen.getByTestId('compat-yellow')).toHaveTextContent('Yellow Flags:• Late nights• Guests');
    expect(screen.queryByText('Friction Points:')).toBeNull();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('compat-use-opener'));
    // The sms link names no recipient. "&" becomes %26 and the line break %0A, so the whole opener
    // stays within the body parameter.
    expect(open).toHaveBeenCalledWith('sms:?body=Hi%20%26%20welcome%0Ato%20Mohali');
  });

  // The scores of the answer replace the discovery breakdown, and with it the rows: guest policy
  // is gone, and cleanliness is measured against 10 instead of 15. The 12 points are shown as
  // 10/10 with a full bar.
  test('after a check the report shows the seven mutual rows, clamped to their maxima', async () => {
    api.getAiVibeCheck.mockResolvedValue(vibe());
    await openDeck();
    fireEvent.press(screen.getByTestId('card-score-box'));
    expect(screen.getByTestId('compat-row-cleanliness')).toHaveTextContent('Cleanliness10/10');
    expect(screen.getByTestId('compat-fill-cleanliness')).toHaveStyle({ width: '100%' });
    expect(screen.queryByTestId('compat-row-guest_policy')).toBeNull();
  });

  test('"Like & Connect" likes only the card still on top', async () => {
    await openDeck();
    fireEvent.press(screen.getByTestId('card-score-box'));
    fireEvent.press(screen.getByTestId('compat-like'));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(api.recordFlatmateMatch).toHaveBeenCalledWith('u1');

    // Second half: the report is opened for Bela, then a skip puts Chitra on top while the report
    // is still there. The like in the report belongs to Bela and must not fall on Chitra.
    fireEvent.press(screen.getByTestId('card-score-box'));
    await fly('action-skip');
    // The skip opens the sheet asking for a reason; it is closed first, so that the report is what
    // remains.
    fireEvent.press(screen.getByTestId('skip-reason-cancel'));
    fireEvent.press(screen.getByTestId('compat-like'));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(screen.queryByTestId('compat-report')).toBeNull();
    // Still the one call from the first half: the report closes without recording a like.
    expect(api.recordFlatmateMatch).toHaveBeenCalledTimes(1);
  });
});

describe('filter sheet', () => {
  // Reads the selected state given to accessibility, so the tests do not depend on how a chosen
  // chip is coloured.
  const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

  test('chips compare by value; the custom field keeps digits and empty means "Any"', async () => {
    await openDeck();
    fireEvent.press(screen.getByTestId('deck-filters'));
    expect(selected('filter-budget-Any')).toBe(true);
    // The comma and the blank are dropped, leaving 5000. That equals the value of the ₹5k chip,
    // which lights up although it was not pressed.
    fireEvent.changeText(screen.getByTestId('filter-custom-budget'), '5,0 00');
    expect(screen.getByTestId('filter-custom-budget').props.value).toBe('5000');
    expect(selected('filter-budget-₹5k')).toBe(true);
    fireEvent.changeText(screen.getByTestId('filter-custom-budget'), '');
    expect(selected('filter-budget-Any')).toBe(true);
    // It works the other way round too: pressing a chip writes its value into the custom field.
    fireEvent.press(screen.getByTestId('filter-budget-₹10k'));
    expect(screen.getByTestId('filter-custom-budget').props.value).toBe('10000');
  });

  // The sheet edits a draft. "Apply" stores it, "Reset All" changes just the draft, and "Cancel"
  // throws it away, so reopening shows the applied 12000 and Veg again.
  test('"Reset All" then "Cancel" changes nothing; a typed 12000 comes back on reopening', async () => {
    await openDeck();
    fireEvent.press(screen.getByTestId('deck-filters'));
    fireEvent.changeText(screen.getByTestId('filter-custom-budget'), '12000');
    fireEvent.press(screen.getByTestId('filter-diet-Veg'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    fireEvent.press(screen.getByTestId('deck-filters'));
    expect(screen.getByTestId('filter-custom-budget').props.value).toBe('12000');
    expect(selected('filter-diet-Veg')).toBe(true);
    // 12000 matches none of the chips, so the custom field is the sole sign of the limit.
    expect(BUDGET_LABELS.some((l) => selected(`filter-budget-${l}`))).toBe(false);
    fireEvent.press(screen.getByTestId('filter-reset'));
    expect(selected('filter-diet-All')).toBe(true);
    fireEvent.press(screen.getByTestId('filter-cancel'));
    fireEvent.press(screen.getByTestId('deck-filters'));
    expect(selected('filter-diet-Veg')).toBe(true);
    expect(screen.getByTestId('filter-custom-budget').props.value).toBe('12000');
  });
});

/**
 * These labels are part of the chips' test IDs and must match them exactly. The constant stands
 * below the tests that use it, which works because their bodies run after the module has been
 * evaluated.
 */
const BUDGET_LABELS = ['₹5k', '₹10k', '₹15k', '₹25k', '₹50k', 'Any'];

describe('skip reasons', () => {
  // By the time the sheet is answered Bela is already on top, so the reason has to be sent with
  // the ID of the skipped card, u1.
  test.each([
    ['Not verified', 'Not verified'],
    ['Other', 'Other'],
    ['Location mismatch', 'Location mismatch'],
  ])('the row stored as %s sends %s for the skipped person', async (row, stored) => {
    await openDeck();
    await fly('action-skip');
    expect(screen.getByText('Why did you skip?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`skip-reason-${row}`));
    expect(api.recordFlatmateSkipWithReason).toHaveBeenCalledWith('u1', stored);
    expect(screen.queryByTestId('skip-reason-sheet')).toBeNull();
  });

  test('"Just Skip (No Reason)" sends nothing more', async () => {
    await openDeck();
    await fly('action-skip');
    fireEvent.press(screen.getByText('Just Skip (No Reason)'));
    // The skip itself was recorded when the card flew out; leaving out the reason does not undo
    // it.
    expect(api.recordFlatmateSkipWithReason).not.toHaveBeenCalled();
    expect(screen.queryByTestId('skip-reason-sheet')).toBeNull();
  });
});

describe('saved sheet', () => {
  // There is no users object, so this person is not verified. The maximum of 150000 shows the
  // Indian grouping of digits, ₹1,50,000.
  const saved = { user_id: 's1', full_name: 'Sia Kaur', age: 23, budget_min: 5000, budget_max: 150000 };

  // The saved list must be set before the deck opens, because the screen reads it then as well as
  // when the sheet is opened.
  async function openSaved() {
    api.getSavedProfiles.mockResolvedValue([saved]);
    await openDeck();
    fireEvent.press(screen.getByTestId('stat-saved'));
    await act(async () => undefined);
    expect(screen.getByTestId('saved-s1')).toHaveTextContent(/Budget: ₹5,000 - ₹1,50,000/);
  }

  // Removing a saved person is recorded as a skip. If the backend does not store it, the row stays
  // and an error is shown.
  test.each([
    [true, 'Removed', 'Profile removed from saved list.', false],
    [false, 'Error', 'Failed to remove profile. Please try again.', true],
  ])('"Remove" stored %s: %s and the row stays: %s', async (stored, title, message, stays) => {
    await openSaved();
    api.recordFlatmateSkip.mockResolvedValue(stored);
    // The reload that follows reads what the backend now holds.
    api.getSavedProfiles.mockResolvedValue(stored ? [] : [saved]);
    await act(async () => fireEvent.press(screen.getByTestId('saved-remove-s1')));
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(screen.queryByTestId('saved-s1') !== null).toBe(stays);
  });

  // The like is stored before the notice is sent. A refused notice therefore still counts as
  // interest sent, and just the message changes; its error text is not shown.
  test.each([
    [{ success: true }, 'We have notified Sia Kaur that you are interested.'],
    [{ success: false, error: 'You already let them know today' }, 'Your interest has been saved.'],
  ])('"Send Interest" not mutual, notice %j', async (notice, message) => {
    await openSaved();
    api.sendFlatmateInterest.mockResolvedValue(notice);
    await act(async () => fireEvent.press(screen.getByTestId('saved-interest-s1')));
    expect(api.recordFlatmateMatch).toHaveBeenCalledWith('s1');
    expect(api.sendFlatmateInterest).toHaveBeenCalledWith('s1');
    expect(showAlert).toHaveBeenCalledWith('Interest Sent! 💚', message);
    expect(screen.queryByTestId('saved-sheet')).toBeNull();
    // A like sent from the saved sheet does not count towards the matched number of the deck.
    expect(pill('stat-matched')).toBe('0 Matched');
  });

  test('"Send Interest" to someone who liked back opens the celebration, sends no notice', async () => {
    await openSaved();
    api.recordFlatmateMatch.mockResolvedValue({ success: true, isMutual: true });
    api.getMatchContact.mockResolvedValue({ phone: '', email: 'sia@x.test' });
    await act(async () => fireEvent.press(screen.getByTestId('saved-interest-s1')));
    expect(screen.getByTestId('celebration-contact')).toHaveTextContent('sia@x.test');
    // Anchored at both ends, because "Verified Roommate Info" also contains these words and must
    // not pass for someone unverified.
    expect(screen.getByTestId('celebration-heading')).toHaveTextContent(/^Roommate Info$/);
    expect(screen.getByTestId('celebration-email')).toBeTruthy();
    expect(api.sendFlatmateInterest).not.toHaveBeenCalled();
  });

  // A like that was not stored leaves the sheet open and the row in place, so it can be tried
  // again.
  test('a failed like keeps the row and says so', async () => {
    await openSaved();
    api.recordFlatmateMatch.mockResolvedValue({ success: false, isMutual: false });
    await act(async () => fireEvent.press(screen.getByTestId('saved-interest-s1')));
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to send interest. Please try again.');
    expect(screen.getByTestId('saved-s1')).toBeTruthy();
  });
});

describe('reads that failed', () => {
  // A failed read is an empty array with a flag. It is built anew for each use, so tests do not
  // share one object.
  const failedList = () => Object.assign([], { failed: true as const });

  test('a deck that could not be read keeps its own "Retry", never "No profiles yet! 👋"', async () => {
    // Just the first read fails; the retry then gets the default three candidates.
    api.getFlatmateProfiles.mockResolvedValueOnce(failedList());
    render(<FlatmateMatchingScreen onBack={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('deck-error')).toBeTruthy();
    expect(screen.queryByText('No profiles yet! 👋')).toBeNull();
    expect(screen.getByTestId('deck-subtitle')).toHaveTextContent('All caught up!');
    // A deck that never answered asks for no saved list either.
    expect(api.getSavedProfiles).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('deck-retry')));
    expect(screen.getByTestId('card-name')).toHaveTextContent('Asha');
    expect(api.getSavedProfiles).toHaveBeenCalledTimes(1);
  });

  // The switch succeeds, but the reload that follows it fails. The error takes the place of the
  // cards while the loaded people and the decisions remain, so the pills still read 3 and 1.
  test('a reload that fails shows the error and keeps the deck for the next answer', async () => {
    await openDeck();
    await fly('action-like');
    api.getFlatmateProfiles.mockResolvedValueOnce(failedList());
    api.setFlatmateProfileActive.mockResolvedValue({ success: true });
    await act(async () => fireEvent.press(screen.getByTestId('own-profile-visibility')));
    expect(screen.getByTestId('deck-error')).toBeTruthy();
    expect(pill('stat-total')).toBe('3 Total');
    expect(pill('stat-matched')).toBe('1 Matched');
  });

  // Asha was saved and the deck had moved on to Bela. A successful reload with the same three
  // people still has to begin at Asha with all three left, even though the list looks unchanged.
  test('a reload that answers the same people starts the deck again at its first card', async () => {
    api.setFlatmateProfileActive.mockResolvedValue({ success: true });
    await openDeck();
    await fly('action-save');
    expect(screen.getByTestId('card-name')).toHaveTextContent('Bela');
    await act(async () => fireEvent.press(screen.getByTestId('own-profile-visibility')));
    expect(screen.getByTestId('card-name')).toHaveTextContent('Asha');
    expect(screen.getByTestId('deck-subtitle')).toHaveTextContent('3 profiles left');
  });

  test('an own profile that could not be read is not offered for creating', async () => {
    // This read fails by rejecting instead of returning a flagged value. Offering to create a
    // profile here would treat one that may well exist as missing.
    api.getOwnFlatmateProfile.mockRejectedValueOnce(new Error('timeout'));
    render(<FlatmateMatchingScreen onBack={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('own-profile-failed')).toBeTruthy();
    expect(screen.queryByTestId('own-profile-create')).toBeNull();
    // The deck itself was read all the same.
    expect(screen.getByTestId('card-name')).toHaveTextContent('Asha');
    await act(async () => fireEvent.press(screen.getByTestId('own-profile-failed-retry')));
    expect(screen.getByTestId('own-profile-status')).toHaveTextContent('Active');
  });

  // The card has already flown out, so the deck moves on to Bela although the like was not stored;
  // just the toast is held back.
  test('a like the backend did not store shows no "Liked!"', async () => {
    api.recordFlatmateMatch.mockResolvedValue({ success: false, isMutual: false });
    await openDeck();
    await fly('action-like');
    expect(screen.queryByTestId('liked-toast')).toBeNull();
    expect(screen.getByTestId('card-name')).toHaveTextContent('Bela');
  });

  test('a saved list that could not be read offers a retry, not "No Saved Profiles"', async () => {
    // The failure is the standing answer, because the list is read when the deck loads and again
    // when the sheet opens. It is replaced further down, right before the retry.
    api.getSavedProfiles.mockResolvedValue(failedList());
    await openDeck();
    fireEvent.press(screen.getByTestId('stat-saved'));
    await act(async () => undefined);
    expect(screen.getByTestId('saved-failed')).toBeTruthy();
    expect(screen.queryByText('No Saved Profiles')).toBeNull();
    api.getSavedProfiles.mockResolvedValue([{ user_id: 's1', full_name: 'Sia Kaur', age: 23 }]);
    await act(async () => fireEvent.press(screen.getByTestId('saved-failed-retry')));
    expect(screen.getByTestId('saved-s1')).toBeTruthy();
    expect(pill('stat-saved')).toBe('1 Saved');
  });
});
