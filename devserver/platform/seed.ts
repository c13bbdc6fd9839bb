/*
 * Builds the starting content of the platform area: agencies, activity log, sign-in history and a
 * closed sign-up switch. Compact tuple tables hold the facts, and one function per table turns
 * them into stored rows, with seedPlatform putting the results together. A single `now` is passed
 * to all of them, so every time is an offset back from the same instant. Position in a table
 * carries meaning: it decides an agency's id, code and joining date, and the id and age of a log
 * row. Inserting or moving a row therefore shifts the ones after it.
 */
import { type Db } from '../kernel/db';
import { OTHER_AGENCY } from '../emergencies/store';
import { AGENCY_ID, demoId } from '../demo/ids';
import { PLATFORM_AGENCY_IDS, maskedIdentifier, type PlatformArea, type StoredAuditRow, type StoredLoginRow, type StoredPlatformAgency } from './store';

const MINUTE = 60000;
const DAY = 1440 * MINUTE;
/**
 * Five and a half hours. Adding it to an instant lets the getUTC methods read India's calendar;
 * subtracting it turns an India midnight back into a real instant.
 */
const INDIA_OFFSET_MS = 19800000;

/**
 * The optional last item is spread over the defaults in seedAgencies, so it needs to name only the
 * fields that differ, such as a suspended status or a hidden listing.
 */
type AgencySeed = [name: string, city: string, companies: number, guards: number, extra?: Partial<StoredPlatformAgency>];

/** The other agencies, after Shield Force Security and Gujarat Secure Services; their ids go on from demoId(1, 3). */
const OTHER_AGENCIES: AgencySeed[] = [
  ['Saurashtra Guard Services', 'Rajkot', 6, 58],
  ['Narmada Security Solutions', 'Vadodara', 4, 37],
  ['Surat Protection Force', 'Surat', 9, 112],
  ['Kutch Vigil Agency', 'Bhuj', 2, 14],
  ['Sabarmati Safety Services', 'Ahmedabad', 5, 49],
  ['Gir Watchmen', 'Junagadh', 1, 9],
  ['Western Shield Guards', 'Mumbai', 3, 26, { listingHidden: true }],
  ['Deccan Secure Force', 'Pune', 7, 81],
  ['Lion Gate Security', 'Gandhinagar', 2, 18],
  ['Tapi Guarding Company', 'Surat', 3, 31],
  ['Mahi Industrial Security', 'Anand', 4, 40],
  ['Navsari Night Watch', 'Navsari', 1, 7, { signupSource: 'SELF' }],
  ['Bharuch Plant Protection', 'Bharuch', 6, 73],
  ['Vapi Secure Services', 'Vapi', 3, 29],
  ['Jamnagar Coastal Guards', 'Jamnagar', 2, 22],
  ['Bhavnagar Port Security', 'Bhavnagar', 4, 45],
  ['Mehsana Dairy Guards', 'Mehsana', 2, 16],
  ['Palanpur Trust Security', 'Palanpur', 1, 11, { signupSource: 'SELF' }],
  ['Morbi Ceramic Security', 'Morbi', 3, 24, { isActive: false }],
  ['Golden Eagle Security', 'Ahmedabad', 2, 19, { status: 'SUSPENDED', isActive: false }],
  ['Alert Force Services', 'Vadodara', 5, 52],
  ['Trinetra Security Agency', 'Surat', 3, 33],
  ['Raksha Guard Services', 'Rajkot', 2, 20],
  ['Secure Nest Facility Services', 'Ahmedabad', 4, 38],
  ['Prahari Security Solutions', 'Gandhinagar', 3, 27],
  // Signed up on the website this month and has not given its city yet.
  ['Sentinel One Security', '', 0, 0, { signupSource: 'SELF' }],
];

