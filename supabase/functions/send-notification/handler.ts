/*
 * Lets staff send a notification to one user or broadcast it to an audience. The database
 * procedure runs first and reports the recipients and queued pushes; delivery of the queue follows
 * only if that succeeded and push is enabled.
 */
import { callProcedure, openCallerRequest, serviceClient } from '../_shared/clients.ts';
import { json, optionalText, readJsonBody } from '../_shared/http.ts';
import { deliverQueuedPushes, pushDeliveryEnabled } from '../_shared/push.ts';

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;
  const { client, caller } = context;
  // Both forms are staff tools; the procedures check the role again from the token.
  if (!caller.isStaff) return json({ success: false, error: 'Admin access required' }, 403);

  const body = await readJsonBody(req);
  if (!body) return json({ success: false, error: 'Invalid request body' }, 400);

  const userId = optionalText(body.userId);
  // The presence of userId picks the form. Without it the request is a broadcast, which reads its
  // text from message, not body, and goes to 'all' unless an audience is named.
  const answer = userId
    ? await callProcedure(client, 'send_user_notification', {
        p_user_id: userId,
        p_title: optionalText(body.title) ?? '',
        p_body: optionalText(body.body) ?? '',
        p_data: body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {},
      })
    : await callProcedure(client, 'broadcast_notification', {
        p_title: optionalText(body.title) ?? '',
        p_message: optionalText(body.message) ?? '',
        p_audience: optionalText(body.audience) ?? 'all',
        p_city: optionalText(body.city) ?? null,
      });
  if (answer.success !== true)
    return json({ success: false, error: answer.error ?? 'Failed to send notification.' }, 400);

  // Delivery is told nothing about this request, so its count need not equal queued_pushes.
  const delivered = pushDeliveryEnabled() ? await deliverQueuedPushes(serviceClient()) : 0;
  return json({
    success: true,
    recipients: answer.recipients ?? 0,
    queued_pushes: answer.queued_pushes ?? 0,
    delivered_pushes: delivered,
  });
}
