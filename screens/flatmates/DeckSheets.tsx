import type { FlatmateProfile } from '../../api/flatmates';
import type { FlatmateDisplayProfile, FlatmateFilters, MatchedProfile } from './deckRules';

export interface DeckSheetsProps {
  compatProfile: FlatmateDisplayProfile | null;
  ownProfile: FlatmateProfile | null;
  onCloseCompat: () => void;
  onLikeFromReport: (card: FlatmateDisplayProfile) => void;
  showFilters: boolean;
  pendingFilters: FlatmateFilters;
  customBudgetText: string;
  onPendingChange: (filters: FlatmateFilters) => void;
  onCustomBudget: (text: string, value: number) => void;
  onPresetBudget: (value: number) => void;
  onResetFilters: () => void;
  onCancelFilters: () => void;
  onApplyFilters: () => void;
  showSaved: boolean;
  savedProfiles: FlatmateDisplayProfile[];
  onCloseSaved: () => void;
  onSavedChange: (update: (list: FlatmateDisplayProfile[]) => FlatmateDisplayProfile[]) => void;
  onReload: () => void;
  onMutual: (match: MatchedProfile) => void;
  showSkipReason: boolean;
  skipTargetId: string | null;
  onCloseSkipReason: () => void;
}

/** The deck's own sheets: compatibility report, filters, saved profiles and skip reasons. */
export function DeckSheets(_props: DeckSheetsProps) {
  return null;
}
