import { defineStore, type Db } from '../kernel/db';

/**
 * The agency's guards and the ID cards issued to them: the one copy behind the guards list, a
 * guard's profile, the pickers of every other screen, the company's roster and the guard's own
 * profile, photo and card.
 */

export type EmploymentStatus = 'ACTIVE' | 'ON_LEAVE' | 'SUSPENDED' | 'RELIEVED' | 'ABSCONDED';
export type PvStatus = 'NOT_SUBMITTED' | 'PENDING' | 'VERIFIED' | 'REJECTED' | 'EXPIRED';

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
  /** Bumped whenever the photo changes, so every portal's image cache loads it again; none without a photo. */
  photoVersion: number | null;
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
  currentState: string | null;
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

export type AgencyIdCard = {
  id: string;
  guardId: string;
  cardNumber: string;
  /** Only an ACTIVE card is in force; a revoked or replaced one stays as the guard's last card. */
  status: 'ACTIVE' | 'REVOKED' | 'REPLACED';
  validity: 'VALID' | 'EXPIRED' | 'REVOKED' | 'REPLACED' | 'NOT_EMPLOYED' | 'AGENCY_SUSPENDED';
  issuedOn: string;
  validUntil: string;
  revokedReason: string | null;
  /** Where anyone holding the card checks it. */
  verifyUrl: string | null;
};

export type GuardsArea = {
  guards: AgencyGuard[];
  /** Every card issued, newest last; a guard's current card is its last one. */
  cards: AgencyIdCard[];
  /** The photos sent from the phone or the office, by guard id; a seeded photo without one is drawn. */
  photos: Map<string, UploadedPhoto>;
};

/** A photo as it came. */
export type UploadedPhoto = { bytes: Uint8Array; mimeType: string };

export const guardsStore = defineStore<GuardsArea>('guards', () => ({ guards: [], cards: [], photos: new Map() }));

export function guardsArea(db: Db): GuardsArea {
  return guardsStore.of(db);
}

export function guardOf(db: Db, id: string): AgencyGuard | undefined {
  return guardsArea(db).guards.find((g) => g.id === id);
}

/** Employed, whether on duty, on leave or suspended. */
export const WORKING = new Set<EmploymentStatus>(['ACTIVE', 'ON_LEAVE', 'SUSPENDED']);

export function currentCard(db: Db, guardId: string): AgencyIdCard | null {
  const cards = guardsArea(db).cards.filter((c) => c.guardId === guardId);
  return cards[cards.length - 1] ?? null;
}

/** The address under which the agency's screens load the guard's photo; a new version, a new address. */
export function guardPhotoUrl(guard: AgencyGuard, portal: 'AGENCY' | 'COMPANY' = 'AGENCY'): string | null {
  if (guard.photoVersion === null) return null;
  // Each portal reads the photo at its own address, where its rights are checked.
  const base = portal === 'COMPANY' ? '/api/v1/company/guards' : '/api/v1/guards';
  return `${base}/${guard.id}/photo?v=${guard.photoVersion}`;
}

/** A new photo: the next version, so no cache shows the old picture. */
export function bumpPhotoVersion(guard: AgencyGuard): void {
  guard.photoVersion = (guard.photoVersion ?? 0) + 1;
}
