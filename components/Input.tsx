/*
 * Draws a labelled text field whose label and border colours follow its state. Focus is held
 * locally and updated by the field's own focus and blur handlers; on each render it goes with the
 * error text to a pure function that picks the two colours. Other text input props pass through to
 * the native field, and so does the ref, so a parent can focus or clear it.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { FontFamily, FontSize, Radius, Spacing, useTheme, type Palette } from '../theme';
import { Text } from './Text';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /**
   * Shown under the box; an empty string counts as no error, both here and in the colour choice.
   */
  error?: string;
  icon?: ReactNode;
  /**
   * Lands on the text field itself, last in its style list, so it overrides the built-in font,
   * colour and padding but not the box around it.
   */
  style?: StyleProp<TextStyle>;
}

/**
 * The error is tested first, so a focused field with an error keeps the error colour on label and
 * border.
 */
export function inputColors(colors: Palette, focused: boolean, error?: string) {
  if (error) return { label: colors.error, border: colors.error };
  if (focused) return { label: colors.primary, border: colors.inputFocus };
  return { label: colors.textSecondary, border: colors.inputBorder };
}

export const Input = forwardRef<TextInput, InputProps>(function Input(
  { label, error, icon, style, onFocus, onBlur, ...rest },
  ref,
) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const tint = inputColors(colors, focused, error);

  return (
    <View style={styles.block}>
      {label ? (
        <Text weight="semibold" style={[styles.label, { color: tint.label }]}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, { backgroundColor: colors.inputBackground, borderColor: tint.border }]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel={label}
          {...rest}
          onFocus={(e) => {
            // The caller's handler is taken out of the passed-through props and called here, after
            // the local state is set; left in them, it would be replaced by this one.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.field, { color: colors.text }, icon ? styles.fieldWithIcon : null, style]}
        />
      </View>
      {error ? (
        <Text weight="medium" style={[styles.error, { color: colors.error }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  label: { fontSize: FontSize.sm, letterSpacing: 0.3, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    minHeight: 52,
  },
  icon: { marginRight: Spacing.sm },
  field: { flex: 1, fontSize: FontSize.md, paddingVertical: Spacing.md, fontFamily: FontFamily.regular },
  fieldWithIcon: { paddingLeft: 0 },
  error: { fontSize: FontSize.xs, marginTop: 4, marginLeft: 4 },
});

export default Input;
