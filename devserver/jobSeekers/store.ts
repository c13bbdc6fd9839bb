/*
 * Defines the shape of a job seeker record and the store area that holds all of them, along with
 * the fixed designations and ids the demo data and tests rely on. The area starts empty with its
 * id counter at 1. Callers get it through jobSeekerArea and change its contents in place, so
 * readers of the same database see the same seekers.
 */
import type { Db } from '../kernel/db';
import { defineStore } from '../kernel/db';
import { demoId } from '../demo/ids';

/**
 * In the seed, from and by are null on the entry that marks the registration itself.
 */
export type StatusChange = { id: string; from: string | null; to: string; note: string | null; by: string | null; at: string };
export type ContactEntry = { id: string; channel: string; outcome: string; note: string | null; by: string | null; at: string };
export type RemarkEntry = { id: string; remark: string; by: string | null; at: string };

export type StoredJobSeeker = {
  id: string;
  fullName: string;
  photoUrl: string | null;
  referenceNo: string;
  /**
   * The id and name are held together on the seeker, so lists need no lookup; both are null when
   * designationOther carries free text.
   */
  designationId: string | null;
  designationName: string | null;
  designationOther: string | null;
  city: string | null;
  education: string | null;
  experienceType: 'FRESHER' | 'EXPERIENCED' | null;
  mobile: string;
  /**
   * Typed as plain text; the status route checks the value against its own set before storing it.
   */
  status: string;
  archivedAt: string | null;
  alternateMobile: string | null;
  gender: string | null;
  age: number | null;
  experienceYears: number | null;
  expectedSalary: number | null;
  district: string | null;
  state: string | null;
  availability: string | null;
  source: string;
  verificationStatus: string;
  createdAt: string;
  /**
   * The three histories are kept newest first, and readers rely on index 0 being the latest entry.
   */
  statusHistory: StatusChange[];
  contacts: ContactEntry[];
  remarks: RemarkEntry[];
};

export type Designation = { id: string; name: string; nameHi?: string; nameGu?: string };

/**
 * The seed picks by position, so reordering or adding entries changes who holds which designation.
 */
export const DESIGNATIONS: Designation[] = [
  { id: demoId(631, 1), name: 'Security Guard', nameHi: 'सुरक्षा गार्ड', nameGu: 'સુરક્ષા ગાર્ડ' },
  { id: demoId(631, 2), name: 'Lady Guard', nameHi: 'महिला गार्ड', nameGu: '' },
  { id: demoId(631, 3), name: 'Security Supervisor', nameHi: 'सुरक्षा पर्यवेक्षक', nameGu: 'સુરક્ષા સુપરવાઇઝર' },
  { id: demoId(631, 4), name: 'Gunman' },
  { id: demoId(631, 5), name: 'Bouncer', nameHi: 'बाउंसर', nameGu: 'બાઉન્સર' },
  { id: demoId(631, 6), name: 'Housekeeping Staff' },
  { id: demoId(631, 7), name: 'Driver', nameHi: 'ड्राइवर' },
  { id: demoId(631, 8), name: 'CCTV Operator' },
  { id: demoId(631, 9), name: 'Fire Safety Officer' },
  { id: demoId(631, 10), name: 'Receptionist' },
  { id: demoId(631, 11), name: 'Personal Security Officer' },
];

/**
 * The second number is the seeker's running number in the seed, one more than the position in the
 * list.
 */
export const JOB_SEEKER_IDS = {
  /** Nothing logged yet: every history empty. */
  quiet: demoId(630, 1),
  /** Archived, with a full history. */
  archived: demoId(630, 2),
  /** A photo held somewhere other than the API server. */
  outsidePhoto: demoId(630, 3),
} as const;

export const JOB_SEEKER_COUNT = 30;
export const OUTSIDE_PHOTO = 'https://images.example.org/job-seekers/outside.png';

/**
 * next is the number for the next logged entry, not for a new seeker.
 */
export type JobSeekerArea = { seekers: StoredJobSeeker[]; next: number };

export const jobSeekerStore = defineStore<JobSeekerArea>('jobSeekers', () => ({ seekers: [], next: 1 }));

export function jobSeekerArea(db: Db): JobSeekerArea {
  return jobSeekerStore.of(db);
}
