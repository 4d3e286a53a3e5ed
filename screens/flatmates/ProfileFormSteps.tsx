/*
 * Draws the three steps of the flatmate profile form: basic details, lifestyle, and location with
 * bio, links and tags. The steps keep no state: what they show is read from form, and each change
 * leaves through edit as a patch holding just the changed field, so the owner has to merge it and
 * pass the new form back down. Single-choice questions that store a word share one path, from
 * CHOICE_ROWS through TextChoice and ChoiceRow to Chip. Photo picking, location detection and the
 * area picker are left to callbacks, with busy flags coming in as props.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { TEXT_LIMITS } from '../../api/textLimits';
import { Chip as KitChip } from '../../components/Chip';
import { Input } from '../../components/Input';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { Brand, Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import { BIO_MAX, cutBio, filterName, filterProfession, toggleTag, type ProfileForm } from './formRules';
import { LIFESTYLE_TAG_ICONS, type IconName } from './shared';

/**
 * One selectable answer: the label is what the user reads, the value is what goes into the form.
 * Keeping them apart lets wording or an emoji change without touching stored data.
 */
interface Option<T> {
  label: string;
  /**
   * Compared with the form's value by ===, so its type has to match the field exactly: the number
   * 5 would not match the text '5'.
   */
  value: T;
}

/**
 * Builds options from pairs in the order label, value: ['Semi', 'Semi-Furnished'] becomes { label:
 * 'Semi', value: 'Semi-Furnished' }. Both halves are strings, so the compiler does not notice a
 * swapped pair.
 */
const opts = (...pairs: [string, string][]): Option<string>[] =>
  pairs.map(([label, value]) => ({ label, value }));
/**
 * For answers whose shown text is also the stored text; rewording one of these therefore changes
 * the value that is written.
 */
const same = (...values: string[]) => values.map((v) => ({ label: v, value: v }));

/**
 * The second word of each pair is what reaches the form. If the form holds a word that is in none
 * of the pairs, no chip in the row shows as selected.
 */
const LOOKING_FOR = opts(
  ['Need Room 🏠', 'Need a Room'],
  ['Have Room 🛋️', 'Have a Room'],
  ['Both 🔄', 'Both'],
);
const GENDERS = same('Male', 'Female', 'Other');
const SLEEP = opts(['Early Bird 🌅', 'Early Bird'], ['Night Owl 🦉', 'Night Owl'], ['Flexible', 'Flexible']);
const DIET = opts(['Veg 🥗', 'Veg'], ['Non-Veg 🍗', 'Non-Veg'], ['Any', 'Any']);
/**
 * Numbers rather than words, which is why this list stays out of CHOICE_ROWS. The last entry
 * differs only in its label: n = 5 shows '✨5' but still stores 5, while n = 4 shows '4' and stores
 * 4.
 */
const CLEANLINESS: Option<number>[] = [1, 2, 3, 4, 5].map((n) => ({
  label: n === 5 ? '✨5' : String(n),
  value: n,
}));
const GUESTS = opts(
  ['No Guests 🚫', 'No Guests'],
  ['Weekends Only 📅', 'Weekends Only'],
  ['Anytime 🎉', 'Anytime'],
);
const NOISE = opts(['Quiet 🤫', 'Quiet'], ['Moderate 🔊', 'Moderate'], ['Loud 🎶', 'Loud']);
/**
 * Labels and values differ in wording here, not just by an emoji: a tap on 'Social Butterfly 🦋'
 * writes 'Social/Extrovert'.
 */
const SOCIAL = opts(
  ['Introvert 🧘', 'Quiet/Introvert'],
  ['Moderate 🤝', 'Friendly/Moderate'],
  ['Social Butterfly 🦋', 'Social/Extrovert'],
);
const FURNISHED = opts(
  ['Furnished', 'Furnished'],
  ['Semi', 'Semi-Furnished'],
  ['Unfurnished', 'Unfurnished'],
  ['Any', 'Any'],
);
/**
 * These words are what move_in_date receives, so the field carries a choice such as 'Immediate'
 * and not a calendar date.
 */
