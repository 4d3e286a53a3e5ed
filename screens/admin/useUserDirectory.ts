import { getUserPage, type UserPage } from '../../api/admin/desk';
import { logger } from '../../lib/logger';
import { useRead, type Read } from '../../lib/read';

export { USER_PAGE_SIZE } from '../../api/admin/desk';

const readUsers = (search: string) =>
  getUserPage(search).catch((error: unknown) => {
    logger.error('[Nestorvia] admin users error:', error);
    throw error;
  });

/**
 * The users panel's page: the oldest accounts matching the search, read again on every change of
 * the search (the previous page stays shown meanwhile) and on `reload`. Only the newest read
 * counts; a failed re-read keeps the page shown.
 */
export function useUserDirectory(enabled: boolean, search: string): Read<UserPage> {
  return useRead(['admin', 'users', search], () => readUsers(search), { enabled, keepPrevious: true });
}
