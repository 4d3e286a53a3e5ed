import { Ionicons } from '@expo/vector-icons';
import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FontSize, Radius, Spacing, useTheme } from '../theme';
import { Pressable } from './Pressable';
import { TextField, type TextFieldProps } from './TextField';

export interface SearchFieldProps extends Omit<TextFieldProps, 'style' | 'onFocusChange'> {
  value: string;
  onChangeText: (text: string) => void;
  /** The frame's ground and edge, and the edge while the field has focus (null: the edge stays). */
  ground?: string;
  edge?: string;
  focusEdge?: string | null;
  /** The frame's fixed height; null lets the field's own padding set it. */
  height?: number | null;
  iconSize?: number;
  iconColor?: string;
  /**
   * The clear cross, shown while there is text; it empties the field (or runs `onClear`). Without
   * a test id there is none.
   */
  clearTestID?: string;
  clearLabel?: string;
  onClear?: () => void;
  /** Drawn where the clear cross goes, in its place (a spinner while a search runs). */
  inPlaceOfClear?: ReactNode;
  /** Drawn after the clear cross (a divider and a filter button). */
  trailing?: ReactNode;
  /** Added to the frame (its margins, a radius, a padding) and to the field. */
  style?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<TextStyle>;
  frameTestID?: string;
}

/**
 * The kit's search bar: a magnifier, the field and a clear cross in a rounded frame whose edge
 * shows the focus. Every field prop passes through.
 */
export const SearchField = forwardRef<TextInput, SearchFieldProps>(function SearchField(
  {
    value,
    onChangeText,
    ground,
    edge,
    focusEdge,
    height = 46,
    iconSize = 18,
    iconColor,
    clearTestID,
    clearLabel = 'Clear search',
    onClear,
    inPlaceOfClear,
    trailing,
    style,
    fieldStyle,
    frameTestID,
    ...field
  },
  ref,
) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const focusColor = focusEdge === undefined ? colors.inputFocus : focusEdge;
  const icon = iconColor ?? colors.textTertiary;
  const clear =
    inPlaceOfClear != null ? (
      inPlaceOfClear
    ) : clearTestID && value !== '' ? (
      <Pressable
        testID={clearTestID}
        accessibilityRole="button"
        accessibilityLabel={clearLabel}
        onPress={onClear ?? (() => onChangeText(''))}
        hitSlop={8}
      >
        <Ionicons name="close-circle" size={18} color={icon} />
      </Pressable>
    ) : null;
  return (
    <View
      testID={frameTestID}
      style={[
        styles.frame,
        height == null ? null : { height },
        {
          backgroundColor: ground ?? colors.inputBackground,
          borderColor: focused && focusColor ? focusColor : (edge ?? colors.border),
        },
        style,
      ]}
    >
      <Ionicons name="search" size={iconSize} color={icon} />
      <TextField
        ref={ref}
        {...field}
        value={value}
        onChangeText={onChangeText}
        // Only a frame that shows the focus itself takes the browser's focus ring away.
        onFocusChange={focusColor ? setFocused : undefined}
        style={[styles.field, fieldStyle]}
      />
      {clear}
      {trailing}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.lg,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
  },
  field: { flex: 1, fontSize: FontSize.md, paddingVertical: 0 },
});
