import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { Brand, FontSize, Spacing } from '../../theme';

export interface DeskFailedProps {
  title: string;
  onRetry: () => void;
  testID: string;
  /** Ink, muted text and button colours: the desk's own fixed ones, or a sheet's palette. */
  ink: string;
  muted: string;
  accent: string;
  /** A smaller block inside a card. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The kit's failed state (what could not be read, "Try again" as `${testID}-retry`) in colours
 * the caller gives: the desk keeps fixed light colours and the Lead Dashboard follows the device,
 * where the kit's follows the app's theme.
 */
export function DeskFailed({ title, onRetry, testID, ink, muted, accent, compact, style }: DeskFailedProps) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      iconSize={compact ? 28 : 48}
      iconColor={muted}
      title={title}
      text="Check your connection and try again."
      testID={testID}
      style={[compact ? styles.compact : null, style]}
      titleStyle={[{ color: ink }, compact ? styles.compactTitle : null]}
      textStyle={{ color: muted }}
    >
      <Button
        testID={`${testID}-retry`}
        title="Try again"
        size={compact ? 'sm' : 'md'}
        color={accent}
        textStyle={styles.label}
        onPress={onRetry}
      />
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  compact: { paddingVertical: Spacing.md, gap: Spacing.xs },
  compactTitle: { fontSize: FontSize.md },
  label: { color: Brand.white },
});
