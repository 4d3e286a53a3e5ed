/*
 * Draws the deck's four sheets and carries out what is done from inside them. Which sheet is open,
 * the pending filters and the saved list belong to the owner and arrive as props; changes go back
 * through callbacks. The filter sheet only reports edits, while the saved list and the skip
 * reasons call the flatmates API themselves. In the saved list the server is asked first, and the
 * row is taken out and the deck reloaded once the answer is good. The sheets share one modal
 * wrapper, so the back action takes the same path as closing.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  getMatchContact,
  recordFlatmateMatch,
  recordFlatmateSkip,
  recordFlatmateSkipWithReason,
  sendFlatmateInterest,
  type FlatmateProfile,
} from '../../api/flatmates';
import { Input } from '../../components/Input';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { logger } from '../../lib/logger';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';
import { initials } from './cardRules';
import { openerLink } from './contactLinks';
import { DeckModal } from './DeckModal';
import {
  BUDGET_PRESETS,
  customBudget,
  type FlatmateDisplayProfile,
  type FlatmateFilters,
  type MatchedProfile,
} from './deckRules';
import { firstChar, GREEN_FILL, ink, reportBars, ROSE_FILL, rupeesIN } from './shared';

/**
 * One set of props for the four sheets. Three of them are switched by a show flag; the report is
 * switched by whether it has a profile to show.
 */
export interface DeckSheetsProps {
  /**
   * Doubles as the report's open state: null keeps it closed, and a profile opens the report about
   * that profile.
   */
  compatProfile: FlatmateDisplayProfile | null;
  ownProfile: FlatmateProfile | null;
  onCloseCompat: () => void;
  onLikeFromReport: (card: FlatmateDisplayProfile) => void;
  showFilters: boolean;
  /**
   * The filters as edited in the sheet. Chips change this value alone, and the owner learns
   * through onApplyFilters or onCancelFilters what is to become of it.
   */
  pendingFilters: FlatmateFilters;
  /**
   * The raw text of the budget field, held apart from the numeric maxBudget so that the field can
   * show text of its own.
   */
  customBudgetText: string;
  onPendingChange: (filters: FlatmateFilters) => void;
  /**
   * Receives text and number together, so the field and pendingFilters.maxBudget can be updated in
   * one go.
   */
  onCustomBudget: (text: string, value: number) => void;
  onPresetBudget: (value: number) => void;
  onResetFilters: () => void;
  onCancelFilters: () => void;
  onApplyFilters: () => void;
  showSaved: boolean;
  savedProfiles: FlatmateDisplayProfile[];
  onCloseSaved: () => void;
  /**
   * Takes a function from old list to new instead of a finished list. The callers here use it
   * after waiting for the server, when the savedProfiles they were rendered with may be out of
   * date.
   */
  onSavedChange: (update: (list: FlatmateDisplayProfile[]) => FlatmateDisplayProfile[]) => void;
  onReload: () => void;
  onMutual: (match: MatchedProfile) => void;
  showSkipReason: boolean;
  /**
   * The profile a chosen reason is recorded against. With null the sheet still works and closes,
   * but nothing is sent.
   */
  skipTargetId: string | null;
  onCloseSkipReason: () => void;
}

const quoted = (text: string) => `"${text}"`;

/**
 * The icon has no text, so the label is what assistive technology reads. The hit slop widens a
 * target of about 24 by 8 on each side, to about 40.
 */
function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      onPress={onPress}
    >
      <Ionicons name="close" size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Draws a coloured box with one bullet per line. The colours are passed in as a pair because the
 * text has to stay readable on that background whatever the theme is.
 */
