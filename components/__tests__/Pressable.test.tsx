/*
 * Checks how far a small control's touch area is stretched, first as plain arithmetic in
 * targetSlop and then through a rendered Pressable. The component has no size until a layout event
 * arrives, so the second part fires one by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Pressable } from '../Pressable';
import { MIN_TARGET, targetSlop } from '../Pressable/targetSlop';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('the slop that makes a control finger-sized', () => {
  // Each side gets half of what the control lacks, rounded up, unless the caller asked for more. A
  // height of 23 lacks 21 of 44, half is 10.5, so top and bottom get 11. A width of 20 lacks 24
  // and gets 12 a side.
  test.each([
    ['a 20x23 icon', { width: 20, height: 23 }, undefined, { top: 11, bottom: 11, left: 12, right: 12 }],
    [
      'an odd 25 px side rounds up',
      { width: 25, height: 25 },
      undefined,
      { top: 10, bottom: 10, left: 10, right: 10 },
    ],
    [
      'a wide 32 px chip grows only down and up',
      { width: 120, height: 32 },
      undefined,
      { top: 6, bottom: 6, left: 0, right: 0 },
    ],
    [
      'a larger slop asked for stays',
      { width: 30, height: 30 },
      10,
      { top: 10, bottom: 10, left: 10, right: 10 },
    ],
    ['a smaller one grows', { width: 30, height: 30 }, 4, { top: 7, bottom: 7, left: 7, right: 7 }],
    [
      'per side, the larger of each',
      { width: 40, height: 20 },
      { top: 20, left: 1 },
      { top: 20, bottom: 12, left: 2, right: 2 },
    ],
    [
      'a control as large as a finger needs none',
      { width: MIN_TARGET, height: 60 },
      undefined,
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
    ['before layout, only the slop asked for', null, 8, { top: 8, bottom: 8, left: 8, right: 8 }],
  ] as const)('%s', (_what, size, slop, expected) => {
    expect(targetSlop(size, slop)).toEqual(expected);
  });
});

describe('the kit pressable on the phone', () => {
  it('takes presses over 44x44 once laid out, and still tells the caller its layout', () => {
    const onPress = jest.fn();
    const onLayout = jest.fn();
    render(<Pressable testID="icon" onPress={onPress} onLayout={onLayout} hitSlop={4} />);
    const icon = screen.getByTestId('icon');
    // Before any layout only the caller's own slop of 4 applies.
    expect(icon.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });

    fireEvent(icon, 'layout', layout(24, 26));
    // Height 26 lacks 18, giving 9; width 24 lacks 20, giving 10. Both exceed the 4 asked for.
    expect(screen.getByTestId('icon').props.hitSlop).toEqual({ top: 9, bottom: 9, left: 10, right: 10 });
    expect(onLayout).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
