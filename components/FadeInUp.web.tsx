import { useState } from 'react';
import { View } from 'react-native';

import { DEFAULT_TIMING_EASING, RISE_SPRING, springCurve, type FadeInUpProps } from './motion';
import { cssAnimation, fromTrack } from './cssAnimation';

export type { FadeInUpProps } from './motion';

/**
 * The entrance on the web: the same fade (the kit's default easing over `duration`) and the same
 * spring rise from `distance` below, after `delay`, run by the browser as CSS animations on its
 * compositor, the web's form of the native driver, so no frame of it waits for the page's script.
 */
export function FadeInUp({
  children,
  delay = 0,
  duration = 500,
  distance = 30,
  style,
  testID,
}: FadeInUpProps) {
  // A change of a timing input plays the entrance again; the children alone never do.
  const inputs = `${delay}:${duration}:${distance}`;
  const [replay, setReplay] = useState({ inputs, round: 0 });
  if (replay.inputs !== inputs) setReplay({ inputs, round: replay.round + 1 });
  const rise = springCurve(RISE_SPRING.speed, RISE_SPRING.bounciness, distance, 0);
  const animation = cssAnimation(
    [
      fromTrack({ opacity: 0 }, duration, DEFAULT_TIMING_EASING),
      fromTrack({ transform: `translateY(${distance}px)` }, rise.durationMs, rise.easing),
    ],
    { delayMs: delay, round: replay.round },
  );
  return (
    <View testID={testID} style={[animation, style]}>
      {children}
    </View>
  );
}

export default FadeInUp;
