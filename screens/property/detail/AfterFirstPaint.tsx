import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in a pass of their own, just after the screen around them was first drawn:
 * the part of a long page below the first screenful, so that what the first screenful shows is not
 * held back by the layout and drawing of everything under it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? <>{children}</> : null;
}
