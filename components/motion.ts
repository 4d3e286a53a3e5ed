import type { ReactNode } from 'react';
import { Easing, type StyleProp, type ViewStyle } from 'react-native';

// What the kit's animations are, shared by the phone's animation driver and the web's CSS: the
// props of the entrance and of the endless loops, and the curves of the animation kit's spring and
// default timing, sampled, so that the web draws the same motion on its compositor.

export interface FadeInUpProps {
  children?: ReactNode;
  delay?: number;
  duration?: number;
  distance?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The entrance's rise: the animation kit's spring at this speed and bounciness. */
export const RISE_SPRING = { speed: 12, bounciness: 6 } as const;

/** One leg of a loop: to this value over this time, with the kit's default easing or none. */
export interface LoopLeg {
  to: number;
  duration: number;
  easing?: 'linear';
}

/**
 * A view that keeps moving for as long as it is shown: its opacity, its scale, or its turn in
 * degrees runs from `from` through the legs, one after another, and starts over.
 */
export interface LoopSpec {
  property: 'opacity' | 'scale' | 'rotate';
  from: number;
  legs: readonly LoopLeg[];
}

export interface LoopingProps {
  loop: LoopSpec;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The animation kit's spring constants for a speed and a bounciness (its own conversion). */
export function springConstants(speed: number, bounciness: number): { stiffness: number; damping: number } {
  const normalize = (value: number, start: number, end: number) => (value - start) / (end - start);
  const project = (n: number, start: number, end: number) => start + n * (end - start);
  const quadraticOut = (t: number, start: number, end: number) => {
    const u = 2 * t - t * t;
    return u * end + (1 - u) * start;
  };
  const noBounce = (tension: number) => {
    if (tension <= 18) return 0.0007 * tension ** 3 - 0.031 * tension ** 2 + 0.64 * tension + 1.28;
    if (tension <= 44) return 0.000044 * tension ** 3 - 0.006 * tension ** 2 + 0.36 * tension + 2;
    return 0.00000045 * tension ** 3 - 0.000332 * tension ** 2 + 0.1078 * tension + 5.84;
  };
  const b = project(normalize(bounciness / 1.7, 0, 20), 0, 0.8);
  const tension = project(normalize(speed / 1.7, 0, 20), 0.5, 200);
  const friction = quadraticOut(b, noBounce(tension), 0.01);
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25 };
}

const FRAME_S = 1 / 60;
/** Where the kit's spring counts as at rest: within this of its target, and this slow. */
const REST = 0.001;

/**
 * The kit's spring from `from` to `to` (mass 1, starting still): where it stands at `t` seconds,
 * and how fast it moves there.
 */
function springAt(
  { stiffness, damping }: { stiffness: number; damping: number },
  from: number,
  to: number,
  t: number,
) {
  const zeta = damping / (2 * Math.sqrt(stiffness));
  const omega0 = Math.sqrt(stiffness);
  const x0 = to - from;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * t);
    const a = (zeta * omega0 * x0) / omega1;
    const sin = Math.sin(omega1 * t);
    const cos = Math.cos(omega1 * t);
    return {
      position: to - envelope * (a * sin + x0 * cos),
      velocity:
        zeta * omega0 * envelope * (sin * a + x0 * cos) -
        envelope * (cos * zeta * omega0 * x0 - omega1 * x0 * sin),
    };
  }
  const envelope = Math.exp(-omega0 * t);
  return {
    position: to - envelope * (x0 + omega0 * x0 * t),
    velocity: envelope * (t * x0 * omega0 * omega0),
  };
}

/** A CSS easing that passes through these evenly spaced progress values. */
function linearEasing(values: readonly number[]): string {
  return `linear(${values.map((v) => Number(v.toFixed(4))).join(', ')})`;
}

export interface Curve {
  /** How long it runs, in milliseconds. */
  durationMs: number;
  /** Its course as a CSS easing function over that time. */
  easing: string;
}

const springCurves = new Map<string, Curve>();

/**
 * The kit's spring from `from` to `to` as a CSS easing: it runs, frame by frame, until the kit
 * would call it at rest, and its course (overshoot included) is the easing's progress.
 */
export function springCurve(speed: number, bounciness: number, from: number, to: number): Curve {
  const key = `${speed}:${bounciness}:${from}:${to}`;
  const held = springCurves.get(key);
  if (held) return held;
  const constants = springConstants(speed, bounciness);
  const progress = [0];
  let frames = 0;
  // Ten seconds at most: longer than any spring the kit is given settles in.
  while (frames < 600) {
    frames += 1;
    const { position, velocity } = springAt(constants, from, to, frames * FRAME_S);
    progress.push(from === to ? 1 : (position - from) / (to - from));
    if (Math.abs(velocity) <= REST && Math.abs(to - position) <= REST) break;
  }
  progress[progress.length - 1] = 1;
  const curve = { durationMs: Math.round(frames * FRAME_S * 1000), easing: linearEasing(progress) };
  springCurves.set(key, curve);
  return curve;
}

const SAMPLES = 24;

/** The kit's default timing easing (in and out of its standard ease) as a CSS easing. */
export const DEFAULT_TIMING_EASING = linearEasing(
  Array.from({ length: SAMPLES + 1 }, (_, i) => Easing.inOut(Easing.ease)(i / SAMPLES)),
);

/** A loop leg's easing as CSS. */
export function legEasing(leg: LoopLeg): string {
  return leg.easing === 'linear' ? 'linear' : DEFAULT_TIMING_EASING;
}
