import type { ReactNode } from 'react';

/** On a phone the platform lays out and draws the page off the app's thread: one pass draws it all. */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
