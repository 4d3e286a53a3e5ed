import { useCallback, useEffect, useMemo, useRef } from 'react';

import { isPropertySaved, toggleSaveProperty } from '../../api/properties';
import { getPropertyViewCount } from '../../api/viewHistory';
import { getCurrentUserId } from '../../lib/auth';
import { useRead } from '../../lib/read';
import { useRunGate } from '../../lib/runGate';

/** The id the listing wizard gives the card it previews before anything is stored. */
export const PREVIEW_PROPERTY_ID = 'preview';

/** What a card shows of a listing's activity: its view count and whether the user saved it. */
export interface CardActivity {
  views: number;
  saved: boolean;
}

/** How an answer lands on a card already drawn: at once, or when the priming screen lets it. */
type Landing = <V>(value: V) => Promise<V>;

const atOnce: Landing = (value) => new Promise((resolve) => resolve(value));

/** A card's figures asked for ahead of its drawing; its own first showing takes them. */
interface Primed {
  answer: Promise<CardActivity>;
  /** Set once the answer is in: the card's first render draws it at once. */
  landed?: CardActivity;
  at: number;
  land: Landing;
}

/** A figure asked for ahead is the card's only for this long; a card drawn later reads afresh. */
const PRIMED_FOR_MS = 10_000;

const primed = new Map<string, Primed>();

const keyOf = (userId: string | null, id: string) => `${userId ?? ''}:${id}`;

/** Both figures of one listing, read side by side; without a user, nothing is saved. */
function readActivity(userId: string | null, id: string): Promise<CardActivity> {
  return Promise.all([
    getPropertyViewCount(id),
    userId ? isPropertySaved(userId, id) : Promise.resolve(false),
  ]).then(([views, saved]) => ({ views: typeof views === 'number' ? views : 0, saved: !!saved }));
}

export interface PrimeOptions {
  /** Whose saved states; the signed-in user's by default. */
  userId?: string | null;
  /** Holds an answer back from cards drawn before it came (a screen letting its cards come in first). */
  land?: Landing;
}

/**
 * Asks for the view counts and saved states of cards about to be drawn, all in one go (the
 * services send the asks of one moment as one request of each kind), so that each card's first
 * showing takes its answer instead of asking on its own once it is drawn.
 */
export function primeCardActivity(
  ids: readonly string[],
  { userId, land = atOnce }: PrimeOptions = {},
): void {
  const user = userId === undefined ? getCurrentUserId() : userId;
  for (const id of new Set(ids)) {
    if (id === PREVIEW_PROPERTY_ID) continue;
    const entry: Primed = { answer: readActivity(user, id), at: Date.now(), land };
    entry.answer.then(
      (activity) => {
        entry.landed = activity;
      },
      () => undefined,
    );
    primed.set(keyOf(user, id), entry);
  }
}

/** The card's primed figures, taken by its first showing (a later showing reads afresh). */
function takePrimed(key: string): Primed | null {
  const entry = primed.get(key);
  if (!entry) return null;
  primed.delete(key);
  return Date.now() - entry.at <= PRIMED_FOR_MS ? entry : null;
}

/** Drawn while its primed figures are on their way: 0 views and not saved, as before any read. */
const NOT_YET: CardActivity = Object.freeze({ views: 0, saved: false });

/**
 * One card's view count and saved state, read when the card is first shown and again whenever
 * it shows another listing; from what was asked for ahead, when it was (its answer, once in, is
 * set on the card in one go). And its save toggle, one at a time, whose answer becomes the saved
 * state. A failed read shows 0 views, not saved.
 */
export function useCardActivity(id: string) {
  const userId = getCurrentUserId();
  const real = id !== PREVIEW_PROPERTY_ID;
  const key = keyOf(userId, id);
  // Taken once per listing the card shows; a render tried again keeps what it took.
  const taken = useMemo(() => (real ? takePrimed(key) : null), [real, key]);
  const read = useRead<CardActivity>(['cardActivity', userId, id], () => readActivity(userId, id), {
    enabled: real,
    initialData: () => taken?.landed ?? (taken ? NOT_YET : undefined),
  });

  // An answer for a listing the card no longer shows, or after it has gone, changes nothing.
  const gate = useRunGate();
  const shown = useRef(key);
  shown.current = key;
  const { set } = read;
  const setFor = useCallback(
    (forKey: string, update: (held: CardActivity | undefined) => CardActivity) => {
      if (gate.isOpen() && shown.current === forKey) set(update);
    },
    [gate, set],
  );

  // Figures that come after the card was drawn land on it as the priming screen lets them.
  useEffect(() => {
    if (!taken || taken.landed) return;
    taken.answer.then(taken.land).then(
      (activity) => setFor(key, () => activity),
      () => undefined,
    );
  }, [taken, key, setFor]);

  const toggling = useRef(false);
  const toggleSave = useCallback(async () => {
    const user = getCurrentUserId();
    if (!user || toggling.current) return;
    toggling.current = true;
    try {
      const answer = await toggleSaveProperty(user, id);
      setFor(key, (held) => ({ views: held?.views ?? 0, saved: !!answer?.saved }));
    } catch {
      setFor(key, (held) => ({ views: held?.views ?? 0, saved: false }));
    } finally {
      toggling.current = false;
    }
  }, [id, key, setFor]);

  const activity = read.data ?? NOT_YET;
  return { viewCount: activity.views, saved: activity.saved, toggleSave };
}
