// The console's controls as the browser lays them out: labels cut short or spilling out of their
// buttons, and the console's look at the window sizes and colour schemes it is tried at.
import type { Page } from 'playwright-core';

import { byTestId } from './browser';

export const WINDOWS = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

/**
 * A card's address line is a control whose text is cut at its end on purpose, however long the
 * stored address: a tap shows it whole. It is no action label.
 */
const CUT_ON_PURPOSE = '[data-testid$="-address"]';

/**
 * Every button inside `within` whose label does not fit it: its text is cut (the text box scrolls
 * wider than it shows) or its text's own box reaches past the button's edge. Answers the labels.
 */
export async function cutLabels(page: Page, within: string): Promise<string[]> {
  // Plain loops and no destructuring: the test transpiler's helpers do not exist in the page.
  return page.evaluate(
    ({ root, skip }) => {
      const found: string[] = [];
      const scope = document.querySelector(root);
      if (!scope) return found;
      const buttons = Array.from(scope.querySelectorAll('[role="button"], [role="tab"], [role="radio"]'));
      for (let b = 0; b < buttons.length; b += 1) {
        const button = buttons[b] as HTMLElement;
        if (button.matches(skip)) continue;
        const box = button.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const texts = Array.from(button.querySelectorAll('div[dir="auto"], span[dir="auto"]'));
        for (let t = 0; t < texts.length; t += 1) {
          const text = texts[t] as HTMLElement;
          const label = (text.textContent ?? '').trim();
          if (!label || text.querySelector('[dir="auto"]')) continue;
          const range = document.createRange();
          range.selectNodeContents(text);
          const inked = range.getBoundingClientRect();
          const cut = text.scrollWidth > text.clientWidth + 1;
          const spills = inked.left < box.left - 1 || inked.right > box.right + 1;
          if (cut || spills) found.push(label);
        }
      }
      return found;
    },
    { root: within, skip: CUT_ON_PURPOSE },
  );
}

/** Sets the window and the device's colour scheme the console follows. */
export async function lookAt(
  page: Page,
  size: { width: number; height: number },
  scheme: 'light' | 'dark' = 'light',
): Promise<void> {
  await page.setViewportSize(size);
  await page.emulateMedia({ colorScheme: scheme });
}

/** The luminance (0 to 255) of an element's painted ground, for checks that a panel follows the theme. */
export async function groundLuminance(page: Page, id: string): Promise<number> {
  return page
    .locator(byTestId(id))
    .first()
    .evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
        if (parts.length >= 3 && (parts.length < 4 || parts[3] > 0)) {
          return 0.2126 * parts[0] + 0.7152 * parts[1] + 0.0722 * parts[2];
        }
        node = node.parentElement;
      }
      return 255;
    });
}

/** The tails of the queues that read on page by page (the users' and the manager's lines do not). */
const QUEUE_TAILS = ['pending', 'reports', 'tickets', 'expiring']
  .map((queue) => byTestId(`admin-${queue}-more`))
  .join(', ');

/**
 * Scrolls the console from its top to its end most of a screen at a time, calling `step` at each
 * stop. A queue reads its next page as its end comes on screen, so the end is where the list stops
 * moving and no queue shows a tail of rows still to read.
 */
export async function scrollThrough(page: Page, step: () => Promise<void>): Promise<void> {
  const list = page.locator(byTestId('admin-scroll'));
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  let still = 0;
  for (let stop = 0; stop < 600 && still < 8; stop += 1) {
    await step();
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    await page.waitForTimeout(moved ? 120 : 400);
    const tails = await page.locator(QUEUE_TAILS).count();
    still = moved || tails > 0 ? 0 : still + 1;
  }
}
