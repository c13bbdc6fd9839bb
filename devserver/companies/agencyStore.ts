import { defineStore, type Db } from '../kernel/db';
import { COMPANY_PROFILES, GUARD_PROFILES } from '../accounts/profileSeed';
import { randomUUID } from 'node:crypto';
import { COMPANIES, MULTI_GUARD_ID, OTHER_COMPANY_ID, SITES, dutiesArea, endedBefore, findDuty, type DemoCompany, type DemoDuty, type DemoSite } from '../duties/store';
import { AGENCY_ID, COMPANY_ID, GUARD_ID, SITE_IDS, demoId } from '../demo/ids';

/**
 * The agency's back office: its client companies and their sites, the shifts, the guards and
 * today's duties. The companies, sites and duties that guard.demo's own screens show are the
 * records of devserver/seed/duties.ts, taken into this store as they are; everything around them
 * (more sites, a third company, the other guards and their posts) lives here. Dates and times are
 * India time, placed around the seeding moment like the demo guards' duties.
 */

export type CompanyStatus = 'ACTIVE' | 'ON_HOLD' | 'INACTIVE';
export type EmploymentStatus = 'ACTIVE' | 'ON_LEAVE' | 'SUSPENDED' | 'RELIEVED' | 'ABSCONDED';
export type PvStatus = 'NOT_SUBMITTED' | 'PENDING' | 'VERIFIED' | 'REJECTED' | 'EXPIRED';
export type AttendanceMark = 'PRESENT' | 'HALF_DAY' | 'ABSENT' | 'WEEKLY_OFF';

export type AgencyCompany = DemoCompany & {
  agencyId: string;
  companyCode: string;
  status: CompanyStatus;
  contactPerson: string | null;
  mobile: string | null;
  email: string | null;
  industry: string | null;
  billingAddress: string | null;
  billingCity: string | null;
  officeAddress: string | null;
  /** The last day of the contract, when it has ended or is due to end. */
  contractEndDate: string | null;
};

export type SiteRequirement = {
  id: string;
  /** Only ACTIVE ones are staffed; INACTIVE is paused at a running site, ENDED went with a closed one. */
  state: 'ACTIVE' | 'INACTIVE' | 'ENDED';
  /** Posts of this kind, on the named shift. */
  quantity: number;
  shiftId: string;
  type: { id: string; name: string };
};

export type AgencySite = DemoSite & {
  status: 'ACTIVE' | 'INACTIVE';
  city: string;
  contactPerson: string | null;
  contactMobile: string | null;
  reportingPersonName: string | null;
  reportingPersonMobile: string | null;
  /** Check-in is accepted only inside the site's fence. */
  geofenceRequired: boolean;
  requirements: SiteRequirement[];
  /** Not placed on the map by the back office yet: its screens know no position for it. */
  unmapped?: boolean;
};

export type AgencyShift = {
  id: string;
  name: string;
  /** HH:MM, India time; a shift whose end is not after its start ends the next morning. */
  startTime: string;
  endTime: string;
  isActive: boolean;
  /** Sites where this agency-wide shift is turned off. */
  offAtSiteIds: string[];
};

export type AgencyGuard = {
  id: string;
  agencyId: string;
  fullName: string;
  employeeCode: string;
  designation: 'GUARD' | 'SUPERVISOR';
  employmentStatus: EmploymentStatus;
  pvStatus: PvStatus | null;
  /** Until when a VERIFIED police verification holds. */
  pvExpiryDate: string | null;
  photoUrl: string | null;
  mobile: string;
  alternateMobile: string | null;
  joiningDate: string;
  relievingDate: string | null;
  relievingReason: string | null;
  gender: 'MALE' | 'FEMALE' | 'OTHER' | null;
  dateOfBirth: string | null;
  bloodGroup: string | null;
  currentAddress: string | null;
  currentCity: string | null;
  currentPincode: string | null;
  emergencyContactName: string | null;
  emergencyContactRelation: string | null;
  emergencyContactMobile: string | null;
  login: { username: string; isActive: boolean } | null;
  /** Pay terms, kept for the guards registered from the phone; the seeded ones have theirs on the website. */
  salaryType?: 'MONTHLY' | 'DAILY';
  monthlyBasis?: 'ALL_DAYS' | 'EXCL_SUNDAYS';
  /** Decimal text in rupees. */
  salaryAmount?: string;
};

