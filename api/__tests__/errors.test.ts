// The class supabase-js re-exports for a function's error status.
import { FunctionsHttpError } from '@supabase/functions-js';

import { OFFLINE_MESSAGE, errorMessage, functionErrorMessage, isNetworkFailure } from '../errors';

describe('errorMessage', () => {
  // The text may come from an Error, from a plain object with a message, or from a bare string.
  // Empty text and a message that is not a string both give way to the caller's fallback, so the
  // user is not shown a blank or a number.
  test.each<[string, unknown, string]>([
    ['an Error', new Error('boom'), 'boom'],
    ['an Error without text', new Error(''), 'fallback'],
    ['a query error object', { message: 'duplicate key', code: '23505', details: null }, 'duplicate key'],
    ['an object whose message is not text', { message: 42 }, 'fallback'],
    ['a bare string', 'offline', 'offline'],
    ['an empty string', '', 'fallback'],
    ['null', null, 'fallback'],
    ['a number', 7, 'fallback'],
  ])('%s', (_, error, expected) => {
    expect(errorMessage(error, 'fallback')).toBe(expected);
  });
});

describe('a request that never reached the backend', () => {
  // A network failure is recognised either by the wording of its message, which differs between
  // browsers and React Native, or by the code OFFLINE, whatever the message says. The wrapped row
  // carries an empty code and a "TypeError: " prefix, so its text alone has to be enough.
  test.each<[string, unknown, boolean]>([
    ["the browser's fetch failure", new TypeError('Failed to fetch'), true],
    ["the client's wrapping of it", { message: 'TypeError: Failed to fetch', code: '' }, true],
    ["React Native's fetch failure", new TypeError('Network request failed'), true],
    ["Safari's fetch failure", new TypeError('Load failed'), true],
    ['the transport offline answer', { code: 'OFFLINE', message: 'anything' }, true],
    ['a backend refusal', { message: 'new row violates row-level security policy', code: '42501' }, false],
    ['a backend text that mentions the network', { message: 'Squad is full', code: '23514' }, false],
    ['nothing', null, false],
  ])('%s: %p', (_, error, network) => {
    expect(isNetworkFailure(error)).toBe(network);
    // Ties the two functions together: errorMessage replaces the raw text with OFFLINE_MESSAGE
    // exactly for the rows that isNetworkFailure accepts.
    expect(errorMessage(error, 'fallback') === OFFLINE_MESSAGE).toBe(network);
  });
});

describe('functionErrorMessage', () => {
  // The error keeps the Response as its context, and its own message is the generic non-2xx
  // sentence. That sentence is what remains when the body offers no text.
  const refusal = (body: string, contentType = 'application/json') =>
    new FunctionsHttpError(new Response(body, { status: 400, headers: { 'Content-Type': contentType } }));

  // The rows fix the order of preference: the body's error, then its message, then the error's own
  // message, then the fallback. An empty error string counts as absent, which lets "Try later"
  // through. The body "null" is valid JSON, so parsing succeeds and the result still has to be
  // guarded before a field is read from it.
  test.each<[string, unknown, string]>([
    ['a body with an error', refusal('{"error":"Not enough coins"}'), 'Not enough coins'],
    ['a body with both, error first', refusal('{"error":"Denied","message":"ignored"}'), 'Denied'],
    ['a body with only a message', refusal('{"error":"","message":"Try later"}'), 'Try later'],
    ['a JSON body without either', refusal('{"ok":false}'), 'Edge Function returned a non-2xx status code'],
    [
      'a body that is not JSON',
      refusal('Bad Gateway', 'text/plain'),
      'Edge Function returned a non-2xx status code',
    ],
    ['a JSON null body', refusal('null'), 'Edge Function returned a non-2xx status code'],
    ['a call that could not be sent', new Error('Failed to send a request'), OFFLINE_MESSAGE],
    ['the offline answer', refusal('{"code":"OFFLINE","error":"' + OFFLINE_MESSAGE + '"}'), OFFLINE_MESSAGE],
    ['nothing useful', undefined, 'fallback'],
  ])('%s', async (_, error, expected) => {
    await expect(functionErrorMessage(error, 'fallback')).resolves.toBe(expected);
  });

  test('leaves the response body unread for later readers', async () => {
    const error = refusal('{"error":"Denied"}');
    await functionErrorMessage(error, 'fallback');
    // A Response body can be consumed only once, and a second json() on it rejects. This read
    // therefore succeeds only if functionErrorMessage left the original body untouched.
    await expect((error.context as Response).json()).resolves.toEqual({ error: 'Denied' });
  });
});
