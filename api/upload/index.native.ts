/*
 * Opens a phone file in two steps: its existence and size are looked up first, and its content is
 * read and decoded only when `readBytes` is called. A caller can therefore turn a file down before
 * loading it into memory.
 */
import { logger } from '../../lib/logger';
import { decodeBase64 } from './bytes';
import type { LocalFile, OpenLocalFile } from './types';

export * from './types';
export { decodeBase64, decodeBase64Manually, toArrayBuffer } from './bytes';

/**
 * A type-only import is erased at runtime, so the module is loaded only by the `require` below.
 */
type LegacyFileSystem = typeof import('expo-file-system/legacy');

function loadFileSystem(): LegacyFileSystem {
  try {
    return require('expo-file-system/legacy') as LegacyFileSystem;
  } catch {
    throw new Error('expo-file-system module is not installed');
  }
}

/** Phone files are read as base64 through the file system and decoded here. */
export const openLocalFile: OpenLocalFile = async (uri) => {
  const fs = loadFileSystem();
  const info = await fs.getInfoAsync(uri);
  // Null means the size is unknown, not zero.
  const size = info.exists && typeof info.size === 'number' ? info.size : null;
  const file: LocalFile = {
    exists: info.exists,
    size,
    readBytes: async () => {
      const base64 = await fs.readAsStringAsync(uri, { encoding: 'base64' });
      if (!base64) throw new Error(`File read returned no data for ${uri.slice(0, 100)}`);
      // Four base64 characters carry three bytes, hence 0.75: 4096 characters are about 3 KB.
      logger.log(
        `[Nestorvia:Upload] Base64 length: ${base64.length} chars (~${Math.round((base64.length * 0.75) / 1024)} KB)`,
      );
      return decodeBase64(base64, () =>
        logger.warn('[Nestorvia:Upload] Base64 decoder unavailable, decoding manually'),
      );
    },
  };
  return file;
};

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const file = await openLocalFile(uri);
  if (!file.exists) throw new Error(`File does not exist at path: ${uri.slice(0, 100)}`);
  return file.readBytes();
}
