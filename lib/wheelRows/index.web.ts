import { rowMove, wheelPixels, type ScrollBox } from './rule';

const SCROLLS = new Set(['auto', 'scroll']);
// A paged row turns one page per wheel gesture: the turns of one flick that come while the row is
// still gliding are its own, not further pages.
const PAGE_GLIDE_MS = 450;

function boxOf(el: HTMLElement): ScrollBox {
  const style = getComputedStyle(el);
  const maxLeft = el.scrollWidth - el.clientWidth;
  const maxTop = el.scrollHeight - el.clientHeight;
  return {
    sideways: SCROLLS.has(style.overflowX) && maxLeft > 1,
    upright: SCROLLS.has(style.overflowY) && maxTop > 1,
    left: el.scrollLeft,
    maxLeft,
    top: el.scrollTop,
    maxTop,
    paged: style.scrollSnapType.startsWith('x') || style.scrollSnapType.startsWith('both'),
  };
}

/**
 * Lets a plain mouse wheel move the app's sideways rows (chip rows, card rows, photo pagers),
 * which a browser moves only with Shift held or a sideways trackpad swipe. Installed once by the
 * shell; answers its removal.
 */
export function installWheelRows(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const gliding = new WeakMap<HTMLElement, number>();
  const onWheel = (event: WheelEvent) => {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey) return;
    const chain: HTMLElement[] = [];
    for (let el = event.target instanceof Element ? event.target : null; el; el = el.parentElement) {
      if (el instanceof HTMLElement) chain.push(el);
    }
    const move = rowMove(chain.map(boxOf), {
      deltaX: event.deltaX,
      deltaY: wheelPixels(event.deltaY, event.deltaMode, window.innerHeight),
      shiftKey: event.shiftKey,
    });
    if (!move) return;
    event.preventDefault();
    const row = chain[move.index];
    if (move.by === 'pixels') {
      row.scrollLeft += move.left;
      return;
    }
    const now = performance.now();
    if (now < (gliding.get(row) ?? 0)) return;
    gliding.set(row, now + PAGE_GLIDE_MS);
    row.scrollBy({ left: move.direction * row.clientWidth, behavior: 'smooth' });
  };
  document.addEventListener('wheel', onWheel, { passive: false });
  return () => document.removeEventListener('wheel', onWheel);
}
