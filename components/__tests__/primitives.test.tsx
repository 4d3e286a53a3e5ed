/*
 * Renders the header, search field and sheet and reads the outcome from the host elements:
 * flattened styles, labels and which handler ran. The helpers above the tests turn a test id or
 * the whole tree into plain style values, so each case can compare colours and sizes directly.
 * Expected colours come from the light palette, and a dark one appears only where an override must
 * differ from the default. Several tests rerender the same component to show that a changed prop
 * takes effect.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, processColor, type ViewStyle } from 'react-native';

import { Colors } from '../../theme';
import { ScreenHeader } from '../ScreenHeader';
import { SearchField } from '../SearchField';
import { Sheet } from '../Sheet';
import { Text } from '../Text';

const light = Colors.light;

type Node = { props?: { style?: unknown }; children?: (Node | string)[] | null };
/** Every host element's flattened style in the rendered tree. */
function hostStyles(tree: unknown): ViewStyle[] {
  // Walks depth first and skips text and empty nodes. An element without a style yields an empty
  // object, so callers can read any property without a check.
  const found: ViewStyle[] = [];
  const walk = (node: Node | string | null | undefined) => {
    if (!node || typeof node === 'string') return;
    found.push(StyleSheet.flatten(node.props?.style as ViewStyle) ?? {});
    node.children?.forEach(walk);
  };
  // toJSON gives an array when several elements stand at the root and null when nothing is drawn;
  // both are handled here.
  (Array.isArray(tree) ? tree : [tree]).forEach((n) => walk(n as Node));
  return found;
}
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The glyph's drawn colour and size (the icon font draws a text). */
const glyph = (within: string) => {
  // Looks for the host element by its type name, because the icon itself has no test id. The first
  // match is taken, so the control should hold no other text before its glyph.
  const icon = screen.getByTestId(within).findAll((n) => (n.type as unknown) === 'Text')[0];
  const style = StyleSheet.flatten(icon.props.style);
  return { color: style.color, size: style.fontSize };
};

