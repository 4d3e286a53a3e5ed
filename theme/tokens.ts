export interface Palette {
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
}

export type ColorName = keyof Palette;

const light: Palette = {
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
};

const dark: Palette = {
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
};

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
