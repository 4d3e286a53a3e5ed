import {
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
} from '@expo-google-fonts/outfit';
import { Ionicons } from '@expo/vector-icons';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

/** The four Outfit faces the start-up gate waits for. */
export const APP_FONTS = { Outfit_400Regular, Outfit_500Medium, Outfit_600SemiBold, Outfit_700Bold };

let facesLoading: Promise<void> | null = null;
let facesIn = false;

/**
 * Starts loading the faces as the app's code is evaluated, beside the session's first asks, so
 * that they are usually in by the time the app content, which waits for them, is first drawn; and
 * the icon font of the first screen's glyphs with them, which the gate does not wait for but
 * which, once in, would otherwise redraw every icon on the screen and move the text beside them.
 * Answers once the faces are in, or could not be had (the app then draws in the platform's face
 * rather than never).
 */
export function startLoadingFonts(): Promise<void> {
  if (!facesLoading) {
    facesLoading = loadAsync(APP_FONTS).then(
      () => {
        facesIn = true;
      },
      () => {
        facesIn = true;
      },
    );
    loadAsync(Ionicons.font).catch(() => undefined);
  }
  return facesLoading;
}

/**
 * Whether the faces are in. The font kit's own loaded test cannot be asked instead: in a browser
 * it answers yes as soon as a face has been declared, while the file is still on its way, and the
 * gate would draw the app in the fallback face and move every line once the face lands.
 */
export function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(facesIn);
  useEffect(() => {
    if (loaded) return undefined;
    let open = true;
    void startLoadingFonts().then(() => {
      if (open) setLoaded(true);
    });
    return () => {
      open = false;
    };
  }, [loaded]);
  return loaded;
}
