// The entry point's first import: the stored session is asked about while the rest of the app's
// code is still being evaluated, instead of once the sign-in kit is first drawn, and the home
// screen's first reads go out as soon as the session has answered with its user and backend
// token, instead of after the kit, the theme and the app content have been drawn. The fonts the
// start-up gate waits for start loading here too. Opened on the staff console, the page fetches
// the console's code at once instead, and reads nothing for the home.
import { usesHostedSignIn } from '../lib/signin';
import { prefetchStoredSession } from '../lib/signin/local';
import { hasClerkTokenResolver, setClerkTokenResolver } from '../lib/supabase';
import { tokenCache } from '../lib/tokenCache';
import { startHomeReads } from '../screens/home/firstLoad';
import { startLoadingFonts } from './fonts';
import { AdminScreen } from './navigation/consoleScreen';
import { opensOnConsole } from './startRoute';

if (!usesHostedSignIn) {
  void prefetchStoredSession(tokenCache).then((session) => {
    // The app content sets the kit's own token source once it is drawn (it hands out this same
    // token); until then the first reads carry the session's token.
    if (!session || hasClerkTokenResolver()) return;
    setClerkTokenResolver(() => session.jwt);
    if (!opensOnConsole()) void startHomeReads(session.userId);
  });
}

startLoadingFonts();

// Once the entry has run: the bundle's loader of code files is set up by then.
if (opensOnConsole()) void Promise.resolve().then(() => AdminScreen.fetchNow().catch(() => undefined));
