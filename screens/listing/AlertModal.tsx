import { Ionicons } from '@expo/vector-icons';
import { BlurView } from 'expo-blur';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Modal } from '../../components/Modal';
import { Pressable } from '../../components/Pressable';
import { nativeDriver } from '../../components/animation';
import { Button, type ButtonVariant } from '../../components/Button';
import { Text } from '../../components/Text';
import { FontSize, Hue, Radius, Shadows, Spacing, useTheme } from '../../theme';
import { parseAlertMessage, type MessagePart } from './alertMessage';
import type { AlertType } from './wizardRules';

export interface AlertModalButton {
  text: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  color?: string;
}

export interface AlertModalProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  message?: string;
  type?: AlertType | string;
  buttons?: AlertModalButton[];
}

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface TypeLook {
  icon: IconName;
  color: string;
  /** The type's colour darkened for text on the light tint, which the bright one fails to contrast. */
  lightText: string;
  lightTint: string;
  darkTint: string;
}

export const ALERT_TYPES: Record<AlertType, TypeLook> = {
  success: {
    icon: 'checkmark-circle',
    color: Hue.emerald[500],
    lightText: Hue.emerald[700],
    lightTint: Hue.emerald[50],
    darkTint: 'rgba(16, 185, 129, 0.15)',
  },
  error: {
    icon: 'close-circle',
    color: Hue.red[500],
    lightText: Hue.red[700],
    lightTint: Hue.red[50],
    darkTint: 'rgba(239, 68, 68, 0.15)',
  },
  warning: {
    icon: 'warning',
    color: Hue.amber[500],
    lightText: Hue.amber[700],
    lightTint: Hue.amber[50],
    darkTint: 'rgba(245, 158, 11, 0.15)',
  },
  info: {
    icon: 'information-circle',
    color: Hue.blue[500],
    lightText: Hue.blue[700],
    lightTint: Hue.blue[50],
    darkTint: 'rgba(59, 130, 246, 0.15)',
  },
};

export const lookOf = (type: unknown): TypeLook =>
  ALERT_TYPES[(typeof type === 'string' && type in ALERT_TYPES ? type : 'info') as AlertType];

const DEFAULT_BUTTONS: AlertModalButton[] = [{ text: 'OK' }];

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
    case 'flags':
      return (
        <View
          testID="wizard-alert-flags"
          style={[
            styles.flagCard,
            { backgroundColor: isDark ? ALERT_TYPES.error.darkTint : Hue.red[50], borderColor: Hue.red[200] },
          ]}
        >
          {part.items.map((item, i) => (
            <View key={i} testID="wizard-alert-flag" style={styles.flagRow}>
              <Ionicons name="alert" size={16} color={Hue.red[600]} />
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
  const scale = useRef(new Animated.Value(0.9)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const look = lookOf(type);
  const list = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  const stacked = list.length >= 3;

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

  if (!visible) return null;
  const parts = parseAlertMessage(message);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} accessibilityLabel={title}>
      <View style={styles.layer}>
        <BlurView intensity={65} tint="dark" style={StyleSheet.absoluteFill} />
        <Pressable
          testID="wizard-alert-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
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
                  button.onPress?.();
                  onClose();
                }}
              />
            ))}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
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