const MOVE_IN = opts(
  ['Immediately 🏃', 'Immediate'],
  ['Within 30 Days 📅', 'Within 30 Days'],
  ['Exploring 🔍', 'Exploring'],
);
/**
 * Shortcuts that replace the whole profession text, which can still be edited afterwards. A tap
 * writes the entry as it stands, without filterProfession, so a new entry must already fit that
 * rule and the field's length limit. Each one is also its chip's React key and so must be unique.
 */
const QUICK_PROFESSIONS = ['Software Engineer', 'Student', 'Designer', 'Marketing', 'Finance', 'Founder'];

/**
 * The form fields a word-storing row may write. CHOICE_ROWS is a Record over this union, so adding
 * a name here fails the type check until its row is added too. Smoking and drinking (booleans) and
 * cleanliness (a number) are handled apart.
 */
type TextChoiceField =
  | 'looking_for'
  | 'gender'
  | 'sleep_schedule'
  | 'diet'
  | 'guest_policy'
  | 'noise_level'
  | 'socializing'
  | 'furnished_preference'
  | 'move_in_date';

/** The rows of chips that store a word, by the column they feed. */
const CHOICE_ROWS: Record<TextChoiceField, { heading: string; name: string; options: Option<string>[] }> = {
  looking_for: { heading: 'What are you looking for?', name: 'looking', options: LOOKING_FOR },
  gender: { heading: 'Gender', name: 'gender', options: GENDERS },
  sleep_schedule: { heading: 'Sleep Schedule', name: 'sleep', options: SLEEP },
  diet: { heading: 'Diet Preference', name: 'diet', options: DIET },
  guest_policy: { heading: 'Guest Policy', name: 'guests', options: GUESTS },
  noise_level: { heading: 'Noise Level', name: 'noise', options: NOISE },
  socializing: { heading: 'Socializing Style', name: 'social', options: SOCIAL },
  furnished_preference: { heading: 'Furnished Preference', name: 'furnished', options: FURNISHED },
  move_in_date: { heading: 'Move-in Preference', name: 'movein', options: MOVE_IN },
};

/** The form's choice chip: primary while selected, labelled by its text. */
function Chip(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Left out by the quick profession chips.
   */
  testID?: string;
  /**
   * Passed only by the lifestyle tags; the other rows carry any picture as an emoji in the label.
   */
  icon?: IconName;
}) {
  // Props are handed on unchanged, and labelled is fixed here so that no caller has to remember
  // it.
  return <KitChip {...props} labelled />;
}

/**
 * Draws one set of chips of which at most one is selected. Selection is worked out on each render
 * by comparing value with each option, so a tap shows only once the owner has passed the new value
 * back. Tapping the selected chip sends the same value again; there is no way to clear a choice.
 * The type parameter ties options, value and onSelect together, so a number row cannot be given a
 * word handler.
 */
function ChoiceRow<T extends string | number>({
  heading,
  options,
  value,
  onSelect,
  name,
}: {
  /**
   * Without a heading the chips are drawn alone, with no empty line of text above them.
   */
  heading?: string;
  options: Option<T>[];
  value: T;
  onSelect: (value: T) => void;
  /**
   * Used for test IDs, not shown: 'guests' with the value 'No Guests' gives 'form-guests-No
   * Guests'. Renaming it breaks lookups by that ID.
   */
  name: string;
}) {
  const { colors } = useTheme();
  // The option's value doubles as React key and test ID suffix, so values must be unique within a
  // row. The chips wrap onto further lines when the screen is narrow.
  return (
    <View style={styles.group}>
      {heading ? (
        <Text weight="semibold" style={[styles.heading, { color: colors.text }]}>
          {heading}
        </Text>
      ) : null}
      <View style={styles.wrap}>
        {options.map((o) => (
          <Chip
            key={String(o.value)}
            testID={`form-${name}-${o.value}`}
            label={o.label}
            selected={value === o.value}
            onPress={() => onSelect(o.value)}
          />
        ))}
      </View>
    </View>
  );
}

