import { useWindowDimensions } from 'react-native';

/**
 * The widest the app's screens stand: on a window wider than this (a desktop browser, a tablet
 * held sideways) they keep a small tablet's width in a centred column, as a phone layout stretched
 * across a desktop window reads badly (lines too long, photos too tall to take in).
 */
export const COLUMN_MAX_WIDTH = 600;

/** The width a screen in the column has on a window of the given width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The column's width for the current window; screens that size pages or cards by width read this. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
