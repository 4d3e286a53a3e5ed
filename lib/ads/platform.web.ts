import type { AdsKit } from './types';

// The ads kit has no browser build: every operation follows the kit-absent rules.
export const inPreviewClient = false;

export function loadKit(): AdsKit | null {
  return null;
}
