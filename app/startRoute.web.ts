import { getStateFromPath } from '@react-navigation/native';

import { linkConfig } from './navigation/linking';

let onConsole: boolean | null = null;

/**
 * Whether the page was opened on the staff console's route, as the link table reads its address:
 * then nothing of the home is fetched, read or drawn before the console.
 */
export function opensOnConsole(): boolean {
  if (onConsole === null) {
    const { pathname, search } = window.location;
    const state = getStateFromPath(`${pathname.replace(/^\/+/, '')}${search}`, linkConfig);
    const routes = state?.routes ?? [];
    onConsole = routes[routes.length - 1]?.name === 'Admin';
  }
  return onConsole;
}
