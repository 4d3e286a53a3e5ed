/*
 * Renders the home header and the category grid on their own and checks what they show and which
 * callbacks they fire. Both components get their state through props, so a press leaves the view
 * as it is and is only reported through a mock callback. A changed state therefore has to be
 * passed in by a new render or a rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CategoriesGrid } from '../CategoriesGrid';
import { HomeHeader, type HomeHeaderProps } from '../HomeHeader';
import { DEFAULT_PLACE, NO_QUICK_FILTERS } from '../feed';
import { userFixture } from '../../../test-support/factories';

/**
 * Returns the props that were rendered, so a test can assert on the same jest.fn() instances the
 * header was given. The overrides are spread last and win over the defaults, which describe a
 * signed-out user with nothing searched or filtered.
 */
function renderHeader(over: Partial<HomeHeaderProps> = {}) {
  const props: HomeHeaderProps = {
    activeLocation: DEFAULT_PLACE,
    isLocating: false,
    onLocationPress: jest.fn(),
    user: null,
    onRewardsPress: jest.fn(),
    searchQuery: '',
    onSearchChange: jest.fn(),
    activeFilters: NO_QUICK_FILTERS,
    onFilterToggle: jest.fn(),
    sortBy: 'newest',
    onSortToggle: jest.fn(),
    onFilterIconPress: jest.fn(),
    onNotificationsPress: jest.fn(),
    ...over,
  };
  render(<HomeHeader {...props} />);
  return props;
}

describe('HomeHeader', () => {
  // 99 is the highest count printed exactly. 100 turns into "99+", and 0 draws no badge at all
  // rather than a "0".
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('unread %i shows %j on the bell', (count, text) => {
    renderHeader({ unreadCount: count });
    if (text === null) expect(screen.queryByTestId('home-bell-badge')).toBeNull();
    else expect(screen.getByTestId('home-bell-badge')).toHaveTextContent(text);
  });

  test('no user: no Smart Match chip and a balance of 0; a user brings both', () => {
    renderHeader();
    expect(screen.queryByTestId('chip-smart-match')).toBeNull();
    expect(screen.getByTestId('home-coin-balance')).toHaveTextContent('0');
    // The signed-out tree is removed first, so the next render mounts a new header instead of
    // updating this one.
    screen.unmount();
    const props = renderHeader({
      user: userFixture({ id: 'u1', reward_coins: 240 }),
      sortBy: 'price_low_high',
    });
    expect(screen.getByTestId('home-coin-balance')).toHaveTextContent('240');
    expect(screen.getByTestId('chip-smart-match').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('chip-smart-match'));
    expect(props.onSortToggle).toHaveBeenCalledTimes(1);
  });

  test('while locating the texts change and the button still opens the picker', () => {
    const props = renderHeader({ isLocating: true });
    expect(screen.getByText('Locating you...')).toBeTruthy();
    expect(screen.getByText('Detecting GPS coordinates...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-location-button'));
    expect(props.onLocationPress).toHaveBeenCalled();
  });

  test('the clear button shows for any text and sends the empty text; chips report their key', () => {
    // One character is enough to bring up the clear button.
    const props = renderHeader({ searchQuery: 'a' });
    fireEvent.press(screen.getByTestId('home-search-clear'));
    expect(props.onSearchChange).toHaveBeenCalledWith('');
    fireEvent.press(screen.getByTestId('chip-girlsOnly'));
    expect(props.onFilterToggle).toHaveBeenCalledWith('girlsOnly');
  });
});

describe('CategoriesGrid', () => {
  test('"Shared" selects "Shared Room"; tapping the selected tile clears it', () => {
    const onPress = jest.fn();
    const view = render(<CategoriesGrid selectedCategory={null} onCategoryPress={onPress} />);
    expect(screen.getByText('Shared')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-Shared Room'));
    expect(onPress).toHaveBeenLastCalledWith('Shared Room');
    // The grid keeps no selection itself. Only after the parent passes "Shared Room" back does the
    // same tile report null.
    view.rerender(<CategoriesGrid selectedCategory="Shared Room" onCategoryPress={onPress} />);
    fireEvent.press(screen.getByTestId('category-Shared Room'));
    expect(onPress).toHaveBeenLastCalledWith(null);
  });
});