interface StepProps {
  /**
   * The current answers, and the single source for what the inputs and chips display.
   */
  form: ProfileForm;
  /**
   * Takes only the fields that changed, for example { diet: 'Veg' }. Fields missing from the patch
   * must be left as they are.
   */
  edit: (patch: Partial<ProfileForm>) => void;
}

/** One of the form's single-choice rows, by the profile field it writes. */
function TextChoice({ field, form, edit }: { field: TextChoiceField } & StepProps) {
  // Cannot be undefined, because the Record type demands a row for each TextChoiceField.
  const row = CHOICE_ROWS[field];
  // The computed key sends the choice to the right field: with field 'diet', tapping 'Non-Veg 🍗'
  // calls edit({ diet: 'Non-Veg' }). TypeScript checks such a key only loosely, so the option
  // lists have to hold values the field accepts.
  return (
    <ChoiceRow
      heading={row.heading}
      name={row.name}
      options={row.options}
      value={form[field]}
      onSelect={(v) => edit({ [field]: v })}
    />
  );
}

/** Step 1: the photo, what the user is looking for, and who they are. */
export function BasicInfoStep({
  form,
  edit,
  uploading,
  onPickImage,
}: StepProps & { uploading: boolean; onPickImage: () => void }) {
  const { colors } = useTheme();
  // The photo button tests uploading first, so the spinner replaces even an existing photo, and it
  // is disabled meanwhile so a second pick cannot start. Removing the photo writes null, which
  // brings back the camera and the 'Add Photo' label. Name and profession are filtered on each
  // keystroke, so the inputs show the filtered text. Age stays text of up to three characters; the
  // numeric keyboard is a hint, not a check. The profession shortcuts pass selected={false}
  // because they fill the input rather than hold a choice.
  return (
    <>
      <View style={styles.photoBlock}>
        <Pressable
          testID="form-photo"
          accessibilityRole="button"
          accessibilityLabel={form.photo ? 'Change Photo' : 'Add Photo'}
          disabled={uploading}
          onPress={onPickImage}
          style={[styles.photo, { borderColor: colors.primary }]}
        >
          {uploading ? (
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
          ) : form.photo ? (
            <Image source={{ uri: form.photo }} style={styles.photoImage} testID="form-photo-image" />
          ) : (
            <>
              <Ionicons name="camera" size={26} color={colors.primary} />
              <Text weight="semibold" style={[styles.small, { color: colors.primary }]}>
                Add Photo
              </Text>
            </>
          )}
        </Pressable>
        {form.photo ? (
          <Pressable
            testID="form-remove-photo"
            accessibilityRole="button"
            onPress={() => edit({ photo: null })}
          >
            <Text weight="semibold" style={[styles.small, { color: Colors.light.dangerText }]}>
              Remove Photo
            </Text>
          </Pressable>
        ) : null}
      </View>
      <TextChoice field="looking_for" form={form} edit={edit} />
      <Input
        label="Full Name"
        accessibilityLabel="Full Name"
        testID="form-name"
        value={form.full_name}
        maxLength={TEXT_LIMITS.flatmateProfile.fullName}
        placeholder="e.g. Priya Sharma"
        onChangeText={(t) => edit({ full_name: filterName(t) })}
      />
      <View style={styles.row}>
        <View style={styles.age}>
          <Input
            label="Age"
            accessibilityLabel="Age"
            testID="form-age"
            value={form.age}
            maxLength={3}
            keyboardType="numeric"
            placeholder="24"
            onChangeText={(t) => edit({ age: t })}
          />
        </View>
        <View style={styles.flex}>
          <TextChoice field="gender" form={form} edit={edit} />
        </View>
      </View>
      <Input
        label="Profession"
        accessibilityLabel="Profession"
        testID="form-profession"
        value={form.occupation}
        maxLength={TEXT_LIMITS.flatmateProfile.occupation}
        placeholder="Software Engineer at..."
        onChangeText={(t) => edit({ occupation: filterProfession(t) })}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.quickRow}
        contentContainerStyle={styles.quick}
      >
        {QUICK_PROFESSIONS.map((p) => (
          <Chip key={p} label={p} selected={false} onPress={() => edit({ occupation: p })} />
        ))}
      </ScrollView>
    </>
  );
}

