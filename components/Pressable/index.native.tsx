import { forwardRef, useState } from 'react';
import { Pressable as PlatformPressable, type LayoutChangeEvent, type View } from 'react-native';

import { targetSlop, type Size } from './targetSlop';
import type { PressableProps } from './types';

export type { PressableProps } from './types';

/**
 * The platform's pressable, taking presses over at least 44x44 however small it is drawn: the
 * missing room becomes hit slop once its size is known.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable(
  { hitSlop, onLayout, ...props },
  ref,
) {
  const [size, setSize] = useState<Size | null>(null);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((was) => (was && was.width === width && was.height === height ? was : { width, height }));
    onLayout?.(event);
  };
  return <PlatformPressable ref={ref} {...props} hitSlop={targetSlop(size, hitSlop)} onLayout={measure} />;
});
