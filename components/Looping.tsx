import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { ambientLoop } from './animation';
import type { LoopingProps } from './motion';

export type { LoopingProps, LoopSpec } from './motion';

/** A view that keeps one property moving, on the platform's animation driver, while it is shown. */
export function Looping({ loop, style, children, testID }: LoopingProps) {
  const value = useRef(new Animated.Value(loop.from)).current;
  const { from, legs } = loop;
  const shape = JSON.stringify(legs);
  useEffect(() => {
    value.setValue(from);
    const running = ambientLoop(
      legs.map((leg) => ({
        value,
        toValue: leg.to,
        duration: leg.duration,
        easing: leg.easing === 'linear' ? Easing.linear : undefined,
      })),
    );
    running.start();
    return () => running.stop();
    // The legs' contents, not the array's identity, decide a restart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, from, shape]);
  const { property } = loop;
  const moved = useMemo(() => {
    if (property === 'opacity') return { opacity: value };
    if (property === 'scale') return { transform: [{ scale: value }] };
    return {
      transform: [{ rotate: value.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }) }],
    };
  }, [property, value]);
  return (
    <Animated.View testID={testID} style={[style, moved]}>
      {children}
    </Animated.View>
  );
}

export default Looping;
