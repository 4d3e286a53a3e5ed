/*
 * Shows a two-step first-run flow: a branded welcome, then a multi-select question about the kind
 * of place wanted. Both steps belong to one component, so the step number and the picked ids live
 * side by side and outlast a move from one step to the other. "Log In" on the welcome and
 * "Continue" on the question end in the same handler, which stores a flag first and calls
 * onComplete only once that write has succeeded. The picked ids decide whether "Continue" is
 * enabled; the handler writes just the flag.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { setItem } from '../../lib/storage';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the list below fails type
 * checking instead of rendering a wrong glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The order here is the order of the cards on screen. Each id serves as the React key, the value
 * kept in the selection and the end of the card's testID, so ids must stay unique; renaming one
 * also breaks tests that look up, for example, onboarding-category-room.
 */
export const ONBOARDING_CATEGORIES: { id: string; label: string; icon: IconName }[] = [
  { id: 'room', label: 'Room', icon: 'bed-outline' },
  { id: 'pg', label: 'PG', icon: 'home-outline' },
  { id: 'flat', label: 'Flat', icon: 'business-outline' },
  { id: 'hostel', label: 'Hostel', icon: 'school-outline' },
  { id: 'shared', label: 'Shared Room', icon: 'people-outline' },
];

/**
 * Upper bound in layout units for the content column, which keeps the text and buttons from
 * stretching across a tablet or a wide window.
 */
export const MAX_CONTENT_WIDTH = 480;

/**
 * Fixed colours that do not follow the theme, so the welcome step looks the same in light and dark
 * mode. The active dot uses the blue on both steps.
 */
const BRAND = { deep: Brand.onboardingNavy, blue: Hue.blue[600], light: Hue.blue[300] };

/**
 * Returns a new array in either case and leaves its input untouched, which React state needs in
 * order to notice the change. Adding appends and removing keeps the order of the rest: ['room']
 * with 'flat' gives ['room', 'flat'], and toggling 'room' then gives ['flat']. A second press on
 * the same card therefore undoes the first, and no id is stored twice.
 */
