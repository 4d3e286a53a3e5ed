/** Process-wide record of the signed-in user, written only by the start-up user sync. */
let currentUserId: string | null = null;
let userSynced = false;

/** Reads waiting for the current user's row to be synced; each learns whether it was. */
let syncWaiters: ((synced: boolean) => void)[] = [];

function settleSyncWaiters(synced: boolean): void {
  const waiting = syncWaiters;
  syncWaiters = [];
  for (const settle of waiting) settle(synced);
}

export function setCurrentUserId(id: string | null): void {
  currentUserId = id;
  if (!id) {
    userSynced = false;
    settleSyncWaiters(false);
  }
}

export function getCurrentUserId(): string | null {
  return currentUserId;
}

export function setUserSynced(synced: boolean): void {
  userSynced = synced;
  if (synced) settleSyncWaiters(true);
}

export function isUserSynced(): boolean {
  return userSynced;
}

/**
 * Answers true once the signed-in user's row has been synced (at once when it has been), or false
 * when the user signs out first. The screens open before the sync ends, so that a brand-new
 * account's first reads can be made again once its row exists.
 */
export function whenUserSynced(): Promise<boolean> {
  if (userSynced) return Promise.resolve(true);
  if (!currentUserId) return Promise.resolve(false);
  return new Promise((settle) => syncWaiters.push(settle));
}

/**
 * Runs `load` again once the signed-in user's row is synced, when it is not yet: a screen opened
 * before the sync ends reads a brand-new account's row before it exists.
 */
export function reloadOnceUserSynced(load: () => void): void {
  if (userSynced) return;
  void whenUserSynced().then((synced) => {
    if (synced) load();
  });
}
