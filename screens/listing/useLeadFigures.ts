import { useState } from 'react';

import { getPropertyAnalytics } from '../../api/properties';
import type { PropertyAnalytics } from '../../api/types';
import { useRead } from '../../lib/read';

/**
 * The Lead Dashboard's figures: read on every opening of the sheet and whenever it is handed
 * another listing while open, never again by itself. Only the figures of the listing and the
 * opening on screen may land; a listing whose read failed shows that, not an earlier listing's
 * figures. `data` null is a listing the backend has no figures for.
 */
export function useLeadFigures(visible: boolean, propertyId: string | null | undefined) {
  // Each opening is a read of its own, even of the listing shown the time before.
  const [opening, setOpening] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }

  return useRead<PropertyAnalytics | null>(
    ['lead-dashboard', propertyId ?? null, opening],
    () => getPropertyAnalytics(propertyId ?? '', { strict: true }),
    { enabled: visible && !!propertyId },
  );
}
