/*
 * Builds the demo job seekers and vacancies and exposes both as one area of the database. Each
 * seeker is computed from its number n, mostly by taking n modulo the length of small value
 * tables, so the same `now` gives the same list. The first three seekers are then adjusted into
 * special cases with known ids, while the vacancies come from fixed rows. Dates are counted from
 * the seeding moment, so the data looks equally recent whenever it is seeded.
 */
import type { Db } from '../db';
import { areaData } from '../db';
import { demoId } from './ids';

/**
 * `from` is null on the entry that records the registration itself, which also has no `by`.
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
   * Id and name are set together, or both are null and `designationOther` holds free text instead.
   */
  designationId: string | null;
  designationName: string | null;
  designationOther: string | null;
  city: string | null;
  education: string | null;
  experienceType: 'FRESHER' | 'EXPERIENCED' | null;
  mobile: string;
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
   * Seeded newest first: the change to the current status comes before the registration entry.
   */
  statusHistory: StatusChange[];
  contacts: ContactEntry[];
  remarks: RemarkEntry[];
};

export type Designation = { id: string; name: string; nameHi?: string; nameGu?: string };

/** A stand-in vacancy as the platform's list shows it, across every employer. */
export type PlatformVacancy = {
  id: string;
  designation: string;
  vacancies: number;
  companyName: string;
  city: string;
  area: string | null;
  /**
   * Either bound can be missing on its own, so a range may have only a minimum, only a maximum, or
   * neither.
   */
  salaryMin: number | null;
  salaryMax: number | null;
  candidateCount: number;
  status: string;
  urgent: boolean;
  /**
   * A plain YYYY-MM-DD day, unlike `createdAt`, which is a full ISO timestamp.
   */
  closingDate: string | null;
  createdAt: string;
};

/**
 * Order and length matter, because seekers pick by n % 5. GENDERS also has five entries, so index
 * 1 pairs each Lady Guard with FEMALE; adding an entry to just one of the two tables breaks that
 * pairing.
 */
export const DESIGNATIONS: Designation[] = [
  { id: demoId(631, 1), name: 'Security Guard', nameHi: 'सुरक्षा गार्ड', nameGu: 'સુરક્ષા ગાર્ડ' },
  { id: demoId(631, 2), name: 'Lady Guard', nameHi: 'महिला गार्ड', nameGu: '' },
  { id: demoId(631, 3), name: 'Security Supervisor', nameHi: 'सुरक्षा पर्यवेक्षक', nameGu: 'સુરક્ષા સુપરવાઇઝર' },
  { id: demoId(631, 4), name: 'Gunman' },
  { id: demoId(631, 5), name: 'Bouncer', nameHi: 'बाउंसर', nameGu: 'બાઉન્સર' },
];

/**
 * These numbers must stay in step with list positions 0, 1 and 2, which `seedJobSeekers` adjusts
 * by index.
 */
export const JOB_SEEKER_IDS = {
  /** Nothing logged yet: every history empty. */
  quiet: demoId(630, 1),
  /** Archived, with a full history. */
  archived: demoId(630, 2),
  /** A photo held somewhere other than the API server. */
  outsidePhoto: demoId(630, 3),
} as const;

/**
 * Ten first names and six last names repeat as a pair only after 30 steps, so all 30 full names
 * differ. A 31st seeker would be Sunita Shah again, like number 1.
 */
export const JOB_SEEKER_COUNT = 30;
export const OUTSIDE_PHOTO = 'https://images.example.org/job-seekers/outside.png';

const CITIES = [
  { city: 'Surat', district: 'Surat', state: 'Gujarat' },
  { city: 'Vadodara', district: 'Vadodara', state: 'Gujarat' },
  { city: 'Ahmedabad', district: 'Ahmedabad', state: 'Gujarat' },
];
const EDUCATION = ['BELOW_8TH', '8TH', '10TH', '12TH', 'ITI_DIPLOMA', 'GRADUATE', 'POST_GRADUATE', 'OTHER'];
/**
 * The first entry is the status `jobSeeker` treats as having no history. INACTIVE is left out
 * because only the archived seeker gets it, by hand.
 */
