import { StyleSheet } from 'react-native';

import { useTheme } from './ThemeProvider';
import type { Palette } from './tokens';

/**
 * A module-level style sheet that paints with the theme: `const useStyles = themedStyles((colors) =>
 * ({ card: { backgroundColor: colors.card } }))`, then `const styles = useStyles()` in each component.
 * The sheet is built once per palette, so every render (and every component of the module) shares it.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T): () => T {
  const built = new Map<Palette, T>();
  return function useThemedStyles() {
    const { colors } = useTheme();
    let sheet = built.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      built.set(colors, sheet);
    }
    return sheet;
  };
}
