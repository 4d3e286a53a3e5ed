/*
 * Draws a bottom-to-top controlled form: the filter values and the custom budget text come in as
 * props, and each edit leaves through a callback, with no state kept here. The text filters are
 * described by two tables that one shared renderer turns into rows of chips, and the budget row
 * sits between them with its own presets and a free-entry field. A tap becomes visible once the
 * owner passes the changed values back in. Apply and Cancel carry no data, so the owner must
 * already hold the pending values when either is pressed.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Chip } from '../../components/Chip';
import { Input } from '../../components/Input';
import { Pressable } from '../../components/Pressable';
import { Sheet, SheetTitle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { Brand, FontSize, Radius, Spacing, useTheme } from '../../theme';
import { BUDGET_PRESETS, customBudget, type FlatmateFilters } from './deckRules';
import { ROSE_FILL } from './shared';

/** One chip of the filter sheet; it compares by exact value, numbers included. */
function renderFilterOption<T extends string | number>(
  label: string,
  value: T,
  selected: T,
  onSelect: (value: T) => void,
  testPrefix: string,
) {
  // The label forms the test ID while the value drives selection, so labels must be distinct
  // within a row. For example, 'Weekends' with value 'Weekends Only' gets the ID
  // 'filter-guestPolicy-Weekends'. If the selected value matches no option, the row shows no
  // selected chip, as with a budget that equals no preset.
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
 * A component of its own so that it can call the theme hook; renderFilterOption is a plain
 * function run inside loops, where a hook would not belong.
 */
function FilterChip(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Chip
      {...props}
      tint={ROSE_FILL}
      idleBackground={colors.background}
      idleText={colors.text}
      style={styles.filterChip}
    />
  );
}

/**
 * The budget is left out because section writes a chip's string under this key, while maxBudget is
 * handled as a number.
 */
type TextFilterKey = Exclude<keyof FlatmateFilters, 'maxBudget'>;

/**
 * Each chip is a [label, value] pair: the label is shown, the value is stored and compared. Values
 * are typed as plain strings, so the compiler will not catch a misspelt one. These rows appear
 * above the budget.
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
 * Rows shown below the budget. Label and value differ for 'Weekends' and 'Semi', so changing the
 * shown wording need not change the stored value. 'Any' and 'All' are separate values here.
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

export interface FilterSheetProps {
  pendingFilters: FlatmateFilters;
  /**
   * Kept apart from maxBudget because the input displays text while the filter holds a number.
   */
  customBudgetText: string;
  /**
   * Receives the whole filter set with one field replaced, not a partial change.
   */
  onPendingChange: (filters: FlatmateFilters) => void;
  /**
   * Both arguments come from the same customBudget call, so the owner should store them together
   * to keep field and filter in step.
   */
  onCustomBudget: (text: string, value: number) => void;
  /**
   * Passes the number alone; what happens to the custom text is up to the owner.
   */
  onPresetBudget: (value: number) => void;
  onReset: () => void;
  /**
   * Runs for the Cancel button and also when the Sheet asks to close.
   */
  onCancel: () => void;
  onApply: () => void;
}

/** The deck's filter sheet: it edits the pending set, which the deck applies on "Apply Filters". */
export function FilterSheet(props: FilterSheetProps) {
  const { colors } = useTheme();
  const f = props.pendingFilters;
  // The typed text goes through customBudget first, and its returned text, not the raw input, is
  // what the owner gets to show in the field.
  const handleCustomBudgetChange = (text: string) => {
    const next = customBudget(text);
    props.onCustomBudget(next.text, next.value);
  };
  // Each change copies the f of this render, so tapping 'Semi' sends every current filter plus
  // furnishedPreference 'Semi-Furnished'. Two changes sent from the same render would both start
  // from the old set, and the later would drop the earlier.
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
  // The title and the action row sit outside the ScrollView, so they stay in place while the
  // filters scroll under the sheet's height limit.
  return (
    <Sheet label="Filters" onClose={props.onCancel} testID="filter-sheet" panelStyle={styles.tallSheet}>
      <SheetTitle
        title="Filters"
        action={
          <Pressable testID="filter-reset" accessibilityRole="button" onPress={props.onReset}>
            <Text weight="bold" style={{ color: colors.roseText }}>
              Reset All
            </Text>
          </Pressable>
        }
      />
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
          onPress={props.onCancel}
          style={[styles.cancel, { borderColor: colors.border }]}
        >
          <Text weight="semibold" style={{ color: colors.text }}>
            Cancel
          </Text>
        </Pressable>
        <Pressable
          testID="filter-apply"
          accessibilityRole="button"
          onPress={props.onApply}
          style={styles.apply}
        >
          <Text weight="bold" style={styles.white}>
            Apply Filters
          </Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * The flex values 1 and 2 split the action row after its gap: 300 points would give Cancel 100 and
 * Apply 200.
 */
const styles = StyleSheet.create({
  white: { color: Brand.white },
  tallSheet: { maxHeight: '85%' },
  sheetBody: { paddingBottom: Spacing.md, gap: Spacing.sm },
  section: { marginBottom: Spacing.sm },
  sectionTitle: { fontSize: FontSize.sm, marginBottom: 6 },
  // Rows far enough apart that one row's finger-sized hit areas leave the next row's alone.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 11, marginBottom: Spacing.sm },
  filterChip: { minWidth: 72, paddingVertical: 8 },
  actionsRow: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.sm },
  cancel: { flex: 1, alignItems: 'center', borderWidth: 1.5, borderRadius: Radius.lg, paddingVertical: 14 },
  apply: {
    flex: 2,
    alignItems: 'center',
    backgroundColor: ROSE_FILL,
    borderRadius: Radius.lg,
    paddingVertical: 14,
  },
});
