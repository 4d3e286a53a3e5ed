/**
 * Hue scales, 50 (palest) to 950 (darkest). They are the same in both modes: use them directly only
 * for colours that must not follow the theme (a category's tile, a chart series, a gradient stop
 * painted over a photo). Everything a screen paints on its own ground takes a Palette role instead.
 */
export type HueStep = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900 | 950;
type Scale = Readonly<Record<HueStep, string>>;

function scale(
  ...values: [string, string, string, string, string, string, string, string, string, string, string]
): Scale {
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900, s950] = values;
  return Object.freeze({
    50: s50,
    100: s100,
    200: s200,
    300: s300,
    400: s400,
    500: s500,
    600: s600,
    700: s700,
    800: s800,
    900: s900,
    950: s950,
  });
}

// prettier-ignore
export const Hue = Object.freeze({
  //              50         100        200        300        400        500        600        700        800        900        950
  slate:   scale('#F8FAFC', '#F1F5F9', '#E2E8F0', '#CBD5E1', '#94A3B8', '#64748B', '#475569', '#334155', '#1E293B', '#0F172A', '#020617'),
  gray:    scale('#F9FAFB', '#F3F4F6', '#E5E7EB', '#D1D5DB', '#9CA3AF', '#6B7280', '#4B5563', '#374151', '#1F2937', '#111827', '#030712'),
  blue:    scale('#EFF6FF', '#DBEAFE', '#BFDBFE', '#93C5FD', '#60A5FA', '#3B82F6', '#2563EB', '#1D4ED8', '#1E40AF', '#1E3A8A', '#172554'),
  sky:     scale('#F0F9FF', '#E0F2FE', '#BAE6FD', '#7DD3FC', '#38BDF8', '#0EA5E9', '#0284C7', '#0369A1', '#075985', '#0C4A6E', '#082F49'),
  cyan:    scale('#ECFEFF', '#CFFAFE', '#A5F3FC', '#67E8F9', '#22D3EE', '#06B6D4', '#0891B2', '#0E7490', '#155E75', '#164E63', '#083344'),
  teal:    scale('#F0FDFA', '#CCFBF1', '#99F6E4', '#5EEAD4', '#2DD4BF', '#14B8A6', '#0D9488', '#0F766E', '#115E59', '#134E4A', '#042F2E'),
  emerald: scale('#ECFDF5', '#D1FAE5', '#A7F3D0', '#6EE7B7', '#34D399', '#10B981', '#059669', '#047857', '#065F46', '#064E3B', '#022C22'),
  green:   scale('#F0FDF4', '#DCFCE7', '#BBF7D0', '#86EFAC', '#4ADE80', '#22C55E', '#16A34A', '#15803D', '#166534', '#14532D', '#052E16'),
  yellow:  scale('#FEFCE8', '#FEF9C3', '#FEF08A', '#FDE047', '#FACC15', '#EAB308', '#CA8A04', '#A16207', '#854D0E', '#713F12', '#422006'),
  amber:   scale('#FFFBEB', '#FEF3C7', '#FDE68A', '#FCD34D', '#FBBF24', '#F59E0B', '#D97706', '#B45309', '#92400E', '#78350F', '#451A03'),
  orange:  scale('#FFF7ED', '#FFEDD5', '#FED7AA', '#FDBA74', '#FB923C', '#F97316', '#EA580C', '#C2410C', '#9A3412', '#7C2D12', '#431407'),
  red:     scale('#FEF2F2', '#FEE2E2', '#FECACA', '#FCA5A5', '#F87171', '#EF4444', '#DC2626', '#B91C1C', '#991B1B', '#7F1D1D', '#450A0A'),
  rose:    scale('#FFF1F2', '#FFE4E6', '#FECDD3', '#FDA4AF', '#FB7185', '#F43F5E', '#E11D48', '#BE123C', '#9F1239', '#881337', '#4C0519'),
  pink:    scale('#FDF2F8', '#FCE7F3', '#FBCFE8', '#F9A8D4', '#F472B6', '#EC4899', '#DB2777', '#BE185D', '#9D174D', '#831843', '#500724'),
  fuchsia: scale('#FDF4FF', '#FAE8FF', '#F5D0FE', '#F0ABFC', '#E879F9', '#D946EF', '#C026D3', '#A21CAF', '#86198F', '#701A75', '#4A044E'),
  purple:  scale('#FAF5FF', '#F3E8FF', '#E9D5FF', '#D8B4FE', '#C084FC', '#A855F7', '#9333EA', '#7E22CE', '#6B21A8', '#581C87', '#3B0764'),
  violet:  scale('#F5F3FF', '#EDE9FE', '#DDD6FE', '#C4B5FD', '#A78BFA', '#8B5CF6', '#7C3AED', '#6D28D9', '#5B21B6', '#4C1D95', '#2E1065'),
  indigo:  scale('#EEF2FF', '#E0E7FF', '#C7D2FE', '#A5B4FC', '#818CF8', '#6366F1', '#4F46E5', '#4338CA', '#3730A3', '#312E81', '#1E1B4B'),
});

