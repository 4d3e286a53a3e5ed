import { useEffect, useState } from 'react';

import { getActiveCampaign, type Campaign } from '../../api/campaigns';
import { logger } from '../../lib/logger';
import type { RunGate } from '../../lib/runGate';
import { getItem, setItem } from '../../lib/storage';
import { utcDay } from './feed';

/** The running campaign, shown once a day (by the UTC date) when there is one. */
export function useHomePromo(gate: RunGate) {
  const [promoShown, setPromoShown] = useState(false);
  const [campaign, setCampaign] = useState<Campaign | null>(null);

  useEffect(() => {
    const checkPromo = async () => {
      try {
        const active = await getActiveCampaign();
        if (!active || !gate.isOpen()) return;
        setCampaign(active);
        const today = utcDay();
        const lastSeen = await getItem('promoLastSeen');
        if (!gate.isOpen()) return;
        if (lastSeen !== today) {
          setPromoShown(true);
          await setItem('promoLastSeen', today);
        }
      } catch (error) {
        logger.warn('[Nestorvia] Promo check failed:', error);
      }
    };
    void checkPromo();
  }, [gate]);

  return { promoShown, setPromoShown, campaign };
}
