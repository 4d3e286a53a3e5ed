import type { Page } from 'playwright-core';

/** The windows every screen is looked at in: two phones and a desktop, as width and height. */
export const WINDOWS: [number, number][] = [
  [360, 740],
  [412, 915],
  [1280, 800],
];

export const SCHEMES = ['light', 'dark'] as const;

/** Whether anything of the page reaches past the window's right edge. */
export const overflowsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