describe('ScreenHeader', () => {
  it('goes back from its arrow and names it, its title a header', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Saved" onBack={onBack} backTestID="saved-back" testID="head" />);
    fireEvent.press(screen.getByTestId('saved-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('saved-back').props.accessibilityLabel).toBe('Back');
    expect(screen.getByRole('header')).toHaveTextContent('Saved');
  });

  // The second row uses the dark palette's text as ink, a colour the light theme would not supply,
  // so a header that ignored the prop would fail.
  test.each([
    ['the theme by default', {}, { ground: light.surface, ink: light.text, edge: light.border }],
    [
      "a screen's fixed colours",
      { ground: light.card, ink: Colors.dark.text, edge: light.divider },
      { ground: light.card, ink: Colors.dark.text, edge: light.divider },
    ],
  ])('draws its ground, ink and edge: %s', (_what, colours, expected) => {
    render(<ScreenHeader title="Legal" onBack={jest.fn()} backTestID="back" testID="head" {...colours} />);
    expect(flat('head')).toMatchObject({
      backgroundColor: expected.ground,
      borderBottomColor: expected.edge,
    });
    // The arrow and the title must share one ink, or a fixed ground could leave one of them
    // unreadable.
    expect(glyph('back').color).toBe(expected.ink);
    expect(StyleSheet.flatten(screen.getByText('Legal').props.style).color).toBe(expected.ink);
  });

  it('draws no edge when told none, and a gradient ground in place of a colour', () => {
    // A null edge means no line at all, unlike a missing one, which falls back to the theme's
    // border as the table above shows.
    render(
      <ScreenHeader
        title="Edit Profile"
        onBack={jest.fn()}
        backTestID="back"
        testID="head"
        edge={null}
        gradient={[light.primary, light.primaryDark]}
      />,
    );
    const style = flat('head');
    expect(style.borderBottomWidth).toBeUndefined();
    // With a gradient there must be no flat ground underneath.
    expect(style.backgroundColor).toBeUndefined();
    // The host gradient holds processed colours, so the expected ones go through processColor
    // before they are compared.
    expect(screen.getByTestId('head').props.colors).toEqual([
      processColor(light.primary),
      processColor(light.primaryDark),
    ]);
  });

  // The default case comes to exactly 12, so the safe area adds nothing in this setup. A given top
  // is the whole padding: 48 stays 48.
  test.each([
    ['the safe area plus 12 by default', undefined, 12],
    ['a fixed height', 48, 48],
  ])('stands %s below the top', (_what, top, expected) => {
    render(<ScreenHeader title="T" onBack={jest.fn()} backTestID="back" testID="head" top={top} />);
    expect(flat('head').paddingTop).toBe(expected);
  });

  it('keeps a trailing control pressable, and a centred title a blank at its right', () => {
    const onMark = jest.fn();
    const { rerender, toJSON } = render(
      <ScreenHeader
        title="Notifications"
        onBack={jest.fn()}
        backTestID="back"
        trailing={
          <Text testID="mark" onPress={onMark}>
            Mark all read
          </Text>
        }
      />,
    );
    // Pressing the trailing text shows that the header's layout passes touches on to whatever
    // control it is given.
    fireEvent.press(screen.getByTestId('mark'));
    expect(onMark).toHaveBeenCalledTimes(1);

    // Without a trailing control a start-aligned title has no blank; a centred one does.
    expect(hostStyles(toJSON()).some((st) => st.minWidth === 40)).toBe(false);
    // The blank at the right has the arrow side's counterpart to play: without it, a centred title
    // would sit off the middle of the header.
    rerender(<ScreenHeader title="Notifications" onBack={jest.fn()} backTestID="back" align="centre" />);
    const styles = hostStyles(toJSON());
    expect(styles.some((st) => st.minWidth === 40)).toBe(true);
    expect(styles.some((st) => st.flex === 1 && st.alignItems === 'center')).toBe(true);
  });
});

describe('SearchField', () => {
  // A field with the test ids and placeholder filled in. The props are spread last, so a test can
  // override any of these defaults, while value stays required because the caller owns the text.
  function Field(props: Partial<React.ComponentProps<typeof SearchField>> & { value: string }) {
    return (
      <SearchField
        testID="field"
        frameTestID="frame"
        clearTestID="clear"
        placeholder="Search"
        onChangeText={jest.fn()}
        {...props}
      />
    );
  }

  it('shows the clear cross only while there is text, and clearing empties the field', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<Field value="" onChangeText={onChangeText} />);
    expect(screen.queryByTestId('clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), 'pg');
    expect(onChangeText).toHaveBeenLastCalledWith('pg');

    // The mock stores nothing, so typing 'pg' changes no value by itself; the rerender plays the
    // part of the parent that passes the new text back.
    rerender(<Field value="pg" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByTestId('clear'));
    // Without an onClear of its own the cross reports an empty text through the same callback as
    // typing.
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('clear').props.accessibilityLabel).toBe('Clear search');
  });

  it('runs its own clear when given one, and draws what stands in its place instead', () => {
    const onClear = jest.fn();
    const { rerender } = render(<Field value="pg" onClear={onClear} />);
    fireEvent.press(screen.getByTestId('clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The value is still 'pg', so the cross is gone because of the replacement and not for lack of
    // text.
    rerender(<Field value="pg" inPlaceOfClear={<Text testID="spinner">…</Text>} />);
    expect(screen.queryByTestId('clear')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  // Undefined and null mean different things here: undefined takes the theme's focus colour, null
  // keeps the resting edge during focus.
  test.each([
    ['the focus colour by default', undefined, light.inputFocus],
    ['its edge, when the frame shows no focus', null, light.border],
  ])('edges the frame with %s while focused', (_what, focusEdge, edge) => {
    render(<Field value="" focusEdge={focusEdge} />);
    // Checked before, during and after focus, so a colour that sticks after blur is caught.
    expect(flat('frame').borderColor).toBe(light.border);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(flat('frame').borderColor).toBe(edge);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(flat('frame').borderColor).toBe(light.border);
  });

  it('takes a fixed height, or none, and its own colours', () => {
    const { rerender } = render(<Field value="" />);
    expect(flat('frame')).toMatchObject({ height: 46, backgroundColor: light.inputBackground });
    rerender(<Field value="" height={null} ground={light.card} edge={light.divider} />);
    // A null height removes the default 46 altogether, leaving the frame to size itself by its
    // content.
    expect(flat('frame').height).toBeUndefined();
    expect(flat('frame')).toMatchObject({ backgroundColor: light.card, borderColor: light.divider });
  });
});

describe('Sheet', () => {
  it('closes from its backdrop, named as a button, while a press on the panel closes nothing', () => {
    const onBackdropPress = jest.fn();
    render(
      <Sheet
        label="Filters"
        onClose={jest.fn()}
        onBackdropPress={onBackdropPress}
        backdropTestID="backdrop"
        backdropLabel="Close dialog"
        panelTestID="panel"
      >
        <Text testID="inside">Sort</Text>
      </Sheet>,
    );
    // A fired press climbs to the nearest ancestor with a handler. If the panel let it through to
    // the backdrop, a tap on the sheet's own content would close it.
    fireEvent.press(screen.getByTestId('inside'));
    expect(onBackdropPress).not.toHaveBeenCalled();
    // Pressing the backdrop itself proves that the handler was attached, so the silence before it
    // means something.
    fireEvent.press(screen.getByTestId('backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('backdrop').props.accessibilityLabel).toBe('Close dialog');
  });

  test.each([
    ['a bottom sheet', 'bottom', { borderTopLeftRadius: 26 }],
    ['a centred panel', 'centre', { borderRadius: 20, maxWidth: 480 }],
    ['a page over the whole window', 'full', { flex: 1 }],
  ] as const)('draws %s in its own colours', (_what, placement, shape) => {
    render(
      <Sheet
        label="Dialog"
        onClose={jest.fn()}
        placement={placement}
        testID="backdrop"
        panelTestID="panel"
        backdropColor="rgba(0,0,0,0.5)"
        panelColor={light.card}
      >
        <Text>Body</Text>
      </Sheet>,
    );
    // Each placement is recognised by the few shape values that set it apart, such as a maximum
    // width of 480 for the centred panel.
    expect(flat('panel')).toMatchObject({ ...shape, backgroundColor: light.card });
    expect(flat('backdrop').backgroundColor).toBe('rgba(0,0,0,0.5)');
  });

  it('blurs what is behind when asked, and draws nothing while hidden', () => {
    const { rerender, toJSON } = render(
      <Sheet label="Offer" onClose={jest.fn()} placement="centre" blur={{ intensity: 40, tint: 'dark' }} bare>
        <Text>Card</Text>
      </Sheet>,
    );
    // The blur has no test id, so its intensity is looked for in the whole tree written out as
    // text.
    expect(JSON.stringify(toJSON())).toContain('"intensity":40');
    // The children are still passed while visible is false, so their absence comes from the sheet.
    rerender(
      <Sheet label="Offer" onClose={jest.fn()} visible={false}>
        <Text>Card</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Card')).toBeNull();
  });
});
