import type { Page } from 'playwright-core';

import { byTestId } from './browser';

/** The listing ids of the cards drawn in a list, by their test id prefix, top to bottom. */
export function drawnIds(page: Page, prefix: string): Promise<string[]> {
  return page.$$eval(
    `[data-testid^="${prefix}"]`,
    (nodes, p) => nodes.map((n) => n.getAttribute('data-testid')!.slice(p.length)),
    prefix,
  );
}

/** Whether a sideways list's visible stretch is covered by its drawn cards (in the page). */
function coveredSideways({ sel, prefix }: { sel: string; prefix: string }): boolean {
  const GAP = 24;
  const list = document.querySelector(sel) as HTMLElement;
  const box = list.getBoundingClientRect();
  const contentEnd = box.left - list.scrollLeft + list.scrollWidth;
  const end = Math.min(box.right, contentEnd) - GAP;
  const spans = [...list.querySelectorAll(`[data-testid^="${prefix}"]`)]
    .map((n) => n.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.right > box.left && r.left < box.right)
    .sort((a, b) => a.left - b.left);
  let reached = box.left;
  for (const r of spans) {
    if (r.left > reached + GAP) return false;
    reached = Math.max(reached, r.right);
  }
  return reached >= end;
}

/**
 * Scrolls a list (vertical or horizontal) step by step to its end, collecting every card it draws
 * on the way in order of first sight. At the end it waits a moment for a next page; the list is
 * done when none comes.
 */
export async function scrollThrough(
  page: Page,
  listTestId: string,
  itemPrefix: string,
  axis: 'y' | 'x' = 'y',
): Promise<string[]> {
  const seen: string[] = [];
  const collect = async () => {
    for (const id of await drawnIds(page, itemPrefix)) if (!seen.includes(id)) seen.push(id);
  };
  const list = byTestId(listTestId);
  for (;;) {
    await collect();
    const moved = await page.evaluate(
      ({ sel, axis: a }) => {
        const el = document.querySelector(sel) as HTMLElement;
        const before = a === 'y' ? el.scrollTop : el.scrollLeft;
        if (a === 'y') el.scrollBy(0, 400);
        else el.scrollBy(300, 0);
        return (a === 'y' ? el.scrollTop : el.scrollLeft) !== before;
      },
      { sel: list, axis },
    );
    if (moved) {
      // Let the list draw the cards the step brought into view. A sideways list holds nothing but
      // cards, so it has drawn them once its visible stretch is covered by cards, gaps between
      // cards aside; a step never outruns the list's drawing that way.
      if (axis === 'x') await page.waitForFunction(coveredSideways, { sel: list, prefix: itemPrefix });
      else await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
      continue;
    }
    const size = await page.evaluate(
      ({ sel, axis: a }) => {
        const el = document.querySelector(sel) as HTMLElement;
        return a === 'y' ? el.scrollHeight : el.scrollWidth;
      },
      { sel: list, axis },
    );
    const grew = await page
      .waitForFunction(
        ({ sel, axis: a, size: s }) => {
          const el = document.querySelector(sel) as HTMLElement;
          return (a === 'y' ? el.scrollHeight : el.scrollWidth) > s;
        },
        { sel: list, axis, size },
        { timeout: 4000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!grew) break;
  }
  await collect();
  return seen;
}
