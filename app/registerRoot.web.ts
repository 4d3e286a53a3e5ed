import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root component in a task of its own: the root's code is evaluated and drawn
 * after the start-up's first asks have gone out, so that running the bundle is not one long task
 * that keeps the page from answering.
 */
export function registerRoot(root: () => ComponentType): void {
  setTimeout(() => registerRootComponent(root()), 0);
}
