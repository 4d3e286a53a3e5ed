/*
 * Renders the wizard's dialog by itself and checks its visibility, its buttons and the way it lays
 * out a message. Each test passes plain props and reads the result by test id or text, with spies
 * recording closes and actions. The last test pins the text format that the dialog splits into
 * paragraph, score and flags, so the code that writes such messages has to keep to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import AlertModal from '../AlertModal';

/**
 * The pattern matches the button prefix with any index, and the query gives an empty list when
 * there are none.
 */
const buttonsOf = () => screen.queryAllByTestId(/^wizard-alert-button-/);

describe('the wizard dialog', () => {
  test('hidden draws nothing; an empty message shows glyph, title and a lone OK that only closes', () => {
    const onClose = jest.fn();
    const { rerender } = render(<AlertModal visible={false} onClose={onClose} title="Hi" message="" />);
    expect(screen.queryByTestId('wizard-alert')).toBeNull();
    // An unknown type falls back to the information icon, and missing buttons are replaced by a
    // single "OK".
    rerender(<AlertModal visible onClose={onClose} title="Hi" message="" type="nonsense" />);
    expect(screen.getByTestId('wizard-alert-icon-information-circle')).toBeTruthy();
    expect(screen.queryByTestId(/^wizard-alert-paragraph/)).toBeNull();
    expect(buttonsOf()).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a button runs its action and then closes; a tap outside closes without any action', () => {
    // Both callbacks write into one list, so the order between them can be checked and not just
    // that each ran.
    const calls: string[] = [];
    const onClose = jest.fn(() => calls.push('close'));
    render(
      <AlertModal
        visible
        onClose={onClose}
        title="Discard Listing?"
        type="warning"
        buttons={[
          { text: 'Cancel', variant: 'outline' },
          { text: 'Discard', variant: 'primary', color: '#EF4444', onPress: () => calls.push('discard') },
        ]}
      />,
    );
    expect(screen.getByTestId('wizard-alert-icon-warning')).toBeTruthy();
    fireEvent.press(screen.getByText('Discard'));
    expect(calls).toEqual(['discard', 'close']);
    fireEvent.press(screen.getByTestId('wizard-alert-backdrop'));
    // The tap outside adds only another 'close'; 'discard' still stands in the list once.
    expect(calls).toEqual(['discard', 'close', 'close']);
  });

  test.each([
    [1, 'row'],
    [2, 'row'],
    [3, 'column'],
  ])('%i buttons stand in a %s; the first is primary, the rest outline', (count, direction) => {
    // These buttons carry no variant, so the dialog has to choose: one gradient for any count
    // means that only the first became primary.
    const buttons = Array.from({ length: count }, (_, i) => ({ text: `B${i}` }));
    render(<AlertModal visible onClose={jest.fn()} title="t" buttons={buttons} />);
    expect(StyleSheet.flatten(screen.getByTestId('wizard-alert-buttons').props.style).flexDirection).toBe(
      direction,
    );
    // Only a primary button is drawn on the brand gradient.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(1);
  });

  test('the outcome message becomes a paragraph, a score badge, the heading and one card of two', () => {
    // Blank lines separate the blocks of the message. The score line becomes the badge, "Flags:"
    // turns into the heading "Flags Found", and the two bullet lines share one card.
    render(
      <AlertModal
        visible
        onClose={jest.fn()}
        title="Listing Submitted"
        type="success"
        message={'Live now.\n\nVerification Score: 80/100\n\nFlags:\n• A\n• B'}
      />,
    );
    expect(screen.getByText('Live now.')).toBeTruthy();
    expect(screen.getByTestId('wizard-alert-score-value')).toHaveTextContent('80/100');
    expect(screen.getByTestId('wizard-alert-heading')).toHaveTextContent('Flags Found');
    expect(screen.getAllByTestId('wizard-alert-flags')).toHaveLength(1);
    expect(screen.getAllByTestId('wizard-alert-flag')).toHaveLength(2);
  });
});
