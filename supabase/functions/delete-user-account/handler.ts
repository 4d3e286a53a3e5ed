import { callProcedure, openCallerRequest, serviceClient } from '../_shared/clients.ts';
import { json } from '../_shared/http.ts';
import { deleteSignInAccount } from '../_shared/signin-accounts.ts';

/** The buckets in which uploads live under the uploader's own folder. */
const USER_BUCKETS = ['avatars', 'property-images'] as const;
const PAGE = 1000;

/** Removes every file under `<bucket>/<userId>/`; answers an error text when storage refuses. */
async function removeUserFiles(userId: string): Promise<string | null> {
  const storage = serviceClient().storage;
  for (const bucket of USER_BUCKETS) {
    for (;;) {
      const { data, error } = await storage.from(bucket).list(userId, { limit: PAGE });
      if (error) return `${bucket}: ${error.message}`;
      const names = (data ?? []).filter((f) => f.id !== null).map((f) => `${userId}/${f.name}`);
      if (names.length === 0) break;
      const removed = await storage.from(bucket).remove(names);
      if (removed.error) return `${bucket}: ${removed.error.message}`;
      if (names.length < PAGE) break;
    }
  }
  return null;
}

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req, ['POST', 'DELETE']);
  if (context instanceof Response) return context;
  const { client, caller } = context;

  // The data goes first, in one transaction, under the caller's own token.
  const removed = await callProcedure(client, 'delete_my_account', {});
  if (removed.success !== true) {
    return json({ success: false, error: removed.error ?? 'Failed to delete account.' }, 500);
  }
  // Photos and avatars are public links: once the account is gone they must stop answering.
  const files = await removeUserFiles(caller.id);
  if (files) {
    console.error(`[delete-user-account] files of ${caller.id} not removed: ${files}`);
    return json(
      {
        success: false,
        error: 'Your data was deleted but some of your photos could not be removed. Please contact support.',
      },
      502,
    );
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
