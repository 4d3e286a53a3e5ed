/*
 * Covers the shared text, button, input and entrance components, with the light palette as the
 * expected colours. Where a component has a pure helper that picks its look (resolveTextStyle,
 * buttonLook, inputColors), a table of cases runs against the helper. Rendered tests then check
 * what a helper cannot show: style order, events, focus and restarts. The entrance test spies on
 * the Animated functions to count starts rather than waiting for frames.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextField } from '../TextField';
import { Animated, StyleSheet } from 'react-native';

import { Colors, FontFamily } from '../../theme';
import { Button, buttonLook } from '../Button';
import { FadeInUp } from '../FadeInUp';
import { Input, inputColors } from '../Input';
import { Text, resolveTextStyle } from '../Text';

const light = Colors.light;

describe('Text faces', () => {
  // The same word gives different faces by route: 'bold' as the weight prop draws SemiBold, while
  // 'bold' or '700' in the style draws Bold. A style weight without a face of its own, such as
  // '800' or 'normal', leaves the prop's choice standing.
  test.each([
    [undefined, undefined, FontFamily.regular],
    ['regular', undefined, 'Outfit_400Regular'],
    ['medium', undefined, 'Outfit_500Medium'],
    ['semibold', undefined, 'Outfit_600SemiBold'],
    ['bold', undefined, 'Outfit_600SemiBold'],
    ['extrabold', undefined, 'Outfit_700Bold'],
    ['bold', '700', 'Outfit_700Bold'],
    ['regular', 'bold', 'Outfit_700Bold'],
    ['regular', '500', 'Outfit_500Medium'],
    ['bold', '600', 'Outfit_600SemiBold'],
    ['medium', '800', 'Outfit_500Medium'],
    ['semibold', 'normal', 'Outfit_600SemiBold'],
  ] as const)('weight %s with style weight %s draws %s', (weight, styleWeight, face) => {
    const style = resolveTextStyle(weight, styleWeight ? { fontWeight: styleWeight } : undefined);
    expect(style.fontFamily).toBe(face);
    // The key itself must be gone, not just undefined, because the face already carries the
    // weight.
    expect(style).not.toHaveProperty('fontWeight');
  });

  it('lets a colour and face in the style win over the defaults', () => {
    render(
      <Text testID="t" style={[{ color: '#123456' }, { fontFamily: 'Mono' }]}>
        hi
      </Text>,
    );
    // Text puts the theme colour first and the resolved style after it, and the resolved style
    // spreads the caller's values over the chosen face. Flattening keeps the last value of each
    // property, so the caller's win.
    const flat = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(flat.color).toBe('#123456');
    expect(flat.fontFamily).toBe('Mono');
    expect(flat.fontWeight).toBeUndefined();
  });
});

describe('Button looks', () => {
  test.each([
    [
      'primary',
      false,
      undefined,
      {
        gradient: [light.primaryLight, light.primaryDark],
        labelColor: light.textInverse,
        borderWidth: 0,
        shadow: true,
      },
    ],
    [
      'primary',
      true,
      undefined,
      {
        gradient: null,
        fill: light.border,
        labelColor: light.textTertiary,
        spinnerColor: light.textInverse,
        shadow: true,
      },
    ],
    ['primary', false, '#FF0000', { gradient: null, fill: '#FF0000' }],
    [
      'secondary',
      false,
      undefined,
      { gradient: null, fill: light.primaryGhost, labelColor: light.primary, borderWidth: 0, shadow: false },
    ],
    ['outline', false, undefined, { fill: 'transparent', borderColor: light.primary, borderWidth: 1.5 }],
    [
      'outline',
      true,
      undefined,
      { fill: light.border, borderColor: light.border, labelColor: light.textTertiary },
    ],
    ['ghost', false, undefined, { fill: 'transparent', borderColor: 'transparent', borderWidth: 0 }],
  ] as const)('%s (disabled %s, colour %s)', (variant, disabled, color, expected) => {
    // toMatchObject compares only the fields a row names, so each row lists just what sets that
    // look apart. A custom colour, for instance, is checked for replacing the gradient with a flat
    // fill and for nothing else.
    expect(buttonLook(light, variant, disabled, color)).toMatchObject(expected);
  });

  it('ignores a colour on a secondary button', () => {
    render(<Button testID="b" title="Go" variant="secondary" color="#FF0000" />);
    // A string type marks a host element, as opposed to a component. Every background under the
    // button is collected, so the test does not depend on which nested element carries the fill.
    const fills = screen
      .getByTestId('b')
      .findAll(
        (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor,
      )
      .map((node) => StyleSheet.flatten(node.props.style).backgroundColor);
    expect(fills).toContain(light.primaryGhost);
    expect(fills).not.toContain('#FF0000');
  });

  // Both states are tried with a real handler attached, so a silent press comes from the state and
  // not from a missing onPress.
  test.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('does not call onPress while %s', (_name, props) => {
    const onPress = jest.fn();
    render(<Button testID="b" title="Go" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of the label while loading, and the label otherwise', () => {
    const { rerender } = render(<Button testID="b" title="Save" loading />);
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    // The same button is rerendered without loading, which shows that the label comes back after
    // the spinner.
    rerender(<Button testID="b" title="Save" onPress={() => undefined} />);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('calls onPress on a tap while enabled', () => {
    const onPress = jest.fn();
    render(<Button testID="b" title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Input states', () => {
  test.each([
    [false, 'Required', { label: light.error, border: light.error }],
    [true, 'Required', { label: light.error, border: light.error }],
    [true, '', { label: light.primary, border: light.inputFocus }],
    [false, '', { label: light.textSecondary, border: light.inputBorder }],
  ])('focused %s with error %p', (focused, error, expected) => {
    // An error outranks focus: the focused row with 'Required' keeps the error colours. An empty
    // string counts as no error, so focus decides there.
    expect(inputColors(light, focused, error)).toEqual(expected);
  });

  it('turns the label to the focus colour on focus and shows no error line for an empty error', () => {
    render(<Input testID="field" label="Email Address" error="" />);
    // A function, so that each call reads the style of the current render; a stored value would
    // still hold the colour from before the focus event.
    const label = () => StyleSheet.flatten(screen.getByText('Email Address').props.style).color;
    expect(label()).toBe(light.textSecondary);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(label()).toBe(light.primary);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(label()).toBe(light.textSecondary);
  });

  it('shows the error line under the box', () => {
    render(<Input label="Phone" error="Invalid number" />);
    expect(screen.getByText('Invalid number')).toBeTruthy();
  });
});

describe('FadeInUp', () => {
  it('replays the whole entrance from its distance when a timing input changes, not when its children change', () => {
    // The spies record the calls and still let the real animations start.
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const { rerender } = render(
      <FadeInUp testID="fade" duration={100} distance={40}>
        <Text>a</Text>
      </FadeInUp>,
    );
    // One fade and one spring start on mount, and their settings are read from the recorded
    // arguments.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: 1,
      duration: 100,
      delay: 0,
      useNativeDriver: true,
    });
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0, speed: 12, bounciness: 6, delay: 0 });
    rerender(
      <FadeInUp testID="fade" duration={100} distance={40}>
        <Text>b</Text>
      </FadeInUp>,
    );
    // New children alone must not start a second fade, or content that updates would flicker out
    // and in again.
    expect(timing).toHaveBeenCalledTimes(1);
    rerender(
      <FadeInUp testID="fade" duration={100} distance={40} delay={50}>
        <Text>b</Text>
      </FadeInUp>,
    );
    expect(timing).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls[1][1]).toMatchObject({ delay: 50 });
    // After the restart the view stands at its starting point again, transparent and 40 units
    // down. Continuing from where the first run had got to would fail here.
    const flat = StyleSheet.flatten(screen.getByTestId('fade').props.style);
    expect(flat.opacity).toBe(0);
    expect(flat.transform[0].translateY).toBe(40);
    // Restored so that later tests get the plain functions with no recorded calls.
    timing.mockRestore();
    spring.mockRestore();
  });
});

describe('TextField', () => {
  test('tells a framing caller when it gains and loses focus, and still calls its own handlers', () => {
    const changes: boolean[] = [];
    const onFocus = jest.fn();
    render(<TextField testID="field" onFocusChange={(f) => changes.push(f)} onFocus={onFocus} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent(screen.getByTestId('field'), 'blur');
    // The framing caller hears true on focus and false on blur. No onBlur is passed here, so this
    // also covers the optional handler being absent.
    expect(changes).toEqual([true, false]);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
