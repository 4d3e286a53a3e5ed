/*
 * Tests the list of recently viewed listings, first as a pure function over arrays and then
 * through the calls that keep it in AsyncStorage. The storage tests share the device store and the
 * current user id, so both are reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCurrentUserId } from '../../lib/auth';
import {
  clearViewHistory,
  getPropertyViewCount,
  getViewHistory,
  pushViewHistory,
  recordView,
  VIEW_HISTORY_KEY,
} from '../viewHistory';

describe('the local view list', () => {
  // The list holds at most 20 ids, without repeats, newest first. With `p0` to `p19` stored,
  // adding `new` drops `p19`.
  test.each<[string, string[], string, string[]]>([
    ['a new id goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a repeat moves to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['repeats are all removed', ['a', 'b', 'a'], 'a', ['a', 'b']],
    [
      'the 21st id pushes the oldest out',
      Array.from({ length: 20 }, (_, i) => `p${i}`),
      'new',
      ['new', ...Array.from({ length: 19 }, (_, i) => `p${i}`)],
    ],
  ])('%s', (_name, before, id, after) => {
    expect(pushViewHistory(before, id)).toEqual(after);
  });
});

describe('view history without a backend', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });
  // The user id outlives a test, so it is cleared here to keep the next one from starting signed
  // in.
  afterEach(() => setCurrentUserId(null));

  test('viewing A, B, A keeps [A, B] on the device, signed in or not', async () => {
    await recordView('A');
    setCurrentUserId('user_local');
    await recordView('B');
    await recordView('A');
    expect(await getViewHistory()).toEqual(['A', 'B']);
    // Reads the raw entry as well, which shows that the list is on the device under this key as a
    // JSON array.
    expect(JSON.parse((await AsyncStorage.getItem(VIEW_HISTORY_KEY))!)).toEqual(['A', 'B']);
  });

  test('an unreadable stored list reads as empty and is replaced', async () => {
    await AsyncStorage.setItem(VIEW_HISTORY_KEY, '{not json');
    expect(await getViewHistory()).toEqual([]);
    await recordView('A');
    expect(await getViewHistory()).toEqual(['A']);
  });

  test('clearing forgets the list, and no listing has views', async () => {
    await recordView('A');
    await clearViewHistory();
    expect(await getViewHistory()).toEqual([]);
    expect(await getPropertyViewCount('A')).toBe(0);
  });
});
