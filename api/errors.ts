import { OFFLINE_MESSAGE } from '../lib/connection';

export { OFFLINE_MESSAGE };

// How a request that never reached the backend reads: the browser's and React Native's fetch
// failures, the backend client's wrapping of them ("TypeError: Failed to fetch"), an edge-function
// call that could not be sent, and the transport's own offline answer.
const NETWORK_FAILURE =
  /failed to fetch|network request failed|networkerror|load failed|fetcherror|failed to send a request|err_internet_disconnected|err_network/i;

/** Whether a failure is the network's rather than the backend's answer. */
export function isNetworkFailure(error: unknown): boolean {
  if (!error) return false;
  if (typeof error === 'object') {
    const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
    if (code === 'OFFLINE') return true;
    if (name === 'FunctionsFetchError') return true;
    if (typeof message === 'string' && NETWORK_FAILURE.test(message)) return true;
    return false;
  }
  return typeof error === 'string' && NETWORK_FAILURE.test(error);
}

/**
 * What a failure says to the person using the app. The backend client reports failures as plain
 * objects with a `message` (not always `Error`s), and some code throws bare strings; a request
 * that never reached the backend says so in words, never as an exception's text; anything else
 * gets the caller's own wording.
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (isNetworkFailure(error)) return OFFLINE_MESSAGE;
  if (error && typeof error === 'object' && 'message' in error) {
    const text = (error as { message?: unknown }).message;
    if (typeof text === 'string' && text) return text;
  }
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/**
 * An edge function that refuses with an error status still explains itself in its body (`error`,
 * else `message`); the client only reports the status and keeps the response in `context`, so the
 * body's own words are read back when there are any, and the error's own text otherwise.
 */
export async function functionErrorMessage(error: unknown, fallback: string): Promise<string> {
  if (isNetworkFailure(error)) return OFFLINE_MESSAGE;
  const context = (error as { context?: unknown } | null)?.context;
  if (context && typeof (context as Response).clone === 'function') {
    try {
      const body = (await (context as Response).clone().json()) as {
        error?: unknown;
        message?: unknown;
      } | null;
      if (typeof body?.error === 'string' && body.error) return body.error;
      if (typeof body?.message === 'string' && body.message) return body.message;
    } catch {
      // Not a JSON body: the error's own text stands.
    }
  }
  return errorMessage(error, fallback);
}

/**
 * Whether an update or delete that asked for its rows back changed any. The backend's row rules
 * filter out rows the caller may not change (a blocked account's own included) without an error, and
 * a row that is gone matches nothing either, so only rows that came back count as changed.
 */
export function changedRows(data: unknown): boolean {
  return Array.isArray(data) ? data.length > 0 : data !== null && data !== undefined;
}

/** A write the backend's row rules refused outright (an insert or upsert by a blocked account). */
export function isRowRefusal(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { code?: unknown }).code === '42501';
}
