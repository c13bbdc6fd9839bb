/*
 * Seeds the demo agency and its logins into the database. One guard and one agency membership
 * serve as templates: the first two accounts use them as they are, later ones spread them and
 * change the membership id and whatever else differs. A small helper adds the defaults the
 * accounts share, and the finished list is stored by account id. The password hash is handed in
 * ready, so one password opens all of these logins.
 */
import type { Account, Db, Membership } from '../kernel/db';
import { AGENCY_ID, COMPANY_ID, GUARD_ID, demoId } from './ids';
import {
  AGENCY_PERMISSIONS,
  COMPANY_PERMISSIONS,
  GUARD_PERMISSIONS,
  OFFICE_ASSISTANT_PERMISSIONS,
  SUPERVISOR_PERMISSIONS,
} from './permissions';

/** The demo agency's public site; its ID cards are checked at addresses below it. */
export const AGENCY_WEBSITE = 'https://www.shieldforce.example';

/**
 * Kept by hand beside the accounts in seedAccounts: a login added or renamed there needs the same
 * change here, as nothing ties the two lists.
 */
export const DEMO_USERNAMES = [
  'guard.demo',
  'agency.demo',
  'company.demo',
  'platform.demo',
  'multi.demo',
  'newpass.demo',
  'desk.demo',
] as const;

const guardMembership: Membership = {
  membershipId: demoId(10, 1),
  portal: 'GUARD',
  roleName: 'Security Guard',
  agencyId: AGENCY_ID,
  companyId: null,
  guardId: GUARD_ID,
  permissions: GUARD_PERMISSIONS,
};

/**
 * The copies for multi.demo and desk.demo replace the permissions as well as the id and role; a
 * copy that left them out would keep the administrator's full list.
 */
const agencyMembership: Membership = {
  membershipId: demoId(10, 2),
  portal: 'AGENCY',
  roleName: 'Agency Admin',
  agencyId: AGENCY_ID,
  companyId: null,
  guardId: null,
  permissions: AGENCY_PERMISSIONS,
};

export function seedAccounts(db: Db, passwordHash: string): void {
  db.agencies.set(AGENCY_ID, {
    id: AGENCY_ID,
    name: 'Shield Force Security',
    phone: '+919876543210',
    primaryColor: '#0F4C81',
    secondaryColor: '#F2A900',
    logoUrl: '/static/agency-logo.png',
    email: 'office@shieldforce.example',
    website: AGENCY_WEBSITE,
  });

  // `n` sets both the id and the mobile number: n = 3 gives 9825010003. It must differ between
  // accounts, or the later one replaces the earlier when they are stored by id. `over` is spread
  // last, which lets newpass.demo turn mustChangePassword on.
  const account = (n: number, over: Partial<Account> & Pick<Account, 'username' | 'fullName' | 'memberships'>): Account => ({
    id: demoId(20, n),
    mobile: `98250${String(10000 + n).slice(-5)}`,
    passwordHash,
    preferredLanguage: 'en',
    mustChangePassword: false,
    active: true,
    failedLogins: 0,
    lockedUntil: null,
    ...over,
  });

  // Membership numbers run apart from account numbers: multi.demo, account 5, takes memberships 5
  // and 6, so newpass.demo, account 6, has 7.
  const accounts: Account[] = [
    account(1, { username: 'guard.demo', fullName: 'Ramesh Patel', memberships: [guardMembership] }),
    account(2, { username: 'agency.demo', fullName: 'Kavita Shah', memberships: [agencyMembership] }),
    account(3, {
      username: 'company.demo',
      fullName: 'Anil Mehta',
      memberships: [
        {
          membershipId: demoId(10, 3),
          portal: 'COMPANY',
          roleName: 'Company Manager',
          agencyId: AGENCY_ID,
          companyId: COMPANY_ID,
          guardId: null,
          permissions: COMPANY_PERMISSIONS,
        },
      ],
    }),
    account(4, {
      username: 'platform.demo',
      fullName: 'Priya Nair',
      memberships: [
        {
          membershipId: null,
          portal: 'PLATFORM',
          roleName: 'Platform Admin',
          agencyId: null,
          companyId: null,
          guardId: null,
          permissions: [],
        },
      ],
    }),
    account(5, {
      username: 'multi.demo',
      fullName: 'Vijay Desai',
      memberships: [
        { ...guardMembership, membershipId: demoId(10, 5), guardId: demoId(3, 2) },
        { ...agencyMembership, membershipId: demoId(10, 6), roleName: 'Supervisor', permissions: SUPERVISOR_PERMISSIONS },
      ],
    }),
    account(6, {
      username: 'newpass.demo',
      fullName: 'Sunita Joshi',
      mustChangePassword: true,
      memberships: [{ ...guardMembership, membershipId: demoId(10, 7), guardId: demoId(3, 3) }],
    }),
    account(7, {
      username: 'desk.demo',
      fullName: 'Neha Trivedi',
      memberships: [
        {
          ...agencyMembership,
          membershipId: demoId(10, 8),
          roleName: 'Office Assistant',
          permissions: OFFICE_ASSISTANT_PERMISSIONS,
        },
      ],
    }),
  ];
  for (const a of accounts) db.accounts.set(a.id, a);
}
