import type { ComponentType } from 'react';

/** Mounted once at the root; draws the dialogs where the platform has no alert of its own. */
export type AlertHostComponent = ComponentType;