/** An instant in the current India month before `now`: halfway between the month's start and now. */
function thisMonth(now: number): number {
  // Near a month's end India is already in the next month while UTC is not. For 31 May 20:00 UTC
  // this reads 1 June 01:30, so the month starts at 31 May 18:30 UTC and the result is halfway, 31
  // May 19:15 UTC.
  const india = new Date(now + INDIA_OFFSET_MS);
  // Date.UTC treats India's first of the month as a UTC midnight, so the offset comes off again to
  // reach the true start.
  const monthStart = Date.UTC(india.getUTCFullYear(), india.getUTCMonth(), 1) - INDIA_OFFSET_MS;
  // The result lies between the month's start and `now`, so it is never in the future, even in the
  // first minutes of a month.
  return monthStart + Math.floor((now - monthStart) / 2);
}

function seedAgencies(db: Db, now: number): StoredPlatformAgency[] {
  // The demo agency's name is taken from the database if its record is already there, which keeps
  // both places in step; otherwise the fixed name below is used.
  const own = db.agencies.get(AGENCY_ID);
  // Turns one tuple into a full row. `n` drives the code and the age, while the id is passed
  // separately because the first two agencies take theirs from other constants. For n = 3 the code
  // is AGY-003 and the joining time is 26 × 29 = 754 days and 111 minutes back; for n = 27 it is
  // 58 days and 999 minutes. `extra` is spread last so that it wins over the defaults.
  const agency = (n: number, id: string, [name, city, companies, guards, extra]: AgencySeed): StoredPlatformAgency => ({
    id,
    name,
    code: `AGY-${String(n).padStart(3, '0')}`,
    city,
    companies,
    guards,
    status: 'ACTIVE',
    isActive: true,
    listingHidden: false,
    signupSource: 'ADMIN',
    // The older the seed, the earlier it joined: about a month apart.
    createdAt: new Date(now - (29 - n) * 29 * DAY - n * 37 * MINUTE).toISOString(),
    ...extra,
  });
  // The first two numbers are taken, so table index 0 becomes agency 3 and index 25 becomes agency
  // 28. The same i + 3 goes into the code and the id, which keeps them matched.
  const agencies = [
    agency(1, AGENCY_ID, [own?.name ?? 'Shield Force Security', 'Ahmedabad', 2, 48]),
    agency(2, OTHER_AGENCY.id, [OTHER_AGENCY.name, 'Ahmedabad', 1, 23]),
    ...OTHER_AGENCIES.map((seed, i) => agency(i + 3, demoId(1, i + 3), seed)),
  ];
  // PLATFORM_AGENCY_IDS finds its agencies by number, here 28, the table's last row. The `!`
  // relies on that row being present, so a shorter table would break the next line.
  const newest = agencies.find((a) => a.id === PLATFORM_AGENCY_IDS.selfSignup)!;
  // The general formula would put agency 28 more than 29 days back, often in the previous month.
  // This date stays within the current India month on whatever day the seeding happens.
  newest.createdAt = new Date(thisMonth(now)).toISOString();
  // Joined a few months ago and suspended since, so the home's newest agencies show a suspension.
  const suspended = agencies.find((a) => a.id === PLATFORM_AGENCY_IDS.suspended)!;
  // The formula would give agency 22 an age of 203 days and 814 minutes. At 100 days and 5 hours
  // it becomes the fourth newest, after agencies 28, 27 and 26.
  suspended.createdAt = new Date(now - 100 * DAY - 5 * 60 * MINUTE).toISOString();
  return agencies;
}

/**
 * A null agencyId marks platform staff as well as the server itself; only the server's own entry
 * has the other three fields null too.
 */
type Actor = { agencyId: string | null; userName: string | null; userRole: string | null; portal: StoredAuditRow['portal'] };

/**
 * AUDIT rows refer to these entries by key. A row must use a key that exists here, because
 * seedAudit takes the entry apart without checking for it.
 */
