import { useEffect, useState } from 'react';

import { errorMessage } from '../../api/errors';
import { deleteMyAccount } from '../../api/properties';
import { getCurrentUser, updateUserProfile, uploadAvatar } from '../../api/rewards/profile';
import type { UserProfile } from '../../api/types';
import type { LoadStatus } from '../../lib/read';
import { showAlert } from '../../lib/alert';
import { pickFromLibrary } from '../../lib/imagePicker';
import { logger } from '../../lib/logger';
import { useRunGate } from '../../lib/runGate';
import { useAuth } from '../../lib/signin';
import {
  checkProfileForm,
  DEFAULT_PREFERENCES,
  profileUpdateFields,
  readPreferences,
  type ProfilePreferences,
} from './editProfileRules';

/**
 * The profile editor's fields, read once from the stored profile, with the save, the photo
 * upload and the account deletion.
 */
export function useEditProfile(onBack: () => void) {
  const { signOut } = useAuth();

  const gate = useRunGate();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  // The stored profile answers the guest profile when it cannot be read, so the read never fails here.
  const [status, setStatus] = useState<LoadStatus>('loading');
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
    void getCurrentUser().then((user) => {
      if (!gate.isOpen()) return;
      setProfile(user);
      setFullName(user.full_name ?? '');
      setPhone(user.phone ?? '');
      setCollege(user.college ?? '');
      setCity(user.city ?? '');
      setBio(user.bio ?? '');
      setPreferences(readPreferences(user.preferences));
      setAvatarUrl(user.avatar_url || null);
      setStatus('ready');
    });
  }, [gate]);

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

  return {
    status,
    profile,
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
