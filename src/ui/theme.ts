/**
 * The fixed design values of the app. Nothing here changes at run time; the agency's own colours
 * (see brand.ts) are laid over these for brand surfaces and accents only.
 * All lengths are density-independent pixels.
 */
import type { TextStyle } from 'react-native';
import type { Language } from '@/core/types';

export const colors = {
  navy: '#183153',
  navyDeep: '#0A213B',
  blue: '#2563EB',
  blueStrong: '#1D4ED8',
  blueSoft: '#EEF5FF',
  background: '#F0F5FC',
  card: '#FFFFFF',
  border: '#D9E4F5',
  divider: '#E5ECF7',
  text: '#0F172A',
  textMuted: '#475569',
  textSubtle: '#64748B',
  textOnDark: '#FFFFFF',
  textOnDarkMuted: '#C7D6EC',
  success: '#15803D',
  successSoft: '#ECFDF3',
  warning: '#B45309',
  warningSoft: '#FFF7E6',
  danger: '#DC2626',
  dangerSoft: '#FEF2F2',
  // Same values as blue / blueSoft today, but a tone and a brand accent are different roles.
  info: '#2563EB',
  infoSoft: '#EEF5FF',
  overlay: 'rgba(15, 23, 42, 0.55)',
  skeleton: '#E3EAF5',
} as const;

export type ColorName = keyof typeof colors;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  gutter: 16,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 22,
  pill: 999,
} as const;

/** Greatest width of the centred content column. */
export const CONTENT_MAX_WIDTH = 640;
/** Least width and height of anything pressable. */
export const TOUCH_TARGET = 48;
/** Least height of a normal (not compact) button. */
export const BUTTON_HEIGHT = 54;
/** Tight labels (badges, tabs, header title) stop growing at this font scale. */
export const COMPACT_MAX_FONT_SCALE = 1.4;

export const shadow = {
  card: {
    shadowColor: '#1E4471',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.08,
    shadowRadius: 10,
    elevation: 2,
  },
  raised: {
    shadowColor: '#0F2747',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.14,
    shadowRadius: 18,
    elevation: 8,
  },
} as const;

export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold';

/** Family names the root layout loads the Inter faces under. */
export const fontFiles: Record<FontWeightName, string> = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
};

const NUMERIC_WEIGHT: Record<FontWeightName, NonNullable<TextStyle['fontWeight']>> = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
};

export type FontStyle = { fontFamily?: string; fontWeight?: TextStyle['fontWeight'] };

/**
 * Inter has no Devanagari or Gujarati glyphs, so those languages fall back to the system font,
 * which takes a numeric weight instead of a family per face.
 */
export function fontFor(weight: FontWeightName, language: Language | string): FontStyle {
  if (language === 'en') return { fontFamily: fontFiles[weight] };
  return { fontWeight: NUMERIC_WEIGHT[weight] };
}

export type TextVariantName =
  | 'display'
  | 'title'
  | 'heading'
  | 'subheading'
  | 'body'
  | 'bodyStrong'
  | 'label'
  | 'caption'
  | 'small';

export type TextVariant = { fontSize: number; lineHeight: number; weight: FontWeightName };

/** English line heights; AppText sets Hindi and Gujarati taller (INDIC_LINE_HEIGHT_FACTOR). */
export const textVariants: Record<TextVariantName, TextVariant> = {
  display: { fontSize: 28, lineHeight: 36, weight: 'bold' },
  title: { fontSize: 22, lineHeight: 30, weight: 'bold' },
  heading: { fontSize: 18, lineHeight: 26, weight: 'semibold' },
  subheading: { fontSize: 16, lineHeight: 24, weight: 'semibold' },
  body: { fontSize: 16, lineHeight: 24, weight: 'regular' },
  bodyStrong: { fontSize: 16, lineHeight: 24, weight: 'semibold' },
  label: { fontSize: 15, lineHeight: 22, weight: 'medium' },
  caption: { fontSize: 14, lineHeight: 20, weight: 'regular' },
  small: { fontSize: 13, lineHeight: 18, weight: 'medium' },
};

/** Devanagari and Gujarati script need taller lines than Latin text of the same size. */
export const INDIC_LINE_HEIGHT_FACTOR = 1.18;

export function lineHeightFor(variant: TextVariantName, language: Language | string): number {
  const base = textVariants[variant].lineHeight;
  return language === 'en' ? base : Math.round(base * INDIC_LINE_HEIGHT_FACTOR);
}
