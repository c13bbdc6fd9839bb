import { type IconName } from '@/ui/Icon';

/** The icon of each emergency type the app knows. */
export const TYPE_ICONS: Readonly<Record<string, IconName>> = {
  FIRE: 'flame',
  MEDICAL: 'medkit',
  ACCIDENT: 'car',
  THEFT: 'person-remove',
  CHEMICAL_LEAK: 'flask',
  OTHER: 'ellipsis-horizontal-circle',
  GENERAL: 'warning',
  INTRUDER: 'person-remove',
  BLAST: 'flash',
  DANGER: 'shield',
};

/** A type the app has an icon (and a name) for. */
export const own = (code: unknown): code is string =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(TYPE_ICONS, code);

/** The type's icon; "warning" for a type the app does not know. */
export function typeIcon(code: string | null | undefined): IconName {
  return own(code) ? TYPE_ICONS[code] : 'warning';
}
