import type { LocalFile } from './types';

/**
 * Reads `blob:` and `data:` URIs, which is what a browser's image picker hands out: the blob's size
 * is known before its bytes are copied out.
 */
export async function openFetchedFile(uri: string): Promise<LocalFile> {
  let blob: Blob;
  try {
    const response = await fetch(uri);
    if (!response.ok)
      return { exists: false, size: null, readBytes: () => Promise.reject(new Error('File not found')) };
    blob = await response.blob();
  } catch {
    return { exists: false, size: null, readBytes: () => Promise.reject(new Error('File not found')) };
  }
  return {
    exists: true,
    size: blob.size,
    readBytes: async () => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (bytes.byteLength === 0) throw new Error(`File read returned no data for ${uri.slice(0, 100)}`);
      return bytes;
    },
  };
}
