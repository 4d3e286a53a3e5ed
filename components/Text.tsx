import { StyleSheet, Text as RNText, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { FontFamily, useTheme } from '../theme';

export type TextWeight = 'regular' | 'medium' | 'semibold' | 'bold' | 'extrabold';

export interface TextProps extends RNTextProps {
  weight?: TextWeight;
}

/** The kit maps "bold" to the SemiBold face on purpose: the Bold face reads too heavy at body sizes. */
export function faceForWeight(weight: TextWeight | string | undefined): string {
  switch (weight) {
    case 'medium':
      return FontFamily.medium;
    case 'semibold':
    case 'bold':
      return FontFamily.semibold;
    case 'extrabold':
      return FontFamily.bold;
    default:
      return FontFamily.regular;
  }
}

/** A numeric weight in a style picks a face; the platform never gets the weight itself. */
export function resolveTextStyle(weight: TextWeight | undefined, style: RNTextProps['style']): TextStyle {
  const flat: TextStyle = { ...(StyleSheet.flatten(style) ?? {}) };
  let fontFamily = faceForWeight(weight);
  const styleWeight = flat.fontWeight;
  if (styleWeight === '500') fontFamily = FontFamily.medium;
  else if (styleWeight === '600') fontFamily = FontFamily.semibold;
  else if (styleWeight === '700' || styleWeight === 'bold') fontFamily = FontFamily.bold;
  delete flat.fontWeight;
  return { fontFamily, ...flat };
}

export function Text({ weight = 'regular', style, ...rest }: TextProps) {
  const { colors } = useTheme();
  const resolved = resolveTextStyle(weight, style);
  return <RNText {...rest} style={[{ color: colors.text }, resolved]} />;
}

export default Text;
