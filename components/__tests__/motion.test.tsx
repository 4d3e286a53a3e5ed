/*
 * Holds the web's CSS animations to the course of React Native's Animated. The first group plays a
 * real Animated run on a fake clock, records its value at each elapsed time and compares that with
 * the CSS easing read back as a function. The later groups render the web components and inspect
 * the animation styles they produce, since no browser plays them here. Those groups use
 * springCurve and DEFAULT_TIMING_EASING as expected values, so they rely on the first group having
 * proved both.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { FadeInUp } from '../FadeInUp.web';
import { Looping, loopTrack } from '../Looping.web';
import { DEFAULT_TIMING_EASING, springCurve } from '../motion';

/** A CSS `linear()` easing read back as a function of progress (evenly spaced points). */
function easingAt(css: string): (p: number) => number {
  // Strips the wrapper and leaves the numbers. For 'linear(0, 0.8, 1)' and p = 0.75, x is 1.5 and
  // i is 1, so the result is halfway from 0.8 to 1, which is 0.9.
  const points = css
    .replace(/^linear\(|\)$/g, '')
    .split(',')
    .map(Number);
  return (p) => {
    const x = Math.min(Math.max(p, 0), 1) * (points.length - 1);
    // Capped at the last pair, so p = 1 gives the final point and does not read past the end.
    const i = Math.min(Math.floor(x), points.length - 2);
    return points[i] + (points[i + 1] - points[i]) * (x - i);
  };
}

/** The kit's own animation of a value, run on a fake clock: its value at each elapsed ms, and its end. */
function runKit(value: Animated.Value, animation: Animated.CompositeAnimation) {
  const seen = new Map<number, number>();
  // Elapsed times depend on the fake clock moving Date.now, so fake timers must be on before this
  // is called.
  const start = Date.now();
  value.addListener(({ value: v }) => seen.set(Date.now() - start, v));
  let endedAt = -1;
  animation.start(() => (endedAt = Date.now() - start));
  // Steps of 4 ms, at most 8000 ms in all. An animation that never finishes leaves endedAt at -1
  // and does not hang the test.
  for (let i = 0; i < 2000 && endedAt < 0; i += 1) jest.advanceTimersByTime(4);
  return { seen, endedAt };
}

describe("the web's CSS curves follow the animation kit", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [12, 6, 15],
    [12, 6, 30],
    [20, 6, 1],
  ])(
    'a spring of speed %i and bounciness %i over %i units: the same course and end',
    (speed, bounciness, distance) => {
      const value = new Animated.Value(distance);
      const kit = runKit(
        value,
        Animated.spring(value, { toValue: 0, speed, bounciness, useNativeDriver: false }),
      );
      const curve = springCurve(speed, bounciness, distance, 0);
      const course = easingAt(curve.easing);
      let overshoot = false;
      for (const [ms, v] of kit.seen) {
        // The easing runs from 0 to 1 while the value runs from distance to 0, hence the
        // inversion. With distance 15, a course of 0.5 stands for 7.5 and a course of 1.02 for
        // -0.3, just past rest.
        const css = distance * (1 - course(ms / curve.durationMs));
        // The allowed gap is 1% of the distance, but no less than 0.02: 0.3 for 30 units, 0.15 for
        // 15 and 0.02 for 1.
        expect(Math.abs(css - v)).toBeLessThan(Math.max(distance * 0.01, 0.02));
        // The spring falls towards 0, so a negative value means it swung past its target.
        if (v < 0) overshoot = true;
        // Where the CSS run has ended, the kit's spring has nothing visible left to do.
        if (ms >= curve.durationMs) expect(Math.abs(v)).toBeLessThan(0.01);
      }
      // The kit judges rest frame by frame, so at another frame rate it may stop a swing of its
      // last, invisible bounce sooner or later; never the visible part.
      expect(Math.abs(curve.durationMs - kit.endedAt)).toBeLessThan(300);
      // The bounce is part of the course, not flattened away.
      expect(overshoot).toBe(true);
    },
  );

  test("the default timing easing is the kit's: a 500 ms fade passes the same opacities", () => {
    const value = new Animated.Value(0);
    const kit = runKit(value, Animated.timing(value, { toValue: 1, duration: 500, useNativeDriver: false }));
    const course = easingAt(DEFAULT_TIMING_EASING);
    // Confirms that the run finished; an unfinished one would report -1.
    expect(kit.endedAt).toBeGreaterThanOrEqual(500);
    for (const [ms, v] of kit.seen) expect(Math.abs(course(ms / 500) - v)).toBeLessThan(0.01);
  });
});

