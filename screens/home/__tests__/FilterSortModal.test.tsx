/*
 * Checks the filter sheet through what a user sees and what its callbacks receive, then its two
 * pure helpers on their own. Each sheet test renders through open, acts by test id, and reads the
 * mocks it got back. A theme running through them is that edits are a draft: Apply hands them
 * over, while closing drops them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PropertyFilters } from '../../../api/types';
import { Modal } from '../../../components/Modal';
import { FilterSortModal, moveInWindow, parseRent } from '../FilterSortModal';

/**
 * Renders the sheet already visible with fresh mocks, so call counts start at zero; view is
 * returned for tests that rerender.
 */
function open(initialFilters: PropertyFilters) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <FilterSortModal visible initialFilters={initialFilters} onApply={onApply} onClose={onClose} />,
  );
  return { onApply, onClose, view };
}

/**
 * Reads the accessibility state, so a chip must expose its selection there and not just by colour.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('FilterSortModal', () => {
  // A limit of 0 is a real value and must show as '0'; a missing limit shows as an empty field.
  test.each([
    [{ minRent: 0, maxRent: 0 }, '0', '0'],
    [{ minRent: 3000 }, '3000', ''],
    [{}, '', ''],
  ])('reopens showing what is applied: %j', (filters, min, max) => {
    open(filters);
    expect(screen.getByTestId('filter-min-rent').props.value).toBe(min);
    expect(screen.getByTestId('filter-max-rent').props.value).toBe(max);
  });

  test('Apply without changes hands back the caller values with the defaults filled in', () => {
    const { onApply } = open({ university: 'Halvoric University', noBroker: true, availability: 'occupied' });
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith(
      expect.objectContaining({
        sortBy: 'newest',
        gender: 'Any',
        university: 'Halvoric University',
        noBroker: true,
        availability: 'occupied',
        minRent: undefined,
        maxRent: undefined,
      }),
    );
  });

  test('opens with Female and 5000 for Girls Only and Under 5K; rents read from leading digits', () => {
    const { onApply } = open({ gender: 'Female', maxRent: 5000 });
    expect(selected('filter-chip-gender-Female')).toBe(true);
    expect(screen.getByTestId('filter-max-rent').props.value).toBe('5000');
    // The fraction is cut off, not rounded: 3000.75 is applied as 3000.
    fireEvent.changeText(screen.getByTestId('filter-min-rent'), '3000.75');
    // An emptied field must clear the earlier 5000 to undefined, meaning no limit, rather than to
    // 0.
    fireEvent.changeText(screen.getByTestId('filter-max-rent'), '');
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply.mock.calls[0][0]).toMatchObject({ minRent: 3000, maxRent: undefined, gender: 'Female' });
  });

  test('under Smart Match no sort chip is selected until one is tapped', () => {
    const { onApply } = open({ sortBy: 'smart_match' });
    expect(selected('filter-chip-sort-newest')).toBe(false);
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply.mock.calls[0][0].sortBy).toBe('smart_match');
    // Pressing Apply did not unmount the sheet, since the mock leaves visible true, so the same
    // render can be edited and applied again.
    fireEvent.press(screen.getByTestId('filter-chip-sort-newest'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply.mock.calls[1][0].sortBy).toBe('newest');
  });

  // The presses are wrapped in functions because this table is built before anything is rendered.
  test.each([
    ['a press on the backdrop', () => fireEvent.press(screen.getByTestId('filter-backdrop'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the sheet and applies nothing', (_how, dismiss) => {
    const { onApply, onClose } = open({});
    // Makes an unsaved change first, so that there is something to discard.
    fireEvent.press(screen.getByTestId('filter-chip-sort-price_low_high'));
    dismiss();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
  });

  test('move-in chips select at once; Clear All then close hands nothing back and reopening restores', () => {
    const { onApply, onClose, view } = open({ category: 'PG', listerType: 'Owner' });
    fireEvent.press(screen.getByTestId('filter-chip-movein-15'));
    expect(selected('filter-chip-movein-15')).toBe(true);
    fireEvent.press(screen.getByTestId('filter-chip-movein-any'));
    expect(selected('filter-chip-movein-any')).toBe(true);
    fireEvent.press(screen.getByTestId('filter-clear-all'));
    expect(selected('filter-chip-type-any')).toBe(true);
    fireEvent.press(screen.getByTestId('filter-close'));
    expect(onClose).toHaveBeenCalled();
    expect(onApply).not.toHaveBeenCalled();
    // Hiding and showing again with equal filters must bring back the caller's values, not the
    // cleared draft.
    view.rerender(
      <FilterSortModal
        visible={false}
        initialFilters={{ category: 'PG', listerType: 'Owner' }}
        onApply={onApply}
        onClose={onClose}
      />,
    );
    view.rerender(
      <FilterSortModal
        visible
        initialFilters={{ category: 'PG', listerType: 'Owner' }}
        onApply={onApply}
        onClose={onClose}
      />,
    );
    expect(selected('filter-chip-type-PG')).toBe(true);
    // The stored value 'Owner' is shown by the chip labelled 'Direct Owner'.
    expect(selected('filter-chip-posted-Direct Owner')).toBe(true);
  });
});

describe('sheet helpers', () => {
  test.each([
    ['3000', 3000],
    ['12.9', 12],
    ['abc', undefined],
    ['0', 0],
  ])('rent %j', (text, value) => {
    expect(parseRent(text)).toBe(value);
  });

  test('the move-in window is measured against now', () => {
    // A fixed moment keeps the result independent of the clock; month 0 is January.
    const now = Date.UTC(2026, 0, 1);
    const day = 86400000;
    expect(moveInWindow(undefined, now)).toBe('any');
    expect(moveInWindow(new Date(now + 15 * day).toISOString(), now)).toBe('15');
    // Exactly 15 days still counts as '15'; one millisecond more moves to '30'.
    expect(moveInWindow(new Date(now + 15 * day + 1).toISOString(), now)).toBe('30');
    // A date already past matches no chip, which differs from 'any' for no date.
    expect(moveInWindow(new Date(now - 1).toISOString(), now)).toBeNull();
  });
});
