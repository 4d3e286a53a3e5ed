/*
 * Shows a message dialog over a blurred backdrop, with an icon and tint chosen by the message's
 * type and one or more buttons. The message is plain text that parseAlertMessage splits into
 * parts, and each part is drawn by its kind: a paragraph, a score row, a heading or a card of
 * flags. The dialog keeps nothing but its entrance animation; pressing a button or the backdrop
 * calls onClose, and it stays up until the caller turns visible off.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../components/animation';
import { Button, type ButtonVariant } from '../../components/Button';
import { Sheet } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { FontSize, Marks, ModeMarks, Radius, Shadows, Spacing, useTheme } from '../../theme';
import { parseAlertMessage, type MessagePart } from './alertMessage';
import type { AlertType } from './wizardRules';

export interface AlertModalButton {
  text: string;
  /**
   * Optional: a button without it only closes the dialog.
   */
  onPress?: () => void;
  /**
   * When absent, the first button is primary and the others are outlined, so the order of the list
   * decides which one stands out.
   */
  variant?: ButtonVariant;
  color?: string;
}

export interface AlertModalProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  message?: string;
  /**
   * Wider than AlertType on purpose of the fallback in lookOf: a string outside the table is
   * accepted and drawn as info.
   */
  type?: AlertType | string;
  /**
   * Leaving this out and passing an empty list come to the same: a single OK button, so there is
   * always one to press.
   */
  buttons?: AlertModalButton[];
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * One type's icon and colours. The plain colour serves the icon in both modes and the score text
 * in dark mode.
 */
interface TypeLook {
  icon: IconName;
  color: string;
  /** The type's colour darkened for text on the light tint, which the bright one fails to contrast. */
  lightText: string;
  /**
   * The wash behind the icon and the score badge, one for each mode; the component picks by isDark
   * when it draws.
   */
  lightTint: string;
  darkTint: string;
}

/**
 * Keyed by the full AlertType, so adding a type there fails to compile until it has a look here.
 */
export const ALERT_TYPES: Record<AlertType, TypeLook> = {
  success: {
    icon: 'checkmark-circle',
    color: Marks.alertSuccess,
    lightText: Marks.alertSuccessText,
    lightTint: ModeMarks.successWash.light,
    darkTint: ModeMarks.successWash.dark,
  },
  error: {
    icon: 'close-circle',
    color: Marks.alertError,
    lightText: Marks.alertErrorText,
    lightTint: ModeMarks.dangerWash.light,
    darkTint: ModeMarks.dangerWash.dark,
  },
  warning: {
    icon: 'warning',
    color: Marks.alertWarning,
    lightText: Marks.alertWarningText,
    lightTint: ModeMarks.warningWash.light,
    darkTint: ModeMarks.warningWash.dark,
  },
  info: {
    icon: 'information-circle',
    color: Marks.alertInfo,
    lightText: Marks.alertInfoText,
    lightTint: ModeMarks.infoWash.light,
    darkTint: ModeMarks.infoWash.dark,
  },
};

/**
 * Takes unknown because the type may be missing or any string: "error" gives the error look, while
 * undefined or "notice" gives info.
 */
export const lookOf = (type: unknown): TypeLook =>
  ALERT_TYPES[(typeof type === 'string' && type in ALERT_TYPES ? type : 'info') as AlertType];

const DEFAULT_BUTTONS: AlertModalButton[] = [{ text: 'OK' }];

/**
 * Draws one piece of the parsed message. The index serves only to tell the paragraphs' test IDs
 * apart, and it counts all parts, so a paragraph after a score and a heading is number 2.
 */
function Part({ part, look, index }: { part: MessagePart; look: TypeLook; index: number }) {
  const { colors, isDark } = useTheme();
  switch (part.kind) {
    case 'paragraph':
      return (
        <Text
          testID={`wizard-alert-paragraph-${index}`}
          style={[styles.paragraph, { color: colors.textSecondary }]}
        >
          {part.text}
        </Text>
      );
    // The value's text and its wash switch together: the bright colour on the dark tint, or the
    // darkened one on the light tint. Changing just one of the pair would cost contrast.
    case 'score':
      return (
        <View testID="wizard-alert-score" style={[styles.scoreRow, { borderColor: colors.border }]}>
          <Text weight="semibold" style={{ color: colors.text, fontSize: FontSize.sm }}>
            Verification Score
          </Text>
          <View style={[styles.badge, { backgroundColor: isDark ? look.darkTint : look.lightTint }]}>
            <Text
              testID="wizard-alert-score-value"
              weight="bold"
              style={{ color: isDark ? look.color : look.lightText, fontSize: FontSize.sm }}
            >
              {part.value}
            </Text>
          </View>
        </View>
      );
    case 'heading':
      return (
        <Text testID="wizard-alert-heading" weight="bold" style={[styles.heading, { color: colors.text }]}>
          {part.text}
        </Text>
      );
    // Flags keep the danger wash whatever the dialog's type, so they stand out as problems in a
    // warning or info message too.
    case 'flags':
      return (
        <View
          testID="wizard-alert-flags"
          style={[
            styles.flagCard,
            { backgroundColor: ModeMarks.dangerWash[isDark ? 'dark' : 'light'], borderColor: Marks.flagLine },
          ]}
        >
          {part.items.map((item, i) => (
            <View key={i} testID="wizard-alert-flag" style={styles.flagRow}>
              <Ionicons name="alert" size={16} color={Marks.flagIcon} />
              <Text style={[styles.flagText, { color: colors.text }]}>{item}</Text>
            </View>
          ))}
        </View>
      );
  }
}

