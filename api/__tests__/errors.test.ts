// The class supabase-js re-exports for a function's error status.
import { FunctionsHttpError } from '@supabase/functions-js';

import { errorMessage, functionErrorMessage } from '../errors';

describe('errorMessage', () => {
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

describe('functionErrorMessage', () => {
  const refusal = (body: string, contentType = 'application/json') =>
    new FunctionsHttpError(new Response(body, { status: 400, headers: { 'Content-Type': contentType } }));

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
    ['an error without a response', new Error('Failed to send a request'), 'Failed to send a request'],
    ['nothing useful', undefined, 'fallback'],
  ])('%s', async (_, error, expected) => {
    await expect(functionErrorMessage(error, 'fallback')).resolves.toBe(expected);
  });

  test('leaves the response body unread for later readers', async () => {
    const error = refusal('{"error":"Denied"}');
    await functionErrorMessage(error, 'fallback');
    await expect((error.context as Response).json()).resolves.toEqual({ error: 'Denied' });
  });
});