export function toggleSelection(selection: string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

export interface OnboardingScreenProps {
  /**
   * Runs after the flag has been stored, and not at all when the write fails. Leaving the screen
   * is up to the caller, since nothing here navigates.
   */
  onComplete: () => void;
}

/**
 * The index is zero-based while the screen's step counts from one: step 1 passes 0 and step 2
 * passes 1. The active dot's style comes after the base style, so its width of 22 overrides 8. The
 * inactive colour is a parameter because the two steps have different backgrounds.
 */
function Dots({ active, inactiveColor }: { active: 0 | 1; inactiveColor: string }) {
  return (
    <View style={styles.dots}>
      {[0, 1].map((i) => (
        <View
          key={i}
          style={[
            styles.dot,
            i === active ? styles.dotActive : null,
            { backgroundColor: i === active ? BRAND.blue : inactiveColor },
          ]}
        />
      ))}
    </View>
  );
}

export default function OnboardingScreen({ onComplete }: OnboardingScreenProps) {
  const { colors, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The narrower of window and limit wins: a 390-wide phone gets 390, an 800-wide tablet gets 480
  // and the screen style centres that column. The hook re-renders on rotation or resize, so the
  // value stays current.
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH);
  const [step, setStep] = useState<1 | 2>(1);
  // Kept above the branch on step, so going back to the welcome and forward again finds the same
  // cards selected. It starts empty, which leaves "Continue" disabled at first.
  const [selection, setSelection] = useState<string[]>([]);

  // Shared by both exits. The await must come before onComplete, otherwise the caller could move
  // on while the flag is still unwritten. Errors are caught inside, which is why the buttons can
  // discard the promise with void.
  const handleComplete = async () => {
    try {
      await setItem('onboarded', true);
    } catch {
      // Not stored: stay here so the user can press again.
      return;
    }
    onComplete();
  };

  // The early return comes after all the hooks, so their order is the same on either step.
  if (step === 1) {
    return (
      <View style={[styles.screen, { backgroundColor: BRAND.deep }]} testID="onboarding-screen">
        <StatusBar style="light" />
        <View style={[styles.column, { width: contentWidth, paddingTop: insets.top + Spacing.xl }]}>
          <View style={styles.brandRow}>
            <Ionicons name="home" size={26} color={Brand.white} />
            <Text weight="extrabold" style={styles.brandName}>
              Nestorvia
            </Text>
          </View>
          <Text weight="medium" style={styles.tagline}>
            Find homes. Find flatmates.{'\n'}Feel at home. Anywhere.
          </Text>
          <View style={styles.art}>
            <Ionicons name="people" size={140} color={BRAND.light} />
          </View>
          <View style={[styles.card, { paddingBottom: insets.bottom + Spacing.xl }]}>
            <Text weight="extrabold" style={[styles.heroTitle, { color: Hue.slate[900] }]}>
              Find Your{'\n'}
              <Text weight="extrabold" style={{ color: BRAND.blue }}>
                Perfect Place{'\n'}& People
              </Text>
            </Text>
            <Text style={styles.heroLine}>
              Search verified properties, connect with compatible flatmates and move in together.
            </Text>
            <Dots active={0} inactiveColor={Hue.slate[300]} />
            <Button
              title="Get Started"
              fullWidth
              testID="onboarding-get-started"
              onPress={() => setStep(2)}
            />
            <Button
              title="Log In"
              variant="outline"
              fullWidth
              testID="onboarding-login"
              color={Hue.slate[900]}
              style={styles.loginButton}
              textStyle={{ color: Brand.white }}
              onPress={() => void handleComplete()}
            />
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="onboarding-question">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.column, { width: contentWidth, paddingTop: insets.top + Spacing.md }]}>
        <Pressable
          testID="onboarding-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => setStep(1)}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={26} color={colors.text} />
        </Pressable>
        <ScrollView contentContainerStyle={styles.questionContent}>
          <Text weight="extrabold" style={styles.questionTitle}>
            What are you{'\n'}looking for?
          </Text>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>Select all that apply</Text>
          <View style={styles.grid}>
            {ONBOARDING_CATEGORIES.map((cat) => {
              const selected = selection.includes(cat.id);
              // The updater form works from the latest selection, so two quick presses on
              // different cards both count even if no render happened between them.
              return (
                <Pressable
                  key={cat.id}
                  testID={`onboarding-category-${cat.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setSelection((s) => toggleSelection(s, cat.id))}
                  style={[
                    styles.category,
                    {
                      backgroundColor: selected ? colors.primaryGhost : colors.surface,
                      borderColor: selected ? colors.primary : colors.border,
                    },
                  ]}
                >
                  <Ionicons
                    name={cat.icon}
                    size={30}
                    color={selected ? colors.primary : colors.textSecondary}
                  />
                  <Text
                    weight={selected ? 'bold' : 'medium'}
                    style={[styles.categoryLabel, { color: selected ? colors.primary : colors.text }]}
                  >
                    {cat.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.lg }]}>
          <Dots active={1} inactiveColor={colors.border} />
          <Button
            title="Continue"
            fullWidth
            testID="onboarding-continue"
            disabled={selection.length === 0}
            onPress={() => void handleComplete()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Two cards of 48% fill 96% of a row and space-between spreads the remaining 4%; a third would
 * need 144%, so it wraps. Five categories thus give rows of two, two and one. On the welcome, the
 * art's flex: 1 takes the spare height and pushes the card to the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.xl },
  brandName: { color: Brand.white, fontSize: FontSize.xxl },
  tagline: {
    color: Hue.slate[300],
    fontSize: FontSize.md,
    lineHeight: 22,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.xl,
  },
  art: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: Brand.white,
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    padding: Spacing.xl,
    gap: Spacing.md,
  },
  heroTitle: { fontSize: 30, lineHeight: 36 },
  heroLine: { color: Hue.slate[600], fontSize: FontSize.md, lineHeight: 22 },
  loginButton: { backgroundColor: Hue.slate[900], borderRadius: Radius.lg },
  dots: { flexDirection: 'row', gap: 6, alignSelf: 'center', marginVertical: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotActive: { width: 22 },
  back: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, alignSelf: 'flex-start' },
  questionContent: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xl, gap: Spacing.sm },
  questionTitle: { fontSize: 28, lineHeight: 34 },
  hint: { fontSize: FontSize.sm, marginBottom: Spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.md },
  category: {
    width: '48%',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.xl,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
  },
  categoryLabel: { fontSize: FontSize.md },
  footer: { paddingHorizontal: Spacing.xl, gap: Spacing.md },
});
