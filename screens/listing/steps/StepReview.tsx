/*
 * Shows the finished listing for a last look, without any field or callback of its own. The same
 * set of fields goes to the functions in `reviewRules`, which give the strength score, its
 * checklist and the property shown in the preview card, so the three describe the same data. The
 * score then sets the percentage text, the bar's width and the colours.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { FontSize, Marks, ModeMarks, Radius, Spacing, useTheme } from '../../../theme';
import PropertyCard from '../../property/PropertyCard';
import {
  listingStrength,
  previewProperty,
  strengthChecklist,
  strengthColor,
  type ReviewFields,
} from '../reviewRules';
import { stepStyles } from './stepStyles';

/**
 * An alias, so the props can be handed whole to the review functions. A required field added to
 * `ReviewFields` becomes a required prop of this step too.
 */
export type StepReviewProps = ReviewFields;

/**
 * Satisfies the preview card's `onPress`. Defined once outside the component, it stays the same
 * function across renders.
 */
const noop = () => undefined;

export default function StepReview(props: StepReviewProps) {
  const { colors, isDark } = useTheme();
  const mode = isDark ? 'dark' : 'light';
  // Used both as text and as the bar's width: 80 gives "80%" and a bar filled to 80% of the track.
  // It therefore has to be on a scale of 0 to 100, not a fraction.
  const score = listingStrength(props);
  const tone = strengthColor(score);
  // Chosen apart from `tone`, which colours only the bar and does not depend on the theme mode.
  // The switch happens at the full score: 99 still takes the low colour, 100 takes the full one.
  const toneText = ModeMarks[score >= 100 ? 'strengthFullText' : 'strengthLowText'][mode];

  return (
    <View testID="step-review">
      <Text weight="bold" style={[stepStyles.stepTitle, { color: colors.text }]}>
        Review & Submit
      </Text>

      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.strengthHead}>
          <Text weight="bold" style={{ color: colors.text, fontSize: FontSize.md }}>
            Listing Strength
          </Text>
          <Text testID="strength-score" weight="bold" style={{ color: toneText, fontSize: FontSize.lg }}>
            {`${score}%`}
          </Text>
        </View>
        <View style={[styles.track, { backgroundColor: colors.border }]}>
          <View testID="strength-bar" style={[styles.fill, { width: `${score}%`, backgroundColor: tone }]} />
        </View>
        {strengthChecklist(props).map((line) => (
          <Text
            key={line.text}
            testID="strength-line"
            style={[styles.line, { color: line.met ? ModeMarks.checklistMet[mode] : colors.textSecondary }]}
          >
            {line.text}
          </Text>
        ))}
      </View>

      <Text weight="bold" style={[styles.heading, { color: colors.text }]}>
        How Searchers Will See It
      </Text>
      {/* A preview only: neither the card's press nor its save toggle may react. */}
      <View testID="review-preview" pointerEvents="none">
        <PropertyCard property={previewProperty(props, new Date())} onPress={noop} />
      </View>

      <View
        style={[
          styles.card,
          styles.scanCard,
          { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Ionicons name="scan-circle" size={32} color={colors.primary} />
        <View style={styles.scanText}>
          <Text weight="bold" style={{ color: colors.text, fontSize: FontSize.md }}>
            AI Verification
          </Text>
          <Text style={{ color: colors.textSecondary, fontSize: FontSize.xs }}>
            Your listing will be scanned for duplicates and fraud after submission.
          </Text>
        </View>
        <Ionicons name="checkmark-circle" size={22} color={Marks.scanPassed} />
      </View>

      <View
        style={[
          styles.trust,
          {
            borderColor: Marks.trustEdge,
            backgroundColor: ModeMarks.trustWash[mode],
          },
        ]}
      >
        <Ionicons name="shield-checkmark" size={20} color={Marks.trustIcon} />
        <Text style={[styles.trustText, { color: ModeMarks.trustInk[mode] }]}>
          Nestorvia is a community of trusted users. Fake listings will lead to permanent account bans and
          coin deduction.
        </Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the track cuts the fill to the rounded ends. `scanCard` is listed after
 * `card` where both are used, so its gap replaces the card's.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg, marginBottom: Spacing.lg, gap: 6 },
  strengthHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', marginVertical: Spacing.sm },
  fill: { height: '100%', borderRadius: 4 },
  line: { fontSize: FontSize.sm },
  heading: { fontSize: FontSize.md, marginBottom: Spacing.sm },
  scanCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: Spacing.lg },
  scanText: { flex: 1, gap: 2 },
  trust: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderRadius: Radius.md,
    padding: Spacing.md,
  },
  trustText: { flex: 1, fontSize: FontSize.xs, lineHeight: 18 },
});
