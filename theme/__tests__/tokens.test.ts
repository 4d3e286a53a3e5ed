/*
 * Guards the palettes' colour format and legibility. Text roles are measured against the grounds
 * they sit on using the WCAG contrast ratio, with 4.5 as the minimum, for both modes wherever the
 * rule holds in both.
 */
import { Colors, type FamilyName, type Palette } from '..';

/**
 * Relative luminance from 0 (black) to 1 (white). It needs a '#RRGGBB' string, as an rgba() value
 * would give NaN.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order is irrelevant; white on black gives
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The type rejects an unknown name but not a missing one, so a new family must be added here to be
 * checked.
 */
const FAMILIES: FamilyName[] = [
  'success',
  'warning',
  'danger',
  'green',
  'yellow',
  'orange',
  'rose',
  'pink',
  'fuchsia',
  'purple',
  'violet',
  'indigo',
  'teal',
  'cyan',
  'sky',
  'gray',
];

const MODES = [
  ['light', Colors.light],
  ['dark', Colors.dark],
] as const;

describe.each(MODES)('%s palette', (_mode, palette: Palette) => {
  test('every role is a six-digit hex or an rgba() colour', () => {
    for (const [role, value] of Object.entries(palette)) {
      expect([role, /^#[0-9A-F]{6}$|^rgba\(/.test(value)]).toEqual([role, true]);
    }
  });

  test.each(['text', 'textHeading', 'textBody', 'textSecondary', 'textMuted', 'primaryText'] as const)(
    '%s reads on the card',
    (role) => {
      expect(contrast(palette[role], palette.card)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('a family text reads on the card and on its own tints', () => {
    // Failing pairs are collected so one run reports them all.
    const low: string[] = [];
    for (const family of [...FAMILIES, 'primary' as const]) {
      const text = palette[`${family}Text`];
      for (const ground of [palette.card, palette[`${family}Soft`], palette[`${family}Tint`]]) {
        if (contrast(text, ground) < 4.5) low.push(`${family}Text on ${ground}`);
      }
    }
    expect(low).toEqual([]);
  });
});

// Dark Strong and Text share hue step 300; light Strong is step 600, paler than Text's 700, and is
// not held to this.
test("on the dark palette a family's strong accent reads like its text, on the card and its tints", () => {
  const low: string[] = [];
  for (const family of FAMILIES) {
    const strong = Colors.dark[`${family}Strong`];
    for (const ground of [Colors.dark.card, Colors.dark[`${family}Soft`], Colors.dark[`${family}Tint`]]) {
      if (contrast(strong, ground) < 4.5) low.push(`${family}Strong on ${ground}`);
    }
  }
  expect(low).toEqual([]);
});
