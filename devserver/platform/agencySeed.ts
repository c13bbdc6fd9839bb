/*
 * Builds the starting contents of the platform agencies area, and adds two owner accounts to the
 * database on the way. Only Shield Force Security gets full details and a listing, and the bare
 * agency gets an explicitly blank profile. Other agencies are left out on purpose of the maps:
 * profileOf, ownersOf and listingOf supply their defaults when asked.
 */
import { DAY_MS, HOUR_MS } from '../kernel/india';
import { type Db } from '../kernel/db';
import { hashPassword } from '../kernel/passwords';
import { AGENCY_ID } from '../demo/ids';
import { PLATFORM_AGENCY_IDS } from './store';
import { type AgencyProfileExtras, BARE_AGENCY_ID, BLANK_PROFILE, LISTING_IMAGES, type PlatformAgenciesArea, SHIELD_OWNERS, type StoredListing, type StoredOwner, ownerAccount, temporaryPassword } from './agencyStore';

/**
 * Lives at module level, so it outlasts a single database and later seedings in the same process
 * reuse it.
 */
let seededOwnerHash: string | null = null;

export function seedPlatformAgencies(db: Db, now: number): PlatformAgenciesArea {
  const profiles = new Map<string, AgencyProfileExtras>([
    [
      AGENCY_ID,
      {
        legalName: 'Shield Force Security Services Pvt. Ltd.',
        addressLine1: '402, Sapphire Business Hub',
        addressLine2: 'Near Iskcon Cross Road, S.G. Highway',
        state: 'Gujarat',
        pincode: '380015',
        phone: '+919876543210',
        email: 'office@shieldforce.example',
        gstin: '24AAKCS4321F1Z5',
        psaraLicenceNumber: 'PSARA/GJ/2021/0456',
        psaraLicenceState: 'Gujarat',
        psaraLicenceExpiryDate: '2027-03-31',
      },
    ],
    [BARE_AGENCY_ID, { ...BLANK_PROFILE }],
  ]);
  // Nobody knows the seeded owners' passwords until staff reset one; hashing it once spares every reset of the demo.
  seededOwnerHash ??= hashPassword(temporaryPassword());
  // Account ids come from the number of accounts already stored, so the order of these two calls
  // decides their ids. Passing the hash in keeps ownerAccount from computing a new one.
  const active = ownerAccount(db, AGENCY_ID, { ...SHIELD_OWNERS.active, mobile: '9825011001' }, { passwordHash: seededOwnerHash });
  const pending = ownerAccount(db, AGENCY_ID, { ...SHIELD_OWNERS.pending, mobile: '' }, { passwordHash: seededOwnerHash, mustChangePassword: true, active: false });
  const owners = new Map<string, StoredOwner[]>([
    [
      AGENCY_ID,
      [
        { membershipId: SHIELD_OWNERS.active.membershipId, accountId: active.id, lastLoginAt: new Date(now - 2 * DAY_MS - HOUR_MS).toISOString() },
        { membershipId: SHIELD_OWNERS.pending.membershipId, accountId: pending.id, lastLoginAt: null },
      ],
    ],
  ]);
  // Depends on the key order of LISTING_IMAGES: the first is the cover, the second the logo, and
  // the remaining three the photos. Reordering that table changes the listing.
  const [cover, logo, ...photos] = Object.keys(LISTING_IMAGES);
  const listings = new Map<string, StoredListing>([
    [
      AGENCY_ID,
      {
        revision: 3,
        saved: true,
        coverId: cover,
        logoId: logo,
        description: 'Trained, police-verified guards for offices, factories and housing societies across Ahmedabad since 2009.',
        services: ['Security guards', 'Lady guards', 'Event security', 'Patrolling'],
        locations: ['Ahmedabad', 'Gandhinagar', 'Sanand'],
        whatsapp: '+919876543210',
        website: 'https://www.shieldforce.example',
        photoIds: photos,
      },
    ],
  ]);
  // One agency has SOS switched off; absence from the map means on.
  return { profiles, sosEnabled: new Map([[PLATFORM_AGENCY_IDS.suspended, false]]), owners, listings, created: 0 };
}
