/*
 * Holds the app's light or dark choice and hands the matching palette down through a React
 * context. The stored mode is read once on mount, and children are rendered only after that read
 * settles, so they don't first paint in the wrong theme. From then on the mode and the device's
 * scheme together decide the palette.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { getItem, parseStored, setItem, storageKey, type ThemeMode } from '../lib/storage';
import { Colors, type Palette } from './tokens';

export type { ThemeMode };

export const THEME_MODE_KEY = storageKey('themeMode');

export interface ThemeValue {
  colors: Palette;
  isDark: boolean;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
}

/**
 * What the hooks return outside a provider: the light palette, and a setter that does nothing.
 */
const FALLBACK: ThemeValue = {
  colors: Colors.light,
  isDark: false,
  mode: 'system',
  setMode: () => {},
};

const ThemeContext = createContext<ThemeValue>(FALLBACK);

/** Only the exact stored words count; anything else (other case, old values) means "system". */
export function parseStoredMode(stored: string | null | undefined): ThemeMode {
  return parseStored('themeMode', stored);
}

/**
 * An explicit mode beats the device. With 'system', a device scheme of null or undefined gives
 * light.
 */
export function resolveIsDark(mode: ThemeMode, deviceScheme: string | null | undefined): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return deviceScheme === 'dark';
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const deviceScheme = useColorScheme();
  const [mode, setModeState] = useState<ThemeMode>('system');
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let active = true;
    getItem('themeMode')
      .then((stored) => {
        if (active) setModeState(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failed read too, so the mode stays 'system' and the children still appear.
        if (active) setLoaded(true);
      });
    return () => {
      active = false;
    };
  }, []);

  // State changes before the write, so a failed save still leaves the new mode in force until the
  // provider unmounts.
  const setMode = useCallback((next: ThemeMode) => {
    setModeState(next);
    setItem('themeMode', next).catch(() => undefined);
  }, []);

  const isDark = resolveIsDark(mode, deviceScheme);
  const value = useMemo<ThemeValue>(
    () => ({ colors: isDark ? Colors.dark : Colors.light, isDark, mode, setMode }),
    [isDark, mode, setMode],
  );

  if (!loaded) return null;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemeContext(): ThemeValue {
  return useContext(ThemeContext);
}

/**
 * Reads the whole context value, so a component using it also re-renders when only `mode` changes.
 */
export function useTheme(): Pick<ThemeValue, 'colors' | 'isDark'> {
  const { colors, isDark } = useContext(ThemeContext);
  return { colors, isDark };
}
