// Whether each control on the page takes a press over a whole finger-sized disc around its
// centre, tried the way a pointer tries it: the browser's own hit test at points of that disc,
// with the control scrolled into view. A larger hit box drawn for the web counts; an ancestor that
// clips it, or a neighbour drawn over it, takes those points away.
import type { Page } from 'playwright-core';

/** The smallest target side a finger hits reliably. */
export const MIN_TARGET = 44;

/**
 * The controls shown on the page (buttons, links, tabs, switches, checkboxes, radios, and any
 * element the pointer presses) that miss some point of the 44 px disc centred on them, each as
 * "name WxH (loses presses to X)" with its drawn size and what takes a press
 * it misses. Controls out of sight (a hidden tab, a screen behind the stack, an
 * aria-hidden layer, one covered at its very centre, as behind an open dialog) are left out.
 * `within` (a selector) narrows the look to the controls inside that part of the page, so a long
 * screen is not walked again for each of its parts. `onScreen` looks only at the controls wholly
 * in the window as it stands, none scrolled to: a long list walked stop by stop looks at each
 * control once, instead of at every drawn row at every stop.
 */
export async function smallTargets(
  page: Page,
  within?: string,
  { onScreen = false }: { onScreen?: boolean } = {},
): Promise<string[]> {
  const found: string[] = await page.evaluate(
    ({ side, root, inView }) => {
      const ROLES = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem'];
      const isControl = (el: HTMLElement): boolean => {
        if (el.matches('input, textarea, select')) return false;
        const role = el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : '');
        if (ROLES.indexOf(role) >= 0) return true;
        if (el.tagName === 'A' && el.hasAttribute('href')) return true;
        // A pressable without a role: focusable, and the pointer turns into a hand over it.
        return el.tabIndex === 0 && getComputedStyle(el).cursor === 'pointer';
      };
      const shown = (el: HTMLElement): boolean => {
        if (el.closest('[aria-hidden="true"]')) return false;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        for (let a: HTMLElement | null = el; a; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
        }
        return true;
      };
      const nameOf = (el: HTMLElement): string =>
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        ((el.textContent ?? '').trim().slice(0, 40) || el.outerHTML.slice(0, 80));
      const hits = (el: HTMLElement, x: number, y: number): boolean => {
        const at = document.elementFromPoint(x, y);
        return !!at && el.contains(at);
      };

      const small: string[] = [];
      const scope = root ? document.querySelector(root) : document.body;
      if (!scope) throw new Error(`${root} is not on the page`);
      // The control and the whole disc around its centre, so no point of it is tried off the page.
      const inWindow = (el: HTMLElement): boolean => {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const reach = side / 2;
        return (
          Math.min(r.top, cy - reach) >= 0 &&
          Math.min(r.left, cx - reach) >= 0 &&
          Math.max(r.bottom, cy + reach) <= innerHeight &&
          Math.max(r.right, cx + reach) <= innerWidth
        );
      };
      const controls = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter(
        (el) => isControl(el) && (!inView || inWindow(el)) && shown(el),
      );
      // A disc, not a square: a round button takes no press at its box's corners, nor does a finger.
      // Its rim stands a pixel inside, as the browser hit-tests whole pixels: two hit areas that
      // just touch would otherwise each lose their shared edge to the other.
      const radius = side / 2 - 1;
      const POINTS = 16;
      for (let i = 0; i < controls.length; i += 1) {
        const el = controls[i];
        if (!inView) el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (!hits(el, cx, cy)) continue;
        let lost: string | null = null;
        for (let p = 0; p < POINTS && lost === null; p += 1) {
          const angle = (2 * Math.PI * p) / POINTS;
          const x = cx + radius * Math.cos(angle);
          const y = cy + radius * Math.sin(angle);
          if (hits(el, x, y)) continue;
          // Where the press goes instead: the nearest named element there (or the element itself,
          // when that is an ancestor of the control, which it then shows through), or off the page.
          const at = document.elementFromPoint(x, y);
          const named = at?.closest('[data-testid]');
          if (!at) lost = 'nothing';
          else if (named && !named.contains(el)) lost = named.getAttribute('data-testid') ?? '';
          else lost = `${at.tagName.toLowerCase()} "${(at.textContent ?? '').trim().slice(0, 24)}"`;
        }
        if (lost !== null) {
          small.push(`${nameOf(el)} ${r.width.toFixed(1)}x${r.height.toFixed(1)} (loses presses to ${lost})`);
        }
      }
      return small;
    },
    { side: MIN_TARGET, root: within ?? null, inView: onScreen },
  );
  return [...new Set(found)];
}
