import {
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
} from '@expo-google-fonts/outfit';
import { Ionicons } from '@expo/vector-icons';
import { loadAsync } from 'expo-font';

/** The four Outfit faces the start-up gate waits for. */
export const APP_FONTS = { Outfit_400Regular, Outfit_500Medium, Outfit_600SemiBold, Outfit_700Bold };

/**
 * Starts loading the faces as the app's code is evaluated, beside the session's first asks, so
 * that they are usually in by the time the app content, which waits for them, is first drawn; and
 * the icon font of the first screen's glyphs with them, which the gate does not wait for but
 * which, once in, would otherwise redraw every icon on the screen and move the text beside them.
 */
export function startLoadingFonts(): void {
  loadAsync(APP_FONTS).catch(() => undefined);
  loadAsync(Ionicons.font).catch(() => undefined);
}
