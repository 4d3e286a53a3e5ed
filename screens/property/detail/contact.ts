/** Unlocking the owner's number and reaching the owner once it is shown. */
import { CONTACT_UNLOCK_COST } from '../../../api/properties/contact';

export { isShortBalance } from '../../../api/properties/contact';
export const UNLOCK_COST = CONTACT_UNLOCK_COST;
export const MASKED_NUMBER = '+91 98*** *****';
export const WHATSAPP_CHAT_BASE = 'https://wa.me';

export const UNLOCK_TEXTS = {
  confirmTitle: 'Unlock Contact',
  confirmMessage: `This will deduct ${UNLOCK_COST} coins from your balance. Proceed?`,
  confirmButton: `Unlock (${UNLOCK_COST} Coins)`,
  shortTitle: 'Not Enough Coins',
  shortMessage: `You need ${UNLOCK_COST} coins to unlock. Go to the Rewards tab to earn coins by referring friends or listing a property!`,
  failedTitle: 'Unlock Failed',
  failedFallback: 'Could not unlock the contact. Please try again.',
} as const;

/** Digits of the stored number, with India's country code put in front of a bare ten-digit number. */
export function whatsAppDigits(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

export function ownerWhatsAppUrl(number: string, title: string): string {
  const message = `Hi! I'm interested in your property "${title}" listed on Nestorvia.`;
  return `${WHATSAPP_CHAT_BASE}/${whatsAppDigits(number)}?text=${encodeURIComponent(message)}`;
}
