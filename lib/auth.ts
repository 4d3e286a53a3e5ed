/** Process-wide record of the signed-in user, written only by the start-up user sync. */
let currentUserId: string | null = null;
let userSynced = false;

export function setCurrentUserId(id: string | null): void {
  currentUserId = id;
  if (!id) userSynced = false;
}

export function getCurrentUserId(): string | null {
  return currentUserId;
}

export function setUserSynced(synced: boolean): void {
  userSynced = synced;
}

export function isUserSynced(): boolean {
  return userSynced;
}
