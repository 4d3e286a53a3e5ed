import type { TokenCache } from '../signin/types';

/** The sign-in kit's token cache: get, save and clear by key. */
export type { TokenCache };
