/*
 * Checks that callers overlapping on one token request share a single call to the getter, and that
 * nothing of it, answer or failure, is kept once it has settled. Each test holds the first fetch
 * open with a promise settled by hand, so both callers are certain to arrive before it ends.
 */
import { sharedTokenResolver } from '../tokenResolver';

function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('sharedTokenResolver', () => {
  test('requests made while a token is being fetched share that one fetch', async () => {
    const first = deferred<string>();
    const get = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('second');
    const resolve = sharedTokenResolver(get);
    const a = resolve();
    const b = resolve();
    // Settled only after both calls, since a fetch that had already ended would let the second
    // caller start its own.
    first.resolve('jwt-1');
    expect(await a).toBe('jwt-1');
    expect(await b).toBe('jwt-1');
    expect(get).toHaveBeenCalledTimes(1);
    // Once answered, the next request asks the kit again (it keeps its own cache).
    expect(await resolve()).toBe('second');
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('a failed fetch fails its waiters and does not stick', async () => {
    const failing = deferred<string>();
    const get = jest.fn().mockReturnValueOnce(failing.promise).mockResolvedValueOnce('ok');
    const resolve = sharedTokenResolver(get);
    const a = resolve();
    const b = resolve();
    failing.reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(await resolve()).toBe('ok');
  });
});
