import * as Clipboard from 'expo-clipboard';

import { logger } from '../logger';

/** Puts text on the clipboard; answers false when the platform refused (no permission, no API). */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (error) {
    logger.warn('Copy to clipboard failed', error);
    return false;
  }
}