const ACTORS: Record<string, Actor> = {
  kavita: { agencyId: AGENCY_ID, userName: 'Kavita Shah', userRole: 'Agency Admin', portal: 'AGENCY' },
  vijay: { agencyId: AGENCY_ID, userName: 'Vijay Desai', userRole: 'Supervisor', portal: 'AGENCY' },
  anil: { agencyId: AGENCY_ID, userName: 'Anil Mehta', userRole: 'Company Manager', portal: 'COMPANY' },
  ramesh: { agencyId: AGENCY_ID, userName: 'Ramesh Patel', userRole: 'Security Guard', portal: 'GUARD' },
  rakesh: { agencyId: OTHER_AGENCY.id, userName: 'Rakesh Joshi', userRole: 'Agency Owner', portal: 'AGENCY' },
  hetal: { agencyId: OTHER_AGENCY.id, userName: 'Hetal Trivedi', userRole: null, portal: 'AGENCY' },
  nilesh: { agencyId: PLATFORM_AGENCY_IDS.saurashtra, userName: 'Nilesh Parmar', userRole: 'Agency Admin', portal: 'AGENCY' },
  priya: { agencyId: null, userName: 'Priya Nair', userRole: 'Platform Admin', portal: 'PLATFORM' },
  arjun: { agencyId: null, userName: 'Arjun Menon', userRole: 'Support', portal: 'PLATFORM' },
  // Work the server does by itself: no user, no role, no portal.
  system: { agencyId: null, userName: null, userRole: null, portal: null },
};

/** Newest first: [who, what, failed, IP address (none when left out)]. */
const AUDIT: [actor: keyof typeof ACTORS, description: string, failed?: boolean, ip?: string | null][] = [
  ['kavita', 'Marked attendance of 12 guards at Sunrise Tech Park'],
  ['priya', 'Turned on the SOS module for Sabarmati Safety Services', false, '103.21.58.14'],
  ['anil', 'Approved the attendance of 3 June at Sunrise Tech Park', false, '49.36.112.7'],
  ['rakesh', 'Tried to send invoice INV-2025-0087 to Navrangpura Mall: the company has no e-mail address', true, '117.99.20.41'],
  ['system', 'Closed 4 complaints resolved more than 7 days ago', false, null],
  ['vijay', 'Assigned Suresh Kumar to Sunrise Tech Park, day shift', false, '157.32.90.3'],
  ['nilesh', 'Added guard Jignesh Vora', false, '106.201.4.77'],
  ['priya', 'Suspended Golden Eagle Security: licence expired', false, '103.21.58.14'],
  ['kavita', 'Approved invoice INV-2025-0142 for Sunrise Tech Park', false, '157.32.90.8'],
  ['ramesh', 'Sent an SOS from the loading yard', false, null],
  ['hetal', 'Uploaded the police verification of Harish Chauhan', false, '117.99.20.43'],
  ['arjun', 'Could not reset the owner password of Morbi Ceramic Security: the agency is inactive', true, '103.21.58.19'],
  ['kavita', 'Paid the May salaries of 46 guards', false, '157.32.90.8'],
  ['anil', 'Raised complaint CMP-0031: guard absent at the east gate', false, '49.36.112.7'],
  ['nilesh', 'Created duty board for Rajkot Metro Mall', false, '106.201.4.77'],
  ['priya', 'Hid Western Shield Guards from the public directory', false, '103.21.58.14'],
  ['vijay', 'Replaced Mahesh Solanki with Imran Shaikh at Sunrise Tech Park', false, null],
  ['rakesh', 'Recorded a payment of ₹48,500 against INV-2025-0079', false, '117.99.20.41'],
  ['system', 'Sent the daily attendance reminder to 9 agencies', false, null],
  ['kavita', 'Issued 2 uniform sets to Ramesh Patel', false, '157.32.90.8'],
  ['nilesh', 'Tried to delete company Rajkot Metro Mall: it still has guards on duty', true, '106.201.4.77'],
  ['arjun', 'Ended every login of Lion Gate Security', false, '103.21.58.19'],
  ['anil', 'Disputed the attendance of Imran Shaikh on 28 May', false, '49.36.112.9'],
  ['kavita', 'Approved an advance of ₹5,000 for Suresh Kumar', false, '157.32.90.8'],
  ['hetal', 'Added client company Navrangpura Mall', false, '117.99.20.43'],
  ['priya', 'Created agency Palanpur Trust Security with owner login palanpur.owner', false, '103.21.58.14'],
  ['vijay', 'Verified patrol round at Sunrise Tech Park', false, '157.32.90.3'],
  ['rakesh', 'Approved the May salaries of 21 guards', false, '117.99.20.41'],
  ['nilesh', 'Marked attendance of 7 guards at Rajkot Metro Mall', false, null],
  ['priya', 'Could not create agency Sentinel One Security: the owner username is taken', true, '103.21.58.14'],
  ['kavita', 'Changed the shift times of Sunrise Tech Park night shift', false, '157.32.90.8'],
  ['system', 'Archived 120 tracking sessions older than 90 days', false, null],
  ['anil', 'Paid invoice INV-2025-0118 with a bank transfer proof', false, '49.36.112.7'],
  ['arjun', 'Published the vacancy Security Guard, Surat (12 posts)', false, '103.21.58.19'],
  ['vijay', 'Approved the leave of Mahesh Solanki', false, '157.32.90.3'],
  ['hetal', 'Changed the agency logo', false, '117.99.20.43'],
  ['kavita', 'Added site Sunrise Tech Park – Warehouse Yard', false, '157.32.90.8'],
  ['nilesh', 'Sent invoice INV-2025-0033 to Rajkot Metro Mall', false, '106.201.4.77'],
  ['priya', 'Opened agency sign-up on the website', false, '103.21.58.14'],
  ['rakesh', 'Added guard Deepak Rana', false, '117.99.20.41'],
];

