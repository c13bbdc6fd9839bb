/*
 * Builds the demo job seekers from nothing but a running number and the given time, so the same
 * inputs give the same people. Each field picks from a short list by the remainder of that number,
 * which mixes the values without any randomness. A seeker past the first status also gets a
 * history, a contact and a remark, and the first three are then adjusted into the special cases
 * that JOB_SEEKER_IDS names.
 */
import { demoId } from '../demo/ids';
import { DESIGNATIONS, JOB_SEEKER_COUNT, OUTSIDE_PHOTO, type StoredJobSeeker } from './store';

const CITIES = [
  { city: 'Surat', district: 'Surat', state: 'Gujarat' },
  { city: 'Vadodara', district: 'Vadodara', state: 'Gujarat' },
  { city: 'Ahmedabad', district: 'Ahmedabad', state: 'Gujarat' },
];
const EDUCATION = ['BELOW_8TH', '8TH', '10TH', '12TH', 'ITI_DIPLOMA', 'GRADUATE', 'POST_GRADUATE', 'OTHER'];
// Some statuses are left without anyone, so the dashboard has empty ones to leave out.
const STATUSES = ['NEW_REGISTRATION', 'CONTACTED', 'VERIFIED', 'AVAILABLE', 'SHORTLISTED', 'INTERVIEW_SCHEDULED', 'SELECTED', 'JOB_JOINED'];
const FIRST = ['Ramesh', 'Sunita', 'Mahesh', 'Kiran', 'Dinesh', 'Pooja', 'Bharat', 'Hetal', 'Vikram', 'Jignesh'];
const LAST = ['Patel', 'Shah', 'Solanki', 'Chauhan', 'Parmar', 'Rathod'];
const GENDERS = ['MALE', 'FEMALE', 'MALE', 'OTHER', null];
/**
 * The lists have different lengths on purpose of mixing: remainders by 6, 5 and 3 drift apart, so
 * neighbouring seekers differ in several fields at once.
 */
const AVAILABILITY = ['IMMEDIATE', 'WITHIN_7_DAYS', 'WITHIN_15_DAYS', 'WITHIN_30_DAYS', 'EMPLOYED_LOOKING', 'NEXT_MONTH'];
const SOURCES = ['WEBSITE', 'PHONE_CALL', 'WHATSAPP', 'WALK_IN', 'OTHER'];
const VERIFICATION = ['OTP_VERIFIED', 'NOT_VERIFIED', 'ADMIN_ENTERED'];
const DAY_MS = 86400000;

/**
 * The path starts with a slash, which the photo route takes as the sign that it has an image to
 * serve.
 */
export const photoPath = (id: string) => `/api/v1/platform/recruitment/applicants/${id}/photo`;

/**
 * The first ten registered over the last days (the first today), the rest every 20 days back,
 * so the registrations run over fourteen months.
 */
const registeredDaysAgo = (n: number) => (n <= 10 ? n - 1 : (n - 10) * 20);

/**
 * For n = 12: Mahesh Patel from Surat, a fresher and Lady Guard, registered (12 - 10) * 20 = 40
 * days ago, with status SHORTLISTED and reference JS-2026-0012.
 */
function jobSeeker(n: number, now: number): StoredJobSeeker {
  const id = demoId(630, n);
  const place = CITIES[n % CITIES.length];
  // Uses the same remainder as the city, so the freshers all come from Surat.
  const fresher = n % 3 === 0;
  // Numbers 4, 11, 18 and 25 get no listed designation and carry the free text instead; exactly
  // one of the two is set for each seeker.
  const designation = n % 7 === 4 ? null : DESIGNATIONS[n % DESIGNATIONS.length];
  const createdAt = new Date(now - registeredDaysAgo(n) * DAY_MS).toISOString();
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
  // Entries stand newest first, as the routes add them. Ids built from n * 10 and n * 10 + 1
  // cannot meet those of another seeker: 20 and 21 for the second, 30 and 31 for the third. The
  // remark falls 6 hours after registration, the contact 8 and the status change 12.
  if (status !== 'NEW_REGISTRATION') {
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

export function seedJobSeekers(now: number): StoredJobSeeker[] {
  const list = Array.from({ length: JOB_SEEKER_COUNT }, (_, i) => jobSeeker(i + 1, now));
  const quiet = list[0];
  // Number 1 would otherwise be CONTACTED with a full history, so the status and all three lists
  // are reset together.
  Object.assign(quiet, { status: 'NEW_REGISTRATION', statusHistory: [], contacts: [], remarks: [] });
  // Number 2 keeps the history it was built with. These positions have to stay in step with the
  // numbers in JOB_SEEKER_IDS.
  const archived = list[1];
  archived.status = 'INACTIVE';
  archived.archivedAt = new Date(now - DAY_MS).toISOString();
  list[2].photoUrl = OUTSIDE_PHOTO;
  return list;
}

