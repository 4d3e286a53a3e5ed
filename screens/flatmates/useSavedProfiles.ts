import { useCallback, useState } from 'react';

import { getSavedProfiles } from '../../api/flatmates';
import { logger } from '../../lib/logger';
import { useRunGate } from '../../lib/runGate';
import { dbToDisplay, type FlatmateDisplayProfile } from './deckRules';

/** The caller's saved profiles; the service answers an empty list when its read fails. */
export function useSavedProfiles() {
  const gate = useRunGate();
  const [savedProfiles, setSavedProfiles] = useState<FlatmateDisplayProfile[]>([]);

  const loadSavedProfiles = useCallback(async () => {
    const current = gate.begin();
    try {
      const rows = await getSavedProfiles();
      // Only the latest load's answer lands; an older one would bring back a stale list.
      if (current()) setSavedProfiles(rows.map((r, i) => dbToDisplay(r, i)));
    } catch (error) {
      logger.error('[Nestorvia] Failed to load saved profiles:', error);
    }
  }, [gate]);

  return { savedProfiles, setSavedProfiles, loadSavedProfiles };
}
