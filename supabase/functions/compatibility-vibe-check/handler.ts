import { callProcedure, openCallerRequest } from '../_shared/clients.ts';
import { json, optionalText, readJsonBody } from '../_shared/http.ts';
import { buildVibeCheck, type VibeProfile } from '../_shared/vibe-check.ts';

export default async function handler(req: Request): Promise<Response> {
  const context = await openCallerRequest(req);
  if (context instanceof Response) return context;

  const body = await readJsonBody(req);
  const target = optionalText(body?.target_user_id);
  if (!target) return json({ success: false, error: 'target_user_id is required' }, 400);

  const pair = await callProcedure(context.client, 'vibe_check_profiles', { p_target_user_id: target });
  // Two profiles that cannot be compared (either side missing or hidden) are an ordinary answer, not
  // a failed request: the deck then keeps its own score instead of a half report.
  if (pair.success !== true) return json({ success: false, error: pair.error ?? 'No report available' });
  return json(buildVibeCheck(pair.mine as VibeProfile, pair.theirs as VibeProfile));
}