export type HueName = keyof typeof Hue;

/**
 * Colour families a screen paints with. Each family has the same ten roles; the light value is the
 * hue step in brackets, the dark value mirrors it so a role keeps its job on a dark ground:
 *   {family}Soft   (50)  tinted background: a banner, a chip, a selected row       dark: 950
 *   {family}Tint   (100) stronger tint: a badge, an icon's round backdrop          dark: 900
 *   {family}Line   (200) border or divider on a Soft/Tint background                dark: 800
 *   {family}Muted  (300) decorative: progress track, disabled fill, faint icon      dark: 700
 *   {family}Light  (400) bright accent: a star, a dot, a gradient's light end       dark: 300
 *   {family}       (500) the family's fill or icon colour                           dark: 400
 *   {family}Strong (600) a stronger accent: an icon, a figure, a chip's label      dark: 300
 *   {family}Text   (700) text and icons on Soft/Tint or on the card                 dark: 300
 *   {family}Deep   (800) headings on Soft/Tint                                      dark: 200
 *   {family}Ink    (900) the darkest text on a Soft background                      dark: 100
 * Which hue each family is:
 *   success = emerald, warning = amber, danger = red (error keeps its own name and values);
 *   green, yellow, orange, rose, pink, fuchsia, purple, violet, indigo, teal, cyan, sky, gray = that hue.
 * primary is blue with its own names: primarySoft (50), primaryTint (100), primaryLine (200),
 * primaryMuted (300), primaryLight (400), primaryBright (500), primary (600), primaryDark (700, a
 * fill), primaryText (700, text), primaryDeep (800), primaryInk (900).
 *
 * Neutrals (slate): background, surface, card (#FFFFFF grounds), surfaceSubtle (#F8FAFC inset),
 * surfaceMuted (#F1F5F9 inset / neutral chip), border (#E2E8F0), borderStrong (#CBD5E1),
 * text (#0F172A), textHeading (#1E293B), textBody (#334155), textSecondary (#475569),
 * textMuted (#64748B), textFaint (#94A3B8, hints and idle icons, not for reading text).
 * onColor (#FFFFFF in both modes) is text or an icon on a coloured fill (a primary button, a badge).
 * Colours that are the same in both modes on purpose (brand logos, photo scrims) live in Brand.
 */
export type FamilyName =
  | 'success'
  | 'warning'
  | 'danger'
  | 'green'
  | 'yellow'
  | 'orange'
  | 'rose'
  | 'pink'
  | 'fuchsia'
  | 'purple'
  | 'violet'
  | 'indigo'
  | 'teal'
  | 'cyan'
  | 'sky'
  | 'gray';
export type FamilyRole =
  'Soft' | 'Tint' | 'Line' | 'Muted' | 'Light' | '' | 'Strong' | 'Text' | 'Deep' | 'Ink';
