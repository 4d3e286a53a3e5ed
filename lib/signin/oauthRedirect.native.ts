import * as Linking from 'expo-linking';
import { AppState } from 'react-native';

function ticketFrom(url: string | null | undefined): string | null {
  if (!url) return null;
  const match = /[#&?]local_ticket=([^&#]+)/.exec(url);
  return match ? decodeURIComponent(match[1]) : null;
}

export function googleRedirectUrl(): string {
  return Linking.createURL('oauth');
}

/** A ticket the page was reopened with after the stand-in redirected back; phones get theirs by event. */
export function takeReturnedTicket(): string | null {
  return null;
}

/**
 * Opens the stand-in page in the system browser and waits for it to hand the app a ticket through
 * the app's link scheme. Coming back to the app without one counts as cancelled.
 */
export function runGoogleRedirect(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    let leftApp = false;
    const finish = (ticket: string | null) => {
      if (done) return;
      done = true;
      linkSub.remove();
      stateSub.remove();
      resolve(ticket);
    };
    const linkSub = Linking.addEventListener('url', ({ url: incoming }) => {
      const ticket = ticketFrom(incoming);
      if (ticket) finish(ticket);
    });
    const stateSub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') leftApp = true;
      else if (leftApp) setTimeout(() => finish(null), 1500);
    });
    Linking.openURL(url).catch(() => finish(null));
  });
}
