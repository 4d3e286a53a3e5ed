import { forwardRef } from 'react';
import { Pressable as PlatformPressable, StyleSheet, View } from 'react-native';

import { MIN_TARGET, slopInsets } from './targetSlop';
import type { PressableProps } from './types';

export type { PressableProps } from './types';

/**
 * react-native-web ignores `hitSlop`, so the web draws the hit area: an empty box under the
 * control's own content, at least 44x44 and centred on it, and another grown by the slop asked
 * for. Presses on either reach the control as presses on its content do; what is drawn later
 * beside it stays on top, and an ancestor that clips its content clips these boxes too.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable(
  { hitSlop, children, ...props },
  ref,
) {
  const slop = slopInsets(hitSlop);
  const grown = slop.top > 0 || slop.left > 0 || slop.bottom > 0 || slop.right > 0;
  return (
    <PlatformPressable ref={ref} {...props}>
      {(state) => (
        <>
          <View style={styles.least} />
          {grown ? (
            <View
              style={[
                styles.slop,
                { top: -slop.top, left: -slop.left, bottom: -slop.bottom, right: -slop.right },
              ]}
            />
          ) : null}
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </PlatformPressable>
  );
});

const styles = StyleSheet.create({
  least: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '100%',
    height: '100%',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
  slop: { position: 'absolute' },
});
