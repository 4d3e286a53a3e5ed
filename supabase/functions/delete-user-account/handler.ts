import { callProcedure, openCallerRequest } from '../_shared/clients.ts';
import { json } from '../_shared/http.ts';
import { deleteSignInAccount } from '../_shared/signin-accounts.ts';

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req, ['POST', 'DELETE']);
  if (context instanceof Response) return context;
  const { client, caller } = context;

  // The data goes first, in one transaction, under the caller's own token.
  const removed = await callProcedure(client, 'delete_my_account', {});
  if (removed.success !== true) {
    return json({ success: false, error: removed.error ?? 'Failed to delete account.' }, 500);
  }
  const account = await deleteSignInAccount(caller.id);
  if (!account.ok) {
    console.error(`[delete-user-account] sign-in account ${caller.id} not removed: ${account.error}`);
    return json(
      {
        success: false,
        error: 'Your data was deleted but the sign-in account could not be removed. Please contact support.',
      },
      502,
    );
  }
  return json({ success: true, message: 'Account deleted successfully.' });
}
