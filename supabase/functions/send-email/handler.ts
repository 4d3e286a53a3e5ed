/*
 * Takes a support message from the signed-in caller, stores it in the mail queue and then tries to
 * deliver it at once. Queueing comes first and decides the outcome: a failed delivery still
 * answers success, with sent set to false. The delivery step reads the mail back from email_outbox
 * by its id and records the result on the same row.
 */
import { callProcedure, openCallerRequest, serviceClient } from '../_shared/clients.ts';
import { getEnv } from '../_shared/env.ts';
import { json, optionalText, readJsonBody } from '../_shared/http.ts';

const DEFAULT_SUPPORT_ADDRESS = 'support@nestorvia.app';

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;
  const { caller } = context;

  const body = await readJsonBody(req);
  if (!body) return json({ success: false, error: 'Invalid request body' }, 400);
  // user_id is optional, but if given it must match the caller.
  const claimed = optionalText(body.user_id);
  if (claimed && claimed !== caller.id)
    return json({ success: false, error: 'You can only write as yourself' }, 403);
  const message = optionalText(body.message) ?? '';
  if (!message.trim()) return json({ success: false, error: 'message is required' }, 400);

  // The desk's address is a setting; the sender is the token's user.
  const queued = await callProcedure(serviceClient(), 'queue_support_email', {
    p_user_id: caller.id,
    p_to: getEnv('SUPPORT_EMAIL') || DEFAULT_SUPPORT_ADDRESS,
    p_subject: optionalText(body.subject) ?? 'Support request',
    p_message: message,
  });
  if (queued.success !== true)
    return json({ success: false, error: queued.error ?? 'Could not queue the mail' }, 400);
  // A missing id becomes NaN, which deliverQueuedMail answers with false.
  const sent = await deliverQueuedMail(Number(queued.id));
  return json({ success: true, queued: true, sent });
}

/**
 * Hands the queued mail to the mail service named by EMAIL_WEBHOOK_URL (a JSON endpoint taking
 * {to, reply_to, subject, text}); without that setting, as locally, the mail stays queued.
 */
async function deliverQueuedMail(id: number): Promise<boolean> {
  const endpoint = getEnv('EMAIL_WEBHOOK_URL');
  if (!endpoint || !Number.isFinite(id)) return false;
  const service = serviceClient();
  const { data } = await service
    .from('email_outbox')
    .select('to_address, reply_to, subject, body')
    .eq('id', id)
    .maybeSingle();
  const mail = data as { to_address: string; reply_to: string | null; subject: string; body: string } | null;
  if (!mail) return false;
  try {
    // Without a secret the Authorization header is left out altogether.
    const secret = getEnv('EMAIL_WEBHOOK_SECRET');
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(secret ? { Authorization: `Bearer ${secret}` } : {}),
      },
      body: JSON.stringify({
        to: mail.to_address,
        reply_to: mail.reply_to,
        subject: mail.subject,
        text: mail.body,
      }),
      signal: AbortSignal.timeout(5000),
    });
    // Success stamps sent_at and clears an earlier error. A refusal records the status and leaves
    // sent_at alone.
    await service
      .from('email_outbox')
      .update(
        response.ok
          ? { sent_at: new Date().toISOString(), last_error: null }
          : { last_error: `mail service answered ${response.status}` },
      )
      .eq('id', id);
    return response.ok;
  } catch (error) {
    // Reached when the request gets no reply, for example after the five-second timeout; the
    // reason is kept on the row.
    await service
      .from('email_outbox')
      .update({ last_error: error instanceof Error ? error.message : 'mail service unreachable' })
      .eq('id', id);
    return false;
  }
}
