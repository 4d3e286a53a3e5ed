/**
 * Whether the app was opened straight onto the staff console's route. On the phone a link's
 * route is known only once the navigation has read it, so this answers no.
 */
export function opensOnConsole(): boolean {
  return false;
}