/** A guard's post on one shift of one day, as the back office sees it. */
export type AgencyDuty = {
  id: string;
  guardId: string;
  siteId: string;
  shiftId: string | null;
  shift: { name: string; startTime: string; endTime: string };
  assignmentType: 'NEW' | 'TRANSFER' | 'REPLACEMENT' | 'TEMPORARY';
  /** India date the shift starts on. */
  date: string;
  startsAt: string;
  endsAt: string;
  /** The status today's mark was seeded with; the marks themselves live in seed/agencyAttendance.ts. */
  mark: AttendanceMark | null;
  /** The assignment's first day, when the office set one; standing posts have none and hold on any date. */
  startDate?: string;
  /** The assignment's last day, once the office has ended it. */
  endDate?: string | null;
};

export type ActivityRow = { id: string; description: string; userName: string | null; createdAt: string };

export type AgencyArea = {
  companies: AgencyCompany[];
  sites: AgencySite[];
  shifts: AgencyShift[];
  guards: AgencyGuard[];
  /**
   * Posts of the guards without a demo login; the demo guards' posts are the shared duties. Posts
   * ended before today stay here for the attendance of their days; no reader of today lists them.
   */
  duties: AgencyDuty[];
  activity: ActivityRow[];
  /** India date of the seeding, the day "today" of the figures. */
  today: string;
};

// ---------------------------------------------------------------- time

const MINUTE = 60000;
const DAY_MS = 1440 * MINUTE;
const INDIA_OFFSET_MS = 330 * MINUTE;

export function indiaDate(ms: number): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

