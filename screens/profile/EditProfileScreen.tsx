import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../api/errors';
import { deleteMyAccount } from '../../api/properties';
import { getCurrentUser, updateUserProfile, uploadAvatar } from '../../api/rewards/profile';
import type { UserProfile } from '../../api/types';
import { Button } from '../../components/Button';
import { Input } from '../../components/Input';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { pickFromLibrary } from '../../lib/imagePicker';
import { logger } from '../../lib/logger';
import { useAuth } from '../../lib/signin';
import { FontSize, Radius, Shadows, Spacing, useTheme, type Palette } from '../../theme';
import {
  checkProfileForm,
  DEFAULT_PREFERENCES,
  filterCity,
  filterCollege,
  filterDigits,
  filterName,
  filterPhone,
  formInitial,
  GENDER_CHOICES,
  memberSince,
  profileUpdateFields,
  readPreferences,
  type ProfilePreferences,
} from './editProfileRules';

export interface EditProfileScreenProps {
  onBack: () => void;
}

const BLUE = '#2563EB';

export default function EditProfileScreen({ onBack }: EditProfileScreenProps) {
  const { colors, isDark } = useTheme();
  const deleteRed = isDark ? colors.error : '#B91C1C';
  const { signOut } = useAuth();

  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [college, setCollege] = useState('');
  const [city, setCity] = useState('');
  const [bio, setBio] = useState('');
  const [avatarUrl, setAvatarUrl] = useState<string | null>(null);
  const [preferences, setPreferences] = useState<ProfilePreferences>(DEFAULT_PREFERENCES);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    let active = true;
    void getCurrentUser().then((user) => {
      if (!active) return;
      setProfile(user);
      setFullName(user.full_name ?? '');
      setPhone(user.phone ?? '');
      setCollege(user.college ?? '');
      setCity(user.city ?? '');
      setBio(user.bio ?? '');
      setPreferences(readPreferences(user.preferences));
      setAvatarUrl(user.avatar_url || null);
    });
    return () => {
      active = false;
    };
  }, []);

  const setPreference = (key: 'gender' | 'minBudget' | 'maxBudget', value: string) =>
    setPreferences((held) => ({ ...held, [key]: value }));

  const handleSave = async () => {
    const form = { fullName, phone, college, city, bio, preferences };
    const problem = checkProfileForm(form);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setSaving(true);
    const result = await updateUserProfile(profileUpdateFields(form, avatarUrl));
    setSaving(false);
    if (result.success) {
      showAlert('Saved! ✅', 'Your profile has been updated.', [{ text: 'OK', onPress: onBack }]);
    } else {
      showAlert('Error', result.message || 'Failed to save. Try again.');
    }
  };

  const handlePickImage = async () => {
    let picked;
    try {
      picked = await pickFromLibrary({ allowsEditing: true, aspect: [1, 1], quality: 0.7 });
    } catch (error) {
      logger.error('[Nestorvia] Image picker error:', error);
      return;
    }
    if (picked.status !== 'picked' || !picked.assets[0]) return;
    setUploading(true);
    try {
      const url = await uploadAvatar(picked.assets[0].uri);
      if (url) setAvatarUrl(url);
      else showAlert('Error', 'Failed to upload image.');
    } finally {
      setUploading(false);
    }
  };

  const requestSignOut = () => {
    void signOut().catch((error: unknown) => logger.error('[Nestorvia] SignOut error:', error));
  };

  const deleteAccount = async () => {
    setDeleting(true);
    try {
      const result = await deleteMyAccount();
      if (result.success) {
        showAlert('Account Deleted', 'Your account has been deleted successfully.', [
          { text: 'OK', onPress: requestSignOut },
        ]);
      } else {
        showAlert('Error', result.message || 'Failed to delete account. Please try again.');
      }
    } catch (error) {
      showAlert('Error', errorMessage(error, 'An error occurred during deletion.'));
    } finally {
      setDeleting(false);
    }
  };

  const handleDeleteAccountRequest = () => {
    showAlert(
      'Delete Account',
      'Are you sure you want to delete your account? This will permanently delete your listings, reviews, coin balance, and profile data. This action cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            showAlert(
              'Confirm Permanent Deletion',
              'Are you absolutely sure? There is no way to recover your data once deleted.',
              [
                { text: 'Cancel', style: 'cancel' },
                { text: 'Yes, Delete My Account', style: 'destructive', onPress: () => void deleteAccount() },
              ],
            ),
        },
      ],
    );
  };

  const keep = (text: string) => text;
  const personalFields: {
    label: string;
    placeholder: string;
    value: string;
    set: (text: string) => void;
    filter: (text: string) => string;
    testID: string;
    keyboardType?: 'phone-pad';
    multiline?: boolean;
  }[] = [
    {
      label: 'Full Name',
      placeholder: 'Enter your full name',
      value: fullName,
      set: setFullName,
      filter: filterName,
      testID: 'edit-full-name',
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
    },
    {
      label: 'City',
      placeholder: 'Your city',
      value: city,
      set: setCity,
      filter: filterCity,
      testID: 'edit-city',
    },
    {
      label: 'Bio / About Me',
      placeholder: 'E.g. Software engineer, non-smoker...',
      value: bio,
      set: setBio,
      filter: keep,
      testID: 'edit-bio',
      multiline: true,
    },
  ];

  const deleteDisabled = saving || deleting;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="edit-profile-screen">
      <StatusBar style="light" />
      <LinearGradient colors={[BLUE, '#1D4ED8']} style={styles.header}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="edit-profile-back"
        >
          <Ionicons name="arrow-back" size={22} color="#FFFFFF" />
        </Pressable>
        <Text weight="bold" style={styles.headerTitle} accessibilityRole="header">
          Edit Profile
        </Text>
        <View style={styles.back} />
      </LinearGradient>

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
              <Ionicons name={uploading ? 'hourglass-outline' : 'camera'} size={16} color="#FFFFFF" />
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
                  <Text weight="semibold" style={{ color: selected ? '#FFFFFF' : colors.text }}>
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
              {`Member since ${memberSince(profile?.created_at)}`}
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
    </View>
  );
}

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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 48,
    paddingBottom: Spacing.lg,
    paddingHorizontal: Spacing.lg,
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: '#FFFFFF', fontSize: FontSize.lg },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl, gap: Spacing.lg },
  avatarBlock: { alignItems: 'center', gap: Spacing.sm },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  avatarFallback: { backgroundColor: '#1E40AF', alignItems: 'center', justifyContent: 'center' },
  avatarInitial: { color: '#FFFFFF', fontSize: 40 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: BLUE,
    borderWidth: 2,
    borderColor: '#FFFFFF',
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
    backgroundColor: '#DCFCE7',
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  activeText: { color: '#166534', fontSize: FontSize.xs },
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
