/*
 * Drives the broadcast composer from typing to the outcome, with the alert, the send call and the
 * current user replaced by mocks. Pressing send only opens a confirmation through showAlert; the
 * request goes out when that alert's "Send" button runs, and a second alert reports the result.
 * The tests therefore read the recorded alerts in order: the first is the confirmation or a
 * refusal, the last is the outcome. The final test checks the request body and the confirmation
 * text without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sendBroadcast } from '../../../api/notifications';
import { getCurrentUser } from '../../../api/rewards';
import { showAlert } from '../../../lib/alert';
import { ThemeProvider } from '../../../theme';
import { broadcastBody, confirmationText } from '../broadcastRules';
import { NotificationCenter } from '../NotificationCenter';

// The first render loads the theme and the kit; a busy machine may need more than the default.
jest.setTimeout(20000);

// Jest lifts these calls above the imports, so the composer and this test share the same mock
// functions.
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../api/notifications', () => ({ sendBroadcast: jest.fn() }));
jest.mock('../../../api/rewards', () => ({ getCurrentUser: jest.fn() }));

const alerts = showAlert as jest.Mock;
const send = sendBroadcast as jest.Mock;

// mockReset removes recorded calls and prepared answers, so calls[0] is the first alert of the
// current test. It also leaves send without an answer, so a test that confirms a send must set one
// first.
beforeEach(() => {
  alerts.mockReset();
  send.mockReset();
  (getCurrentUser as jest.Mock).mockResolvedValue({ id: 'user_staff', city: 'Chandigarh' });
});

async function openComposer() {
  render(
    <ThemeProvider>
      <NotificationCenter />
    </ThemeProvider>,
  );
  await screen.findByTestId('broadcast-composer');
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Gives the arguments as an array of title, message and buttons, or undefined when no alert has
 * been shown.
 */
const lastAlert = () => alerts.mock.calls[alerts.mock.calls.length - 1];
const expectChosen = (key: string) => expect(screen.getByTestId(`broadcast-audience-${key}`)).toBeChecked();

/** Presses send, then "Send" in the confirmation, and waits for the outcome alert. */
async function confirmSend() {
  fireEvent.press(screen.getByTestId('broadcast-send'));
  const [title, , buttons] = lastAlert();
  expect(title).toBe('Send Notification?');
  // The mocked alert draws nothing, so the button's handler is called by hand. The async act waits
  // for the send and the state updates after it, so the outcome alert exists when this returns.
  await act(async () => buttons.find((b: { text: string }) => b.text === 'Send').onPress());
}

// A field holding only blanks or line breaks counts as empty, and either field alone is enough to
// refuse.
test.each([
  ['', 'Hello'],
  ['   ', 'Hello'],
  ['Hello', ' \n '],
])('title %j with message %j is refused before anything is asked', async (title, message) => {
  await openComposer();
  type('broadcast-title', title);
  type('broadcast-message', message);
  fireEvent.press(screen.getByTestId('broadcast-send'));
  expect(alerts).toHaveBeenCalledWith('Missing Fields', 'Please enter both title and message.');
  expect(send).not.toHaveBeenCalled();
});

test('the confirmation shows the title as typed; the send and the history carry it trimmed, then the form starts over', async () => {
  send.mockResolvedValue({ success: true });
  await openComposer();
  type('broadcast-title', '  Rent reminder ');
  type('broadcast-message', ' Pay by the 5th. ');
  fireEvent.press(screen.getByTestId('broadcast-audience-premium'));
  await confirmSend();
  // Index 0 is the confirmation; the "Sent!" alert is already the second call by now.
  expect(alerts.mock.calls[0][1]).toBe('Send to: Premium Users\n\n"  Rent reminder "');
  expect(send).toHaveBeenCalledWith({
    title: 'Rent reminder',
    message: 'Pay by the 5th.',
    audience: 'premium',
  });
  expect(lastAlert().slice(0, 2)).toEqual(['Sent!', 'Notification has been dispatched.']);
  expect(screen.getByTestId('broadcast-history-0')).toHaveTextContent(/Rent reminder.* · Premium Users/);
  expect(screen.getByTestId('broadcast-title').props.value).toBe('');
  // Starting over covers the audience too: it goes back from premium to all.
  expectChosen('all');
});

