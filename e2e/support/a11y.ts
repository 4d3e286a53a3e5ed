import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const require = createRequire(__filename);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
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
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    // The map is a third-party page inside a sandboxed frame; its markup is not ours to fix.
    const result = await axe.run(
      { include: [document], exclude: [['iframe']] },
      { resultTypes: ['violations'], iframes: false },
    );
    return result.violations;
  });
  return (violations as AxeViolation[]).filter((v) => v.impact === 'serious' || v.impact === 'critical');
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
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    throw new Error(`Accessibility findings on ${screen}:\n${describe(findings)}`);
  }
}
