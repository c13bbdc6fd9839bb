/**
 * What the guard's profile tab shows of the agency's record: the badge tones of the employment
 * and police-verification states, the links the guard may open, and the joined detail lines.
 * Every field of the record may be missing; a blank text counts as missing.
 */
import type { Can } from '@/core/permissions';
import { toneIn, type ToneName } from '@/core/tones';
import type { PermissionName } from '@/core/types';
import type { AppKey } from '@/i18n';
import type { IconName } from '@/ui/Icon';

export const EMPLOYMENT_TONE: Readonly<Record<string, ToneName>> = {
  ACTIVE: 'success',
  ON_LEAVE: 'info',
  SUSPENDED: 'warning',
  RELIEVED: 'neutral',
  ABSCONDED: 'danger',
};

export const PV_TONE: Readonly<Record<string, ToneName>> = {
  VERIFIED: 'success',
  PENDING: 'warning',
  NOT_SUBMITTED: 'neutral',
  REJECTED: 'danger',
  EXPIRED: 'danger',
};

export const employmentTone = (status: string | null | undefined): ToneName => toneIn(EMPLOYMENT_TONE, status);
export const pvTone = (status: string | null | undefined): ToneName => toneIn(PV_TONE, status);

export type ProfileLink = { key: string; icon: IconName; label: AppKey; path: string; permission: PermissionName };

/** The guard's own screens, in the order the tab lists them, each behind its right. */
export const PROFILE_LINKS: readonly ProfileLink[] = [
  { key: 'salary', icon: 'wallet-outline', label: 'guardHome.salary', path: '/my/salary', permission: 'self.salary.view' },
  { key: 'advances', icon: 'cash-outline', label: 'guardHome.advances', path: '/my/advances', permission: 'self.advances.view' },
  { key: 'uniforms', icon: 'shirt-outline', label: 'guardHome.uniform', path: '/my/uniforms', permission: 'self.uniforms.view' },
  { key: 'documents', icon: 'document-text-outline', label: 'guardHome.documentsLink', path: '/my/documents', permission: 'self.documents.view' },
  { key: 'id-card', icon: 'id-card-outline', label: 'guardHome.idCard', path: '/my/id-card', permission: 'self.profile.view' },
];

export function allowedLinks(can: Can): ProfileLink[] {
  return PROFILE_LINKS.filter((link) => can(link.permission));
}

/** A text field of the record, or null when it is missing, not a text or blank. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

type Fields = Readonly<Record<string, unknown>> | null | undefined;

function joined(profile: Fields, fields: readonly string[], separator: string): string | null {
  const parts = fields.map((field) => textOf(profile?.[field])).filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(separator) : null;
}

/** "9825010001 · 9825066001": the mobile and the alternate number, the missing ones left out. */
export function mobileLine(profile: Fields): string | null {
  return joined(profile, ['mobile', 'alternateMobile'], ' · ');
}

/** The current address with its city, state and pincode, the missing ones left out. */
export function addressLine(profile: Fields): string | null {
  return joined(profile, ['currentAddress', 'currentCity', 'currentState', 'currentPincode'], ', ');
}

/** "Meena Patel (Wife) 9825077001": name, relation in brackets and number, the missing ones left out. */
export function emergencyContactLine(profile: Fields): string | null {
  const relation = textOf(profile?.emergencyContactRelation);
  const parts = [textOf(profile?.emergencyContactName), relation && `(${relation})`, textOf(profile?.emergencyContactMobile)];
  const present = parts.filter((part): part is string => !!part);
  return present.length > 0 ? present.join(' ') : null;
}
