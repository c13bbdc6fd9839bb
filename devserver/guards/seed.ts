import { GUARD_PROFILES } from '../accounts/seed';
import { AGENCY_ID, GUARD_ID, MULTI_GUARD_ID, SURESH_ID, demoId } from '../demo/ids';
import { ID_CARDS } from '../documents/guardSeed';
import { DAY_MS, indiaDate, laterDate } from '../kernel/india';
import type { AgencyGuard, AgencyIdCard, EmploymentStatus, GuardsArea, PvStatus } from './store';

/**
 * The demo agency's 32 guards over every employment and police verification status (Suresh
 * Kumar's verification runs out soon), and their ID cards. Dates are placed around the seeding day.
 */

type GuardSeed = Pick<AgencyGuard, 'id' | 'fullName' | 'employeeCode' | 'mobile' | 'employmentStatus' | 'pvStatus'> &
  Partial<AgencyGuard> & {
    /** Days from today to the end of a VERIFIED police verification. */
    pvDaysLeft?: number;
    /** For a guard who joined lately; others joined on a fixed date. */
    joinedDaysAgo?: number;
  };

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
  alternateMobile: p.alternateMobile,
  currentAddress: p.currentAddress,
  currentCity: p.currentCity,
  currentState: p.currentState,
  currentPincode: p.currentPincode,
  photoVersion: p.photoVersion,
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
  // Photographed at the office, as is Mahesh Solanki; the stand-in draws both portraits.
  g(104, 'Kiran Parmar', 'ACTIVE', 'VERIFIED', { photoVersion: 1 }),
  // Posted by night at the tech park while his police verification is still pending.
  g(105, 'Bhavesh Rathod', 'ACTIVE', 'PENDING'),
  g(106, 'Jignesh Makwana', 'ACTIVE', 'PENDING'),
  { ...g(107, 'Suresh Kumar', 'ACTIVE', 'VERIFIED'), id: SURESH_ID, mobile: '9825010107', pvDaysLeft: 12 },
  g(108, 'Prakash Vaghela', 'ON_LEAVE', 'VERIFIED'),
  { ...g(109, 'Mahesh Solanki', 'ACTIVE', 'VERIFIED'), id: MAHESH_ID, mobile: '9825010109', photoVersion: 1 },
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
    photoVersion: null,
    alternateMobile: null,
    joiningDate: joinedDaysAgo === undefined ? '2023-06-01' : laterDate(today, -joinedDaysAgo),
    relievingDate: null,
    relievingReason: null,
    gender: 'MALE',
    dateOfBirth: null,
    bloodGroup: null,
    currentAddress: null,
    currentCity: 'Ahmedabad',
    currentState: null,
    currentPincode: null,
    emergencyContactName: null,
    emergencyContactRelation: null,
    emergencyContactMobile: null,
    login: username ? { username, isActive: true } : null,
    ...fields,
  };
}

const CARD_VALID_DAYS = 730;

/** Bhavesh Rathod's card was revoked when he reported it lost. */
export const REVOKED_CARD_GUARD_ID = demoId(3, 205);

/** The guards, and their cards: Ramesh Patel's is the one his own phone shows, Bhavesh Rathod's is revoked. */
export function seedGuards(now: number): GuardsArea {
  const today = indiaDate(now);
  const dayOffset = (days: number) => indiaDate(now + days * DAY_MS);
  const own = ID_CARDS.map(
    (card): AgencyIdCard => ({
      id: card.id,
      guardId: card.guardId,
      cardNumber: card.cardNumber,
      status: card.validity === 'VALID' ? 'ACTIVE' : 'REVOKED',
      validity: card.validity,
      issuedOn: laterDate(today, -card.issuedDaysAgo),
      validUntil: laterDate(today, card.validForDays - card.issuedDaysAgo),
      revokedReason: null,
      verifyUrl: card.verifyUrl,
    }),
  );
  const revoked: AgencyIdCard = {
    id: demoId(384, 1),
    guardId: REVOKED_CARD_GUARD_ID,
    cardNumber: 'SFS-ID-0105',
    status: 'REVOKED',
    validity: 'REVOKED',
    issuedOn: dayOffset(-200),
    validUntil: dayOffset(CARD_VALID_DAYS - 200),
    revokedReason: 'Card lost',
    verifyUrl: null,
  };
  return {
    guards: [...PROFILE_GUARDS, ...OTHER_GUARDS].map((seed) => guardFrom(seed, today)),
    cards: [...own, revoked],
    photos: new Map(),
  };
}
