import { getCurrentUser } from '../../api/rewards/profile';
import type { UserProfile } from '../../api/types';
import { whenUserSynced } from '../../lib/auth';

/**
 * The signed-in user's own row, for the screens that must never stand the guest in for it (the
 * profile tab, the profile editor, the saved listings): a read that fails, or finds no row, is a
 * failed read, so the screen offers a retry instead of "Guest" figures or a form that would write
 * them over the real profile.
 */
export async function readOwnProfile(): Promise<UserProfile> {
  // A brand-new account's row is written by the start-up sync; asking before it is there would
  // find none.
  await whenUserSynced();
  return getCurrentUser({ strict: true });
}
