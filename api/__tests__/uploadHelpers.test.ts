/*
 * Tests the pure helpers behind photo uploads and profile saving: telling stored URLs from local
 * files, reading extensions, decoding base64, filtering a profile update and choosing which failed
 * calls to repeat. Each case passes plain values in and compares the result, with no mocked module
 * and no state kept between tests.
 */
import { fileExtension, isRetryableCallError, isStoredUrl } from '../properties/upload';
import { buildProfileUpdate } from '../rewards/profile';
import { decodeBase64, decodeBase64Manually, toArrayBuffer } from '../upload';

describe('photo references', () => {
  test.each([
    ['https://cdn.example/a.jpg', true],
    ['http://cdn.example/a.jpg', true],
    ['HTTPS://cdn.example/a.jpg', false],
    ['file:///data/photo.jpg', false],
    ['blob:http://localhost/123', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s is a stored URL: %p', (reference, stored) => {
    expect(isStoredUrl(reference)).toBe(stored);
  });

  // The extension is what follows the last dot, lower-cased, so `doc.final.PDF` gives `pdf`; a
  // name without a dot gives an empty string.
  test.each([
    ['file:///a/photo.JPG', 'jpg'],
    ['file:///a/doc.final.PDF', 'pdf'],
    ['file:///a/noextension', ''],
  ])('%s has the extension %p', (reference, ext) => {
    expect(fileExtension(reference)).toBe(ext);
  });
});

describe('base64 decoding', () => {
  // Lengths 0 to 6 cover each padding form: `f` encodes to `Zg==`, `fo` to `Zm8=` and `foo` to
  // `Zm9v`. The last sample adds a zero byte and bytes above 127, which a decoder working in text
  // could mangle.
  const samples = ['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u00ff\u0000\u0080binary'];
  test.each(samples)('sample %# decodes the same with and without the platform decoder', (text) => {
    const expected = Uint8Array.from(text, (c) => c.charCodeAt(0));
    const encoded = btoa(text);
    expect(Array.from(decodeBase64Manually(encoded))).toEqual(Array.from(expected));
    expect(Array.from(decodeBase64(encoded))).toEqual(Array.from(expected));
  });

  test('malformed text falls back to the manual decoder, which refuses it', () => {
    // The mock only reports that the fallback was taken; it supplies no bytes, and the error still
    // reaches the caller.
    const fallback = jest.fn();
    expect(() => decodeBase64('@@@@', fallback)).toThrow('Invalid base64 data');
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  test('bytes are handed over as a buffer of their own length', () => {
    // The view covers three bytes in the middle of a five-byte buffer. Handing over `view.buffer`
    // itself would also send the 9 at either end.
    const view = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);
    const buffer = toArrayBuffer(view);
    expect(buffer).toBeInstanceOf(ArrayBuffer);
    expect(Array.from(new Uint8Array(buffer))).toEqual([1, 2, 3]);
  });
});

describe('profile update whitelist', () => {
  // Null and blank are kept as values: `college` stays null and the blank `city` becomes an empty
  // string, so a field can be cleared. `bio` is trimmed and then cut from 600 to 500 characters,
  // while the nested `preferences` keep their empty `minBudget`.
  test('keeps whitelisted fields with a value, trims and caps texts, passes other values', () => {
    const preferences = { gender: 'Female', minBudget: '', maxBudget: '9000' };
    expect(
      buildProfileUpdate({
        role: 'admin',
        reward_coins: 1000,
        is_verified: true,
        full_name: '  Asha Rao  ',
        avatar_url: undefined,
        bio: ` ${'b'.repeat(600)} `,
        city: '   ',
        college: null,
        preferences,
      }),
    ).toEqual({ full_name: 'Asha Rao', bio: 'b'.repeat(500), city: '', college: null, preferences });
  });

  test('nothing whitelisted leaves an empty update', () => {
    expect(buildProfileUpdate({ role: 'owner', is_blocked: false })).toEqual({});
    expect(buildProfileUpdate({})).toEqual({});
  });
});

describe('which failed calls are tried again', () => {
  // The error's name and status decide, not its message: a plain `Error` that mentions a network
  // timeout is not repeated. Among the HTTP statuses, 503 is repeated but 599 is not, so being 500
  // or above is not enough.
  test.each([
    [{ name: 'FunctionsFetchError', message: 'Failed to send a request to the Edge Function' }, true],
    [{ name: 'FunctionsRelayError', message: 'Relay Error invoking the Edge Function' }, true],
    [{ name: 'FunctionsHttpError', context: { status: 503 } }, true],
    [{ name: 'FunctionsHttpError', context: { status: 413 } }, false],
    [{ name: 'FunctionsHttpError', context: { status: 401 } }, false],
    // The transport's answer while the device is offline: a second try a second later fares no better.
    [{ name: 'FunctionsHttpError', context: { status: 599 } }, false],
    [{ name: 'Error', message: 'network timeout while fetching' }, false],
    [null, false],
  ])('%j: %p', (error, expected) => {
    expect(isRetryableCallError(error)).toBe(expected);
  });
});
