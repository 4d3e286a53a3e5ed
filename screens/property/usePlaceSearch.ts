import { useEffect, useRef, useState } from 'react';

import { searchLocations, type Place } from '../../api/geocoding';
import { useRunGate } from '../../lib/runGate';

const SEARCH_DELAY_MS = 450;

/**
 * The picker's place search as it is typed: a search once typing pauses, of two letters or more;
 * an older search answering late never replaces what a newer one found, and none lands after the
 * picker closed. A search that could not be made is `failed` (not "no results") until the next
 * answer; `retry` makes it again.
 */
export function usePlaceSearch(visible: boolean) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchGate = useRunGate();

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  useEffect(() => {
    if (!visible) return;
    setQuery('');
    setResults([]);
    setFailed(false);
  }, [visible]);

  const search = async (trimmed: string) => {
    const current = searchGate.begin();
    setSearching(true);
    try {
      const found = await searchLocations(trimmed, { strict: true });
      if (!current()) return;
      setResults(found);
      setFailed(false);
    } catch {
      if (!current()) return;
      setResults([]);
      setFailed(true);
    }
    setSearching(false);
  };

  const changeQuery = (text: string) => {
    setQuery(text);
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    const trimmed = text.trim();
    if (trimmed.length < 2) {
      searchGate.overtake();
      setSearching(false);
      setFailed(false);
      setResults([]);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(trimmed);
    }, SEARCH_DELAY_MS);
  };

  const retry = () => {
    const trimmed = query.trim();
    if (trimmed.length >= 2) void search(trimmed);
  };

  const clear = () => {
    setQuery('');
    setResults([]);
    setFailed(false);
  };

  return { query, results, searching, failed, changeQuery, retry, clear };
}
