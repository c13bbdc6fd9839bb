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
  /** The store of each kind of record, by its name (see `defineStore`). */
  stores: Map<string, unknown>;
};

/** An empty database: no account, no record. The demo's data comes from demo/seedDemo.ts. */
export function createDb(): Db {
  return { agencies: new Map(), accounts: new Map(), sessions: new Map(), accessTokens: new Map(), errorReports: [], stores: new Map() };
}

/** One kind of record's store: read with `of`, empty until something fills it, replaced by `fill`. */
export type Store<T> = { of: (db: Db) => T; fill: (db: Db, data: T) => T };

export function defineStore<T>(name: string, empty: () => T): Store<T> {
  return {
    of(db) {
      let data = db.stores.get(name) as T | undefined;
      if (data === undefined) {
        data = empty();
        db.stores.set(name, data);
      }
      return data;
    },
    fill(db, data) {
      db.stores.set(name, data);
      return data;
    },
  };
}