export type FamilyColor = `${FamilyName}${FamilyRole}`;

const FAMILY_HUES: Readonly<Record<FamilyName, HueName>> = {
  success: 'emerald',
  warning: 'amber',
  danger: 'red',
  green: 'green',
  yellow: 'yellow',
  orange: 'orange',
  rose: 'rose',
  pink: 'pink',
  fuchsia: 'fuchsia',
  purple: 'purple',
  violet: 'violet',
  indigo: 'indigo',
  teal: 'teal',
  cyan: 'cyan',
  sky: 'sky',
  gray: 'gray',
};

/** Role → [light step, dark step]. */
const ROLE_STEPS: Readonly<Record<FamilyRole, readonly [HueStep, HueStep]>> = {
  Soft: [50, 950],
  Tint: [100, 900],
  Line: [200, 800],
  Muted: [300, 700],
  Light: [400, 300],
  '': [500, 400],
  Strong: [600, 300],
  Text: [700, 300],
  Deep: [800, 200],
  Ink: [900, 100],
};

function families(mode: 'light' | 'dark'): Record<FamilyColor, string> {
  const out = {} as Record<FamilyColor, string>;
  for (const family of Object.keys(FAMILY_HUES) as FamilyName[]) {
    const hue = Hue[FAMILY_HUES[family]];
    for (const role of Object.keys(ROLE_STEPS) as FamilyRole[]) {
      const [lightStep, darkStep] = ROLE_STEPS[role];
      out[`${family}${role}`] = hue[mode === 'light' ? lightStep : darkStep];
    }
  }
  return out;
}

export interface Palette extends Record<FamilyColor, string> {
  primary: string;
  primaryDark: string;
  primaryLight: string;
  primaryGhost: string;
  accent: string;
  accentLight: string;
  success: string;
  warning: string;
  error: string;
  info: string;
  background: string;
  surface: string;
  surfaceElevated: string;
  card: string;
  cardBorder: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  textInverse: string;
  border: string;
  divider: string;
  overlay: string;
  tabBar: string;
  tabBarBorder: string;
  tabActive: string;
  tabInactive: string;
  inputBackground: string;
  inputBorder: string;
  inputFocus: string;
  shadow: string;
  shimmer: string;
  primarySoft: string;
  primaryTint: string;
  primaryLine: string;
  primaryMuted: string;
  primaryBright: string;
  primaryText: string;
  primaryDeep: string;
  primaryInk: string;
  onColor: string;
  surfaceSubtle: string;
  surfaceMuted: string;
  borderStrong: string;
  textHeading: string;
  textBody: string;
  textMuted: string;
  textFaint: string;
  /** The window around the app's column where the window is wider than the column. */
  windowBackdrop: string;
}

export type ColorName = keyof Palette;

const light: Palette = {
  ...families('light'),
  primary: '#2563EB',
  primaryDark: '#1D4ED8',
  primaryLight: '#60A5FA',
  primaryGhost: '#EFF6FF',
  accent: '#F59E0B',
  accentLight: '#FDE68A',
  success: '#10B981',
  warning: '#F59E0B',
  error: '#EF4444',
  info: '#3B82F6',
  background: '#F1F5F9',
  surface: '#FFFFFF',
  surfaceElevated: '#FFFFFF',
  card: '#FFFFFF',
  cardBorder: '#E8EEF8',
  text: '#0F172A',
  textSecondary: '#475569',
  textTertiary: '#7B91AE',
  textInverse: '#FFFFFF',
  border: '#E2E8F0',
  divider: '#EEF2F8',
  overlay: 'rgba(15, 23, 42, 0.4)',
  tabBar: '#FFFFFF',
  tabBarBorder: '#E8EEF8',
  tabActive: '#2563EB',
  tabInactive: '#94A3B8',
  inputBackground: '#F8FAFC',
  inputBorder: '#CBD5E1',
  inputFocus: '#2563EB',
  shadow: 'rgba(15, 23, 42, 0.08)',
  shimmer: '#E2E8F0',
  primarySoft: '#EFF6FF',
  primaryTint: '#DBEAFE',
  primaryLine: '#BFDBFE',
  primaryMuted: '#93C5FD',
  primaryBright: '#3B82F6',
  primaryText: '#1D4ED8',
  primaryDeep: '#1E40AF',
  primaryInk: '#1E3A8A',
  onColor: '#FFFFFF',
  surfaceSubtle: '#F8FAFC',
  surfaceMuted: '#F1F5F9',
  borderStrong: '#CBD5E1',
  textHeading: '#1E293B',
  textBody: '#334155',
  textMuted: '#64748B',
  textFaint: '#94A3B8',
  windowBackdrop: '#E2E8F0',
};

