import { useCallback, useEffect, useRef, useState } from 'react';

import { getUnreadCount } from '../../api/notifications';
import { getFeedPage, getLeavingSoonPage, type FeedCursor, type FeedPage } from '../../api/properties';
import { getCurrentUser } from '../../api/rewards';
import type { Property, UserProfile } from '../../api/types';
import type { Place } from '../../api/geocoding';
import { whenUserSynced } from '../../lib/auth';
import type { RunGate } from '../../lib/runGate';
import { appendPage, buildFeedQuery, feedPlaceFor, isNarrowed, type FeedState } from './feed';
import { markHomeFirstShown, readHome, settledHomeReads } from './firstLoad';

type PageReader = (after: FeedCursor, now: string | null) => Promise<FeedPage | null>;

/** Where a paged list stands: the load it belongs to and where its next page starts. */
interface PageRead {
  run: number;
  next: FeedCursor | null;
  now: string | null;
  busy: boolean;
  read?: PageReader;
}

export interface HomeFeedInput extends FeedState {
  activePlace: Place;
  /** False until the place kept on the device has been read; nothing loads before. */
  placeRead: boolean;
  gate: RunGate;
}

/**
 * The feed's three lists (featured, leaving soon, the main list with its count), the signed-in
 * user and their unread count, loaded again whenever what narrows the feed or the place moves.
 */
export function useHomeFeed({
  category,
  searchQuery,
  availability,
  sortBy,
  activeFilters,
  sheetFilters,
  activePlace,
  placeRead,
  gate,
}: HomeFeedInput) {
  // When the start-up's reads for this very load are back already, the first render draws them.
  const [settled] = useState(() => {
    if (!placeRead) return null;
    const state = { category, searchQuery, availability, sortBy, activeFilters, sheetFilters };
    const answer = settledHomeReads({
      query: buildFeedQuery(state),
      near: feedPlaceFor(state, activePlace),
      excludeSections: !isNarrowed(state),
    });
    return answer?.[1] && answer[2] ? { featured: answer[0], leaving: answer[1], feed: answer[2] } : null;
  });
  const [featured, setFeatured] = useState<Property[]>(settled?.featured ?? []);
  const [leavingSoon, setLeavingSoon] = useState<Property[]>(settled?.leaving.rows ?? []);
  const [mainList, setMainList] = useState<Property[]>(settled?.feed.rows ?? []);
  // The exact number of listings of the whole answer, as the backend counted it.
  const [total, setTotal] = useState<number | null>(
    settled ? (settled.feed.total ?? settled.feed.rows.length) : null,
  );
  const [user, setUser] = useState<UserProfile | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);
  const [loading, setLoading] = useState(settled === null);
  const [refreshing, setRefreshing] = useState(false);

  // The first load of lists the first render already drew shows no loading state meanwhile.
  const drawnFromStartUp = useRef(settled !== null);
  const loadRun = useRef(0);
  const loadAbort = useRef<AbortController | null>(null);
  const feedMore = useRef<PageRead | null>(null);
  const leavingMore = useRef<PageRead | null>(null);

  const fetchProperties = useCallback(async () => {
    const run = ++loadRun.current;
    // A newer load supersedes this one: its requests are cancelled, not merely ignored.
    loadAbort.current?.abort();
    const abort = new AbortController();
    loadAbort.current = abort;
    const isCurrent = () => gate.isOpen() && run === loadRun.current;
    const state = { category, searchQuery, availability, sortBy, activeFilters, sheetFilters };
    const query = buildFeedQuery(state);
    const excludeSections = !isNarrowed(state);
    const near = feedPlaceFor(state, activePlace);
    if (!drawnFromStartUp.current) setLoading(true);
    drawnFromStartUp.current = false;
    try {
      const [featuredAnswer, leavingPage, feedPage] = await readHome(
        { query, near, excludeSections },
        abort.signal,
      );
      // Loads overlap; an older one finishing late must not replace what a newer one showed.
      if (!isCurrent() || !feedPage || !leavingPage) return;
      setFeatured(featuredAnswer);
      setLeavingSoon(leavingPage.rows);
      leavingMore.current = { run, next: leavingPage.next, now: leavingPage.now, busy: false };
      setMainList(feedPage.rows);
      setTotal(feedPage.total ?? feedPage.rows.length);
      feedMore.current = {
        run,
        next: feedPage.next,
        now: feedPage.now,
        busy: false,
        read: (after, now) => getFeedPage(query, { near, excludeSections, after, now, signal: abort.signal }),
      };
      // The lists are in: the sections draw them in the same render instead of waiting for the
      // header's own reads below.
      setLoading(false);
      const profile = await getCurrentUser();
      if (!isCurrent()) return;
      setUser(profile);
      if (!profile?.id) {
        // A brand-new account's row is written by the start-up sync beside this load: the header
        // reads it again once it is there, instead of showing the guest's figures until a reload.
        void whenUserSynced().then(async (synced) => {
          if (!synced || !isCurrent()) return;
          const fresh = await getCurrentUser();
          if (isCurrent() && fresh?.id) setUser(fresh);
        });
      }
      if (profile?.id) {
        getUnreadCount()
          .then((n) => {
            if (isCurrent()) setUnreadCount(n);
          })
          .catch(() => {
            if (isCurrent()) setUnreadCount(0);
          });
      }
    } catch {
      // The services answer empty lists themselves; anything else ends this load quietly.
    } finally {
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
      markHomeFirstShown();
    }
  }, [gate, category, searchQuery, availability, sortBy, activeFilters, sheetFilters, activePlace]);

  /** The next page of a list, when the list nears its end; one at a time, dropped once superseded. */
  const readMore = useCallback(
    async (ref: { current: PageRead | null }, read: PageReader, append: (rows: Property[]) => void) => {
      const more = ref.current;
      if (!more || !more.next || more.busy) return;
      more.busy = true;
      const page = await read(more.next, more.now);
      more.busy = false;
      // A page that failed leaves the cursor where it was: the next approach to the end asks again.
      if (!page || page.failed || !gate.isOpen() || ref.current !== more || more.run !== loadRun.current)
        return;
      more.next = page.next;
      append(page.rows);
    },
    [gate],
  );

  const loadMoreFeed = useCallback(() => {
    const more = feedMore.current;
    if (!more?.read) return;
    void readMore(feedMore, more.read, (rows) => setMainList((list) => appendPage(list, rows)));
  }, [readMore]);

  const loadMoreLeaving = useCallback(() => {
    const signal = loadAbort.current?.signal;
    void readMore(
      leavingMore,
      (after, now) => getLeavingSoonPage({ after, now, signal }),
      (rows) => setLeavingSoon((list) => appendPage(list, rows)),
    );
  }, [readMore]);

  const fetchRef = useRef(fetchProperties);
  fetchRef.current = fetchProperties;

  // Coordinates, not the place object, decide a reload: a fix at the same spot changes nothing.
  useEffect(() => {
    if (placeRead) void fetchRef.current();
  }, [
    placeRead,
    category,
    searchQuery,
    availability,
    sortBy,
    activeFilters,
    sheetFilters,
    activePlace.latitude,
    activePlace.longitude,
  ]);

  // Leaving the screen cancels the load under way.
  useEffect(() => () => loadAbort.current?.abort(), []);

  const handleRefresh = () => {
    setRefreshing(true);
    void fetchProperties();
  };

  return {
    featured,
    leavingSoon,
    mainList,
    total,
    user,
    unreadCount,
    loading,
    refreshing,
    handleRefresh,
    loadMoreFeed,
    loadMoreLeaving,
  };
}
