/*
 * Lets the signed-in user edit their profile, but only once the stored row has been read. The
 * outer screen owns that read and shows a loading or failed placeholder until there is data; the
 * inner form then mounts with the row and gets its field values and handlers from
 * `useEditProfile`. Typed text goes through a field's filter before it reaches its setter, so the
 * state holds filtered text only. The `saving`, `uploading` and `deleting` flags from the same
 * hook decide which controls are disabled and what their labels say.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { TEXT_LIMITS } from '../../api/textLimits';
import type { UserProfile } from '../../api/types';
import { Button } from '../../components/Button';
import { ReadPlaceholder } from '../../components/EmptyState';
import { Input } from '../../components/Input';
import { Pressable } from '../../components/Pressable';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { Brand, FontSize, Hue, Radius, Shadows, Spacing, useTheme, type Palette } from '../../theme';
import {
  filterCity,
  filterCollege,
  filterDigits,
  filterName,
  filterPhone,
  formInitial,
  GENDER_CHOICES,
  memberSince,
} from './editProfileRules';
import { useEditProfile, useEditProfileRead } from './useEditProfile';

/**
 * `onBack` serves twice: the header's back button calls it, and the form passes it on to
 * `useEditProfile`.
 */
export interface EditProfileScreenProps {
  onBack: () => void;
}

/**
 * The one accent shared by the header gradient, the camera button, the selected chips and the
 * member icon; changing it here changes them together.
 */
const BLUE = Hue.blue[600];

/**
 * The form is a component of its own because its hook needs a profile that exists, and a hook may
 * not be called conditionally. Choosing between form and placeholder here means `useEditProfile`
 * never starts from an empty row, which could otherwise be saved over the stored one.
 */
export default function EditProfileScreen({ onBack }: EditProfileScreenProps) {
  const { colors } = useTheme();
  // `data` decides what is shown, before `status` is looked at: as long as a profile is present
  // the form stays, and the status matters only to the placeholder.
  const read = useEditProfileRead();

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="edit-profile-screen">
      <StatusBar style="light" />
      <ScreenHeader
        title="Edit Profile"
        onBack={onBack}
        backTestID="edit-profile-back"
        align="centre"
        gradient={[BLUE, Hue.blue[700]]}
        ink={Brand.white}
        edge={null}
        top={48}
        bottom={Spacing.lg}
        gap={0}
      />
      {read.data ? (
        <EditProfileForm profile={read.data} onBack={onBack} />
      ) : (
        <View style={styles.placeholder}>
          <ReadPlaceholder
            status={read.status}
            failed={{
              title: "Couldn't load your profile",
              text: 'Your profile can be edited once it has been read. Check your connection and try again.',
              // Reads again in place. Once data arrives, the branch above swaps the placeholder
              // for the form without leaving the screen.
              onRetry: () => void read.reload(),
              testID: 'edit-profile-failed',
            }}
          />
        </View>
      )}
    </View>
  );
}

