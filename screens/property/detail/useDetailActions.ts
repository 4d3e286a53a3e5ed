/*
 * Turns presses on the listing page into API calls, device links and alerts, handing the page one
 * handler per action plus three flags for work in progress. It reads the loaded answer from `data`
 * and writes outcomes back through `patch`, so an unlock or a save shows without a new load.
 * Unlocking, asking for a visit and reporting first open a dialog, and the request goes out from
 * the button chosen there. Unlock, visit claim and squad join each pair a ref, which turns away a
 * second press, with state that drives the drawing.
 */
import { useRef, useState } from 'react';
import { Linking } from 'react-native';

import { errorMessage } from '../../../api/errors';
import {
  getPropertyContactNumber,
  recordWhatsAppClick,
  reportProperty,
  toggleSaveProperty,
  unlockPropertyContact,
} from '../../../api/properties';
import { claimVisitReward } from '../../../api/rewards/coins';
import { joinSquad } from '../../../api/squads';
import { requestVisit } from '../../../api/visits';
import { showInterstitial } from '../../../lib/ads';
import { showAlert } from '../../../lib/alert';
import { config } from '../../../lib/config';
import { shareText, whatsAppShareLink } from '../../../lib/share';
import { getCurrentFix, requestForegroundPermission } from '../../../lib/location';
import { getItem, setItem } from '../../../lib/storage';
import { UNLOCK_COST, UNLOCK_TEXTS, isShortBalance, ownerWhatsAppUrl } from './contact';
import { REPORT_REASONS, backShowsAd } from './rules';
import { genericShareText, shareLink, whatsAppShareText } from './sharing';
import type { DetailAnswer, DetailData } from './useDetailLoad';
import {
  getDistanceInMeters,
  locationMismatchText,
  visitDate,
  withinClaimRadius,
  hasCoordinates,
  NO_LOCATION_TO_VERIFY,
  type VisitChoice,
} from './visit';

/** The link opener as a promise, also when the platform throws synchronously. */
function openLink(url: string): Promise<unknown> {
  // The opener runs inside the `then` callback, so a synchronous throw becomes a rejection and
  // reaches the caller's `catch` with its alert.
  return Promise.resolve().then(() => Linking.openURL(url));
}

/**
 * `accountId` is null while nobody is signed in, and saving, visit requests and visit claims then
 * send nothing. `patch` merges into the answer held by the load and does nothing while none is
 * held.
 */
export interface DetailActionsInput {
  propertyId: string;
  accountId: string | null;
  data: DetailData;
  patch: (next: Partial<DetailAnswer>) => void;
  onBack: () => void;
}