test('a template replaces the form and picks its audience; "By City" sends the city field, prefilled with the sender\'s', async () => {
  send.mockResolvedValue({ success: true });
  await openComposer();
  type('broadcast-title', 'typed before');
  fireEvent.press(screen.getByTestId('broadcast-template-0'));
  expect(screen.getByTestId('broadcast-title').props.value).toBe('New Listing Nearby');
  expectChosen('city');
  // The city comes from the mocked getCurrentUser, which answers asynchronously, so the field may
  // be filled only after the template is applied. Typing before that could let the prefill
  // interfere with the typed city.
  await waitFor(() => expect(screen.getByTestId('broadcast-city').props.value).toBe('Chandigarh'));
  type('broadcast-city', ' Mohali ');
  await confirmSend();
  expect(alerts.mock.calls[0][1]).toBe('Send to: By City (Mohali)\n\n"New Listing Nearby"');
  expect(send.mock.calls[0][0]).toMatchObject({ audience: 'city', city: 'Mohali' });
  // A successful send resets the audience to one without a city, so the field disappears.
  expect(screen.queryByTestId('broadcast-city')).toBeNull();
});

test('a refused send shows the reason and keeps the form, the audience and the history', async () => {
  // The answers are used up in order: the first send succeeds and fills history entry 0, the
  // second is refused and must not add an entry.
  send
    .mockResolvedValueOnce({ success: true })
    .mockResolvedValueOnce({ success: false, error: 'Admin access required' });
  await openComposer();
  type('broadcast-title', 'First');
  type('broadcast-message', 'One');
  await confirmSend();
  type('broadcast-title', 'Second');
  type('broadcast-message', 'Two');
  // Chosen after the first send, because that send resets the audience.
  fireEvent.press(screen.getByTestId('broadcast-audience-inactive_7d'));
  await confirmSend();
  expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Admin access required']);
  expect(screen.getByTestId('broadcast-title').props.value).toBe('Second');
  expectChosen('inactive_7d');
  expect(screen.getByTestId('broadcast-history-0')).toHaveTextContent(/First/);
  expect(screen.queryByTestId('broadcast-history-1')).toBeNull();
});

test('"Cancel" in the confirmation sends nothing', async () => {
  await openComposer();
  type('broadcast-title', 'Hold on');
  type('broadcast-message', 'Not yet');
  fireEvent.press(screen.getByTestId('broadcast-send'));
  const [, , buttons] = lastAlert();
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cancel', 'Send']);
  // Without a handler "Cancel" can only close the alert, so there is no path from it to a send.
  expect(buttons[0].onPress).toBeUndefined();
  expect(send).not.toHaveBeenCalled();
});

test('the title field takes 100 characters and no more; the message 500', async () => {
  await openComposer();
  expect(screen.getByTestId('broadcast-title').props.maxLength).toBe(100);
  expect(screen.getByTestId('broadcast-message').props.maxLength).toBe(500);
});

test('the body names a city only for "By City", and a blank city is left to the sender\'s own', () => {
  // City is filled in even though the audience is all, to show that a leftover city does not reach
  // the body.
  const form = { title: ' T ', message: ' M ', audience: 'all' as const, city: 'Pune' };
  expect(broadcastBody(form)).toEqual({ title: 'T', message: 'M', audience: 'all' });
  expect(broadcastBody({ ...form, audience: 'city', city: '  ' })).toEqual({
    title: 'T',
    message: 'M',
    audience: 'city',
    city: '',
  });
  // A blank city leaves out the brackets, so the text never reads "By City ()". The title keeps
  // its blanks here, unlike in the body.
  expect(confirmationText({ ...form, audience: 'city', city: ' ' })).toBe('Send to: By City\n\n" T "');
});
