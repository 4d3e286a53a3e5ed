// Plain HTTP calls to the local sign-in service, as the app's sign-in kit makes them.
import { getStack } from './stack';

/**
 * An answer of any HTTP status has this shape, so a caller checks `status` before it relies on the
 * fields of T; `errors` is optional.
 */
export interface SigninAnswer<T = Record<string, unknown>> {
  status: number;
  body: T & { errors?: { code: string; message: string; longMessage: string }[] };
}

/**
 * Sends one request and resolves whatever the HTTP status, leaving the caller to judge it; only a
 * failed connection or a broken read rejects. Leaving out `body` sends none, while an explicit
 * null goes out as the JSON text null.
 */
export async function signinCall<T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: unknown,
  bearerToken?: string,
): Promise<SigninAnswer<T>> {
  const res = await fetch(`${getStack().signinUrl}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(bearerToken ? { authorization: `Bearer ${bearerToken}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // The body is read as text first so that an empty answer becomes {} and one that is not JSON is
  // kept under `raw`, instead of a parse error hiding the status.
  let parsed: unknown = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = { raw: text };
  }
  return { status: res.status, body: parsed as SigninAnswer<T>['body'] };
}

/**
 * Asks the service's test route for the code last issued to this address. The address is encoded
 * because a plus sign left bare in a query string can be read as a space.
 */
export async function lastCode(email: string): Promise<string> {
  const res = await signinCall<{ code: string }>('GET', `/test/last-code?email=${encodeURIComponent(email)}`);
  if (res.status !== 200) throw new Error(`no code for ${email} (HTTP ${res.status})`);
  return res.body.code;
}

/** Starts an e-mail code sign-in for an existing address and has its code sent; answers the attempt's id. */
export async function startSignIn(email: string): Promise<string> {
  const start = await signinCall<{ id: string; supportedFirstFactors: { emailAddressId: string }[] }>(
    'POST',
    '/sign-in',
    { identifier: email },
  );
  if (start.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(start.body)}`);
  // Preparing needs both the attempt's id and the address id from the first answer, so the two
  // calls cannot be merged or swapped.
  const prep = await signinCall('POST', `/sign-in/${start.body.id}/prepare`, {
    strategy: 'email_code',
    emailAddressId: start.body.supportedFirstFactors[0].emailAddressId,
  });
  if (prep.status !== 200) throw new Error(`code request failed: ${JSON.stringify(prep.body)}`);
  return start.body.id;
}

/** Signs up a new address through the e-mail code flow; answers the session token and user id. */
export async function signUpByCode(
  email: string,
): Promise<{ sessionToken: string; userId: string; signUpId: string }> {
  const start = await signinCall<{ id: string }>('POST', '/sign-up', { emailAddress: email });
  if (start.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(start.body)}`);
  await signinCall('POST', `/sign-up/${start.body.id}/prepare`, { strategy: 'email_code' });
  // The code is looked up while this request's body is being built, after the prepare call above
  // has finished, so it is the one that call asked for.
  const done = await signinCall<{ sessionToken: string; createdUserId: string }>(
    'POST',
    `/sign-up/${start.body.id}/attempt`,
    {
      strategy: 'email_code',
      code: await lastCode(email),
    },
  );
  if (done.status !== 200) throw new Error(`sign-up attempt failed: ${JSON.stringify(done.body)}`);
  return { sessionToken: done.body.sessionToken, userId: done.body.createdUserId, signUpId: start.body.id };
}
