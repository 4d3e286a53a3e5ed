import { useCallback, useEffect, useRef, useState } from 'react';

import { updateUserProfile } from '../../api/rewards';
import { getCurrentFix, requestForegroundPermission } from '../../lib/location';
import { logger } from '../../lib/logger';
import { getItem, setItem } from '../../lib/storage';
import type { RunGate } from '../../lib/runGate';
import { reverseGeocode, type Place } from '../../api/geocoding';
import { DEFAULT_PLACE } from './feed';
import { startUpPlace } from './firstLoad';

/**
 * The place the feed is ordered from: the one kept on the device first, then the device's own
 * position (a quick fix, then a better one), unless the user picks a place by hand.
 */
export function useHomePlace(gate: RunGate) {
  // The start-up has usually read the place kept on the device already: the screen starts from it.
  const [known] = useState(startUpPlace);
  const [activePlace, setActivePlace] = useState<Place>(known ?? DEFAULT_PLACE);
  const [locating, setLocating] = useState(false);
  // The first load waits for the place kept on the device, so it does not run once for the
  // default place and again for the stored one.
  const [placeRead, setPlaceRead] = useState(known !== null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Once the user chooses a place, a locate run still under way must not move them elsewhere.
  const pickedByHand = useRef(false);

  useEffect(() => {
    // The same place read or found again keeps the one the screen holds, so nothing draws again.
    const takePlace = (place: Place) => {
      if (!pickedByHand.current) setActivePlace((held) => (samePlace(held, place) ? held : place));
    };
    const autoDetectLocation = async () => {
      let stored: Place | null = null;
      try {
        stored = await getItem('activePlace');
      } catch {
        stored = null;
      }
      if (!gate.isOpen()) return;
      setPlaceRead(true);
      if (stored) {
        takePlace(stored);
      } else {
        // The header turns its locating icon for as long as this holds.
        setLocating(true);
      }
      try {
        const granted = await requestForegroundPermission();
        if (!gate.isOpen() || !granted) return;
        try {
          const quick = await getCurrentFix('low');
          if (!gate.isOpen()) return;
          const place = await reverseGeocode(quick.latitude, quick.longitude);
          if (!gate.isOpen()) return;
          if (place) {
            takePlace(place);
            setLocating(false);
          }
        } catch {
          // fall through to the better fix
        }
        if (!gate.isOpen()) return;
        const better = await getCurrentFix('balanced');
        if (!gate.isOpen()) return;
        const place = await reverseGeocode(better.latitude, better.longitude);
        if (!gate.isOpen() || !place) return;
        takePlace(place);
        setItem('activePlace', place).catch(() => undefined);
        void Promise.resolve(updateUserProfile({ city: place.city })).catch(() => undefined);
      } catch (error) {
        logger.warn('[Location Error]', error);
      } finally {
        if (gate.isOpen()) setLocating(false);
      }
    };
    void autoDetectLocation();
  }, [gate]);

  const handlePlaceSelect = useCallback((place: Place) => {
    pickedByHand.current = true;
    setActivePlace(place);
    // The header shows the chosen place rather than the locating texts of a run still going.
    setLocating(false);
    setPickerOpen(false);
  }, []);

  return { activePlace, locating, placeRead, pickerOpen, setPickerOpen, handlePlaceSelect };
}

function samePlace(a: Place, b: Place): boolean {
  return a.name === b.name && a.city === b.city && a.latitude === b.latitude && a.longitude === b.longitude;
}
