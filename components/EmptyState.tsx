import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { LoadStatus } from '../lib/read';
import { FontSize, Spacing, useTheme } from '../theme';
import { Button } from './Button';
import { Text } from './Text';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface EmptyStateProps {
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  title: string;
  text?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** A control under the text, such as a way to find something to fill the list. */
  children?: ReactNode;
}

/** A centred icon, title and line standing in for a list or a panel that has nothing to show. */
export function EmptyState({
  icon,
  iconSize = 48,
  iconColor,
  title,
  text,
  testID,
  style,
  titleStyle,
  textStyle,
  children,
}: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {icon ? <Ionicons name={icon} size={iconSize} color={iconColor ?? colors.textTertiary} /> : null}
      <Text weight="bold" style={[styles.title, { color: colors.text }, titleStyle]}>
        {title}
      </Text>
      {text ? <Text style={[styles.text, { color: colors.textSecondary }, textStyle]}>{text}</Text> : null}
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
}

/** The failed slot: what could not be read, and a way to ask again. */
export function FailedState({
  title,
  text = 'Check your connection and try again.',
  onRetry,
  testID,
  style,
}: FailedStateProps) {
  return (
    <EmptyState icon="cloud-offline-outline" title={title} text={text} testID={testID} style={style}>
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
});
