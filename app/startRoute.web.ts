import { linkConfig } from './navigation/linking';

/** The console's own path in the link table ("admin"). */
const CONSOLE_PATH = String((linkConfig.screens as Record<string, unknown>).Admin);

/**
 * Whether the page was opened on the staff console's route (its path, as the link table names
 * it, with or without a trailing slash or a query): then nothing of the home is fetched, read or
 * drawn before the console. The address is read as it is, without the navigation's own code,
 * which the page has not evaluated yet.
 */
export function opensOnConsole(): boolean {
  return window.location.pathname.replace(/^\/+|\/+$/g, '') === CONSOLE_PATH;
}
