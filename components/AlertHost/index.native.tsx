import type { AlertHostComponent } from './types';

/** The platform draws its own dialogs on the phone. */
export const AlertHost: AlertHostComponent = () => null;
