/*
 * Draws a bar across the top of the screen while the device reports no connection. One network
 * listener, subscribed on mount, feeds both a state flag that decides whether the bar is rendered
 * and an animated value that decides how far it has slid in.
 */
import { Ionicons } from '@expo/vector-icons';
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Brand, Hue } from '../theme';

import { nativeDriver } from './animation';
import { Text } from './Text';

/** A report that cannot tell counts as connected, so an unsure network never blocks the view. */
export function isReportConnected(isConnected: boolean | null | undefined): boolean {
  return isConnected !== false;
}

export function OfflineBanner() {
  const insets = useSafeAreaInsets();
  // Starts as connected, so nothing is drawn until a report says otherwise.
  const [connected, setConnected] = useState(true);
  const shown = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => {
      const next = isReportConnected(state.isConnected);
      setConnected(next);
      Animated.spring(shown, {
        toValue: next ? 0 : 1,
        friction: 8,
        tension: 40,
        useNativeDriver: nativeDriver,
      }).start();
    });
    // The listener is removed on unmount; the animated value lives in a ref and never changes
    // identity, so the effect subscribes once per mount.
    return unsubscribe;
  }, [shown]);

  if (connected) return null;
  // Maps progress to pixels: 0 puts the bar 100 above its place, 0.5 puts it 50 above, 1 sets it
  // flush with the top.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] });
  // Touches pass through to the screen below. The top padding is the safe area inset but at least
  // 10: an inset of 47 gives 47, an inset of 0 gives 10.
  return (
    <Animated.View
      testID="offline-banner"
      pointerEvents="none"
      style={[styles.bar, { paddingTop: Math.max(insets.top, 10), transform: [{ translateY }] }]}
    >
      <View style={styles.row}>
        <Ionicons name="cloud-offline-outline" size={16} color={Brand.white} />
        <Text weight="semibold" style={styles.text}>
          No internet connection
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: Hue.red[600],
    paddingBottom: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { color: Brand.white, fontSize: 14 },
});

export default OfflineBanner;
