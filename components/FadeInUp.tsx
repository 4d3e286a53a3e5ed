import { useLayoutEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from './animation';
import { RISE_SPRING, type FadeInUpProps } from './motion';

export type { FadeInUpProps } from './motion';

export function FadeInUp({
  children,
  delay = 0,
  duration = 500,
  distance = 30,
  style,
  testID,
}: FadeInUpProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(distance)).current;

  // Started as the element is committed rather than after the browser has painted it: the entrance
  // runs from the frame that first shows it, not a frame or more later.
  useLayoutEffect(() => {
    offset.setValue(distance);
    opacity.setValue(0);
    // An entrance is decoration: it must not hold lists back from drawing their next rows, which
    // wait for interactions to end (and on the web, where the JS driver runs it, it would count).
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration,
        delay,
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
      Animated.spring(offset, {
        toValue: 0,
        delay,
        ...RISE_SPRING,
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [delay, duration, distance, opacity, offset]);

  return (
    <Animated.View testID={testID} style={[{ opacity, transform: [{ translateY: offset }] }, style]}>
      {children}
    </Animated.View>
  );
}

export default FadeInUp;
