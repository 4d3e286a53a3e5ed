import { showAlert } from '../alert';
import type { ShareOutcome, ShareRequest } from './types';

export type { ShareOutcome, ShareRequest } from './types';

export const SHARE_TEXTS = {
  copiedTitle: 'Link copied',
  shownTitle: 'Copy this link',
} as const;

/** The browser's share sheet where it has one; the share is then the sheet's. */
async function throughSheet(message: string): Promise<ShareOutcome | null> {
  const data = { text: message };
  if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return null;
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // Closing the sheet is an answer; any other refusal (no sheet for this text, or the page not
    // allowed to open one) leaves the copy below.
    return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : null;
  }
}

async function toClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Sharing in a browser: most desktop browsers have no share sheet, so the text is copied with a
 * short notice, and where even the clipboard is refused it is shown in a dialog to copy by hand.
 * Never rejects.
 */
export async function shareText({ message, copy = message }: ShareRequest): Promise<ShareOutcome> {
  const shared = await throughSheet(message);
  if (shared) return shared;
  if (await toClipboard(copy)) {
    showAlert(SHARE_TEXTS.copiedTitle);
    return 'copied';
  }
  showAlert(SHARE_TEXTS.shownTitle, copy);
  return 'shown';
}

/** WhatsApp's click-to-chat page, which a desktop opens in a tab (it has no handler for the app's scheme). */
export function whatsAppShareLink(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
