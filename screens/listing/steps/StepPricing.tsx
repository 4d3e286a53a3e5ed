/*
 * Renders the pricing step: rent, deposit, an optional rent suggestion, contact number,
 * furnishing, electricity and amenities. Values live with the parent; typed numbers are cleaned on
 * the way out, before the parent sees them. The suggestion makes a round trip: the button asks for
 * it, the parent supplies `aiSuggestion`, the card shows it, and applying it is again only a
 * signal to the parent. Figures inside a suggestion are treated as possibly missing or malformed,
 * so the card formats them defensively.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { RentSuggestion } from '../../../api/types';
import { Input } from '../../../components/Input';
import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { Brand, FontSize, Radius, Spacing, useTheme } from '../../../theme';
import { contactDigits, digitsOnly } from '../wizardRules';
import { ChoiceRow } from './ChoiceRow';
import { stepStyles } from './stepStyles';

/**
 * Amounts and the contact number are strings because they mirror text fields, which can be empty
 * or half typed. Turning them into numbers is left to whoever uses them.
 */
export interface StepPricingProps {
  rentAmount: string;
  /**
   * Receives text that has already been through `digitsOnly`. The cleaning applies to typing only:
   * a rent the parent sets by itself, for example after a suggestion is applied, is shown as
   * given.
   */
  onRentChange: (text: string) => void;
  depositAmount: string;
  onDepositChange: (text: string) => void;
  /**
   * Expected to be one of the `value` strings in `FURNISHING`, such as 'semi_furnished', and not
   * the shorter label 'Semi'.
   */
  furnishing: string;
  onFurnishingChange: (value: string) => void;
  electricityIncluded: boolean;
  /**
   * Receives the wanted new state, not a request to toggle: the checkbox passes the opposite of
   * the current prop. With `electricityIncluded` false, a press reports true.
   */
  onElectricityChange: (value: boolean) => void;
  /**
   * Null hides the card. Nothing else does, so an earlier suggestion stays on screen during a new
   * request unless the parent clears it first.
   */
  aiSuggestion: RentSuggestion | null;
  onGetAISuggestion: () => void;
  /**
   * Called without an amount. The parent has to read the price from its own copy of the
   * suggestion, and it decides which fields change.
   */
  onApplyAISuggestion: () => void;
  contactNumber: string;
  /**
   * Cleaned by `contactDigits` rather than the `digitsOnly` used for money, so a change to the
   * rule for amounts should not be expected to cover phone numbers, or the reverse.
   */
  onContactChange: (text: string) => void;
  /**
   * Holds names spelled exactly as in `AMENITY_GROUPS`. A stored name that is not in those groups
   * has no chip, so it can be neither seen nor switched off in this step.
   */
  selectedAmenities: string[];
  /**
   * Receives only the name, unlike the electricity callback, which gets the new state. The parent
   * works out from its own list whether to add or remove it.
   */
  onToggleAmenity: (name: string) => void;
  /**
   * Disables and dims the suggestion button and changes its label, which keeps a second press from
   * starting another request. The fields and the card's apply button stay active.
   */
  isSuggesting: boolean;
}

/** Stored in `facilities` exactly as written: the rent suggestion and search look them up by name. */
export const AMENITY_GROUPS: readonly { title: string; names: readonly string[] }[] = Object.freeze([
  { title: '🏠 Basics', names: ['Wi-Fi', 'AC', 'Power Backup', 'Hot Water'] },
  { title: '🍳 Kitchen & Food', names: ['Kitchen', 'Modular Kitchen', 'Water Purifier', 'Food Included'] },
  { title: '🔒 Security', names: ['Security', 'CCTV', 'Biometric Lock'] },
  {
    title: '🎯 Lifestyle',
    names: [
      'Parking',
      'Laundry',
      'Housekeeping',
      'Study Room',
      'Attached Washroom',
      'Balcony',
      'Geyser',
      'Gym',
      'Pool',
    ],
  },
]);

/**
 * The short labels are for the narrow row of choices; the `value` strings are the ones compared
 * with the `furnishing` prop, so a label can be reworded without touching stored data.
 */
const FURNISHING = [
  { value: 'unfurnished', label: 'Unfurnished' },
  { value: 'semi_furnished', label: 'Semi' },
  { value: 'fully_furnished', label: 'Fully' },
] as const;

/** Amounts in the device's own grouping; a missing one shows as a dash rather than "NaN". */
export const suggestionAmount = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) ? value.toLocaleString() : '—';

