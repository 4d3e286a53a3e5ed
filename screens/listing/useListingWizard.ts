/*
 * Runs the add-listing form from first step to submission. One `form` object holds the answers;
 * the steps patch it through `update`, and the pure rules in wizardRules test it and turn it into
 * the payload. Whatever the owner must be told passes through `showDialog` into a single dialog
 * state, and closing a dialog marked `endsWizard` calls `finish`. Async work checks `mounted`
 * after each wait before it writes state, while `busy` turns away a second press of the same
 * action.
 */
import { useCallback, useRef, useState } from 'react';

import { submitProperty, suggestRentPrice } from '../../api/properties';
import {
  geocodeDisplayName,
  isListingSavedError,
  requestRentSuggestion,
} from '../../api/properties/submission';
import type { RentSuggestion } from '../../api/types';
import { showInterstitial } from '../../lib/ads';
import { getCurrentFix, requestForegroundPermission } from '../../lib/location';
import { logger } from '../../lib/logger';
import { useRunGate } from '../../lib/runGate';
import { useTheme } from '../../theme';
import type { AlertModalButton } from './AlertModal';
import { chooseSuggestion, coordinateText, describeListing } from './assistantRules';
import {
  deviceVerification,
  failureDialog,
  outcomeDialog,
  savedWithErrorDialog,
  type OutcomeDialog,
} from './outcome';
import {
  buildSubmission,
  initialForm,
  STEPS,
  stepProblem,
  submitProblem,
  type AlertType,
  type ListingForm,
} from './wizardRules';

/**
 * One object describes the whole dialog, so a new one replaces the old at once and no button or
 * `endsWizard` flag lingers from the dialog before.
 */
export interface DialogState {
  visible: boolean;
  title: string;
  message: string;
  type: AlertType;
  buttons?: AlertModalButton[];
  /** Closing it in any way ends the wizard: the listing already exists. */
  endsWizard?: boolean;
}

const HIDDEN_DIALOG: DialogState = { visible: false, title: '', message: '', type: 'info' };
const DETECT_DENIED = 'Location permission denied. Please pick manually.';
const DETECT_FAILED = 'Location unavailable. Please pick manually.';

/**
 * One photo gives "Uploading 1 photo & submitting...", three give "Uploading 3 photos &
 * submitting...". Zero never gets here, because `submitProblem` refuses a form without photos.
 */
const statusTextFor = (count: number) => `Uploading ${count} photo${count > 1 ? 's' : ''} & submitting...`;

/**
 * The add-listing wizard's form and its steps, the assistants (location, geocoding, description,
 * rent suggestion), the submission with its upload status, and the wizard's one dialog. Answers
 * that arrive after the wizard has closed are dropped.
 */
