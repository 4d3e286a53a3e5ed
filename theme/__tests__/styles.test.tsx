/*
 * Checks that a themedStyles hook paints with the active palette and hands out one sheet per
 * palette. Two cards under one provider record the sheet of each render in a module-level list,
 * which the test compares by identity. The latest context value is kept outside React so the test
 * can switch modes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Colors, THEME_MODE_KEY, ThemeProvider, themedStyles, useThemeContext, type ThemeValue } from '..';

const useStyles = themedStyles((colors) => ({ card: { backgroundColor: colors.card, padding: 4 } }));

const seen: { id: string; sheet: ReturnType<typeof useStyles> }[] = [];
let theme: ThemeValue | null = null;

function Card({ id }: { id: string }) {
  const styles = useStyles();
  theme = useThemeContext();
  seen.push({ id, sheet: styles });
  return <View testID={id} style={styles.card} />;
}

beforeEach(async () => {
  seen.length = 0;
  await AsyncStorage.clear();
});

test('a themed sheet paints with the current palette and is shared until the palette changes', async () => {
  await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
  render(
    <ThemeProvider>
      <Card id="a" />
      <Card id="b" />
    </ThemeProvider>,
  );
  expect(await screen.findByTestId('a')).toHaveStyle({ backgroundColor: Colors.dark.card, padding: 4 });
  const darkSheet = seen[0].sheet;
  expect(seen.every(({ sheet }) => sheet === darkSheet)).toBe(true);

  await act(async () => theme?.setMode('light'));
  expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: Colors.light.card });
  expect(seen[seen.length - 1].sheet).not.toBe(darkSheet);

  // Going back to dark must return the very first sheet: themedStyles caches by palette object, so
  // the light sheet did not replace the dark one.
  await act(async () => theme?.setMode('dark'));
  expect(seen[seen.length - 1].sheet).toBe(darkSheet);
});
