/*
 * Drives the login screen through email codes, sign-up, resending and Google, with an in-memory
 * service in place of the real one. Each test builds a service, renders the screen inside a fake
 * provider and then checks three records: the service's call log, the activated session ids and
 * the spied alert. The fake resources change their own status as calls arrive, so a test has to go
 * through the steps in order: send a code first, then verify it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SignInKitError } from '../../../lib/signin';
import { FakeSignInProvider } from '../../../lib/signin/testing';
import type { SignInResource, SignUpResource } from '../../../lib/signin/types';
import { ThemeProvider } from '../../../theme';
import LoginScreen, { isValidEmail } from '../LoginScreen';

// The platform alert is the one native dialog the screen reports through.
const { Alert } = require('react-native');

/**
 * Six digits, the length the screen waits for before it verifies. Both fake resources accept this
 * code and reject others.
 */
const CODE = '482913';
/**
 * Builds an error with a single entry. The short message merely repeats the code, so an alert
 * showing the long text proves that the screen reads longMessage.
 */
const kitError = (code: string, longMessage: string) =>
  new SignInKitError([{ code, message: code, longMessage }]);

/** An in-memory sign-in service behind the kit's two resources. */
function fakeService({ accounts = [] as string[], missingAfterCode = [] as string[] } = {}) {
  // One log shared by sign-in and sign-up, so its order shows how calls to the two resources
  // follow each other.
  const log: string[] = [];
  const signIn: SignInResource = {
    status: null,
    createdSessionId: null,
    supportedFirstFactors: null,
    // An address outside accounts is logged and then rejected before any status changes. This
    // particular error code is what a new user meets, and the sign-up test expects signUp.create
    // to come next in the log.
    async create({ identifier }) {
      log.push(`signIn.create ${identifier}`);
      if (!accounts.includes(identifier))
        throw kitError('form_identifier_not_found', "Couldn't find your account.");
      signIn.status = 'needs_first_factor';
      signIn.supportedFirstFactors = [{ strategy: 'email_code', emailAddressId: 'idn_1' }];
      return signIn;
    },
    async prepareFirstFactor({ emailAddressId }) {
      log.push(`signIn.prepare ${emailAddressId}`);
      return signIn;
    },
    async attemptFirstFactor({ code }) {
      log.push(`signIn.attempt ${code}`);
      if (code !== CODE) throw kitError('form_code_incorrect', 'Incorrect code. Please try again.');
      signIn.status = 'complete';
      signIn.createdSessionId = 'sess_in';
      return signIn;
    },
  };
  // Shared by the sign-up methods below: attempting a code reads it and update shrinks it. Working
  // on a copy keeps the caller's array out of it.
  let missing = [...missingAfterCode];
  const signUp: SignUpResource = {
    status: null,
    createdSessionId: null,
    missingFields: [],
    verifications: {},
    async create({ emailAddress }) {
      log.push(`signUp.create ${emailAddress}`);
      signUp.status = 'missing_requirements';
      return signUp;
    },
    async prepareEmailAddressVerification() {
      log.push('signUp.prepare');
      return signUp;
    },
    async attemptEmailAddressVerification({ code }) {
      log.push(`signUp.attempt ${code}`);
      if (code !== CODE) throw kitError('form_code_incorrect', 'Incorrect code. Please try again.');
      // A correct code completes the sign-up only when no field is outstanding; otherwise the
      // status stays at missing_requirements with a null session id, and missingFields says what
      // is left.
      const done = missing.length === 0;
      signUp.status = done ? 'complete' : 'missing_requirements';
      signUp.createdSessionId = done ? 'sess_up' : null;
      signUp.missingFields = missing;
      // Hands back a copy, a snapshot that later calls do not alter, while the resource itself has
      // been updated too.
      return { ...signUp };
    },
    async update({ firstName, lastName }) {
      log.push(`signUp.update ${JSON.stringify([firstName, lastName])}`);
      // Clears both name fields whatever values were sent, so an empty last name is accepted. Any
      // other field stays, so ['phone_number'] remains incomplete after an update.
      missing = missing.filter((f) => f !== 'first_name' && f !== 'last_name');
      signUp.status = missing.length === 0 ? 'complete' : 'missing_requirements';
      signUp.createdSessionId = missing.length === 0 ? 'sess_up' : null;
      return { ...signUp };
    },
    async reload() {
      return { ...signUp };
    },
  };
  return { signIn, signUp, log };
}

