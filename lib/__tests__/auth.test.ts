import { isUserSynced, setCurrentUserId, setUserSynced } from '../auth';

describe('current-user store', () => {
  it('clears the synced flag only when the id is cleared', () => {
    setCurrentUserId('user_1');
    setUserSynced(true);
    setCurrentUserId('user_2');
    expect(isUserSynced()).toBe(true);
    setCurrentUserId(null);
    expect(isUserSynced()).toBe(false);
    setUserSynced(true);
    setCurrentUserId('');
    expect(isUserSynced()).toBe(false);
  });
});
