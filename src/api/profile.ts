/**
 * Who the signed-in person is beyond the account record: a guard's own record (employee code,
 * photo) and a company user's company, each read once and cached per user.
 */
import { API_URL } from '@/core/config';
import { api } from '@/core/http';
import { record } from './answers';
import { optional, recordOf, text } from './shapes';

const guardProfileShape = recordOf({ fullName: text, employeeCode: optional(text), photoUrl: optional(text) });
const companyProfileShape = recordOf({ name: text });

/** The guard's own record; the profile and ID card screens read more fields than named here. */
export type GuardProfile = {
  id?: string;
  employeeCode: string | null;
  fullName: string;
  photoUrl: string | null;
  [field: string]: unknown;
};

export type CompanyProfile = {
  id?: string;
  name: string;
  [field: string]: unknown;
};

export const profileApi = {
  guard(): Promise<GuardProfile> {
    return record<GuardProfile>(api.get('/me/profile'), guardProfileShape);
  },
  company(): Promise<CompanyProfile> {
    return record<CompanyProfile>(api.get('/company/profile'), companyProfileShape);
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
