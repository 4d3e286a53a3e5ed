import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the app's root component; the phone expects it while the bundle is being run. */
export function registerRoot(root: () => ComponentType): void {
  registerRootComponent(root());
}
