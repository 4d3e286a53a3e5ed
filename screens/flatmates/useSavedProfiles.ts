import { useCallback } from 'react';

import {
  getMatchContact,
  getSavedProfiles,
  recordFlatmateMatch,
  recordFlatmateSkip,
  sendFlatmateInterest,
} from '../../api/flatmates';
import { showAlert } from '../../lib/alert';
import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { unlessFailed, useRead } from '../../lib/read';
import { dbToDisplay, type FlatmateDisplayProfile, type MatchedProfile } from './deckRules';

/**
 * The caller's saved profiles. The list is read when the deck's load lands and when the "Saved"
 * pill is pressed, never on its own; the latest read wins, and one that fails keeps the list shown
 * (a first one that fails is the sheet's failed state, not "No Saved Profiles").
 */
export function useSavedProfiles() {
  const saved = useRead<FlatmateDisplayProfile[]>(
    ['flatmate-saved', getCurrentUserId()],
    async () => {
      try {
        const rows = unlessFailed(await getSavedProfiles());
        return rows.map((r, i) => dbToDisplay(r, i));
      } catch (error) {
        logger.error('[Nestorvia] Failed to load saved profiles:', error);
        throw error;
      }
    },
    { enabled: false },
  );
  const { set } = saved;
  /** Drops a person from the held list at once; the reload that follows brings it in line. */
  const drop = useCallback((id: string) => set((list) => list?.filter((p) => p.id !== id)), [set]);

  return {
    status: saved.status,
    savedProfiles: saved.data ?? [],
    loadSavedProfiles: saved.reload,
    drop,
  };
}

export type SavedProfiles = ReturnType<typeof useSavedProfiles>;

/** "Remove" and "Send Interest" of the saved sheet. */
export function useSavedSheet({
  saved,
  reloadDeck,
  close,
  onMutual,
}: {
  saved: SavedProfiles;
  reloadDeck: () => void;
  close: () => void;
  onMutual: (match: MatchedProfile) => void;
}) {
  const handleRemoveSaved = async (id: string) => {
    try {
      const stored = await recordFlatmateSkip(id);
      if (!stored) {
        showAlert('Error', 'Failed to remove profile. Please try again.');
        return;
      }
      saved.drop(id);
      reloadDeck();
      showAlert('Removed', 'Profile removed from saved list.');
    } catch (error) {
      console.error(error);
    }
  };

  const handleSendInterestFromSaved = async (profile: FlatmateDisplayProfile) => {
    try {
      const answer = await recordFlatmateMatch(profile.id);
      if (!answer.success) {
        showAlert('Error', 'Failed to send interest. Please try again.');
        return;
      }
      saved.drop(profile.id);
      close();
      reloadDeck();
      if (answer.isMutual) {
        const contact = await getMatchContact(profile.id);
        if (contact) onMutual({ ...profile, ...contact });
        return;
      }
      const notice = await sendFlatmateInterest(profile.id);
      showAlert(
        'Interest Sent! 💚',
        notice.success
          ? `We have notified ${profile.name ?? ''} that you are interested.`
          : 'Your interest has been saved.',
      );
    } catch (error) {
      console.error(error);
    }
  };

  return { handleRemoveSaved, handleSendInterestFromSaved };
}
