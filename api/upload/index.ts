// Type-level and default entry: Metro picks index.native.ts or index.web.ts by platform; plain
// Node (scripts and backend tests) reads files the way the web does.
import { openFetchedFile } from './fetchReader';
import type { OpenLocalFile } from './types';

export * from './types';
export { decodeBase64, decodeBase64Manually, toArrayBuffer } from './bytes';

export const openLocalFile: OpenLocalFile = openFetchedFile;

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const file = await openLocalFile(uri);
  if (!file.exists) throw new Error(`File does not exist at path: ${uri.slice(0, 100)}`);
  return file.readBytes();
}
