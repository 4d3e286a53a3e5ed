/*
 * Exercises the hook behind the user list's admin actions: role changes, coin adjustments,
 * blocking, suspension and verification. Most actions first raise an alert, and the API call
 * starts when its confirming button is pressed; coins go through a dialog whose state lives in the
 * hook. The tests read questions and outcomes from the mocked alert, arrange the API answer
 * beforehand, and count refresh calls to tell success from failure. A reload is expected after a
 * success and not after a refusal or an error.
 */
import { act, renderHook } from '@testing-library/react-native';

import { changeUserRole } from '../../../api/admin/desk';
import { blockUser, toggleUserVerification, unblockUser } from '../../../api/properties';
import { adminTransactCoins } from '../../../api/rewards';
import type { UserProfile } from '../../../api/types';
import { showAlert } from '../../../lib/alert';
import { setCurrentUserId } from '../../../lib/auth';
import { useUserActions } from '../useUserActions';
import { userFixture } from '../../../test-support/factories';

// Hoisted above the imports by Jest, so the API functions imported in this file are the very mocks
// the hook calls.
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../api/admin/desk', () => ({ changeUserRole: jest.fn() }));
jest.mock('../../../api/properties', () => ({
  blockUser: jest.fn(),
  unblockUser: jest.fn(),
  toggleUserVerification: jest.fn(),
}));
jest.mock('../../../api/rewards', () => ({ adminTransactCoins: jest.fn() }));

const alerts = showAlert as jest.Mock;
const role = changeUserRole as jest.Mock;
const coins = adminTransactCoins as jest.Mock;

/**
 * Overrides are spread last, so a test row can replace the generated name or the 120 coins.
 */
const person = (id: string, over: Partial<UserProfile> = {}): UserProfile =>
  userFixture({ id, full_name: `Person ${id}`, reward_coins: 120, ...over });

/**
 * The names matter as well as the ids: the block and verification questions quote them, as in
 * "Person u1". The verified flag on u2 is what turns the verification question into a removal.
 */
const users = [person('u1'), person('u2', { role: 'admin', is_verified: true }), person('u3', { role: '' })];

function setup(isOwner = true) {
  const refresh = jest.fn();
  const hook = renderHook(() => useUserActions(users, isOwner, refresh));
  return { refresh, hook };
}

/** Presses a button of the latest alert with this title and waits for what it started. */
async function answer(title: string, button: string) {
  const call = [...alerts.mock.calls].reverse().find((c) => c[0] === title);
  if (!call) throw new Error(`no alert "${title}"`);
  // The pressed handler's promise is not awaited, so this returns even while an API call is held
  // open. The busy-state test relies on that.
  await act(async () => {
    (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === button)?.onPress?.();
  });
}

const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);

// Implementations survive the clearing, so a test that expects an API answer arranges its own
// instead of inheriting one.
beforeEach(() => {
  jest.clearAllMocks();
  setCurrentUserId('user_owner');
});