/**
 * Spaces the rows 97 minutes apart, starting 6 minutes before `now`: the first is 6 minutes old,
 * the second 103, and the fortieth 39 × 97 + 6 = 3789 minutes, about two and a half days. Ids
 * follow the table, so the newest seeded row has id 1. recordAudit takes the highest id plus one,
 * so the first row it adds gets 41 and goes in front.
 */
function seedAudit(now: number): StoredAuditRow[] {
  // The defaults fill in only what a tuple leaves out: no third item means the action succeeded,
  // and no fourth means no address is known.
  return AUDIT.map(([who, description, failed = false, ip = null], i) => {
    const { agencyId, userName, userRole, portal } = ACTORS[who];
    return {
      id: i + 1,
      agencyId,
      description,
      userName,
      userRole,
      portal,
      createdAt: new Date(now - (i * 97 + 6) * MINUTE).toISOString(),
      ipAddress: ip,
      status: failed ? 'FAILED' : 'SUCCESS',
    };
  });
}


/**
 * The identifier is written in full here and masked when the stored row is built; reason and
 * address may be left out and then become null.
 */
type Login = [identifier: string, agencyId: string | null, event: string, reason?: string | null, ip?: string | null];

/**
 * Short names that keep the rows of the table below on one line each.
 */
const SHIELD = AGENCY_ID;
const GSS = OTHER_AGENCY.id;
const SGS = PLATFORM_AGENCY_IDS.saurashtra;

