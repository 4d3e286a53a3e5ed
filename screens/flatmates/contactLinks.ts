/*
 * Builds the link strings that hand a match over to WhatsApp, the dialler, mail or SMS; opening
 * them is left to the caller.
 */
import { whatsAppNumber } from '../../lib/phone';

/**
 * Encoding keeps the message in one parameter: "a & b" becomes "a%20%26%20b".
 */
const wa = (phone: string, text: string) =>
  `https://wa.me/${whatsAppNumber(phone)}?text=${encodeURIComponent(text)}`;

/** Hand-offs of the match celebration. */
export const celebrationLinks = (name: string, phone: string, email: string) => ({
  whatsapp: wa(phone, `Hey ${name}, we matched on Nestorvia for roommate finder!`),
  call: `tel:${phone}`,
  email:
    `mailto:${email}?subject=${encodeURIComponent('Flatmate Match on Nestorvia!')}` +
    `&body=${encodeURIComponent(`Hey ${name},\n\nWe matched on Nestorvia! Let's connect.`)}`,
});

/** Hand-offs of the mutual-matches sheet. */
export const matchSheetLinks = (fullName: string, phone: string, email: string) => ({
  whatsapp: wa(
    phone,
    `Hey ${fullName || 'there'}! We matched on Nestorvia. Let's connect about finding a flat.`,
  ),
  call: `tel:${phone.replace(/\s/g, '')}`,
  email:
    `mailto:${email}?subject=${encodeURIComponent('Matching on Nestorvia!')}` +
    `&body=${encodeURIComponent(`Hey ${fullName},\n\nWe matched on Nestorvia! Let's connect.`)}`,
});

/**
 * Names no recipient, and a missing starter gives an empty body.
 */
export const openerLink = (starter: string | null | undefined) =>
  `sms:?body=${encodeURIComponent(starter ?? '')}`;
