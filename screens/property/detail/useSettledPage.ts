import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

const SETTLE_MS = 120;

export function pageIndexForOffset(offsetX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.max(0, Math.round(offsetX / pageWidth)) : 0;
}

/**
 * The page a horizontal pager came to rest on. Phones report the end of a fling; the web's scroll
 * view reports only scrolling, so a pause in it counts as coming to rest there.
 */
export function useSettledPage(pageWidth: number, onPage: (index: number) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onPage);
  latest.current = onPage;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (offsetX: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    latest.current(pageIndexForOffset(offsetX, pageWidth));
  };

  return {
    scrollEventThrottle: 16,
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      settle(event.nativeEvent.contentOffset.x),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => settle(offsetX), SETTLE_MS);
    },
  };
}
