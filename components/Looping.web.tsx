import { View } from 'react-native';

import { cssAnimation, type CssTrack } from './cssAnimation';
import { legEasing, type LoopSpec, type LoopingProps } from './motion';

export type { LoopingProps, LoopSpec } from './motion';

const declare = (property: LoopSpec['property'], value: number): Record<string, string | number> =>
  property === 'opacity'
    ? { opacity: value }
    : { transform: property === 'scale' ? `scale(${value})` : `rotate(${value}deg)` };

/** The loop as one endless CSS animation: each leg a stretch of it with its own easing. */
export function loopTrack({ property, from, legs }: LoopSpec): CssTrack {
  const total = legs.reduce((sum, leg) => sum + leg.duration, 0);
  let elapsed = 0;
  const keyframes: CssTrack['keyframes'][number][] = [];
  legs.forEach((leg, i) => {
    const start = i === 0 ? from : legs[i - 1].to;
    keyframes.push({ at: (elapsed / total) * 100, style: declare(property, start), easing: legEasing(leg) });
    elapsed += leg.duration;
  });
  keyframes.push({ at: 100, style: declare(property, legs[legs.length - 1].to) });
  return { keyframes, durationMs: total };
}

/** A view that keeps one property moving, on the browser's compositor, while it is shown. */
export function Looping({ loop, style, children, testID }: LoopingProps) {
  return (
    <View testID={testID} style={[style, cssAnimation([loopTrack(loop)], { endless: true })]}>
      {children}
    </View>
  );
}

export default Looping;
