import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, PanResponder, Platform } from 'react-native';

import { nativeDriver } from '../../components/animation';
import { useRunGate } from '../../lib/runGate';
import { columnWidth } from '../../theme';
import {
  flyOutTarget,
  releaseDirection,
  swipeInterpolations,
  type FlatmateDisplayProfile,
  type SwipeDirection,
} from './deckRules';

// The deck is sized once, from the window it opened in (the app's column, on a wide window).
const WINDOW = Dimensions.get('window');
export const DECK_WIDTH = columnWidth(WINDOW.width);
export const DECK_HEIGHT = WINDOW.height;
export const CARD_WIDTH = DECK_WIDTH - 48;
export const SWIPE_THRESHOLD = 0.35 * DECK_WIDTH;
const GRAB_DISTANCE = 10;

/** The "Liked!" toast: a second like restarts it, and the interrupted run must not hide the new one. */
export function useLikedToast() {
  const gate = useRunGate();
  const [showLikedToast, setShowLikedToast] = useState(false);
  const toastProgress = useRef(new Animated.Value(0)).current;
  const toastAnim = useRef<Animated.CompositeAnimation | null>(null);

  const showToast = useCallback(() => {
    toastAnim.current?.stop();
    setShowLikedToast(true);
    toastProgress.setValue(0);
    const run = Animated.sequence([
      Animated.timing(toastProgress, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
      Animated.delay(1500),
      Animated.timing(toastProgress, { toValue: 0, duration: 300, useNativeDriver: nativeDriver }),
    ]);
    toastAnim.current = run;
    run.start(({ finished }) => {
      if (finished && toastAnim.current === run && gate.isOpen()) {
        toastAnim.current = null;
        setShowLikedToast(false);
      }
    });
  }, [gate, toastProgress]);

  return { showLikedToast, toastProgress, showToast };
}

/**
 * The top card's gesture and fly-out. Every decision, by gesture or by button, goes through the
 * one fly-out, and input while a card is in flight is ignored: each flight decides the card it
 * started with.
 */
export function useDeckSwipe({
  topCard,
  isOpen,
  onDecide,
}: {
  topCard: () => FlatmateDisplayProfile | undefined;
  isOpen: () => boolean;
  onDecide: (direction: SwipeDirection, card: FlatmateDisplayProfile) => void;
}) {
  const panX = useRef(new Animated.Value(0)).current;
  const panY = useRef(new Animated.Value(0)).current;
  const cardOpacity = useRef(new Animated.Value(1)).current;
  const flying = useRef(false);

  const flyOut = useCallback(
    (direction: SwipeDirection) => {
      if (flying.current) return;
      const card = topCard();
      if (!card) return;
      flying.current = true;
      const target = flyOutTarget(direction, DECK_WIDTH, DECK_HEIGHT);
      Animated.parallel([
        Animated.timing(panX, { toValue: target.x, duration: 300, useNativeDriver: nativeDriver }),
        Animated.timing(panY, { toValue: target.y, duration: 300, useNativeDriver: nativeDriver }),
        Animated.timing(cardOpacity, { toValue: 0, duration: 250, useNativeDriver: nativeDriver }),
      ]).start(() => {
        if (isOpen()) onDecide(direction, card);
        panX.setValue(0);
        panY.setValue(0);
        cardOpacity.setValue(1);
        flying.current = false;
      });
    },
    [cardOpacity, isOpen, onDecide, panX, panY, topCard],
  );

  const flyOutRef = useRef(flyOut);
  useEffect(() => {
    flyOutRef.current = flyOut;
  }, [flyOut]);

  const springBack = useCallback(() => {
    Animated.spring(panX, { toValue: 0, useNativeDriver: nativeDriver }).start();
    Animated.spring(panY, { toValue: 0, useNativeDriver: nativeDriver }).start();
  }, [panX, panY]);

  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_e, g) =>
        !flying.current && (Math.abs(g.dx) > GRAB_DISTANCE || Math.abs(g.dy) > GRAB_DISTANCE),
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !flying.current && (Math.abs(g.dx) > GRAB_DISTANCE || Math.abs(g.dy) > GRAB_DISTANCE),
      onPanResponderMove: (_e, g) => {
        if (flying.current) return;
        panX.setValue(g.dx);
        panY.setValue(g.dy);
      },
      onPanResponderRelease: (_e, g) => {
        if (flying.current) return;
        const direction = releaseDirection(g.dx, g.dy, SWIPE_THRESHOLD);
        if (direction) flyOutRef.current(direction);
        else springBack();
      },
      // In a browser the only takers are text selection and the context menu, which must not
      // end a drag; on the phone a scroll of the card's own content may take the touch.
      onPanResponderTerminationRequest: () => Platform.OS !== 'web',
      // A touch taken away mid-drag (a scroll, the system) leaves no card hanging off-centre.
      onPanResponderTerminate: () => {
        if (!flying.current) springBack();
      },
    }),
  ).current;

  const interpolations = useMemo(() => swipeInterpolations(DECK_WIDTH, SWIPE_THRESHOLD), []);
  const motion = {
    opacity: cardOpacity,
    transform: [
      { translateX: panX },
      { translateY: panY },
      { rotate: panX.interpolate(interpolations.rotation) },
    ],
  };

  return {
    panHandlers: pan.panHandlers,
    motion,
    likeOpacity: panX.interpolate(interpolations.like),
    nopeOpacity: panX.interpolate(interpolations.nope),
    flyOut,
  };
}
