import { Ionicons } from '@expo/vector-icons';
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontSize, Radius, Spacing, useTheme } from '../theme';
import { Modal } from './Modal';
import { Pressable } from './Pressable';
import { Text } from './Text';

export interface SheetProps {
  /** What the dialog is, for assistive technology (usually its title). */
  label: string;
  /** The platform's back action (Escape in a browser) and the sheet's own close control. */
  onClose: () => void;
  /** Shown; a sheet kept mounted while hidden passes false (the modal animates it away). */
  visible?: boolean;
  /**
   * A sheet rising from the bottom edge, a panel in the middle of the screen, or a page over the
   * whole window.
   */
  placement?: 'bottom' | 'centre' | 'full';
  /**
   * Drawn over the screen's own content instead of in a modal window: the platform's back action
   * then leaves the screen, and the backdrop takes touches without closing anything.
   */
  inline?: boolean;
  animation?: 'fade' | 'slide' | 'none';
  /** On the backdrop; `panelTestID` names the panel. */
  testID?: string;
  panelTestID?: string;
  /** The backdrop's and the panel's colours (a dim slate and the palette's surface by default). */
  backdropColor?: string;
  panelColor?: string;
  /** The screen behind blurred, under the backdrop's colour. */
  blur?: { intensity: number; tint: 'light' | 'dark' | 'default' };
  /**
   * A press on the backdrop (anywhere off the panel); `backdropLabel` makes it a named button for
   * assistive technology.
   */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  backdropLabel?: string;
  /** Android: the modal draws under the status bar. */
  statusBarTranslucent?: boolean;
  backdropStyle?: StyleProp<ViewStyle>;
  /** Added to the panel's own look (its height, a width); `bare` draws the children on the backdrop. */
  panelStyle?: StyleProp<ViewStyle>;
  bare?: boolean;
  /** The small grab bar on top of a bottom sheet; on by default there. */
  handle?: boolean;
  children: ReactNode;
}

const PANEL = { bottom: 'sheet', centre: 'panel', full: 'page' } as const;
const LAYOUT = { bottom: 'bottom', centre: 'centre', full: 'stretch' } as const;

/**
 * The kit's one sheet: a dim backdrop, a panel with an optional handle, and the dialog's name. The
 * modal form closes on the platform's back action as its own close control does.
 */
export function Sheet({
  label,
  onClose,
  visible = true,
  placement = 'bottom',
  inline = false,
  animation,
  testID,
  panelTestID,
  backdropColor,
  panelColor,
  blur,
  onBackdropPress,
  backdropTestID,
  backdropLabel,
  statusBarTranslucent,
  backdropStyle,
  panelStyle,
  bare = false,
  handle = placement === 'bottom',
  children,
}: SheetProps) {
  const { colors } = useTheme();
  const panel = bare ? (
    children
  ) : (
    <View
      testID={panelTestID}
      style={[styles[PANEL[placement]], { backgroundColor: panelColor ?? colors.surface }, panelStyle]}
      accessibilityViewIsModal={inline || undefined}
    >
      {handle ? <View style={[styles.handle, { backgroundColor: colors.border }]} /> : null}
      {children}
    </View>
  );
  const backdrop = (
    <View
      style={[
        inline ? styles.inline : styles.fill,
        styles[LAYOUT[placement]],
        backdropColor ? { backgroundColor: backdropColor } : null,
        backdropStyle,
      ]}
      testID={testID}
    >
      {blur ? <BlurView intensity={blur.intensity} tint={blur.tint} style={StyleSheet.absoluteFill} /> : null}
      {onBackdropPress ? (
        <Pressable
          testID={backdropTestID}
          onPress={onBackdropPress}
          accessibilityRole={backdropLabel ? 'button' : undefined}
          accessibilityLabel={backdropLabel}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {panel}
    </View>
  );
  if (inline) return visible ? backdrop : null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation ?? (placement === 'bottom' ? 'slide' : 'fade')}
      onRequestClose={onClose}
      statusBarTranslucent={statusBarTranslucent}
      accessibilityLabel={label}
    >
      {backdrop}
    </Modal>
  );
}

/** The sheet's heading: centred alone, or at the left of a row with one control at its right. */
export function SheetTitle({ title, action }: { title: string; action?: ReactNode }) {
  const { colors } = useTheme();
  const heading = (
    <Text weight="extrabold" style={[styles.title, { color: colors.text }]} accessibilityRole="header">
      {title}
    </Text>
  );
  if (action === undefined) return heading;
  return (
    <View style={styles.titleRow}>
      {heading}
      {action}
    </View>
  );
}

/** The sheet's close cross; the larger ringed one heads the forms and panels drawn in a screen. */
export function SheetClose({
  onPress,
  testID,
  ringed = false,
}: {
  onPress: () => void;
  testID: string;
  ringed?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      onPress={onPress}
    >
      <Ionicons
        name={ringed ? 'close-circle' : 'close'}
        size={ringed ? 28 : 24}
        color={colors.textSecondary}
      />
    </Pressable>
  );
}

const DIM = 'rgba(15,23,42,0.6)';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: DIM },
  inline: { ...StyleSheet.absoluteFill, backgroundColor: DIM, zIndex: 50 },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center', padding: Spacing.lg },
  stretch: { alignItems: 'stretch' },
  sheet: {
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    padding: Spacing.lg,
    paddingBottom: Spacing.xxl,
  },
  panel: { width: '100%', maxWidth: 480, borderRadius: Radius.xl, padding: Spacing.lg },
  page: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: Spacing.md },
  title: { fontSize: FontSize.xl, textAlign: 'center', marginTop: Spacing.sm },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.sm,
  },
});
