/*
 * Draws the dialog in which an admin edits one listing, with its photos, text fields, gender
 * choice and the Cancel and Save buttons. The form keeps no state of its own: each value arrives
 * as a prop, a change goes out through the matching setter, and the new text shows once the parent
 * renders again. Title, rent, address and contact pass through a filter from editRules on the way
 * out. Pressing Save checks those four values first and calls onSave only when the check finds no
 * problem.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import type { Property } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { showAlert } from '../../lib/alert';
import { pickFromLibrary } from '../../lib/imagePicker';
import { logger } from '../../lib/logger';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { AdminDialog } from './AdminDialog';
import {
  EDIT_LIMITS,
  editSaveProblem,
  filterAddress,
  filterContact,
  filterRent,
  filterTitle,
  swapPhotos,
} from './editRules';

/**
 * The parent owns the whole draft as value and setter pairs. Nothing here copies fields out of
 * property into the draft, so the parent has to fill the edit values itself before it shows the
 * dialog.
 */
export interface EditPropertyModalProps {
  visible: boolean;
  /**
   * Used only as a gate: with null the dialog stays away even when visible is true. Its fields are
   * not read here, so changing the listing without changing the edit values leaves the form as it
   * was.
   */
  property: Property | null;
  /**
   * Runs for both the dialog's own close control and the Cancel button. Cancel is not disabled by
   * editSaving, so this can be called while a save is still under way.
   */
  onClose: () => void;
  /**
   * Called without arguments once the draft has passed the check, so the handler must take the
   * values from the parent's own state. It returns nothing, so the form learns about progress only
   * through editSaving and visible.
   */
  onSave: () => void;
  editTitle: string;
  setEditTitle: (value: string) => void;
  /**
   * Stays text, because it is exactly what the field displays while typing. Nothing here converts
   * it to a number.
   */
  editRent: string;
  setEditRent: (value: string) => void;
  editAddress: string;
  setEditAddress: (value: string) => void;
  editContact: string;
  setEditContact: (value: string) => void;
  /**
   * A chip is marked only on an exact match with one of GENDERS. Any other string, such as 'male'
   * in lower case, marks none and stays in the draft until a chip is pressed.
   */
  editGender: string;
  setEditGender: (value: string) => void;
  /**
   * The one text value that goes to its setter unfiltered and has no length limit. It is also left
   * out of the check before saving.
   */
  editDescription: string;
  setEditDescription: (value: string) => void;
  /**
   * The order carries meaning: the photo at index 0 wears the number 1. Newly picked entries are
   * the picker's own URIs, and nothing here uploads them.
   */
  editPhotos: string[];
  /**
   * Takes the complete new list, not an updater function. Adding, removing and moving each build a
   * fresh array from editPhotos and leave the old one untouched.
   */
  setEditPhotos: (value: string[]) => void;
  editSaving: boolean;
}

/**
 * Each string serves as the chip's text, React key, part of its testID and the value stored
 * through setEditGender, so rewording one also changes what gets saved.
 */
const GENDERS = ['Any', 'Male', 'Female'] as const;

/**
 * A captioned text input shared by the title, rent, address, contact and description. It is fully
 * controlled: if onChange stores a filtered text, the filtered text is what comes back through
 * value.
 */
function Field({
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  keyboardType = 'default',
  multiline = false,
  testID,
}: {
  /**
   * Shown in capitals but read out by screen readers as given: 'Title' appears as TITLE while the
   * accessibility label remains 'Title'.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * When left out, undefined goes to the input and typing has no limit, as for the description.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Switches three things together: four lines in place of the default, text starting at the top
   * and not centred, and a minimum height of 96.
   */
  multiline?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text weight="semibold" style={styles.label}>
        {label.toUpperCase()}
      </Text>
      <TextField
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={CONSOLE.textMuted}
        maxLength={maxLength}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? 4 : undefined}
        textAlignVertical={multiline ? 'top' : 'center'}
        accessibilityLabel={label}
        style={[styles.input, multiline ? styles.multiline : null]}
        testID={testID}
      />
    </View>
  );
}

/**
 * A small round icon button laid over a thumbnail. The button is 24 wide and hitSlop adds 4 on
 * each side, so it answers presses across 32.
 */
function PhotoControl({
  icon,
  label,
  onPress,
  style,
  testID,
  color = CONSOLE.onColor,
  background = 'rgba(15, 23, 42, 0.75)',
}: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
  /**
   * Carries the corner offsets. The shared style is absolutely positioned without any offset, so a
   * control given none would not land in a corner of its own.
   */
  style: object;
  testID: string;
  color?: string;
  /**
   * The default is a translucent dark fill that keeps the light icon readable on any photo. The
   * remove button replaces it with the danger colour.
   */
  background?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={[styles.photoControl, { backgroundColor: background }, style]}
      testID={testID}
    >
      <Ionicons name={icon} size={14} color={color} />
    </Pressable>
  );
}

/**
 * Calls no hooks, which is what allows the early return below. A hook added later must go above
 * that return, or the number of hooks would change when the dialog opens.
 */
