import { useEffect, useState } from 'react';

import { getActiveCampaign, type Campaign } from '../../api/campaigns';
import { logger } from '../../lib/logger';
import { getItem, setItem } from '../../lib/storage';
import { utcDay } from './feed';

/** The running campaign, shown once a day (by the UTC date) when there is one. */
export function useHomePromo(closed: { current: boolean }) {
  const [promoShown, setPromoShown] = useState(false);
  const [campaign, setCampaign] = useState<Campaign | null>(null);

  useEffect(() => {
    const checkPromo = async () => {
      try {
        const active = await getActiveCampaign();
        if (!active || closed.current) return;
        setCampaign(active);
        const today = utcDay();
        const lastSeen = await getItem('promoLastSeen');
        if (closed.current) return;
        if (lastSeen !== today) {
          setPromoShown(true);
          await setItem('promoLastSeen', today);
        }
      } catch (error) {
        logger.warn('[Nestorvia] Promo check failed:', error);
      }
    };
    void checkPromo();
  }, [closed]);

  return { promoShown, setPromoShown, campaign };
}
