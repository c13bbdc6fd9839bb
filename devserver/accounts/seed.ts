/*
 * Holds the demo data for guard profiles, company profiles and announcements, and turns the last
 * two into a fresh account area. Announcements are written with an age in minutes instead of a
 * date, so they look equally recent whenever the server is seeded. seedAccountArea copies each
 * entry, which keeps the constants unchanged when the seeded data is edited.
 */
import { AGENCY_ID, COMPANY_ID, GUARD_ID, demoId } from '../demo/ids';
import type { EmploymentStatus, PvStatus } from '../guards/store';
import type { AccountArea, AnnouncementSeed, CompanyProfileSeed } from './store';

/** The personal details of a guard with a demo login, seeded into the agency's guard record. */
export type GuardProfileSeed = {
  /**
   * Built with demoId or taken from GUARD_ID, so that other demo data can refer to the same guard.
   */
  id: string;
  employeeCode: string;
  fullName: string;
  /**
   * A code, not display text; the profile route passes it on unchanged.
   */
  designation: 'GUARD' | 'SUPERVISOR';
  employmentStatus: EmploymentStatus;
  /**
   * A plain calendar day as YYYY-MM-DD, with no time or zone.
   */
  joiningDate: string;
  dateOfBirth: string | null;
  bloodGroup: string | null;
  mobile: string;
  /**
   * Details that are not known are null and not left out, so the key is still present in the
   * profile answer.
   */
  alternateMobile: string | null;
  currentAddress: string | null;
  currentCity: string | null;
  currentState: string | null;
  currentPincode: string | null;
  /**
   * Independent of employmentStatus: a guard can be ACTIVE while this is still PENDING, as two of
   * the seeded ones are.
   */
  pvStatus: PvStatus | null;
  emergencyContactName: string | null;
  emergencyContactRelation: string | null;
  /**
   * Can be set without a name or relation, as for G-0102, so the three contact fields must not be
   * treated as one unit.
   */
  emergencyContactMobile: string | null;
  /** The photo's version; none without a photo. */
  photoVersion: number | null;
};

/** guard.demo's record holds every detail; multi.demo's guard's only some; newpass.demo's few. */
export const GUARD_PROFILES: GuardProfileSeed[] = [
  {
    id: GUARD_ID,
    employeeCode: 'G-0101',
    fullName: 'Ramesh Patel',
    designation: 'GUARD',
    employmentStatus: 'ACTIVE',
    joiningDate: '2021-04-01',
    dateOfBirth: '1988-06-14',
    bloodGroup: 'B+',
    mobile: '9825010001',
    alternateMobile: '9825066001',
    currentAddress: '14, Shantinagar Society, Vastrapur',
    currentCity: 'Ahmedabad',
    currentState: 'Gujarat',
    currentPincode: '380015',
    pvStatus: 'VERIFIED',
    emergencyContactName: 'Meena Patel',
    emergencyContactRelation: 'Wife',
    emergencyContactMobile: '9825077001',
    photoVersion: 3,
  },
  {
    id: demoId(3, 2),
    employeeCode: 'G-0102',
    fullName: 'Vijay Desai',
    designation: 'SUPERVISOR',
    employmentStatus: 'ACTIVE',
    joiningDate: '2019-11-15',
    dateOfBirth: null,
    bloodGroup: null,
    mobile: '9825010005',
    alternateMobile: null,
    currentAddress: null,
    currentCity: 'Ahmedabad',
    currentState: null,
    currentPincode: null,
    pvStatus: 'PENDING',
    emergencyContactName: null,
    emergencyContactRelation: null,
    emergencyContactMobile: '9825077005',
    photoVersion: null,
  },
  {
    id: demoId(3, 3),
    employeeCode: 'G-0103',
    fullName: 'Sunita Joshi',
    designation: 'GUARD',
    employmentStatus: 'ACTIVE',
    joiningDate: '2026-02-20',
    dateOfBirth: '1994-02-02',
    bloodGroup: 'O+',
    mobile: '9825010006',
    alternateMobile: null,
    currentAddress: null,
    currentCity: null,
    currentState: null,
    currentPincode: null,
    // Applied at the police station after she joined; no duty until it clears.
    pvStatus: 'PENDING',
    emergencyContactName: null,
    emergencyContactRelation: null,
    emergencyContactMobile: null,
    photoVersion: null,
  },
];

/**
 * The id becomes the key of the companies map and must match the company id in a company user's
 * scope, or the profile route answers 404.
 */
export const COMPANY_PROFILES: CompanyProfileSeed[] = [
  {
    id: COMPANY_ID,
    name: 'Sunrise Tech Park',
    address: 'Sunrise Tech Park, SG Highway, Ahmedabad 380054',
    contactPerson: 'Anil Mehta',
    phone: '9825010003',
    email: 'facilities@sunrisetech.example',
    gstin: '24AABCS1429B1Z6',
  },
];

/** The first one is what the guard's "Holi duty roster" notification points at. */
export const ANNOUNCEMENTS: AnnouncementSeed[] = [
  {
    id: demoId(901, 2),
    agencyId: AGENCY_ID,
    title: 'Holi duty roster',
    body:
      'Holi falls on Saturday. Every guard on the night shift reports 30 minutes early, and no leave is ' +
      'granted from Friday to Sunday. Supervisors will share the site-wise roster on Thursday.',
    minutesAgo: 3 * 24 * 60,
  },
  {
    id: demoId(901, 16),
    agencyId: AGENCY_ID,
    title: 'New uniform sizes',
    body: 'Tell your supervisor your shirt and trouser sizes by the 10th so that the new uniforms fit.',
    minutesAgo: 9 * 24 * 60,
  },
];

/** The company profiles and the announcements placed back from the seeding moment. */
export function seedAccountArea(now: number): AccountArea {
  // now is in milliseconds. The Holi entry is 3 * 24 * 60 = 4320 minutes old, times 60000 is
  // 259200000 ms, so it is dated exactly three days before now. The copies are shallow, which is
  // enough because the entries hold only text and numbers. minutesAgo stays on the stored
  // announcement; the routes pick their fields and do not send it.
  return {
    companies: new Map(COMPANY_PROFILES.map((c) => [c.id, { ...c }])),
    announcements: ANNOUNCEMENTS.map((a) => ({ ...a, createdAt: new Date(now - a.minutesAgo * 60000).toISOString() })),
  };
}
