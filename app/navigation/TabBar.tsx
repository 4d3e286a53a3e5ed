import { Ionicons } from '@expo/vector-icons';
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { tabBarTranslation, useScrollY } from '../../components/ScrollContext';
import { ADD_BUTTON_RISE, useTabBarHeight } from '../../components/tabBarHeight';
import { Shadows, useTheme } from '../../theme';

/** The standard bar, floating over the screens and sliding away as the home feed scrolls down. */
export function HidingTabBar(props: BottomTabBarProps) {
  const height = useTabBarHeight();
  const scrollY = useScrollY();
  const translateY = useMemo(() => tabBarTranslation(scrollY, height), [scrollY, height]);
  return (
    <Animated.View style={[styles.dock, { transform: [{ translateY }] }]} testID="tab-bar">
      <BottomTabBar {...props} />
    </Animated.View>
  );
}

/** The raised Add button in the middle slot; pressing it opens the wizard instead of a tab. */
export function AddTabButton({ onPress, testID }: BottomTabBarButtonProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.addSlot}>
      <Pressable
        testID={testID ?? 'tab-add'}
        // It sits in the tab list, where every item must be a tab for assistive technology.
        accessibilityRole="tab"
        accessibilityState={{ selected: false }}
        accessibilityLabel="Add listing"
        onPress={onPress}
        style={[
          styles.addButton,
          { backgroundColor: colors.primary, borderColor: colors.surface },
          Shadows.md,
        ]}
      >
        <Ionicons name="add" size={30} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  addSlot: { flex: 1, alignItems: 'center' },
  addButton: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 4,
    marginTop: -ADD_BUTTON_RISE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
