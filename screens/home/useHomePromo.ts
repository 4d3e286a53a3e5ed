import { useEffect, useState } from 'react';

import { getActiveCampaign } from '../../api/campaigns';
import { logger } from '../../lib/logger';
import { useRead } from '../../lib/read';
import type { RunGate } from '../../lib/runGate';
import { getItem, setItem } from '../../lib/storage';
import { utcDay } from './feed';

/** The running campaign, read once as the screen opens and shown once a day (by the UTC date). */
export function useHomePromo(gate: RunGate) {
  const [promoShown, setPromoShown] = useState(false);
  // The service answers none when there is no campaign or it could not be read.
  const read = useRead(['homeCampaign'], () => getActiveCampaign());
  const campaign = read.data ?? null;

  useEffect(() => {
    if (!campaign) return;
    const showOncePerDay = async () => {
      try {
        const today = utcDay();
        const lastSeen = await getItem('promoLastSeen');
        if (!gate.isOpen() || lastSeen === today) return;
        setPromoShown(true);
        await setItem('promoLastSeen', today);
      } catch (error) {
        logger.warn('[Nestorvia] Promo check failed:', error);
      }
    };
    void showOncePerDay();
  }, [campaign, gate]);

  return { promoShown, setPromoShown, campaign };
}
