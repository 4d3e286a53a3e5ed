import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { LoadStatus } from '../lib/read';
import { Brand, FontSize, Radius, Spacing, useTheme } from '../theme';
import { Button } from './Button';
import { Pressable } from './Pressable';
import { Text } from './Text';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface EmptyStateProps {
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  /** Draws the icon on a round disc of this colour. */
  iconDisc?: string;
  title: string;
  text?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A control under the text, such as a way to find something to fill the list. */
  children?: ReactNode;
  /** A pill button under the text (its test id is the state's followed by "-action"). */
  action?: EmptyStateAction;
}

export interface EmptyStateAction {
  label: string;
  onPress: () => void;
  /** The pill's fill; the theme's primary colour by default. */
  color?: string;
}

/** A centred icon, title and line standing in for a list or a panel that has nothing to show. */
export function EmptyState({
  icon,
  iconSize = 48,
  iconColor,
  iconDisc,
  title,
  text,
  testID,
  style,
  titleStyle,
  textStyle,
  children,
  action,
}: EmptyStateProps) {
  const { colors } = useTheme();
  const glyph = icon ? (
    <Ionicons name={icon} size={iconSize} color={iconColor ?? colors.textTertiary} />
  ) : null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {glyph && iconDisc ? <View style={[styles.disc, { backgroundColor: iconDisc }]}>{glyph}</View> : glyph}
      <Text weight="bold" style={[styles.title, { color: colors.text }, titleStyle]}>
        {title}
      </Text>
      {text ? <Text style={[styles.text, { color: colors.textSecondary }, textStyle]}>{text}</Text> : null}
      {action ? (
        <Pressable
          onPress={action.onPress}
          style={[styles.action, { backgroundColor: action.color ?? colors.primary }]}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={testID ? `${testID}-action` : undefined}
        >
          <Text weight="bold" style={styles.actionText}>
            {action.label}
          </Text>
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}

export interface FailedStateProps {
  title: string;
  text?: string;
  onRetry: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** For a screen drawn in fixed colours whatever the theme mode. */
  titleStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The failed slot: what could not be read, and a way to ask again. */
export function FailedState({
  title,
  text = 'Check your connection and try again.',
  onRetry,
  testID,
  style,
  titleStyle,
  textStyle,
}: FailedStateProps) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title={title}
      text={text}
      testID={testID}
      style={style}
      titleStyle={titleStyle}
      textStyle={textStyle}
    >
      <Button title="Try again" onPress={onRetry} testID={testID ? `${testID}-retry` : undefined} />
    </EmptyState>
  );
}

/**
 * What stands in a list's or a panel's place until it has rows to draw: the read's own loading
 * look while it is under way (nothing where the screen shows none), the failed state with its
 * retry when it could not be read, and the empty state only when it was read and holds nothing.
 * A failed read is never drawn as an empty one.
 */
export function ReadPlaceholder({
  status,
  loading = null,
  empty = null,
  failed,
}: {
  status: LoadStatus;
  loading?: ReactNode;
  empty?: ReactNode;
  failed: FailedStateProps;
}) {
  if (status === 'failed') return <FailedState {...failed} />;
  return <>{status === 'loading' ? loading : empty}</>;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.sm },
  title: { fontSize: FontSize.lg },
  text: { fontSize: FontSize.sm, textAlign: 'center' },
  disc: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  action: {
    marginTop: Spacing.md,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.md,
  },
  actionText: { color: Brand.white, fontSize: FontSize.md },
});
