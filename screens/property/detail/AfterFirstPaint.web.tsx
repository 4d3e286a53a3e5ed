import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in a pass of their own, just after the screen around them was first drawn:
 * the part of a long page below the first screenful. In a browser the page's layout and drawing
 * run on the same thread as the app, so everything under the first screenful would hold back what
 * the first screenful shows.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? <>{children}</> : null;
}
