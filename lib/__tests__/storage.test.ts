/*
 * Pins down how stored text becomes typed values and how values become stored text. The first two
 * tables hand raw text straight to parseStored, while the later tests write through setItem and
 * look at AsyncStorage directly to check key and format. The last test covers the difference
 * between missing, damaged and unreachable data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getItem,
  getStored,
  parseStored,
  removeItem,
  setItem,
  STORAGE,
  storageKey,
  type StorageName,
} from '../storage';

// Clearing first keeps an entry written by one row from being read as the value of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

/**
 * A usable place. The failing rows below change one thing about it, so a null result can be put
 * down to that change.
 */
const place = { name: 'Koramangala', city: 'Bengaluru', latitude: 12.9, longitude: 77.6 };

describe('stored text falls back to the default when it is missing or unusable', () => {
  // A raw value of null stands for a key that was never written. Matching is exact, so 'True' and
  // '1' do not count as true, and JSON that parses into the wrong shape, such as 42 or an array,
  // falls back just like text that does not parse.
  test.each<[StorageName, string | null, unknown]>([
    ['onboarded', null, false],
    ['onboarded', 'True', false],
    ['onboarded', '1', false],
    ['themeMode', '', 'system'],
    ['themeMode', 'Dark', 'system'],
    ['themeMode', 'auto', 'system'],
    ['notificationSettings', '{not json', {}],
    ['notificationSettings', 'null', {}],
    ['notificationSettings', '[true, false]', {}],
    ['notificationSettings', '42', {}],
    ['backCount', 'garbage', 0],
    ['backCount', null, 0],
    ['activePlace', '{oops', null],
    ['activePlace', JSON.stringify({ ...place, name: '' }), null],
    ['activePlace', JSON.stringify({ ...place, latitude: 0 }), null],
    ['activePlace', JSON.stringify({ ...place, longitude: 'east' }), null],
    ['activePlace', JSON.stringify([place]), null],
    ['promoLastSeen', null, ''],
    ['viewHistory', '{not json', []],
    ['viewHistory', '{"0":"a"}', []],
  ])('%s from %j reads as %j', (name, raw, expected) => {
    expect(parseStored(name, raw)).toEqual(expected);
  });

  // Partly usable text is salvaged: '12px' gives 12, the latitude '12.5' becomes the number 12.5,
  // and a missing city becomes an empty string. Settings that are not booleans and history entries
  // that are not strings are dropped one by one, without losing the rest.
  test.each<[StorageName, string, unknown]>([
    ['backCount', '12px', 12],
    [
      'notificationSettings',
      JSON.stringify({ promotions: true, price_drops: null, chat: 'yes' }),
      { promotions: true },
    ],
    [
      'activePlace',
      JSON.stringify({ name: 'X', latitude: '12.5', longitude: 77 }),
      { name: 'X', city: '', latitude: 12.5, longitude: 77 },
    ],
    ['viewHistory', JSON.stringify(['a', 3, null, 'b']), ['a', 'b']],
  ])('%s keeps the usable part of %s', (name, raw, expected) => {
    expect(parseStored(name, raw)).toEqual(expected);
  });
});

describe('the store', () => {
  // The third column is the exact stored text. Theme and date are bare strings without JSON
  // quotes, so a change of format would make values already on phones unreadable.
  test.each<[StorageName, unknown, string]>([
    ['onboarded', true, 'true'],
    ['themeMode', 'dark', 'dark'],
    [
      'notificationSettings',
      { promotions: true, new_listings: false },
      '{"promotions":true,"new_listings":false}',
    ],
    ['backCount', 3, '3'],
    ['activePlace', place, JSON.stringify(place)],
    ['promoLastSeen', '2026-03-01', '2026-03-01'],
    ['viewHistory', ['b', 'a'], '["b","a"]'],
  ])(
    '%s round-trips %j under its stored key in the format phones already hold',
    async (name, value, text) => {
      // The table pairs names and values loosely, so the compiler cannot match a value to its
      // name; never fits whichever type setItem asks for.
      await setItem(name, value as never);
      expect(await AsyncStorage.getItem(storageKey(name))).toBe(text);
      expect(await getItem(name)).toEqual(value);
      await removeItem(name);
      expect(await AsyncStorage.getItem(storageKey(name))).toBeNull();
      expect(await getItem(name)).toEqual(STORAGE[name].fallback);
    },
  );

  test('the keys stay the ones phones already hold, one per entry', () => {
    // toEqual on arrays also compares order, so this list follows the order of the entries in
    // STORAGE. Renaming a key would cut users off from what is stored under the old one.
    const keys = Object.values(STORAGE).map((e) => e.key);
    expect(keys).toEqual([
      'hasOnboarded',
      '@Nestorvia_theme_mode',
      'Nestorvia_NotificationSettings',
      'propertyViewCount',
      'Vornakel_active_location',
      'nestorvia_promo_last_seen',
      'vornakel_view_history',
    ]);
  });

  test('a damaged value is told apart from a missing one, and a failing store is not hidden', async () => {
    expect(await getStored('themeMode')).toEqual({ kind: 'absent' });
    await AsyncStorage.setItem(storageKey('themeMode'), 'sepia');
    expect(await getStored('themeMode')).toMatchObject({ kind: 'unreadable', error: expect.any(Error) });
    // Only the next read fails. The rejection has to reach the caller, because answering with the
    // fallback would make a broken store look like an unset theme.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getItem('themeMode')).rejects.toThrow('disk');
  });
});
