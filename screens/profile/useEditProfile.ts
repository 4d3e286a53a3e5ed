/*
 * Drives the profile editor in two stages: one hook reads the stored profile, and the other copies
 * that profile into local field state and works on the copy. Edits stay local until the save
 * checks them and sends them all together. A newly uploaded photo's URL joins that state and goes
 * out with the next save. Deleting the account is a separate path that ends in signing out.
 */
import { useState } from 'react';

import { errorMessage } from '../../api/errors';
import { deleteMyAccount } from '../../api/properties';
import { updateUserProfile, uploadAvatar } from '../../api/rewards/profile';
import type { UserProfile } from '../../api/types';
import { showAlert } from '../../lib/alert';
import { pickFromLibrary } from '../../lib/imagePicker';
import { logger } from '../../lib/logger';
import { useRead } from '../../lib/read';
import { useAuth } from '../../lib/signin';
import {
  checkProfileForm,
  profileUpdateFields,
  readPreferences,
  type ProfilePreferences,
} from './editProfileRules';
import { readOwnProfile } from './ownProfile';

/**
 * The stored profile the editor starts from, read once as the screen opens. Only a real read of
 * the user's row fills the form: one that fails is the failed state with its retry, so a save can
 * never write the guest's placeholders over the stored profile.
 */
export function useEditProfileRead() {
  return useRead(['edit-profile'], readOwnProfile);
}

/**
 * The profile editor's fields, filled from the stored profile, with the save, the photo upload and
 * the account deletion.
 */
export function useEditProfile(profile: UserProfile, onBack: () => void) {
  const { signOut } = useAuth();

  // The initial values count on the first render only, so a different profile passed later does
  // not refill the fields. Null columns become empty strings to keep the text inputs controlled.
  const [fullName, setFullName] = useState(profile.full_name ?? '');
  const [phone, setPhone] = useState(profile.phone ?? '');
  const [college, setCollege] = useState(profile.college ?? '');
  const [city, setCity] = useState(profile.city ?? '');
  const [bio, setBio] = useState(profile.bio ?? '');
  // Uses || where the text fields use ??, so an empty stored URL also becomes null, meaning no
  // photo.
  const [avatarUrl, setAvatarUrl] = useState<string | null>(profile.avatar_url || null);
  const [preferences, setPreferences] = useState<ProfilePreferences>(() =>
    readPreferences(profile.preferences),
  );
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Merges into the value held at that moment, so two quick changes to different keys both
  // survive.
  const setPreference = (key: 'gender' | 'minBudget' | 'maxBudget', value: string) =>
    setPreferences((held) => ({ ...held, [key]: value }));

  const handleSave = async () => {
    // The same object is checked and then turned into the update, so what is saved is exactly what
    // passed the check.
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
      // Leaving the editor waits for the OK tap; after a failure the user stays with the edits
      // intact.
      showAlert('Saved! ✅', 'Your profile has been updated.', [{ text: 'OK', onPress: onBack }]);
    } else {
      // The service's own words: a refusal's reason (a blocked account, a taken phone number) or
      // the offline notice; "try again" only when it has none.
      showAlert('Error', errorMessage(result.message, 'Failed to save. Try again.'));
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
    // A cancelled pick ends here, before the uploading flag is raised.
    if (picked.status !== 'picked' || !picked.assets[0]) return;
    setUploading(true);
    try {
      const url = await uploadAvatar(picked.assets[0].uri);
      // Without a URL the previous photo stays in place.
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
      // A resolved answer can still be a refusal, so success is tested as well as errors being
      // caught. Signing out waits for the OK tap.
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
          // The second alert opens from the first one's button, and only its own destructive
          // button starts the deletion; cancelling either changes nothing.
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

  // The raw setters for the photo and the preferences are held back, so those change only through
  // handlePickImage and setPreference.
  return {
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
  };
}