/** Step 2: budget and the lifestyle choices the scoring compares. */
export function LifestyleStep({ form, edit }: StepProps) {
  const { colors } = useTheme();
  // Both budget inputs hand on raw text, and the minimum is not compared with the maximum at this
  // point. Smoking and drinking are toggles: one boolean drives both label and highlight, so
  // smoking = false shows '🚭 Non-Smoker' unselected and a tap sends true. Cleanliness calls
  // ChoiceRow directly because TextChoice deals only in words.
  return (
    <>
      <Text weight="semibold" style={[styles.heading, { color: colors.text }]}>
        Budget Range (₹/month)
      </Text>
      <View style={styles.row}>
        <View style={styles.flex}>
          <Input
            accessibilityLabel="Minimum budget"
            testID="form-budget-min"
            value={form.budget_min}
            keyboardType="numeric"
            placeholder="Min (5000)"
            onChangeText={(t) => edit({ budget_min: t })}
          />
        </View>
        <View style={styles.flex}>
          <Input
            accessibilityLabel="Maximum budget"
            testID="form-budget-max"
            value={form.budget_max}
            keyboardType="numeric"
            placeholder="Max (15000)"
            onChangeText={(t) => edit({ budget_max: t })}
          />
        </View>
      </View>
      <TextChoice field="sleep_schedule" form={form} edit={edit} />
      <TextChoice field="diet" form={form} edit={edit} />
      <View style={[styles.row, styles.group]}>
        <Chip
          testID="form-smoking"
          label={form.smoking ? '🚬 Smoker' : '🚭 Non-Smoker'}
          selected={form.smoking}
          onPress={() => edit({ smoking: !form.smoking })}
        />
        <Chip
          testID="form-drinking"
          label={form.drinking ? '🍺 Drinks' : '🚫 No Drinks'}
          selected={form.drinking}
          onPress={() => edit({ drinking: !form.drinking })}
        />
      </View>
      <ChoiceRow
        heading="Cleanliness (1-5)"
        name="clean"
        options={CLEANLINESS}
        value={form.cleanliness}
        onSelect={(v) => edit({ cleanliness: v })}
      />
      <TextChoice field="guest_policy" form={form} edit={edit} />
      <TextChoice field="noise_level" form={form} edit={edit} />
      <TextChoice field="socializing" form={form} edit={edit} />
    </>
  );
}

