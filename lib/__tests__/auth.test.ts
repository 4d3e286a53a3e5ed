/*
 * Covers the store that holds the current user id and whether that user's row is synced. The flag
 * survives a change from one id to another, and a waiting read is settled by sync or sign-out.
 */
import { isUserSynced, setCurrentUserId, setUserSynced, whenUserSynced } from '../auth';

describe('current-user store', () => {
  it('clears the synced flag only when the id is cleared', () => {
    setCurrentUserId('user_1');
    setUserSynced(true);
    setCurrentUserId('user_2');
    expect(isUserSynced()).toBe(true);
    setCurrentUserId(null);
    expect(isUserSynced()).toBe(false);
    setUserSynced(true);
    // An empty id counts as signed out, just like null.
    setCurrentUserId('');
    expect(isUserSynced()).toBe(false);
  });

  it('tells waiting reads when the row is synced, or that the user signed out first', async () => {
    setCurrentUserId(null);
    await expect(whenUserSynced()).resolves.toBe(false);
    setCurrentUserId('user_1');
    const synced = whenUserSynced();
    setUserSynced(true);
    await expect(synced).resolves.toBe(true);
    await expect(whenUserSynced()).resolves.toBe(true);
    setCurrentUserId('user_2');
    setUserSynced(false);
    // Taken while still pending; signing out must settle it with false, or the waiting read would
    // hang.
    const left = whenUserSynced();
    setCurrentUserId(null);
    await expect(left).resolves.toBe(false);
  });
});
