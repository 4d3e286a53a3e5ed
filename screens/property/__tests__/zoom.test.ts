/*
 * Tests the zoom arithmetic of the photo viewer as pure functions from one zoom state to the next.
 * A state holds a scale and a shift from the page centre, and the shift is limited so the enlarged
 * photo still covers the page. Pinch, pan and double tap all respect that limit, and the tap
 * checks decide which touches count as a double tap.
 */
import {
  DOUBLE_TAP_SCALE,
  UNZOOMED,
  clampShift,
  doubleTap,
  isDoubleTap,
  isSamePress,
  isZoomed,
  pan,
  pinch,
} from '../detail/zoom';

const page = { width: 400, height: 800 };

describe('pinch', () => {
  test.each([
    ['spreading to twice the distance doubles', 100, 200, 2],
    ['spreading far stops at 3×', 100, 900, 3],
    ['closing stops at 1×', 200, 50, 1],
    ['no start distance changes nothing', 0, 200, 1],
  ])('%s', (_label, from, to, scale) => {
    // The scale is multiplied by the ratio of the two distances and kept between 1 and 3, so 900 /
    // 100 gives 3 and not 9. A zero start distance has no usable ratio.
    expect(pinch(UNZOOMED, from, to, page).scale).toBe(scale);
  });

  test('pinching back out re-centres the photo so no edge shows', () => {
    const zoomed = { scale: 3, x: 400, y: -800 };
    // At scale 3 the sideways limit is (3 - 1) * 400 / 2 = 400, so the start lies on an edge. The
    // ratio 100 / 300 returns to scale 1, where the limit is 0.
    expect(pinch(zoomed, 300, 100, page)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('pan', () => {
  test.each([
    ['moves with the finger while zoomed', { scale: 2, x: 0, y: 0 }, 50, -60, { scale: 2, x: 50, y: -60 }],
    ['stops at the photo edge', { scale: 2, x: 0, y: 0 }, 900, 900, { scale: 2, x: 200, y: 400 }],
    ['does nothing at full view (the pager takes the drag)', UNZOOMED, 120, 0, UNZOOMED],
  ])('%s', (_label, start, dx, dy, expected) => {
    // At scale 2 the limits are 200 and 400, half the page size in each direction, so a drag of
    // 900 stops there.
    expect(pan(start, dx, dy, page)).toEqual(expected);
  });
});

describe('double tap', () => {
  test.each([
    ['two taps 200 ms apart', { x: 10, y: 10, at: 1000 }, { x: 20, y: 15, at: 1200 }, true],
    ['too slow', { x: 10, y: 10, at: 1000 }, { x: 10, y: 10, at: 1301 }, false],
    ['too far apart', { x: 10, y: 10, at: 1000 }, { x: 60, y: 10, at: 1100 }, false],
    ['no tap before', null, { x: 10, y: 10, at: 1000 }, false],
    ['one press reported twice, 8 ms apart', { x: 10, y: 10, at: 1000 }, { x: 10, y: 10, at: 1008 }, false],
  ])('%s: %p', (_label, previous, tap, expected) => {
    // The gap has a lower bound as well as an upper one: 8 ms is too short to be a second tap and
    // 301 ms too long.
    expect(isDoubleTap(previous, tap)).toBe(expected);
  });

  test.each([
    [{ x: 10, y: 10, at: 1000 }, { x: 10, y: 10, at: 1008 }, true],
    [{ x: 10, y: 10, at: 1000 }, { x: 10, y: 10, at: 1050 }, false],
    [{ x: 10, y: 10, at: 1000 }, { x: 90, y: 10, at: 1008 }, false],
  ])('%j then %j is one press: %p', (previous, tap, expected) => {
    expect(isSamePress(previous, tap)).toBe(expected);
  });

  test('zooms in on the tapped point, keeping it under the finger, and a second one zooms out', () => {
    const tap = { x: 300, y: 200 };
    // A point p from the centre is drawn at p * scale + shift, so it stays put when the shift is p
    // * (1 - scale).
    const inZoom = doubleTap(UNZOOMED, tap, page);
    expect(inZoom.scale).toBe(DOUBLE_TAP_SCALE);
    // The tapped point (100 right of and 200 above the centre) maps back onto itself.
    expect(100 * inZoom.scale + inZoom.x).toBeCloseTo(100);
    expect(-200 * inZoom.scale + inZoom.y).toBeCloseTo(-200);
    expect(isZoomed(inZoom)).toBe(true);
    expect(doubleTap(inZoom, tap, page)).toEqual(UNZOOMED);
  });

  test('a tap near a corner zooms as far as the edge allows', () => {
    const z = doubleTap(UNZOOMED, { x: 0, y: 0 }, page);
    expect(z).toEqual(clampShift(z, page));
    // The corner is 200 left of the centre, and holding it still takes exactly the largest shift
    // allowed.
    expect(z.x).toBe(((DOUBLE_TAP_SCALE - 1) * page.width) / 2);
  });
});