export function EditPropertyModal(props: EditPropertyModalProps) {
  if (!props.visible || !props.property) return null;
  const { editPhotos, setEditPhotos } = props;

  // Opens the photo library and appends what was chosen. Both a rejected promise and an error
  // thrown while handling the result end in the catch, so the button can drop the promise with
  // void.
  const addPhotos = async () => {
    try {
      const result = await pickFromLibrary({ allowsMultiple: true, quality: 0.8 });
      // Any status other than 'picked', or a pick with no assets, leaves the list alone and shows
      // no message.
      if (result.status === 'picked' && result.assets.length > 0) {
        // New photos go to the end in the order they were picked: with 2 photos present and 3
        // chosen the list grows to 5, and the new ones are numbered 3 to 5.
        setEditPhotos([...editPhotos, ...result.assets.map((asset) => asset.uri)]);
      }
    } catch (error) {
      logger.error('[Nestorvia] image picker error:', error);
      showAlert('Error', 'Could not open image picker.');
    }
  };

  // Gatekeeper between the button and onSave. It stops silently while a save is running, and with
  // an alert when the draft has a problem.
  const save = () => {
    if (props.editSaving) return;
    // Only these four values are examined, so the photos, gender and description can never hold
    // back a save.
    const problem = editSaveProblem({
      title: props.editTitle,
      rent: props.editRent,
      address: props.editAddress,
      contact: props.editContact,
    });
    // Returning here leaves the dialog open with the draft untouched, so the admin can correct the
    // value and press Save again.
    if (problem) {
      showAlert(problem.title, problem.message, [{ text: 'OK' }]);
      return;
    }
    // The dialog does not close itself after this. It stays up until the parent clears visible or
    // property.
    props.onSave();
  };

  // The footer sits outside the ScrollView, so Cancel and Save stay in view while the form
  // scrolls. Photo keys join index and URI, which keeps them distinct when one picture is in the
  // list twice. Arrows appear only where a move is possible: of three photos the first gets only
  // later, the second both and the last only earlier, while a single photo gets none.
  return (
    <AdminDialog
      title="✏️ Edit Property"
      onClose={props.onClose}
      closeIcon="close-circle"
      testID="admin-edit"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
        <Text weight="semibold" style={styles.label}>
          {`PHOTOS (${editPhotos.length})`}
        </Text>
        {editPhotos.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.stripFrame}
            contentContainerStyle={styles.strip}
          >
            {editPhotos.map((uri, index) => (
              <View key={`${index}-${uri}`} style={styles.thumb} testID={`admin-edit-photo-${index}`}>
                <Image
                  source={{ uri }}
                  style={styles.thumbImage}
                  resizeMode="cover"
                  accessibilityLabel={`Photo ${index + 1}`}
                />
                <View style={styles.position}>
                  <Text weight="bold" style={styles.positionText}>
                    {String(index + 1)}
                  </Text>
                </View>
                <PhotoControl
                  icon="close"
                  label={`Remove photo ${index + 1}`}
                  onPress={() => setEditPhotos(editPhotos.filter((_, i) => i !== index))}
                  style={styles.remove}
                  background={CONSOLE.dangerStrong}
                  testID={`admin-edit-photo-${index}-remove`}
                />
                {index > 0 ? (
                  <PhotoControl
                    icon="arrow-back"
                    label={`Move photo ${index + 1} earlier`}
                    onPress={() => setEditPhotos(swapPhotos(editPhotos, index, index - 1))}
                    style={styles.earlier}
                    testID={`admin-edit-photo-${index}-earlier`}
                  />
                ) : null}
                {index < editPhotos.length - 1 ? (
                  <PhotoControl
                    icon="arrow-forward"
                    label={`Move photo ${index + 1} later`}
                    onPress={() => setEditPhotos(swapPhotos(editPhotos, index, index + 1))}
                    style={styles.later}
                    testID={`admin-edit-photo-${index}-later`}
                  />
                ) : null}
              </View>
            ))}
          </ScrollView>
        ) : (
          <View style={styles.noPhotos} testID="admin-edit-no-photos">
            <Ionicons name="image-outline" size={18} color={ADMIN_COLORS.red} />
            <Text weight="semibold" style={styles.noPhotosText}>
              No photos
            </Text>
          </View>
        )}
        <Pressable
          onPress={() => void addPhotos()}
          accessibilityRole="button"
          accessibilityLabel="Add More Photos"
          style={styles.addPhotos}
          testID="admin-edit-add-photos"
        >
          <Ionicons name="add-circle-outline" size={18} color={ADMIN_COLORS.blue} />
          <Text weight="semibold" style={styles.addPhotosText}>
            Add More Photos
          </Text>
        </Pressable>

        <Field
          label="Title"
          value={props.editTitle}
          onChange={(text) => props.setEditTitle(filterTitle(text))}
          placeholder="Title"
          maxLength={EDIT_LIMITS.title}
          testID="admin-edit-title"
        />
        <Field
          label="Rent (₹)"
          value={props.editRent}
          onChange={(text) => props.setEditRent(filterRent(text))}
          placeholder="Rent amount"
          maxLength={EDIT_LIMITS.rent}
          keyboardType="numeric"
          testID="admin-edit-rent"
        />
        <Field
          label="Address"
          value={props.editAddress}
          onChange={(text) => props.setEditAddress(filterAddress(text))}
          placeholder="Address"
          maxLength={EDIT_LIMITS.address}
          testID="admin-edit-address"
        />
        <Field
          label="Contact"
          value={props.editContact}
          onChange={(text) => props.setEditContact(filterContact(text))}
          placeholder="Contact number"
          maxLength={EDIT_LIMITS.contact}
          keyboardType="phone-pad"
          testID="admin-edit-contact"
        />
        <View style={styles.field}>
          <Text weight="semibold" style={styles.label}>
            GENDER PREFERENCE
          </Text>
          <View style={styles.chips} role="radiogroup" aria-label="Gender Preference">
            {GENDERS.map((gender) => {
              const chosen = gender === props.editGender;
              return (
                <Pressable
                  key={gender}
                  onPress={() => props.setEditGender(gender)}
                  role="radio"
                  aria-checked={chosen}
                  accessibilityLabel={gender}
                  style={[styles.chip, chosen ? styles.chipChosen : null]}
                  testID={`admin-edit-gender-${gender}`}
                >
                  <Text weight="semibold" style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>
                    {gender}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <Field
          label="Description"
          value={props.editDescription}
          onChange={props.setEditDescription}
          placeholder="Description"
          multiline
          testID="admin-edit-description"
        />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={[styles.footerButton, styles.cancel]}
          testID="admin-edit-cancel"
        >
          <Text weight="semibold" style={styles.cancelText}>
            Cancel
          </Text>
        </Pressable>
        <Pressable
          onPress={save}
          disabled={props.editSaving}
          accessibilityRole="button"
          accessibilityLabel={props.editSaving ? 'Saving...' : 'Save Changes'}
          accessibilityState={{ disabled: props.editSaving, busy: props.editSaving }}
          style={[styles.footerButton, styles.save, props.editSaving ? styles.saving : null]}
          testID="admin-edit-save"
        >
          <Text weight="semibold" style={styles.saveText}>
            {props.editSaving ? 'Saving...' : 'Save Changes'}
          </Text>
        </Pressable>
      </View>
    </AdminDialog>
  );
}

/**
 * The form body stops growing at 500 and scrolls from there. In the footer Save has flex 2 against
 * 1 for Cancel, so it takes two thirds of the width left after the gap.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 500 },
  scrollBody: { gap: 10, paddingBottom: 6 },
  label: { fontSize: 12, letterSpacing: 0.8, color: ADMIN_COLORS.muted },
  // The strip clips what reaches out of it: room above and below the photos for the controls'
  // finger-sized areas, taken back outside so the strip stands where it did. Photos stand far
  // enough apart that one's arrow and the next one's keep a whole finger's area each.
  stripFrame: { marginVertical: -6 },
  strip: { gap: 12, paddingVertical: 6 },
  // The photo rounds its own corners, so the controls' areas may reach past the thumbnail's edge.
  thumb: { width: 120, height: 90, borderRadius: 10, backgroundColor: ADMIN_COLORS.chip },
  thumbImage: { width: 120, height: 90, borderRadius: 10 },
  position: {
    position: 'absolute',
    top: 4,
    left: 4,
    backgroundColor: 'rgba(15, 23, 42, 0.8)',
    borderRadius: 8,
    paddingHorizontal: 6,
  },
  positionText: { fontSize: 11, color: CONSOLE.onColor },
  photoControl: {
    position: 'absolute',
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { top: 4, right: 4 },
  earlier: { bottom: 4, left: 4 },
  later: { bottom: 4, right: 4 },
  noPhotos: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: ADMIN_COLORS.paleRed,
    borderRadius: 10,
    padding: 10,
  },
  noPhotosText: { fontSize: 13, color: ADMIN_COLORS.red },
  addPhotos: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: ADMIN_COLORS.paleBlue,
    borderRadius: 10,
    paddingVertical: 10,
  },
  addPhotosText: { fontSize: 14, color: ADMIN_COLORS.blue },
  field: { gap: 4 },
  input: {
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 14,
    color: ADMIN_COLORS.text,
    backgroundColor: CONSOLE.card,
  },
  multiline: { minHeight: 96 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 7, backgroundColor: ADMIN_COLORS.chip },
  chipChosen: { backgroundColor: CONSOLE.primary },
  chipText: { fontSize: 13, color: ADMIN_COLORS.muted },
  chipTextChosen: { color: CONSOLE.onColor },
  footer: { flexDirection: 'row', gap: 10, marginTop: 12 },
  footerButton: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  cancel: { flex: 1, backgroundColor: ADMIN_COLORS.chip },
  cancelText: { fontSize: 14, color: ADMIN_COLORS.muted },
  save: { flex: 2, backgroundColor: CONSOLE.primary },
  saving: { opacity: 0.6 },
  saveText: { fontSize: 14, color: CONSOLE.onColor },
});
