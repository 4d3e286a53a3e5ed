/** Back to the app's start: the signed-out page's own path names no route to return to. */
export function googleRedirectUrl(): string {
  return `${window.location.origin}/`;
}

/** Takes the ticket the stand-in appended to the address and removes it, so a reload cannot replay it. */
export function takeReturnedTicket(): string | null {
  const match = /[#&]local_ticket=([^&]+)/.exec(window.location.hash);
  if (!match) return null;
  window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}`);
  return decodeURIComponent(match[1]);
}

/** The browser leaves the app for the stand-in page; the flow resumes on the way back. */
export function runGoogleRedirect(url: string): Promise<string | null> {
  window.location.assign(url);
  return new Promise(() => undefined);
}
