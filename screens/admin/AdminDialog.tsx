/*
 * Draws a titled modal card over its parent and places the caller's content under the header. It
 * holds no open or closed state: it shows for as long as it is rendered, and the close control
 * only calls back.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { Brand } from '../../theme';
import { ADMIN_COLORS, CONSOLE } from './adminColors';

export interface AdminDialogProps {
  title: string;
  /**
   * Must lead the caller to stop rendering the dialog, since nothing here hides it.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * Names the card itself; "x" also gives "x-overlay" and "x-close", and without it none of the
   * three is set.
   */
  testID?: string;
  /** The close control's glyph: a plain cross or a circled one. */
  closeIcon?: 'close' | 'close-circle';
}

/**
 * The console's dialog frame: drawn inside the console over all of it, a dimmed backdrop that
 * ignores taps and a centred card at most 480 wide with its close control at the header's right.
 */
export function AdminDialog({ title, onClose, children, testID, closeIcon = 'close' }: AdminDialogProps) {
  // The backdrop comes before the card so that the card is painted over it.
  return (
    <View style={styles.overlay} testID={testID ? `${testID}-overlay` : undefined}>
      <View style={styles.backdrop} />
      <View style={styles.card} testID={testID} role="dialog" aria-modal aria-label={title}>
        <View style={styles.header}>
          <Text weight="bold" style={styles.title} role="heading">
            {title}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            testID={testID ? `${testID}-close` : undefined}
          >
            <Ionicons name={closeIcon} size={26} color={ADMIN_COLORS.muted} />
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

/**
 * The overlay fills the parent it is rendered in, so placing the dialog inside a small panel would
 * cover only that panel. With 16 of padding a side, a 400-wide parent gives a 368-wide card and a
 * 1000-wide one stops at 480. The card's height is capped too, so long content has to bring its
 * own scrolling. The title may shrink, which keeps the close control inside the header.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 50,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    backgroundColor: CONSOLE.card,
    borderRadius: 20,
    padding: 20,
    shadowColor: Brand.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 18, color: ADMIN_COLORS.text, flexShrink: 1 },
});