/** Step 3: where, when, a few words, links and tags. */
export function AboutStep({
  form,
  edit,
  detecting,
  onAutoDetect,
  onOpenPicker,
}: StepProps & { detecting: boolean; onAutoDetect: () => void; onOpenPicker: () => void }) {
  const { colors } = useTheme();
  // The location box looks like an input but is a button that opens the picker. With an empty area
  // it shows the hint in the secondary colour, and its spoken label is just 'Preferred Location';
  // with 'Indiranagar' the label becomes 'Preferred Location: Indiranagar'. The detect button is
  // disabled while a detection runs, so taps cannot stack up. The bio is cut on each change as
  // well as limited by maxLength, while the two links are passed on exactly as typed.
  return (
    <>
      <Text weight="semibold" style={[styles.heading, { color: colors.text }]}>
        Preferred Location
      </Text>
      <View style={[styles.row, styles.group]}>
        <Pressable
          testID="form-location"
          accessibilityRole="button"
          accessibilityLabel={`Preferred Location${form.preferred_area ? `: ${form.preferred_area}` : ''}`}
          onPress={onOpenPicker}
          style={[
            styles.location,
            { borderColor: colors.inputBorder, backgroundColor: colors.inputBackground },
          ]}
        >
          <Text
            numberOfLines={1}
            style={[styles.locationText, { color: form.preferred_area ? colors.text : colors.textSecondary }]}
            testID="form-location-text"
          >
            {form.preferred_area || 'Search Koramangala, Bangalore...'}
          </Text>
          <Ionicons name="search" size={16} color={colors.textSecondary} />
        </Pressable>
        <Pressable
          testID="form-detect"
          accessibilityRole="button"
          accessibilityLabel="Detect my location"
          disabled={detecting}
          onPress={onAutoDetect}
          style={[styles.detect, { backgroundColor: colors.primaryDark }]}
        >
          {detecting ? (
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={Brand.white} />
          ) : (
            <Ionicons name="location" size={20} color={Brand.white} />
          )}
        </Pressable>
      </View>
      <Input
        label="Bio"
        accessibilityLabel="Bio"
        testID="form-bio"
        value={form.bio}
        multiline
        numberOfLines={4}
        maxLength={BIO_MAX}
        placeholder="Hi! I'm easy going, love keeping the kitchen clean, and enjoy a weekend movie..."
        onChangeText={(t) => edit({ bio: cutBio(t) })}
        style={styles.bio}
      />
      <TextChoice field="furnished_preference" form={form} edit={edit} />
      <TextChoice field="move_in_date" form={form} edit={edit} />
      <Input
        label="LinkedIn Profile URL"
        accessibilityLabel="LinkedIn Profile URL"
        testID="form-linkedin"
        icon={<Ionicons name="logo-linkedin" size={18} color={Brand.linkedin} />}
        value={form.linkedin_url}
        keyboardType="url"
        autoCapitalize="none"
        placeholder="https://linkedin.com/in/username"
        onChangeText={(t) => edit({ linkedin_url: t })}
      />
      <Input
        label="Instagram Profile URL"
        accessibilityLabel="Instagram Profile URL"
        testID="form-instagram"
        icon={<Ionicons name="logo-instagram" size={18} color={Brand.instagram} />}
        value={form.instagram_url}
        keyboardType="url"
        autoCapitalize="none"
        placeholder="https://instagram.com/username"
        onChangeText={(t) => edit({ instagram_url: t })}
      />
      <Text weight="semibold" style={[styles.heading, { color: colors.text }]}>
        Select up to 5 Lifestyle Tags
      </Text>
      <View style={styles.wrap}>
        {LIFESTYLE_TAG_ICONS.map(({ tag, icon }) => (
          <Chip
            key={tag}
            testID={`form-tag-${tag}`}
            label={tag}
            icon={icon}
            selected={form.lifestyle_tags.includes(tag)}
            onPress={() => {
              // toggleTag works out the next list and says whether the tap was refused; nothing
              // changes in the form until edit is called with that list.
              const result = toggleTag(form.lifestyle_tags, tag);
              // A refused tap leaves the form, and so the chip, as it was. The limit is applied by
              // toggleTag, but the number 5 is also written in this message and in the heading
              // above the tags, so all of them have to change together.
              if (result.refused) showAlert('Max Tags', 'You can select up to 5 tags.');
              else edit({ lifestyle_tags: result.tags });
            }}
          />
        ))}
      </View>
    </>
  );
}

/**
 * Some sizes depend on each other. The photo's radius of 45 is half of 90, which makes it a
 * circle, and overflow hidden crops the square image to it. The detect button's 52 matches the
 * location box's minimum height so the two line up. On Android a tall text box centres its text
 * unless textAlignVertical is 'top', hence the setting on bio.
 */
const styles = StyleSheet.create({
  photoBlock: { alignItems: 'center', gap: 6, marginBottom: Spacing.md },
  photo: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 2,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: 90, height: 90 },
  small: { fontSize: FontSize.xs },
  group: { marginBottom: Spacing.md },
  heading: { fontSize: FontSize.sm, marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  row: { flexDirection: 'row', gap: Spacing.sm },
  age: { width: 80 },
  flex: { flex: 1 },
  // The row clips what it holds: room inside it for the chips' finger-sized hit areas, taken back
  // outside so the row stands where it did.
  quickRow: { marginTop: -7 },
  quick: { gap: 6, paddingTop: 7, paddingBottom: Spacing.sm },
  location: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing.md,
    minHeight: 52,
    gap: Spacing.sm,
  },
  locationText: { flex: 1, fontSize: FontSize.md },
  detect: { width: 52, height: 52, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center' },
  bio: { minHeight: 96, textAlignVertical: 'top' },
});
