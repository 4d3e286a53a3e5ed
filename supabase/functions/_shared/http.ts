/** Request and answer plumbing shared by the edge functions. */

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, x-bucket-name',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json' },
  });
}

/**
 * What to answer before any work: the preflight's answer, or 405 for a method the function does
 * not take; null when the request may go on.
 */
export function openRequest(req: Request, methods: readonly string[] = ['POST']): Response | null {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
  return methods.includes(req.method) ? null : json({ success: false, error: 'Method not allowed' }, 405);
}

/** The bearer token of the request, when it carries one. */
export function bearerToken(req: Request): string | null {
  const header = req.headers.get('authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : null;
}

export type JsonBody = Record<string, unknown>;

/** JSON bodies of the functions are small; a larger one is not read at all. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * The JSON object body, or an empty object when there is none; null when it is not an object or
 * larger than JSON_BODY_LIMIT. Handlers call it only after they know the caller.
 */
export async function readJsonBody(req: Request): Promise<JsonBody | null> {
  if (Number(req.headers.get('content-length') ?? 0) > JSON_BODY_LIMIT) return null;
  const text = await req.text();
  if (text.length > JSON_BODY_LIMIT) return null;
  if (text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as JsonBody) : null;
  } catch {
    return null;
  }
}

export function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function errorText(error: unknown, fallback: string): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}
