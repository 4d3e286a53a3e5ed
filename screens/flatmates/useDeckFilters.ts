import { useCallback, useState } from 'react';

import { ANY_BUDGET, budgetText, DEFAULT_FILTERS, type FlatmateFilters } from './deckRules';

/**
 * The deck's two filter sets: the applied one that last selected the deck, and the pending one
 * the filter sheet edits with its budget text.
 */
export function useDeckFilters() {
  const [appliedFilters, setAppliedFilters] = useState<FlatmateFilters>(DEFAULT_FILTERS);
  const [pendingFilters, setPendingFilters] = useState<FlatmateFilters>(DEFAULT_FILTERS);
  const [customBudgetText, setCustomBudgetText] = useState('');

  /** A route pre-filter sets both sets, and the budget text when it names a budget. */
  const takePreFilter = useCallback((set: FlatmateFilters) => {
    setAppliedFilters(set);
    setPendingFilters(set);
    if (set.maxBudget !== ANY_BUDGET) setCustomBudgetText(String(set.maxBudget));
  }, []);

  /** Opening the sheet drops whatever it held and starts from the applied set. */
  const beginEditing = () => {
    setPendingFilters(appliedFilters);
    setCustomBudgetText(budgetText(appliedFilters.maxBudget));
  };

  const presetBudget = (value: number) => {
    setPendingFilters((f) => ({ ...f, maxBudget: value }));
    setCustomBudgetText(budgetText(value));
  };

  const customBudget = (text: string, value: number) => {
    setCustomBudgetText(text);
    setPendingFilters((f) => ({ ...f, maxBudget: value }));
  };

  const reset = () => {
    setPendingFilters(DEFAULT_FILTERS);
    setCustomBudgetText('');
  };

  /** The pending set becomes the applied one; answers it, for the deck to select by. */
  const apply = (): FlatmateFilters => {
    setAppliedFilters(pendingFilters);
    return pendingFilters;
  };

  return {
    pendingFilters,
    customBudgetText,
    setPendingFilters,
    takePreFilter,
    beginEditing,
    presetBudget,
    customBudget,
    reset,
    apply,
  };
}

export type DeckFilters = ReturnType<typeof useDeckFilters>;
