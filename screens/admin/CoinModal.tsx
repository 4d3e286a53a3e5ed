/*
 * Shows the dialog for changing one user's coin balance by hand. It is fully controlled: the
 * amount and reason live with the caller, typed text passes through a filter before it is handed
 * back, and the two buttons report just the direction of the change. The caller then acts on the
 * values it already holds and signals progress through coinSaving.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { UserProfile } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { AdminDialog } from './AdminDialog';
import { AMOUNT_MAX_LENGTH, filterCoinAmount, filterCoinReason, REASON_MAX_LENGTH } from './coinRules';

export interface CoinModalProps {
  visible: boolean;
  /**
   * Supplies the name and balance on show; null keeps the dialog closed even when visible is true.
   */
  user: UserProfile | null;
  onClose: () => void;
  /**
   * Called with true from Add and false from Deduct. The amount isn't passed along, so the caller
   * reads its own coinAmount, which is entered without regard to direction: 50 with Deduct arrives
   * as "50" and false.
   */
  onSubmit: (credit: boolean) => void;
  /**
   * Kept as text, not a number, so that the field can be empty or half typed.
   */
  coinAmount: string;
  /**
   * Receives text already run through filterCoinAmount; the reason's setter gets the same
   * treatment from filterCoinReason.
   */
  setCoinAmount: (text: string) => void;
  coinReason: string;
  setCoinReason: (text: string) => void;
  /**
   * While true both buttons are disabled, dimmed and show '...', which blocks a second submit of
   * the same change. Their accessibility labels keep the full wording. The fields and the close
   * control don't depend on it.
   */
  coinSaving: boolean;
}

/** Credits or debits a user's coins by hand; the screen checks the amount and does the change. */
export function CoinModal({
  visible,
  user,
  onClose,
  onSubmit,
  coinAmount,
  setCoinAmount,
  coinReason,
  setCoinReason,
  coinSaving,
}: CoinModalProps) {
  // Closing unmounts the dialog but clears nothing: the typed amount and reason belong to the
  // caller, who must reset them if the next user is to start with empty fields. The check on user
  // also lets the code below read its fields without null checks.
  if (!visible || !user) return null;
  return (
    <AdminDialog title="🪙 Manage Coins" onClose={onClose} closeIcon="close-circle" testID="admin-coins">
      <View style={styles.strip}>
        <View style={styles.avatar}>
          <Ionicons name="person" size={18} color={ADMIN_COLORS.violet} />
        </View>
        <View style={styles.who}>
          <Text weight="bold" style={styles.name} testID="admin-coins-name">
            {user.full_name ?? ''}
          </Text>
          <Text
            style={styles.balance}
            testID="admin-coins-balance"
          >{`Current: ${user.reward_coins} coins`}</Text>
        </View>
      </View>
      <Text weight="semibold" style={styles.label}>
        AMOUNT
      </Text>
      <View style={styles.box}>
        <TextField
          value={coinAmount}
          onChangeText={(text) => setCoinAmount(filterCoinAmount(text))}
          placeholder="Enter coin amount (e.g. 50, 200, 1000)"
          placeholderTextColor={CONSOLE.textMuted}
          keyboardType="numeric"
          maxLength={AMOUNT_MAX_LENGTH}
          accessibilityLabel="Amount"
          style={styles.input}
          testID="admin-coins-amount"
        />
      </View>
      <Text weight="semibold" style={styles.label}>
        REASON (OPTIONAL)
      </Text>
      <View style={styles.box}>
        <TextField
          value={coinReason}
          onChangeText={(text) => setCoinReason(filterCoinReason(text))}
          placeholder="e.g. Referral bonus, Spam penalty"
          placeholderTextColor={CONSOLE.textMuted}
          maxLength={REASON_MAX_LENGTH}
          accessibilityLabel="Reason (optional)"
          style={styles.input}
          testID="admin-coins-reason"
        />
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onSubmit(false)}
          disabled={coinSaving}
          accessibilityRole="button"
          accessibilityLabel="− Deduct"
          accessibilityState={{ disabled: coinSaving }}
          style={[styles.button, styles.deduct, coinSaving ? styles.saving : null]}
          testID="admin-coins-deduct"
        >
          <Text weight="bold" style={styles.deductText}>
            {coinSaving ? '...' : '− Deduct'}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onSubmit(true)}
          disabled={coinSaving}
          accessibilityRole="button"
          accessibilityLabel="+ Add"
          accessibilityState={{ disabled: coinSaving }}
          style={[styles.button, styles.add, coinSaving ? styles.saving : null]}
          testID="admin-coins-add"
        >
          <Text weight="bold" style={styles.addText}>
            {coinSaving ? '...' : '+ Add'}
          </Text>
        </Pressable>
      </View>
    </AdminDialog>
  );
}

/**
 * avatar is a circle because its radius, 18, is half its side of 36. Both buttons have flex: 1 and
 * so split the row evenly. saving is applied last and changes the opacity alone, leaving each
 * button its own colour.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: ADMIN_COLORS.paleViolet,
    borderRadius: 12,
    padding: 12,
    marginBottom: 14,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: CONSOLE.violetTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 15, color: ADMIN_COLORS.text },
  balance: { fontSize: 13, color: ADMIN_COLORS.violet },
  label: { fontSize: 12, letterSpacing: 0.8, color: ADMIN_COLORS.muted, marginBottom: 6 },
  box: { borderWidth: 1, borderColor: ADMIN_COLORS.border, borderRadius: 12, marginBottom: 14 },
  input: { padding: 12, fontSize: 14, color: ADMIN_COLORS.text },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  deduct: { backgroundColor: ADMIN_COLORS.paleRed },
  deductText: { fontSize: 15, color: ADMIN_COLORS.red },
  add: { backgroundColor: ADMIN_COLORS.green },
  addText: { fontSize: 15, color: CONSOLE.onColor },
  saving: { opacity: 0.6 },
});