function FlagBox(props: { title: string; lines: string[]; ink: string; background: string; testID: string }) {
  // An empty list draws nothing, so the caller can place both boxes whenever either has lines. The
  // remaining box then stretches over the whole row, since the boxes share it by flex.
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

/**
 * Shows the score rows first and the written report after them. The written part hangs on
 * vibe_check_summary: without a summary, the reasons, flags, friction points, questions and
 * icebreaker are not shown either, even if the card carries them.
 */
function CompatibilityReport({
  card,
  ownProfile,
  onClose,
  onLike,
}: {
  card: FlatmateDisplayProfile;
  ownProfile: FlatmateProfile | null;
  onClose: () => void;
  onLike: () => void;
}) {
  const { colors, isDark } = useTheme();
  // The result is drawn as it comes: fill is used as a percentage width, and points and max as
  // text. A row with fill 75, points 15 and max 20 covers three quarters of the track and reads
  // "15/20". The track clips its overflow, so a fill above 100 would not stick out.
  const bars = reportBars(card.compatibility_breakdown);
  // The percentage pill depends on the breakdown being there, not on the compatibility number, so
  // a card without a breakdown shows no score at all.
  const scored = !!card.compatibility_breakdown;
  // Missing flags become empty lists, here and in the next line, so the length checks and the
  // boxes further down need no null handling.
  const green = card.flags?.green ?? [];
  const yellow = card.flags?.yellow ?? [];
  // A missing name becomes an empty string, which keeps the word "null" or "undefined" out of the
  // sentence below.
  const name = card.name ?? '';
  // List entries use their index as key, which is fine because these lists are plain text with no
  // state per row. Questions are numbered from 1, so the first reads 1. "…". Opening the
  // icebreaker link can be rejected, for instance when no app can handle it; the rejection is
  // swallowed, so the press then has no visible effect. The like button sits outside the scroll
  // area and stays reachable however long the report is.
  return (
    <DeckModal label="Compatibility Report" onClose={onClose}>
      <View style={styles.centreBackdrop} testID="compat-report">
        <View style={[styles.panel, { backgroundColor: colors.surface }]}>
          <View style={styles.closeRow}>
            <CloseButton testID="compat-close" onPress={onClose} />
          </View>
          <View style={styles.duo}>
            <View style={[styles.duoAvatar, { backgroundColor: Hue.blue[700] }]}>
              <Text weight="bold" style={styles.white}>
                {firstChar(ownProfile?.full_name, 'Y')}
              </Text>
            </View>
            {scored ? (
              <View style={[styles.scorePill, { backgroundColor: GREEN_FILL }]}>
                <Text
                  weight="bold"
                  style={styles.white}
                  testID="compat-score"
                >{`${card.compatibility}%`}</Text>
              </View>
            ) : null}
            <View style={[styles.duoAvatar, { backgroundColor: ink(card.avatar_color, isDark) }]}>
              <Text weight="bold" style={styles.white}>
                {firstChar(name, '')}
              </Text>
            </View>
          </View>
          <Text
            weight="extrabold"
            style={[styles.sheetTitle, { color: colors.text }]}
            accessibilityRole="header"
          >
            Compatibility Report
          </Text>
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
                  <Ionicons name="sparkles" size={16} color={ink(Hue.pink[500], isDark)} />
                  <Text weight="bold" style={[styles.aiHeading, { color: ink(Hue.pink[500], isDark) }]}>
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
                        <Ionicons name="checkmark-circle" size={14} color={ink(Hue.emerald[500], isDark)} />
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
                      ink={Hue.emerald[800]}
                      background={Hue.emerald[50]}
                      testID="compat-green"
                    />
                    <FlagBox
                      title="Yellow Flags:"
                      lines={yellow}
                      ink={Hue.amber[800]}
                      background={Hue.amber[50]}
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
                        <Ionicons name="warning" size={14} color={ink(Hue.amber[500], isDark)} />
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
                      { backgroundColor: isDark ? colors.surfaceElevated : Hue.blue[50] },
                    ]}
                  >
                    <Text weight="bold" style={{ color: ink(Hue.blue[500], isDark) }}>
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
        </View>
      </View>
    </DeckModal>
  );
}

