/**
 * What the guard's profile tab shows of the agency's record: the badge tones of the employment
 * and police-verification states, the links the guard may open, and the joined detail lines.
 * Every field of the record may be missing.
 */
import type { GuardProfile } from '@/api/profile';
import { emergencyContactLine } from '@/core/format';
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

type Profile = GuardProfile | null | undefined;

function joined(parts: readonly (string | null | undefined)[], separator: string): string | null {
  const present = parts.filter((part): part is string => !!part);
  return present.length > 0 ? present.join(separator) : null;
}

/** "9825010001 · 9825066001": the mobile and the alternate number, the missing ones left out. */
export function mobileLine(profile: Profile): string | null {
  return joined([profile?.mobile, profile?.alternateMobile], ' · ');
}

/** The current address with its city, state and pincode, the missing ones left out. */
export function addressLine(profile: Profile): string | null {
  return joined([profile?.currentAddress, profile?.currentCity, profile?.currentState, profile?.currentPincode], ', ');
}

/** "Meena Patel (Wife) 9825077001": name, relation in brackets and number, the missing ones left out. */
export function contactLine(profile: Profile): string | null {
  if (!profile) return null;
  return emergencyContactLine(
    { name: profile.emergencyContactName, relation: profile.emergencyContactRelation, mobile: profile.emergencyContactMobile },
    'spaced',
  );
}
