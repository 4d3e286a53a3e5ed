/** A picked file as the platform reader sees it before any byte is read. */
export interface LocalFile {
  exists: boolean;
  /** Size in bytes, or null when the platform gives none. */
  size: number | null;
  /** Reads the whole file; fails when the read yields nothing. */
  readBytes(): Promise<Uint8Array>;
}

export type OpenLocalFile = (uri: string) => Promise<LocalFile>;
