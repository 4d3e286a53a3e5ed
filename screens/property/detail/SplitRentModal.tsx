/*
 * Shows a sheet that divides a monthly rent among a number of flatmates chosen by stepper buttons
 * or by typing. The count is the only value kept in state; the share is worked out from it and the
 * rent on every render, so it cannot go stale. All three inputs go through one update function,
 * which stores the count and makes the result box pulse. The arithmetic and the stepping rules
 * live in the split helpers, not here. Closing the sheet reports nothing back about the chosen
 * count.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Pressable } from '../../../components/Pressable';
import { Sheet } from '../../../components/Sheet';
import { nativeDriver } from '../../../components/animation';

import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { TextField } from '../../../components/TextField';
import { FontSize, Radius, Spacing, useTheme } from '../../../theme';
import { rupees } from './money';
import { sharePerFlatmate, stepDown, stepUp } from './split';

export interface SplitRentModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * The whole rent, not a share. It is read on each render, so a new amount changes the result at
   * once without touching the count.
   */
  rentAmount: number;
}

/**
 * The Done button and the cross both just call onClose; there is nothing to confirm, as the result
 * is only displayed.
 */
export function SplitRentModal({ visible, onClose, rentAmount }: SplitRentModalProps) {
  const { colors } = useTheme();
  // Kept as text because it backs the input field: the user must be able to clear it or leave it
  // half typed, which a number could not represent. It is handed to the helpers as it stands, so
  // they have to cope with an empty string. Nothing here resets it when visible changes, so the
  // last count is still there on reopening while the component stays mounted.
  const [count, setCount] = useState('2');
  // Held in a ref so that the same animated value survives renders. A new one on each render would
  // lose the running pulse, because typing itself causes a render. It rests at 1, the normal size.
  const scale = useRef(new Animated.Value(1)).current;

  // Grows the result box to 1.08 times its size in 80 ms, then lets a spring carry it back to 1.
  // The last target must be 1, or the box would stay enlarged. The two steps run in sequence, and
  // only the scale transform changes, so the rows around the box do not move.
  const pulse = () => {
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.08, duration: 80, useNativeDriver: nativeDriver }),
      Animated.spring(scale, { toValue: 1, speed: 20, bounciness: 8, useNativeDriver: nativeDriver }),
    ]).start();
  };
  // The one way to change the count, so a step and a keystroke behave alike. The text is stored
  // unchecked, exactly as typed or as returned by a step helper. The pulse also plays when the new
  // text equals the old, for example if a step returns the same count.
  const updateFlatmates = (next: string) => {
    setCount(next);
    pulse();
  };

  // The field's limit of two characters caps typing at 99, but it does not restrict what the plus
  // button stores; that is left to stepUp. The number pad is only a keyboard hint, since pasted
  // text may hold other characters. The pulse wraps the label, share and period together, so they
  // scale as one block.
  return (
    <Sheet
      label="Split rent"
      onClose={onClose}
      visible={visible}
      handle={false}
      backdropColor={colors.overlay}
      panelTestID="split-rent-sheet"
      panelStyle={styles.sheet}
    >
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <Ionicons name="calculator" size={22} color={colors.primary} />
          <Text weight="bold" style={styles.title}>
            Split Rent
          </Text>
        </View>
        <Pressable
          testID="split-rent-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
        >
          <Ionicons name="close" size={24} color={colors.textSecondary} />
        </Pressable>
      </View>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Calculate how much each flatmate pays per month.
      </Text>
      <View style={styles.row}>
        <Text weight="medium">Total Rent:</Text>
        <Text weight="bold" testID="split-rent-total">
          {rupees(rentAmount)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text weight="medium">Flatmates:</Text>
        <View style={styles.stepper}>
          <Pressable
            testID="split-rent-minus"
            accessibilityRole="button"
            accessibilityLabel="Fewer flatmates"
            onPress={() => updateFlatmates(stepDown(count))}
            style={[styles.stepButton, { backgroundColor: colors.primaryGhost }]}
          >
            <Ionicons name="remove" size={18} color={colors.primary} />
          </Pressable>
          <TextField
            testID="split-rent-count"
            accessibilityLabel="Flatmates"
            value={count}
            onChangeText={updateFlatmates}
            keyboardType="number-pad"
            maxLength={2}
            style={[styles.countField, { borderColor: colors.border }]}
          />
          <Pressable
            testID="split-rent-plus"
            accessibilityRole="button"
            accessibilityLabel="More flatmates"
            onPress={() => updateFlatmates(stepUp(count))}
            style={[styles.stepButton, { backgroundColor: colors.primaryGhost }]}
          >
            <Ionicons name="add" size={18} color={colors.primary} />
          </Pressable>
        </View>
      </View>
      <Animated.View
        style={[styles.result, { backgroundColor: colors.primaryGhost, transform: [{ scale }] }]}
      >
        <Text style={{ color: colors.textSecondary }}>Each flatmate pays</Text>
        <Text weight="extrabold" testID="split-rent-share" style={[styles.share, { color: colors.primary }]}>
          {rupees(sharePerFlatmate(rentAmount, count))}
        </Text>
        <Text style={{ color: colors.textSecondary }}>per month</Text>
      </Animated.View>
      <Button testID="split-rent-done" title="Done" onPress={onClose} fullWidth />
    </Sheet>
  );
}

/**
 * Exported both by name and as the default, so either import style gives the same component.
 */
export default SplitRentModal;

/**
 * The count field is as tall as the step buttons, 36, so the stepper lines up; the button radius
 * of 18 is half that side and keeps them round.
 */
const styles = StyleSheet.create({
  // The kit's sheet gives the rounded top and its own bottom padding, which this padding must name.
  sheet: { padding: Spacing.xxl, paddingBottom: Spacing.xxl, gap: Spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: FontSize.lg },
  hint: { fontSize: FontSize.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  stepButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  countField: {
    width: 52,
    height: 36,
    borderWidth: 1,
    borderRadius: Radius.md,
    textAlign: 'center',
    fontSize: FontSize.md,
  },
  result: { alignItems: 'center', padding: Spacing.xl, borderRadius: Radius.lg, gap: 4 },
  share: { fontSize: FontSize.xxxl },
});
