/** HTTP client of the local sign-in service that the development stack runs. */
import { SignInKitError } from './kit';
import type { SignInKitErrorItem, SignInFirstFactor } from './types';

export interface LocalSessionUser {
  id: string;
  firstName: string | null;
  lastName: string | null;
  imageUrl: string | null;
  emailAddresses: { id: string; emailAddress: string }[];
  phoneNumbers: { id: string; phoneNumber: string }[];
}

export interface LocalSignInAnswer {
  id: string;
  status: string | null;
  supportedFirstFactors?: SignInFirstFactor[];
  createdSessionId?: string | null;
  /**
   * Separate from `createdSessionId`: the session calls below send this token as the bearer, while
   * the id only names the session.
   */
  sessionToken?: string;
}

export interface LocalSignUpAnswer {
  id: string;
  status: string | null;
  createdSessionId?: string | null;
  sessionToken?: string;
  missingFields?: string[];
  unverifiedFields?: string[];
  verifications?: { emailAddress?: { status: string | null } };
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export function createLocalSignInClient(
  baseUrl: string,
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
) {
  // `T` is a cast, not a check: a success with an empty or non-JSON body resolves to null whatever
  // `T` says. A non-2xx answer rejects with `SignInKitError`, and a rejection from `fetchImpl`
  // itself passes through unchanged.
  async function call<T>(method: string, path: string, body?: unknown, bearer?: string | null): Promise<T> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Compares with undefined rather than testing truthiness, so `{}` still goes out as JSON while
    // a GET carries no body, which fetch would refuse.
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    const res = await fetchImpl(`${baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so an unparsable error page cannot hide the HTTP status behind a parse
    // error.
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    if (!res.ok) {
      const errors = (parsed as { errors?: SignInKitErrorItem[] } | null)?.errors;
      // The error list is never empty: a 502 with an HTML body becomes one item with code
      // `http_502`.
      throw new SignInKitError(
        Array.isArray(errors) && errors.length > 0
          ? errors
          : [{ code: `http_${res.status}`, message: `Sign-in service answered ${res.status}` }],
        res.status,
      );
    }
    return parsed as T;
  }

  // The service's token for this client: a failed sign-in is remembered under it, and only a
  // sign-up that sends the same token may carry that address over. Asked once, on first need; a
  // failed ask leaves it unset, so sign-in still works without it and only the transfer is lost.
  let clientToken: Promise<string | null> | null = null;
  // Never rejects. Callers that overlap share the one pending promise, so they cause a single POST
  // to `/client`.
  function client(): Promise<string | null> {
    clientToken ??= call<{ client?: unknown }>('POST', '/client', {}).then(
      (answer) => (typeof answer?.client === 'string' ? answer.client : null),
      () => null,
    );
    return clientToken.then((token) => {
      // Without this reset the resolved null would be kept, and later calls would never ask again.
      if (!token) clientToken = null;
      return token;
    });
  }

  // Keeps an id within one path segment: `a/b` becomes `a%2Fb`.
  const seg = encodeURIComponent;
  return {
    baseUrl,
    // Waits for the client token before posting; if that ask failed, `client` goes out as null.
    createSignIn: async (identifier: string) =>
      call<LocalSignInAnswer>('POST', '/sign-in', { identifier, client: await client() }),
    prepareSignIn: (id: string, emailAddressId: string) =>
      call<LocalSignInAnswer>('POST', `/sign-in/${seg(id)}/prepare`, {
        strategy: 'email_code',
        emailAddressId,
      }),
    attemptSignIn: (id: string, code: string) =>
      call<LocalSignInAnswer>('POST', `/sign-in/${seg(id)}/attempt`, { strategy: 'email_code', code }),
    // Only a transfer needs the client token, so a plain sign-up posts its params as they are and
    // never triggers the `/client` request.
    createSignUp: async (params: { emailAddress?: string; transfer?: boolean }) =>
      call<LocalSignUpAnswer>(
        'POST',
        '/sign-up',
        params.transfer ? { ...params, client: await client() } : params,
      ),
    prepareSignUp: (id: string) =>
      call<LocalSignUpAnswer>('POST', `/sign-up/${seg(id)}/prepare`, { strategy: 'email_code' }),
    attemptSignUp: (id: string, code: string) =>
      call<LocalSignUpAnswer>('POST', `/sign-up/${seg(id)}/attempt`, { code }),
    // A name left undefined is dropped by `JSON.stringify`, so the request omits that field
    // instead of sending null.
    updateSignUp: (id: string, names: { firstName?: string; lastName?: string }) =>
      call<LocalSignUpAnswer>('PATCH', `/sign-up/${seg(id)}`, names),
    getSignUp: (id: string) => call<LocalSignUpAnswer>('GET', `/sign-up/${seg(id)}`),
    // The explicit undefined holds the body's place, so the token lands in the bearer parameter
    // and the GET stays without a body.
    getSession: (token: string) =>
      call<{ sessionId: string; user: LocalSessionUser }>('GET', '/session', undefined, token),
    getSupabaseToken: (token: string) => call<{ jwt: string }>('POST', '/session/tokens/supabase', {}, token),
    endSession: (token: string) => call<unknown>('POST', '/session/end', {}, token),
    exchangeTicket: (ticket: string) =>
      call<{ createdSessionId: string; sessionToken: string }>('POST', '/oauth/exchange', { ticket }),
    // Builds the address without sending a request. Encoding keeps the redirect's own query inside
    // one parameter: `a?b=1&c=2` becomes `a%3Fb%3D1%26c%3D2`.
    googleUrl: (redirectUrl: string) =>
      `${baseUrl}/oauth/google?redirect_url=${encodeURIComponent(redirectUrl)}`,
  };
}

export type LocalSignInClient = ReturnType<typeof createLocalSignInClient>;