export function laterDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The instant of an India wall-clock time on a date. */
function indiaInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00+05:30`);
}

// ---------------------------------------------------------------- shifts

export const SHIFT_IDS = {
  day: demoId(32, 1),
  night: demoId(32, 2),
  general: demoId(32, 3),
  relief: demoId(32, 4),
  evening: demoId(32, 5),
  yardMorning: demoId(32, 6),
  yardLate: demoId(32, 7),
  yardEarly: demoId(32, 8),
} as const;

/** The yard's own shifts: the trucks come and go around the clock there. */
const YARD_ONLY = [SITE_IDS.companyMain, SITE_IDS.otherCompany, demoId(31, 3), demoId(31, 31)];

const SHIFTS: AgencyShift[] = [
  { id: SHIFT_IDS.day, name: 'Day', startTime: '08:00', endTime: '20:00', isActive: true, offAtSiteIds: [] },
  { id: SHIFT_IDS.night, name: 'Night', startTime: '20:00', endTime: '08:00', isActive: true, offAtSiteIds: [] },
  { id: SHIFT_IDS.general, name: 'General', startTime: '09:00', endTime: '18:00', isActive: true, offAtSiteIds: [] },
  // The residency has no relief post: its guards change at the day and night handovers.
  { id: SHIFT_IDS.relief, name: 'Relief', startTime: '14:00', endTime: '22:00', isActive: true, offAtSiteIds: [SITE_IDS.otherCompany] },
  // Dropped when the warehouses stopped their evening loading.
  { id: SHIFT_IDS.evening, name: 'Evening', startTime: '16:00', endTime: '00:00', isActive: false, offAtSiteIds: [] },
  // Kept in the order they were set up, which is not the order of the day.
  { id: SHIFT_IDS.yardMorning, name: 'Yard morning', startTime: '07:00', endTime: '15:00', isActive: true, offAtSiteIds: YARD_ONLY },
  { id: SHIFT_IDS.yardLate, name: 'Yard late', startTime: '19:00', endTime: '07:00', isActive: true, offAtSiteIds: YARD_ONLY },
  { id: SHIFT_IDS.yardEarly, name: 'Yard early', startTime: '06:30', endTime: '14:30', isActive: true, offAtSiteIds: YARD_ONLY },
];

// ---------------------------------------------------------------- companies and sites

export const NARMADA_ID = demoId(2, 3);
export const AGENCY_SITE_IDS = {
  /** company.demo's old annexe, closed. */
  companyClosed: demoId(31, 3),
  narmada: demoId(31, 31),
} as const;

const sunriseProfile = COMPANY_PROFILES.find((p) => p.id === COMPANY_ID);

const COMPANY_DETAILS: Record<string, Omit<AgencyCompany, keyof DemoCompany | 'agencyId'>> = {
  [COMPANY_ID]: {
    companyCode: 'CMP-001',
    status: 'ACTIVE',
    contactPerson: sunriseProfile?.contactPerson ?? null,
    mobile: sunriseProfile?.phone ?? null,
    email: sunriseProfile?.email ?? null,
    industry: 'IT park',
    billingAddress: sunriseProfile?.address ?? null,
    billingCity: 'Ahmedabad',
    officeAddress: sunriseProfile?.address ?? null,
    contractEndDate: null,
  },
  [OTHER_COMPANY_ID]: {
    companyCode: 'CMP-002',
    status: 'ACTIVE',
    contactPerson: 'Hemant Trivedi',
    mobile: '9898012345',
    // The society's secretary is reached by phone only.
    email: null,
    industry: 'Residential society',
    billingAddress: 'Ashram Road, near Nehru Bridge, Ahmedabad 380009',
    billingCity: 'Ahmedabad',
    officeAddress: null,
    contractEndDate: null,
  },
};

const NARMADA: AgencyCompany = {
  id: NARMADA_ID,
  name: 'Narmada Logistics',
  agencyId: AGENCY_ID,
  companyCode: 'CMP-003',
  status: 'ON_HOLD',
  // Rupal Desai moved on when the contract ended; the office line stays.
  contactPerson: null,
  mobile: '9824455667',
  email: 'admin@narmadalogistics.example',
  industry: 'Warehousing',
  billingAddress: 'Plot 18, Sanand GIDC Phase 2, Sanand 382110',
  billingCity: 'Sanand',
  officeAddress: null,
  contractEndDate: '2026-01-31',
};

type SiteDetails = Omit<AgencySite, keyof DemoSite>;

/** The kinds of post a site asks for. */
const POST_TYPES = {
  guard: { id: demoId(34, 1), name: 'Security Guard' },
  supervisor: { id: demoId(34, 2), name: 'Supervisor' },
  ladyGuard: { id: demoId(34, 3), name: 'Lady Guard' },
} as const;

const requirement = (
  n: number,
  shiftId: string,
  quantity: number,
  state: SiteRequirement['state'] = 'ACTIVE',
  type: keyof typeof POST_TYPES = 'guard',
): SiteRequirement => ({
  id: demoId(33, n),
  state,
  quantity,
  shiftId,
  type: { ...POST_TYPES[type] },
});

const SITE_DETAILS: Record<string, SiteDetails> = {
  [SITE_IDS.companyMain]: {
    status: 'ACTIVE',
    city: 'Ahmedabad',
    contactPerson: 'Anil Mehta',
    contactMobile: '9825010003',
    reportingPersonName: 'Farida Kapadia',
    reportingPersonMobile: '9825044110',
    geofenceRequired: true,
    requirements: [
      requirement(1, SHIFT_IDS.day, 3),
      requirement(2, SHIFT_IDS.night, 2),
      requirement(3, SHIFT_IDS.relief, 1, 'ACTIVE', 'supervisor'),
      // The front desk post waits until the new reception opens.
      requirement(12, SHIFT_IDS.general, 1, 'INACTIVE', 'ladyGuard'),
    ],
  },
  [SITE_IDS.companySecond]: {
    status: 'ACTIVE',
    city: 'Changodar',
    contactPerson: 'Anil Mehta',
    contactMobile: '9825010003',
    reportingPersonName: 'Govind Bharwad',
    reportingPersonMobile: '9825044120',
    geofenceRequired: false,
    requirements: [requirement(4, SHIFT_IDS.general, 1, 'ACTIVE', 'ladyGuard'), requirement(5, SHIFT_IDS.day, 2), requirement(6, SHIFT_IDS.night, 2)],
    unmapped: true,
  },
  [SITE_IDS.otherCompany]: {
    status: 'ACTIVE',
    city: 'Ahmedabad',
    contactPerson: 'Hemant Trivedi',
    contactMobile: '9898012345',
    reportingPersonName: 'Hemant Trivedi',
    reportingPersonMobile: '9898012345',
    geofenceRequired: false,
    requirements: [requirement(7, SHIFT_IDS.day, 2), requirement(8, SHIFT_IDS.night, 3)],
  },
};

const EXTRA_SITES: AgencySite[] = [
  {
    id: AGENCY_SITE_IDS.companyClosed,
    companyId: COMPANY_ID,
    name: 'Sunrise Annexe (old campus)',
    address: 'Near Thaltej Cross Roads, Ahmedabad 380059',
    latitude: 23.0502,
    longitude: 72.5119,
    gate: null,
    status: 'INACTIVE',
    city: 'Ahmedabad',
    contactPerson: null,
    contactMobile: null,
    reportingPersonName: null,
    reportingPersonMobile: null,
    geofenceRequired: false,
    requirements: [requirement(9, SHIFT_IDS.day, 2, 'ENDED')],
  },
  {
    id: AGENCY_SITE_IDS.narmada,
    companyId: NARMADA_ID,
    name: 'Narmada Warehouse, Sanand',
    address: 'Plot 18, Sanand GIDC Phase 2, Sanand 382110',
    latitude: 22.9922,
    longitude: 72.3817,
    gate: { name: 'Gate 1', latitude: 22.9918, longitude: 72.3822 },
    status: 'INACTIVE',
    city: 'Sanand',
    contactPerson: 'Rupal Desai',
    contactMobile: '9824455667',
    reportingPersonName: null,
    reportingPersonMobile: null,
    geofenceRequired: false,
    requirements: [requirement(10, SHIFT_IDS.day, 2, 'ENDED'), requirement(11, SHIFT_IDS.night, 2, 'ENDED')],
  },
];

// ---------------------------------------------------------------- guards

type GuardSeed = Pick<AgencyGuard, 'id' | 'fullName' | 'employeeCode' | 'mobile' | 'employmentStatus' | 'pvStatus'> &
  Partial<AgencyGuard> & {
    /** Days from today to the end of a VERIFIED police verification. */
    pvDaysLeft?: number;
    /** For a guard who joined lately; others joined on a fixed date. */
    joinedDaysAgo?: number;
  };

/** Suresh Kumar's verification runs out soon; the home counts it among those expiring. */
export const SURESH_ID = demoId(3, 10);
const MAHESH_ID = demoId(3, 11);
const IMRAN_ID = demoId(3, 12);
const guardId = (code: number) => demoId(3, 100 + code);

const LOGINS: Record<string, string> = { [GUARD_ID]: 'guard.demo', [MULTI_GUARD_ID]: 'multi.demo', [demoId(3, 3)]: 'newpass.demo' };

/** The three guards with demo logins, from their own profiles. */
const PROFILE_GUARDS: GuardSeed[] = GUARD_PROFILES.map((p) => ({
  id: p.id,
  fullName: p.fullName,
  employeeCode: p.employeeCode,
  mobile: p.mobile,
  designation: p.designation,
  employmentStatus: p.employmentStatus,
  pvStatus: p.pvStatus,
  pvDaysLeft: p.pvStatus === 'VERIFIED' ? 400 : undefined,
  joiningDate: p.joiningDate,
  dateOfBirth: p.dateOfBirth,
  bloodGroup: p.bloodGroup,
  currentAddress: p.currentAddress,
  currentCity: p.currentCity,
  emergencyContactName: p.emergencyContactName,
  emergencyContactMobile: p.emergencyContactMobile,
  emergencyContactRelation: p.emergencyContactRelation,
  gender: p.fullName === 'Sunita Joshi' ? 'FEMALE' : 'MALE',
}));

const g = (
  code: number,
  fullName: string,
  employmentStatus: EmploymentStatus,
  pvStatus: PvStatus | null,
  more: Partial<GuardSeed> = {},
): GuardSeed => ({
  id: guardId(code),
  fullName,
  employeeCode: `G-${String(code).padStart(4, '0')}`,
  mobile: `98250101${String(code).slice(-2)}`,
  employmentStatus,
  pvStatus,
  pvDaysLeft: pvStatus === 'VERIFIED' ? 200 + code : undefined,
  ...more,
});

const OTHER_GUARDS: GuardSeed[] = [
  g(104, 'Kiran Parmar', 'ACTIVE', 'VERIFIED'),
  // Posted by night at the tech park while his police verification is still pending.
  g(105, 'Bhavesh Rathod', 'ACTIVE', 'PENDING'),
  g(106, 'Jignesh Makwana', 'ACTIVE', 'PENDING'),
  { ...g(107, 'Suresh Kumar', 'ACTIVE', 'VERIFIED'), id: SURESH_ID, mobile: '9825010107', pvDaysLeft: 12 },
  g(108, 'Prakash Vaghela', 'ON_LEAVE', 'VERIFIED'),
  { ...g(109, 'Mahesh Solanki', 'ACTIVE', 'VERIFIED'), id: MAHESH_ID, mobile: '9825010109' },
  g(110, 'Dinesh Thakor', 'ACTIVE', 'NOT_SUBMITTED'),
  g(111, 'Arjun Chavda', 'ACTIVE', 'VERIFIED'),
  { ...g(112, 'Imran Shaikh', 'ACTIVE', 'VERIFIED'), id: IMRAN_ID, mobile: '9825010112' },
  g(113, 'Rakesh Bhatt', 'SUSPENDED', 'REJECTED'),
  g(114, 'Nilesh Prajapati', 'ACTIVE', 'VERIFIED'),
  g(115, 'Harshad Zala', 'ACTIVE', 'EXPIRED'),
  g(116, 'Pooja Rana', 'ACTIVE', 'VERIFIED', { gender: 'FEMALE' }),
  g(117, 'Manoj Yadav', 'ACTIVE', 'PENDING'),
  g(118, 'Sanjay Gohil', 'RELIEVED', 'VERIFIED', { relievingDate: '2026-01-15', relievingReason: 'Moved back to his village' }),
  // Stopped reporting for duty: nobody recorded a last working date or a reason.
  g(119, 'Ajay Dabhi', 'ABSCONDED', 'NOT_SUBMITTED'),
  g(120, 'Kalpesh Modi', 'ACTIVE', 'VERIFIED'),
  g(121, 'Rohit Sharma', 'ACTIVE', null),
  g(122, 'Farhan Pathan', 'ACTIVE', 'VERIFIED'),
  g(123, 'Hitesh Barot', 'ON_LEAVE', 'PENDING'),
  g(124, 'Geeta Chauhan', 'ACTIVE', 'VERIFIED', { gender: 'FEMALE' }),
  g(125, 'Vikram Jadeja', 'ACTIVE', 'VERIFIED'),
  g(126, 'Ashok Vasava', 'ACTIVE', 'VERIFIED'),
  g(127, 'Mukesh Patel', 'RELIEVED', 'EXPIRED', { relievingDate: '2025-10-31', relievingReason: 'Retired' }),
  g(128, 'Ravi Tiwari', 'ACTIVE', 'VERIFIED'),
  g(129, 'Yusuf Memon', 'ACTIVE', 'NOT_SUBMITTED'),
  g(130, 'Deepika Solanki', 'ACTIVE', 'VERIFIED', { gender: 'FEMALE' }),
  g(131, 'Paresh Joshi', 'ACTIVE', 'VERIFIED', { designation: 'SUPERVISOR' }),
  g(132, 'Naresh Rabari', 'ACTIVE', 'NOT_SUBMITTED', { joinedDaysAgo: 1 }),
];

function guardFrom(seed: GuardSeed, today: string): AgencyGuard {
  const { pvDaysLeft, joinedDaysAgo, ...fields } = seed;
  const username = LOGINS[seed.id];
  return {
    agencyId: AGENCY_ID,
    designation: 'GUARD',
    pvExpiryDate: pvDaysLeft === undefined ? null : laterDate(today, pvDaysLeft),
    photoUrl: null,
    alternateMobile: null,
    joiningDate: joinedDaysAgo === undefined ? '2023-06-01' : laterDate(today, -joinedDaysAgo),
    relievingDate: null,
    relievingReason: null,
    gender: 'MALE',
    dateOfBirth: null,
    bloodGroup: null,
    currentAddress: null,
    currentCity: 'Ahmedabad',
    currentPincode: null,
    emergencyContactName: null,
    emergencyContactRelation: null,
    emergencyContactMobile: null,
    login: username ? { username, isActive: true } : null,
    ...fields,
  };
}

// ---------------------------------------------------------------- today's posts

type PostPlan = {
  n: number;
  guardId: string;
  siteId: string;
  shiftId: string;
  mark?: AttendanceMark;
  /** A post that starts this many days after the seeding day. */
  startsInDays?: number;
  assignmentType?: AgencyDuty['assignmentType'];
  /** Days the guard has held the post before today. */
  heldDays?: number;
  /** A post the office ended this many days before the seeding day, on its last day. */
  endedDaysAgo?: number;
};

/** The guard whose post ended yesterday. */
export const ENDED_POST_GUARD_ID = guardId(126);

/** Posts of the guards without a demo login around the seeding day. The residency stays short of guards. */
const POSTS: PostPlan[] = [
  { n: 1, guardId: MAHESH_ID, siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day, mark: 'PRESENT' },
  { n: 2, guardId: guardId(104), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day, mark: 'PRESENT' },
  { n: 3, guardId: guardId(105), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.night },
  { n: 4, guardId: guardId(111), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.night },
  { n: 5, guardId: SURESH_ID, siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.day, mark: 'PRESENT' },
  { n: 6, guardId: guardId(114), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.day, mark: 'HALF_DAY' },
  { n: 7, guardId: IMRAN_ID, siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.night },
  { n: 8, guardId: guardId(120), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.night },
  { n: 9, guardId: guardId(116), siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.day, mark: 'ABSENT' },
  // The attendance sheets: five on the tech park's day shift, two on the residency's night.
  { n: 10, guardId: guardId(125), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day },
  { n: 11, guardId: guardId(131), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day },
  { n: 12, guardId: guardId(128), siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.night },
  // The yard's night guard covers its day shift for a leave later this week: on the duty board, on no sheet before then.
  { n: 13, guardId: guardId(120), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.day, startsInDays: 3, assignmentType: 'TEMPORARY' },
  // The yard's round-the-clock shifts; the supervisor also covers the early one there.
  { n: 40, guardId: guardId(131), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.yardEarly, mark: 'HALF_DAY', heldDays: 40 },
  { n: 42, guardId: guardId(106), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.yardMorning, mark: 'ABSENT', heldDays: 75 },
  { n: 43, guardId: guardId(115), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.yardMorning, mark: 'WEEKLY_OFF', heldDays: 120 },
  { n: 44, guardId: guardId(110), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.yardLate, assignmentType: 'TEMPORARY', heldDays: 0 },
  // Ashok Vasava held the tech park's day post for two months until yesterday; he is posted nowhere today.
  { n: 45, guardId: ENDED_POST_GUARD_ID, siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day, heldDays: 60, endedDaysAgo: 1 },
];

/** The instants of a shift that starts on a date. */
function shiftSpan(shift: Pick<AgencyShift, 'startTime' | 'endTime'>, date: string): { start: number; end: number } {
  const start = indiaInstant(date, shift.startTime);
  let end = indiaInstant(date, shift.endTime);
  if (end <= start) end += DAY_MS;
  return { start, end };
}

function postFrom(plan: PostPlan, today: string): AgencyDuty {
  const shift = SHIFTS.find((s) => s.id === plan.shiftId)!;
  // An ended post's shift is that of its last day.
  const date = laterDate(today, plan.startsInDays ?? -(plan.endedDaysAgo ?? 0));
  const { start, end } = shiftSpan(shift, date);
  return {
    id: demoId(35, plan.n),
    guardId: plan.guardId,
    siteId: plan.siteId,
    shiftId: shift.id,
    shift: { name: shift.name, startTime: shift.startTime, endTime: shift.endTime },
    assignmentType: plan.assignmentType ?? 'NEW',
    date,
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(end).toISOString(),
    mark: plan.mark ?? null,
    ...(plan.startsInDays === undefined ? null : { startDate: date }),
    ...(plan.heldDays === undefined ? null : { startDate: laterDate(today, -plan.heldDays) }),
    ...(plan.endedDaysAgo === undefined ? null : { endDate: date }),
  };
}

// ---------------------------------------------------------------- activity

const ACTIVITY: { minutesAgo: number; description: string; userName: string | null }[] = [
  { minutesAgo: 12, description: 'Acknowledged the medical emergency at Sunrise Logistics Yard', userName: 'Kavita Shah' },
  { minutesAgo: 48, description: 'Marked attendance for Sunrise Tech Park, Day shift', userName: 'Vijay Desai' },
  { minutesAgo: 95, description: 'Posted Pooja Rana to Riverfront Residency, Day shift', userName: 'Kavita Shah' },
  { minutesAgo: 180, description: 'Updated the police verification of Suresh Kumar', userName: 'Kavita Shah' },
  { minutesAgo: 260, description: 'Sent invoice INV-2026-0042 to Sunrise Tech Park', userName: 'Kavita Shah' },
  { minutesAgo: 1440 + 30, description: 'Put Narmada Logistics on hold: contract ended', userName: 'Kavita Shah' },
  { minutesAgo: 1440 + 200, description: 'Registered a new guard: Naresh Rabari', userName: 'Vijay Desai' },
  { minutesAgo: 2 * 1440 + 75, description: 'Nightly attendance reminder sent to supervisors', userName: null },
];

// ---------------------------------------------------------------- the store

export function seedAgency(now: number): AgencyArea {
  const today = indiaDate(now);
  const companies: AgencyCompany[] = [
    ...Object.values(COMPANIES).map((company) => ({ ...company, agencyId: AGENCY_ID, ...COMPANY_DETAILS[company.id] })),
    { ...NARMADA },
  ];
  const sites: AgencySite[] = [
    ...Object.values(SITES).map((site) => ({
      ...site,
      gate: site.gate && { ...site.gate },
      ...SITE_DETAILS[site.id],
      requirements: SITE_DETAILS[site.id].requirements.map((r) => ({ ...r })),
    })),
    ...EXTRA_SITES.map((site) => ({ ...site, gate: site.gate && { ...site.gate }, requirements: site.requirements.map((r) => ({ ...r })) })),
  ];
  return {
    companies,
    sites,
    shifts: SHIFTS.map((shift) => ({ ...shift, offAtSiteIds: [...shift.offAtSiteIds] })),
    guards: [...PROFILE_GUARDS, ...OTHER_GUARDS].map((seed) => guardFrom(seed, today)),
    duties: POSTS.map((plan) => postFrom(plan, today)),
    activity: ACTIVITY.map((row, i) => ({
      id: demoId(36, i + 1),
      description: row.description,
      userName: row.userName,
      createdAt: new Date(now - row.minutesAgo * MINUTE).toISOString(),
    })),
    today,
  };
}

export const agencyStore = defineStore<AgencyArea>('agency', () => ({ companies: [], sites: [], shifts: [], guards: [], duties: [], activity: [], today: '' }));

export function agencyArea(db: Db): AgencyArea {
  return agencyStore.of(db);
}

/**
 * Every post the agency has held: the demo guards' shared duties, read where they live so a change
 * there shows here, then the other guards' posts of this store. Those ended before today among
 * them, which only the attendance of past days reads.
 */
export function everyPost(db: Db): AgencyDuty[] {
  const { shifts, duties } = agencyArea(db);
  const shared = dutiesArea(db)
    .records.filter((duty) => duty.agencyId === AGENCY_ID)
    .map(
      (duty): AgencyDuty => ({
        id: duty.id,
        guardId: duty.guardId,
        siteId: duty.site.id,
        shiftId: shifts.find((s) => s.name === duty.shift.name)?.id ?? null,
        shift: { ...duty.shift },
        assignmentType: duty.assignmentType,
        date: duty.date,
        startsAt: duty.startsAt,
        endsAt: duty.endsAt,
        mark: null,
        ...(duty.startDate === undefined ? null : { startDate: duty.startDate }),
        ...(duty.endDate === undefined ? null : { endDate: duty.endDate }),
      }),
    );
  return [...shared, ...duties];
}

/**
 * The agency's posts of today and later. A post the office ended before today is gone from every
 * list; one that ends today still counts today.
 */
export function agencyDuties(db: Db, now = Date.now()): AgencyDuty[] {
  const today = indiaDate(now);
  return everyPost(db).filter((duty) => !endedBefore(duty, today));
}

/** Whether a post holds on an India date: on or after its first day and not after its last. */
export function withinPeriod(post: Pick<AgencyDuty, 'startDate' | 'endDate'>, date: string): boolean {
  if (typeof post.startDate === 'string' && date < post.startDate) return false;
  return !(typeof post.endDate === 'string' && date > post.endDate);
}

export type NewPost = {
  guardId: string;
  siteId: string;
  shiftId: string;
  startDate: string;
  assignmentType: AgencyDuty['assignmentType'];
};

/**
 * Posts a guard from a first day. A demo login's guard gets a shared duty, so the post shows on
 * the guard's own phone; any other guard a post of this store. The shift's times are those of
 * its next turn from the first day that has not ended yet, as the duties' other records hold.
 */
export function addPost(db: Db, plan: NewPost, now = Date.now()): AgencyDuty {
  const area = agencyArea(db);
  const shift = area.shifts.find((s) => s.id === plan.shiftId);
  const site = area.sites.find((s) => s.id === plan.siteId);
  const guard = area.guards.find((g) => g.id === plan.guardId);
  if (!shift || !site || !guard) throw new Error('addPost: no such shift, site or guard');
  const yesterday = laterDate(indiaDate(now), -1);
  let date = plan.startDate > yesterday ? plan.startDate : yesterday;
  while (shiftSpan(shift, date).end <= now) date = laterDate(date, 1);
  const { start, end } = shiftSpan(shift, date);
  const times = { shift: { name: shift.name, startTime: shift.startTime, endTime: shift.endTime } };
  const id = randomUUID();
  const fields = { date, startsAt: new Date(start).toISOString(), endsAt: new Date(end).toISOString(), startDate: plan.startDate, endDate: null };
  if (guard.login !== null) {
    const company = area.companies.find((c) => c.id === site.companyId);
    const duty: DemoDuty = {
      id,
      guardId: guard.id,
      agencyId: guard.agencyId,
      assignmentType: plan.assignmentType,
      company: { id: site.companyId, name: company?.name ?? '' },
      site: {
        id: site.id,
        companyId: site.companyId,
        name: site.name,
        address: site.address,
        latitude: site.latitude,
        longitude: site.longitude,
        gate: site.gate && { ...site.gate },
      },
      ...times,
      ...fields,
    };
    dutiesArea(db).records.push(duty);
    return agencyDuties(db, now).find((d) => d.id === id)!;
  }
  const post: AgencyDuty = { id, guardId: guard.id, siteId: site.id, shiftId: shift.id, assignmentType: plan.assignmentType, mark: null, ...times, ...fields };
  area.duties.push(post);
  return post;
}

/** Ends a post after its last day, in whichever store holds it. */
export function endPost(db: Db, id: string, lastDate: string): void {
  const record: { endDate?: string | null } | undefined = findDuty(db, id) ?? agencyArea(db).duties.find((d) => d.id === id);
  if (record) record.endDate = lastDate;
}