/** Newest first. "OTP_REQUESTED" is an event this app has no text for. */
const LOGINS: Login[] = [
  ['agency.demo', SHIELD, 'LOGIN_SUCCESS', null, '157.32.90.8'],
  ['agency.demo', SHIELD, 'CONTEXT_SELECTED', null, '157.32.90.8'],
  ['platform.demo', null, 'LOGIN_SUCCESS', null, '103.21.58.14'],
  ['rakesh.gss', GSS, 'OTP_REQUESTED', null, '117.99.20.41'],
  ['guard.demo', SHIELD, 'LOGIN_FAILED', 'Wrong password', null],
  ['guard.demo', SHIELD, 'LOGIN_SUCCESS', null, null],
  ['company.demo', SHIELD, 'LOGIN_SUCCESS', null, '49.36.112.7'],
  ['nilesh.sgs', SGS, 'LOGIN_FAILED', 'Wrong password', '106.201.4.77'],
  ['nilesh.sgs', SGS, 'LOGIN_FAILED', 'Wrong password', '106.201.4.77'],
  ['nilesh.sgs', SGS, 'ACCOUNT_LOCKED', 'Too many failed attempts', '106.201.4.77'],
  ['multi.demo', SHIELD, 'SESSION_REVOKED', 'Logged out from another device', '157.32.90.3'],
  ['newpass.demo', SHIELD, 'PASSWORD_CHANGED', null, null],
  ['hetal.gss', GSS, 'LOGOUT', null, '117.99.20.43'],
  ['agency.demo', SHIELD, 'TOKEN_REUSE_DETECTED', 'A used renewal token came back', '185.220.101.9'],
  ['platform.demo', null, 'LOGOUT', null, '103.21.58.14'],
  ['rakesh.gss', GSS, 'LOGIN_SUCCESS', null, '117.99.20.41'],
  ['guard.demo', SHIELD, 'CONTEXT_SELECTED', null, null],
  ['arjun.support', null, 'LOGIN_SUCCESS', null, '103.21.58.19'],
  ['company.demo', SHIELD, 'LOGIN_FAILED', 'Unknown user', '49.36.112.9'],
  ['multi.demo', SHIELD, 'LOGIN_SUCCESS', null, '157.32.90.3'],
  ['nilesh.sgs', SGS, 'LOGIN_SUCCESS', null, '106.201.4.77'],
  ['hetal.gss', GSS, 'LOGIN_SUCCESS', null, '117.99.20.43'],
  ['agency.demo', SHIELD, 'LOGOUT', null, '157.32.90.8'],
  ['guard.demo', SHIELD, 'SESSION_REVOKED', 'Session ended by the agency', null],
  ['platform.demo', null, 'LOGIN_FAILED', 'Wrong password', '103.21.58.14'],
  ['rakesh.gss', GSS, 'PASSWORD_CHANGED', null, '117.99.20.41'],
  ['company.demo', SHIELD, 'CONTEXT_SELECTED', null, '49.36.112.7'],
  ['agency.demo', SHIELD, 'LOGIN_SUCCESS', null, '157.32.90.8'],
  ['arjun.support', null, 'LOGOUT', null, '103.21.58.19'],
  ['multi.demo', SHIELD, 'CONTEXT_SELECTED', null, '157.32.90.3'],
  ['hetal.gss', GSS, 'LOGIN_FAILED', 'Wrong password', null],
  ['nilesh.sgs', SGS, 'LOGOUT', null, '106.201.4.77'],
  ['guard.demo', SHIELD, 'LOGIN_SUCCESS', null, null],
  ['company.demo', SHIELD, 'LOGOUT', null, '49.36.112.7'],
  ['platform.demo', null, 'LOGIN_SUCCESS', null, '103.21.58.14'],
];

/**
 * Works like seedAudit with steps of 131 minutes from 3 minutes back, so the 35 rows reach 34 ×
 * 131 + 3 = 4457 minutes, just over three days. Only the masked name is stored: "agency.demo" has
 * 11 characters and keeps "ag" and "mo" around seven dots.
 */
function seedLogins(now: number): StoredLoginRow[] {
  return LOGINS.map(([identifier, agencyId, event, reason = null, ip = null], i) => ({
    id: i + 1,
    agencyId,
    event,
    identifierMasked: maskedIdentifier(identifier),
    failureReason: reason,
    createdAt: new Date(now - (i * 131 + 3) * MINUTE).toISOString(),
    ipAddress: ip,
  }));
}

/**
 * Each call builds new arrays and row objects, so sign-up changes and newly recorded rows never
 * reach the constant tables, and seeding again starts from the same content. Only the agencies
 * need `db`, for the demo agency's name.
 */
export function seedPlatform(db: Db, now: number): PlatformArea {
  return {
    signup: { enabled: false },
    agencies: seedAgencies(db, now),
    auditLogs: seedAudit(now),
    logins: seedLogins(now),
  };
}
