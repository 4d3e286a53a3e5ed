/*
 * Shows an owner's contact number in two places, an inline card and a bar of action buttons, each
 * with a locked and an unlocked form. Both components are stateless: the parent passes the lock
 * state, the number and an in-progress flag, and receives presses through callbacks. Unlocking
 * therefore takes effect here only when the parent passes a new unlocked value. The price shown in
 * both places comes from the same constant, so the two labels cannot disagree.
 */
import { FontAwesome, Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { Brand, FontSize, Radius, Spacing, useTheme } from '../../../theme';
import { MASKED_NUMBER, UNLOCK_COST } from './contact';
import { FilledButton } from './FilledButton';
import { sectionStyles } from './sectionStyles';

/**
 * While locked, the card prints the mask and ignores the number prop, so a real number passed in
 * early is not displayed. Once unlocked, the pill is removed and the number switches from the
 * tertiary to the normal text colour.
 */
export function ContactCard({
  unlocked,
  number,
  unlocking,
  onUnlock,
}: {
  unlocked: boolean;
  number: string;
  /**
   * True while an unlock is in progress. It disables the pill, dims it to 0.6 and swaps the price
   * for a waiting label, so a second tap cannot fire onUnlock again.
   */
  unlocking: boolean;
  onUnlock: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID="detail-contact-card"
      style={[sectionStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={{ color: colors.textSecondary }}>Contact Number</Text>
      <Text
        weight="bold"
        testID="detail-contact-number"
        style={[styles.number, { color: unlocked ? colors.text : colors.textTertiary }]}
      >
        {unlocked ? number : MASKED_NUMBER}
      </Text>
      {!unlocked ? (
        <Pressable
          testID="detail-unlock"
          accessibilityRole="button"
          accessibilityState={{ disabled: unlocking }}
          disabled={unlocking}
          onPress={onUnlock}
          style={[styles.unlockPill, { backgroundColor: colors.primary, opacity: unlocking ? 0.6 : 1 }]}
        >
          <Ionicons name="lock-closed" size={14} color={colors.onColor} />
          <Text weight="bold" style={[styles.unlockText, { color: colors.onColor }]}>
            {unlocking ? 'Unlocking...' : `Unlock (${UNLOCK_COST} Coins)`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Swaps its whole content on unlocked: a WhatsApp circle beside a call button, or one unlock
 * button that fills the row.
 */
export function ContactBar({
  unlocked,
  number,
  unlocking,
  bottomInset,
  onWhatsApp,
  onCall,
}: {
  unlocked: boolean;
  /**
   * An empty string falls back to the title Contact Owner, so the call button is never left
   * without a label. The number is not used at all while locked.
   */
  number: string;
  unlocking: boolean;
  /**
   * Added to a base of 12 as bottom padding, so the buttons stay above the system's bottom area:
   * an inset of 34 gives 46, and 0 leaves 12.
   */
  bottomInset: number;
  onWhatsApp: () => void;
  /**
   * Fired by the call button and by the unlock button of the locked bar alike, so the parent's
   * handler has to check the lock state itself before it dials.
   */
  onCall: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID="detail-contact-bar"
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 12 + bottomInset },
      ]}
    >
      {unlocked ? (
        <>
          <Pressable
            testID="detail-whatsapp-owner"
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
            onPress={onWhatsApp}
            style={styles.waCircle}
          >
            <FontAwesome name="whatsapp" size={24} color={colors.onColor} />
          </Pressable>
          <FilledButton
            testID="detail-call"
            title={number || 'Contact Owner'}
            color={colors.primary}
            icon={<Ionicons name="call" size={18} color={colors.onColor} />}
            onPress={onCall}
            style={sectionStyles.flex}
          />
        </>
      ) : (
        <FilledButton
          testID="detail-bar-unlock"
          title={unlocking ? 'Unlocking...' : `Unlock Contact (${UNLOCK_COST} 🪙)`}
          color={colors.primary}
          disabled={unlocking}
          icon={<Ionicons name="lock-closed" size={18} color={colors.onColor} />}
          onPress={onCall}
          style={sectionStyles.flex}
        />
      )}
    </View>
  );
}

/**
 * The pill needs alignSelf flex-start, or it would stretch across the card's width. The circle's
 * radius is half of its 48 side, and the two must change together.
 */
const styles = StyleSheet.create({
  number: { fontSize: FontSize.lg },
  unlockPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: Radius.full,
  },
  unlockText: { fontSize: FontSize.sm },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  waCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Brand.whatsapp,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
