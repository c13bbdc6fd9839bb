import { type BrandPalette } from '@/ui/brand';
import { colors } from '@/ui/theme';

/** A tile's colour: one of the theme's tones or a colour of its own. */
export type HomeTone = 'accent' | 'success' | 'danger' | 'warning' | `#${string}`;

export function toneColour(tone: HomeTone, brand: BrandPalette): string {
  switch (tone) {
    case 'accent':
      return brand.accent;
    case 'success':
      return colors.success;
    case 'danger':
      return colors.danger;
    case 'warning':
      return colors.warning;
    default:
      return tone;
  }
}
