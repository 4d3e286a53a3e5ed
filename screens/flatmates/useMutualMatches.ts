import { getMutualMatches, type FlatmateCandidate } from '../../api/flatmates';
import { logger } from '../../lib/logger';
import { unlessFailed, useRead } from '../../lib/read';

/**
 * The mutual matches, read once per opening of the sheet (each opening mounts it afresh). A read
 * that failed is the sheet's failed state with a retry, not "No Matches Yet".
 */
export function useMutualMatches() {
  const matches = useRead<FlatmateCandidate[]>(['mutual-matches'], async () => {
    try {
      return [...unlessFailed(await getMutualMatches())];
    } catch (error) {
      logger.error('[Nestorvia] MyMatchesModal failed to load matches:', error);
      throw error;
    }
  });
  return { matchList: matches.data ?? [], status: matches.status, reload: matches.reload };
}
