import { useRef, type ReactNode } from 'react';
import { Animated, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { nativeDriver } from '../../components/animation';

export interface AnimatedPressableProps {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

const SPRING = { speed: 20, bounciness: 10, useNativeDriver: nativeDriver };

/**
 * A press area whose content springs on touch. Without an action it is no control at all (no role,
 * not focusable), so a button inside it is never a control nested in another.
 */
export function AnimatedPressable({
  children,
  onPress,
  style,
  disabled = false,
  testID,
  accessibilityLabel,
  accessibilityState,
}: AnimatedPressableProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const actionable = !!onPress;

  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      onPressIn={() => {
        if (!disabled) Animated.spring(scale, { toValue: 0.96, ...SPRING }).start();
      }}
      onPressOut={() => Animated.spring(scale, { toValue: 1, ...SPRING }).start()}
      accessible={actionable}
      focusable={actionable && !disabled}
      accessibilityRole={actionable ? 'button' : undefined}
      accessibilityLabel={actionable ? accessibilityLabel : undefined}
      accessibilityState={actionable ? { disabled, ...accessibilityState } : undefined}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
