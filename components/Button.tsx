/*
 * Draws a pressable button whose colours are worked out apart from its layout. `buttonLook` turns
 * the palette, variant, disabled flag and optional colour into a plain `ButtonLook`; `Button`
 * joins that with the padding and font size from `SIZES` and draws either a gradient or a flat
 * body. One animated scale shrinks the button on press. Loading and disabled both block presses,
 * but only disabled changes the colours.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FontSize, Radius, Shadows, Spacing, useTheme, type Palette } from '../theme';
import { Pressable } from './Pressable';
import { nativeDriver } from './animation';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  icon?: ReactNode;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: TextStyle;
  /**
   * Takes effect for the `primary` variant alone, where it replaces the gradient with a flat fill
   * of this colour.
   */
  color?: string;
  testID?: string;
}

const SIZES: Record<ButtonSize, { paddingVertical: number; paddingHorizontal: number; fontSize: number }> = {
  sm: { paddingVertical: 8, paddingHorizontal: 16, fontSize: FontSize.sm },
  md: { paddingVertical: 14, paddingHorizontal: 24, fontSize: FontSize.md },
  lg: { paddingVertical: 18, paddingHorizontal: 32, fontSize: FontSize.lg },
};

export interface ButtonLook {
  /** Gradient stops when the fill is the primary gradient; otherwise null and `fill` applies. */
  gradient: [string, string] | null;
  fill: string;
  labelColor: string;
  spinnerColor: string;
  borderColor: string;
  borderWidth: number;
  shadow: boolean;
}

export function buttonLook(
  colors: Palette,
  variant: ButtonVariant,
  disabled: boolean,
  color?: string,
): ButtonLook {
  // Enabled colours for each variant; the disabled overrides are applied over them in the returned
  // object.
  const base: Record<ButtonVariant, Omit<ButtonLook, 'gradient' | 'spinnerColor' | 'shadow'>> = {
    primary: {
      fill: color ?? colors.primary,
      labelColor: colors.textInverse,
      borderColor: colors.primary,
      borderWidth: 0,
    },
    secondary: {
      fill: colors.primaryGhost,
      labelColor: colors.primary,
      borderColor: colors.primaryGhost,
      borderWidth: 0,
    },
    outline: {
      fill: 'transparent',
      labelColor: colors.primary,
      borderColor: colors.primary,
      borderWidth: 1.5,
    },
    ghost: { fill: 'transparent', labelColor: colors.primary, borderColor: 'transparent', borderWidth: 0 },
  };
  const look = base[variant];
  // An enabled primary button with no `color` gets the light-to-dark stops. The same button
  // disabled gets `null` and so falls back to `fill`, which is then `colors.border`.
  const gradient: [string, string] | null =
    variant === 'primary' && !disabled && !color ? [colors.primaryLight, colors.primaryDark] : null;
  // Disabling swaps the fill, label and border colours but keeps the border width, so an outline
  // button stays at 1.5 and does not change size.
  return {
    gradient,
    fill: disabled ? colors.border : look.fill,
    labelColor: disabled ? colors.textTertiary : look.labelColor,
    spinnerColor: look.labelColor,
    borderColor: disabled ? colors.border : look.borderColor,
    borderWidth: look.borderWidth,
    shadow: variant === 'primary',
  };
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  fullWidth = false,
  style,
  textStyle,
  color,
  testID,
}: ButtonProps) {
  const { colors } = useTheme();
  // Kept in a ref so that one animated value lasts across renders; a new one on each render would
  // lose the spring in progress.
  const scale = useRef(new Animated.Value(1)).current;
  const look = buttonLook(colors, variant, disabled, variant === 'primary' ? color : undefined);
  // The fallback covers a `size` outside the three keys, which an untyped caller could pass.
  const dims = SIZES[size] ?? SIZES.md;
  const inactive = disabled || loading;

  // At 0.96 a button 100 wide is drawn 96 wide. A transform leaves layout alone, so neighbouring
  // views do not move.
  const springTo = (toValue: number, bounciness?: number) => {
    if (inactive) return;
    Animated.spring(scale, { toValue, speed: 20, bounciness, useNativeDriver: nativeDriver }).start();
  };

  // Under a gradient the background stays unset, since `LinearGradient` paints the fill itself.
  const bodyStyle: ViewStyle = {
    backgroundColor: look.gradient ? undefined : look.fill,
    borderColor: look.borderColor,
    borderWidth: look.borderWidth,
    borderRadius: Radius.lg,
    paddingVertical: dims.paddingVertical,
    paddingHorizontal: dims.paddingHorizontal,
    ...(fullWidth ? { width: '100%' } : null),
  };

  // The spinner takes the place of both the icon and the title.
  const content = loading ? (
    <ActivityIndicator
      accessibilityLabel="Loading"
      size="small"
      color={look.spinnerColor}
      testID={testID ? `${testID}-spinner` : undefined}
    />
  ) : (
    <>
      {icon}
      <Text
        weight="semibold"
        style={[{ letterSpacing: 0.3, fontSize: dims.fontSize, color: look.labelColor }, textStyle]}
      >
        {title}
      </Text>
    </>
  );

  // `style` lands on the outer animated wrapper, not on the coloured body. Full width is set on
  // the wrapper, the touch area and the body alike, because each 100% is measured against its own
  // parent.
  return (
    <Animated.View style={[{ transform: [{ scale }] }, fullWidth ? styles.full : null, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: inactive, busy: loading }}
        disabled={inactive}
        onPress={inactive ? undefined : onPress}
        onPressIn={() => springTo(0.96)}
        onPressOut={() => springTo(1, 8)}
        style={({ pressed }) => [
          styles.touch,
          look.shadow ? Shadows.sm : null,
          fullWidth ? styles.full : null,
          pressed && !inactive ? styles.pressed : null,
        ]}
      >
        {look.gradient ? (
          <LinearGradient
            colors={look.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[bodyStyle, styles.row]}
          >
            {content}
          </LinearGradient>
        ) : (
          <View style={[bodyStyle, styles.row]}>{content}</View>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * `touch` repeats the body's corner radius so that the pressable and its shadow have matching
 * corners.
 */
const styles = StyleSheet.create({
  touch: { borderRadius: Radius.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  full: { width: '100%' },
  pressed: { opacity: 0.85 },
});

export default Button;
