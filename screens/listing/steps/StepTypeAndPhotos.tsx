/*
 * Renders the step that collects who is listing, the property type, title, description, photos and
 * the leaving-soon mark. State stays with the parent: each control shows a prop and reports
 * changes through its callback. The category does more than mark a tile, since it also selects the
 * ready-made titles offered while the title is empty. Photo picking and ordering are delegated to
 * `PhotoTiles`, and the photo limit is exported again from here for importers of this step.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { TEXT_LIMITS } from '../../../api/textLimits';
import { Input } from '../../../components/Input';
import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { FontSize, Marks, ModeMarks, Radius, Spacing, useTheme } from '../../../theme';
import { CategoryTiles, ListerCards } from './ListingKind';
import { PhotoTiles } from './PhotoTiles';
import { stepStyles } from './stepStyles';

export { MAX_PHOTOS } from '../photoRules';

/**
 * Keys have to equal the category strings exactly, including the space in 'Shared Room'; a
 * different spelling falls through to the general list. Pressing a suggestion sets the title
 * directly, past the field's `maxLength`, so new entries need to fit `TEXT_LIMITS.listing.title`
 * by themselves. Texts within one category must differ, because they serve as React keys.
 */
export const TITLE_SUGGESTIONS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Room: ['Spacious Room - Move-in Ready', 'Cozy Room with Natural Light', 'Affordable Room for Rent'],
  PG: ['Premium PG with Food Included', 'Student-Friendly PG', 'Comfortable PG for Professionals'],
  Flat: ['Fully Furnished Flat', 'Semi-Furnished 2BHK Flat', 'Beautiful Flat in Premium Society'],
  Hostel: ['Clean & Safe Hostel', 'Affordable Boys/Girls Hostel', 'Hostel with All Amenities'],
  'Shared Room': ['Bed in Shared Room', 'Affordable Shared Accommodation', 'Looking for Flatmate'],
});
/**
 * Offered for a category that has no list of its own, so a newly added category still gets
 * suggestions.
 */
const OTHER_SUGGESTIONS = ['Beautiful Property for Rent', 'Move-in Ready Property'];

/**
 * 'Flat' yields its three titles, while a category without an entry, say 'Villa', yields the two
 * general ones. The result is never undefined for such a category, so the caller can map over it
 * without a check.
 */
export const titleSuggestionsFor = (category: string): readonly string[] =>
  TITLE_SUGGESTIONS[category] ?? OTHER_SUGGESTIONS;

export interface StepTypeAndPhotosProps {
  listerType: string;
  onListerTypeChange: (value: string) => void;
  /**
   * Changing it swaps the suggested titles while the title is empty, but does not rewrite a title
   * that has already been entered.
   */
  category: string;
  onCategoryChange: (key: string) => void;
  /**
   * Compared with the empty string without trimming: a single space already hides the suggestions,
   * and clearing the field brings them back.
   */
  title: string;
  /**
   * Has two sources, typing in the field and pressing a suggestion. Either way it receives the
   * full new title, without the "+ " shown on the chip.
   */
  onTitleChange: (text: string) => void;
  description: string;
  /**
   * The length limit sits on the input and restrains typing; text the parent puts into
   * `description` by itself does not pass through it.
   */
  onDescriptionChange: (text: string) => void;
  /**
   * The order carries meaning, since the first entry is presented as the cover. Moving a photo is
   * therefore a change to the data, not just to the display.
   */
  photos: string[];
  /**
   * Receives the complete replacement list, not the one photo that changed. Removals and moves
   * report at once; additions report only after the picker returns, and not at all when it is
   * cancelled or the limit is already reached.
   */
  onPhotosChange: (photos: string[]) => void;
  isLeavingSoon: boolean;
  /**
   * Gets the wanted new state, the opposite of the current prop, so the parent can store it as it
   * comes.
   */
  onLeavingSoonChange: (value: boolean) => void;
  /**
   * Takes no arguments and returns nothing used here, so the generated text can reach the field
   * only through the `description` prop. This step has no busy state for it, and the button stays
   * pressable throughout.
   */
  onGenerateDescription: () => void;
}

