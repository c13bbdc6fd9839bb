/**
 * Who the signed-in person is beyond the account record: a guard's own record (employee code,
 * photo) and a company user's company, each read once and cached per user.
 */
import { API_URL } from '@/core/config';
import { api } from '@/core/http';
import { record } from './answers';
import { fieldsOf, optionalText } from './fieldReads';
import { optional, recordOf, text } from './shapes';
import type { GuardProfile } from './types/guard';

export type { GuardProfile };

const guardProfileShape = recordOf({ fullName: text, employeeCode: optional(text), photoUrl: optional(text) });
const companyProfileShape = recordOf({ name: text });

/** The company as its users' screens read it; the name trimmed, null when blank. */
export type CompanyProfile = { name: string | null };

const GUARD_PROFILE_FIELDS = [
  'fullName',
  'employeeCode',
  'designation',
  'employmentStatus',
  'joiningDate',
  'dateOfBirth',
  'bloodGroup',
  'mobile',
  'alternateMobile',
  'currentAddress',
  'currentCity',
  'currentState',
  'currentPincode',
  'pvStatus',
  'emergencyContactName',
  'emergencyContactRelation',
  'emergencyContactMobile',
  'photoUrl',
] as const satisfies readonly (keyof GuardProfile)[];

/** The guard's record with every field it names read as a trimmed text or null. */
export function guardProfileOf(answer: unknown): GuardProfile {
  const fields = fieldsOf(answer);
  return Object.fromEntries(GUARD_PROFILE_FIELDS.map((field) => [field, optionalText(fields[field])])) as GuardProfile;
}

export const profileApi = {
  async guard(): Promise<GuardProfile> {
    return guardProfileOf(await record<unknown>(api.get('/me/profile'), guardProfileShape));
  },
  async company(): Promise<CompanyProfile> {
    const answer = await record<{ name: string }>(api.get('/company/profile'), companyProfileShape);
    return { name: optionalText(answer.name) };
  },
};

export const identityKeys = {
  all: ['identity'] as const,
  guardAll: ['identity', 'guard'] as const,
  guard: (userId: string) => ['identity', 'guard', userId] as const,
  company: (userId: string) => ['identity', 'company', userId] as const,
};

/**
 * The guard's photo as this app reads it: always the signed-in guard's own photo endpoint,
 * whatever server address the record names. Only its `v` is kept, so that a changed photo gets a
 * new address and the image cache loads it again.
 */
export function guardPhotoUri(photoUrl: string | null | undefined): string | null {
  if (typeof photoUrl !== 'string' || photoUrl === '') return null;
  const version = /[?&]v=([^&]*)/.exec(photoUrl)?.[1];
  return version === undefined ? `${API_URL}/me/photo` : `${API_URL}/me/photo?v=${version}`;
}
