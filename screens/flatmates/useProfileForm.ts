/*
 * Runs a three-step form for the screen that draws it: the returned handlers check a step, ask
 * other modules for an uploaded photo or an area name, and merge the result into one form object.
 * Typed changes and late answers pass through the same merge, which also ends prefilling from the
 * stored profile. Saving checks the links too and hands the trimmed name to the caller's success
 * callback.
 */
import { useEffect, useRef, useState } from 'react';

import { createFlatmateProfile, type FlatmateProfile } from '../../api/flatmates';
import { reverseGeocode } from '../../api/geocoding';
import { uploadAvatar } from '../../api/rewards';
import { showAlert } from '../../lib/alert';
import { pickFromLibrary } from '../../lib/imagePicker';
import { getCurrentFix, requestForegroundPermission, reverseGeocodeOnDevice } from '../../lib/location';
import { useRunGate } from '../../lib/runGate';
import {
  checkLinks,
  checkStep,
  deviceAddressText,
  INITIAL_FORM,
  placeText,
  prefill,
  profileRecord,
  type ProfileForm,
} from './formRules';

/**
 * The flatmate profile form's state and steps: the fields, the photo upload, the area's
 * auto-detect, and the save. Answers that arrive after the form has closed are dropped.
 */
export function useProfileForm(existingProfile: FlatmateProfile | null, onSuccess: (name: string) => void) {
  const [step, setStep] = useState(1);
  const [form, setForm] = useState<ProfileForm>(INITIAL_FORM);
  const [uploading, setUploading] = useState(false);
  const [detecting, setDetecting] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref, since the prefill effect needs the current value and a change to it has nothing to
  // redraw.
  const touched = useRef(false);
  const gate = useRunGate();
  const editing = !!existingProfile;

  // A stored profile that arrives late fills the form only while the user has not changed it.
  useEffect(() => {
    // Uses setForm and not edit, so filling leaves touched false and a newer stored profile can
    // still fill the form until the first edit.
    if (existingProfile && !touched.current) setForm((f) => prefill(f, existingProfile));
  }, [existingProfile]);

  // The functional update merges the patch into the newest form, so a photo that finishes
  // uploading does not overwrite what was typed meanwhile.
  const edit = (patch: Partial<ProfileForm>) => {
    touched.current = true;
    setForm((f) => ({ ...f, ...patch }));
  };

  // Answers true when there was something to refuse, after showing it; null from a check lets the
  // form go on.
  const refuse = (r: { title: string; message: string } | null) => {
    if (r) showAlert(r.title, r.message);
    return r !== null;
  };

  const next = () => {
    if (!refuse(checkStep(step, form))) setStep((s) => Math.min(3, s + 1));
  };

  const handlePickImage = async () => {
    try {
      const picked = await pickFromLibrary({
        requestPermission: true,
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      });
      if (picked.status === 'denied') {
        showAlert('Permission Denied', 'Please grant photo library permissions to upload an avatar.');
        return;
      }
      // Any other status, or an empty selection, ends quietly before uploading is switched on, so
      // there is no flag to clear.
      if (picked.status !== 'picked' || picked.assets.length === 0) return;
      setUploading(true);
      const url = await uploadAvatar(picked.assets[0].uri, { quiet: true });
      if (!gate.isOpen()) return;
      setUploading(false);
      if (url) edit({ photo: url });
      else showAlert('Upload Failed', 'Could not upload your photo to storage. Please try again.');
    } catch (error) {
      if (!gate.isOpen()) return;
      setUploading(false);
      showAlert('Error', (error as Error)?.message || 'Failed to select image.');
    }
  };

  const handleAutoDetect = async () => {
    setDetecting(true);
    try {
      if (!(await requestForegroundPermission())) {
        showAlert('Permission Denied', 'Please enable location permissions in your settings to auto-detect.');
        return;
      }
      const fix = await getCurrentFix('balanced');
      const place = await reverseGeocode(fix.latitude, fix.longitude);
      if (!gate.isOpen()) return;
      if (place) {
        edit({ preferred_area: placeText(place) });
        return;
      }
      // Reached only when the first lookup gave no place; the device's own geocoder then gets the
      // same coordinates.
      let found: Awaited<ReturnType<typeof reverseGeocodeOnDevice>> = [];
      try {
        found = await reverseGeocodeOnDevice(fix.latitude, fix.longitude);
      } catch {
        // A device lookup that throws counts as no result, so the user gets the 'Location Unknown'
        // advice and not the general error below.
        found = [];
      }
      if (!gate.isOpen()) return;
      if (found.length > 0) edit({ preferred_area: deviceAddressText(found[0]) });
      else showAlert('Location Unknown', 'Could not resolve coordinates. Please search manually.');
    } catch (error) {
      showAlert(
        'Error',
        (error as Error)?.message || 'Failed to auto-detect location. Please search manually.',
      );
    } finally {
      // Runs on the early returns too, so a refused permission or a found place also ends the
      // detecting state.
      if (gate.isOpen()) setDetecting(false);
    }
  };

  const handleSubmit = async () => {
    // The || stops at the first refusal, so one alert shows at a time and links are checked only
    // once the step passes.
    if (refuse(checkStep(step, form)) || refuse(checkLinks(form))) return;
    setSaving(true);
    const answer = await createFlatmateProfile(profileRecord(form, existingProfile));
    if (gate.isOpen()) setSaving(false);
    if (answer.success) onSuccess(form.full_name.trim());
    else showAlert('Error', answer.message || 'Failed to create profile. Try again.');
  };

  const title =
    step === 1
      ? editing
        ? '✏️ Edit Basic Info'
        : '👋 Basic Info'
      : step === 2
        ? '🎯 Lifestyle Match'
        : '✨ About You';
  const submitLabel = saving
    ? editing
      ? 'Updating...'
      : 'Creating...'
    : editing
      ? 'Update Profile ✏️'
      : 'Create Profile 🚀';

  return {
    step,
    setStep,
    form,
    edit,
    uploading,
    detecting,
    saving,
    pickerShown,
    setPickerShown,
    title,
    submitLabel,
    next,
    handlePickImage,
    handleAutoDetect,
    handleSubmit,
  };
}
