import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageStyle,
  type PanResponderGestureState,
} from 'react-native';

import { PropertyImage } from '../PropertyCard';
import {
  TAP_SLOP,
  UNZOOMED,
  distanceBetween,
  doubleTap,
  isDoubleTap,
  isSamePress,
  isZoomed,
  pan,
  pinch,
  type Size,
  type Tap,
  type Zoom,
} from './zoom';

export interface ZoomablePhotoProps {
  uri: string;
  size: Size;
  /** False once the pager has moved to another photo: this one returns to its full view. */
  active: boolean;
  onZoomedChange: (zoomed: boolean) => void;
}

/**
 * One photo that zooms with a pinch or a double tap and pans while zoomed. It runs on the
 * platform's touch responder, so it behaves the same on Android and in a browser.
 */
export function ZoomablePhoto({ uri, size, active, onZoomedChange }: ZoomablePhotoProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  const zoom = useRef<Zoom>(UNZOOMED);
  const gesture = useRef<{ start: Zoom; startDistance: number; pinching: boolean }>({
    start: UNZOOMED,
    startDistance: 0,
    pinching: false,
  });
  const lastTap = useRef<Tap | null>(null);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const onZoomedRef = useRef(onZoomedChange);
  onZoomedRef.current = onZoomedChange;

  const show = (next: Zoom) => {
    const was = isZoomed(zoom.current);
    zoom.current = next;
    scale.setValue(next.scale);
    x.setValue(next.x);
    y.setValue(next.y);
    if (was !== isZoomed(next)) onZoomedRef.current(isZoomed(next));
  };
  const showRef = useRef(show);
  showRef.current = show;

  useEffect(() => {
    if (!active) showRef.current(UNZOOMED);
  }, [active]);

  const responder = useMemo(() => {
    const begin = (event: GestureResponderEvent) => {
      const touches = event.nativeEvent.touches;
      gesture.current = {
        start: zoom.current,
        startDistance: touches.length >= 2 ? distanceBetween(touches[0], touches[1]) : 0,
        pinching: touches.length >= 2,
      };
    };
    const move = (event: GestureResponderEvent, state: PanResponderGestureState) => {
      const touches = event.nativeEvent.touches;
      if (touches.length >= 2) {
        if (!gesture.current.pinching) begin(event);
        showRef.current(
          pinch(
            gesture.current.start,
            gesture.current.startDistance,
            distanceBetween(touches[0], touches[1]),
            sizeRef.current,
          ),
        );
        return;
      }
      if (!gesture.current.pinching)
        showRef.current(pan(gesture.current.start, state.dx, state.dy, sizeRef.current));
    };
    const release = (event: GestureResponderEvent, state: PanResponderGestureState) => {
      const wasPinch = gesture.current.pinching;
      gesture.current.pinching = false;
      if (wasPinch || Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP) return;
      const tap: Tap = {
        x: event.nativeEvent.locationX,
        y: event.nativeEvent.locationY,
        at: event.nativeEvent.timestamp,
      };
      // A browser that reports one press both as touch and as mouse ends it twice: one tap.
      if (isSamePress(lastTap.current, tap)) return;
      if (isDoubleTap(lastTap.current, tap)) {
        lastTap.current = null;
        showRef.current(doubleTap(zoom.current, tap, sizeRef.current));
      } else {
        lastTap.current = tap;
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2 || isZoomed(zoom.current),
      onPanResponderGrant: begin,
      // A second finger landing after the first starts the pinch from where both fingers are.
      onPanResponderStart: (event) => {
        if (event.nativeEvent.touches.length >= 2) begin(event);
      },
      onPanResponderMove: move,
      onPanResponderRelease: release,
      // Unzoomed, a sideways swipe belongs to the pager; zoomed or pinching, it belongs here.
      onPanResponderTerminationRequest: () => !isZoomed(zoom.current) && !gesture.current.pinching,
      onPanResponderTerminate: () => {
        gesture.current.pinching = false;
      },
    });
  }, []);

  return (
    <View style={[styles.page, size]} {...responder.panHandlers} testID="image-viewer-zoom">
      <Animated.View
        testID="image-viewer-zoom-layer"
        style={[size, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
      >
        <PropertyImage
          uri={uri}
          style={[size, styles.photo] as unknown as ImageStyle}
          fit="contain"
          testID="image-viewer-photo"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { backgroundColor: 'transparent' },
});
