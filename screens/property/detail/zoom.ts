// The photo viewer's zoom as plain arithmetic: a photo is scaled about its centre and shifted by
// (x, y); the rules keep it between 1× and 3× and never let it slide off its page.

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps this close in time and place make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;
/** A touch that moves less than this is a tap, not a drag. */
export const TAP_SLOP = 10;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Tap {
  /** The tap's position within the page. */
  x: number;
  y: number;
  /** When it happened, in milliseconds (the event's own time stamp). */
  at: number;
}

export const UNZOOMED: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

export const clampScale = (scale: number): number =>
  Number.isFinite(scale) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale)) : MIN_SCALE;

/** The shift keeps every edge of the scaled photo at or beyond the page's edge. */
export function clampShift(zoom: Zoom, size: Size): Zoom {
  const scale = clampScale(zoom.scale);
  const maxX = ((scale - 1) * size.width) / 2;
  const maxY = ((scale - 1) * size.height) / 2;
  const clamp = (v: number, max: number) => (Number.isFinite(v) ? Math.min(max, Math.max(-max, v)) : 0);
  return { scale, x: clamp(zoom.x, maxX) + 0, y: clamp(zoom.y, maxY) + 0 };
}

export const isZoomed = (zoom: Zoom): boolean => zoom.scale > MIN_SCALE + 0.001;

/** The zoom a pinch gives: the scale at its start times how far the fingers have spread. */
export function pinch(start: Zoom, startDistance: number, distance: number, size: Size): Zoom {
  if (!(startDistance > 0)) return start;
  return clampShift({ ...start, scale: start.scale * (distance / startDistance) }, size);
}

/** The zoom a drag gives while zoomed in: the photo follows the finger, within its bounds. */
export function pan(start: Zoom, dx: number, dy: number, size: Size): Zoom {
  if (!isZoomed(start)) return start;
  return clampShift({ ...start, x: start.x + dx, y: start.y + dy }, size);
}

/** Two ends of one press seen through two event streams arrive a few milliseconds apart. */
export const SAME_PRESS_MS = 40;

const near = (a: Tap, b: Tap) =>
  Math.abs(a.x - b.x) <= DOUBLE_TAP_SLOP && Math.abs(a.y - b.y) <= DOUBLE_TAP_SLOP;

export function isSamePress(previous: Tap | null, tap: Tap): boolean {
  if (!previous) return false;
  const gap = tap.at - previous.at;
  return gap >= 0 && gap < SAME_PRESS_MS && near(previous, tap);
}

export function isDoubleTap(previous: Tap | null, tap: Tap): boolean {
  if (!previous) return false;
  const gap = tap.at - previous.at;
  return (
    gap >= SAME_PRESS_MS &&
    gap <= DOUBLE_TAP_MS &&
    Math.abs(tap.x - previous.x) <= DOUBLE_TAP_SLOP &&
    Math.abs(tap.y - previous.y) <= DOUBLE_TAP_SLOP
  );
}

/**
 * A double tap zooms in on the tapped point (it stays under the finger), or back out when the
 * photo is already zoomed.
 */
export function doubleTap(current: Zoom, tap: { x: number; y: number }, size: Size): Zoom {
  if (isZoomed(current)) return UNZOOMED;
  const scale = DOUBLE_TAP_SCALE;
  const px = tap.x - size.width / 2;
  const py = tap.y - size.height / 2;
  return clampShift({ scale, x: px * (1 - scale), y: py * (1 - scale) }, size);
}

export function distanceBetween(
  a: { pageX: number; pageY: number },
  b: { pageX: number; pageY: number },
): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
