import { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { FontFamily, useTheme } from '../theme';

// The browser's own focus ring; the platform types know only the drawn outline styles.
const NO_BROWSER_RING = { outlineStyle: 'none' } as unknown as TextStyle;

export interface TextFieldProps extends TextInputProps {
  /**
   * Told when the field gains or loses focus, for a caller whose own frame shows the focus (a
   * rounded search bar). The browser's square focus ring is then left off inside that frame.
   */
  onFocusChange?: (focused: boolean) => void;
}

/**
 * A bare text field in the kit's face and colours, for search bars and chat boxes that draw their
 * own frame. Every platform prop passes through; the caller's style wins.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { style, onFocusChange, onFocus, onBlur, ...rest },
  ref,
) {
  const { colors } = useTheme();
  const framed = !!onFocusChange && Platform.OS === 'web';
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textTertiary}
      {...rest}
      onFocus={(e) => {
        onFocusChange?.(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        onFocusChange?.(false);
        onBlur?.(e);
      }}
      style={[{ color: colors.text, fontFamily: FontFamily.regular }, framed && NO_BROWSER_RING, style]}
    />
  );
});

export default TextField;