/**
 * Renders the screen and returns the array that collects activated session ids. The array fills
 * later, as the screen runs, so tests check it inside waitFor. The extra props are spread last and
 * can replace the defaults.
 */
function renderLogin(
  service: ReturnType<typeof fakeService>,
  extra: Partial<Parameters<typeof FakeSignInProvider>[0]> = {},
) {
  const sessions: (string | null)[] = [];
  render(
    <FakeSignInProvider
      signIn={service.signIn}
      signUp={service.signUp}
      onSetActive={(s) => sessions.push(s)}
      {...extra}
    >
      <ThemeProvider>
        <LoginScreen />
      </ThemeProvider>
    </FakeSignInProvider>,
  );
  return sessions;
}

/**
 * Returns only once the code field is on screen, so callers can type a code straight away. It
 * suits known and new addresses alike, because both lead to the same step.
 */
async function sendCodeTo(email: string) {
  fireEvent.changeText(await screen.findByTestId('login-email'), email);
  fireEvent.press(screen.getByTestId('login-send'));
  await screen.findByTestId('login-code');
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real dialog from opening while still recording its arguments.
  // A fresh spy per test, restored afterwards, stops calls from leaking into the next one.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

test.each([
  ['asha@example.com', true],
  ['a.b@mail.example.co.in', true],
  ['a@b', false],
  ['a b@example.com', false],
  ['a@b@example.com', false],
  ['', false],
])('%j is a valid address: %s', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});

test('an existing account gets a code for its trimmed, lower-cased address and signs in with six digits', async () => {
  const service = fakeService({ accounts: ['asha@example.com'] });
  const sessions = renderLogin(service);
  await sendCodeTo('  Asha@Example.COM ');
  expect(service.log).toEqual(['signIn.create asha@example.com', 'signIn.prepare idn_1']);
  // The screen shows the address exactly as typed, spaces and capitals included, although the
  // service received the trimmed, lower-case form.
  expect(screen.getByText('  Asha@Example.COM ')).toBeTruthy();

  // Five digits, '48291', must not reach the service: the log still holds just the two calls made
  // while sending the code.
  fireEvent.changeText(screen.getByTestId('login-code'), CODE.slice(0, 5));
  fireEvent.press(screen.getByTestId('login-verify'));
  expect(service.log).toHaveLength(2);

  fireEvent.changeText(screen.getByTestId('login-code'), CODE);
  fireEvent.press(screen.getByTestId('login-verify'));
  await waitFor(() => expect(sessions).toEqual(['sess_in']));
});

test('a wrong code shows the service message and keeps the code step', async () => {
  const service = fakeService({ accounts: ['asha@example.com'] });
  renderLogin(service);
  await sendCodeTo('asha@example.com');
  fireEvent.changeText(screen.getByTestId('login-code'), '000000');
  fireEvent.press(screen.getByTestId('login-verify'));
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith(
      'Verification Failed',
      'Incorrect code. Please try again.',
      undefined,
      undefined,
    ),
  );
  expect(screen.getByTestId('login-code')).toBeTruthy();
});

