import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  getAiVibeCheck,
  getFlatmateProfiles,
  getMatchContact,
  getOwnFlatmateProfile,
  recordFlatmateMatch,
  recordFlatmateSave,
  recordFlatmateSkip,
  recordFlatmateSkipWithReason,
  setFlatmateProfileActive,
  type FlatmateProfile,
} from '../../api/flatmates';
import { showAlert } from '../../lib/alert';
import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { unlessFailed, useRead, type LoadStatus } from '../../lib/read';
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

/** "empty" is a read that found no one; a read that failed is "error", never "empty". */
export type DeckLoadState = 'loading' | 'success' | 'empty' | 'error';

export interface DeckEvents {
  /** The pre-filter a load applies; it sets both filter sets. */
  takePreFilter: (set: FlatmateFilters) => void;
  /** Every load that answers ends by reading the saved list again. */
  loadSavedProfiles: () => Promise<unknown>;
  /** A like the backend stored that the other person has not returned yet. */
  onLiked: () => void;
  onMutual: (match: MatchedProfile) => void;
  onSkipped: (id: string) => void;
}

/** One answer of the deck's read: the cards after the route pre-filter, and how many came. */
interface DeckLoad {
  cards: FlatmateDisplayProfile[];
  fetched: number;
  /** Tells each answer from the one before, even when both hold the same people. */
  load: symbol;
}

/**
 * The deck's cards and its decisions: the load with the route pre-filter, the top card and its
 * vibe check, the counters of this visit, and the caller's own profile with its visibility switch.
 * A load is the deck's read and the own profile's read, side by side; the cards a load brings
 * become the deck when they land, and decisions and filters then walk that deck on the device.
 */
export function useDeck(preFilter: RoutePreFilter, events: DeckEvents) {
  const gate = useRunGate();
  const userId = getCurrentUserId();
  const { takePreFilter, loadSavedProfiles, onLiked, onMutual, onSkipped } = events;

  const deckRead = useRead<DeckLoad>(['flatmate-deck', userId], async () => {
    try {
      const candidates = unlessFailed(await getFlatmateProfiles());
      let cards = candidates.map((c, i) => dbToDisplay(c, i));
      if (hasPreFilter(preFilter)) cards = applyPreFilter(cards, preFilter);
      return { cards, fetched: candidates.length, load: Symbol('deck load') };
    } catch (error) {
      logger.error('[Nestorvia] Failed to load flatmate profiles:', error);
      throw error;
    }
  });

  // A read that finds no row keeps the profile the deck holds; only a row replaces it.
  const heldOwn = useRef<FlatmateProfile | null>(null);
  const ownRead = useRead<FlatmateProfile | null>(
    ['flatmate-own', userId],
    async () => (await getOwnFlatmateProfile()) ?? heldOwn.current,
  );
  useEffect(() => {
    heldOwn.current = ownRead.data ?? null;
  }, [ownRead.data]);
  // The visibility a switch press asked for, shown at once while its write is out; the latest
  // press's answer settles it into the held profile.
  const [pendingActive, setPendingActive] = useState<{ value: boolean; press: object } | null>(null);
  const heldProfile = ownRead.data ?? null;
  const ownProfile = useMemo(
    () => (heldProfile && pendingActive ? { ...heldProfile, is_active: pendingActive.value } : heldProfile),
    [heldProfile, pendingActive],
  );

  const [allProfiles, setAllProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [deckProfiles, setDeckProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [deckVersion, setDeckVersion] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [swipedIds, setSwipedIds] = useState<Set<string>>(() => new Set());
  const [matchedProfiles, setMatchedProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [skippedIds, setSkippedIds] = useState<string[]>([]);

  // Mirrors for code that outlives a render: the gesture handler is made once.
  const deckRef = useRef<FlatmateDisplayProfile[]>([]);
  const indexRef = useRef(0);
  useEffect(() => {
    deckRef.current = deckProfiles;
  }, [deckProfiles]);
  useEffect(() => {
    indexRef.current = currentIndex;
  }, [currentIndex]);

  const rebuildDeck = useCallback((cards: FlatmateDisplayProfile[]) => {
    deckRef.current = cards;
    indexRef.current = 0;
    setDeckProfiles(cards);
    setCurrentIndex(0);
    setDeckVersion((v) => v + 1);
  }, []);

  // A load's cards become the deck as they land, in the same render, so no frame shows the old
  // deck under the new answer. An answer without anyone keeps the deck as it was.
  const [landed, setLanded] = useState<DeckLoad | undefined>(undefined);
  if (deckRead.data !== landed) {
    setLanded(deckRead.data);
    const load = deckRead.data;
    if (load && load.fetched > 0) {
      if (hasPreFilter(preFilter)) takePreFilter(preFilterSet(preFilter));
      setAllProfiles(load.cards);
      setDeckProfiles(load.cards);
      setCurrentIndex(0);
      setDeckVersion((v) => v + 1);
    }
  }
  useEffect(() => {
    if (landed) void loadSavedProfiles();
  }, [landed, loadSavedProfiles]);

  const loadState: DeckLoadState = deckRead.loading
    ? 'loading'
    : deckRead.error
      ? 'error'
      : !landed
        ? 'loading'
        : landed.cards.length > 0
          ? 'success'
          : 'empty';

  const { reload: reloadDeck } = deckRead;
  const { reload: reloadOwn, set: setOwn } = ownRead;
  /** Reads the deck and the own profile again; the saved list follows once the deck has landed. */
  const loadProfiles = useCallback(async () => {
    await Promise.all([reloadDeck(), reloadOwn()]);
  }, [reloadDeck, reloadOwn]);

  const topProfile = currentIndex < deckProfiles.length ? deckProfiles[currentIndex] : null;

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
            // "Liked!" only for a like the backend stored; one it did not store says nothing.
            if (!answer.success) return;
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

  /** A chosen reason is stored with the skip; the deck does not wait for it. */
  const recordSkipReason = (id: string, reason: string) => {
    recordFlatmateSkipWithReason(id, reason).catch((error) =>
      logger.warn('[Nestorvia] Failed to save skip reason:', error),
    );
  };

  const toggleActive = async () => {
    const own = ownProfile;
    if (!own) return;
    const next = !(own.is_active !== false);
    const press = {};
    setPendingActive({ value: next, press });
    // The answer lands in the held profile; a refusal puts the opposite of the asked state there.
    const settle = (active: boolean) => {
      setOwn((p) => (p ? { ...p, is_active: active } : p));
      setPendingActive((p) => (p?.press === press ? null : p));
    };
    const revert = () => settle(!next);
    try {
      const answer = await setFlatmateProfileActive(next);
      if (answer.success) {
        settle(next);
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
    /** Where the own profile's read stands: a failure offers a retry, not "Create Your Profile". */
    ownStatus: ownRead.status as LoadStatus,
    reloadOwn: () => void reloadOwn(),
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
    recordSkipReason,
    selectBy,
    toggleActive,
  };
}
