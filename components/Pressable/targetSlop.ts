import type { Insets } from 'react-native';

/** The smallest side a finger hits reliably, in layout pixels. */
export const MIN_TARGET = 44;

export interface Size {
  width: number;
  height: number;
}

/** A hit slop as the platform takes it (one number for every side, or per side) spelt out per side. */
export function slopInsets(slop: Insets | number | null | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, left: slop, bottom: slop, right: slop };
  return { top: slop?.top ?? 0, left: slop?.left ?? 0, bottom: slop?.bottom ?? 0, right: slop?.right ?? 0 };
}

/**
 * The slop that makes a control of `size` take presses over at least MIN_TARGET in each direction,
 * spread evenly about it; a larger slop the caller asked for stays. Before the control is laid out
 * only the caller's slop applies.
 */
export function targetSlop(size: Size | null, slop?: Insets | number | null): Required<Insets> {
  const given = slopInsets(slop);
  if (!size) return given;
  const across = Math.max(0, Math.ceil((MIN_TARGET - size.width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TARGET - size.height) / 2));
  return {
    top: Math.max(given.top, down),
    bottom: Math.max(given.bottom, down),
    left: Math.max(given.left, across),
    right: Math.max(given.right, across),
  };
}
