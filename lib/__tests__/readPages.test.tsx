/*
 * Exercises `useReadPages`, which joins pages read by offset into one list, on a real query client
 * with a faked page reader. Tests render the hook through `renderPages`, answer pages in a chosen
 * order and check the rows, the status and the separate flags for a failed reload and a failed
 * further page. Beyond the newest-read-wins rule, they fix how the next offset is found, when the
 * list ends, and that no failure removes rows already shown.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createReadClient } from '../read';
import { useReadPages, type Page } from '../readPages';

type Row = { id: string };

/** A paged read whose answers the test hands out one at a time, in any order. */
function controlledPages() {
  // The offset is kept with each pending page, so a test can check where a page was asked from as
  // well as settle it.
  const calls: { offset: number; resolve: (page: Page<Row>) => void; reject: (error: unknown) => void }[] =
    [];
  const readPage = jest.fn(
    (offset: number) =>
      new Promise<Page<Row>>((resolve, reject) => {
        calls.push({ offset, resolve, reject });
      }),
  );
  return { readPage, calls };
}

const rowsOf = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

/**
 * `enabled` is left undefined by default, which the hook has to treat as switched on. Passing a
 * client lets two renders share one cache.
 */
function renderPages(
  readPage: (offset: number) => Promise<Page<Row>>,
  initial: { id: string; enabled?: boolean } = { id: 'a' },
  client = createReadClient(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    ({ id, enabled }: { id: string; enabled?: boolean }) =>
      useReadPages<Row>(['list', id], (offset) => readPage(offset), { enabled }),
    { initialProps: initial, wrapper },
  );
  return { ...hook, client };
}

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('useReadPages', () => {
  test('pages follow one another from where the rows held end, a repeated row shows once', async () => {
    const { readPage, calls } = controlledPages();
    const { result } = renderPages(readPage);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(result.current.status).toBe('loading');
    await act(async () => calls[0].resolve({ rows: rowsOf('a', 'b'), total: 5 }));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // Two of five rows have been answered, so there is more to ask for.
    expect(result.current.hasMore).toBe(true);

    act(() => result.current.loadMore());
    // A second ask while the page is on its way sends nothing more.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.loadingMore).toBe(true));
    // Offsets start at 0 and continue at 2, the number of rows answered so far; two entries also
    // prove the doubled `loadMore` sent one request.
    expect(calls.map((c) => c.offset)).toEqual([0, 2]);
    // "b" moved down a place while paging: the backend answers it again.
    await act(async () => calls[1].resolve({ rows: rowsOf('b', 'c'), total: 5 }));
    await waitFor(() => expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']));

    act(() => result.current.loadMore());
    await waitFor(() => expect(calls).toHaveLength(3));
    // The offset counts rows answered, not rows shown: two pages of two give 4, although the
    // repeated "b" leaves three on screen. Counting the shown rows would ask from 3 and read "c"
    // again.
    expect(calls[2].offset).toBe(4);
    await act(async () => calls[2].resolve({ rows: rowsOf('d'), total: 5 }));
    // The third page brings the rows answered to 2 + 2 + 1 = 5, which meets the total, even though
    // only four distinct rows exist in the list.
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    act(() => result.current.loadMore());
    // With nothing left, `loadMore` does nothing, so callers need not check `hasMore` first.
    expect(calls).toHaveLength(3);
    expect(result.current.total).toBe(5);
  });

  test('an empty page ends the list, whatever the count says', async () => {
    // The count claims nine rows but the second page is empty. Trusting the count alone would
    // leave `hasMore` true and ask from offset 1 again and again.
    const readPage = jest
      .fn<Promise<Page<Row>>, [number]>()
      .mockResolvedValueOnce({ rows: rowsOf('a'), total: 9 })
      .mockResolvedValueOnce({ rows: [], total: 9 });
    const { result } = renderPages(readPage);
    await waitFor(() => expect(result.current.status).toBe('ready'));
    act(() => result.current.loadMore());
    await waitFor(() => expect(readPage).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    expect(ids(result.current.rows)).toEqual(['a']);
  });

  test('a failed first page is failed with no rows; a retry shows the read under way, then the rows', async () => {
    const { readPage, calls } = controlledPages();
    const { result } = renderPages(readPage);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].reject(new Error('down')));
    await waitFor(() => expect(result.current.status).toBe('failed'));
    expect(result.current.rows).toEqual([]);
    // No rows were held, so this is a failed first read and not a failed reload.
    expect(result.current.reloadFailed).toBe(false);

    await act(async () => {
      // Left unawaited so that the loading state can be seen while `calls[1]` is still open.
      void result.current.reload();
    });
    expect(result.current.status).toBe('loading');
    // The retry replaces the failed state at once, so a screen can swap its error for a loading
    // sign.
    expect(result.current.loading).toBe(true);
    await act(async () => calls[1].resolve({ rows: rowsOf('a'), total: 1 }));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(ids(result.current.rows)).toEqual(['a']);
  });

  test('a failed further page keeps every row, reads ahead no more, and loadMore asks it again', async () => {
    let failNext = true;
    const readPage = jest.fn(async (offset: number): Promise<Page<Row>> => {
      // Only further pages fail; the first, at offset 0, always answers, so rows are on screen
      // when the failure comes.
      if (offset > 0 && failNext) throw new Error('down');
      return { rows: offset === 0 ? rowsOf('a', 'b') : rowsOf('c'), total: 3 };
    });
    const { result } = renderPages(readPage);
    await waitFor(() => expect(result.current.status).toBe('ready'));
    act(() => result.current.loadMore());
    // This flag is separate from `reloadFailed`, so a screen can offer a retry at the foot of the
    // list while the rows above stay valid.
    await waitFor(() => expect(result.current.moreFailed).toBe(true));
    expect(ids(result.current.rows)).toEqual(['a', 'b']);
    expect(result.current.status).toBe('ready');
    expect(result.current.reloadFailed).toBe(false);

    failNext = false;
    // The same call serves as the retry: it asks for the failed page again, and its success clears
    // the flag.
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']));
    expect(result.current.moreFailed).toBe(false);
  });

  test('a failed reload keeps every page held and says so; the next one that answers clears it', async () => {
    // Read on each call, so flipping it makes later reads fail or answer without a new render.
    let fail = false;
    const readPage = jest.fn(async (offset: number): Promise<Page<Row>> => {
      if (fail) throw new Error('down');
      return { rows: offset === 0 ? rowsOf('a') : rowsOf('b'), total: 2 };
    });
    const { result } = renderPages(readPage);
    await waitFor(() => expect(result.current.status).toBe('ready'));
    act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.rows)).toEqual(['a', 'b']));

    fail = true;
    let answered: boolean | undefined;
    await act(async () => {
      answered = await result.current.reload();
    });
    // As in `useRead`, the outcome comes back as a boolean and not as a rejection.
    expect(answered).toBe(false);
    expect(ids(result.current.rows)).toEqual(['a', 'b']);
    expect(result.current.status).toBe('ready');
    expect(result.current.reloadFailed).toBe(true);
    // A failed reload must not pass for a failed further page, although both leave the rows
    // standing.
    expect(result.current.moreFailed).toBe(false);

    fail = false;
    await act(async () => {
      answered = await result.current.reload();
    });
    expect(answered).toBe(true);
    expect(result.current.reloadFailed).toBe(false);
  });

  // The first case differs from `useRead`, where a reload during the first read joins it: here the
  // reload sends its own request and the first answer is dropped.
  test.each([
    ['before the first answer', false],
    ['after an answer', true],
  ])('a reload %s overtakes the read in flight', async (_, answeredFirst) => {
    const { readPage, calls } = controlledPages();
    const { result } = renderPages(readPage);
    await waitFor(() => expect(calls).toHaveLength(1));
    if (answeredFirst) {
      await act(async () => calls[0].resolve({ rows: rowsOf('first'), total: 1 }));
      await waitFor(() => expect(result.current.status).toBe('ready'));
      // Starts a second read and leaves it open, so that the reload below has something to
      // overtake after an answer.
      await act(async () => {
        void result.current.reload();
      });
    }
    // The read to be overtaken is call 0 without a first answer and call 1 with one; the newer
    // read follows it directly.
    const older = calls.length - 1;
    await act(async () => {
      void result.current.reload();
    });
    await waitFor(() => expect(calls).toHaveLength(older + 2));
    await act(async () => calls[older + 1].resolve({ rows: rowsOf('newer'), total: 1 }));
    await waitFor(() => expect(ids(result.current.rows)).toEqual(['newer']));
    await act(async () => calls[older].resolve({ rows: rowsOf('older'), total: 1 }));
    // Gives a stale page time to render, so the check below cannot pass merely by looking too
    // early.
    await act(async () => Promise.resolve());
    expect(ids(result.current.rows)).toEqual(['newer']);
  });

  test('a changed key reads its own first page; the old key answering late changes nothing', async () => {
    const { readPage, calls } = controlledPages();
    const { result, rerender } = renderPages(readPage);
    await waitFor(() => expect(calls).toHaveLength(1));
    rerender({ id: 'b' });
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].resolve({ rows: rowsOf('b1'), total: 1 }));
    await waitFor(() => expect(ids(result.current.rows)).toEqual(['b1']));
    // The answer for key "a" comes after "b1" is on screen; it belongs to another key and must not
    // replace or join those rows.
    await act(async () => calls[0].resolve({ rows: rowsOf('a1'), total: 1 }));
    await act(async () => Promise.resolve());
    expect(ids(result.current.rows)).toEqual(['b1']);
  });

  test('pages that arrive after the list has gone are not held for the next list', async () => {
    const { readPage, calls } = controlledPages();
    // Shared on purpose: a page kept by mistake after the unmount would be found by the second
    // list.
    const client = createReadClient();
    const first = renderPages(readPage, { id: 'a' }, client);
    await waitFor(() => expect(calls).toHaveLength(1));
    first.unmount();
    await act(async () => calls[0].resolve({ rows: rowsOf('late'), total: 1 }));

    const second = renderPages(readPage, { id: 'a' }, client);
    // Read straight after mounting, so a held "late" row would be caught before the fresh page
    // covers it.
    expect(second.result.current.rows).toEqual([]);
    expect(second.result.current.status).toBe('loading');
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].resolve({ rows: rowsOf('fresh'), total: 1 }));
    await waitFor(() => expect(ids(second.result.current.rows)).toEqual(['fresh']));
  });

  test('a held-back list asks nothing until it is let go', async () => {
    const readPage = jest.fn(async () => ({ rows: rowsOf('a'), total: 1 }));
    const { result, rerender } = renderPages(readPage, { id: 'a', enabled: false });
    expect(result.current.status).toBe('loading');
    // Nothing is under way while held back, so `loading` is false even though the status is
    // loading for want of an answer.
    expect(result.current.loading).toBe(false);
    // Scrolling to the end of a held-back list must not slip a request past `enabled`.
    act(() => result.current.loadMore());
    expect(readPage).not.toHaveBeenCalled();
    rerender({ id: 'a', enabled: true });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(readPage).toHaveBeenCalledTimes(1);
  });
});
