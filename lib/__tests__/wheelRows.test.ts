/*
 * Checks the rule that decides whether a wheel turn moves a sideways row or is left to the
 * browser. Each case lists the scroll boxes from the one under the pointer outwards, and rowMove
 * answers with the index of the row to move, or null to leave the turn alone. wheelPixels is
 * tested apart, as the step that brings a raw delta to pixels.
 */
import { rowMove, wheelPixels, type ScrollBox } from '../wheelRows/rule';

const plain: ScrollBox = {
  sideways: false,
  upright: false,
  left: 0,
  maxLeft: 0,
  top: 0,
  maxTop: 0,
  paged: false,
};
/**
 * left runs from 0 to maxLeft, so with the default of 300 row(0) can only move right and row(300)
 * is at its end.
 */
const row = (left: number, maxLeft = 300, paged = false): ScrollBox => ({
  ...plain,
  sideways: true,
  left,
  maxLeft,
  paged,
});
const page = (top: number, maxTop = 2000): ScrollBox => ({ ...plain, upright: true, top, maxTop });
const down = { deltaX: 0, deltaY: 100, shiftKey: false };
const up = { deltaX: 0, deltaY: -100, shiftKey: false };

describe('which sideways row a plain wheel moves', () => {
  // The innermost box that can still take the turn wins. page(10, 400) has room to scroll down, so
  // the row around it stays put; page(400, 400) has none, so the row at index 1 moves by 100. A
  // paged row gets a direction instead of a distance: deltaY 100 becomes direction 1.
  test.each([
    [
      'a chip row under the pointer moves by the turn',
      [plain, row(0), plain, page(0)],
      down,
      { index: 1, by: 'pixels', left: 100 },
    ],
    ['and back, turning up', [plain, row(120), page(500)], up, { index: 1, by: 'pixels', left: -100 }],
    ['a row at its end lets the page scroll', [row(300), page(0)], down, null],
    ['a row at its start lets the page scroll up', [row(0), page(500)], up, null],
    ['a list upright inside the row takes its own wheel', [page(10, 400), row(0)], down, null],
    [
      'an upright list at its end hands the wheel to the row around it',
      [page(400, 400), row(0)],
      down,
      { index: 1, by: 'pixels', left: 100 },
    ],
    ['the page under no row scrolls as ever', [plain, page(0)], down, null],
    [
      'a paged row turns one page',
      [row(0, 1200, true), page(0)],
      down,
      { index: 0, by: 'page', direction: 1 },
    ],
    ['a paged row on its last page lets the page scroll', [row(1200, 1200, true), page(0)], down, null],
    [
      "Shift with the wheel is the browser's own sideways scroll",
      [row(0)],
      { ...down, shiftKey: true },
      null,
    ],
    [
      "a trackpad's sideways swipe is the browser's own",
      [row(0)],
      { deltaX: 40, deltaY: 10, shiftKey: false },
      null,
    ],
    ['a turn of nothing moves nothing', [row(0)], { deltaX: 0, deltaY: 0, shiftKey: false }, null],
  ] as const)('%s', (_what, chain, turn, expected) => {
    expect(rowMove(chain, turn)).toEqual(expected);
  });
});

describe("a wheel's delta in pixels", () => {
  // The modes are those of WheelEvent.deltaMode: 0 is pixels, 1 lines and 2 pages. Three lines at
  // 16 px make 48, and one page is the 800 passed as the page size.
  test.each([
    [120, 0, 120],
    [3, 1, 48],
    [1, 2, 800],
  ])('%d in mode %d is %d px', (delta, mode, pixels) => {
    expect(wheelPixels(delta, mode, 800)).toBe(pixels);
  });
});
