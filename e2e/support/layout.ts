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
  // Plain loops and no destructuring: the test transpiler's helpers do not exist in the page.
  return page.evaluate(
    (args) => {
      const overlaps = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const covers = Array.from(document.querySelectorAll(args.cover)).map((el) =>
        el.getBoundingClientRect(),
      );
      const clipEl = args.within ? document.querySelector(args.within) : null;
      const clip = clipEl ? clipEl.getBoundingClientRect() : null;
      const found: string[] = [];
      const roots = Array.from(document.querySelectorAll(args.covered));
      for (let r = 0; r < roots.length; r += 1) {
        const walker = document.createTreeWalker(roots[r], NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          // Text that belongs to a cover is the cover's own.
          if (!text || node.parentElement?.closest(args.cover)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = Array.from(range.getClientRects()).filter(
            (rect) => rect.width > 0 && rect.height > 0 && (!clip || overlaps(rect, clip)),
          );
          if (rects.some((rect) => covers.some((c) => overlaps(c, rect)))) found.push(text);
        }
      }
      return found;
    },
    { cover, covered, within: within ?? '' },
  );
}
