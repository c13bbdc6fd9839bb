/*
 * Fixed demo data for guard profiles, client company details and agency announcements, each list
 * typed by the shape declared above it. There is no logic and no clock here: records are plain
 * constants tied to the rest of the demo through the shared ids. Announcements carry an age
 * instead of a date, so whoever loads them must supply the current time.
 */
import { AGENCY_ID, COMPANY_ID, GUARD_ID, demoId } from './ids';

/** The guard's own record as GET /me/profile answers it, keyed by guard id. */
export type GuardProfileSeed = {
  id: string;
  employeeCode: string;
  fullName: string;
  mobile: string;
  designation: string;
  bloodGroup: string | null;
  dateOfBirth: string | null;
  joiningDate: string;
  address: string | null;
  /**
   * Null as a whole when no contact is known; when present, both name and phone are required.
   */
  emergencyContact: { name: string; phone: string } | null;
  status: 'ACTIVE' | 'INACTIVE';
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
  /**
   * Age in minutes, to be taken off the current time: 3 * 24 * 60 = 4320 is three days ago.
   */
  minutesAgo: number;
};

/**
 * An array, so a guard is found by comparing `id`. The rows cover the nullable fields both ways:
 * the first fills them all, the second leaves them all null, and the third has only blood group
 * and date of birth.
 */
export const GUARD_PROFILES: GuardProfileSeed[] = [
  {
    id: GUARD_ID,
    employeeCode: 'G-0101',
    fullName: 'Ramesh Patel',
    mobile: '9825010001',
    designation: 'Security Guard',
    bloodGroup: 'B+',
    dateOfBirth: '1988-06-14',
    joiningDate: '2021-04-01',
    address: '14, Shantinagar Society, Vastrapur, Ahmedabad',
    emergencyContact: { name: 'Meena Patel', phone: '9825077001' },
    status: 'ACTIVE',
    photoVersion: 3,
  },
  {
    id: demoId(3, 2),
    employeeCode: 'G-0102',
    fullName: 'Vijay Desai',
    mobile: '9825010005',
    designation: 'Supervisor',
    bloodGroup: null,
    dateOfBirth: null,
    joiningDate: '2019-11-15',
    address: null,
    emergencyContact: null,
    status: 'ACTIVE',
    photoVersion: null,
  },
  {
    id: demoId(3, 3),
    employeeCode: 'G-0103',
    fullName: 'Sunita Joshi',
    mobile: '9825010006',
    designation: 'Security Guard',
    bloodGroup: 'O+',
    dateOfBirth: '1994-02-02',
    joiningDate: '2026-02-20',
    address: null,
    emergencyContact: null,
    status: 'ACTIVE',
    photoVersion: null,
  },
];

/**
 * The single row uses the shared `COMPANY_ID`, so records elsewhere that use that constant refer
 * to this company.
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
