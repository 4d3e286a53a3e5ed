export type GateView = 'spinner' | 'onboarding' | 'auth' | 'app';

export interface GateInput {
  /** null until the stored flag has been read. */
  onboarded: boolean | null;
  fontsLoaded: boolean;
  kitLoaded: boolean;
  signedIn: boolean | undefined;
  synced: boolean;
}

/** What the app content shows: a spinner until everything it depends on is known. */
export function gateView({ onboarded, fontsLoaded, kitLoaded, signedIn, synced }: GateInput): GateView {
  if (onboarded === null || !fontsLoaded || !kitLoaded) return 'spinner';
  if (signedIn) return synced ? 'app' : 'spinner';
  return onboarded ? 'auth' : 'onboarding';
}

export const ONBOARDED_KEY = 'hasOnboarded';

export function parseOnboarded(stored: string | null | undefined): boolean {
  return stored === 'true';
}
