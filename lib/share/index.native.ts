import { Share } from 'react-native';

import type { ShareOutcome, ShareRequest } from './types';

export type { ShareOutcome, ShareRequest } from './types';

/** The platform's share sheet with the message; a failure of the sheet is the caller's to report. */
export async function shareText({ message }: ShareRequest): Promise<ShareOutcome> {
  const answer = await Share.share({ message });
  return answer.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** WhatsApp's own send scheme: the installed app opens with the text. */
export function whatsAppShareLink(text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}
