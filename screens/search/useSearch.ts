import { useEffect, useRef, useState } from 'react';

import { getFeedPage, type FeedPage } from '../../api/properties';
import { ReadFailed, unlessFailed, useRead } from '../../lib/read';
import { appendPage } from '../home/feed';
import {
  BUDGET_MAX,
  buildSearchQuery,
  facilitiesFor,
  type AmenityKey,
  type GenderChoice,
  type RoomType,
} from './searchFilters';

const SEARCH_DELAY_MS = 500;

export type ToggleId = 'girls' | 'boys' | 'wifi' | 'ac';

const AMENITY_OF: Record<'wifi' | 'ac', AmenityKey> = { wifi: 'WiFi', ac: 'AC' };

/**
 * The search screen's filters and their results: the typed text settles into the query 500 ms after
 * the last keystroke, every other filter asks at once; the first page of the listings that match is
 * the read (only the latest filters' answer is shown, the previous results stay while it is under
 * way), and the pages after it come as the list nears its end.
 */
export function useSearch() {
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [roomType, setRoomType] = useState<RoomType>('Any');
  const [gender, setGender] = useState<GenderChoice>(null);
  const [amenities, setAmenities] = useState<AmenityKey[]>([]);
  const [budget, setBudget] = useState(BUDGET_MAX);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const filters = buildSearchQuery({ query, roomType, gender, budget });
  const facilities = facilitiesFor(amenities);
  const results = useRead<FeedPage>(
    ['search', filters, facilities],
    async (signal) => {
      const page = await getFeedPage(filters, { facilities, signal });
      // A cancelled read answers nothing; the read that overtook it is the one that lands.
      if (!page) throw new ReadFailed('The search was cancelled');
      return unlessFailed(page);
    },
    { keepPrevious: true },
  );

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const onTyped = (text: string) => {
    setTyped(text);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(text);
    }, SEARCH_DELAY_MS);
  };

  const clearAll = () => {
    cancelTimer();
    setTyped('');
    setQuery('');
    setRoomType('Any');
    setGender(null);
    setAmenities([]);
    setBudget(BUDGET_MAX);
  };

  const toggle = (id: ToggleId) => {
    if (id === 'girls') setGender((g) => (g === 'Girls Only' ? null : 'Girls Only'));
    else if (id === 'boys') setGender((g) => (g === 'Boys Only' ? null : 'Boys Only'));
    else {
      const key = AMENITY_OF[id];
      setAmenities((list) => (list.includes(key) ? list.filter((k) => k !== key) : [...list, key]));
    }
  };

  const isOn = (id: ToggleId) =>
    id === 'girls'
      ? gender === 'Girls Only'
      : id === 'boys'
        ? gender === 'Boys Only'
        : amenities.includes(AMENITY_OF[id]);

  // The page being extended: one next page at a time, and none for results that have been replaced.
  const extending = useRef<FeedPage | null>(null);
  const loadMore = async () => {
    const held = results.data;
    // While other filters are being asked, the held page is the previous filters' answer.
    if (!held?.next || results.loading || extending.current === held) return;
    extending.current = held;
    try {
      const page = await getFeedPage(filters, { facilities, after: held.next, now: held.now });
      // A page that failed leaves the cursor where it was: the next approach to the end asks again.
      if (!page || page.failed) return;
      results.set((current) =>
        current === held ? { ...held, rows: appendPage(held.rows, page.rows), next: page.next } : current,
      );
    } finally {
      if (extending.current === held) extending.current = null;
    }
  };

  return {
    typed,
    onTyped,
    roomType,
    setRoomType,
    budget,
    setBudget,
    toggle,
    isOn,
    clearAll,
    results,
    loadMore,
  };
}