const STATUSES = ['NEW_REGISTRATION', 'CONTACTED', 'VERIFIED', 'AVAILABLE', 'SHORTLISTED', 'INTERVIEW_SCHEDULED', 'SELECTED'];
const FIRST = ['Ramesh', 'Sunita', 'Mahesh', 'Kiran', 'Dinesh', 'Pooja', 'Bharat', 'Hetal', 'Vikram', 'Jignesh'];
const LAST = ['Patel', 'Shah', 'Solanki', 'Chauhan', 'Parmar', 'Rathod'];
const GENDERS = ['MALE', 'FEMALE', 'MALE', 'OTHER', null];
const AVAILABILITY = ['IMMEDIATE', 'WITHIN_7_DAYS', 'WITHIN_15_DAYS', 'WITHIN_30_DAYS', 'EMPLOYED_LOOKING', 'NEXT_MONTH'];
const SOURCES = ['WEBSITE', 'PHONE_CALL', 'WHATSAPP', 'WALK_IN', 'OTHER'];
const VERIFICATION = ['OTP_VERIFIED', 'NOT_VERIFIED', 'ADMIN_ENTERED'];
const DAY_MS = 86400000;

/**
 * A path without a host, in contrast to the absolute OUTSIDE_PHOTO.
 */
export const photoPath = (id: string) => `/api/v1/platform/recruitment/applicants/${id}/photo`;

function jobSeeker(n: number, now: number): StoredJobSeeker {
  const id = demoId(630, n);
  const place = CITIES[n % CITIES.length];
  // Cities also cycle by three, so every fresher lands on index 0, Surat.
  const fresher = n % 3 === 0;
  // Numbers 4, 11, 18 and 25 get no listed designation and carry the free text instead.
  const designation = n % 7 === 4 ? null : DESIGNATIONS[n % DESIGNATIONS.length];
  // n starts at 1, so even the newest seeker registered a full day ago, and the log entries added
  // below, at most 12 hours later, still lie in the past.
  const createdAt = new Date(now - n * DAY_MS).toISOString();
  const status = STATUSES[n % STATUSES.length];
  const base: StoredJobSeeker = {
    id,
    fullName: `${FIRST[n % FIRST.length]} ${LAST[n % LAST.length]}`,
    photoUrl: n % 4 === 1 ? photoPath(id) : null,
    referenceNo: `JS-2026-${String(n).padStart(4, '0')}`,
    designationId: designation?.id ?? null,
    designationName: designation?.name ?? null,
    designationOther: designation ? null : 'Fire watchman',
    city: place.city,
    education: EDUCATION[n % EDUCATION.length],
    experienceType: fresher ? 'FRESHER' : 'EXPERIENCED',
    // Some registrations came in by hand with a short number.
    mobile: n % 6 === 5 ? String(40000 + n) : `98${String(25000000 + n * 1379).padStart(8, '0')}`,
    status,
    archivedAt: null,
    alternateMobile: n % 2 === 0 ? `97${String(14000000 + n * 911).padStart(8, '0')}` : null,
    gender: GENDERS[n % GENDERS.length],
    age: 19 + (n % 20),
    experienceYears: fresher ? 0 : 1 + (n % 9),
    expectedSalary: 12000 + (n % 8) * 1000,
    district: place.district,
    state: place.state,
    availability: AVAILABILITY[n % AVAILABILITY.length],
    source: SOURCES[n % SOURCES.length],
    verificationStatus: VERIFICATION[n % VERIFICATION.length],
    createdAt,
    statusHistory: [],
    contacts: [],
    remarks: [],
  };
  // Multiples of 7 stay at NEW_REGISTRATION and keep their empty lists. The others get a remark
  // after 6 hours, a contact after 8 and the status change after 12.
  if (status !== 'NEW_REGISTRATION') {
    // Two ids are reserved per seeker as n * 10 and n * 10 + 1, so seeker 2 uses 20 and 21 and
    // never meets seeker 3's 30 and 31.
    base.statusHistory = [
      { id: demoId(633, n * 10 + 1), from: 'NEW_REGISTRATION', to: status, note: 'Spoke on the phone', by: 'Platform Admin', at: new Date(Date.parse(createdAt) + DAY_MS / 2).toISOString() },
      { id: demoId(633, n * 10), from: null, to: 'NEW_REGISTRATION', note: null, by: null, at: createdAt },
    ];
    base.contacts = [
      { id: demoId(634, n), channel: 'CALL', outcome: 'CONNECTED', note: 'Can join next week', by: 'Platform Admin', at: new Date(Date.parse(createdAt) + DAY_MS / 3).toISOString() },
    ];
    base.remarks = [{ id: demoId(635, n), remark: 'Has a bicycle; prefers day shifts.', by: 'Platform Admin', at: new Date(Date.parse(createdAt) + DAY_MS / 4).toISOString() }];
  }
  return base;
}