type Animation = {
  animationKeyframes: Record<string, Record<string, string | number>>[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: string;
  animationIterationCount: string;
  animationFillMode: string;
};
/**
 * The cast is needed because the native style types do not know these CSS animation fields.
 */
const animationOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as unknown as Animation;
/**
 * Joins each animation's keyframe positions into a text, so two renders can be compared. A browser
 * restarts a CSS animation when its name changes, not when only its delay does, so a replay has to
 * show up in the keyframes.
 */
const names = (a: Animation) => a.animationKeyframes.map((frames) => Object.keys(frames).join(','));

describe('the web entrance', () => {
  test('fades in over its duration and springs up from its distance, both after its delay, from the first frame', () => {
    render(<FadeInUp testID="fade" delay={150} distance={15} />);
    const a = animationOf('fade');
    const rise = springCurve(12, 6, 15, 0);
    // Only the starting frame is given; CSS then animates towards the element's own style, which
    // is fully visible and in place.
    expect(a.animationKeyframes).toEqual([
      { '0%': { opacity: 0 } },
      { '0%': { transform: 'translateY(15px)' } },
    ]);
    // The comma-separated lists pair up by position: the fade comes first, the rise second.
    expect(a.animationDuration).toBe(`500ms, ${rise.durationMs}ms`);
    expect(a.animationDelay).toBe('150ms, 150ms');
    expect(a.animationTimingFunction).toBe(`${DEFAULT_TIMING_EASING}, ${rise.easing}`);
    expect(a.animationIterationCount).toBe('1, 1');
    // Held at its first keyframe while it waits: nothing shows before its entrance.
    expect(a.animationFillMode).toBe('backwards, backwards');
  });

  test('plays again when a timing input changes, not when its children change', () => {
    const { rerender } = render(<FadeInUp testID="fade">a</FadeInUp>);
    const first = names(animationOf('fade'));
    rerender(<FadeInUp testID="fade">b</FadeInUp>);
    expect(names(animationOf('fade'))).toEqual(first);
    rerender(
      <FadeInUp testID="fade" delay={50}>
        b
      </FadeInUp>,
    );
    const second = names(animationOf('fade'));
    expect(second).not.toEqual(first);
    expect(animationOf('fade').animationDelay).toBe('50ms, 50ms');
    rerender(
      <FadeInUp testID="fade" delay={100}>
        b
      </FadeInUp>,
    );
    // A second change must replay too, so the keyframes have to differ from those of the render
    // just before.
    expect(names(animationOf('fade'))).not.toEqual(second);
  });
});

describe('web loops', () => {
  test('a pulse runs for ever through its legs, each with its own easing', () => {
    const pulse = {
      property: 'scale' as const,
      from: 1,
      legs: [
        { to: 1.05, duration: 1500 },
        { to: 1, duration: 1500 },
      ],
    };
    // The first leg takes 1500 of 3000 ms, so its end falls at 50%. A keyframe's easing covers the
    // stretch to the next one, which is why the last has none.
    expect(loopTrack(pulse)).toEqual({
      durationMs: 3000,
      keyframes: [
        { at: 0, style: { transform: 'scale(1)' }, easing: DEFAULT_TIMING_EASING },
        { at: 50, style: { transform: 'scale(1.05)' }, easing: DEFAULT_TIMING_EASING },
        { at: 100, style: { transform: 'scale(1)' } },
      ],
    });
    render(<Looping testID="pulse" loop={pulse} style={{ width: 10 }} />);
    const a = animationOf('pulse');
    expect(a.animationDuration).toBe('3000ms');
    expect(a.animationIterationCount).toBe('infinite');
    // The caller's own style has to survive next to the animation fields.
    expect(StyleSheet.flatten(screen.getByTestId('pulse').props.style)).toMatchObject({ width: 10 });
  });

  test('a linear turn goes evenly from 0 to 360 degrees', () => {
    expect(
      loopTrack({ property: 'rotate', from: 0, legs: [{ to: 360, duration: 1200, easing: 'linear' }] }),
    ).toEqual({
      durationMs: 1200,
      keyframes: [
        { at: 0, style: { transform: 'rotate(0deg)' }, easing: 'linear' },
        { at: 100, style: { transform: 'rotate(360deg)' } },
      ],
    });
  });
});
