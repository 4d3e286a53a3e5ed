import { useCallback, useState } from 'react';

import type { FlatmateDisplayProfile, MatchedProfile } from './deckRules';

/** The sheets the user opens from the deck's own controls; at most one of them is open at a time. */
export type DeckSheet = 'filters' | 'saved' | 'profileForm' | 'myMatches';

/**
 * Which of the deck's sheets is open. The compatibility report, the skip reason and the match
 * celebration each carry the card they are about, and can open over another sheet (a decision
 * lands or a like is returned while the user has moved on), so each keeps its own value.
 */
export function useDeckSheets() {
  const [sheet, setSheet] = useState<DeckSheet | null>(null);
  const [compatProfile, setCompatProfile] = useState<FlatmateDisplayProfile | null>(null);
  const [mutualMatch, setMutualMatch] = useState<MatchedProfile | null>(null);
  const [skipTargetId, setSkipTargetId] = useState<string | null>(null);

  const close = useCallback(() => setSheet(null), []);
  /** Closes the named sheet only, should another have taken its place meanwhile. */
  const closeIf = useCallback((which: DeckSheet) => setSheet((s) => (s === which ? null : s)), []);

  return {
    sheet,
    open: setSheet,
    close,
    closeIf,
    compatProfile,
    setCompatProfile,
    mutualMatch,
    setMutualMatch,
    skipTargetId,
    askSkipReason: setSkipTargetId as (id: string) => void,
    closeSkipReason: useCallback(() => setSkipTargetId(null), []),
  };
}
