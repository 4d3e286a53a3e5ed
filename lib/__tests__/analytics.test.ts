// Checks that an analytics event becomes a backend row only when the backend is configured and a
// user is signed in, and that it never disturbs its caller. Each test loads fresh modules against
// a recording `fetch`, sets the user, fires an event, then waits for background work before
// looking at the requests.
describe('trackEvent', () => {
  afterEach(() => {
    // The modules are required again in each test, so the next load sees its own environment
    // values and no user left over from the last one.
    jest.resetModules();
    delete process.env.EXPO_PUBLIC_SUPABASE_URL;
    delete process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  });

  function load(configured: boolean) {
    if (configured) {
      process.env.EXPO_PUBLIC_SUPABASE_URL = 'https://backend.test';
      process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'anon';
    }
    const requests: { url: string; body: unknown }[] = [];
    // Records each request and answers 201 with no body, as an insert that returns no row would.
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ url: String(input), body: init?.body ? JSON.parse(String(init.body)) : null });
      return new Response(null, { status: 201 });
    }) as unknown as typeof fetch;
    const analytics = require('../analytics') as typeof import('../analytics');
    // Required from the same module registry as analytics, so the user id set here is the one
    // `trackEvent` reads.
    const auth = require('../auth') as typeof import('../auth');
    return { analytics, auth, requests };
  }

  // The insert is not awaited by its caller, so the tests give it 20 ms to go out.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  test.each([
    ['unconfigured, signed in', false, 'user_1'],
    ['configured, signed out', true, null],
    ['unconfigured, signed out', false, null],
  ])('stores nothing when %s', async (_name, configured, userId) => {
    const { analytics, auth, requests } = load(configured);
    auth.setCurrentUserId(userId);
    analytics.trackEvent('listing_viewed', { property_id: 'p1' });
    await settle();
    expect(requests).toHaveLength(0);
    expect(analytics.getEventBuffer()).toEqual([]);
  });

  it('inserts one row with an empty payload by default and returns before the insert', async () => {
    const { analytics, auth, requests } = load(true);
    auth.setCurrentUserId('user_1');
    const before = Date.now();
    const result = analytics.trackEvent('auth_logout');
    expect(result).toBeUndefined();
    // Checked before any await: the request must not start within the call itself.
    expect(requests).toHaveLength(0);
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('https://backend.test/rest/v1/analytics_events');
    const row = requests[0].body as Record<string, unknown>;
    expect(row).toMatchObject({ user_id: 'user_1', event_name: 'auth_logout', payload: {} });
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(String(row.created_at))).toBeGreaterThanOrEqual(before - 1);
  });

  it('drops a failed insert without throwing or logging', async () => {
    const { analytics, auth } = load(true);
    global.fetch = jest.fn(() => Promise.reject(new Error('offline'))) as unknown as typeof fetch;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.setCurrentUserId('user_1');
    expect(() => analytics.trackEvent('auth_login', { method: 'clerk' })).not.toThrow();
    await settle();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
