/** One picture the owner chose, as a local URI the upload service can read. */
export interface PickedImage {
  /** A local reference: file:// or content:// on the phone, blob: in the browser. */
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
  /** Size in bytes when the platform tells it. */
  fileSize?: number;
}

/**
 * What a pick ends in. "denied" only comes from a permission the call itself asked for; a
 * cancelled chooser and one that returned nothing are both "cancelled".
 */
export type PickResult =
  { status: 'picked'; assets: PickedImage[] } | { status: 'cancelled' } | { status: 'denied' };

interface CommonPickOptions {
  /** Compression quality on the picker's scale of 0 to 1; the browser keeps the file as it is. */
  quality?: number;
  /** Offer the platform's crop step (the browser has none). */
  allowsEditing?: boolean;
  /** The crop's aspect, as [width, height], when editing is on. */
  aspect?: [number, number];
}

export interface LibraryPickOptions extends CommonPickOptions {
  /** Several pictures at once; off by default. */
  allowsMultiple?: boolean;
  /**
   * The most pictures to answer with several at once; the platform is asked for it and any
   * pictures past it are dropped. Absent or 0: no limit.
   */
  limit?: number;
  /**
   * Ask for photo-library access before the gallery opens; without "granted" the answer is
   * "denied" and nothing opens. Off by default: the system gallery needs no permission of its own.
   */
  requestPermission?: boolean;
}

export type CameraOptions = CommonPickOptions;

export interface ImagePickerModule {
  /** Opens the gallery (the file chooser in a browser). Rejects only when the platform fails. */
  pickFromLibrary(options?: LibraryPickOptions): Promise<PickResult>;
  /**
   * Asks for camera access on the phone, then opens the camera (in a browser, the file chooser
   * with the camera hint, which needs no permission). Answers at most one picture.
   */
  takePhoto(options?: CameraOptions): Promise<PickResult>;
}

/** Cuts a platform answer to the caller's limit; an empty answer counts as cancelled. */
export function pickedOrCancelled(assets: PickedImage[], limit?: number): PickResult {
  const kept = limit && limit > 0 ? assets.slice(0, limit) : assets;
  return kept.length > 0 ? { status: 'picked', assets: kept } : { status: 'cancelled' };
}
