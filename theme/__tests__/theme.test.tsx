/*
 * Covers how the theme mode is parsed, resolved to light or dark, stored and shared through
 * context. The pure functions are checked with tables; the provider is checked through a probe
 * that prints mode, darkness and background as one string and moves to the next mode when pressed.
 * The device scheme is a mock, and AsyncStorage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, View, useColorScheme } from 'react-native';

import { Text } from '../../components/Text';
import { Colors, THEME_MODE_KEY, ThemeProvider, parseStoredMode, resolveIsDark, useThemeContext } from '..';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const scheme = useColorScheme as jest.Mock;

function Probe() {
  const { colors, isDark, mode, setMode } = useThemeContext();
  const next = mode === 'system' ? 'light' : mode === 'light' ? 'dark' : 'system';
  return (
    <Pressable testID="cycle" onPress={() => setMode(next)}>
      <Text testID="probe">{`${mode}|${isDark}|${colors.background}`}</Text>
    </Pressable>
  );
}

beforeEach(async () => {
  scheme.mockReturnValue(null);
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('stored mode', () => {
  // Matching is exact and case-sensitive, so 'Dark' falls back to system just as an empty or
  // missing value does.
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['auto', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('%p reads as %p', (stored, mode) => {
    expect(parseStoredMode(stored)).toBe(mode);
  });

  // An explicit mode overrides the device; in system mode a device with no preference (null)
  // counts as light.
  test.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
  ] as const)('mode %s on a %s device is dark: %s', (mode, device, dark) => {
    expect(resolveIsDark(mode, device)).toBe(dark);
  });
});

describe('ThemeProvider', () => {
  it('renders nothing until the stored mode is read, then uses it', async () => {
    await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Checked synchronously after render, before the pending storage read can settle.
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(await screen.findByText(`dark|true|${Colors.dark.background}`)).toBeTruthy();
  });

  it('cycles system -> light -> dark -> system, storing each step', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await screen.findByTestId('probe');
    const stored: (string | null)[] = [];
    for (const expected of ['light', 'dark', 'system']) {
      fireEvent.press(screen.getByTestId('cycle'));
      // Each press uses the mode captured by the last render, so the new label must appear before
      // the next press. The pipe is escaped because a bare one would add an empty alternative that
      // matches any label.
      await waitFor(() =>
        expect(screen.getByTestId('probe').props.children).toMatch(new RegExp(`^${expected}\\|`)),
      );
      stored.push(await AsyncStorage.getItem(THEME_MODE_KEY));
    }
    expect(stored).toEqual(['light', 'dark', 'system']);
  });

  it('keeps a mode changed while the store fails for the running app', async () => {
    // Only the first read fails, while every write does, so the new mode can live in memory alone.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('read-only'));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await screen.findByText(`system|false|${Colors.light.background}`);
    // The async act lets the rejected write settle before the label is checked.
    await act(async () => fireEvent.press(screen.getByTestId('cycle')));
    expect(screen.getByText(`light|false|${Colors.light.background}`)).toBeTruthy();
  });

  it('follows the device scheme only in system mode', async () => {
    scheme.mockReturnValue('dark');
    const { rerender } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(await screen.findByText(`system|true|${Colors.dark.background}`)).toBeTruthy();
    scheme.mockReturnValue('light');
    // Changing the mock's return value triggers no render by itself.
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(`system|false|${Colors.light.background}`)).toBeTruthy();
  });

  it('gives the light palette and an inert setter outside any provider', () => {
    render(
      <View>
        <Probe />
      </View>,
    );
    fireEvent.press(screen.getByTestId('cycle'));
    // The press asked for light, which has this same background, so it is the word system that
    // shows nothing changed.
    expect(screen.getByText(`system|false|${Colors.light.background}`)).toBeTruthy();
  });
});

test('both palettes name the same colours', () => {
  expect(Object.keys(Colors.dark).sort()).toEqual(Object.keys(Colors.light).sort());
  expect(Colors.light.primaryLight).toBe(Colors.dark.primaryLight);
});
