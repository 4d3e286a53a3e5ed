import { Animated, type EasingFunction } from 'react-native';

import { nativeDriver } from './nativeDriver';

export { nativeDriver };

export interface LoopStep {
  value: Animated.Value;
  toValue: number;
  duration: number;
  easing?: EasingFunction;
}

/**
 * An endless animation (a pulse, a spinner, a shimmer). Its steps never count as interactions:
 * lists render their further rows only once interactions end, and where the JS driver runs them
 * (the web) a loop that counted would keep every list at its first batch forever.
 */
export function ambientLoop(steps: LoopStep[]): Animated.CompositeAnimation {
  const timings = steps.map((step) =>
    Animated.timing(step.value, {
      toValue: step.toValue,
      duration: step.duration,
      easing: step.easing,
      useNativeDriver: nativeDriver,
      isInteraction: false,
    }),
  );
  return Animated.loop(timings.length === 1 ? timings[0] : Animated.sequence(timings));
}
