/*
 * Draws a centred sheet that explains how well a flatmate card matches the user's own profile. The
 * breakdown goes through reportBars to become rows of label, track and points, and its presence
 * also decides whether the overall percentage appears. Everything from the vibe check hangs on the
 * summary text: without it, the reasons, flags, friction points, questions and opener stay hidden
 * even if the card carries them. The sheet holds no state of its own; closing and liking are
 * passed up to the caller, and the opener leaves through a link.
 */
import { Ionicons } from '@expo/vector-icons';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import type { FlatmateProfile } from '../../api/flatmates';
import { Pressable } from '../../components/Pressable';
import { Sheet, SheetClose, SheetTitle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { Brand, Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import { openerLink } from './contactLinks';
import type { FlatmateDisplayProfile } from './deckRules';
import { firstChar, GREEN_FILL, ink, inkFill, reportBars } from './shared';

/**
 * Adds the quotation marks around text taken from the card: the summary, the questions and the
 * opener.
 */
const quoted = (text: string) => `"${text}"`;

/**
 * One coloured box of bulleted lines, used for both green and yellow flags. Colours come in as
 * props, so the caller picks a matching pair of text and background from the theme. Keys are list
 * positions, which suits plain text lines that hold no state and may repeat.
 */
function FlagBox(props: { title: string; lines: string[]; ink: string; background: string; testID: string }) {
  // An empty list draws nothing, heading included. With flags of one colour only, the remaining
  // box then takes the full width of the row.
  if (props.lines.length === 0) return null;
  return (
    <View style={[styles.flagBox, { backgroundColor: props.background }]} testID={props.testID}>
      <Text weight="bold" style={{ color: props.ink }}>
        {props.title}
      </Text>
      {props.lines.map((f, i) => (
        <Text key={i} style={[styles.line, { color: props.ink }]}>{`• ${f}`}</Text>
      ))}
    </View>
  );
}

/** The report on the top card: the score's parts, then the vibe check once it has answered. */
export function CompatibilityReportSheet({
  card,
  ownProfile,
  onClose,
  onLike,
}: {
  card: FlatmateDisplayProfile;
  /**
   * May be null, in which case the user's avatar falls back to the letter Y.
   */
  ownProfile: FlatmateProfile | null;
  onClose: () => void;
  /**
   * Pressing the like button calls this and nothing else. The sheet does not close itself, so the
   * caller has to do that if it is wanted.
   */
  onLike: () => void;
}) {
  // Two kinds of colour meet here. Those from colors follow the theme directly, while accents are
  // taken from the fixed light palette and passed through ink together with isDark. Fills that
  // carry white text, such as GREEN_FILL, are the same in both modes.
  const { colors, isDark } = useTheme();
  // Each bar brings a fill, used as a percentage width, and separate points and max figures that
  // are only printed. A fill of 75 becomes a width of "75%" whatever the figures say, so
  // reportBars has to keep the two in step. It is called even when the card has no breakdown and
  // must cope with that.
  const bars = reportBars(card.compatibility_breakdown);
  // Tests for the breakdown, not for the number. A card with a breakdown and a compatibility of 0
  // still shows "0%", while one without a breakdown shows no pill, whatever its compatibility
  // field holds.
  const scored = !!card.compatibility_breakdown;
  // Either the whole flags object or one of its lists may be absent. Falling back to an empty list
  // lets the length checks below and FlagBox work without further null handling.
  const green = card.flags?.green ?? [];
  const yellow = card.flags?.yellow ?? [];
  // A missing name becomes an empty string, so the other avatar stays blank and the subtitle ends
  // after "with" instead of printing "null" or "undefined".
  const name = card.name ?? '';
  // The score row and titles sit above the scroll area and the like button below it, so they stay
  // in view however long the report gets. Within the vibe section each list is checked for being
  // present and non-empty, so no heading appears over nothing. Questions are numbered from their
  // position plus one. The opener button hands the text to openerLink and opens the result; a
  // rejected openURL is swallowed, so a device that cannot open the link shows no error and the
  // sheet stays as it was.
  return (
    <Sheet label="Compatibility Report" onClose={onClose} placement="centre" testID="compat-report">
      <View style={styles.closeRow}>
        <SheetClose testID="compat-close" onPress={onClose} />
      </View>
      <View style={styles.duo}>
        <View style={[styles.duoAvatar, { backgroundColor: Colors.light.primaryText }]}>
          <Text weight="bold" style={styles.white}>
            {firstChar(ownProfile?.full_name, 'Y')}
          </Text>
        </View>
        {scored ? (
          <View style={[styles.scorePill, { backgroundColor: GREEN_FILL }]}>
            <Text weight="bold" style={styles.white} testID="compat-score">{`${card.compatibility}%`}</Text>
          </View>
        ) : null}
        <View style={[styles.duoAvatar, { backgroundColor: inkFill(card.avatar_color) }]}>
          <Text weight="bold" style={styles.white}>
            {firstChar(name, '')}
          </Text>
        </View>
      </View>
      <SheetTitle title="Compatibility Report" />
      <Text
        style={[styles.centredSub, { color: colors.textSecondary }]}
      >{`Comparing preferences with ${name}`}</Text>
      <ScrollView style={styles.reportScroll} contentContainerStyle={styles.reportContent}>
        {bars.map((bar) => (
          <View key={bar.key} style={styles.reportRow} testID={`compat-row-${bar.key}`}>
            <Text style={[styles.reportLabel, { color: colors.text }]}>{bar.label}</Text>
            <View style={[styles.reportTrack, { backgroundColor: colors.border }]}>
              <View
                testID={`compat-fill-${bar.key}`}
                style={[styles.reportFill, { width: `${bar.fill}%` }]}
              />
            </View>
            <Text weight="semibold" style={[styles.reportValue, { color: colors.text }]}>
              {`${bar.points}/${bar.max}`}
            </Text>
          </View>
        ))}
        {card.vibe_check_summary ? (
          <View style={[styles.ai, { borderTopColor: colors.border }]} testID="compat-ai">
            <View style={styles.rowCentre}>
              <Ionicons name="sparkles" size={16} color={ink(Colors.light.pink, isDark)} />
              <Text weight="bold" style={[styles.aiHeading, { color: ink(Colors.light.pink, isDark) }]}>
                AI VIBE REPORT
              </Text>
            </View>
            <Text style={[styles.italic, { color: colors.text }]}>{quoted(card.vibe_check_summary)}</Text>
            {card.why_matched && card.why_matched.length > 0 ? (
              <View style={styles.block}>
                <Text weight="bold" style={{ color: colors.text }}>
                  Why You Match:
                </Text>
                {card.why_matched.map((line, i) => (
                  <View key={i} style={styles.rowTop}>
                    <Ionicons name="checkmark-circle" size={14} color={ink(Colors.light.success, isDark)} />
                    <Text style={[styles.line, { color: colors.text }]}>{line}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {green.length > 0 || yellow.length > 0 ? (
              <View style={styles.flags}>
                <FlagBox
                  title="Green Flags:"
                  lines={green}
                  ink={colors.successDeep}
                  background={colors.successSoft}
                  testID="compat-green"
                />
                <FlagBox
                  title="Yellow Flags:"
                  lines={yellow}
                  ink={colors.warningDeep}
                  background={colors.warningSoft}
                  testID="compat-yellow"
                />
              </View>
            ) : null}
            {card.friction_points && card.friction_points.length > 0 ? (
              <View style={styles.block}>
                <Text weight="bold" style={{ color: colors.text }}>
                  Friction Points:
                </Text>
                {card.friction_points.map((line, i) => (
                  <View key={i} style={styles.rowTop}>
                    <Ionicons name="warning" size={14} color={ink(Colors.light.warning, isDark)} />
                    <Text style={[styles.line, { color: colors.text }]}>{line}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {card.suggested_questions && card.suggested_questions.length > 0 ? (
              <View style={styles.block}>
                <Text weight="bold" style={{ color: colors.text }}>
                  Ask Them About:
                </Text>
                {card.suggested_questions.map((q, i) => (
                  <Text key={i} style={[styles.line, styles.italic, { color: colors.text }]}>
                    {`${i + 1}. ${quoted(q)}`}
                  </Text>
                ))}
              </View>
            ) : null}
            {card.conversation_starter ? (
              <View
                style={[
                  styles.opener,
                  { backgroundColor: isDark ? colors.surfaceElevated : Colors.light.primarySoft },
                ]}
              >
                <Text weight="bold" style={{ color: ink(Colors.light.primaryBright, isDark) }}>
                  Icebreaker Opener:
                </Text>
                <Text style={[styles.line, styles.italic, { color: colors.text }]}>
                  {quoted(card.conversation_starter)}
                </Text>
                <Pressable
                  testID="compat-use-opener"
                  accessibilityRole="button"
                  onPress={() =>
                    Linking.openURL(openerLink(card.conversation_starter)).catch(() => undefined)
                  }
                  style={styles.openerButton}
                >
                  <Text weight="semibold" style={[styles.small, styles.white]}>
                    Use Opener
                  </Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <Pressable
        testID="compat-like"
        accessibilityRole="button"
        onPress={onLike}
        style={[styles.wideButton, { backgroundColor: GREEN_FILL }]}
      >
        <Ionicons name="heart" size={18} color={Brand.white} />
        <Text weight="bold" style={styles.white}>
          Like & Connect
        </Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * The label (120) and value (44) columns have fixed widths, so every track between them starts and
 * ends at the same place. The track clips its contents, which rounds the fill's corners and hides
 * anything past 100%. The scroll area stops growing at 450 and scrolls from there. Flag boxes
 * share their row equally through flex: 1, and flexShrink on a line lets long text wrap beside its
 * icon instead of running off the edge.
 */
const styles = StyleSheet.create({
  white: { color: Brand.white },
  small: { fontSize: FontSize.xs },
  closeRow: { alignItems: 'flex-end' },
  // The row's empty ends let presses through to the close button's hit area above them.
  duo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    pointerEvents: 'box-none',
  },
  duoAvatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  scorePill: { borderRadius: Radius.full, paddingHorizontal: 12, paddingVertical: 6 },
  centredSub: { textAlign: 'center', fontSize: FontSize.sm },
  reportScroll: { maxHeight: 450, marginTop: Spacing.md },
  reportContent: { gap: 8, paddingBottom: Spacing.md },
  reportRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  reportLabel: { width: 120, fontSize: FontSize.xs },
  reportTrack: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  reportFill: { height: '100%', backgroundColor: GREEN_FILL },
  reportValue: { width: 44, textAlign: 'right', fontSize: FontSize.xs },
  ai: { borderTopWidth: 1, paddingTop: Spacing.md, marginTop: Spacing.sm, gap: Spacing.sm },
  aiHeading: { letterSpacing: 1, fontSize: FontSize.sm },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  italic: { fontStyle: 'italic' },
  block: { gap: 4 },
  line: { fontSize: FontSize.sm, flexShrink: 1 },
  flags: { flexDirection: 'row', gap: Spacing.sm },
  flagBox: { flex: 1, borderRadius: Radius.md, padding: Spacing.sm, gap: 2 },
  opener: { borderRadius: Radius.md, padding: Spacing.md, gap: 6 },
  openerButton: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.light.primaryText,
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  wideButton: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: 14,
    borderRadius: Radius.lg,
    marginTop: Spacing.md,
  },
});
