/** The most photos a listing may have. */
export const MAX_PHOTOS = 6;

/** How many more pictures the gallery may hand back. */
export function remainingSlots(photos: readonly string[], max = MAX_PHOTOS): number {
  return Math.max(0, max - photos.length);
}

/** New pictures go after the current ones; anything past the limit is dropped. */
export function appendPhotos(
  photos: readonly string[],
  added: readonly string[],
  max = MAX_PHOTOS,
): string[] {
  return [...photos, ...added].slice(0, max);
}

/** Swaps the photo at `index` with its neighbour; out-of-range moves change nothing. */
export function movePhoto(photos: readonly string[], index: number, direction: -1 | 1): string[] {
  const other = index + direction;
  const next = [...photos];
  if (index < 0 || index >= photos.length || other < 0 || other >= photos.length) return next;
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/** Removes by position, so two equal URIs are told apart; the next photo becomes the cover. */
export function removePhoto(photos: readonly string[], index: number): string[] {
  return photos.filter((_, i) => i !== index);
}
