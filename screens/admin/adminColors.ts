import { Colors } from '../../theme/tokens';

/**
 * The console draws in the light palette whatever the theme mode. The panels that follow the
 * theme (the KPI panel, the analytics view and the campaign editor) still take their accents, the
 * colours their figures, charts and tiles are known by, from these light shades in both modes;
 * words in an accent take the theme's text role of its family (`useReadable`).
 */
export const CONSOLE = Colors.light;

/** The console's short names for the light roles it paints with most. */
export const ADMIN_COLORS = {
  background: CONSOLE.background,
  card: CONSOLE.card,
  border: CONSOLE.border,
  text: CONSOLE.text,
  body: CONSOLE.textBody,
  muted: CONSOLE.textSecondary,
  blue: CONSOLE.primary,
  blueDark: CONSOLE.primaryDeep,
  paleBlue: CONSOLE.primarySoft,
  green: CONSOLE.successText,
  paleGreen: CONSOLE.successSoft,
  amber: CONSOLE.warningText,
  paleAmber: CONSOLE.warningSoft,
  red: CONSOLE.dangerText,
  paleRed: CONSOLE.dangerSoft,
  violet: CONSOLE.violetText,
  paleViolet: CONSOLE.violetSoft,
  indigo: CONSOLE.indigoStrong,
  chip: CONSOLE.surfaceMuted,
} as const;
