import { getSavedProperties } from '../../api/properties';
import { unsaveProperty } from '../../api/properties/interactions';
import type { Property, UserProfile } from '../../api/types';
import { clearViewHistory, getViewedListings } from '../../api/viewHistory';
import { showAlert } from '../../lib/alert';
import { useRead } from '../../lib/read';
import { useRunGate } from '../../lib/runGate';
import { readOwnProfile } from './ownProfile';
import { groupViews } from './viewGroups';

interface SavedRead {
  user: UserProfile;
  saved: Property[];
}

async function readSaved(): Promise<SavedRead> {
  const user = await readOwnProfile();
  return { user, saved: await getSavedProperties(user.id) };
}

/**
 * The user's saved listings, read once as the screen opens: a read that fails is the failed state
 * with its retry, never the empty list. A removal changes only the held list (it is not read
 * again); one the backend refused leaves the listing and says so.
 */
export function useSavedListings() {
  const read = useRead(['saved-listings'], readSaved);
  const mounted = useRunGate();

  const removeSaved = async (id: string) => {
    const user = read.data?.user;
    // The delete is idempotent: a listing already unsaved elsewhere simply leaves the list.
    const removed = user ? await unsaveProperty(user.id, id) : false;
    if (!removed) {
      showAlert('Error', 'This property could not be removed from your saved list. Please try again.');
      return;
    }
    if (mounted.isOpen())
      read.set((held) => held && { ...held, saved: held.saved.filter((p) => p.id !== id) });
  };

  return { saved: read.data?.saved ?? [], status: read.status, reload: read.reload, removeSaved };
}

const readHistory = async () => groupViews(await getViewedListings(), new Date());

/**
 * The viewing history in its day groups, read once as the screen opens; a read that fails is the
 * failed state with its retry. Clearing empties the held groups once the backend has let go of
 * the rows; a clear it refused leaves them and says so.
 */
export function useViewHistory() {
  const read = useRead(['view-history'], readHistory);
  const mounted = useRunGate();

  const clearAll = async () => {
    if (!(await clearViewHistory())) {
      showAlert('Error', 'Your history could not be cleared. Please try again.');
      return;
    }
    if (mounted.isOpen()) read.set([]);
  };

  return { groups: read.data ?? [], status: read.status, reload: read.reload, clearAll };
}
