/*
 * Passes a role change to the set_user_role procedure through the caller's client, once both the
 * target and the new role are present.
 */
import { callProcedure, openCallerRequest } from '../_shared/clients.ts';
import { json, optionalText, readJsonBody } from '../_shared/http.ts';

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;

  const body = await readJsonBody(req);
  const target = optionalText(body?.target_user_id);
  const role = optionalText(body?.new_role);
  if (!target || !role) return json({ error: 'target_user_id and new_role are required' });

  const answer = await callProcedure(context.client, 'set_user_role', {
    p_target_user_id: target,
    p_new_role: role,
  });
  // A text message marks success here; anything else is reported as an error.
  if (typeof answer.message === 'string') return json({ message: answer.message });
  return json({ error: answer.error ?? 'Failed to update role.' });
}
