/**
 * The signed-in agency's colours and logo, made readable whatever the agency picked: the brand
 * surface reaches 7:1 against white and the accent 4.5:1 against the screen background.
 */
import { useMemo } from 'react';
import { useAuthStore } from '@/core/authStore';
import { API_ORIGIN } from '@/core/config';
import type { AgencyInfo } from '@/core/types';
import { colors } from './theme';

export type BrandPalette = {
  name: string;
  /** Absolute address of the agency's logo; loaded as a plain picture without credentials. */
  logoUri: string | null;
  isAgency: boolean;
  surface: string;
  surfaceDeep: string;
  accent: string;
  accentPressed: string;
  accentSoft: string;
};

export const ORVANTA_BRAND: BrandPalette = Object.freeze({
  name: 'Orvanta',
  logoUri: null,
  isAgency: false,
  surface: colors.navy,
  surfaceDeep: colors.navyDeep,
  accent: colors.blue,
  accentPressed: colors.blueStrong,
  accentSoft: colors.blueSoft,
});

/** Contrast of the brand surface against white (white text sits on it). */
export const SURFACE_CONTRAST = 7;
/** Contrast of the accent against the screen background (links and icons sit on it). */
export const ACCENT_CONTRAST = 4.5;

export type Rgb = { r: number; g: number; b: number };

const HEX_COLOUR = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/** Only "#RRGGBB" (either case, blanks around allowed): agencies type these by hand. */
export function parseHex(text: unknown): Rgb | null {
  if (typeof text !== 'string') return null;
  const match = HEX_COLOUR.exec(text.trim());
  if (!match) return null;
  return {
    r: parseInt(match[1], 16),
    g: parseInt(match[2], 16),
    b: parseInt(match[3], 16),
  };
}

function channelHex(value: number): string {
  const clamped = Number.isFinite(value) ? Math.min(255, Math.max(0, value)) : 0;
  // Math.round rounds halves up for the non-negative values left after clamping.
  return Math.round(clamped).toString(16).toUpperCase().padStart(2, '0');
}

export function toHex({ r, g, b }: Rgb): string {
  return `#${channelHex(r)}${channelHex(g)}${channelHex(b)}`;
}

/** Moves `a` the fraction `t` of the way to `b`; a colour that does not parse comes back untouched. */
export function mix(a: string, b: string, t: number): string {
  const from = parseHex(a);
  const to = parseHex(b);
  if (!from || !to) return a;
  return toHex({
    r: from.r + (to.r - from.r) * t,
    g: from.g + (to.g - from.g) * t,
    b: from.b + (to.b - from.b) * t,
  });
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 contrast ratio, 1 to 21; 1 when either colour does not parse. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseHex(a);
  const cb = parseHex(b);
  if (!ca || !cb) return 1;
  const la = luminance(ca);
  const lb = luminance(cb);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function readable(foreground: string, background: string): boolean {
  return contrastRatio(foreground, background) >= 4.5;
}

/**
 * Darkens `colour` in 5 % steps towards black until it reaches `target` against `background`.
 * Each step is measured from the original colour so rounding never accumulates.
 */
export function darkenToContrast(colour: string, background: string, target = 4.5): string {
  const parsed = parseHex(colour);
  if (!parsed) return colour;
  const normalised = toHex(parsed);
  if (contrastRatio(normalised, background) >= target) return normalised;
  for (let k = 1; k <= 20; k++) {
    const candidate = mix(normalised, '#000000', k * 0.05);
    if (contrastRatio(candidate, background) >= target) return candidate;
  }
  return '#000000';
}

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;

function logoAddress(logoUrl: unknown, origin: string): string | null {
  if (typeof logoUrl !== 'string' || logoUrl.trim() === '') return null;
  if (ABSOLUTE_WEB_ADDRESS.test(logoUrl)) return logoUrl;
  const base = (origin ?? '').replace(/\/+$/, '');
  if (base === '') return null;
  return `${base}/${logoUrl.replace(/^\/+/, '')}`;
}

/** The agency record of the current membership turned into the palette the kit paints with. */
export function brandFor(
  agency: Partial<AgencyInfo> | null | undefined,
  origin: string,
): BrandPalette {
  if (!agency) return ORVANTA_BRAND;
  const primary = parseHex(agency.primaryColor) ? (agency.primaryColor as string) : colors.navy;
  const secondary = parseHex(agency.secondaryColor)
    ? (agency.secondaryColor as string)
    : colors.blue;
  const surface = darkenToContrast(primary, '#FFFFFF', SURFACE_CONTRAST);
  const accent = darkenToContrast(secondary, colors.background, ACCENT_CONTRAST);
  return {
    name: typeof agency.name === 'string' ? agency.name : '',
    logoUri: logoAddress(agency.logoUrl, origin),
    isAgency: true,
    surface,
    surfaceDeep: mix(surface, '#000000', 0.35),
    accent,
    accentPressed: mix(accent, '#000000', 0.18),
    accentSoft: mix(accent, '#FFFFFF', 0.9),
  };
}

/**
 * The palette of the current membership's agency. It is recomputed only when the agency record
 * changes (a new `me` after a reload, login or change of membership), not on every redraw.
 */
export function useBrand(): BrandPalette {
  const agency = useAuthStore((s) => s.me?.context?.agency ?? null);
  return useMemo(() => brandFor(agency, API_ORIGIN), [agency]);
}
