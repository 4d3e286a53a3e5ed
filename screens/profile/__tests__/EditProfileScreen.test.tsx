/*
 * Tests the profile editing screen from the outside: it renders the screen, presses and types
 * through test ids, and checks what reaches the mocked services and alerts. The profile service,
 * account deletion, photo picker, sign-in and alert modules are replaced, so no network or native
 * dialog is involved. Alerts are the meeting point: since the mock shows nothing, a test answers
 * one by calling the button handler recorded in its arguments. A shared helper loads the form
 * before most tests begin.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getCurrentUser, updateUserProfile, uploadAvatar } from '../../../api/rewards/profile';
import type { UserProfile } from '../../../api/types';
import { deleteMyAccount } from '../../../api/properties';
import { showAlert } from '../../../lib/alert';
import { pickFromLibrary } from '../../../lib/imagePicker';
import EditProfileScreen from '../EditProfileScreen';
import { userFixture } from '../../../test-support/factories';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other code and rejects
 * factories that refer to outside variables without it. The factory below reads this one inside
 * useAuth, at render time, when it has long been assigned.
 */
const mockSignOut = jest.fn(async () => undefined);
jest.mock('../../../lib/signin', () => ({ useAuth: () => ({ signOut: mockSignOut }) }));
jest.mock('../../../lib/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../lib/imagePicker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('../../../api/properties', () => ({ deleteMyAccount: jest.fn() }));
// Saving succeeds by default, so a test that wants a refusal queues it with a Once variant. The
// two other functions return undefined until a test gives them a result.
jest.mock('../../../api/rewards/profile', () => ({
  getCurrentUser: jest.fn(),
  updateUserProfile: jest.fn(async () => ({ success: true })),
  uploadAvatar: jest.fn(),
}));

const alerts = showAlert as jest.Mock;
const update = updateUserProfile as jest.Mock;

/**
 * The pets preference stands for a key the form does not know, there to prove that saving carries
 * it along. Midnight UTC on 2 May falls on 1 or 2 May in every time zone, so the month reads May
 * wherever the tests run.
 */
const stored = userFixture({
  id: 'u1',
  full_name: "Ria D'Souza",
  phone: '9876500009',
  college: 'IIT Delhi',
  city: 'Delhi',
  bio: 'Quiet',
  avatar_url: 'https://cdn/old.png',
  preferences: { gender: 'Female', minBudget: '5000', maxBudget: '9000', pets: 'no' },
  created_at: '2026-05-02T00:00:00Z',
});

/**
 * Waiting for the name field shows that the profile has arrived; pressing Save earlier would find
 * no form. The returned onBack lets a test check whether the screen was left.
 */
async function open(profile: UserProfile = stored) {
  (getCurrentUser as jest.Mock).mockResolvedValue(profile);
  const onBack = jest.fn();
  render(<EditProfileScreen onBack={onBack} />);
  await waitFor(() => expect(screen.getByTestId('edit-full-name').props.value).toBe(profile.full_name ?? ''));
  return onBack;
}

// Clears recorded calls but keeps implementations, so the default successful save survives.
// Results queued with a Once variant survive as well, so a test must use up what it queues or the
// next one receives it.
beforeEach(() => jest.clearAllMocks());

describe('EditProfileScreen', () => {
  test('saves the loaded record unchanged, keeping unknown preference keys, and goes back on OK', async () => {
    const onBack = await open();
    expect(screen.getByTestId('edit-member-since').props.children).toBe('Member since May 2026');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Saved! ✅', 'Your profile has been updated.', expect.any(Array)),
    );
    // The complete payload is compared, so a field added to the save or dropped from it fails
    // here.
    expect(update).toHaveBeenCalledWith({
      full_name: "Ria D'Souza",
      phone: '9876500009',
      college: 'IIT Delhi',
      city: 'Delhi',
      bio: 'Quiet',
      preferences: stored.preferences,
      avatar_url: 'https://cdn/old.png',
    });
    // Reads the first alert, its third argument and the first button in it, which is OK. The act
    // wrapper lets state changes caused by the handler settle before the next check.
    act(() => alerts.mock.calls[0][2][0].onPress());
    expect(onBack).toHaveBeenCalled();
  });

  test('without a profile that was read there is no form and nothing to save; "Try again" brings the form', async () => {
    // The results are used in order: the rejection by the first load, the stored profile by the
    // retry.
    (getCurrentUser as jest.Mock).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(stored);
    render(<EditProfileScreen onBack={jest.fn()} />);
    await screen.findByTestId('edit-profile-failed');
    expect(screen.queryByTestId('edit-save')).toBeNull();
    expect(screen.queryByTestId('edit-full-name')).toBeNull();
    // The mock rejects whatever it is given, so the strict option needs this check of its own.
    expect(getCurrentUser).toHaveBeenCalledWith({ strict: true });

    fireEvent.press(screen.getByTestId('edit-profile-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('edit-full-name').props.value).toBe("Ria D'Souza"));
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0][0]).toMatchObject({ full_name: "Ria D'Souza", phone: '9876500009' });
  });

  // Columns are the case name, the message from the service and the text expected in the alert.
  // The last row has no message and expects the screen's own wording.
  test.each([
    ['a blocked account', 'Your account is blocked', 'Your account is blocked'],
    [
      'the offline notice',
      'You seem to be offline. Check your connection and try again.',
      'You seem to be offline. Check your connection and try again.',
    ],
    ['no words at all', undefined, 'Failed to save. Try again.'],
  ])('a save that stored nothing shows the service words: %s', async (_name, message, shown) => {
    await open();
    update.mockResolvedValueOnce({ success: false, message });
    fireEvent.press(screen.getByTestId('edit-save'));
    // The match covers the whole argument list, so the error alert must come with a title and a
    // text and no button list.
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('Error', shown));
    expect(screen.getByTestId('edit-full-name').props.value).toBe("Ria D'Souza");
  });

  test('the text fields stop at the lengths the backend keeps; the phone is capped by its filter', async () => {
    await open();
    const limits = ['edit-full-name', 'edit-college', 'edit-city', 'edit-bio', 'edit-phone'].map(
      (id) => screen.getByTestId(id).props.maxLength,
    );
    // The phone has no maxLength because the input would cut a paste before the filter runs. '+91
    // 98765 43210' has 15 characters; cut to 10 it would leave 9198765 instead of the full number.
    expect(limits).toEqual([100, 100, 100, 500, undefined]);
  });

  test('typed and pasted text is filtered as it arrives', async () => {
    await open();
    // A changeText event delivers the whole string at once, as a paste does. The filters drop
    // single characters and do not trim: losing the 3 leaves a trailing space in the name, and the
    // city keeps its hyphen. The phone also loses its country prefix.
    fireEvent.changeText(screen.getByTestId('edit-full-name'), "Jean-Luc D'Souza 3");
    fireEvent.changeText(screen.getByTestId('edit-phone'), '+91 98765 43210');
    fireEvent.changeText(screen.getByTestId('edit-city'), 'New Delhi-6');
    fireEvent.changeText(screen.getByTestId('edit-min-budget'), '₹4,000');
    expect(screen.getByTestId('edit-full-name').props.value).toBe("Jean-Luc D'Souza ");
    expect(screen.getByTestId('edit-phone').props.value).toBe('9876543210');
    expect(screen.getByTestId('edit-city').props.value).toBe('New Delhi-');
    expect(screen.getByTestId('edit-min-budget').props.value).toBe('4000');
    fireEvent.changeText(screen.getByTestId('edit-full-name'), '');
    expect(screen.getByTestId('edit-avatar-image')).toBeTruthy();
  });

  test('a refused form sends nothing; the service answer is shown when the backend refuses', async () => {
    await open();
    // The stored maximum is 9000, so a minimum of 12000 is refused. That check runs before
    // anything asynchronous, which is why the alert can be expected without waiting.
    fireEvent.changeText(screen.getByTestId('edit-min-budget'), '12000');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(alerts).toHaveBeenCalledWith('Invalid Budget', 'Minimum budget cannot be more than the maximum.');
    expect(update).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('edit-min-budget'), '');
    update.mockResolvedValueOnce({
      success: false,
      message: 'This phone number is already registered to another account.',
    });
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() =>
      expect(alerts).toHaveBeenLastCalledWith(
        'Error',
        'This phone number is already registered to another account.',
      ),
    );
    expect(screen.getByTestId('edit-phone').props.value).toBe('9876500009');
  });

  test('a blank phone is saved as the empty text, and without an avatar none is sent', async () => {
    await open({ ...stored, avatar_url: null, phone: '' });
    expect(screen.getByTestId('edit-avatar-initial').props.children).toBe('R');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0][0]).toMatchObject({ phone: '' });
    // Needed beside the check above, because toMatchObject ignores extra keys and would let an
    // avatar_url through.
    expect(update.mock.calls[0][0]).not.toHaveProperty('avatar_url');
  });

  test('a picked photo is uploaded and held; a failed upload says so; a cancel changes nothing', async () => {
    await open();
    (pickFromLibrary as jest.Mock).mockResolvedValueOnce({ status: 'cancelled' });
    fireEvent.press(screen.getByTestId('edit-avatar-camera'));
    // Gives the pending picker promise time to finish. Without it the next check would pass simply
    // because nothing had run yet.
    await act(async () => undefined);
    expect(uploadAvatar).not.toHaveBeenCalled();

    // Set without Once, since both remaining presses pick this same photo. They differ in the
    // upload: the first yields an address, the second null, which counts as failure and leaves the
    // earlier photo in place.
    (pickFromLibrary as jest.Mock).mockResolvedValue({ status: 'picked', assets: [{ uri: 'blob:a' }] });
    (uploadAvatar as jest.Mock).mockResolvedValueOnce('https://cdn/new.png');
    fireEvent.press(screen.getByTestId('edit-avatar-camera'));
    await waitFor(() =>
      expect(screen.getByTestId('edit-avatar-image').props.source).toEqual({ uri: 'https://cdn/new.png' }),
    );
    expect(pickFromLibrary).toHaveBeenCalledWith({ allowsEditing: true, aspect: [1, 1], quality: 0.7 });

    (uploadAvatar as jest.Mock).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('edit-avatar-camera'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Error', 'Failed to upload image.'));
    expect(screen.getByTestId('edit-avatar-image').props.source).toEqual({ uri: 'https://cdn/new.png' });
  });

  describe('account deletion', () => {
    // Finds the latest alert with the given title and runs the named button's handler. The calls
    // are copied first because reverse works in place and would reorder the mock's own record. A
    // missing alert throws, while a button without a handler, such as a plain Cancel, simply does
    // nothing.
    function answer(title: string, button: string) {
      const call = [...alerts.mock.calls].reverse().find((c) => c[0] === title);
      if (!call) throw new Error(`no alert "${title}"`);
      return act(async () =>
        (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === button)?.onPress?.(),
      );
    }

    // Deletion takes two confirmations, and the second alert exists only after the first is
    // accepted, so the answers must be given in this order.
    async function confirmBoth() {
      await open();
      fireEvent.press(screen.getByTestId('edit-delete-account'));
      await answer('Delete Account', 'Delete');
      await answer('Confirm Permanent Deletion', 'Yes, Delete My Account');
    }

    // Runs the dialog twice, cancelling at the first question and then at the second.
    test('either Cancel sends nothing', async () => {
      await open();
      fireEvent.press(screen.getByTestId('edit-delete-account'));
      await answer('Delete Account', 'Cancel');
      fireEvent.press(screen.getByTestId('edit-delete-account'));
      await answer('Delete Account', 'Delete');
      await answer('Confirm Permanent Deletion', 'Cancel');
      expect(deleteMyAccount).not.toHaveBeenCalled();
    });

    test('a completed deletion signs out only on OK', async () => {
      (deleteMyAccount as jest.Mock).mockResolvedValue({ success: true, message: 'gone' });
      await confirmBoth();
      expect(alerts).toHaveBeenLastCalledWith(
        'Account Deleted',
        'Your account has been deleted successfully.',
        expect.any(Array),
      );
      // Checked before OK is pressed, which shows that the deletion alone does not end the
      // session.
      expect(mockSignOut).not.toHaveBeenCalled();
      await answer('Account Deleted', 'OK');
      expect(mockSignOut).toHaveBeenCalledTimes(1);
    });

    // Outcomes are functions so that a rejected promise is created when the screen asks for it;
    // made while the table is built, it would count as an unhandled rejection. The %# in the title
    // prints the row index.
    test.each([
      [
        () => Promise.resolve({ success: false, message: 'Database not configured' }),
        'Database not configured',
      ],
      [() => Promise.resolve({ success: false, message: '' }), 'Failed to delete account. Please try again.'],
      [() => Promise.reject(new Error('socket closed')), 'socket closed'],
      [() => Promise.reject(new Error('')), 'An error occurred during deletion.'],
    ])('a failure shows its message (%#)', async (outcome, message) => {
      (deleteMyAccount as jest.Mock).mockImplementation(outcome);
      await confirmBoth();
      expect(alerts).toHaveBeenLastCalledWith('Error', message);
      expect(mockSignOut).not.toHaveBeenCalled();
      // The button must be usable again after a failure, so the deletion can be retried.
      expect(screen.getByTestId('edit-delete-account')).not.toBeDisabled();
    });
  });
});
