import { callProcedure, openCallerRequest } from '../_shared/clients.ts';
import { json, optionalText, readJsonBody } from '../_shared/http.ts';

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;

  const body = await readJsonBody(req);
  const propertyId = optionalText(body?.property_id);
  if (!propertyId) return json({ success: false, message: 'property_id is required' });

  // The tenant is the caller and the owner comes from the listing; the body's owner_id is not trusted.
  const answer = await callProcedure(context.client, 'claim_visit_reward', {
    p_property_id: propertyId,
    p_visit_id: optionalText(body?.visit_id),
  });
  return json({
    success: answer.success === true,
    message: answer.message ?? answer.error ?? 'Failed to claim visit reward.',
  });
}
