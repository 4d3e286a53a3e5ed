import { createContext, useContext, useRef, type ReactNode } from 'react';
import { Animated } from 'react-native';

/** The home feed's vertical offset, shared with the tab bar that hides as the feed scrolls. */
export const ScrollContext = createContext<Animated.Value | null>(null);

export function ScrollProvider({ children }: { children: ReactNode }) {
  const scrollY = useRef(new Animated.Value(0)).current;
  return <ScrollContext.Provider value={scrollY}>{children}</ScrollContext.Provider>;
}

export function useScrollY(): Animated.Value | null {
  return useContext(ScrollContext);
}

/**
 * How far the tab bar sits below its place: follows the offset by differences, held between 0 and
 * the bar's height, so any scroll up brings the bar back by as much, wherever the list is.
 */
export function tabBarTranslation(
  scrollY: Animated.Value | null,
  height: number,
): Animated.AnimatedInterpolation<number> | number {
  if (!scrollY || height <= 0) return 0;
  return Animated.diffClamp(scrollY, 0, height).interpolate({
    inputRange: [0, height],
    outputRange: [0, height],
    extrapolate: 'clamp',
  });
}