export function useListingWizard(ownerId: string | null, onComplete: () => void) {
  const { colors } = useTheme();
  const [form, setForm] = useState<ListingForm>(() => initialForm(new Date()));
  const [step, setStep] = useState(0);
  const [dialog, setDialog] = useState<DialogState>(HIDDEN_DIALOG);
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [statusText, setStatusText] = useState('');
  const [isLocating, setIsLocating] = useState(false);
  const [locationError, setLocationError] = useState('');
  const [aiSuggestion, setAiSuggestion] = useState<RentSuggestion | null>(null);
  const [isSuggesting, setIsSuggesting] = useState(false);

  const mounted = useRunGate();
  const ended = useRef(false);
  // Kept in a ref, not state: two presses within the same render would both read the old state,
  // but the second one already sees the ref changed.
  const busy = useRef({ submit: false, suggest: false });
  // Only the latest geocoding answer may write the address, and none once the owner typed it.
  const geocodeGate = useRunGate();

  // Merges into the newest form, not the one captured at render, so a late geocoding answer does
  // not undo what was typed while it was on its way.
  const update = useCallback((patch: Partial<ListingForm>) => setForm((f) => ({ ...f, ...patch })), []);

  // The order of the spreads matters: `buttons` is cleared first, `extra` may then supply its own,
  // and `visible` comes last so nothing passed in can hide the dialog.
  const showDialog = useCallback((content: OutcomeDialog, extra: Partial<DialogState> = {}) => {
    setDialog({ ...content, buttons: undefined, ...extra, visible: true });
  }, []);

  /** Ends the wizard once, however many ways the owner closes it. */
  const finish = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    onComplete();
  }, [onComplete]);

  const closeDialog = useCallback(() => {
    // Only `visible` changes; title and message stay in place, so the text does not go blank while
    // the dialog closes.
    setDialog((d) => ({ ...d, visible: false }));
    if (dialog.endsWizard) finish();
  }, [dialog.endsWizard, finish]);

  // ── assistants ───────────────────────────────────────────────────────────────────────────────
  const onAddressChange = useCallback(
    (text: string) => {
      // A typed address outranks every geocoding answer still on its way.
      geocodeGate.overtake();
      update({ address: text });
    },
    [geocodeGate, update],
  );

  const reverseGeocode = useCallback(
    async (lat: number, lon: number) => {
      // `begin` hands out a check for this one request. Moving the location twice quickly starts
      // two requests, and the first answer is dropped even if it arrives last.
      const accepts = geocodeGate.begin();
      const answer = await geocodeDisplayName(lat, lon);
      if (!accepts()) return;
      // A failed lookup writes the coordinates as the address, so the field still follows the new
      // position. A lookup that succeeds without a name leaves the address as it was.
      if (!answer.ok) update({ address: coordinateText(lat, lon) });
      else if (answer.name) update({ address: answer.name });
    },
    [geocodeGate, update],
  );

  const handleDetectLocation = useCallback(async () => {
    setIsLocating(true);
    setLocationError('');
    try {
      if (!(await requestForegroundPermission())) {
        if (mounted.isOpen()) setLocationError(DETECT_DENIED);
        return;
      }
      const fix = await getCurrentFix('high');
      if (!mounted.isOpen()) return;
      update({ latitude: fix.latitude, longitude: fix.longitude });
      // Not awaited: the position is already in the form, so the locating state ends now and the
      // address follows when its lookup answers.
      void reverseGeocode(fix.latitude, fix.longitude);
    } catch (error) {
      logger.error('[Nestorvia] Location detection failed:', error);
      if (mounted.isOpen()) setLocationError(DETECT_FAILED);
    } finally {
      // Runs after the early returns above as well, so a denied permission also ends the locating
      // state.
      if (mounted.isOpen()) setIsLocating(false);
    }
  }, [mounted, reverseGeocode, update]);

  const generateAiDescription = useCallback(() => {
    if (form.title === '') {
      showDialog({
        title: 'Details Needed',
        message: 'Please enter a Property Title first to generate a description.',
        type: 'warning',
      });
      return;
    }
    update({ description: describeListing(form) });
  }, [form, showDialog, update]);

  const getAISuggestion = useCallback(async () => {
    if (busy.current.suggest) return;
    busy.current.suggest = true;
    setIsSuggesting(true);
    // These inputs are fixed at the press; edits made while the request runs do not alter what the
    // suggestion is based on.
    const { latitude, longitude, category, facilities } = form;
    const answer = await requestRentSuggestion({ latitude, longitude, category, amenities: facilities });
    busy.current.suggest = false;
    if (!mounted.isOpen()) return;
    // The service's answer and a price worked out here from the same four inputs both go to
    // `chooseSuggestion`, which settles on the one to show.
    const suggestion = chooseSuggestion(answer, suggestRentPrice(latitude, longitude, category, facilities));
    setAiSuggestion(suggestion);
    // A rent the owner typed meanwhile stays; only "Apply this price" overwrites it.
    setForm((f) => (f.rent_amount === '' ? { ...f, rent_amount: String(suggestion.recommended_rent) } : f));
    setIsSuggesting(false);
  }, [form, mounted]);

  // ── moving and submitting ────────────────────────────────────────────────────────────────────
  const handleNextStep = useCallback(() => {
    // Tests only the step being left. The index stops at the last step: with four steps, 3 + 1 is
    // cut back to 3.
    const problem = stepProblem(step, form);
    if (problem) showDialog(problem);
    else setStep((s) => Math.min(s + 1, STEPS.length - 1));
  }, [form, showDialog, step]);

  const handleSubmit = useCallback(async () => {
    if (busy.current.submit) return;
    const problem = submitProblem(form, ownerId);
    // `submitProblem` already reports a missing owner; the second test narrows `ownerId` to a
    // string for `buildSubmission`.
    if (problem || !ownerId) {
      if (problem) showDialog(problem);
      return;
    }
    busy.current.submit = true;
    setSubmitting(true);
    setUploading(true);
    setStatusText(statusTextFor(form.image_urls.length));
    try {
      const result = await submitProperty(buildSubmission(form, ownerId));
      if (!mounted.isOpen()) return;
      // Compares nothing by itself: it hands the form and the uploaded URLs, or an empty list when
      // the result carries none, to the rule whose answer shapes the outcome dialog.
      const device = deviceVerification(form, result.uploadResult?.urls ?? []);
      showDialog(outcomeDialog(result, device), {
        endsWizard: true,
        buttons: [{ text: 'OK', onPress: () => void showInterstitial() }],
      });
    } catch (error) {
      if (!mounted.isOpen()) return;
      // Here the listing exists despite the error, so closing the dialog must end the wizard;
      // staying would invite a second submission of the same listing. Any other failure keeps the
      // form open for another try.
      if (isListingSavedError(error)) showDialog(savedWithErrorDialog(error), { endsWizard: true });
      else showDialog(failureDialog(error));
    } finally {
      // The lock is a ref and is released even after the wizard has closed; the state setters
      // below wait on the gate.
      busy.current.submit = false;
      if (mounted.isOpen()) {
        setSubmitting(false);
        setUploading(false);
      }
    }
  }, [form, mounted, ownerId, showDialog]);

  // Nothing is lost until "Discard" is pressed, which calls `finish`; "Cancel" has no handler and
  // leaves form and step untouched.
  const handleDiscard = () =>
    showDialog(
      {
        title: 'Discard Listing?',
        message: 'Are you sure you want to discard this listing? All unsaved progress will be lost.',
        type: 'warning',
      },
      {
        buttons: [
          { text: 'Cancel', variant: 'outline' },
          { text: 'Discard', variant: 'primary', color: colors.dangerText, onPress: finish },
        ],
      },
    );

  return {
    form,
    setForm,
    step,
    setStep,
    dialog,
    submitting,
    uploading,
    statusText,
    isLocating,
    locationError,
    aiSuggestion,
    isSuggesting,
    update,
    closeDialog,
    onAddressChange,
    reverseGeocode,
    handleDetectLocation,
    generateAiDescription,
    getAISuggestion,
    handleNextStep,
    handleSubmit,
    handleDiscard,
  };
}
