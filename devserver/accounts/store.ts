import { defineStore, type Db } from '../kernel/db';
import type { EmploymentStatus, PvStatus } from '../guards/store';

/** The signed-in people's own records: the guards' profiles and photos, the company profiles, the agencies' announcements. */

/**
 * The guard's own record as GET /me/profile answers it, keyed by guard id: the agency's guard
 * record with the personal details the agency keeps. Missing details are null.
 */
export type GuardProfileSeed = {
  id: string;
  employeeCode: string;
  fullName: string;
  designation: 'GUARD' | 'SUPERVISOR';
  employmentStatus: EmploymentStatus;
  joiningDate: string;
  dateOfBirth: string | null;
  bloodGroup: string | null;
  mobile: string;
  alternateMobile: string | null;
  currentAddress: string | null;
  currentCity: string | null;
  currentState: string | null;
  currentPincode: string | null;
  pvStatus: PvStatus | null;
  emergencyContactName: string | null;
  emergencyContactRelation: string | null;
  emergencyContactMobile: string | null;
  /** Bumped whenever the photo changes, so the app's image cache loads it again. */
  photoVersion: number | null;
};

export type CompanyProfileSeed = {
  id: string;
  name: string;
  address: string;
  contactPerson: string;
  phone: string;
  email: string;
  gstin: string | null;
};

export type AnnouncementSeed = {
  id: string;
  agencyId: string;
  title: string;
  body: string;
  minutesAgo: number;
};

/** A photo a guard sent, kept as it came. */
export type UploadedPhoto = { bytes: Uint8Array; mimeType: string };

export type AccountArea = {
  guards: Map<string, GuardProfileSeed>;
  /** By guard id; a guard without one gets the drawn portrait. */
  photos: Map<string, UploadedPhoto>;
  companies: Map<string, CompanyProfileSeed>;
  announcements: (AnnouncementSeed & { createdAt: string })[];
};

export const accountStore = defineStore<AccountArea>('account', () => ({ guards: new Map(), photos: new Map(), companies: new Map(), announcements: [] }));

export function accountArea(db: Db): AccountArea {
  return accountStore.of(db);
}
