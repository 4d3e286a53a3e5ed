// Boxes on the page as the browser lays them out: for checks that one element does not cover
// another's text, and for widths and positions on a wide window.
import type { Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return box;
}

/**
 * The lines of text inside `covered` (each text node's own boxes, not its element's, so a centred
 * heading counts only where its letters are) that any element matching `cover` overlaps. With
 * `within`, only lines inside that element's box count (a scrolled list's lines out of view are
 * not covered by anything). A rotated cover is taken by its upright bounding box, which holds it.
 */
export async function coveredLines(
  page: Page,
  cover: string,
  covered: string,
  within?: string,
): Promise<string[]> {
  return page.evaluate(
    ([coverSel, coveredSel, withinSel]) => {
      const overlaps = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const covers = [...document.querySelectorAll(coverSel)].map((el) => el.getBoundingClientRect());
      const clip = withinSel ? document.querySelector(withinSel)?.getBoundingClientRect() : null;
      const found: string[] = [];
      for (const root of document.querySelectorAll(coveredSel)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          if (!text) continue;
          // Text that belongs to a cover is the cover's own.
          if (covers.length && node.parentElement?.closest(coverSel)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of range.getClientRects()) {
            if (rect.width === 0 || rect.height === 0) continue;
            if (clip && !overlaps(rect, clip)) continue;
            if (covers.some((c) => overlaps(c, rect))) {
              found.push(text);
              break;
            }
          }
        }
      }
      return found;
    },
    [cover, covered, within ?? ''] as const,
  );
}