describe('role change', () => {
  test('a viewer who is not the owner is refused and nothing is sent', () => {
    const { hook } = setup(false);
    act(() => hook.result.current.handleRoleToggle('u1', 'user'));
    expect(lastAlert()).toEqual(['Permission Denied 🛑', 'Only the Owner can manage admin roles.']);
    expect(role).not.toHaveBeenCalled();
  });

  test("an owner's row is never sent, even by the owner", () => {
    const { hook } = setup();
    // The id u9 is not in the list; the role passed in is enough for the refusal, even though
    // setup makes the viewer the owner.
    act(() => hook.result.current.handleRoleToggle('u9', 'owner'));
    expect(lastAlert()?.[0]).toBe('Permission Denied 🛑');
    expect(role).not.toHaveBeenCalled();
  });

  // A missing or empty role counts as a plain user and is offered promotion. All rows use u1, so
  // the question depends on the role argument and not on the listed user.
  test.each([
    ['no role', undefined, 'Make Admin?', 'Make Admin', 'admin', 'default'],
    ['an empty role', '', 'Make Admin?', 'Make Admin', 'admin', 'default'],
    ['a plain user', 'user', 'Make Admin?', 'Make Admin', 'admin', 'default'],
    ['an admin', 'admin', 'Remove Admin?', 'Remove Admin', 'user', 'destructive'],
  ])('%s: the question and the role sent', async (_case, current, title, button, sent, style) => {
    role.mockResolvedValue({ message: 'Done.' });
    const { hook, refresh } = setup();
    act(() => hook.result.current.handleRoleToggle('u1', current as string));
    const call = alerts.mock.calls.at(-1)!;
    expect(call.slice(0, 2)).toEqual([title, 'Are you sure?']);
    // Cancel must match exactly, so a press handler on it would fail the test. The confirming
    // button is matched loosely because it carries one.
    expect(call[2]).toEqual([
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: button, style }),
    ]);
    await answer(title, button);
    expect(role).toHaveBeenCalledWith('u1', sent);
    expect(lastAlert()).toEqual(['Success ✅', 'Done.']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // A refusal can come as a normal answer with an error field or as a rejected call, and both must
  // skip the reload. Empty error text falls back to a general sentence, and a success without a
  // message names the new role.
  test.each([
    [
      'an answer with an error',
      () => role.mockResolvedValue({ error: 'Cannot demote yourself' }),
      ['Error', 'Cannot demote yourself'],
      0,
    ],
    [
      'a failed call',
      () => role.mockRejectedValue(new Error('Edge Function returned 500')),
      ['Error', 'Edge Function returned 500'],
      0,
    ],
    [
      'a failed call without words',
      () => role.mockRejectedValue(new Error('')),
      ['Error', 'Failed to update role.'],
      0,
    ],
    [
      'success without a message',
      () => role.mockResolvedValue({}),
      ['Success ✅', 'Role updated to user.'],
      1,
    ],
  ])('%s', async (_case, arrange, alert, refreshes) => {
    arrange();
    const { hook, refresh } = setup();
    act(() => hook.result.current.handleRoleToggle('u2', 'admin'));
    await answer('Remove Admin?', 'Remove Admin');
    expect(lastAlert()).toEqual(alert);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    // The busy mark has to be gone after each outcome, including the rejected calls; otherwise the
    // row would stay marked as loading.
    expect(hook.result.current.roleLoading).toBeNull();
  });

  test('the user id is marked busy while the call runs, and Cancel sends nothing', async () => {
    let finish: (v: unknown) => void = () => {};
    // Holding the promise open lets the test look at the state between pressing the button and the
    // server's answer.
    role.mockReturnValue(new Promise((r) => (finish = r)));
    const { hook } = setup();
    act(() => hook.result.current.handleRoleToggle('u1', 'user'));
    await answer('Make Admin?', 'Cancel');
    expect(role).not.toHaveBeenCalled();
    act(() => hook.result.current.handleRoleToggle('u1', 'user'));
    await answer('Make Admin?', 'Make Admin');
    expect(hook.result.current.roleLoading).toBe('u1');
    await act(async () => finish({ message: 'ok' }));
    expect(hook.result.current.roleLoading).toBeNull();
  });
});

describe('coin adjustment', () => {
  async function submit(amount: string, reason: string, credit: boolean) {
    const { hook, refresh } = setup();
    act(() => hook.result.current.openCoins(users[0]));
    // Opening, typing and submitting run in separate act calls so each step is rendered before the
    // next. The submit handler is read from the latest render, which is the one that knows the
    // typed amount and reason.
    act(() => {
      hook.result.current.setCoinAmount(amount);
      hook.result.current.setCoinReason(reason);
    });
    await act(async () => hook.result.current.handleCoinSubmit(credit));
    return { hook, refresh };
  }

  // Together with the accepted rows below this fixes the range at 1 to 1000: 0 and 1001 are
  // refused, while 1 and 1000 are sent.
  test.each([
    ['', 'Invalid'],
    ['0', 'Invalid'],
    ['1001', 'Limit Exceeded 🛑'],
  ])('the amount %p is refused with %p and the dialog stays', async (amount, title) => {
    const { hook } = await submit(amount, '', true);
    expect(lastAlert()?.[0]).toBe(title);
    expect(coins).not.toHaveBeenCalled();
    expect(hook.result.current.coins.user?.id).toBe('u1');
  });

  // The direction becomes the sign: 50 with credit false is sent as -50. An empty reason is filled
  // in according to direction, and a typed one is trimmed. The returned balance of 0 is a valid
  // result and must not read as failure.
  test.each([
    ['1', 'x', true, 1, 'x'],
    ['1000', '', true, 1000, 'Admin Bonus'],
    ['50', '', false, -50, 'Admin Penalty'],
    ['50', '  Referral bonus  ', true, 50, 'Referral bonus'],
  ])('%p with the reason %p (credit %p) sends %p and %p', async (amount, reason, credit, signed, text) => {
    coins.mockResolvedValue({ success: true, newBalance: 0, message: 'Transaction successful' });
    const { hook, refresh } = await submit(amount, reason, credit);
    expect(coins).toHaveBeenCalledWith('u1', signed, text);
    expect(lastAlert()).toEqual(['Success ✅', 'Transaction successful']);
    expect(hook.result.current.coins.user).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the server's words, but the thrown 'boom' is replaced by a general message,
  // unlike role changes, which show the error's own text.
  test.each([
    [
      'a refusal',
      () => coins.mockResolvedValue({ success: false, newBalance: 0, message: 'Insufficient balance' }),
      'Insufficient balance',
    ],
    ['an exception', () => coins.mockRejectedValue(new Error('boom')), 'Failed to update coins.'],
  ])('%s keeps the dialog open with its values', async (_case, arrange, message) => {
    arrange();
    const { hook, refresh } = await submit('40', 'Spam penalty', false);
    expect(lastAlert()).toEqual(['Error', message]);
    // The typed values survive and saving is false again, so the admin can correct and resend
    // without starting over.
    expect(hook.result.current.coins).toMatchObject({ amount: '40', reason: 'Spam penalty', saving: false });
    expect(hook.result.current.coins.user?.id).toBe('u1');
    expect(refresh).not.toHaveBeenCalled();
  });
});

/**
 * Limits the names to handlers that take just a user id, so indexing the hook's result with one
 * gives a function the table tests can call.
 */
type Handler = 'handleBlockUser' | 'handleSuspendUser' | 'handleUnblockUser' | 'handleToggleVerification';

describe('block, unblock and verification', () => {
  // Columns in order: case name, handler, user id, question title, question text, button, API
  // mock, expected arguments, success title, success text, failure title. Later code picks them by
  // index, so inserting a column shifts c[1] to c[10] below. Ban and suspension share blockUser
  // and differ in the reason sent.
  const cases = [
    [
      'ban',
      'handleBlockUser',
      'u1',
      '🚫 Block User?',
      'Block "Person u1"? They won\'t be able to use the app.',
      'Ban User',
      blockUser,
      ['u1', 'Banned by admin'],
      'Banned ✅',
      'Person u1 has been banned.',
      'Ban Failed ❌',
    ],
    [
      'suspension',
      'handleSuspendUser',
      'u1',
      '⏳ Suspend User?',
      'Suspend "Person u1" pending review?',
      'Suspend',
      blockUser,
      ['u1', 'Suspended Pending Review'],
      'Suspended ✅',
      'Person u1 has been suspended.',
      'Suspend Failed ❌',
    ],
    [
      'unblock',
      'handleUnblockUser',
      'u1',
      'Unblock User?',
      'Unblock "Person u1"?',
      'Unblock',
      unblockUser,
      ['u1'],
      'Unblocked ✅',
      'Person u1 has been unblocked.',
      'Unblock Failed ❌',
    ],
    [
      'verification',
      'handleToggleVerification',
      'u1',
      'Verify User?',
      'Verify User for "Person u1"?',
      'Confirm',
      toggleUserVerification,
      ['u1', true],
      'Success ✅',
      'User verification updated.',
      'Verification Failed ❌',
    ],
    [
      'removing the tick',
      'handleToggleVerification',
      'u2',
      'Remove Verification?',
      'Remove Verification for "Person u2"?',
      'Confirm',
      toggleUserVerification,
      ['u2', false],
      'Success ✅',
      'User verification updated.',
      'Verification Failed ❌',
    ],
  ] as const;

  test.each(cases)(
    '%s: confirmed, it calls and reloads',
    async (_c, handler, id, title, message, button, call, args, done, doneMessage) => {
      (call as jest.Mock).mockResolvedValue(true);
      const { hook, refresh } = setup();
      act(() => hook.result.current[handler as Handler](id as string));
      // Checked before the button is pressed, because the outcome alert then becomes the latest
      // one.
      expect(lastAlert()).toEqual([title, message]);
      await answer(title as string, button as string);
      expect(call).toHaveBeenCalledWith(...(args as readonly unknown[]));
      expect(lastAlert()).toEqual([done, doneMessage]);
      expect(refresh).toHaveBeenCalledTimes(1);
    },
  );

  // Each of the five cases is doubled, once answering false and once throwing, which makes ten
  // tests. The API mock is set inside a function so it takes effect when its own test runs, not
  // while the table is built.
  test.each(
    cases.flatMap((c) => [
      [c[0], 'false', c, () => (c[6] as jest.Mock).mockResolvedValue(false)],
      [c[0], 'a throw', c, () => (c[6] as jest.Mock).mockRejectedValue(new Error('network'))],
    ]),
  )('%s answered with %s shows its failure and reloads nothing', async (_c, _how, c, arrange) => {
    (arrange as () => void)();
    const { hook, refresh } = setup();
    act(() => hook.result.current[c[1] as Handler](c[2] as string));
    await answer(c[3] as string, c[5] as string);
    // Both kinds of failure share one message, so the title in column 10 is what tells the admin
    // which action failed.
    expect(lastAlert()).toEqual([c[10], 'Could not update this user. Check the console logs for details.']);
    expect(refresh).not.toHaveBeenCalled();
  });

  // The user is looked up in the list before any question is asked, so an unknown id ends without
  // an alert.
  test('an id that is not in the list does nothing', () => {
    const { hook } = setup();
    act(() => hook.result.current.handleBlockUser('nobody'));
    expect(alerts).not.toHaveBeenCalled();
  });
});