test('a new address signs up; missing names are filled with "User" and the session is activated', async () => {
  const service = fakeService({ missingAfterCode: ['first_name', 'last_name'] });
  const sessions = renderLogin(service);
  await sendCodeTo('new@example.com');
  expect(service.log).toEqual([
    'signIn.create new@example.com',
    'signUp.create new@example.com',
    'signUp.prepare',
  ]);
  fireEvent.changeText(screen.getByTestId('login-code'), CODE);
  fireEvent.press(screen.getByTestId('login-verify'));
  await waitFor(() => expect(sessions).toEqual(['sess_up']));
  // The last two entries prove the order: the code is attempted first, and the names are filled in
  // only after the service reports them missing.
  expect(service.log.slice(-2)).toEqual([`signUp.attempt ${CODE}`, 'signUp.update ["User",""]']);
});

test('a sign-up that still misses another field ends in "Sign-up Incomplete" naming it', async () => {
  const service = fakeService({ missingAfterCode: ['phone_number'] });
  const sessions = renderLogin(service);
  await sendCodeTo('new@example.com');
  fireEvent.changeText(screen.getByTestId('login-code'), CODE);
  fireEvent.press(screen.getByTestId('login-verify'));
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith(
      'Sign-up Incomplete',
      'Your email is verified but sign-up could not be completed. Missing: phone_number. Please contact support.',
      undefined,
      undefined,
    ),
  );
  // No session may be activated while a field is outstanding, even though the code itself was
  // right.
  expect(sessions).toEqual([]);
});

test('submitting a bad address alerts and sends nothing; "Send OTP Code" stays disabled for it', async () => {
  const service = fakeService();
  renderLogin(service);
  const field = await screen.findByTestId('login-email');
  fireEvent.changeText(field, 'asha@example');
  // Pressing the disabled button does nothing, so the alert has to come from submitting the field
  // by keyboard, which is a separate path into the same check.
  fireEvent.press(screen.getByTestId('login-send'));
  expect(service.log).toEqual([]);
  fireEvent(field, 'submitEditing');
  expect(alertSpy).toHaveBeenCalledWith(
    'Invalid Email',
    'Please enter a valid email address.',
    undefined,
    undefined,
  );
  expect(service.log).toEqual([]);
});

test('the resend line counts down from 60 and then offers the resend, which sends again', async () => {
  // Timers are faked so that a minute passes at once, but these three stay real so that promises
  // and the library's own waiting can still settle.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    const service = fakeService({ accounts: ['asha@example.com'] });
    renderLogin(service);
    await sendCodeTo('asha@example.com');
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // Advances one second per act, letting React process each tick before the next. After 59 ticks
    // 60 has become 1, and the sixtieth, below, brings up the resend.
    for (let i = 0; i < 59; i += 1) await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-resend'));
    // Two prepare calls in total: one from the first send and one from the resend.
    await waitFor(() => expect(service.log.filter((l) => l.startsWith('signIn.prepare'))).toHaveLength(2));
    expect(await screen.findByText('Resend in 60s')).toBeTruthy();
  } finally {
    // Runs even when an assertion fails, so fake timers do not carry over into later tests.
    jest.useRealTimers();
  }
});

test('Google: a cancelled flow changes nothing, a finished one activates its session', async () => {
  const service = fakeService();
  // Read afresh on each call of the flow below, so reassigning it between presses turns a
  // cancelled attempt, with a null session id, into a finished one.
  let result: { createdSessionId: string | null } = { createdSessionId: null };
  const activated: (string | null)[] = [];
  renderLogin(service, {
    startOAuthFlow: async () => ({
      ...result,
      // The flow brings its own setActive, so this test records activations here and not in the
      // array returned by renderLogin.
      setActive: async ({ session }) => {
        activated.push(session);
      },
    }),
  });
  fireEvent.press(await screen.findByTestId('login-google'));
  expect(await screen.findByText('Continue with Google')).toBeTruthy();
  expect(activated).toEqual([]);
  expect(alertSpy).not.toHaveBeenCalled();

  result = { createdSessionId: 'sess_google' };
  fireEvent.press(screen.getByTestId('login-google'));
  await waitFor(() => expect(activated).toEqual(['sess_google']));
});
