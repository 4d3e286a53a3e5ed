import { useState } from 'react';

import { errorMessage } from '../../api/errors';
import { deleteMyAccount } from '../../api/properties';
import { showAlert } from '../../lib/alert';
import { logger } from '../../lib/logger';

const DELETE_WARNING =
  'This action is permanent. It will delete all your listings, chat history, matched roommates, and reward coins immediately. Are you sure you want to proceed?';

/**
 * Signing out and deleting the account from the profile tab: two confirmations, then the
 * deletion; only an answer that says the account is gone signs the user out.
 */
export function useAccountActions(signOut: () => Promise<unknown>) {
  const [deleting, setDeleting] = useState(false);

  const handleLogout = () => {
    void signOut().catch((error: unknown) => logger.error('[Nestorvia] SignOut error:', error));
  };

  const executeDeleteAccount = async () => {
    setDeleting(true);
    // Only an answer that says the account is gone counts; anything else leaves the user signed in.
    const result = await deleteMyAccount().catch((error: unknown) => ({
      success: false,
      message: errorMessage(error, String(error)),
    }));
    if (result.success) {
      showAlert('Account Deleted', 'Your account and all associated data have been permanently deleted.', [
        { text: 'OK', onPress: handleLogout },
      ]);
    } else {
      logger.error('[Nestorvia] Account deletion error:', result.message);
      showAlert(
        'Deletion Failed',
        'Could not delete your account. Please contact support or try again later.',
      );
    }
    setDeleting(false);
  };

  const handleDeleteAccount = () => {
    showAlert('Delete Account? ⚠️', DELETE_WARNING, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          showAlert(
            'Final Confirmation 🔴',
            'Are you absolutely sure? There is no way to recover your data once deleted.',
            [
              { text: 'Cancel', style: 'cancel' },
              {
                text: 'Yes, Delete Permanently',
                style: 'destructive',
                onPress: () => void executeDeleteAccount(),
              },
            ],
          ),
      },
    ]);
  };

  return { deleting, handleLogout, handleDeleteAccount };
}
