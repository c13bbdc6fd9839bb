import { AGENCY_WEBSITE } from '../demo/accounts';
import { GUARD_ID, demoId } from '../demo/ids';
import { DAY_MS, indiaDate, laterDate } from '../kernel/india';
import type { CategorySeed, DocumentSeed, GuardRecordsArea, IdCardSeed, RequirementSeed } from './guardStore';

/** A document type as the guard's records name it. */
const DOCUMENT_KIND = 60;
const CATEGORY_KIND = 61;
const ID_CARD_KIND = 62;

const category = (n: number, code: string, name: string): CategorySeed => ({ id: demoId(CATEGORY_KIND, n), code, name });

export const CATEGORIES = {
  identity: category(1, 'ID_PROOF', 'Identity proof'),
  address: category(2, 'ADDRESS_PROOF', 'Address proof'),
  training: category(3, 'TRAINING', 'Training certificate'),
  medical: category(4, 'MEDICAL', 'Medical certificate'),
  police: category(5, 'POLICE_VERIFICATION', 'Police verification'),
} as const;

/** The Aadhaar card keeps the id that the guard's "document verified" notification names. */
export const AADHAAR_ID = demoId(901, 5);

const doc = (n: number, over: Partial<DocumentSeed> & Pick<DocumentSeed, 'documentName' | 'categoryId' | 'addedDaysAgo'>): DocumentSeed => ({
  id: demoId(DOCUMENT_KIND, n),
  guardId: GUARD_ID,
  documentNumber: null,
  verificationStatus: 'VERIFIED',
  rejectionReason: null,
  expiresInDays: null,
  expired: false,
  shared: false,
  canDownload: true,
  mimeType: 'application/pdf',
  ...over,
});

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Monthly refresher training, one certificate a month for the last 23 months. */
function refreshers(): DocumentSeed[] {
  const now = new Date();
  return Array.from({ length: 23 }, (_, i) => {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - (i + 1), 1));
    return doc(100 + i, {
      documentName: `Refresher training – ${MONTHS[month.getUTCMonth()]} ${month.getUTCFullYear()}`,
      categoryId: CATEGORIES.training.id,
      documentNumber: `RT-${month.getUTCFullYear()}-${String(month.getUTCMonth() + 1).padStart(2, '0')}`,
      addedDaysAgo: 30 * (i + 1) + 3,
    });
  });
}

/**
 * guard.demo's 34 documents in four types: every state a card can show, one counted expired by
 * the server though its date lies ahead, one expiring today, a rejected one with its reason, one
 * shared for reference only and one without a stored copy. Enough for a second page.
 */
export const GUARD_DOCUMENTS: DocumentSeed[] = [
  doc(1, { documentName: 'Rent agreement', categoryId: CATEGORIES.address.id, verificationStatus: 'PENDING', expiresInDays: 120, addedDaysAgo: 1 }),
  doc(2, {
    documentName: 'Electricity bill',
    categoryId: CATEGORIES.address.id,
    documentNumber: 'UGVCL-88210457',
    verificationStatus: 'REJECTED',
    rejectionReason: 'The bill is older than three months. Please give a recent one.',
    mimeType: 'image/png',
    addedDaysAgo: 2,
  }),
  doc(3, { documentName: 'Medical fitness certificate 2026', categoryId: CATEGORIES.medical.id, verificationStatus: 'PENDING', expiresInDays: 365, addedDaysAgo: 4 }),
  doc(4, {
    documentName: 'Site post orders – Sunrise Tech Park',
    categoryId: CATEGORIES.training.id,
    verificationStatus: 'NOT_REQUIRED',
    shared: true,
    canDownload: false,
    addedDaysAgo: 6,
  }),
  doc(5, { documentName: 'Guard handbook', categoryId: CATEGORIES.training.id, verificationStatus: 'NOT_REQUIRED', shared: true, mimeType: null, addedDaysAgo: 8 }),
  doc(6, {
    documentName: 'PSARA training certificate',
    categoryId: CATEGORIES.training.id,
    documentNumber: 'PSARA/GJ/2024/11873',
    // Lapsed ten days ago: the server's verdict and the date say the same.
    expiresInDays: -10,
    expired: true,
    addedDaysAgo: 12,
  }),
  doc(7, { documentName: 'Driving licence', categoryId: CATEGORIES.identity.id, documentNumber: 'GJ01 20110034567', expiresInDays: 0, mimeType: 'image/png', addedDaysAgo: 15 }),
  doc(8, { documentName: 'Medical fitness certificate 2025', categoryId: CATEGORIES.medical.id, expiresInDays: -20, addedDaysAgo: 340 }),
  doc(9, { documentName: 'PAN card', categoryId: CATEGORIES.identity.id, documentNumber: 'ABCPP1234K', mimeType: 'image/png', addedDaysAgo: 400 }),
  doc(10, { documentName: 'Voter ID card', categoryId: CATEGORIES.identity.id, documentNumber: 'GJA1234567', addedDaysAgo: 410 }),
  { ...doc(11, { documentName: 'Aadhaar card', categoryId: CATEGORIES.identity.id, documentNumber: 'XXXX XXXX 4821', addedDaysAgo: 420 }), id: AADHAAR_ID },
  ...refreshers(),
];

/** The document types guard.demo must hold, one in each state, in the server's order. */
export const GUARD_REQUIREMENTS: RequirementSeed[] = [
  { guardId: GUARD_ID, categoryId: CATEGORIES.identity.id, state: 'OK', documentId: AADHAAR_ID },
  { guardId: GUARD_ID, categoryId: CATEGORIES.police.id, state: 'MISSING', documentId: null },
  { guardId: GUARD_ID, categoryId: CATEGORIES.training.id, state: 'EXPIRED', documentId: demoId(DOCUMENT_KIND, 6) },
  { guardId: GUARD_ID, categoryId: CATEGORIES.medical.id, state: 'PENDING', documentId: demoId(DOCUMENT_KIND, 3) },
  { guardId: GUARD_ID, categoryId: CATEGORIES.address.id, state: 'REJECTED', documentId: demoId(DOCUMENT_KIND, 2) },
];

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

/** The guard's own documents and requirements, dated from the seeding moment. */
export function seedGuardRecords(now: number): GuardRecordsArea {
  return {
    categories: new Map(Object.values(CATEGORIES).map((c) => [c.id, { ...c }])),
    documents: GUARD_DOCUMENTS.map(({ expiresInDays, addedDaysAgo, ...rest }, i) => ({
      ...rest,
      expiryDate: expiresInDays === null ? null : laterDate(indiaDate(now), expiresInDays),
      // A minute apart in seed order besides the days, so the newest-first order never ties.
      createdAt: new Date(now - addedDaysAgo * DAY_MS - i * 60000).toISOString(),
    })),
    requirements: GUARD_REQUIREMENTS.map((r) => ({ ...r })),
  };
}
