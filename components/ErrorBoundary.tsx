/*
 * Catches errors thrown while its children render and puts a fallback card in their place. React
 * calls `getDerivedStateFromError`, which sets `hasError` so that `render` draws the card, and
 * then `componentDidCatch`, which reports and logs the error. `resetError` clears the state, and
 * the children are rendered again. As with React error boundaries in general, errors from event
 * handlers and asynchronous code do not arrive here.
 */
import { Ionicons } from '@expo/vector-icons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { crashReporter } from '../lib/crashReporter';
import { Brand, Hue } from '../theme';

import { Pressable } from './Pressable';
import { Text } from './Text';

export type ErrorBoundaryLevel = 'root' | 'tab';

export interface ErrorBoundaryProps {
  /**
   * Any value but `root`, including none, is treated as `tab`.
   */
  level?: ErrorBoundaryLevel;
  /**
   * Supplies the Go Home action; its button appears only at tab level and only when this is given.
   */
  onGoHome?: () => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
  errorInfo: ErrorInfo | null;
}

/**
 * A platform with no entry here is shown by its raw `Platform.OS` value.
 */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

// The card keeps fixed colours: a crash may come from the theme itself.
const LOOK = {
  root: { accent: Hue.rose[600], ring: Hue.rose[100], tint: Hue.rose[50] },
  tab: { accent: Hue.amber[600], ring: Hue.amber[100], tint: Hue.amber[50] },
} as const;

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: null, errorInfo: null };

  /**
   * Runs during rendering, so it must stay free of side effects; reporting waits for
   * `componentDidCatch`. The partial result is merged into the state, leaving `errorInfo` as it
   * was.
   */
  static getDerivedStateFromError(error: Error): Partial<ErrorBoundaryState> {
    return { hasError: true, error };
  }

  /**
   * Runs in React's commit phase, where side effects are allowed. The component stack is handed
   * over here and not to `getDerivedStateFromError`, so this is where it joins the state and goes
   * out with the report as extra data.
   */
  override componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    this.setState({ errorInfo });
    crashReporter.captureException(error, { extra: { componentStack: errorInfo.componentStack } });
    console.error('[ErrorBoundary] Caught error:', error);
    console.error('[ErrorBoundary] Component stack:', errorInfo.componentStack);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to `onPress`. The children
   * mount afresh, with their earlier local state gone; if the cause remains, they throw again and
   * the card comes back.
   */
  resetError = (): void => {
    this.setState({ hasError: false, error: null, errorInfo: null });
  };

  override render() {
    // Without an error the boundary adds no view of its own, so it does not affect the children's
    // layout.
    if (!this.state.hasError) return this.props.children;
    const level: ErrorBoundaryLevel = this.props.level === 'root' ? 'root' : 'tab';
    const look = LOOK[level];
    const isRoot = level === 'root';
    const { onGoHome } = this.props;
    // At tab level on the web, the test id is `error-boundary-tab` and the chip reads `Web · Tab
    // boundary`. Try Again is offered at both levels.
    return (
      <View style={[styles.screen, { backgroundColor: look.tint }]} testID={`error-boundary-${level}`}>
        <View style={styles.card}>
          <View style={[styles.ring, { backgroundColor: look.ring, borderColor: look.accent }]}>
            <Text style={styles.emoji}>{isRoot ? '💥' : '⚠\uFE0F'}</Text>
          </View>
          <Text weight="bold" style={styles.title}>
            {isRoot ? 'App crashed' : 'Something went wrong'}
          </Text>
          <Text style={styles.body}>
            {isRoot
              ? 'An unexpected error occurred. Please restart the app.'
              : 'This section ran into a problem. You can try recovering or go back home.'}
          </Text>
          <Pressable
            testID="error-try-again"
            accessibilityRole="button"
            onPress={this.resetError}
            style={[styles.button, { backgroundColor: look.accent }]}
          >
            <Ionicons name="refresh" size={18} color={Brand.white} />
            <Text weight="semibold" style={styles.primaryLabel}>
              Try Again
            </Text>
          </Pressable>
          {!isRoot && onGoHome ? (
            <Pressable
              testID="error-go-home"
              accessibilityRole="button"
              onPress={onGoHome}
              style={[styles.button, styles.lightButton]}
            >
              <Ionicons name="home-outline" size={18} color={Hue.slate[700]} />
              <Text weight="semibold" style={styles.lightLabel}>
                Go Home
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.chip}>
            <Ionicons name="bug-outline" size={12} color={Hue.slate[500]} />
            <Text style={styles.chipText}>
              {`${PLATFORM_NAMES[Platform.OS] ?? Platform.OS} · ${isRoot ? 'Root' : 'Tab'} boundary`}
            </Text>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The card stops widening at 420. The ring's radius of 36 is half its side of 72, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    backgroundColor: Brand.white,
    borderRadius: 20,
    padding: 24,
    gap: 12,
  },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 32 },
  title: { fontSize: 20, color: Hue.slate[900], textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 21, color: Hue.slate[600], textAlign: 'center' },
  button: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  primaryLabel: { color: Brand.white, fontSize: 15 },
  lightButton: { backgroundColor: Hue.slate[100] },
  lightLabel: { color: Hue.slate[700], fontSize: 15 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Hue.slate[100],
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 4,
  },
  chipText: { fontSize: 11, color: Hue.slate[500] },
});

export default ErrorBoundary;