const dark: Palette = {
  ...families('dark'),
  primary: '#3B82F6',
  primaryDark: '#2563EB',
  primaryLight: '#60A5FA',
  primaryGhost: '#1E293B',
  accent: '#FBBF24',
  accentLight: '#92400E',
  success: '#34D399',
  warning: '#FBBF24',
  error: '#F87171',
  info: '#60A5FA',
  background: '#0F172A',
  surface: '#1E293B',
  surfaceElevated: '#334155',
  card: '#1E293B',
  cardBorder: '#334155',
  text: '#F1F5F9',
  textSecondary: '#94A3B8',
  textTertiary: '#64748B',
  textInverse: '#0F172A',
  border: '#334155',
  divider: '#1E293B',
  overlay: 'rgba(0, 0, 0, 0.6)',
  tabBar: '#1E293B',
  tabBarBorder: '#334155',
  tabActive: '#3B82F6',
  tabInactive: '#64748B',
  inputBackground: '#334155',
  inputBorder: '#475569',
  inputFocus: '#3B82F6',
  shadow: 'rgba(0, 0, 0, 0.5)',
  shimmer: '#334155',
  primarySoft: '#172554',
  primaryTint: '#1E3A8A',
  primaryLine: '#1E40AF',
  primaryMuted: '#1D4ED8',
  primaryBright: '#60A5FA',
  primaryText: '#93C5FD',
  primaryDeep: '#BFDBFE',
  primaryInk: '#DBEAFE',
  onColor: '#FFFFFF',
  surfaceSubtle: '#172033',
  surfaceMuted: '#334155',
  borderStrong: '#475569',
  textHeading: '#E2E8F0',
  textBody: '#CBD5E1',
  textMuted: '#94A3B8',
  textFaint: '#7C8BA1',
  windowBackdrop: '#020617',
};

/**
 * Colours that stay the same in both modes: other companies' logo colours, the sign-in and
 * onboarding backdrops (painted as a night scene in either mode), the photo viewer's black.
 */
export const Brand = Object.freeze({
  whatsapp: '#25D366',
  google: '#EA4335',
  instagram: '#C13584',
  linkedin: '#0A66C2',
  spotify: '#1DB954',
  spotifyTint: '#EAFDF2',
  signInNavy: '#0F1729',
  onboardingNavy: '#0B1B3F',
  white: '#FFFFFF',
  black: '#000000',
});

/**
 * Colours a feature gives one meaning (who lists, whom a room is for, an amenity, a figure's series,
 * a message type, the reward badge), named for it so that a screen which follows the theme never
 * picks a hue step itself. Each keeps one value in both modes: it is drawn as a fill of its own, or
 * on a tint that carries it in either mode.
 */