export default function StepTypeAndPhotos(props: StepTypeAndPhotosProps) {
  // `isDark` is needed beside the theme's colours because `ModeMarks` entries are looked up by
  // 'dark' or 'light', and because text on the pale primary background uses a different colour in
  // each mode.
  const { colors, isDark } = useTheme();

  return (
    <View testID="step-type-photos">
      <Text weight="bold" style={[stepStyles.stepTitle, { color: colors.text }]}>
        Add Your Listing
      </Text>

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Who are you? *
      </Text>
      <ListerCards listerType={props.listerType} onListerTypeChange={props.onListerTypeChange} />

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Property Type
      </Text>
      <CategoryTiles category={props.category} onCategoryChange={props.onCategoryChange} />

      <Input
        testID="title-input"
        label="Property Title *"
        accessibilityLabel="Property Title *"
        placeholder="e.g. Spacious 1BHK Near Metro"
        value={props.title}
        onChangeText={props.onTitleChange}
        maxLength={TEXT_LIMITS.listing.title}
        icon={<Ionicons name="home-outline" size={18} color={colors.textTertiary} />}
      />
      {props.title === '' ? (
        <View style={styles.chips} testID="title-suggestions">
          {titleSuggestionsFor(props.category).map((suggestion) => (
            <Pressable
              key={suggestion}
              accessibilityRole="button"
              accessibilityLabel={`+ ${suggestion}`}
              onPress={() => props.onTitleChange(suggestion)}
              style={[styles.chip, { backgroundColor: colors.primaryGhost, borderColor: colors.border }]}
            >
              <Text style={{ color: isDark ? colors.text : colors.primaryDark, fontSize: FontSize.xs }}>
                {`+ ${suggestion}`}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={styles.descriptionHead}>
        <Text weight="semibold" style={[stepStyles.label, styles.noMargin, { color: colors.text }]}>
          Description
        </Text>
        <Pressable
          testID="ai-generate"
          accessibilityRole="button"
          accessibilityLabel="AI Generate"
          onPress={props.onGenerateDescription}
          style={[styles.aiButton, { backgroundColor: colors.primaryGhost }]}
        >
          <Ionicons name="sparkles" size={14} color={isDark ? colors.text : colors.primaryDark} />
          <Text
            weight="semibold"
            style={{ color: isDark ? colors.text : colors.primaryDark, fontSize: FontSize.xs }}
          >
            AI Generate
          </Text>
        </Pressable>
      </View>
      <Input
        testID="description-input"
        accessibilityLabel="Description"
        placeholder="Describe your property, highlights, surroundings..."
        value={props.description}
        onChangeText={props.onDescriptionChange}
        maxLength={TEXT_LIMITS.listing.description}
        multiline
        numberOfLines={4}
        style={styles.multiline}
      />

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Property Photos *
      </Text>
      <PhotoTiles photos={props.photos} onPhotosChange={props.onPhotosChange} />

      <Pressable
        testID="leaving-soon"
        accessibilityRole="checkbox"
        aria-checked={props.isLeavingSoon}
        onPress={() => props.onLeavingSoonChange(!props.isLeavingSoon)}
        style={[
          styles.leavingRow,
          props.isLeavingSoon
            ? {
                backgroundColor: ModeMarks.warningWash[isDark ? 'dark' : 'light'],
                borderColor: Marks.leavingSoon,
              }
            : { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Ionicons
          name={props.isLeavingSoon ? 'checkmark-circle' : 'time-outline'}
          size={24}
          color={props.isLeavingSoon ? Marks.leavingSoonIcon : colors.textSecondary}
        />
        <View style={styles.leavingText}>
          <Text weight="bold" style={{ color: colors.text, fontSize: FontSize.md }}>
            {"I'm Leaving Soon 🚀"}
          </Text>
          <Text style={{ color: colors.textSecondary, fontSize: FontSize.xs }}>
            Earn +150 coins when next tenant rents this room!
          </Text>
        </View>
        <View
          style={[styles.dot, { backgroundColor: props.isLeavingSoon ? Marks.leavingSoon : colors.border }]}
        />
      </Pressable>
    </View>
  );
}

/**
 * The negative top margin on `chips` draws the suggestions up towards the title field they belong
 * to. `noMargin` works only when listed after the shared label style, since later entries in a
 * style array win. `textAlignVertical: 'top'` matters on Android, where multiline text would
 * otherwise start in the middle of the box.
 */
const styles = StyleSheet.create({
  // Rows far enough apart that one row's finger-sized hit areas leave the next row's alone.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.sm,
    rowGap: 15,
    marginTop: -Spacing.sm,
    marginBottom: Spacing.lg,
  },
  chip: { borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: 6 },
  descriptionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Room for the AI button's finger-sized hit area above the field, which is drawn over it.
    marginBottom: 9,
  },
  noMargin: { marginBottom: 0 },
  aiButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  leavingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
  leavingText: { flex: 1, gap: 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
