/*
 * Holds what the user has typed, picked on the chips and applied in the filter sheet as separate
 * states, and derives from them whether the feed is narrowed and what the sheet opens with. Typing
 * changes searchText at once, while searchQuery follows after a pause. Applying the sheet replaces
 * each filter and the order but leaves the search alone; clearing drops the search and the filters
 * but keeps the order.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { PropertyFilters } from '../../api/types';
import type { CategoryKey } from '../property/tables';
import {
  buildSheetInitialFilters,
  fromSheetAnswer,
  FIRST_FEED_STATE,
  isNarrowed,
  NO_QUICK_FILTERS,
  type AvailabilityKey,
  type HomeSort,
  type SheetFilters,
} from './feed';
import type { QuickFilterKey, QuickFilters } from './HomeHeader';

const SEARCH_DELAY_MS = 500;

/** What narrows and orders the home feed: the search box, the chips, the strip and the sheet. */
export function useHomeFilters() {
  // The start-up's early reads are made for this same first state (see firstLoad).
  const [searchText, setSearchText] = useState(FIRST_FEED_STATE.searchQuery);
  const [searchQuery, setSearchQuery] = useState(FIRST_FEED_STATE.searchQuery);
  const [category, setCategory] = useState<CategoryKey | null>(FIRST_FEED_STATE.category);
  const [availability, setAvailability] = useState<AvailabilityKey | null>(FIRST_FEED_STATE.availability);
  const [activeFilters, setActiveFilters] = useState<QuickFilters>(FIRST_FEED_STATE.activeFilters);
  const [sheetFilters, setSheetFilters] = useState<SheetFilters>(FIRST_FEED_STATE.sheetFilters);
  const [sortBy, setSortBy] = useState<HomeSort>(FIRST_FEED_STATE.sortBy);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The order is left out: sorting alone does not count as narrowing.
  const narrowed = isNarrowed({ category, searchQuery, availability, activeFilters, sheetFilters });

  useEffect(() => {
    // Each change of the text cancels the timer before it, so typing "flat" with under 500 ms
    // between letters sets searchQuery once, 500 ms after the "t".
    const timer = setTimeout(() => setSearchQuery(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const handleFilterToggle = useCallback((key: QuickFilterKey) => {
    setActiveFilters((f) => ({ ...f, [key]: !f[key] }));
  }, []);

  const handleSortToggle = useCallback(() => {
    setSortBy((s) => (s === 'smart_match' ? 'newest' : 'smart_match'));
  }, []);

  const handleApplyFilters = useCallback((answer: PropertyFilters) => {
    const next = fromSheetAnswer(answer);
    setSortBy(next.sortBy);
    setCategory(next.category);
    setAvailability(next.availability);
    // useHomeFeed compares this object and the sheet's by identity, so a new one with equal values
    // still counts as an apply.
    setActiveFilters(next.activeFilters);
    setSheetFilters(next.sheetFilters);
    setSheetOpen(false);
  }, []);

  const handleClearFilters = () => {
    // Only the box is emptied here; searchQuery follows through the timer.
    setSearchText('');
    setCategory(null);
    setAvailability(null);
    setActiveFilters(NO_QUICK_FILTERS);
    setSheetFilters({});
  };

  const sheetInitial = useMemo(
    () => buildSheetInitialFilters({ sortBy, category, availability, activeFilters, sheetFilters }),
    [sortBy, category, availability, activeFilters, sheetFilters],
  );

  return {
    searchText,
    setSearchText,
    searchQuery,
    category,
    setCategory,
    availability,
    setAvailability,
    activeFilters,
    sheetFilters,
    sortBy,
    narrowed,
    sheetOpen,
    setSheetOpen,
    sheetInitial,
    handleFilterToggle,
    handleSortToggle,
    handleApplyFilters,
    handleClearFilters,
  };
}
