/*
 * Draws the web's alert dialog from a shared queue. `AlertHost` holds the queue's current alert in
 * state and keeps it in step through a subscription; button presses, Escape and backdrop presses
 * report back through `queue.resolve`. Nothing here clears the dialog directly: it changes or goes
 * when the queue tells the subscriber, so the queue stays the one source of what is shown.
 */
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { webAlertQueue as queue, type PendingAlert } from '../../lib/alert/queue';
import { FontSize, Radius, Shadows, Spacing, useTheme } from '../../theme';
import { Pressable } from '../Pressable';
import { Text } from '../Text';
import type { AlertHostComponent } from './types';

// react-native-web's Alert.alert does nothing, so the web build draws the dialog itself.
export const AlertHost: AlertHostComponent = function AlertHost() {
  const { colors } = useTheme();
  // Starts from the queue's present value, so an alert queued before this host mounted can show on
  // the first render.
  const [current, setCurrent] = useState<PendingAlert | null>(queue.current());

  // What `subscribe` returns becomes the effect's cleanup, and the empty dependency list keeps one
  // subscription for as long as the host is mounted.
  useEffect(() => queue.subscribe(setCurrent), []);

  // Bound again for each alert, so the handler closes over the id and options now on screen. With
  // no alert open, or no DOM `document`, no listener is added.
  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // `null` reports a dismissal with no button chosen. Without `cancelable`, Escape does
      // nothing here and a button must be pressed.
      if (event.key === 'Escape' && current.options?.cancelable) queue.resolve(current.id, null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  if (!current) return null;
  // Two buttons share a row; a third switches to a column.
  const stacked = current.buttons.length > 2;

  // The inner pressable's empty `onPress` takes presses on the card, which would otherwise reach
  // the backdrop and dismiss a cancelable alert. `onRequestClose` is empty too, leaving Escape to
  // the key listener and its `cancelable` check.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      // react-native-web hands unknown props to its dialog element, which needs a name.
      {...({ 'aria-label': current.title } as object)}
    >
      <Pressable
        style={[styles.backdrop, { backgroundColor: colors.overlay }]}
        onPress={() => current.options?.cancelable && queue.resolve(current.id, null)}
        accessible={false}
      >
        <Pressable
          testID="alert-dialog"
          accessibilityRole="alert"
          style={[styles.card, Shadows.lg, { backgroundColor: colors.surface }]}
          onPress={() => undefined}
        >
          <Text testID="alert-title" weight="semibold" style={[styles.title, { color: colors.text }]}>
            {current.title}
          </Text>
          {current.message ? (
            <Text testID="alert-message" selectable style={[styles.message, { color: colors.textSecondary }]}>
              {current.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked ? styles.stacked : null]}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => queue.resolve(current.id, button)}
                style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              >
                <Text
                  weight={button.style === 'cancel' ? 'regular' : 'semibold'}
                  style={{
                    fontSize: FontSize.md,
                    color: button.style === 'destructive' ? colors.error : colors.primary,
                  }}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
};

/**
 * The card grows with the window up to 360 wide, and the backdrop's padding keeps it off the
 * edges.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  card: { width: '100%', maxWidth: 360, borderRadius: Radius.xl, padding: Spacing.xl },
  title: { fontSize: FontSize.lg, marginBottom: Spacing.sm },
  message: { fontSize: FontSize.md, lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: Spacing.lg,
    gap: Spacing.sm,
  },
  // Stacked buttons stand far enough apart that their finger-sized hit areas do not overlap.
  stacked: { flexDirection: 'column', alignItems: 'stretch', rowGap: 10 },
  button: {
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
});
