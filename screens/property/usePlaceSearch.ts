import { useEffect, useRef, useState } from 'react';

import { searchLocations, type Place } from '../../api/geocoding';
import { useRunGate } from '../../lib/runGate';

const SEARCH_DELAY_MS = 450;

/**
 * The picker's place search as it is typed: a search once typing pauses, of two letters or more;
 * an older search answering late never replaces what a newer one found, and none lands after the
 * picker closed.
 */
export function usePlaceSearch(visible: boolean) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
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
  }, [visible]);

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
      setResults([]);
      return;
    }
    timer.current = setTimeout(async () => {
      timer.current = null;
      const current = searchGate.begin();
      setSearching(true);
      const found = await searchLocations(trimmed);
      if (!current()) return;
      setResults(found);
      setSearching(false);
    }, SEARCH_DELAY_MS);
  };

  const clear = () => {
    setQuery('');
    setResults([]);
  };

  return { query, results, searching, changeQuery, clear };
}
