import { AGENCY_WEBSITE } from '../demo/accounts';
import { GUARD_ID, demoId } from '../demo/ids';

const ID_CARD_KIND = 62;

/** The Aadhaar card keeps the id that the guard's "document verified" notification names. */
export const AADHAAR_ID = demoId(901, 5);

/** A card as seeded into the guards store. */
export type IdCardSeed = {
  id: string;
  guardId: string;
  cardNumber: string;
  validity: 'VALID' | 'EXPIRED' | 'REVOKED' | 'REPLACED' | 'NOT_EMPLOYED' | 'AGENCY_SUSPENDED';
  verifyUrl: string | null;
  issuedDaysAgo: number;
  validForDays: number;
};

export const GUARD_ID_CARD_ID = demoId(ID_CARD_KIND, 1);

/** Where guard.demo's card is checked: a page of the agency's own website. */
export const GUARD_VERIFY_URL = `${AGENCY_WEBSITE}/verify/id-card/${GUARD_ID_CARD_ID}`;

/** guard.demo holds a valid card; the other guards have none issued. */
export const ID_CARDS: IdCardSeed[] = [
  {
    id: GUARD_ID_CARD_ID,
    guardId: GUARD_ID,
    cardNumber: 'SFS-ID-0101',
    validity: 'VALID',
    verifyUrl: GUARD_VERIFY_URL,
    issuedDaysAgo: 300,
    validForDays: 730,
  },
];