/**
 * Expects a fraction and shows a whole percentage: 0.874 becomes 87.4 and then "87% confident". A
 * missing value, NaN or a number sent as text such as '0.9' gives "0% confident", so zero can mean
 * either no confidence or no usable figure.
 */
export const confidenceText = (confidence: unknown): string =>
  `${typeof confidence === 'number' && Number.isFinite(confidence) ? Math.round(confidence * 100) : 0}% confident`;

/**
 * A component of its own so that it can read the theme through the hook; both money fields pass it
 * as their icon and so keep the same sign and colour.
 */
function RupeeSign() {
  const { colors } = useTheme();
  return <Text style={{ color: colors.textSecondary, fontSize: FontSize.md }}>₹</Text>;
}

export default function StepPricing(props: StepPricingProps) {
  const { colors, isDark } = useTheme();
  // One null check on this local covers the whole card, but the fields inside are still checked
  // one by one. With a minimum of 7500 and no maximum, the range reads "₹7,500 — ₹—" where
  // thousands are grouped by commas. Reasons that are not an array count as none, and only the
  // first three are listed.
  const suggestion = props.aiSuggestion;
  // Shared by the suggestion button, the confidence badge and the apply link, so a change here
  // recolours all three in both themes.
  const accent = isDark ? colors.text : colors.primaryDark;

  return (
    <View testID="step-pricing">
      <Text weight="bold" style={[stepStyles.stepTitle, { color: colors.text }]}>
        Pricing & Details
      </Text>

      <View style={styles.moneyRow}>
        <View style={styles.moneyField}>
          <Input
            testID="rent-input"
            label="Rent (₹/month) *"
            accessibilityLabel="Rent (₹/month) *"
            placeholder="8000"
            keyboardType="number-pad"
            value={props.rentAmount}
            onChangeText={(text) => props.onRentChange(digitsOnly(text))}
            icon={<RupeeSign />}
            style={styles.shrinkable}
          />
        </View>
        <View style={styles.moneyField}>
          <Input
            testID="deposit-input"
            label="Deposit (₹)"
            accessibilityLabel="Deposit (₹)"
            placeholder="8000"
            keyboardType="number-pad"
            value={props.depositAmount}
            onChangeText={(text) => props.onDepositChange(digitsOnly(text))}
            icon={<RupeeSign />}
            style={styles.shrinkable}
          />
        </View>
      </View>

      <Pressable
        testID="ai-rent-suggestion"
        accessibilityRole="button"
        accessibilityLabel={props.isSuggesting ? 'Thinking...' : 'AI Rent Suggestion'}
        aria-disabled={props.isSuggesting}
        aria-busy={props.isSuggesting}
        disabled={props.isSuggesting}
        onPress={props.onGetAISuggestion}
        style={[
          styles.suggestButton,
          { backgroundColor: colors.primaryGhost, borderColor: colors.primary },
          props.isSuggesting ? styles.dimmed : null,
        ]}
      >
        <Ionicons name="sparkles" size={18} color={colors.primary} />
        <Text weight="semibold" style={{ color: accent, fontSize: FontSize.md }}>
          {props.isSuggesting ? 'Thinking...' : 'AI Rent Suggestion'}
        </Text>
      </Pressable>

      {suggestion ? (
        <View
          testID="suggestion-card"
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.primary }]}
        >
          <View style={styles.cardHead}>
            <Text weight="bold" style={{ color: colors.text, fontSize: FontSize.md }}>
              AI Rent Suggestion
            </Text>
            <View style={[styles.badge, { backgroundColor: colors.primaryGhost }]}>
              <Text
                testID="suggestion-confidence"
                weight="semibold"
                style={{ color: accent, fontSize: FontSize.xs }}
              >
                {confidenceText(suggestion.confidence)}
              </Text>
            </View>
          </View>
          <Text testID="suggestion-range" weight="bold" style={{ color: colors.text, fontSize: FontSize.lg }}>
            {`₹${suggestionAmount(suggestion.min_rent)} — ₹${suggestionAmount(suggestion.max_rent)}`}
          </Text>
          <Text
            testID="suggestion-recommended"
            weight="semibold"
            style={{ color: colors.successText, fontSize: FontSize.sm }}
          >
            {`✅ Recommended: ₹${suggestionAmount(suggestion.recommended_rent)}/mo`}
          </Text>
          {(Array.isArray(suggestion.reasons) ? suggestion.reasons : []).slice(0, 3).map((reason, i) => (
            <Text key={i} style={{ color: colors.textSecondary, fontSize: FontSize.xs }}>
              {`• ${reason}`}
            </Text>
          ))}
          <Pressable
            testID="apply-suggestion"
            accessibilityRole="button"
            accessibilityLabel="Apply this price →"
            onPress={props.onApplyAISuggestion}
            style={styles.apply}
          >
            <Text weight="bold" style={{ color: accent, fontSize: FontSize.sm }}>
              Apply this price →
            </Text>
          </Pressable>
        </View>
      ) : null}

      <Input
        testID="contact-input"
        label="Contact Number *"
        accessibilityLabel="Contact Number *"
        placeholder="9876543210"
        keyboardType="number-pad"
        value={props.contactNumber}
        onChangeText={(text) => props.onContactChange(contactDigits(text))}
        icon={<Ionicons name="call-outline" size={18} color={colors.textTertiary} />}
      />

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Furnishing
      </Text>
      <ChoiceRow
        choices={FURNISHING}
        selected={props.furnishing}
        onSelect={props.onFurnishingChange}
        testIDPrefix="furnishing"
      />

      <Pressable
        testID="electricity"
        accessibilityRole="checkbox"
        accessibilityLabel="Electricity Included in Rent?"
        aria-checked={props.electricityIncluded}
        onPress={() => props.onElectricityChange(!props.electricityIncluded)}
        style={[styles.electricity, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Ionicons name="flash" size={18} color={colors.warningStrong} />
        <Text weight="medium" style={[styles.electricityText, { color: colors.text }]}>
          Electricity Included in Rent?
        </Text>
        <Ionicons
          name={props.electricityIncluded ? 'checkbox' : 'square-outline'}
          size={22}
          color={props.electricityIncluded ? colors.primary : colors.textTertiary}
        />
      </Pressable>

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Facilities & Amenities
      </Text>
      {AMENITY_GROUPS.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text weight="semibold" style={[styles.groupTitle, { color: colors.textSecondary }]}>
            {group.title}
          </Text>
          <View style={styles.chips}>
            {group.names.map((name) => {
              // An exact, case-sensitive match that decides the checked state announced to
              // assistive technology as well as the chip's fill, icon and text colour, which keeps
              // them in step. The name is also the React key and part of the test ID, so it must
              // not occur twice in a group, and a repeat in another group would give two chips the
              // same test ID.
              const selected = props.selectedAmenities.includes(name);
              return (
                <Pressable
                  key={name}
                  testID={`amenity-${name}`}
                  accessibilityRole="checkbox"
                  accessibilityLabel={name}
                  aria-checked={selected}
                  onPress={() => props.onToggleAmenity(name)}
                  style={[
                    styles.chip,
                    selected
                      ? { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark }
                      : { backgroundColor: colors.surface, borderColor: colors.border },
                  ]}
                >
                  <Ionicons
                    name={selected ? 'checkmark-circle' : 'add-circle-outline'}
                    size={14}
                    color={selected ? Brand.white : colors.textSecondary}
                  />
                  <Text style={{ color: selected ? Brand.white : colors.text, fontSize: FontSize.xs }}>
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The two money fields share their row equally through `flex: 1`, and `minWidth: 0` lets each one
 * become narrower than its content. `dimmed` changes only opacity, so it can be laid over the
 * button's other styles without disturbing them. In the electricity row, the text takes the free
 * width and pushes the checkbox icon to the far edge.
 */
const styles = StyleSheet.create({
  moneyRow: { flexDirection: 'row', gap: Spacing.md },
  moneyField: { flex: 1, minWidth: 0 },
  // A browser's text field is 20 characters wide unless told it may shrink.
  shrinkable: { minWidth: 0 },
  suggestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    marginBottom: Spacing.lg,
  },
  dimmed: { opacity: 0.6 },
  card: { borderWidth: 1.5, borderRadius: Radius.lg, padding: Spacing.lg, gap: 6, marginBottom: Spacing.lg },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: Radius.full, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  apply: { alignSelf: 'flex-start', paddingVertical: 6 },
  electricity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
  },
  electricityText: { flex: 1, fontSize: FontSize.sm },
  group: { marginBottom: Spacing.md },
  groupTitle: { fontSize: FontSize.xs, marginBottom: 6 },
  // Rows far enough apart that one row's finger-sized hit areas leave the next row's alone.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.sm, rowGap: 15 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
});
