// Phone numbers arrive pasted in every shape ("+91 98765 43210", "098765 43210"); the app stores
// and dials the ten national digits, and hands WhatsApp the number with India's country code.

/** The ten national digits of a typed or pasted Indian number (at most ten digits, never more). */
export function toTenDigitPhone(input: string | null | undefined): string {
  let digits = (input ?? '').replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, 10);
}

/** The number as wa.me expects it: digits only, with "91" in front of a national number. */
export function whatsAppNumber(input: string | null | undefined): string {
  const digits = (input ?? '').replace(/\D/g, '');
  if (digits.length === 10) return `91${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `91${digits.slice(1)}`;
  return digits;
}