export const Marks = Object.freeze({
  /** The listing wizard's header ground: the brand blue in either mode. */
  wizardHeader: Hue.blue[600],
  rewardBadge: Hue.amber[200],
  rewardBadgeInk: Hue.amber[900],
  listerOwner: Hue.blue[600],
  listerAppUser: Hue.violet[600],
  genderAny: Hue.emerald[700],
  genderMale: Hue.blue[600],
  genderFemale: Hue.pink[700],
  leavingSoon: Hue.amber[500],
  leavingSoonIcon: Hue.amber[600],
  coverBadge: Hue.amber[700],
  strengthLow: Hue.amber[500],
  strengthFull: Hue.emerald[500],
  scanPassed: Hue.emerald[500],
  trustEdge: Hue.amber[500],
  trustIcon: Hue.amber[700],
  alertSuccess: Hue.emerald[500],
  alertSuccessText: Hue.emerald[700],
  alertError: Hue.red[500],
  alertErrorText: Hue.red[700],
  alertWarning: Hue.amber[500],
  alertWarningText: Hue.amber[700],
  alertInfo: Hue.blue[500],
  alertInfoText: Hue.blue[700],
  flagLine: Hue.red[200],
  flagIcon: Hue.red[600],
  figureViews: Hue.blue[500],
  figureSaves: Hue.violet[500],
  figureWhatsApp: Hue.green[500],
  figureUnlocks: Hue.amber[500],
  figureVisits: Hue.rose[500],
  conversionFrom: Hue.indigo[600],
  conversionTo: Hue.indigo[700],
  tip: Hue.amber[500],
  searchGirls: Hue.pink[500],
  searchBoys: Hue.blue[500],
  searchWifi: Hue.emerald[500],
  searchAc: Hue.amber[500],
});

/** Marks a feature gives a value per mode: a tint that reads as its colour on either ground. */
export const ModeMarks = Object.freeze({
  successWash: { light: Hue.emerald[50], dark: 'rgba(16, 185, 129, 0.15)' },
  dangerWash: { light: Hue.red[50], dark: 'rgba(239, 68, 68, 0.15)' },
  warningWash: { light: Hue.amber[50], dark: 'rgba(245, 158, 11, 0.15)' },
  infoWash: { light: Hue.blue[50], dark: 'rgba(59, 130, 246, 0.15)' },
  trustWash: { light: Hue.amber[50], dark: 'rgba(245, 158, 11, 0.12)' },
  trustInk: { light: Hue.amber[900], dark: dark.text },
  /** A listing strength's figure: the bright bar colour is too pale for text on a light card. */
  strengthLowText: { light: Hue.amber[700], dark: Hue.amber[500] },
  strengthFullText: { light: Hue.emerald[700], dark: Hue.emerald[500] },
  checklistMet: { light: Hue.emerald[700], dark: Hue.emerald[400] },
} satisfies Record<string, { light: string; dark: string }>);

export type ModeMark = keyof typeof ModeMarks;

export const Colors: { readonly light: Palette; readonly dark: Palette } = Object.freeze({ light, dark });

export const Spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const Radius = { sm: 6, md: 10, lg: 14, xl: 20, xxl: 26, full: 999 } as const;

export const FontSize = {
  tiny: 10,
  xs: 12,
  sm: 13,
  md: 15,
  lg: 18,
  xl: 22,
  xxl: 26,
  xxxl: 32,
  hero: 36,
} as const;

export const FontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const;

/** Four faces are bundled; extrabold deliberately reuses the bold face. */
export const FontFamily = {
  regular: 'Outfit_400Regular',
  medium: 'Outfit_500Medium',
  semibold: 'Outfit_600SemiBold',
  bold: 'Outfit_700Bold',
  extrabold: 'Outfit_700Bold',
} as const;

function shadow(offsetY: number, opacity: number, radius: number, elevation: number, css: string) {
  return {
    shadowColor: '#0F172A',
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
    boxShadow: css,
  };
}

export const Shadows = {
  xs: shadow(2, 0.04, 4, 2, '0 2px 8px rgba(15,23,42,0.04)'),
  sm: shadow(6, 0.06, 8, 3, '0 6px 16px rgba(15,23,42,0.06)'),
  md: shadow(12, 0.08, 14, 5, '0 12px 28px rgba(15,23,42,0.08)'),
  lg: shadow(24, 0.1, 24, 8, '0 24px 48px rgba(15,23,42,0.1)'),
} as const;
