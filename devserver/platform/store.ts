import { defineStore, type Db } from '../kernel/db';
import { OTHER_AGENCY } from '../emergencies/store';
import { AGENCY_ID, demoId } from '../demo/ids';

/**
 * What the platform operator's screens list: every agency on the platform with its state and its
 * public-directory listing, the activity log, the sign-in history and the agency sign-up switch.
 * Two pages of agencies (28 at 25 a page); times are placed back from the moment of seeding.
 */

export type AgencyStatus = 'ACTIVE' | 'SUSPENDED';
export type ListingStatus = 'Published' | 'Hidden' | 'Inactive';

export type StoredPlatformAgency = {
  id: string;
  name: string;
  code: string;
  city: string;
  companies: number;
  guards: number;
  status: AgencyStatus;
  isActive: boolean;
  /** Hidden from the public directory by platform staff; the listing status is reckoned from it. */
  listingHidden: boolean;
  /** "SELF" for an agency that signed up on the website, "ADMIN" for one platform staff added. */
  signupSource: 'SELF' | 'ADMIN';
  createdAt: string;
};

export type StoredAuditRow = {
  id: number;
  /** The agency the action belongs to; none for platform staff and the system. */
  agencyId: string | null;
  description: string;
  userName: string | null;
  userRole: string | null;
  portal: 'PLATFORM' | 'AGENCY' | 'COMPANY' | 'GUARD' | null;
  createdAt: string;
  ipAddress: string | null;
  status: 'SUCCESS' | 'FAILED';
};

export type StoredLoginRow = {
  id: number;
  agencyId: string | null;
  event: string;
  identifierMasked: string;
  failureReason: string | null;
  createdAt: string;
  ipAddress: string | null;
};

export type PlatformArea = {
  signup: { enabled: boolean };
  agencies: StoredPlatformAgency[];
  auditLogs: StoredAuditRow[];
  logins: StoredLoginRow[];
};

export const PLATFORM_AGENCY_IDS = {
  shieldForce: AGENCY_ID,
  gujaratSecure: OTHER_AGENCY.id,
  saurashtra: demoId(1, 3),
  hidden: demoId(1, 9),
  suspended: demoId(1, 22),
  inactive: demoId(1, 21),
  selfSignup: demoId(1, 28),
} as const;

/** The listing as the public directory holds it: only an active agency is listed, unless staff hid it. */
export function listingStatus(agency: StoredPlatformAgency): ListingStatus {
  if (agency.status === 'SUSPENDED' || !agency.isActive) return 'Inactive';
  return agency.listingHidden ? 'Hidden' : 'Published';
}

export const platformStore = defineStore<PlatformArea>('platform', () => ({ signup: { enabled: false }, agencies: [], auditLogs: [], logins: [] }));

export function platformArea(db: Db): PlatformArea {
  return platformStore.of(db);
}

// ---------------------------------------------------------------- what users do

export type AuditEntry = Omit<StoredAuditRow, 'id' | 'createdAt' | 'status' | 'ipAddress'> & { ipAddress?: string | null; status?: StoredAuditRow['status'] };

/** One action in the platform's activity log, newest first, as the log and the platform home list it. */
export function recordAudit(db: Db, entry: AuditEntry, now = Date.now()): StoredAuditRow {
  const { auditLogs } = platformArea(db);
  const row: StoredAuditRow = {
    ...entry,
    id: auditLogs.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    ipAddress: entry.ipAddress ?? null,
    status: entry.status ?? 'SUCCESS',
    createdAt: new Date(now).toISOString(),
  };
  auditLogs.unshift(row);
  return row;
}

/** The sign-in name as the server shows it: the first and last two characters. */
export function maskedIdentifier(identifier: string): string {
  return identifier.length <= 4 ? '•'.repeat(identifier.length) : `${identifier.slice(0, 2)}${'•'.repeat(identifier.length - 4)}${identifier.slice(-2)}`;
}

export type LoginEvent = { identifier: string; agencyId: string | null; event: string; failureReason?: string | null; ipAddress?: string | null };

/** One sign-in event in the platform's login history, newest first. */
export function recordLogin(db: Db, { identifier, agencyId, event, failureReason = null, ipAddress = null }: LoginEvent, now = Date.now()): StoredLoginRow {
  const { logins } = platformArea(db);
  const row: StoredLoginRow = {
    id: logins.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    agencyId,
    event,
    identifierMasked: maskedIdentifier(identifier),
    failureReason,
    createdAt: new Date(now).toISOString(),
    ipAddress,
  };
  logins.unshift(row);
  return row;
}
