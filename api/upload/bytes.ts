/** Byte helpers shared by every platform's file reader. */

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_LOOKUP: Record<string, number> = Object.fromEntries(
  [...BASE64_ALPHABET].map((char, index) => [char, index]),
);

/** Standard-alphabet decoding one character at a time, for runtimes without `atob`. */
export function decodeBase64Manually(base64: string): Uint8Array {
  const clean = base64.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of clean) {
    const value = BASE64_LOOKUP[char];
    if (value === undefined) throw new Error('Invalid base64 data');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, index);
}

export function decodeBase64(base64: string, onFallback?: () => void): Uint8Array {
  if (typeof globalThis.atob === 'function') {
    try {
      const binary = globalThis.atob(base64);
      const out = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
      return out;
    } catch {
      // fall through to the manual decoder
    }
  }
  onFallback?.();
  return decodeBase64Manually(base64);
}

/**
 * The backend client sends an `ArrayBuffer` body as raw bytes but JSON-encodes a typed array, so
 * bytes are always handed over as a fresh buffer of this realm.
 */
export function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}