/** One chip of the filter sheet; it compares by exact value, numbers included. */
export function renderFilterOption<T extends string | number>(
  label: string,
  value: T,
  selected: T,
  onSelect: (value: T) => void,
  testPrefix = 'filter',
) {
  // Called as a plain function inside map, so it uses no hooks itself and returns a keyed element;
  // the theme is read in the chip component. The key joins label and value, so two chips in one
  // row may share a label or a value but not both.
  return (
    <FilterChip
      key={`${label}-${value}`}
      label={label}
      selected={value === selected}
      onPress={() => onSelect(value)}
      testID={`${testPrefix}-${label}`}
    />
  );
}

/**
 * The selected state is shown by colour and also passed on as accessibilityState, so it does not
 * depend on seeing the colour. The minimum width keeps short labels such as "Veg" from shrinking
 * to tiny targets.
 */
function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.filterChip,
        {
          backgroundColor: selected ? ROSE_FILL : colors.background,
          borderColor: selected ? ROSE_FILL : colors.border,
        },
      ]}
    >
      <Text weight="semibold" style={[styles.small, { color: selected ? Brand.white : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Leaves out maxBudget, which is a number and has a section of its own. The remaining keys can
 * then be handled by one generic section whose chips carry strings.
 */
type TextFilterKey = Exclude<keyof FlatmateFilters, 'maxBudget'>;

/**
 * Each chip is a pair of shown label and stored value. The stored value is what ends up in the
 * filters and is compared to mark the chip as selected, so a label can be reworded freely but a
 * value cannot.
 */
const SECTIONS: { title: string; key: TextFilterKey; chips: [string, string][] }[] = [
  {
    title: 'Gender',
    key: 'gender',
    chips: [
      ['Male', 'Male'],
      ['Female', 'Female'],
      ['Other', 'Other'],
      ['All', 'All'],
    ],
  },
  {
    title: 'Diet',
    key: 'diet',
    chips: [
      ['Veg', 'Veg'],
      ['Non-Veg', 'Non-Veg'],
      ['Any', 'Any'],
      ['All', 'All'],
    ],
  },
  {
    title: 'Looking For',
    key: 'lookingFor',
    chips: [
      ['Need a Room', 'Need a Room'],
      ['Have a Room', 'Have a Room'],
      ['Both', 'Both'],
      ['All', 'All'],
    ],
  },
];
/**
 * Kept apart from the first list because the budget section is drawn between the two. Here label
 * and value do differ: "Weekends" stores 'Weekends Only' and "Semi" stores 'Semi-Furnished'.
 */
const LATER_SECTIONS: typeof SECTIONS = [
  {
    title: 'Guest Policy',
    key: 'guestPolicy',
    chips: [
      ['No Guests', 'No Guests'],
      ['Weekends', 'Weekends Only'],
      ['Anytime', 'Anytime'],
      ['All', 'All'],
    ],
  },
  {
    title: 'Noise Level',
    key: 'noiseLevel',
    chips: [
      ['Quiet', 'Quiet'],
      ['Moderate', 'Moderate'],
      ['Loud', 'Loud'],
      ['All', 'All'],
    ],
  },
  {
    title: 'Furnished Preference',
    key: 'furnishedPreference',
    chips: [
      ['Furnished', 'Furnished'],
      ['Semi', 'Semi-Furnished'],
      ['Unfurnished', 'Unfurnished'],
      ['Any', 'Any'],
      ['All', 'All'],
    ],
  },
];

/**
 * Edits a pending copy of the filters and keeps nothing itself: a press goes up through a
 * callback, and the sheet shows the change when new props arrive.
 */
function FilterSheet(props: DeckSheetsProps) {
  const { colors } = useTheme();
  const f = props.pendingFilters;
  const handleCustomBudgetChange = (text: string) => {
    // The typed text is not used as it is; customBudget returns the text to show and the number to
    // filter by. As the field is controlled by customBudgetText, it displays what the owner stored
    // from this call, not necessarily the exact keys pressed.
    const next = customBudget(text);
    props.onCustomBudget(next.text, next.value);
  };
  // Draws one text section for either list. A press copies the pending filters and replaces one
  // key, leaving the others untouched. Pressing "Weekends" under Guest Policy, for example, sends
  // the same filters with guestPolicy set to 'Weekends Only', and that chip has the test id
  // "filter-guestPolicy-Weekends".
  const section = (s: (typeof SECTIONS)[number]) => (
    <View key={s.key} style={styles.section}>
      <Text weight="bold" style={[styles.sectionTitle, { color: colors.text }]}>
        {s.title}
      </Text>
      <View style={styles.chips}>
        {s.chips.map(([label, value]) =>
          renderFilterOption(
            label,
            value,
            f[s.key],
            (v) => props.onPendingChange({ ...f, [s.key]: v }),
            `filter-${s.key}`,
          ),
        )}
      </View>
    </View>
  );
  // The back action is wired to onCancelFilters, so leaving that way equals pressing Cancel and
  // never applies anything. A preset is marked when its value equals maxBudget exactly; a custom
  // amount matching no preset leaves the whole budget row unmarked. The title row and the buttons
  // stand outside the scroll area, so Reset All and Apply Filters stay in view.
  return (
    <DeckModal label="Filters" onClose={props.onCancelFilters} animation="slide">
      <View style={styles.bottomBackdrop} testID="filter-sheet">
        <View style={[styles.sheet, styles.tallSheet, { backgroundColor: colors.surface }]}>
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <View style={styles.titleRow}>
            <Text
              weight="extrabold"
              style={[styles.sheetTitle, { color: colors.text }]}
              accessibilityRole="header"
            >
              Filters
            </Text>
            <Pressable testID="filter-reset" accessibilityRole="button" onPress={props.onResetFilters}>
              <Text weight="bold" style={{ color: ROSE_FILL }}>
                Reset All
              </Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.sheetBody}>
            {SECTIONS.map(section)}
            <View style={styles.section}>
              <Text weight="bold" style={[styles.sectionTitle, { color: colors.text }]}>
                Max Monthly Budget (INR)
              </Text>
              <View style={styles.chips}>
                {BUDGET_PRESETS.map((p) =>
                  renderFilterOption(p.label, p.value, f.maxBudget, props.onPresetBudget, 'filter-budget'),
                )}
              </View>
              <Input
                testID="filter-custom-budget"
                accessibilityLabel="Custom budget"
                icon={
                  <Text weight="bold" style={{ color: colors.text }}>
                    ₹
                  </Text>
                }
                keyboardType="numeric"
                placeholder="Enter custom budget"
                value={props.customBudgetText}
                onChangeText={handleCustomBudgetChange}
              />
            </View>
            {LATER_SECTIONS.map(section)}
          </ScrollView>
          <View style={styles.actionsRow}>
            <Pressable
              testID="filter-cancel"
              accessibilityRole="button"
              onPress={props.onCancelFilters}
              style={[styles.cancel, { borderColor: colors.border }]}
            >
              <Text weight="semibold" style={{ color: colors.text }}>
                Cancel
              </Text>
            </Pressable>
            <Pressable
              testID="filter-apply"
              accessibilityRole="button"
              onPress={props.onApplyFilters}
              style={styles.apply}
            >
              <Text weight="bold" style={styles.white}>
                Apply Filters
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DeckModal>
  );
}

/**
 * Lists the saved profiles, each with two ways out: remove it, or send interest. Both end with the
 * profile leaving the list, but only after the server has accepted the change.
 */
function SavedSheet(props: DeckSheetsProps) {
  const { colors, isDark } = useTheme();

  // Removing a saved profile is recorded as a skip. The list is changed after the answer, so on
  // failure the row stays where it is and can be tried again.
  const handleRemoveSaved = async (id: string) => {
    try {
      const stored = await recordFlatmateSkip(id);
      // A refusal comes back as a falsy result and is told to the user here. A thrown error takes
      // the other route, to the catch block, where it is logged.
      if (!stored) {
        showAlert('Error', 'Failed to remove profile. Please try again.');
        return;
      }
      // Filters by id on the list the owner holds at this moment. If two removals overlap, the
      // second one does not bring back the row the first one took out.
      props.onSavedChange((list) => list.filter((p) => p.id !== id));
      props.onReload();
      showAlert('Removed', 'Profile removed from saved list.');
    } catch (error) {
      console.error(error);
    }
  };

  // Records the match first, since the rest depends on its answer: a refusal stops everything, a
  // mutual match leads to the contact details, and a one-sided one leads to a notification. The
  // steps run one after another.
  const handleSendInterestFromSaved = async (profile: FlatmateDisplayProfile) => {
    try {
      const answer = await recordFlatmateMatch(profile.id);
      if (!answer.success) {
        showAlert('Error', 'Failed to send interest. Please try again.');
        return;
      }
      // From here on the interest is stored, so the row goes and the sheet closes before the
      // follow-up requests. Those requests work with the profile and props captured by this call,
      // and therefore carry on even if closing unmounts the sheet.
      props.onSavedChange((list) => list.filter((p) => p.id !== profile.id));
      props.onCloseSaved();
      props.onReload();
      // A mutual match returns early, so the "Interest Sent" notice and the request behind it
      // belong to the one-sided case alone.
      if (answer.isMutual) {
        const contact = await getMatchContact(profile.id);
        // The contact is spread last, so its fields win over fields of the same name on the card.
        // The callback runs only with a contact at hand, because the match it passes on is built
        // from both.
        if (contact) props.onMutual({ ...profile, ...contact });
        return;
      }
      // Asks for the other person to be notified, which is separate from storing the interest. If
      // this reports no success, the match recorded above still stands, and the message says the
      // interest was saved instead of claiming that someone was notified.
      const notice = await sendFlatmateInterest(profile.id);
      showAlert(
        'Interest Sent! 💚',
        notice.success
          ? `We have notified ${profile.name ?? ''} that you are interested.`
          : 'Your interest has been saved.',
      );
    } catch (error) {
      console.error(error);
    }
  };

  // An empty list shows a hint on how to save profiles in place of the scroll area. In a row, a
  // picture is used when there is a URL, otherwise the initials on a coloured square of the same
  // size. The two press handlers are async and catch their own errors, so their promises are
  // dropped with void.
  return (
    <DeckModal label="Saved Profiles" onClose={props.onCloseSaved} animation="slide">
      <View style={styles.bottomBackdrop} testID="saved-sheet">
        <View style={[styles.sheet, styles.savedSheet, { backgroundColor: colors.surface }]}>
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <View style={styles.titleRow}>
            <Text
              weight="extrabold"
              style={[styles.sheetTitle, { color: colors.text }]}
              accessibilityRole="header"
            >
              Saved Profiles
            </Text>
            <CloseButton testID="saved-close" onPress={props.onCloseSaved} />
          </View>
          {props.savedProfiles.length === 0 ? (
            <View style={styles.emptySaved}>
              <Ionicons name="bookmark-outline" size={44} color={colors.textTertiary} />
              <Text weight="bold" style={{ color: colors.text }}>
                No Saved Profiles
              </Text>
              <Text style={[styles.centredSub, { color: colors.textSecondary }]}>
                Swipe up or bookmark profiles to save them for later decision.
              </Text>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.sheetBody}>
              {props.savedProfiles.map((p) => (
                <View
                  key={p.id}
                  testID={`saved-${p.id}`}
                  style={[styles.savedRow, { borderColor: colors.border }]}
                >
                  <View style={styles.rowCentre}>
                    {p.avatar_url ? (
                      <Image source={{ uri: p.avatar_url }} style={styles.savedAvatar} />
                    ) : (
                      <View style={[styles.savedAvatar, { backgroundColor: ink(p.avatar_color, isDark) }]}>
                        <Text weight="bold" style={styles.white}>
                          {initials(p.name)}
                        </Text>
                      </View>
                    )}
                    <View style={styles.flex}>
                      <Text weight="bold" style={{ color: colors.text }}>{`${p.name ?? ''}, ${p.age}`}</Text>
                      <Text style={[styles.small, { color: colors.textSecondary }]} numberOfLines={1}>
                        {`${p.profession} • ${p.location}`}
                      </Text>
                      <Text style={[styles.small, { color: colors.textSecondary }]}>
                        {`Budget: ${rupeesIN(p.budget.min)} - ${rupeesIN(p.budget.max)}`}
                      </Text>
                    </View>
                  </View>
                  <View style={styles.savedActions}>
                    <Pressable
                      testID={`saved-remove-${p.id}`}
                      accessibilityRole="button"
                      onPress={() => void handleRemoveSaved(p.id)}
                      style={styles.remove}
                    >
                      <Ionicons name="trash-outline" size={14} color={Hue.red[700]} />
                      <Text weight="semibold" style={[styles.small, { color: Hue.red[700] }]}>
                        Remove
                      </Text>
                    </Pressable>
                    <Pressable
                      testID={`saved-interest-${p.id}`}
                      accessibilityRole="button"
                      onPress={() => void handleSendInterestFromSaved(p)}
                      style={[styles.interest, { backgroundColor: GREEN_FILL }]}
                    >
                      <Ionicons name="heart" size={14} color={Brand.white} />
                      <Text weight="semibold" style={[styles.small, styles.white]}>
                        Send Interest
                      </Text>
                    </Pressable>
                  </View>
                </View>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </DeckModal>
  );
}

/**
 * The label is what the user reads and the value is what gets recorded: "Not verified profile" is
 * stored as 'Not verified'. The value also serves as list key and in the test id, so it has to be
 * unique. The freeze covers the array itself, not the entries inside it.
 */
export const SKIP_REASONS: readonly { label: string; value: string }[] = Object.freeze([
  { label: 'Budget too high', value: 'Budget too high' },
  { label: 'Lifestyle mismatch', value: 'Lifestyle mismatch' },
  { label: 'Location mismatch', value: 'Location mismatch' },
  { label: 'Not verified profile', value: 'Not verified' },
  { label: 'Other reason', value: 'Other' },
]);

/**
 * Asks for an optional reason about a skipped profile. It records the reason and nothing else;
 * closing it does not undo or repeat a skip.
 */
function SkipReasonSheet({ skipTargetId, onClose }: { skipTargetId: string | null; onClose: () => void }) {
  const { colors } = useTheme();
  // Cancelling is plain closing. The back action and the "Just Skip" button both use it, so
  // neither of them sends a reason.
  const handleCancelSkipReason = onClose;
  const choose = (value: string) => {
    // Without a target there is nothing to attach the reason to, so the request is left out while
    // the sheet still closes below.
    if (skipTargetId) {
      // Deliberately not awaited: the reason is optional, so the user does not wait for it. The
      // catch has to stay, because otherwise a failed request would become an unhandled rejection;
      // with it, a failure shows up as a warning in the log and not on screen.
      recordFlatmateSkipWithReason(skipTargetId, value).catch((error) =>
        logger.warn('[Nestorvia] Failed to save skip reason:', error),
      );
    }
    // Runs straight after the request is started, whatever its outcome turns out to be.
    onClose();
  };
  return (
    <DeckModal label="Why did you skip?" onClose={handleCancelSkipReason} animation="slide">
      <View style={styles.bottomBackdrop} testID="skip-reason-sheet">
        <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <Text
            weight="extrabold"
            style={[styles.sheetTitle, { color: colors.text }]}
            accessibilityRole="header"
          >
            Why did you skip?
          </Text>
          <Text style={[styles.small, styles.skipLead, { color: colors.textSecondary }]}>
            This helps us improve your recommendations.
          </Text>
          {SKIP_REASONS.map((r) => (
            <Pressable
              key={r.value}
              testID={`skip-reason-${r.value}`}
              accessibilityRole="button"
              onPress={() => choose(r.value)}
              style={[styles.reason, { borderColor: colors.border }]}
            >
              <Text weight="semibold" style={{ color: colors.text }}>
                {r.label}
              </Text>
              <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
            </Pressable>
          ))}
          <Pressable
            testID="skip-reason-cancel"
            accessibilityRole="button"
            onPress={handleCancelSkipReason}
            style={styles.justSkip}
          >
            <Text weight="semibold" style={{ color: colors.textSecondary }}>
              Just Skip (No Reason)
            </Text>
          </Pressable>
        </View>
      </View>
    </DeckModal>
  );
}

/** The deck's own sheets: compatibility report, filters, saved profiles and skip reasons. */
export function DeckSheets(props: DeckSheetsProps) {
  // Held in a constant so that the null check below also covers the onLike callback, which
  // TypeScript would not accept for props.compatProfile read inside a closure. The like thus goes
  // to the very card the report was drawn for.
  const card = props.compatProfile;
  // A sheet is opened by mounting it and closed by unmounting it, because the modal wrapper is
  // always visible once rendered. The four conditions are independent, so nothing here stops two
  // sheets from being open together; keeping to one at a time is up to the owner.
  return (
    <>
      {card ? (
        <CompatibilityReport
          card={card}
          ownProfile={props.ownProfile}
          onClose={props.onCloseCompat}
          onLike={() => props.onLikeFromReport(card)}
        />
      ) : null}
      {props.showFilters ? <FilterSheet {...props} /> : null}
      {props.showSaved ? <SavedSheet {...props} /> : null}
      {props.showSkipReason ? (
        <SkipReasonSheet skipTargetId={props.skipTargetId} onClose={props.onCloseSkipReason} />
      ) : null}
    </>
  );
}

/**
 * Bottom sheets are pushed down by the backdrop's flex-end, while the report is centred. The
 * percentage height limits on the filter and saved sheets make long content scroll inside the
 * sheet instead of running off the top. Cancel and Apply share their row one to two.
 */
const styles = StyleSheet.create({
  white: { color: Brand.white },
  flex: { flex: 1 },
  small: { fontSize: FontSize.xs },
  centreBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(15,23,42,0.6)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: Spacing.lg,
  },
  bottomBackdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.6)', justifyContent: 'flex-end' },
  panel: { width: '100%', maxWidth: 480, borderRadius: Radius.xl, padding: Spacing.lg },
  closeRow: { alignItems: 'flex-end' },
  duo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  duoAvatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  scorePill: { borderRadius: Radius.full, paddingHorizontal: 12, paddingVertical: 6 },
  sheetTitle: { fontSize: FontSize.xl, textAlign: 'center', marginTop: Spacing.sm },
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
    backgroundColor: Hue.blue[700],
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
  sheet: {
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    padding: Spacing.lg,
    paddingBottom: Spacing.xxl,
  },
  tallSheet: { maxHeight: '85%' },
  savedSheet: { maxHeight: '80%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: Spacing.md },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.sm,
  },
  sheetBody: { paddingBottom: Spacing.md, gap: Spacing.sm },
  section: { marginBottom: Spacing.sm },
  sectionTitle: { fontSize: FontSize.sm, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: Spacing.sm },
  filterChip: {
    minWidth: 72,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  actionsRow: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  cancel: { flex: 1, alignItems: 'center', borderWidth: 1.5, borderRadius: Radius.lg, paddingVertical: 14 },
  apply: {
    flex: 2,
    alignItems: 'center',
    backgroundColor: ROSE_FILL,
    borderRadius: Radius.lg,
    paddingVertical: 14,
  },
  emptySaved: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxl },
  savedRow: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  savedAvatar: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: Hue.red[700],
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  interest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
  },
  skipLead: { textAlign: 'center', marginBottom: Spacing.md },
  justSkip: { alignItems: 'center', paddingVertical: Spacing.md },
});