/** The listing wizard's own message dialog; the caller keeps whether it shows and what it says. */
export default function AlertModal({ visible, onClose, title, message, type, buttons }: AlertModalProps) {
  const { colors, isDark } = useTheme();
  // These start at the hidden look, slightly small and fully transparent, so the first opening
  // grows and fades in like the later ones.
  const scale = useRef(new Animated.Value(0.9)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const look = lookOf(type);
  const list = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  // Two buttons share a row; from three on they go in a column, each at full width.
  const stacked = list.length >= 3;

  // The component stays mounted between dialogs, so hiding puts both values back. Without that, a
  // second opening would begin at full size and opacity and show no entrance.
  useEffect(() => {
    if (!visible) {
      scale.setValue(0.9);
      opacity.setValue(0);
      return;
    }
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, tension: 50, friction: 8, useNativeDriver: nativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }),
    ]).start();
  }, [visible, scale, opacity]);

  // This has to come after the hooks, which React needs to run in the same order on each render.
  // It also keeps a hidden dialog's message from being parsed.
  if (!visible) return null;
  const parts = parseAlertMessage(message);

  return (
    <Sheet
      label={title}
      onClose={onClose}
      placement="centre"
      animation="none"
      bare
      backdropColor="transparent"
      blur={{ intensity: 65, tint: 'dark' }}
      onBackdropPress={onClose}
      backdropTestID="wizard-alert-backdrop"
      backdropLabel="Close dialog"
      backdropStyle={styles.layer}
    >
      <Animated.View
        testID="wizard-alert"
        accessibilityRole="alert"
        style={[
          styles.card,
          Shadows.lg,
          { backgroundColor: colors.surface, opacity, transform: [{ scale }] },
        ]}
      >
        <View
          testID={`wizard-alert-icon-${look.icon}`}
          style={[styles.disc, { backgroundColor: isDark ? look.darkTint : look.lightTint }]}
        >
          <Ionicons name={look.icon} size={36} color={look.color} />
        </View>
        <Text testID="wizard-alert-title" weight="bold" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {parts.length > 0 ? (
          <View style={styles.body}>
            {parts.map((part, i) => (
              <Part key={i} part={part} look={look} index={i} />
            ))}
          </View>
        ) : null}
        <View testID="wizard-alert-buttons" style={[styles.buttons, stacked ? styles.stacked : null]}>
          {list.map((button, i) => (
            <Button
              key={i}
              testID={`wizard-alert-button-${i}`}
              title={button.text}
              variant={button.variant ?? (i === 0 ? 'primary' : 'outline')}
              color={button.color}
              fullWidth
              style={stacked ? null : styles.rowButton}
              onPress={() => {
                // The button's own action runs first, then the dialog is asked to close, whichever
                // button it was.
                button.onPress?.();
                onClose();
              }}
            />
          ))}
        </View>
      </Animated.View>
    </Sheet>
  );
}

/**
 * In the button row, stacked comes after buttons in the style list and so overrides its direction.
 * The rowButton style swaps the full width for an equal share, and is left off in a column.
 */
const styles = StyleSheet.create({
  layer: { padding: Spacing.xl },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: Radius.xl,
    padding: Spacing.xl,
    alignItems: 'center',
  },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
  },
  title: { fontSize: FontSize.lg, textAlign: 'center' },
  body: { alignSelf: 'stretch', marginTop: Spacing.md, gap: Spacing.sm },
  paragraph: { fontSize: FontSize.md, textAlign: 'center', lineHeight: 21 },
  scoreRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  badge: { borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: 4 },
  heading: { fontSize: FontSize.md, marginTop: Spacing.xs },
  flagCard: { borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.sm },
  flagRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  flagText: { flex: 1, fontSize: FontSize.sm, lineHeight: 19 },
  buttons: { flexDirection: 'row', gap: Spacing.sm, alignSelf: 'stretch', marginTop: Spacing.lg },
  stacked: { flexDirection: 'column' },
  rowButton: { flex: 1, width: 'auto' },
});