/** The form over a profile that was read: every field starts from the stored row. */
function EditProfileForm({ profile, onBack }: { profile: UserProfile; onBack: () => void }) {
  const { colors, isDark } = useTheme();
  // The dark theme uses its own error colour for the delete action, the light theme a fixed deep
  // red; icon and label share the result.
  const deleteRed = isDark ? colors.error : Hue.red[700];
  // The form keeps no state of its own. The text fields have one setter each, while gender and the
  // two budgets live together in `preferences` and change through `setPreference` with the key's
  // name. `avatarUrl` comes without a setter, since only `handlePickImage` leads to a new picture
  // from here.
  const {
    fullName,
    setFullName,
    phone,
    setPhone,
    college,
    setCollege,
    city,
    setCity,
    bio,
    setBio,
    avatarUrl,
    preferences,
    saving,
    uploading,
    deleting,
    setPreference,
    handleSave,
    handlePickImage,
    handleDeleteAccountRequest,
  } = useEditProfile(profile, onBack);

  // The bio is taken as typed. This pass-through gives it a filter like the other rows, so the
  // shared `onChangeText` needs no special case.
  const keep = (text: string) => text;
  // One row for each text input of the first card, rendered in this order by a single `map`. The
  // array is rebuilt on every render so that `value` is current, while `testID` doubles as the
  // React key and must stay unique and unchanged: a key that changed would remount the input and
  // drop its focus. To add a field, add a row with its state and setter from the hook.
  const personalFields: {
    label: string;
    placeholder: string;
    value: string;
    set: (text: string) => void;
    /**
     * Runs on the complete new text at every change, before `set`. The input is controlled, so a
     * character the filter removes disappears from the field as well.
     */
    filter: (text: string) => string;
    testID: string;
    /**
     * Left out, the input gets undefined and falls back to its ordinary keyboard.
     */
    keyboardType?: 'phone-pad';
    /**
     * When set, the input also gets three lines and the `bio` style, whose minimum height and top
     * alignment make room for a paragraph.
     */
    multiline?: boolean;
    /** The length the backend keeps; the phone has none (see its filter). */
    maxLength?: number;
  }[] = [
    {
      label: 'Full Name',
      placeholder: 'Enter your full name',
      value: fullName,
      set: setFullName,
      filter: filterName,
      testID: 'edit-full-name',
      maxLength: TEXT_LIMITS.profile.fullName,
    },
    // The phone's ten-digit cap is the filter's, applied after "+91" or a leading 0 is dropped, so
    // a pasted number with its prefix is not cut short by a field limit first.
    {
      label: 'Phone Number',
      placeholder: 'Enter 10 digit number',
      value: phone,
      set: setPhone,
      filter: filterPhone,
      testID: 'edit-phone',
      keyboardType: 'phone-pad',
    },
    {
      label: 'College / Workplace',
      placeholder: 'Where do you study or work?',
      value: college,
      set: setCollege,
      filter: filterCollege,
      testID: 'edit-college',
      maxLength: TEXT_LIMITS.profile.college,
    },
    {
      label: 'City',
      placeholder: 'Your city',
      value: city,
      set: setCity,
      filter: filterCity,
      testID: 'edit-city',
      maxLength: TEXT_LIMITS.profile.city,
    },
    {
      label: 'Bio / About Me',
      placeholder: 'E.g. Software engineer, non-smoker...',
      value: bio,
      set: setBio,
      filter: keep,
      testID: 'edit-bio',
      multiline: true,
      maxLength: TEXT_LIMITS.profile.bio,
    },
  ];

  // Deleting is blocked during a save as well as during a deletion, so the account is not removed
  // while its own changes are still being written. The same value dims the button and sets its
  // accessibility state, which keeps look and behaviour in step.
  const deleteDisabled = saving || deleting;

  // With `keyboardShouldPersistTaps` set to "handled", a press on a chip or on Save works at once
  // while the keyboard is open; by default the first tap would only close the keyboard. The avatar
  // falls back to an initial when there is no picture, taken from the name being typed and not
  // from the stored one, so it follows the field. "Member since" reads the stored profile, which
  // the form does not edit.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      testID="edit-profile-scroll"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.avatarBlock}>
        <View>
          {avatarUrl ? (
            <Image
              source={{ uri: avatarUrl }}
              style={styles.avatar}
              testID="edit-avatar-image"
              accessibilityLabel="Profile photo"
            />
          ) : (
            <View style={[styles.avatar, styles.avatarFallback]}>
              <Text weight="extrabold" style={styles.avatarInitial} testID="edit-avatar-initial">
                {formInitial(fullName)}
              </Text>
            </View>
          )}
          <Pressable
            onPress={() => void handlePickImage()}
            disabled={uploading}
            style={styles.camera}
            accessibilityRole="button"
            accessibilityLabel="Change profile photo"
            accessibilityState={{ disabled: uploading, busy: uploading }}
            testID="edit-avatar-camera"
          >
            <Ionicons name={uploading ? 'hourglass-outline' : 'camera'} size={16} color={Brand.white} />
          </Pressable>
        </View>
        <Text style={[styles.hint, { color: colors.textSecondary }]} testID="edit-avatar-hint">
          {uploading ? 'Uploading...' : 'Tap camera icon to change'}
        </Text>
      </View>

      <Card title="PERSONAL INFORMATION" colors={colors}>
        {personalFields.map((field) => (
          <Input
            key={field.testID}
            label={field.label}
            placeholder={field.placeholder}
            keyboardType={field.keyboardType}
            value={field.value}
            onChangeText={(text) => field.set(field.filter(text))}
            maxLength={field.maxLength}
            multiline={field.multiline}
            numberOfLines={field.multiline ? 3 : undefined}
            style={field.multiline ? styles.bio : undefined}
            accessibilityLabel={field.label}
            testID={field.testID}
          />
        ))}
      </Card>

      <Card title="FLATMATE PREFERENCES" colors={colors}>
        <Text weight="semibold" style={[styles.fieldLabel, { color: colors.textSecondary }]}>
          Preferred Gender
        </Text>
        <View style={styles.chips}>
          {GENDER_CHOICES.map((choice) => {
            // Compares the stored text with the choice exactly, case included. A stored gender
            // outside `GENDER_CHOICES` therefore leaves every chip unselected until one is
            // pressed. Pressing the selected chip sets the same value again, so a choice can be
            // changed here but not cleared.
            const selected = preferences.gender === choice;
            return (
              <Pressable
                key={choice}
                onPress={() => setPreference('gender', choice)}
                style={[
                  styles.chip,
                  { borderColor: selected ? BLUE : colors.border },
                  selected ? { backgroundColor: BLUE } : null,
                ]}
                accessibilityRole="button"
                accessibilityLabel={choice}
                accessibilityState={{ selected }}
                testID={`edit-gender-${choice}`}
              >
                <Text weight="semibold" style={{ color: selected ? Brand.white : colors.text }}>
                  {choice}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Text weight="semibold" style={[styles.fieldLabel, { color: colors.textSecondary }]}>
          Budget Range (₹)
        </Text>
        <View style={styles.budget}>
          <View style={styles.budgetField}>
            <Input
              placeholder="Min"
              keyboardType="number-pad"
              value={preferences.minBudget}
              onChangeText={(text) => setPreference('minBudget', filterDigits(text))}
              accessibilityLabel="Min"
              testID="edit-min-budget"
            />
          </View>
          <Text style={[styles.to, { color: colors.textSecondary }]}>to</Text>
          <View style={styles.budgetField}>
            <Input
              placeholder="Max"
              keyboardType="number-pad"
              value={preferences.maxBudget}
              onChangeText={(text) => setPreference('maxBudget', filterDigits(text))}
              accessibilityLabel="Max"
              testID="edit-max-budget"
            />
          </View>
        </View>
      </Card>

      <View style={[styles.card, styles.member, Shadows.xs, { backgroundColor: colors.card }]}>
        <Ionicons name="shield-checkmark" size={28} color={BLUE} />
        <View style={styles.memberText}>
          <Text weight="bold" style={{ color: colors.text }}>
            Verified Member
          </Text>
          <Text style={[styles.hint, { color: colors.textSecondary }]} testID="edit-member-since">
            {`Member since ${memberSince(profile.created_at)}`}
          </Text>
        </View>
        <View style={styles.activeBadge}>
          <Text weight="bold" style={styles.activeText}>
            ACTIVE
          </Text>
        </View>
      </View>

      <Button
        title={saving ? 'Processing...' : 'Save Changes'}
        onPress={() => void handleSave()}
        disabled={saving}
        fullWidth
        size="lg"
        testID="edit-save"
      />

      <Pressable
        onPress={handleDeleteAccountRequest}
        disabled={deleteDisabled}
        style={[styles.delete, deleteDisabled ? styles.half : null]}
        accessibilityRole="button"
        accessibilityLabel={deleting ? 'Deleting Account...' : 'Delete Account'}
        accessibilityState={{ disabled: deleteDisabled }}
        testID="edit-delete-account"
      >
        <Ionicons name="trash-outline" size={16} color={deleteRed} />
        <Text weight="semibold" style={[styles.deleteText, { color: deleteRed }]}>
          {deleting ? 'Deleting Account...' : 'Delete Account'}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Frames a titled group of fields. It takes `colors` from its caller instead of calling
 * `useTheme`, so it has no hooks and draws with the same palette as the form around it. The title
 * is announced as a header, which lets screen reader users jump between groups.
 */
function Card({ title, colors, children }: { title: string; colors: Palette; children: ReactNode }) {
  return (
    <View style={[styles.card, Shadows.xs, { backgroundColor: colors.card }]}>
      <Text
        weight="bold"
        style={[styles.cardTitle, { color: colors.textSecondary }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Only theme-independent values belong here, because the sheet is created once when the module
 * loads; colours that follow the light or dark theme are added inline at render. The round shapes
 * depend on a radius of half the side: 100 and 50 for the avatar, 34 and 17 for the camera button.
 * Change a size and its radius together. `camera` is positioned absolutely against the View
 * wrapped around the avatar, which puts it in the picture's lower right corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl, gap: Spacing.lg },
  placeholder: { flex: 1, justifyContent: 'center', padding: Spacing.lg },
  avatarBlock: { alignItems: 'center', gap: Spacing.sm },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  avatarFallback: { backgroundColor: Hue.blue[800], alignItems: 'center', justifyContent: 'center' },
  avatarInitial: { color: Brand.white, fontSize: 40 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: BLUE,
    borderWidth: 2,
    borderColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: FontSize.sm },
  card: { borderRadius: Radius.lg, padding: Spacing.lg },
  cardTitle: { fontSize: FontSize.xs, letterSpacing: 1.2, marginBottom: Spacing.md },
  bio: { minHeight: 72, textAlignVertical: 'top' },
  fieldLabel: { fontSize: FontSize.sm, marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.lg },
  chip: {
    borderWidth: 1.5,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  budget: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  budgetField: { flex: 1 },
  to: { marginBottom: Spacing.lg },
  member: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  memberText: { flex: 1 },
  activeBadge: {
    backgroundColor: Hue.green[100],
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  activeText: { color: Hue.green[800], fontSize: FontSize.xs },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    padding: Spacing.md,
  },
  half: { opacity: 0.5 },
  deleteText: { fontSize: FontSize.md },
});
