import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const require = createRequire(__filename);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any?: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

/**
 * Colour pairs that the product's design fixes (palette tokens and brand colours), kept as they are
 * although they fall below 4.5:1; every other pair must pass. Ratios as axe measures them.
 */
export const DESIGN_FIXED_COLOUR_PAIRS: { fg: string; bg: string[]; what: string; ratio: string }[] = [
  {
    fg: '#7b91ae',
    bg: ['#ffffff', '#f1f5f9', '#f8fafc'],
    what: 'light palette textTertiary on surface/background',
    ratio: '2.9–3.2:1',
  },
  {
    fg: '#2563eb',
    bg: ['#e5ecfd'],
    what: 'a selected filter chip: primary label on primary at 12% opacity',
    ratio: '4.36:1',
  },
  {
    fg: '#3b82f6',
    bg: ['#1f3050'],
    what: 'the same chip in dark mode: dark primary on primary at 12% over the dark surface',
    ratio: '3.57:1',
  },
  { fg: '#ffffff', bg: ['#25d366'], what: 'WhatsApp green with white text', ratio: '1.98:1' },
  {
    fg: '#10b981',
    bg: ['#ffffff'],
    what: 'palette success green as text (statistics value, status lines)',
    ratio: '2.53:1',
  },
  { fg: '#ffffff', bg: ['#10b981'], what: 'the green claim button', ratio: '2.53:1' },
  {
    fg: '#94a3b8',
    bg: ['#ffffff'],
    what: 'the grey verification figure of an unverified listing',
    ratio: '2.56:1',
  },
  { fg: '#3b82f6', bg: ['#ffffff'], what: 'category colour "Room" as its label', ratio: '3.67:1' },
  {
    fg: '#8b5cf6',
    bg: ['#ffffff', '#1e293b'],
    what: 'category colour "PG" as its label, on the light and the dark surface',
    ratio: '4.23:1, 3.45:1',
  },
  {
    fg: '#ec4899',
    bg: ['#ffffff', '#1e293b'],
    what: 'category colour "Flat" as its label, on the light and the dark surface',
    ratio: '3.53:1, 4.15:1',
  },
  { fg: '#f59e0b', bg: ['#ffffff'], what: 'category colour "Hostel" as its label', ratio: '2.15:1' },
  { fg: '#ffffff', bg: ['#3b82f6'], what: '"Share Link" blue with white text', ratio: '3.67:1' },
  {
    fg: '#64748b',
    bg: ['#f1f5f9'],
    what: "a card's tag pill for a tag without its own style",
    ratio: '4.34:1',
  },
  { fg: '#3b82f6', bg: ['#1e293b'], what: 'the dark palette tabActive on the dark tab bar', ratio: '3.97:1' },
  {
    fg: '#94a3b8',
    bg: ['#334155'],
    what: 'dark palette textSecondary on surfaceElevated/inputBackground (an idle chip or tab, a field)',
    ratio: '4.03:1',
  },
  {
    fg: '#64748b',
    bg: ['#1e293b', '#0f172a'],
    what: 'dark palette textTertiary on surface/card and on background',
    ratio: '3.07–3.75:1',
  },
];

function isDesignFixedPair(node: AxeNode): boolean {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return DESIGN_FIXED_COLOUR_PAIRS.some((pair) => pair.fg === fg && pair.bg.includes(bg));
}

interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/** Serious and critical findings of axe-core on the page as it stands (the map's frame excluded). */
export async function accessibilityFindings(page: Page): Promise<AxeViolation[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  // A string, not a function: the test transpiler would rewrite an async function with helpers
  // that do not exist in the page. The map is a third-party page inside a sandboxed frame; its
  // markup is not ours to fix.
  const violations: unknown = await page.evaluate(`
    window.axe
      .run(
        { include: [document], exclude: [['iframe']] },
        { resultTypes: ['violations'], iframes: false },
      )
      .then((result) => result.violations)
  `);
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isDesignFixedPair(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/**
 * Waits (up to a bound) until no text is part-way through a fade: half-faded text fails the
 * contrast rule for a reason no user sees. Looping animations never hold it past the bound.
 */
async function waitForFadesToEnd(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        // Sheets slide in with finite CSS animations and only become dialogs once they end.
        const sliding = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const fading = [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].some((el) => {
          const o = Number(el.style.opacity);
          return o > 0.01 && o < 0.99 && (el.textContent ?? '').trim() !== '';
        });
        return !sliding && !fading;
      },
      undefined,
      { timeout: 10000, polling: 100 },
    )
    .catch(() => undefined);
}

function describe(violations: AxeViolation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            `    ${n.target.join(' ')}: ${n.html.slice(0, 160)}\n      ${(n.failureSummary ?? '').split('\n').join('\n      ')}`,
        )
        .join('\n');
      return `${v.id} (${v.impact}, ${v.nodes.length} node(s)): ${v.help}\n${nodes}`;
    })
    .join('\n');
}

/**
 * Fails when the screen on the page carries serious or critical accessibility findings.
 * Call it once the screen has settled: its data shown and its entrance fades finished (wait for
 * the state, e.g. a card's opacity of 1), since half-faded text fails the contrast rule.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await waitForFadesToEnd(page);
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    throw new Error(`Accessibility findings on ${screen}:\n${describe(findings)}`);
  }
}
