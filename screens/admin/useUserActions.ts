/*
 * Carries an administrator's action on an account from confirmation through the backend call to
 * the alert that tells its result. The moderation handlers only describe their step; one shared
 * routine finds the user, asks, calls and reports. Role changes take a path of their own, since
 * they need the owner check and mark the account being changed, and coin adjustments work on
 * dialog state held here. On each path `refresh` runs only after the backend has reported success.
 */
import { useState } from 'react';

import { changeUserRole } from '../../api/admin/desk';
import { errorMessage } from '../../api/errors';
import { blockUser, toggleUserVerification, unblockUser } from '../../api/properties';
import { adminTransactCoins } from '../../api/rewards';
import type { UserProfile } from '../../api/types';
import { showAlert } from '../../lib/alert';
import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { checkCoinRequest } from './coinRules';
import { BAN_REASON, roleChangeFor, SUSPEND_REASON } from './userRules';

/**
 * `user` doubles as the open flag: null means the dialog is closed. The amount stays the text as
 * typed until `checkCoinRequest` turns it into a number to send.
 */
export interface CoinDialogState {
  user: UserProfile | null;
  amount: string;
  reason: string;
  saving: boolean;
}

/**
 * Serves as the first state and as the state after a successful adjustment. Sharing one object is
 * fine because the setters spread it into a new one instead of changing it.
 */
const CLOSED_COINS: CoinDialogState = { user: null, amount: '', reason: '', saving: false };
const UPDATE_FAILED = 'Could not update this user. Check the console logs for details.';

/**
 * One moderation step as data: the texts of the question and of both outcomes, plus the call
 * itself. A `run` that resolves to false and one that rejects both count as failure.
 */
interface Moderation {
  confirmTitle: string;
  confirmMessage: string;
  button: string;
  destructive: boolean;
  run: () => Promise<boolean>;
  doneTitle: string;
  doneMessage: string;
  failedTitle: string;
}

/**
 * The console's actions on accounts: block, suspension, unblock, the verification tick, the admin
 * role and coin adjustments. Every outcome is told in an alert, a refusal or failure included;
 * a success reloads the console through `refresh`.
 */
