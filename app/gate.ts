import { parseStored } from '../lib/storage';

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

/** Only the exact stored word counts as having gone through the first-run screens. */
export function parseOnboarded(stored: string | null | undefined): boolean {
  return parseStored('onboarded', stored);
}
