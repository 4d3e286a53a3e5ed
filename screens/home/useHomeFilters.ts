import { useCallback, useEffect, useMemo, useState } from 'react';

import type { PropertyFilters } from '../../api/types';
import type { CategoryKey } from '../property/tables';
import {
  buildSheetInitialFilters,
  fromSheetAnswer,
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
  const [searchText, setSearchText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const [category, setCategory] = useState<CategoryKey | null>(null);
  const [availability, setAvailability] = useState<AvailabilityKey | null>(null);
  const [activeFilters, setActiveFilters] = useState<QuickFilters>(NO_QUICK_FILTERS);
  const [sheetFilters, setSheetFilters] = useState<SheetFilters>({});
  const [sortBy, setSortBy] = useState<HomeSort>('newest');
  const [sheetOpen, setSheetOpen] = useState(false);

  const narrowed = isNarrowed({ category, searchQuery, availability, activeFilters, sheetFilters });

  useEffect(() => {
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
    setActiveFilters(next.activeFilters);
    setSheetFilters(next.sheetFilters);
    setSheetOpen(false);
  }, []);

  const handleClearFilters = () => {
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
