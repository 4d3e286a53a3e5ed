import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  getAiVibeCheck,
  getFlatmateProfiles,
  getMatchContact,
  getOwnFlatmateProfile,
  recordFlatmateMatch,
  recordFlatmateSave,
  recordFlatmateSkip,
  setFlatmateProfileActive,
  type FlatmateProfile,
} from '../../api/flatmates';
import { showAlert } from '../../lib/alert';
import { logger } from '../../lib/logger';
import { useRunGate } from '../../lib/runGate';
import {
  applyPreFilter,
  dbToDisplay,
  hasPreFilter,
  markVibeLoading,
  mergeVibe,
  preFilterSet,
  selectDeck,
  type FlatmateDisplayProfile,
  type FlatmateFilters,
  type MatchedProfile,
  type RoutePreFilter,
  type SwipeDirection,
} from './deckRules';

/** "success" and "empty" are both ready: the service answers an empty list when its read fails. */
export type DeckLoadState = 'loading' | 'success' | 'empty' | 'error';

export interface DeckEvents {
  /** The pre-filter a load applies; it sets both filter sets. */
  takePreFilter: (set: FlatmateFilters) => void;
  /** Every load ends by reading the saved list again. */
  loadSavedProfiles: () => Promise<void>;
  /** A like the other person has not returned yet. */
  onLiked: () => void;
  onMutual: (match: MatchedProfile) => void;
  onSkipped: (id: string) => void;
}

/**
 * The deck's cards and its decisions: the load with the route pre-filter, the top card and its
 * vibe check, the counters of this visit, and the caller's own profile with its visibility switch.
 */
