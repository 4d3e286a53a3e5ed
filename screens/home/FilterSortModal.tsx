/*
 * Lets the user edit a draft of the feed's filters in a sheet and hands the whole set back on
 * Apply. Opening copies the applied filters into local state, chips and rent fields change only
 * that state, and closing without Apply leaves the caller's filters as they were. Rents are held
 * as text while typed and become numbers on Apply, and the move-in chips are lit by measuring the
 * stored date against the present. The caller decides when the sheet is visible, also after Apply.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Sheet } from '../../components/Sheet';
import { moveInLimit } from './feed';

import type { PropertyFilters } from '../../api/types';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { FontSize, Radius, Spacing, useTheme } from '../../theme';

export interface FilterSortModalProps {
  visible: boolean;
  initialFilters: PropertyFilters;
  /**
   * Receives a newly built full set, not a patch; the sheet does not call onClose afterwards.
   */
  onApply: (filters: PropertyFilters) => void;
  onClose: () => void;
}

const BACKDROP = 'rgba(0,0,0,0.5)';

const FIFTEEN_DAYS_MS = 1_296_000_000;

const SORTS = [
  { label: 'Newest First', value: 'newest' },
  { label: 'Price: Low to High', value: 'price_low_high' },
  { label: 'Price: High to Low', value: 'price_high_low' },
] as const;
const TYPES = ['PG', 'Flat', 'Room', 'Hostel', 'Shared Room'] as const;
const POSTED_BY = [
  { label: 'Any', value: undefined },
  { label: 'Direct Owner', value: 'Owner' },
  { label: 'App User', value: 'App User' },
] as const;
/**
 * Here 'Any' is a real value, passed on as the string, whereas an open property type or lister is
 * undefined.
 */
const GENDERS = ['Any', 'Male', 'Female'] as const;

/** Leading digits as a whole number; a text that does not start with one sets no bound. */
export function parseRent(text: string): number | undefined {
  // parseInt stops after the leading digits, so ' 8500.50 ' gives 8500; 'abc' or a blank text
  // gives NaN and so undefined.
  const n = parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : undefined;
}

export const moveInAfterDays = moveInLimit;

/**
 * Null stands for a date that fits no chip, as opposed to 'any', which means that no date is set.
 */
export type MoveInWindow = 'any' | '15' | '30' | null;

/**
 * Works back from a stored date to the chip to light, as the filters keep only the date. A date 12
 * days ahead is 1,036,800,000 ms away, within the 1,296,000,000 ms of fifteen days, so it gives
 * '15'; one 20 days ahead is 1,728,000,000 ms away and gives '30', as does anything later.
 */
export function moveInWindow(moveInDate: string | undefined, now: number = Date.now()): MoveInWindow {
  if (!moveInDate) return 'any';
  const ahead = new Date(moveInDate).getTime() - now;
  // Written as a negated test so that NaN from an unreadable date ends here together with past
  // dates; a test for ahead <= 0 would let NaN fall through to '30'.
  if (!(ahead > 0)) return null;
  return ahead <= FIFTEEN_DAYS_MS ? '15' : '30';
}

// The sheet shows what is applied: a bound of 0 narrows the feed, so it reads "0", not empty.
const rentText = (n: number | undefined) => (n === undefined ? '' : String(n));

