/*
 * Checks the shape of a coin transaction and hands it to the edge_transact_coins procedure, then
 * maps the result to a reply with the balance.
 */
import { callProcedure, openCallerRequest } from '../_shared/clients.ts';
import { json, optionalText, readJsonBody } from '../_shared/http.ts';

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;

  const body = await readJsonBody(req);
  if (!body) return json({ success: false, error: 'Invalid request body' });
  const action = optionalText(body.action);
  if (!action) return json({ success: false, error: 'action is required' });
  const amount = body.amount;
  // A missing or null amount is accepted and passed on as null. 2.5 and the string "10" are both
  // refused.
  if (amount !== undefined && amount !== null && (typeof amount !== 'number' || !Number.isInteger(amount))) {
    return json({ success: false, error: 'amount must be a whole number of coins' });
  }

  // Who may move which coins, and how many, is decided by the procedure from the caller's token.
  const answer = await callProcedure(context.client, 'edge_transact_coins', {
    p_user_id: optionalText(body.user_id) ?? context.caller.id,
    p_action: action,
    p_description: optionalText(body.description),
    p_reference_id: optionalText(body.reference_id),
    p_amount: typeof amount === 'number' ? amount : null,
  });
  if (answer.success === true)
    return json({ success: true, new_balance: answer.new_balance, already_awarded: answer.already_awarded });
  // On failure the unchanged field name new_balance carries the procedure's current_balance, or 0
  // if none came back.
  return json({
    success: false,
    error: answer.error ?? 'Transaction failed',
    new_balance: answer.current_balance ?? 0,
  });
}
