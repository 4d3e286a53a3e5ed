/*
 * Checks which of three slots `ReadPlaceholder` draws for a read's status: the caller's loading
 * element, its empty element, or a failure notice with a way to try again. The failure slot is
 * passed as data rather than as an element, so the tests find it by the testID inside that data.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LoadStatus } from '../../lib/read';
import { Text } from '../Text';
import { ReadPlaceholder } from '../EmptyState';

describe('ReadPlaceholder', () => {
  test.each<[LoadStatus, string | null]>([
    ['loading', 'spinner'],
    ['ready', 'nothing-here'],
    ['failed', 'list-failed'],
  ])('a read that is %s draws %s', (status, shown) => {
    const onRetry = jest.fn();
    render(
      <ReadPlaceholder
        status={status}
        loading={<Text testID="spinner">…</Text>}
        empty={<Text testID="nothing-here">No saved properties</Text>}
        failed={{ title: "Couldn't load your list.", onRetry, testID: 'list-failed' }}
      />,
    );
    for (const id of ['spinner', 'nothing-here', 'list-failed']) {
      // The shown id and the two others go through the same comparison, so a status that drew two
      // slots at once would fail.
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
    if (status === 'failed') {
      fireEvent.press(screen.getByText('Try again'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  test('a screen that shows no loading look draws nothing while its read is under way', () => {
    const { toJSON } = render(
      <ReadPlaceholder status="loading" failed={{ title: 'x', onRetry: () => undefined }} />,
    );
    expect(toJSON()).toBeNull();
  });
});
