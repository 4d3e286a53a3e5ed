import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FontFamily, useTheme } from '../theme';

/**
 * A bare text field in the kit's face and colours, for search bars and chat boxes that draw their
 * own frame. Every platform prop passes through; the caller's style wins.
 */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField({ style, ...rest }, ref) {
  const { colors } = useTheme();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textTertiary}
      {...rest}
      style={[{ color: colors.text, fontFamily: FontFamily.regular }, style]}
    />
  );
});

export default TextField;
