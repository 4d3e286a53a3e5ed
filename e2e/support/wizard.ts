import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { WEB_URL, byTestId, type StackInfo } from './browser';
import { serviceRows } from './rest';
import { ensureAccount, sessionTokenFor, signedInPage } from './signin';

const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Two different real PNG files, as the browser's file chooser would hand them over. */
export function photoFiles(count: number): { name: string; mimeType: string; buffer: Buffer }[] {
  return Array.from({ length: count }, (_, i) => {
    // A 1×1 PNG whose pixel differs per file, so the photos are not duplicates of each other.
    const png = Buffer.from(TILE_PNG);
    png[png.length - 20] = (png[png.length - 20] + i) % 256;
    return { name: `room-${i + 1}.png`, mimeType: 'image/png', buffer: png };
  });
}

export interface Owner {
  id: string;
  context: BrowserContext;
  page: Page;
}

/** A fresh sign-up, signed in, with the wizard opened from the Add tab. */
export async function ownerInWizard(
  browser: Browser,
  stack: StackInfo,
  label: string,
  geolocation?: { latitude: number; longitude: number },
): Promise<Owner> {
  const email = `wizard-${label}-${Math.random().toString(36).slice(2, 10)}@nestorvia.test`;
  const id = await ensureAccount(stack, email, 'Wizard');
  const token = await sessionTokenFor(stack, email);
  const { context, page } = await signedInPage(browser, token, { geolocation });
  await page.goto(WEB_URL);
  await page.click(byTestId('tab-add'), { timeout: 30000 });
  await page.waitForSelector(byTestId('wizard-step-label'));
  // The user row comes from the sign-in sync; the listing's owner must exist before it is posted.
  for (let i = 0; i < 50; i += 1) {
    if ((await serviceRows(stack, `users?id=eq.${id}&select=id`)).length > 0) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  return { id, context, page };
}

export const stepLabel = (page: Page) => page.textContent(byTestId('wizard-step-label'));

/** Waits for the step's label and for its content to finish sliding and fading in. */
export async function expectStep(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="wizard-step-label"]')?.textContent === t,
    text,
  );
  await page.waitForFunction(() => {
    const step = document.querySelector('[data-testid="wizard-body"] [data-testid^="step-"]');
    const entrance = step?.parentElement;
    return !!entrance && getComputedStyle(entrance).opacity === '1';
  });
}

/** Picks photos through the browser's file chooser opened by the "Gallery" tile. */
export async function choosePhotos(page: Page, count: number): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.click(byTestId('photo-gallery')),
  ]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(photoFiles(count));
  await page.waitForSelector(byTestId(`photo-tile-${count - 1}`));
}

/** The map's frame once its pin is drawn. */
export async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[data-testid="map-frame"]');
  const frame = (await element.contentFrame()) as Frame;
  await frame.waitForSelector('.nv-pin', { timeout: 20000 });
  return frame;
}

/** The text of the wizard's dialog once it shows. */
export async function dialogTitle(page: Page): Promise<string> {
  await page.waitForSelector(byTestId('wizard-alert-title'));
  return (await page.textContent(byTestId('wizard-alert-title'))) ?? '';
}

/** Waits until the dialog's entrance (opacity and scale) has finished. */
export async function dialogSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const card = document.querySelector<HTMLElement>('[data-testid="wizard-alert"]');
    return !!card && getComputedStyle(card).opacity === '1';
  });
}

/** A real tap on the map below and left of its pin (the pin's popup stands above it), once loaded. */
export async function tapMap(page: Page): Promise<void> {
  await mapFrame(page);
  await page.waitForSelector(byTestId('map-open-app'), { timeout: 20000 });
  const frame = page.locator('iframe[data-testid="map-frame"]');
  await frame.scrollIntoViewIfNeeded();
  const box = await frame.boundingBox();
  if (!box) throw new Error('the map frame is not on screen');
  await page.mouse.click(box.x + box.width / 2 - 80, box.y + box.height / 2 + 50);
}
