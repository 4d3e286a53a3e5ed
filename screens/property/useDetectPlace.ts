import { useEffect, useRef, useState } from 'react';

import { reverseGeocode, type Place } from '../../api/geocoding';
import { getCurrentFix, requestForegroundPermission } from '../../lib/location';
import { useRunGate } from '../../lib/runGate';

/**
 * The picker's "Use Current Location": the permission, one fix and the place it names. A place
 * found after the picker closed (or closed and opened again) is dropped, since it would change the
 * user's place behind their back; a refused permission or a failed fix says "denied".
 */
export function useDetectPlace(visible: boolean, onPlace: (place: Place) => void) {
  const [detecting, setDetecting] = useState(false);
  const [denied, setDenied] = useState(false);
  // Counts openings, so work begun in one opening can tell that the picker was closed since.
  const opening = useRef(0);
  const visibleNow = useRef(visible);
  const mounted = useRunGate();

  useEffect(() => {
    visibleNow.current = visible;
    if (!visible) return;
    opening.current += 1;
    setDenied(false);
  }, [visible]);

  const detect = async () => {
    const startedIn = opening.current;
    setDetecting(true);
    setDenied(false);
    const stillOpen = () => mounted.isOpen() && visibleNow.current && opening.current === startedIn;
    try {
      const granted = await requestForegroundPermission();
      if (!granted) {
        if (mounted.isOpen()) setDenied(true);
        return;
      }
      const fix = await getCurrentFix('balanced');
      const place = await reverseGeocode(fix.latitude, fix.longitude);
      if (place && stillOpen()) onPlace(place);
    } catch {
      if (mounted.isOpen()) setDenied(true);
    } finally {
      if (mounted.isOpen()) setDetecting(false);
    }
  };

  return { detecting, denied, detect };
}
