/*
 * Asks why a person was skipped and passes the answer on. Tapping a reason reports its value with
 * the person's id and then closes; "Just Skip" and the sheet's own closing go straight to onClose.
 * The sheet keeps no state, so showing and hiding it is up to the owner.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Sheet, SheetTitle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { FontSize, Radius, Spacing, useTheme } from '../../theme';

/**
 * The value is what gets reported and may differ from the label: 'Not verified profile' is sent as
 * 'Not verified'. Values also serve as React keys, so they must be unique. The freeze covers the
 * list, not the objects inside it.
 */
export const SKIP_REASONS: readonly { label: string; value: string }[] = Object.freeze([
  { label: 'Budget too high', value: 'Budget too high' },
  { label: 'Lifestyle mismatch', value: 'Lifestyle mismatch' },
  { label: 'Location mismatch', value: 'Location mismatch' },
  { label: 'Not verified profile', value: 'Not verified' },
  { label: 'Other reason', value: 'Other' },
]);

/** Asked after every skip; a chosen reason is stored with the skip, "Just Skip" sends nothing more. */
export function SkipReasonSheet({
  skipTargetId,
  onReason,
  onClose,
}: {
  /**
   * With null there is nobody to attach a reason to, so a tap on one only closes the sheet.
   */
  skipTargetId: string | null;
  /** Stores the chosen reason with the skip of this person. */
  onReason: (id: string, reason: string) => void;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const handleCancelSkipReason = onClose;
  const choose = (value: string) => {
    // Reported before closing, and not awaited, so the sheet does not stay open until the reason
    // is stored.
    if (skipTargetId) onReason(skipTargetId, value);
    onClose();
  };
  // Dismissing the sheet and tapping "Just Skip" share one handler, so both leave without a
  // reason.
  return (
    <Sheet label="Why did you skip?" onClose={handleCancelSkipReason} testID="skip-reason-sheet">
      <SheetTitle title="Why did you skip?" />
      <Text style={[styles.small, styles.skipLead, { color: colors.textSecondary }]}>
        This helps us improve your recommendations.
      </Text>
      {SKIP_REASONS.map((r) => (
        <Pressable
          key={r.value}
          testID={`skip-reason-${r.value}`}
          accessibilityRole="button"
          onPress={() => choose(r.value)}
          style={[styles.reason, { borderColor: colors.border }]}
        >
          <Text weight="semibold" style={{ color: colors.text }}>
            {r.label}
          </Text>
          <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
        </Pressable>
      ))}
      <Pressable
        testID="skip-reason-cancel"
        accessibilityRole="button"
        onPress={handleCancelSkipReason}
        style={styles.justSkip}
      >
        <Text weight="semibold" style={{ color: colors.textSecondary }}>
          Just Skip (No Reason)
        </Text>
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: FontSize.xs },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
  },
  skipLead: { textAlign: 'center', marginBottom: Spacing.md },
  justSkip: { alignItems: 'center', paddingVertical: Spacing.md },
});