export function useDetailActions({ propertyId, accountId, data, patch, onBack }: DetailActionsInput) {
  const [unlocking, setUnlocking] = useState(false);
  // The id of the squad being joined, null when no join is running.
  const [joiningSquad, setJoiningSquad] = useState<string | null>(null);
  const joiningRef = useRef(false);
  const [visitCheckRunning, setVisitCheckRunning] = useState(false);
  // Presses land before a re-render shows a control disabled, so the running spends and claims
  // are kept where every press sees them at once.
  const spending = useRef(false);
  const claiming = useRef(false);
  // Dialog buttons keep the closure of the drawing that opened them. Refreshing this ref on every
  // drawing lets `runUnlock` see an unlock that landed after its dialog appeared.
  const latest = useRef(data);
  latest.current = data;
  const { listing } = data;

  const runUnlock = async () => {
    // A second confirmation (two dialogs opened by a double press) takes no second price: not
    // while the first spend runs, nor once the number is unlocked.
    if (spending.current || latest.current.contactUnlocked) return;
    // Set before the first await, so no other confirmation can pass the check above while the
    // request is on its way.
    spending.current = true;
    setUnlocking(true);
    try {
      const answer = await unlockPropertyContact(propertyId, UNLOCK_COST);
      if (answer.success) {
        // Patched before the number is asked for, so the unlocked state doesn't wait for that
        // second request.
        patch({ contactUnlocked: true });
        const number = await getPropertyContactNumber(propertyId);
        if (number) patch({ contactNumber: number });
        showAlert('Success', 'Contact unlocked successfully!');
      } else if (isShortBalance(answer)) {
        showAlert(UNLOCK_TEXTS.shortTitle, UNLOCK_TEXTS.shortMessage);
      } else {
        // `||` rather than `??`, so an empty message also gives way to the fallback text.
        showAlert(UNLOCK_TEXTS.failedTitle, answer.message || UNLOCK_TEXTS.failedFallback);
      }
    } catch (error) {
      showAlert(UNLOCK_TEXTS.failedTitle, errorMessage(error, UNLOCK_TEXTS.failedFallback));
    } finally {
      spending.current = false;
      setUnlocking(false);
    }
  };

  // Spends nothing itself; the price is taken only when the confirm button calls `runUnlock`.
  const handleUnlockContact = () => {
    if (spending.current) return;
    showAlert(UNLOCK_TEXTS.confirmTitle, UNLOCK_TEXTS.confirmMessage, [
      { text: 'Cancel', style: 'cancel' },
      { text: UNLOCK_TEXTS.confirmButton, onPress: () => void runUnlock() },
    ]);
  };

  // With the contact still locked, the press leads to the unlock dialog instead. The call isn't
  // resumed after the unlock, so it takes another press.
  const handleCall = () => {
    if (!data.contactUnlocked) {
      handleUnlockContact();
      return;
    }
    openLink(`tel:${data.contactNumber}`).catch(() => showAlert('Error', 'Unable to make a call'));
  };

  const handleWhatsApp = () => {
    if (!listing) return;
    openLink(ownerWhatsAppUrl(data.contactNumber, listing.title))
      .then(() => {
        // Counted only once the link has opened, and not awaited, so the record holds nothing up.
        void recordWhatsAppClick(propertyId);
      })
      .catch(() => showAlert('Error', 'Unable to open WhatsApp'));
  };

  const handleBackWithAd = async () => {
    try {
      const count = (await getItem('backCount')) + 1;
      // The count includes this press: with 4 stored, 5 is saved and tested. If the store fails,
      // no ad is shown and the page is still left.
      await setItem('backCount', count);
      if (backShowsAd(count)) showInterstitial();
    } catch {
      // The counter is a nicety; leaving the screen must never depend on the store.
    }
    onBack();
  };

  const handleShareOnWhatsApp = () => {
    if (!listing) return;
    const text = whatsAppShareText(listing, shareLink(config.webOrigin, listing.id));
    openLink(whatsAppShareLink(text)).catch(() => showAlert('Error', 'WhatsApp is not installed.'));
  };

  const handleGenericShare = async () => {
    if (!listing) return;
    const link = shareLink(config.webOrigin, listing.id);
    try {
      // Without a share sheet (most desktop browsers) the link alone is what gets copied.
      await shareText({ message: genericShareText(listing, link), copy: link });
    } catch (error) {
      console.error(error);
    }
  };

  // The day is worked out when the button is pressed, not when the dialog opened. Pressed on a
  // Wednesday, "weekend" gives 6 - 3 = 3 days ahead, the coming Saturday.
  const sendVisitRequest = async (choice: VisitChoice) => {
    if (!listing || !accountId) return;
    const answer = await requestVisit(propertyId, listing.owner_id, accountId, visitDate(choice));
    showAlert(answer.success ? 'Success 🎉' : 'Error', answer.message);
  };

  const handleRequestVisit = () => {
    if (!accountId) {
      showAlert('Sign In Required', 'You must be signed in to request a visit.');
      return;
    }
    showAlert('Schedule a Visit', 'When would you like to visit?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Tomorrow', onPress: () => void sendVisitRequest('tomorrow') },
      { text: 'Next Weekend', onPress: () => void sendVisitRequest('weekend') },
    ]);
  };

  // The checks that need no device access come first, so the permission prompt appears only for a
  // claim that could succeed.
  const handleVerifyVisit = async () => {
    if (!accountId || !listing || claiming.current) return;
    if (accountId === listing.owner_id) {
      showAlert('Owner Account', 'You cannot claim a visit reward for your own property.');
      return;
    }
    // Without a position there is nothing to measure against (it would read as thousands of km).
    if (!hasCoordinates(listing.latitude, listing.longitude)) {
      showAlert('No Location', NO_LOCATION_TO_VERIFY);
      return;
    }
    claiming.current = true;
    setVisitCheckRunning(true);
    try {
      const granted = await requestForegroundPermission();
      if (!granted) {
        showAlert('Permission Denied', 'We need location access to verify you are at the property.');
        return;
      }
      const fix = await getCurrentFix('high');
      // A mocked position is turned away before any distance is measured, so it never reaches the
      // reward request.
      if (fix.mocked) {
        showAlert('Fake GPS Detected', 'Please disable location spoofing apps to claim this reward.');
        return;
      }
      const distance = getDistanceInMeters(fix.latitude, fix.longitude, listing.latitude, listing.longitude);
      // The radius is 50 m: a fix 30 m away sends the claim, while one 62.4 m away gets the
      // mismatch text with "62 meters".
      if (withinClaimRadius(distance)) {
        const answer = await claimVisitReward(accountId, listing.owner_id, listing.id);
        if (answer.success) {
          showAlert('🎉 Visit Verified!', 'You and the owner have both received NX Coins for this visit!');
        } else {
          showAlert('Oops', answer.message);
        }
      } else {
        showAlert('Location Mismatch', locationMismatchText(distance));
      }
    } catch (error) {
      console.error('[Location Error]', error);
      showAlert('Error', 'Failed to get your location. Please ensure GPS is enabled.');
    } finally {
      // Runs after the early returns for a refused permission or a mocked fix too, so the viewer
      // can try again.
      claiming.current = false;
      setVisitCheckRunning(false);
    }
  };

  // Joins the first squad in the list; with an empty list the press does nothing.
  const handleJoinSquad = async () => {
    if (joiningRef.current) return;
    const squad = data.squads[0];
    if (!squad) return;
    joiningRef.current = true;
    setJoiningSquad(squad.id);
    let answer: { success: boolean; message?: string };
    try {
      answer = await joinSquad(squad.id);
    } catch (error) {
      // A thrown failure takes the shape of a refused join, so the alerts below serve both.
      answer = { success: false, message: errorMessage(error, '') };
    } finally {
      joiningRef.current = false;
      setJoiningSquad(null);
    }
    if (answer.success) showAlert('Joined!', 'You are now part of the squad.');
    else showAlert('Error', answer.message || 'Could not join squad.');
  };

  const sendReport = async (reason: string) => {
    const stored = await reportProperty(propertyId, reason);
    if (stored) showAlert('Reported', 'Our team will review this.');
    else showAlert('Report Failed', 'Your report could not be sent. Please try again.');
  };

  // Offers one button per reason, each sending its own text as the report.
  const handleReport = () => {
    showAlert('🚩 Report Listing', 'Why are you reporting this listing?', [
      ...REPORT_REASONS.map((reason) => ({ text: reason, onPress: () => void sendReport(reason) })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);
  };

  const handleToggleSave = async () => {
    if (!accountId) return;
    const before = data.saved;
    // Shown before the service answers. From unsaved, the page shows saved at once; a failed
    // answer or a throw puts unsaved back, and otherwise the service's own `saved` value wins over
    // the guess.
    patch({ saved: !before });
    try {
      const answer = await toggleSaveProperty(accountId, propertyId);
      // A toggle that stored nothing goes back to what it showed before the press, at once; the
      // service has said why.
      patch({ saved: answer.failed ? before : answer.saved });
    } catch {
      patch({ saved: before });
    }
  };

  return {
    unlocking,
    joiningSquad,
    visitCheckRunning,
    handleUnlockContact,
    handleCall,
    handleWhatsApp,
    handleBackWithAd,
    handleShareOnWhatsApp,
    handleGenericShare,
    handleRequestVisit,
    handleVerifyVisit,
    handleJoinSquad,
    handleReport,
    handleToggleSave,
  };
}
