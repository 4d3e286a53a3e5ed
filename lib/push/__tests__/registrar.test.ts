/*
 * Drives registerWith with a fake platform that records its calls in order, so the tests check
 * both the answer and which steps ran. Console output is silenced by spies that also let the tests
 * check what was logged.
 */
import { registerWith, type PushPlatform } from '../registrar';

/**
 * The overrides are spread last, so a replaced function loses its recording: only the default ones
 * push into calls.
 */
function platform(over: Partial<PushPlatform> = {}) {
  const calls: string[] = [];
  const p: PushPlatform = {
    inPreviewClient: false,
    isDevice: true,
    projectId: 'proj-1',
    setChannel: async () => calls.push('channel'),
    getPermission: async () => {
      calls.push('getPermission');
      return { status: 'granted' };
    },
    requestPermission: async () => {
      calls.push('requestPermission');
      return { status: 'granted' };
    },
    getToken: async (options) => {
      calls.push(`getToken ${JSON.stringify(options)}`);
      return { data: 'ExponentPushToken[xyz]' };
    },
    ...over,
  };
  return { p, calls };
}

let info: jest.SpyInstance;
let error: jest.SpyInstance;
// Fresh spies for each test keep the call counts separate, which the check for exactly one info
// line depends on.
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  info.mockRestore();
  error.mockRestore();
});

test('permission already granted: channel, no question, token for the project', async () => {
  const { p, calls } = platform();
  await expect(registerWith(p)).resolves.toBe('ExponentPushToken[xyz]');
  expect(calls).toEqual(['channel', 'getPermission', 'getToken {"projectId":"proj-1"}']);
});

test('without a project id the token is still asked for', async () => {
  const { p, calls } = platform({ projectId: undefined });
  await expect(registerWith(p)).resolves.toBe('ExponentPushToken[xyz]');
  // JSON.stringify(undefined) gives undefined, which the template string prints as a word, so this
  // entry shows that getToken received no options object.
  expect(calls).toContain('getToken undefined');
});

test.each([
  ['inside the preview client', { inPreviewClient: true }, [], /not supported/],
  [
    'on an emulator or in a browser',
    { isDevice: false },
    ['channel'],
    /^Must use physical device for Push Notifications$/,
  ],
  [
    'with the permission refused',
    {
      // These replacements record nothing, so the expected calls hold only the channel step
      // although both permission functions run. The request must be replaced too, since the
      // default one would grant.
      getPermission: async () => ({ status: 'denied' }),
      requestPermission: async () => ({ status: 'denied' }),
    },
    ['channel'],
    /^Failed to get push token for push notification!$/,
  ],
] as const)('%s: no token and one line', async (_label, over, expectedCalls, line) => {
  const { p, calls } = platform(over as Partial<PushPlatform>);
  await expect(registerWith(p)).resolves.toBeUndefined();
  expect(calls).toEqual(expectedCalls);
  expect(info).toHaveBeenCalledTimes(1);
  expect(info.mock.calls[0][0]).toMatch(line);
});

test('a failing token fetch answers nothing with an error line', async () => {
  const { p } = platform({
    getToken: async () => {
      throw new Error('no network');
    },
  });
  await expect(registerWith(p)).resolves.toBeUndefined();
  // The answer alone would look like a refusal; the error line is what shows that the fetch itself
  // failed.
  expect(error).toHaveBeenCalledWith('Fetching the push token failed:', expect.any(Error));
});
