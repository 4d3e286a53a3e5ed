import { useCallback, useEffect, useRef, useState } from 'react';

import { getUnreadCount } from '../../api/notifications';
import { getFeedPage, getLeavingSoonPage, type FeedCursor, type FeedPage } from '../../api/properties';
import { getCurrentUser } from '../../api/rewards';
import type { Property, UserProfile } from '../../api/types';
import type { Place } from '../../api/geocoding';
import { getCurrentUserId, whenUserSynced } from '../../lib/auth';
import { ReadFailed, useRead } from '../../lib/read';
import { appendPage, buildFeedQuery, feedPlaceFor, isNarrowed, type FeedState } from './feed';
import {
  afterEntrance,
  readHome,
  settledHomeReads,
  startUpReadsTaken,
  type HomeReadArgs,
  type HomeReads,
} from './firstLoad';

export interface HomeFeedInput extends FeedState {
  activePlace: Place;
  /** False until the place kept on the device has been read; nothing loads before. */
  placeRead: boolean;
}

/** One load's answer, with what it asked, so that its next pages ask the same. */
export interface HomeAnswer {
  args: HomeReadArgs;
  featured: Property[];
  leaving: FeedPage;
  feed: FeedPage;
  user: UserProfile;
}

/** A load whose lists came back: a cancelled read answers no page, a failed one a page marked so. */
function answerOf(args: HomeReadArgs, [featured, leaving, feed, user]: HomeReads): HomeAnswer {
  if (!leaving || !feed || leaving.failed || feed.failed) throw new ReadFailed('The feed could not be read');
  return { args, featured, leaving, feed, user };
}

/** Where a list's next page starts, for one load's answer; one page at a time. */
interface NextPage {
  next: FeedCursor | null;
  now: string | null;
  busy: boolean;
}

interface Paging {
  base: HomeAnswer;
  feed: NextPage;
  leaving: NextPage;
  /** Cancels the pages under way once the load they continue is replaced or the screen goes. */
  abort: AbortController;
}

/** The lists as drawn: a load's first pages and the pages read after them. */
interface HeldLists {
  base: HomeAnswer | undefined;
  feed: Property[];
  leaving: Property[];
}

const nextOf = (page: FeedPage): NextPage => ({ next: page.next, now: page.now, busy: false });

