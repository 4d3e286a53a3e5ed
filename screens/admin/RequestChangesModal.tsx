/*
 * Asks an admin for the reason a listing is sent back and hands the submit to the caller. The
 * text, the loading flag and the visibility are all owned by the parent, so closing the dialog
 * does not clear the reason here.
 */
import { StyleSheet, View } from 'react-native';

import type { Property } from '../../api/types';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { AdminDialog } from './AdminDialog';

export const CHANGE_REASON_LIMIT = 500;

export interface RequestChangesModalProps {
  visible: boolean;
  /**
   * Null keeps the dialog hidden even while visible is true.
   */
  property: Property | null;
  onClose: () => void;
  /**
   * Gets no text: the parent submits the reason it already holds, untrimmed unless it trims it
   * itself.
   */
  onSubmit: () => void;
  reason: string;
  setReason: (value: string) => void;
  loading: boolean;
}

export function RequestChangesModal({
  visible,
  property,
  onClose,
  onSubmit,
  reason,
  setReason,
  loading,
}: RequestChangesModalProps) {
  // Returning null unmounts the dialog, and this check also lets the code below read
  // property.title without a guard.
  if (!visible || !property) return null;
  // Three spaces trim to length 0 and keep the button disabled. Loading blocks a second submit
  // while the first is running.
  const disabled = reason.trim().length === 0 || loading;
  return (
    <AdminDialog title="Request Changes" onClose={onClose} testID="admin-changes">
      <Text style={styles.explain} testID="admin-changes-explain">
        {`Send feedback to the owner of "${property.title}". This will reject the listing and open a support ticket.`}
      </Text>
      <Text weight="semibold" style={styles.label}>
        REASON FOR CHANGES
      </Text>
      <View style={styles.box}>
        <TextField
          value={reason}
          onChangeText={setReason}
          placeholder="e.g. Please upload clearer photos of the bedroom..."
          placeholderTextColor={CONSOLE.textMuted}
          maxLength={CHANGE_REASON_LIMIT}
          multiline
          textAlignVertical="top"
          accessibilityLabel="Reason for changes"
          style={styles.input}
          testID="admin-changes-reason"
        />
      </View>
      <Button
        title={loading ? 'Sending...' : 'Send Request & Reject'}
        onPress={onSubmit}
        disabled={disabled}
        testID="admin-changes-send"
      />
    </AdminDialog>
  );
}

/**
 * The input's height is fixed, so a long reason scrolls inside the box instead of stretching the
 * dialog.
 */
const styles = StyleSheet.create({
  explain: { fontSize: 14, color: ADMIN_COLORS.muted, marginBottom: 14 },
  label: { fontSize: 12, letterSpacing: 0.8, color: ADMIN_COLORS.muted, marginBottom: 6 },
  box: { borderWidth: 1, borderColor: ADMIN_COLORS.border, borderRadius: 12, marginBottom: 16 },
  input: { height: 100, padding: 12, fontSize: 14, color: ADMIN_COLORS.text },
});
