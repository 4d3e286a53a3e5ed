import { callProcedure, requireCaller, serviceClient } from '../_shared/clients.ts';
import { getEnv } from '../_shared/env.ts';
import { json, methodNotAllowed, optionalText, preflight, readJsonBody } from '../_shared/http.ts';

const DEFAULT_SUPPORT_ADDRESS = 'support@nestorvia.app';

export default async function handler(req: Request): Promise<Response> {
  const early = preflight(req);
  if (early) return early;
  if (req.method !== 'POST') return methodNotAllowed();

  const context = await requireCaller(req);
  if (context instanceof Response) return context;
  const { caller } = context;

  const body = await readJsonBody(req);
  if (!body) return json({ success: false, error: 'Invalid request body' }, 400);
  const claimed = optionalText(body.user_id);
  if (claimed && claimed !== caller.id) return json({ success: false, error: 'You can only write as yourself' }, 403);
  const message = optionalText(body.message) ?? '';
  if (!message.trim()) return json({ success: false, error: 'message is required' }, 400);

  // The desk's address is a setting; the sender is the token's user. Delivery drains the outbox
  // elsewhere and is off unless configured.
  const queued = await callProcedure(serviceClient(), 'queue_support_email', {
    p_user_id: caller.id,
    p_to: getEnv('SUPPORT_EMAIL') || DEFAULT_SUPPORT_ADDRESS,
    p_subject: optionalText(body.subject) ?? 'Support request',
    p_message: message,
  });
  if (queued.success !== true) return json({ success: false, error: queued.error ?? 'Could not queue the mail' }, 400);
  return json({ success: true, queued: true });
}