/**
 * The feed's three lists (featured, leaving soon, the main list with its count), the signed-in
 * user and their unread count, loaded again whenever what narrows the feed or the place moves.
 * The lists and the user are one read; each load of it asks anew, and a reload overtakes the
 * one under way. While a load runs the lists show what they had.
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
}: HomeFeedInput) {
  const state: FeedState = { category, searchQuery, availability, sortBy, activeFilters, sheetFilters };
  const near = feedPlaceFor(state, activePlace);
  const excludeSections = !isNarrowed(state);
  // A move-in window is resolved against the moment of each read, so the key holds the window.
  const argsNow = (): HomeReadArgs => ({ query: buildFeedQuery(state), near, excludeSections });
  const key = ['homeFeed', getCurrentUserId(), state, near];

  const read = useRead<HomeAnswer>(
    key,
    (signal) => {
      const args = argsNow();
      return readHome(args, signal).then((answer) => answerOf(args, answer));
    },
    {
      enabled: placeRead,
      keepPrevious: true,
      // When the start-up's reads for this very load are back already, the first render draws them.
      initialData: () => {
        if (!placeRead) return undefined;
        const args = argsNow();
        const settled = settledHomeReads(args);
        if (!settled) return undefined;
        try {
          return answerOf(args, settled);
        } catch {
          return undefined;
        }
      },
    },
  );
  const data = read.data;

  // The start-up's answer drawn at once is the first load: later loads read afresh.
  const drawnFromStartUp = useRef(data !== undefined);
  useEffect(() => {
    if (drawnFromStartUp.current) startUpReadsTaken();
  }, []);

  // Apply always loads, also when it leaves every value as it was (the same key).
  const lastLoad = useRef({ key: JSON.stringify(key), activeFilters, sheetFilters });
  const { reload } = read;
  useEffect(() => {
    const keyText = JSON.stringify(key);
    const last = lastLoad.current;
    const replaced = last.activeFilters !== activeFilters || last.sheetFilters !== sheetFilters;
    lastLoad.current = { key: keyText, activeFilters, sheetFilters };
    if (replaced && last.key === keyText && placeRead) void reload();
    // The key's contents are its identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeFilters, sheetFilters, JSON.stringify(key), placeRead, reload]);

  // A brand-new account's row is written by the start-up sync beside the first load: the header
  // reads it again once it is there, instead of showing the guest's figures until a reload.
  const guest = !!data && !data.user.id;
  const synced = useRead(
    ['homeUserSynced', getCurrentUserId(), data?.feed.now ?? null],
    async () => ((await whenUserSynced()) ? getCurrentUser() : null),
    { enabled: guest },
  );
  const user = data ? (guest && synced.data?.id ? synced.data : data.user) : null;

  // Asked after each load, for the user it loaded; its answer waits for the first cards to be in.
  const userId = user?.id ?? '';
  const unread = useRead(
    ['homeUnread', userId, data?.feed.now ?? null],
    () => getUnreadCount().then(afterEntrance),
    { enabled: userId !== '', keepPrevious: true },
  );

  const [held, setHeld] = useState<HeldLists>({ base: undefined, feed: [], leaving: [] });
  const lists = held.base === data ? held : null;
  const paging = useRef<Paging | null>(null);
  const latest = useRef(data);
  latest.current = data;
  useEffect(
    () => () => {
      paging.current?.abort.abort();
    },
    [],
  );

  /** The next page of a list, when the list nears its end; one at a time, dropped once superseded. */
  const readMore = useCallback(async (list: 'feed' | 'leaving') => {
    const base = latest.current;
    if (!base) return;
    if (paging.current?.base !== base) {
      paging.current?.abort.abort();
      paging.current = {
        base,
        feed: nextOf(base.feed),
        leaving: nextOf(base.leaving),
        abort: new AbortController(),
      };
    }
    const run = paging.current;
    const more = run[list];
    if (!more.next || more.busy) return;
    more.busy = true;
    const { args } = base;
    const page =
      list === 'feed'
        ? await getFeedPage(args.query, {
            near: args.near,
            excludeSections: args.excludeSections,
            after: more.next,
            now: more.now,
            signal: run.abort.signal,
          })
        : await getLeavingSoonPage({ after: more.next, now: more.now, signal: run.abort.signal });
    more.busy = false;
    // A page that failed leaves the cursor where it was: the next approach to the end asks again.
    if (!page || page.failed || paging.current !== run) return;
    more.next = page.next;
    setHeld((h) => {
      const from = h.base === base ? h : { base, feed: base.feed.rows, leaving: base.leaving.rows };
      return { ...from, [list]: appendPage(from[list], page.rows) };
    });
  }, []);

  const loadMoreFeed = useCallback(() => void readMore('feed'), [readMore]);
  const loadMoreLeaving = useCallback(() => void readMore('leaving'), [readMore]);

  const [refreshing, setRefreshing] = useState(false);
  const handleRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };

  return {
    status: read.status,
    featured: data?.featured ?? [],
    leavingSoon: lists?.leaving ?? data?.leaving.rows ?? [],
    mainList: lists?.feed ?? data?.feed.rows ?? [],
    // The exact number of listings of the whole answer, as the backend counted it.
    total: data ? (data.feed.total ?? data.feed.rows.length) : null,
    user,
    unreadCount: unread.data ?? 0,
    loading: read.loading || read.status === 'loading',
    refreshing,
    reload,
    handleRefresh,
    loadMoreFeed,
    loadMoreLeaving,
  };
}
