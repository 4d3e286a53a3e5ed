/** What the wheel rule needs to know of one element between the pointer and the page's root. */
export interface ScrollBox {
  /** It scrolls sideways (its overflow lets it) and holds more than it shows across. */
  sideways: boolean;
  /** The same, up and down. */
  upright: boolean;
  left: number;
  maxLeft: number;
  top: number;
  maxTop: number;
  /** It snaps to whole pages (a paged row of photos). */
  paged: boolean;
}

export interface WheelTurn {
  deltaX: number;
  /** In pixels. */
  deltaY: number;
  shiftKey: boolean;
}

export type RowMove =
  { index: number; by: 'pixels'; left: number } | { index: number; by: 'page'; direction: 1 | -1 };

/**
 * Which sideways row a turn of a plain (vertical) mouse wheel moves, walking from the element
 * under the pointer out to the page: the nearest element that can still move the wheel's way
 * takes it. An upright scroller takes its own wheel, as the browser already does; a row at its end
 * lets the wheel through to what holds it. A sideways gesture (a trackpad's, or Shift with the
 * wheel) is left to the browser, which scrolls rows that way itself. Null: the browser's own.
 */
export function rowMove(chain: readonly ScrollBox[], turn: WheelTurn): RowMove | null {
  const { deltaX, deltaY, shiftKey } = turn;
  if (shiftKey || deltaY === 0 || Math.abs(deltaX) >= Math.abs(deltaY)) return null;
  const forward = deltaY > 0;
  for (let index = 0; index < chain.length; index += 1) {
    const box = chain[index];
    if (box.upright && (forward ? box.top < box.maxTop - 0.5 : box.top > 0.5)) return null;
    if (box.sideways && (forward ? box.left < box.maxLeft - 0.5 : box.left > 0.5)) {
      return box.paged
        ? { index, by: 'page', direction: forward ? 1 : -1 }
        : { index, by: 'pixels', left: deltaY };
    }
  }
  return null;
}

/** A wheel's delta in pixels, whatever unit the browser reported it in (pixels, lines or pages). */
export function wheelPixels(delta: number, mode: number, pageSize: number): number {
  if (mode === 1) return delta * 16;
  if (mode === 2) return delta * pageSize;
  return delta;
}
