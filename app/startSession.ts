// The entry point's first import: the stored session is asked about while the rest of the app's
// code is still being evaluated, instead of once the sign-in kit is first drawn.
import { usesHostedSignIn } from '../lib/signin';
import { prefetchStoredSession } from '../lib/signin/local';
import { tokenCache } from '../lib/tokenCache';

if (!usesHostedSignIn) prefetchStoredSession(tokenCache);