export function useDeck(preFilter: RoutePreFilter, events: DeckEvents) {
  const gate = useRunGate();
  const { takePreFilter, loadSavedProfiles, onLiked, onMutual, onSkipped } = events;
  const [loadState, setLoadState] = useState<DeckLoadState>('loading');
  const [allProfiles, setAllProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [deckProfiles, setDeckProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [deckVersion, setDeckVersion] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [swipedIds, setSwipedIds] = useState<Set<string>>(() => new Set());
  const [matchedProfiles, setMatchedProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [skippedIds, setSkippedIds] = useState<string[]>([]);
  const [ownProfile, setOwnProfile] = useState<FlatmateProfile | null>(null);

  // Mirrors for code that outlives a render: the gesture handler is made once.
  const deckRef = useRef<FlatmateDisplayProfile[]>([]);
  const indexRef = useRef(0);
  useEffect(() => {
    deckRef.current = deckProfiles;
  }, [deckProfiles]);
  useEffect(() => {
    indexRef.current = currentIndex;
  }, [currentIndex]);

  const topProfile = currentIndex < deckProfiles.length ? deckProfiles[currentIndex] : null;

  const rebuildDeck = useCallback((cards: FlatmateDisplayProfile[]) => {
    deckRef.current = cards;
    indexRef.current = 0;
    setDeckProfiles(cards);
    setCurrentIndex(0);
    setDeckVersion((v) => v + 1);
  }, []);

  const loadProfiles = useCallback(async () => {
    const current = gate.begin();
    setLoadState('loading');
    try {
      const [candidates, own] = await Promise.all([getFlatmateProfiles(), getOwnFlatmateProfile()]);
      if (!current()) return;
      if (own) setOwnProfile(own);
      if (candidates.length > 0) {
        let cards = candidates.map((c, i) => dbToDisplay(c, i));
        if (hasPreFilter(preFilter)) {
          takePreFilter(preFilterSet(preFilter));
          cards = applyPreFilter(cards, preFilter);
        }
        setAllProfiles(cards);
        rebuildDeck(cards);
        setLoadState(cards.length > 0 ? 'success' : 'empty');
      } else {
        setLoadState('empty');
      }
      void loadSavedProfiles();
    } catch (error) {
      logger.error('[Nestorvia] Failed to load flatmate profiles:', error);
      if (current()) setLoadState('error');
    }
  }, [gate, loadSavedProfiles, preFilter, rebuildDeck, takePreFilter]);

  useEffect(() => {
    void loadProfiles();
  }, [loadProfiles]);

  // The vibe check follows the top card by its person, so an answer only ever lands on that card.
  const loadVibeCheck = useCallback(
    (id: string) => {
      const card = deckRef.current.find((c) => c.id === id);
      if (!card || card.vibe_check_summary || card.loading_vibe) return;
      setDeckProfiles((d) => markVibeLoading(d, id));
      getAiVibeCheck(id)
        .then((answer) => {
          if (gate.isOpen()) setDeckProfiles((d) => mergeVibe(d, id, answer));
        })
        .catch((error) => {
          logger.warn('[Nestorvia] AI Vibe Check failed:', error);
          if (gate.isOpen()) setDeckProfiles((d) => mergeVibe(d, id, null));
        });
    },
    [gate],
  );

  const topId = topProfile?.id ?? null;
  useEffect(() => {
    if (topId) loadVibeCheck(topId);
  }, [topId, deckVersion, loadVibeCheck]);

  /** The card on top right now, for the gesture that outlives renders. */
  const topCard = useCallback(
    () => deckRef.current[indexRef.current] as FlatmateDisplayProfile | undefined,
    [],
  );

  /** Records one decision on a card that has left the screen; the deck never waits for it. */
  const decide = useCallback(
    (direction: SwipeDirection, card: FlatmateDisplayProfile) => {
      setSwipedIds((s) => new Set(s).add(card.id));
      indexRef.current += 1;
      setCurrentIndex(indexRef.current);
      if (direction === 'right') {
        setMatchedProfiles((m) => [...m, card]);
        recordFlatmateMatch(card.id)
          .then(async (answer) => {
            if (!answer.isMutual) {
              if (gate.isOpen()) onLiked();
              return;
            }
            const contact = await getMatchContact(card.id);
            if (contact && gate.isOpen()) onMutual({ ...card, ...contact });
          })
          .catch((error) => logger.warn('[Nestorvia] Failed to record match in DB:', error));
      } else if (direction === 'left') {
        setSkippedIds((s) => [...s, card.id]);
        onSkipped(card.id);
        recordFlatmateSkip(card.id).catch((error) =>
          logger.warn('[Nestorvia] Failed to record skip in DB:', error),
        );
      } else {
        recordFlatmateSave(card.id).catch((error) =>
          logger.warn('[Nestorvia] Failed to record save in DB:', error),
        );
      }
    },
    [gate, onLiked, onMutual, onSkipped],
  );

  /** "Apply Filters": the deck becomes the undecided cards of the last load that pass the set. */
  const selectBy = (filters: FlatmateFilters) => rebuildDeck(selectDeck(allProfiles, filters, swipedIds));

  const toggleActive = async () => {
    const own = ownProfile;
    if (!own) return;
    const next = !(own.is_active !== false);
    const revert = () => setOwnProfile((p) => (p ? { ...p, is_active: !next } : p));
    setOwnProfile({ ...own, is_active: next });
    try {
      const answer = await setFlatmateProfileActive(next);
      if (answer.success) {
        showAlert(
          next ? 'Profile Activated! 🟢' : 'Profile Deactivated! 🔴',
          next
            ? 'Your profile is now visible in the matching deck.'
            : 'Your profile has been hidden from the matching deck.',
        );
        void loadProfiles();
      } else {
        revert();
        showAlert('Error', 'Failed to update profile status. Please try again.');
      }
    } catch {
      revert();
      showAlert('Error', 'An unexpected error occurred.');
    }
  };

  const subtitle = useMemo(
    () =>
      loadState === 'success' && topProfile
        ? `${deckProfiles.length - currentIndex} profiles left`
        : loadState === 'loading'
          ? 'Loading...'
          : 'All caught up!',
    [currentIndex, deckProfiles.length, loadState, topProfile],
  );

  return {
    loadState,
    deckProfiles,
    currentIndex,
    topProfile,
    topCard,
    matchedProfiles,
    skippedIds,
    ownProfile,
    subtitle,
    isOpen: gate.isOpen,
    loadProfiles,
    decide,
    selectBy,
    toggleActive,
  };
}
