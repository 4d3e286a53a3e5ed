// The console's analytics view in the browser: opening it, reading its figures and charts.
import type { Page } from 'playwright-core';

import { byTestId } from './browser';
import { openConsole } from './admin';

const PANELS = [
  'analytics-dashboard',
  'revenue-tracker',
  'geo-panel',
  'engagement-panel',
  'broadcast-composer',
];

/** Waits until every panel of the analytics view has drawn its figures. */
export async function analyticsSettled(page: Page): Promise<void> {
  for (const id of PANELS) await page.waitForSelector(byTestId(id), { timeout: 30000 });
}

/** Opens the console and switches it to the analytics view. */
export async function openAnalytics(page: Page): Promise<void> {
  await openConsole(page);
  await page.click(byTestId('admin-analytics-toggle'));
  await analyticsSettled(page);
}

/** The figure the chart names for today in its accessible summary ("…: 3 today"). */
export async function todayFigure(page: Page, chart: string): Promise<number> {
  const label = (await page.getAttribute(byTestId(`analytics-chart-${chart}`), 'aria-label')) ?? '';
  const match = /: (-?\d+) today$/.exec(label);
  if (!match) throw new Error(`no figure in "${label}"`);
  return Number(match[1]);
}

export async function figureOf(page: Page, id: string): Promise<number> {
  return Number(((await page.locator(byTestId(id)).first().textContent()) ?? '').trim());
}

/** How many elements of a kind the chart's SVG holds. */
export async function svgCount(page: Page, chart: string, selector: string): Promise<number> {
  return page.locator(`${byTestId(chart)} svg ${selector}`).count();
}

/** Scrolls the console to a panel, so a screenshot shows it. */
export async function scrollToPanel(page: Page, id: string): Promise<void> {
  await page.locator(byTestId(id)).scrollIntoViewIfNeeded();
}
