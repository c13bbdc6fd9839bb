import { randomBytes } from 'node:crypto';
import { defineStore, type Account, type Db } from '../kernel/db';
import { hashPassword } from '../kernel/passwords';
import { demoId } from '../demo/ids';
import { AGENCY_PERMISSIONS } from '../demo/permissions';
import { platformArea, type StoredPlatformAgency } from './store';

/**
 * What the platform's agency detail adds to the agency list: business details, the SOS module,
 * owner logins and the public-directory listing. Shield Force Security is complete; Kutch Vigil
 * Agency gave only its city; the others get plain details made from their list record.
 */

export type AgencyProfileExtras = {
  legalName: string;
  addressLine1: string;
  addressLine2: string;
  state: string;
  pincode: string;
  phone: string;
  email: string;
  gstin: string;
  psaraLicenceNumber: string;
  psaraLicenceState: string;
  psaraLicenceExpiryDate: string;
};

export type StoredOwner = { membershipId: string; accountId: string; lastLoginAt: string | null };

export type StoredListing = {
  revision: number;
  /** False while the agency has not written a public profile of its own. */
  saved: boolean;
  coverId: string | null;
  logoId: string | null;
  description: string;
  services: string[];
  locations: string[];
  whatsapp: string;
  website: string;
  photoIds: string[];
};

export type PlatformAgenciesArea = {
  profiles: Map<string, AgencyProfileExtras>;
  sosEnabled: Map<string, boolean>;
  owners: Map<string, StoredOwner[]>;
  listings: Map<string, StoredListing>;
  /** Counts the agencies staff added, for their ids and codes. */
  created: number;
};

/** The agency without phone, e-mail, GSTIN or licence, whose address is only its city. */
export const BARE_AGENCY_ID = demoId(1, 6);

/** The owner logins of Shield Force Security; neither is a demo login. */
export const SHIELD_OWNERS = {
  active: { membershipId: demoId(11, 1), username: 'rajesh.owner', fullName: 'Rajesh Shah' },
  pending: { membershipId: demoId(11, 2), username: 'meena.owner', fullName: 'Meena Shah' },
} as const;

/** The listing images, as files of devserver/static. */
export const LISTING_IMAGES: Record<string, string> = {
  [demoId(12, 1)]: 'listing-cover.png',
  [demoId(12, 2)]: 'listing-logo.png',
  [demoId(12, 3)]: 'listing-photo-1.png',
  [demoId(12, 4)]: 'listing-photo-2.png',
  [demoId(12, 5)]: 'listing-photo-3.png',
};

export const BLANK_PROFILE: AgencyProfileExtras = {
  legalName: '',
  addressLine1: '',
  addressLine2: '',
  state: '',
  pincode: '',
  phone: '',
  email: '',
  gstin: '',
  psaraLicenceNumber: '',
  psaraLicenceState: '',
  psaraLicenceExpiryDate: '',
};


/** A temporary password of the shape the server hands out: readable, never reused. */
export function temporaryPassword(): string {
  return `Tmp-${randomBytes(6).toString('base64url')}`;
}

export function ownerAccount(db: Db, agencyId: string, owner: { membershipId: string; username: string; fullName: string; mobile: string }, over: Partial<Account> = {}): Account {
  const account: Account = {
    id: demoId(21, db.accounts.size + 1),
    username: owner.username,
    mobile: owner.mobile,
    fullName: owner.fullName,
    passwordHash: over.passwordHash ?? hashPassword(temporaryPassword()),
    preferredLanguage: 'en',
    mustChangePassword: false,
    active: true,
    failedLogins: 0,
    lockedUntil: null,
    memberships: [
      {
        membershipId: owner.membershipId,
        portal: 'AGENCY',
        roleName: 'Agency Owner',
        agencyId,
        companyId: null,
        guardId: null,
        permissions: AGENCY_PERMISSIONS,
      },
    ],
    ...over,
  };
  db.accounts.set(account.id, account);
  return account;
}

export const platformAgenciesStore = defineStore<PlatformAgenciesArea>('platformAgencies', () => ({ profiles: new Map(), sosEnabled: new Map(), owners: new Map(), listings: new Map(), created: 0 }));

export function platformAgenciesArea(db: Db): PlatformAgenciesArea {
  return platformAgenciesStore.of(db);
}

/** The stored details of an agency, plain ones made from its list record when it has none. */
export function profileOf(area: PlatformAgenciesArea, agency: StoredPlatformAgency): AgencyProfileExtras {
  return (
    area.profiles.get(agency.id) ?? {
      ...BLANK_PROFILE,
      legalName: `${agency.name} Pvt. Ltd.`,
      addressLine1: agency.city ? `Main Road, ${agency.city}` : '',
      state: agency.city ? 'Gujarat' : '',
      phone: '+91982500' + agency.code.slice(-3).padStart(4, '0'),
      email: `office@${agency.name.toLowerCase().replace(/[^a-z]+/g, '')}.example`,
    }
  );
}

/** An agency's listing; one never saved holds nothing of its own. */
export function listingOf(area: PlatformAgenciesArea, agencyId: string): StoredListing {
  let listing = area.listings.get(agencyId);
  if (!listing) {
    listing = { revision: 1, saved: false, coverId: null, logoId: null, description: '', services: [], locations: [], whatsapp: '', website: '', photoIds: [] };
    area.listings.set(agencyId, listing);
  }
  return listing;
}

/** Makes sure the platform's own store is there before this one reads it. */
export function agenciesOf(db: Db): StoredPlatformAgency[] {
  return platformArea(db).agencies;
}

/** The owners of an agency; one made up from the list record for an agency without stored ones. */
export function ownersOf(area: PlatformAgenciesArea, agency: StoredPlatformAgency): StoredOwner[] {
  let owners = area.owners.get(agency.id);
  if (!owners) {
    owners = [{ membershipId: demoId(11, 100 + Number.parseInt(agency.code.slice(-3), 10)), accountId: '', lastLoginAt: null }];
    area.owners.set(agency.id, owners);
  }
  return owners;
}

/** The login of an owner made up for the list, once someone needs it: only when its password is reset. */
export function fallbackOwner(agency: StoredPlatformAgency, membershipId: string) {
  return { membershipId, username: `${agency.code.toLowerCase()}.owner`, fullName: `${agency.name} Owner`, mobile: '' };
}
