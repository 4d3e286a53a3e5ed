/*
 * Exercises the fetch wrapper that puts the resolver's token on outgoing requests and refuses to
 * send while the device is offline. A fake base fetch records the headers that would go out, so
 * the tests judge the request itself. The resolver is shared state set through
 * setClerkTokenResolver, which is why it is cleared after each test of the wrapper. The offline
 * test runs a real Supabase client on top of the wrapper.
 */
import { OFFLINE_MESSAGE } from '../connection';
import { createAuthorizedFetch, setClerkTokenResolver, isSupabaseConfigured } from '../supabase';

describe('request wrapper', () => {
  const seen: Headers[] = [];
  const baseFetch = jest.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    seen.push(new Headers(init?.headers));
    return new Response('{}');
  }) as unknown as typeof fetch;
  // Built once, before a resolver is set, so these tests also rely on the wrapper looking the
  // resolver up at request time.
  const wrapped = createAuthorizedFetch(baseFetch);
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Emptied in place, because baseFetch holds on to this same array.
    seen.length = 0;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    setClerkTokenResolver(null);
  });

  // The last two columns are the expected Authorization header and the number of warnings. A null
  // or empty token quietly keeps the anon key; a resolver that throws or rejects keeps it too, but
  // warns once.
  test.each([
    ['no resolver', null, null, 0],
    ['a token', () => Promise.resolve('tok-1'), 'Bearer tok-1', 0],
    ['null', () => Promise.resolve(null), 'Bearer anon-key', 0],
    ['an empty token', () => '', 'Bearer anon-key', 0],
    [
      'a throwing resolver',
      () => {
        throw new Error('boom');
      },
      'Bearer anon-key',
      1,
    ],
    ['a rejecting resolver', () => Promise.reject(new Error('late boom')), 'Bearer anon-key', 1],
  ])('with %s', async (_name, resolver, expected, warnings) => {
    if (resolver) setClerkTokenResolver(resolver);
    // The row without a resolver sends no headers at all, so a null result there shows that the
    // wrapper adds none of its own.
    const headers = expected === null ? undefined : { Authorization: 'Bearer anon-key', apikey: 'anon-key' };
    const res = await wrapped('https://example.test/rest/v1/users', { method: 'GET', headers });
    expect(res.ok).toBe(true);
    expect(seen[0].get('Authorization')).toBe(expected);
    if (headers) expect(seen[0].get('apikey')).toBe('anon-key');
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn.mock.calls[0][0]).toBe('[Supabase Client] Failed to resolve Clerk JWT token:');
  });

  it('asks the resolver once per request and warns once per failing request', async () => {
    const resolver = jest.fn(() => Promise.reject(new Error('down')));
    setClerkTokenResolver(resolver);
    // Both requests are under way together, so two calls and two warnings show that neither the
    // lookup nor its failure is shared between them.
    await Promise.all([wrapped('https://example.test/a'), wrapped('https://example.test/b')]);
    expect(resolver).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('answers unconfigured with the placeholder settings', () => {
    expect(isSupabaseConfigured()).toBe(false);
  });
});

describe('while the device says it is offline', () => {
  test('a read fails at once with the offline words, sent nowhere and not tried again', async () => {
    // requireActual bypasses any module mock, so the real client's own error handling and retries
    // take part.
    const { createClient } =
      jest.requireActual<typeof import('@supabase/supabase-js')>('@supabase/supabase-js');
    const baseFetch = jest.fn(async () => new Response('[]')) as unknown as typeof fetch;
    const offline = jest.fn(() => true);
    const client = createClient('https://example.test', 'anon-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { fetch: createAuthorizedFetch(baseFetch, offline) },
    });
    const { data, error } = await client.from('saved_properties').select('id');
    expect(data).toBeNull();
    expect(error?.message).toBe(OFFLINE_MESSAGE);
    expect(baseFetch).not.toHaveBeenCalled();
    // Each attempt would ask again whether the device is offline, so a single call proves there
    // was no retry.
    expect(offline).toHaveBeenCalledTimes(1);

    const fn = await client.functions.invoke('transact-coins', { body: {} });
    // The functions client wraps a failed fetch in an error of its own, so only the presence of an
    // error is checked, not the offline wording.
    expect(fn.error).not.toBeNull();
    expect(baseFetch).not.toHaveBeenCalled();
  });
});
