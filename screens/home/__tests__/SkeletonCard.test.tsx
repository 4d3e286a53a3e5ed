/*
 * Renders the loading placeholders and checks how their defaults work: a value left out gets the
 * default, while an explicit 0 is kept. The layout passed in decides which card is drawn and
 * whether it has a bottom row.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShimmerBox, SkeletonCardList } from '../SkeletonCard';

describe('skeletons', () => {
  // An undefined count gives 3 cards, but 0 gives none.
  test.each([
    [undefined, false, 3],
    [0, false, 0],
    [2, true, 2],
  ])('count %j compact %j draws %i cards', (count, compact, n) => {
    render(<SkeletonCardList count={count} compact={compact} />);
    expect(screen.queryAllByTestId(compact ? 'skeleton-card-compact' : 'skeleton-card')).toHaveLength(n);
    expect(screen.queryAllByTestId('skeleton-bottom-row')).toHaveLength(compact ? 0 : n);
  });

  // The radius follows the same rule: undefined becomes 8 and 0 stays 0, so corners can be square.
  test.each([
    [undefined, 8],
    [0, 0],
  ])('radius %j gives %i', (borderRadius, expected) => {
    render(<ShimmerBox width="85%" height={10} borderRadius={borderRadius} style={{ marginTop: 4 }} />);
    const style = StyleSheet.flatten(screen.getByTestId('shimmer-box').props.style);
    expect(style).toMatchObject({ borderRadius: expected, width: '85%', marginTop: 4 });
  });
});
