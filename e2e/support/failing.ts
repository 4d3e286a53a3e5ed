import type { Page, Route } from 'playwright-core';

/** What the backend answers when it fails: its error shape with a server status. */
const FAILURE = {
  status: 500,
  contentType: 'application/json',
  body: JSON.stringify({ code: 'XX000', message: 'The read failed on purpose', details: null, hint: null }),
};

export interface FailedReads {
  /** How many requests were failed so far. */
  count(): number;
  /** Lets the requests through again. */
  restore(): Promise<void>;
}

/**
 * Fails every read of a table (`properties`), a procedure (`rpc/get_feed_page`) or a function
 * (`functions/v1/geocode`) until restored, as a backend that cannot answer would; writes and
 * every other request go through. A read is a GET or HEAD on a table, a POST on a procedure or a
 * function.
 */
export async function failReads(page: Page, target: string): Promise<FailedReads> {
  let failed = 0;
  const pattern = target.startsWith('functions/')
    ? new RegExp(`/${target.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\?|$)`)
    : new RegExp(`/rest/v1/${target.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\?|$)`);
  const handler = async (route: Route) => {
    const request = route.request();
    const method = request.method();
    const read =
      target.startsWith('rpc/') || target.startsWith('functions/')
        ? method === 'POST'
        : method === 'GET' || method === 'HEAD';
    if (!read) return route.fallback();
    failed += 1;
    return route.fulfill({
      ...FAILURE,
      headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': '*' },
    });
  };
  await page.route(pattern, handler);
  return {
    count: () => failed,
    restore: () => page.unroute(pattern, handler),
  };
}
