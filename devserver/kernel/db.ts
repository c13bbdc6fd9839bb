import { hashPassword } from './passwords';
import { seedAccounts } from '../demo/accounts';

export type Portal = 'PLATFORM' | 'AGENCY' | 'COMPANY' | 'GUARD';

export type Agency = {
  id: string;
  name: string;
  phone: string;
  primaryColor: string;
  secondaryColor: string;
  logoUrl: string | null;
  email: string | null;
  website: string | null;
};

export type Membership = {
  /** None for the platform membership, as the real server answers it. */
  membershipId: string | null;
  portal: Portal;
  roleName: string;
  agencyId: string | null;
  companyId: string | null;
  guardId: string | null;
  permissions: string[];
};

export type Account = {
  id: string;
  username: string;
  mobile: string;
  fullName: string;
  passwordHash: string;
  preferredLanguage: 'en' | 'hi' | 'gu';
  mustChangePassword: boolean;
  active: boolean;
  memberships: Membership[];
  failedLogins: number;
  lockedUntil: number | null;
};

export type DeviceSession = {
  id: string;
  accountId: string;
  /** Index into the account's memberships, or none while no context is chosen. */
  context: number | null;
  refreshToken: string;
  /** The refresh token this one replaced, kept to recognise a repeated renewal. */
  previousRefreshToken: string | null;
  device: string | null;
  ip: string | null;
  createdAt: string;
  lastUsedAt: string;
  revoked: boolean;
};

export type AccessToken = { sessionId: string; expiresAt: number };

export type ErrorReport = { receivedAt: string; body: unknown };

export type Db = {
  agencies: Map<string, Agency>;
  accounts: Map<string, Account>;
  sessions: Map<string, DeviceSession>;
  accessTokens: Map<string, AccessToken>;
  errorReports: ErrorReport[];
  /** Free room for the data of each area's routes, keyed by area name. */
  areas: Map<string, unknown>;
};

export function createDb(demoPassword: string): Db {
  const db: Db = {
    agencies: new Map(),
    accounts: new Map(),
    sessions: new Map(),
    accessTokens: new Map(),
    errorReports: [],
    areas: new Map(),
  };
  const passwordHash = hashPassword(demoPassword);
  seedAccounts(db, passwordHash);
  return db;
}

/** An area's own data, made on first use by its seeding function and dropped by a reset. */
export function areaData<T>(db: Db, area: string, seed: (db: Db) => T): T {
  let data = db.areas.get(area) as T | undefined;
  if (data === undefined) {
    data = seed(db);
    db.areas.set(area, data);
  }
  return data;
}