export function seedJobSeekers(now: number = Date.now()): StoredJobSeeker[] {
  // The index is shifted by one so that list[0] is seeker 1, matching JOB_SEEKER_IDS.
  const list = Array.from({ length: JOB_SEEKER_COUNT }, (_, i) => jobSeeker(i + 1, now));
  const quiet = list[0];
  // Number 1 would come out as CONTACTED with entries in all three lists, so status and lists are
  // reset together.
  Object.assign(quiet, { status: 'NEW_REGISTRATION', statusHistory: [], contacts: [], remarks: [] });
  const archived = list[1];
  archived.status = 'INACTIVE';
  // Seeker 2 registered two days before `now`, so archiving it one day before falls after its last
  // logged entry.
  archived.archivedAt = new Date(now - DAY_MS).toISOString();
  // By the n % 4 rule seeker 3 has no photo, so this is its only source of one.
  list[2].photoUrl = OUTSIDE_PHOTO;
  return list;
}

/**
 * The rows cover each salary case: both bounds, only one of them, and none. Ids and dates are left
 * out because they follow from the row's position.
 */
const VACANCY_ROWS: Omit<PlatformVacancy, 'id' | 'createdAt' | 'closingDate'>[] = [
  { designation: 'Security Guard', vacancies: 6, companyName: 'Sunrise Tech Park', city: 'Surat', area: 'Adajan', salaryMin: 14000, salaryMax: 17000, candidateCount: 4, status: 'PUBLISHED', urgent: true },
  { designation: 'Lady Guard', vacancies: 2, companyName: 'Riverfront Residency', city: 'Ahmedabad', area: 'Navrangpura', salaryMin: 13000, salaryMax: null, candidateCount: 1, status: 'PUBLISHED', urgent: false },
  { designation: 'Security Supervisor', vacancies: 1, companyName: 'Shield Force Security', city: 'Vadodara', area: null, salaryMin: null, salaryMax: 22000, candidateCount: 0, status: 'PAUSED', urgent: false },
  { designation: 'Gunman', vacancies: 3, companyName: 'Sunrise Tech Park', city: 'Surat', area: 'Vesu', salaryMin: 18000, salaryMax: 21000, candidateCount: 2, status: 'HIDDEN', urgent: false },
  { designation: 'Bouncer', vacancies: 4, companyName: 'Riverfront Residency', city: 'Ahmedabad', area: null, salaryMin: null, salaryMax: null, candidateCount: 0, status: 'DRAFT', urgent: false },
  { designation: 'Security Guard', vacancies: 5, companyName: 'Shield Force Security', city: 'Vadodara', area: 'Alkapuri', salaryMin: 12500, salaryMax: 15000, candidateCount: 7, status: 'CLOSED', urgent: false },
];

/** The small vacancy list the platform's hiring tab reads until the vacancy store is joined in. */
export function seedPlatformVacancies(now: number = Date.now()): PlatformVacancy[] {
  // Row 0 is created at `now` and closes 20 days later; row 5 was created five days ago and closes
  // in 15. Cutting the ISO string at 10 characters keeps the UTC day.
  return VACANCY_ROWS.map((row, i) => ({
    ...row,
    id: demoId(632, i + 1),
    createdAt: new Date(now - i * DAY_MS).toISOString(),
    closingDate: new Date(now + (20 - i) * DAY_MS).toISOString().slice(0, 10),
  }));
}

export type JobSeekerArea = { seekers: StoredJobSeeker[]; vacancies: PlatformVacancy[]; next: number };

/**
 * The seeds are built inside the callback, so their dates are taken when it runs, not when the
 * module loads.
 */
export function jobSeekerArea(db: Db): JobSeekerArea {
  return areaData(db, 'jobSeekers', () => ({ seekers: seedJobSeekers(), vacancies: seedPlatformVacancies(), next: 1 }));
}