export function FilterSortModal({ visible, initialFilters, onApply, onClose }: FilterSortModalProps) {
  const { colors } = useTheme();
  const [sort, setSort] = useState<string>('newest');
  const [category, setCategory] = useState<string | undefined>();
  const [minRent, setMinRent] = useState('');
  const [maxRent, setMaxRent] = useState('');
  const [gender, setGender] = useState<string>('Any');
  const [listerType, setListerType] = useState<string | undefined>();
  const [moveInDate, setMoveInDate] = useState<string | undefined>();

  useEffect(() => {
    if (!visible) return;
    // The || turns an empty string into the default as well, so that the default chip lights; the
    // rents go through rentText instead, because || would turn a bound of 0 into no bound.
    setSort(initialFilters.sortBy || 'newest');
    setCategory(initialFilters.category || undefined);
    setMinRent(rentText(initialFilters.minRent));
    setMaxRent(rentText(initialFilters.maxRent));
    setGender(initialFilters.gender || 'Any');
    setListerType(initialFilters.listerType || undefined);
    setMoveInDate(initialFilters.moveInDate || undefined);
    // Only an opening resets the choices; a new filters object while open must not undo the user's taps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Resets the draft only; the caller hears of it when Apply is pressed. Search text,
  // availability, university and noBroker are not part of the draft and so survive it.
  const clearAll = () => {
    setSort('newest');
    setCategory(undefined);
    setMinRent('');
    setMaxRent('');
    setGender('Any');
    setListerType(undefined);
    setMoveInDate(undefined);
  };

  // The last four fields have no control in the sheet and are copied from initialFilters, since
  // the object built here would otherwise lack them. An empty rent field becomes undefined, and so
  // does text without leading digits, while '0' stays a bound of 0.
  const handleApply = () => {
    onApply({
      sortBy: sort,
      category,
      gender,
      listerType,
      minRent: minRent === '' ? undefined : parseRent(minRent),
      maxRent: maxRent === '' ? undefined : parseRent(maxRent),
      moveInDate,
      searchQuery: initialFilters.searchQuery,
      availability: initialFilters.availability,
      university: initialFilters.university,
      noBroker: initialFilters.noBroker,
    });
  };

  // Worked out on each render against the current time; inside this component the name hides the
  // global window.
  const window = moveInWindow(moveInDate);

  // The key serves as both React key and test id, so it must be unique within its row:
  // 'sort-newest' gives 'filter-chip-sort-newest'.
  const chip = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      testID={`filter-chip-${key}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: 'rgba(37,99,235,0.12)', borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <Text
        weight={selected ? 'bold' : 'medium'}
        style={[styles.chipText, { color: selected ? colors.primary : colors.textSecondary }]}
      >
        {label}
      </Text>
    </Pressable>
  );

  // Called as a plain function: a component defined in here would be a new type on each render,
  // and its text field would remount and lose focus while typing.
  const rentField = (
    label: string,
    testID: string,
    value: string,
    onChangeText: (text: string) => void,
    placeholder: string,
  ) => (
    <View style={styles.flex}>
      <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>{label}</Text>
      <TextField
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType="numeric"
        style={[styles.field, { borderColor: colors.border, backgroundColor: colors.inputBackground }]}
      />
    </View>
  );

  const section = (title: string, body: ReactNode) => (
    <View style={styles.section}>
      <Text weight="bold" style={[styles.sectionTitle, { color: colors.text }]}>
        {title}
      </Text>
      {body}
    </View>
  );

  // The footer sits outside the ScrollView, so Clear All and Apply stay put while the sections
  // scroll. Backdrop and close button both lead to onClose, and the next opening overwrites the
  // abandoned draft.
  return (
    <Sheet
      label="Filter and sort"
      visible={visible}
      onClose={onClose}
      handle={false}
      backdropColor={BACKDROP}
      onBackdropPress={onClose}
      backdropTestID="filter-backdrop"
      panelTestID="filter-sheet"
      panelColor={colors.card}
      panelStyle={styles.sheet}
    >
      <View style={styles.header}>
        <Text weight="extrabold" style={[styles.headerTitle, { color: colors.text }]}>
          Filters &amp; Sort
        </Text>
        <Pressable testID="filter-close" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <Ionicons name="close-circle" size={26} color={colors.textTertiary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {section(
          'Sort By',
          <View style={styles.chips}>
            {SORTS.map((s) => chip(`sort-${s.value}`, s.label, sort === s.value, () => setSort(s.value)))}
          </View>,
        )}
        {section(
          'Price Range (₹)',
          <View style={styles.priceRow}>
            {rentField('Min', 'filter-min-rent', minRent, setMinRent, '0')}
            <Text style={[styles.dash, { color: colors.textSecondary }]}>-</Text>
            {rentField('Max', 'filter-max-rent', maxRent, setMaxRent, 'Any')}
          </View>,
        )}
        {section(
          'Move-in Date',
          <View style={styles.chips}>
            {chip('movein-any', 'Any Time', window === 'any', () => setMoveInDate(undefined))}
            {chip('movein-15', 'Next 15 Days', window === '15', () => setMoveInDate(moveInAfterDays(15)))}
            {chip('movein-30', 'Next 30 Days', window === '30', () => setMoveInDate(moveInAfterDays(30)))}
          </View>,
        )}
        {section(
          'Property Type',
          <View style={styles.chips}>
            {chip('type-any', 'Any', !category, () => setCategory(undefined))}
            {TYPES.map((t) => chip(`type-${t}`, t, category === t, () => setCategory(t)))}
          </View>,
        )}
        {section(
          'Posted By',
          <View style={styles.chips}>
            {POSTED_BY.map((p) =>
              chip(`posted-${p.label}`, p.label, listerType === p.value, () => setListerType(p.value)),
            )}
          </View>,
        )}
        {section(
          'Gender',
          <View style={styles.chips}>
            {GENDERS.map((g) => chip(`gender-${g}`, g, gender === g, () => setGender(g)))}
          </View>,
        )}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: colors.divider }]}>
        <Button
          testID="filter-clear-all"
          title="Clear All"
          variant="outline"
          onPress={clearAll}
          style={styles.flex}
        />
        <Button
          testID="filter-apply"
          title="Apply"
          variant="primary"
          onPress={handleApply}
          style={styles.flex}
        />
      </View>
    </Sheet>
  );
}

export default FilterSortModal;

/**
 * The price row aligns to the bottom because labels stand above the fields; the dash's bottom
 * padding of 12 lifts it towards the middle of the 44-high fields.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    overflow: 'hidden',
    padding: 0,
    paddingBottom: 0,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.md,
  },
  headerTitle: { fontSize: FontSize.xl },
  body: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.lg, gap: Spacing.xl },
  section: { gap: Spacing.sm },
  sectionTitle: { fontSize: FontSize.md },
  // Rows far enough apart that one row's finger-sized hit areas leave the next row's alone.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.sm, rowGap: 10 },
  chip: { borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: FontSize.sm },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  fieldLabel: { fontSize: FontSize.xs, marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    height: 44,
    fontSize: FontSize.md,
  },
  dash: { paddingBottom: 12 },
  footer: { flexDirection: 'row', gap: Spacing.md, padding: Spacing.lg, borderTopWidth: 1 },
});
