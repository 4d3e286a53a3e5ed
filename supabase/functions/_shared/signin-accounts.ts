/**
 * Removal of a sign-in account. With a hosted sign-in secret configured the hosted service's
 * backend API is used; otherwise the local sign-in service's admin endpoint.
 */
import { getEnv } from './env.ts';

const HOSTED_API = 'https://api.clerk.com/v1';

export async function deleteSignInAccount(userId: string): Promise<{ ok: boolean; error?: string }> {
  const hostedSecret = getEnv('CLERK_SECRET_KEY');
  let url: string;
  let key: string;
  if (hostedSecret) {
    url = `${HOSTED_API}/users/${encodeURIComponent(userId)}`;
    key = hostedSecret;
  } else {
    const base = getEnv('LOCAL_SIGNIN_URL');
    const serviceKey = getEnv('SUPABASE_SERVICE_ROLE_KEY');
    if (!base || !serviceKey) return { ok: false, error: 'No sign-in service is configured' };
    url = `${base.replace(/\/+$/, '')}/admin/users/${encodeURIComponent(userId)}`;
    key = serviceKey;
  }
  try {
    const response = await fetch(url, { method: 'DELETE', headers: { Authorization: `Bearer ${key}` } });
    // An account that is already gone is what we wanted.
    if (response.ok || response.status === 404) return { ok: true };
    return { ok: false, error: `Sign-in service answered ${response.status}` };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : 'Sign-in service unreachable' };
  }
}