export function useUserActions(users: readonly UserProfile[], isOwner: boolean, refresh: () => void) {
  // Id of the account whose role change is on its way, or null when there is none.
  const [roleLoading, setRoleLoading] = useState<string | null>(null);
  const [coins, setCoins] = useState<CoinDialogState>(CLOSED_COINS);

  // Looks the user up at the moment of the tap, so the texts and the call are settled before the
  // question is shown. An id that is not in `users` ends here without an alert.
  const moderate = (userId: string, describe: (user: UserProfile) => Moderation) => {
    const user = users.find((u) => u.id === userId);
    if (!user) return;
    const step = describe(user);
    const run = async () => {
      // Starting from false lets a thrown error reach the same failure alert as a false answer;
      // the error itself goes only to the log.
      let ok = false;
      try {
        ok = await step.run();
      } catch (error) {
        logger.error(`[Nestorvia] ${step.failedTitle}:`, error);
      }
      if (!ok) {
        showAlert(step.failedTitle, UPDATE_FAILED);
        return;
      }
      showAlert(step.doneTitle, step.doneMessage);
      refresh();
    };
    // The call starts only from the second button; "Cancel" has no handler, so it changes nothing.
    showAlert(step.confirmTitle, step.confirmMessage, [
      { text: 'Cancel', style: 'cancel' },
      { text: step.button, style: step.destructive ? 'destructive' : 'default', onPress: () => void run() },
    ]);
  };

  const handleBlockUser = (userId: string) =>
    moderate(userId, (user) => ({
      confirmTitle: '🚫 Block User?',
      confirmMessage: `Block "${user.full_name}"? They won't be able to use the app.`,
      button: 'Ban User',
      destructive: true,
      run: () => blockUser(user.id, BAN_REASON),
      doneTitle: 'Banned ✅',
      doneMessage: `${user.full_name} has been banned.`,
      failedTitle: 'Ban Failed ❌',
    }));

  const handleSuspendUser = (userId: string) =>
    moderate(userId, (user) => ({
      confirmTitle: '⏳ Suspend User?',
      confirmMessage: `Suspend "${user.full_name}" pending review?`,
      button: 'Suspend',
      destructive: true,
      // A suspension is the same `blockUser` call as a ban; only the reason passed tells the two
      // apart.
      run: () => blockUser(user.id, SUSPEND_REASON),
      doneTitle: 'Suspended ✅',
      doneMessage: `${user.full_name} has been suspended.`,
      failedTitle: 'Suspend Failed ❌',
    }));

  const handleUnblockUser = (userId: string) =>
    moderate(userId, (user) => ({
      confirmTitle: 'Unblock User?',
      confirmMessage: `Unblock "${user.full_name}"?`,
      button: 'Unblock',
      destructive: false,
      run: () => unblockUser(user.id),
      doneTitle: 'Unblocked ✅',
      doneMessage: `${user.full_name} has been unblocked.`,
      failedTitle: 'Unblock Failed ❌',
    }));

  const handleToggleVerification = (userId: string) =>
    moderate(userId, (user) => ({
      confirmTitle: user.is_verified ? 'Remove Verification?' : 'Verify User?',
      confirmMessage: user.is_verified
        ? `Remove Verification for "${user.full_name}"?`
        : `Verify User for "${user.full_name}"?`,
      button: 'Confirm',
      destructive: false,
      // Sends the opposite of the flag read at the tap: a verified user is sent false, an
      // unverified one true.
      run: () => toggleUserVerification(user.id, !user.is_verified),
      doneTitle: 'Success ✅',
      doneMessage: 'User verification updated.',
      failedTitle: 'Verification Failed ❌',
    }));

  const handleRoleToggle = (userId: string, currentRole: string | null | undefined) => {
    if (!getCurrentUserId()) return;
    if (!isOwner) {
      showAlert('Permission Denied 🛑', 'Only the Owner can manage admin roles.');
      return;
    }
    // The owner's own role is never offered for change, whatever reaches this handler.
    if (currentRole === 'owner') {
      showAlert('Permission Denied 🛑', "The owner's role cannot be changed.");
      return;
    }
    // The direction follows the role handed in by the caller, not the one in `users`: "admin"
    // gives "Remove Admin" and newRole "user", while null gives "Make Admin" and newRole "admin".
    const change = roleChangeFor(currentRole);
    const run = async () => {
      setRoleLoading(userId);
      try {
        const answer = await changeUserRole(userId, change.newRole);
        // A refusal arrives as a value and a failure as a throw. Both are shown and skip the
        // refresh, and `finally` clears the loading mark in either case.
        if (answer.error) {
          showAlert('Error', answer.error);
          return;
        }
        showAlert('Success ✅', answer.message || `Role updated to ${change.newRole}.`);
        refresh();
      } catch (error) {
        showAlert('Error', errorMessage(error, 'Failed to update role.'));
      } finally {
        setRoleLoading(null);
      }
    };
    showAlert(`${change.label}?`, 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: change.label,
        style: change.destructive ? 'destructive' : 'default',
        onPress: () => void run(),
      },
    ]);
  };

  const openCoins = (user: UserProfile) => setCoins({ user, amount: '', reason: '', saving: false });
  // Clears only the user, which is enough to close; the typed text left behind never reaches the
  // next dialog, because `openCoins` starts with blank fields.
  const closeCoins = () => setCoins((prev) => ({ ...prev, user: null }));
  const setCoinAmount = (amount: string) => setCoins((prev) => ({ ...prev, amount }));
  const setCoinReason = (reason: string) => setCoins((prev) => ({ ...prev, reason }));

  const handleCoinSubmit = async (credit: boolean) => {
    const user = coins.user;
    // A second tap while a request is being saved is ignored. The input is checked before `saving`
    // is set, so a refused amount leaves the dialog ready for correction.
    if (!user || coins.saving) return;
    const check = checkCoinRequest(coins.amount, coins.reason, credit);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    setCoins((prev) => ({ ...prev, saving: true }));
    try {
      // The amount and description sent are the checked ones, not the raw text. `credit` goes only
      // into the check, so whether coins are added or taken must already be carried by its result.
      const result = await adminTransactCoins(user.id, check.amount, check.description);
      showAlert(result.success ? 'Success ✅' : 'Error', result.message);
      if (result.success) {
        setCoins(CLOSED_COINS);
        refresh();
        return;
      }
    } catch (error) {
      logger.error('[Nestorvia] admin coins error:', error);
      showAlert('Error', 'Failed to update coins.');
    }
    // Reached after a refusal or a throw, since success has returned above. The dialog keeps its
    // user and text, so the same request can be corrected and sent again.
    setCoins((prev) => ({ ...prev, saving: false }));
  };

  return {
    roleLoading,
    coins,
    handleBlockUser,
    handleSuspendUser,
    handleUnblockUser,
    handleToggleVerification,
    handleRoleToggle,
    openCoins,
    closeCoins,
    setCoinAmount,
    setCoinReason,
    handleCoinSubmit,
  };
}
