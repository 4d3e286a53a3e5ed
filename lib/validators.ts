const JUNK_WORDS = ['1234', '0000', 'asdf', 'qwerty', 'test', 'xyz'];

/** Filler and keyboard-test input such as "aaaa", "test123" or "qwerty". */
export function isJunkData(text?: string | null): boolean {
  if (!text) return false;
  const t = text.trim().toLowerCase();
  if (t.length < 3) return false;
  if (/^([a-z0-9])\1{3,}$/.test(t)) return true;
  if (t.length < 15) {
    const lettersOnly = t.replace(/[^a-z]/g, '');
    for (const word of JUNK_WORDS) {
      if (t === word) return true;
      if (t.includes(word) && lettersOnly === word) return true;
    }
  }
  return false;
}

/** A plausible Indian mobile number, optionally written with +91, 91 or a leading 0. */
export function isValidPhone(text?: string | null): boolean {
  if (!text) return false;
  let digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (!/^[6-9]\d{9}$/.test(digits)) return false;
  if (/(\d)\1{5}/.test(digits)) return false;
  return new Set(digits).size >= 3;
}

/** Unaccented Latin letters, blanks, dots, hyphens and apostrophes, and not junk. */
export function isValidName(text?: string | null): boolean {
  if (!text) return false;
  const t = text.trim();
  if (t.length < 2 || !/^[A-Za-z\s.'-]+$/.test(t)) return false;
  return !isJunkData(t);
}
