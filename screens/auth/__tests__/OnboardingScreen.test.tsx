/*
 * Exercises the onboarding screen against AsyncStorage: leaving early, answering the question and
 * failing to save. Storage is emptied before each test, so whatever keys a test finds were written
 * during that test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ThemeProvider } from '../../../theme';
import OnboardingScreen, { toggleSelection } from '../OnboardingScreen';

/**
 * Returns the completion mock, the one outward sign that the screen has finished. Queries go
 * through the global screen object.
 */
function renderOnboarding() {
  const onComplete = jest.fn();
  render(
    <ThemeProvider>
      <OnboardingScreen onComplete={onComplete} />
    </ThemeProvider>,
  );
  return onComplete;
}

/**
 * Comparing with true yields a plain boolean even when an element carries no accessibility state;
 * such an element counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => AsyncStorage.clear());

test('"Log In" on the welcome stores only the flag and completes without the question', async () => {
  const onComplete = renderOnboarding();
  fireEvent.press(await screen.findByTestId('onboarding-login'));
  await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  // The screen passes the name 'onboarded' to the storage helper, yet the key on the device is
  // 'hasOnboarded' and the value is the text 'true'.
  expect(await AsyncStorage.getAllKeys()).toEqual(['hasOnboarded']);
  expect(await AsyncStorage.getItem('hasOnboarded')).toBe('true');
  expect(screen.queryByTestId('onboarding-question')).toBeNull();
});

test('the question keeps its selection across going back, and "Continue" needs one', async () => {
  const onComplete = renderOnboarding();
  fireEvent.press(await screen.findByTestId('onboarding-get-started'));
  expect(isDisabled('onboarding-continue')).toBe(true);
  fireEvent.press(screen.getByTestId('onboarding-category-room'));
  fireEvent.press(screen.getByTestId('onboarding-category-flat'));
  fireEvent.press(screen.getByTestId('onboarding-back'));
  fireEvent.press(await screen.findByTestId('onboarding-get-started'));
  expect(screen.getByTestId('onboarding-category-room').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('onboarding-category-flat').props.accessibilityState.selected).toBe(true);
  expect(isDisabled('onboarding-continue')).toBe(false);

  // Deselecting both cards brings the count back to zero, which must disable the button again.
  fireEvent.press(screen.getByTestId('onboarding-category-room'));
  fireEvent.press(screen.getByTestId('onboarding-category-flat'));
  expect(isDisabled('onboarding-continue')).toBe(true);
  fireEvent.press(screen.getByTestId('onboarding-category-pg'));
  fireEvent.press(screen.getByTestId('onboarding-continue'));
  await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
});

test('a failed write keeps the screen and does not complete', async () => {
  const onComplete = renderOnboarding();
  // Only the next write is rejected; restoring the spy at the end gives later tests the real
  // method back.
  const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(await screen.findByTestId('onboarding-login'));
  await waitFor(() => expect(write).toHaveBeenCalled());
  expect(onComplete).not.toHaveBeenCalled();
  expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
  write.mockRestore();
});

test('a card press appends or removes its id', () => {
  // Calls the helper directly, since the order of the ids cannot be seen on screen.
  expect(toggleSelection(['room'], 'flat')).toEqual(['room', 'flat']);
  expect(toggleSelection(['room', 'flat'], 'room')).toEqual(['flat']);
});
