/*
 * Tests the parser for stored notification settings on its own, then the screen together with
 * AsyncStorage. The screen tests seed the store, render, flip switches through their test IDs, and
 * compare both what is shown and what ends up stored. Writes finish after the flip, so the stored
 * value is polled with waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import NotificationSettingsScreen from '../NotificationSettingsScreen';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  NOTIFICATION_SETTINGS_KEY,
  parseNotificationSettings,
} from '../notificationSettings';

const isOn = (key: string) => screen.getByTestId(`setting-switch-${key}`).props.value as boolean;
/**
 * An empty store falls back to the text 'null', which parses to null, so polling before the first
 * write fails the comparison instead of throwing.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(NOTIFICATION_SETTINGS_KEY)) ?? 'null');

// Every test starts with an empty store and without the console.error spy of an earlier test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('stored notification settings', () => {
  // An empty string counts as absent, but the text 'null' is valid JSON that holds no object, so
  // it is unreadable.
  test.each([
    [null, 'absent'],
    ['', 'absent'],
    ['{not json', 'unreadable'],
    ['null', 'unreadable'],
    ['[true, false]', 'unreadable'],
    ['42', 'unreadable'],
  ])('%p is %p and leaves the defaults', (raw, kind) => {
    expect(parseNotificationSettings(raw).kind).toBe(kind);
  });

  // Only real booleans are taken over: null and 'yes' leave the defaults (true for price_drops,
  // false for chat_messages), and the unknown extra key is dropped.
  test('a stored object is laid over the defaults; odd values keep their default', () => {
    const parsed = parseNotificationSettings(
      JSON.stringify({
        promotions: true,
        new_listings: false,
        price_drops: null,
        chat_messages: 'yes',
        extra: 1,
      }),
    );
    expect(parsed).toEqual({
      kind: 'stored',
      settings: { ...DEFAULT_NOTIFICATION_SETTINGS, promotions: true, new_listings: false },
    });
  });
});

describe('NotificationSettingsScreen', () => {
  test('first opening shows the defaults and writes nothing until a flip, which stores all seven', async () => {
    render(<NotificationSettingsScreen onBack={jest.fn()} />);
    // Lets the pending load settle, so the checks below see the state after an empty read.
    await act(async () => undefined);
    expect(isOn('chat_messages')).toBe(false);
    expect(isOn('promotions')).toBe(false);
    expect(isOn('weekly_digest')).toBe(true);
    expect(await AsyncStorage.getItem(NOTIFICATION_SETTINGS_KEY)).toBeNull();
    fireEvent(screen.getByTestId('setting-switch-promotions'), 'valueChange', true);
    expect(isOn('promotions')).toBe(true);
    await waitFor(async () =>
      expect(await stored()).toEqual({ ...DEFAULT_NOTIFICATION_SETTINGS, promotions: true }),
    );
  });

  // After unreadable text the screen stays usable, and the next flip replaces that text with a
  // full settings object.
  test.each([['{oops'], ['null'], ['[1]']])('a stored %p shows the defaults and logs', async (raw) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(NOTIFICATION_SETTINGS_KEY, raw);
    render(<NotificationSettingsScreen onBack={jest.fn()} />);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Failed to load notification settings', expect.anything()),
    );
    expect(isOn('new_listings')).toBe(true);
    fireEvent(screen.getByTestId('setting-switch-new_listings'), 'valueChange', false);
    await waitFor(async () =>
      expect(await stored()).toEqual({ ...DEFAULT_NOTIFICATION_SETTINGS, new_listings: false }),
    );
  });

  test('a stored object without weekly_digest shows its default', async () => {
    await AsyncStorage.setItem(NOTIFICATION_SETTINGS_KEY, JSON.stringify({ promotions: true }));
    render(<NotificationSettingsScreen onBack={jest.fn()} />);
    await waitFor(() => expect(isOn('promotions')).toBe(true));
    expect(isOn('weekly_digest')).toBe(true);
  });

  test('a switch flipped before the stored object arrives keeps its flip, and the stored rest is kept', async () => {
    await AsyncStorage.setItem(
      NOTIFICATION_SETTINGS_KEY,
      JSON.stringify({ promotions: true, price_drops: false }),
    );
    // The promise's resolver is kept outside, so the test decides when the read answers. Only the
    // first getItem call is delayed; the later reads in stored() run normally.
    let release: () => void = () => undefined;
    const arrival = new Promise<void>((r) => (release = r));
    const realGet = AsyncStorage.getItem;
    // The read is served at once (as the store serves requests in order) but its answer arrives late.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key: string) => {
      const value = await realGet(key);
      await arrival;
      return value;
    });
    render(<NotificationSettingsScreen onBack={jest.fn()} />);
    // This flip happens while the read is still held back. After release, chat_messages must stay
    // true while promotions and price_drops take their stored values, and the merged result must
    // be written back.
    fireEvent(screen.getByTestId('setting-switch-chat_messages'), 'valueChange', true);
    await act(async () => release());
    await waitFor(() => expect(isOn('promotions')).toBe(true));
    expect(isOn('chat_messages')).toBe(true);
    expect(isOn('price_drops')).toBe(false);
    await waitFor(async () =>
      expect(await stored()).toEqual({
        ...DEFAULT_NOTIFICATION_SETTINGS,
        promotions: true,
        price_drops: false,
        chat_messages: true,
      }),
    );
  });
});
