/*
 * Builds the demo documents of the agency, its guards, companies and invoices, with all dates
 * reckoned from the `now` passed in, so that a paper due in 21 days is due in 21 days whenever the
 * server is seeded. `seeds` lists the rows in a short form and appends those of `rameshPapers`;
 * `documentFrom` then fills each up to a full stored record. A row's position feeds its default id
 * and its creation time, so inserting or moving a row shifts both for the rows after it. Rows that
 * other data points to carry a fixed id instead.
 */
import { AGENCY_ID, COMPANY_ID, GUARD_ID, INVOICE_IDS, PROOF_DOCUMENT_IDS, demoId, OTHER_COMPANY_ID, PSARA_UPLOAD_ID } from '../demo/ids';
import { type DocumentsArea, type StoredAgencyDocument, CATEGORIES } from './store';
import { indiaDate, laterDate } from '../kernel/india';
import { AADHAAR_ID } from './guardSeed';

/**
 * The number under which `demoId` makes the ids of documents; the guard route test uses the same
 * one to build an id that no document has.
 */
const DOCUMENT_KIND = 381;
/** The overdue invoice whose payments' proofs the company sent. */
const overdueInvoice = { entityType: 'INVOICE' as const, entityId: INVOICE_IDS.overdue, entityLabel: 'INV-2026-0212', uploadedVia: 'COMPANY' as const };

const DAY_MS = 86400000;

/**
 * A row must give its name, category and owner; everything else can be left to the defaults in
 * `documentFrom`. The four stored date fields are taken out of the type, so a row can state them
 * only as the offsets below.
 */
type Seed = Partial<Omit<StoredAgencyDocument, 'issueDate' | 'expiryDate' | 'verifiedAt' | 'createdAt'>> &
  Pick<StoredAgencyDocument, 'documentName' | 'category' | 'entityType' | 'entityId'> & {
    /** Days from today: issue (negative), expiry, verification and upload (negative). */
    issued?: number | null;
    /**
     * 0 makes today the last valid day, while null or leaving it out means the paper has no
     * expiry.
     */
    expires?: number | null;
    /** Days back, and the UTC clock time of the check, e.g. "20:15" (after 18:30 UTC India is a day on). */
    verified?: [number, string] | null;
    /**
     * Counted the other way round from `verified`: `added: -339` with `verified: [338, '06:40']`
     * is an upload 339 days ago, checked the day after.
     */
    added: number;
  };

/**
 * Shifts the code by 100, so guard(132) is demoId(3, 232); ids written directly, such as demoId(3,
 * 10), stay below that range.
 */
const guard = (code: number) => demoId(3, 100 + code);

/**
 * Needs `now` only to pass it on to `rameshPapers`, which writes month names; the rows here hold
 * offsets. Tests lean on their content: the Sunrise rows decide the company's requirement states,
 * and the three rows of GUARD_ID count towards the 35 papers on the guard's list.
 */
function seeds(now: number): Seed[] {
  // Gives the four owner fields to spread into a row. A key written after the spread wins, which
  // is how a guard's own upload replaces 'AGENCY' with 'GUARD'.
  const g = (id: string, label: string) => ({ entityType: 'GUARD' as const, entityId: id, entityLabel: label, uploadedVia: 'AGENCY' as const });
  // Defaults to papers the company sent itself; rows for papers from the agency override
  // `uploadedVia` after the spread.
  const sunrise = { entityType: 'COMPANY' as const, entityId: COMPANY_ID, entityLabel: 'Sunrise Tech Park', uploadedVia: 'COMPANY' as const };
  // A second company under the same agency. The company route test looks up its reference-only
  // agreement to show that one company cannot reach another's papers.
  const riverfront = {
    entityType: 'COMPANY' as const,
    entityId: OTHER_COMPANY_ID,
    entityLabel: 'Riverfront Residency Co-operative Housing Society',
    uploadedVia: 'AGENCY' as const,
  };
  // The agency's own papers have no label, and the searches treat the null as empty text.
  const own = { entityType: 'AGENCY' as const, entityId: AGENCY_ID, entityLabel: null, uploadedVia: 'AGENCY' as const };
  // Some check times sit on either side of midnight in India, which is 5:30 ahead of UTC: '18:29'
  // is 23:59 on the same day there, and '18:31' is 00:01 on the next. Moving them closer to noon
  // would lose that case. An explicit `mimeType: null` means no stored file, whereas leaving the
  // key out gives a PDF.
  return [
    // ---- waiting for verification
    {
      id: PSARA_UPLOAD_ID,
      documentName: 'PSARA training certificate',
      documentNumber: 'PSARA/GJ/2026/20417',
      category: CATEGORIES.training,
      ...g(GUARD_ID, 'Ramesh Patel'),
      uploadedVia: 'GUARD',
      verificationStatus: 'PENDING',
      issued: -3,
      expires: 727,
      added: 0,
      remarks: 'Renewed after the refresher course',
    },
    { documentName: 'Aadhaar card', documentNumber: 'XXXX XXXX 7710', category: CATEGORIES.aadhaar, ...g(guard(132), 'Naresh Rabari'), verificationStatus: 'PENDING', added: -1, mimeType: 'image/png' },
    { documentName: 'Bank passbook', category: CATEGORIES.bank, ...g(guard(132), 'Naresh Rabari'), verificationStatus: 'PENDING', added: -1, mimeType: 'image/png' },
    { documentName: 'Address proof – electricity bill', category: CATEGORIES.address, ...g(guard(110), 'Dinesh Thakor'), uploadedVia: 'GUARD', verificationStatus: 'PENDING', added: -2 },
    { documentName: 'Work order 2026-27', documentNumber: 'WO/SRT/2026/118', category: CATEGORIES.workOrder, ...sunrise, verificationStatus: 'PENDING', issued: -5, expires: 360, added: -3 },
    { documentName: 'Fire NOC – Tech Park', documentNumber: 'AMC/FIRE/88412', category: CATEGORIES.fireNoc, ...sunrise, verificationStatus: 'PENDING', issued: -300, expires: 18, added: -4 },
    // The proof waiting in the payments queue.
    { id: PROOF_DOCUMENT_IDS.overdueProof, documentName: 'Payment proof – INV-2026-0212', documentNumber: 'UPI698765432101', category: CATEGORIES.proof, ...overdueInvoice, verificationStatus: 'PENDING', added: 0, mimeType: 'image/png' },
    { documentName: 'Police verification certificate', category: CATEGORIES.pv, ...g(guard(117), 'Manoj Yadav'), verificationStatus: 'PENDING', issued: -10, expires: 1085, added: -6 },
    // ---- rejected
    {
      documentName: 'PAN card',
      documentNumber: 'BQKPR4471M',
      category: CATEGORIES.pan,
      ...g(guard(106), 'Jignesh Makwana'),
      verificationStatus: 'REJECTED',
      rejectionReason: 'The photo is cut off. Please scan the whole card.',
      added: -8,
      mimeType: 'image/png',
    },
    {
      // The proof of the payment the agency refused.
      id: PROOF_DOCUMENT_IDS.overdueRejected,
      documentName: 'Payment proof – INV-2026-0212',
      documentNumber: 'UPI612345678901',
      category: CATEGORIES.proof,
      ...overdueInvoice,
      verificationStatus: 'REJECTED',
      rejectionReason: 'No such credit in our bank account',
      added: -12,
      mimeType: 'image/png',
    },
    { documentName: 'Photograph', category: CATEGORIES.photo, ...g(guard(129), 'Yusuf Memon'), verificationStatus: 'REJECTED', rejectionReason: 'Please give a photo with a plain background.', added: -15, mimeType: 'image/png' },
    // ---- expiring within 30 days
    { documentName: 'PSARA licence', documentNumber: 'PSARA/GJ/AGY/0412', category: CATEGORIES.psara, ...own, verificationStatus: 'VERIFIED', issued: -1800, expires: 21, verified: [400, '11:05'], added: -400 },
    { documentName: 'Group insurance policy', documentNumber: 'GIP-2025-330981', category: CATEGORIES.insurance, ...own, verificationStatus: 'VERIFIED', issued: -340, expires: 25, verified: [338, '06:40'], added: -339 },
    { documentName: 'Police verification certificate', documentNumber: 'PV/AHD/2023/5512', category: CATEGORIES.pv, ...g(demoId(3, 10), 'Suresh Kumar'), verificationStatus: 'VERIFIED', issued: -1083, expires: 12, verified: [1080, '20:15'], added: -1081 },
    { documentName: 'Service agreement', documentNumber: 'SA/RRC/2024/07', category: CATEGORIES.agreement, ...riverfront, verificationStatus: 'VERIFIED', issued: -720, expires: 6, verified: [719, '09:30'], added: -720, canDownload: false },
    // ---- expired
    { documentName: 'Training certificate – fire safety', category: CATEGORIES.training, ...g(guard(115), 'Harshad Zala'), verificationStatus: 'VERIFIED', issued: -400, expires: -35, verified: [398, '13:00'], added: -399 },
    { documentName: 'Police verification certificate', documentNumber: 'PV/AHD/2022/1873', category: CATEGORIES.pv, ...g(guard(115), 'Harshad Zala'), verificationStatus: 'VERIFIED', issued: -1100, expires: -5, verified: [1099, '07:45'], added: -1100 },
    { documentName: 'GST certificate (old)', documentNumber: '24AABCN1122M1Z9', category: CATEGORIES.gst, entityType: 'COMPANY', entityId: demoId(2, 3), entityLabel: 'Narmada Logistics', uploadedVia: 'AGENCY', verificationStatus: 'VERIFIED', issued: -900, expires: -60, verified: [899, '10:10'], added: -900 },
    { documentName: 'Service agreement 2024', documentNumber: 'SA/NL/2024/02', category: CATEGORIES.agreement, entityType: 'COMPANY', entityId: demoId(2, 3), entityLabel: 'Narmada Logistics', uploadedVia: 'AGENCY', verificationStatus: 'VERIFIED', issued: -760, expires: -330, verified: [759, '12:00'], added: -760 },
    // The server counts this licence expired (it was cancelled) though its date lies ahead.
    { documentName: 'Training certificate – armed guard', category: CATEGORIES.training, ...g(guard(113), 'Rakesh Bhatt'), verificationStatus: 'VERIFIED', issued: -200, expires: 165, expired: true, verified: [199, '05:20'], added: -200 },
    // ---- verified and not due
    { id: AADHAAR_ID, documentName: 'Aadhaar card', documentNumber: 'XXXX XXXX 4821', category: CATEGORIES.aadhaar, ...g(GUARD_ID, 'Ramesh Patel'), uploadedVia: 'GUARD', verificationStatus: 'VERIFIED', verified: [419, '19:05'], added: -420 },
    { documentName: 'Police verification certificate', documentNumber: 'PV/AHD/2025/0931', category: CATEGORIES.pv, ...g(GUARD_ID, 'Ramesh Patel'), verificationStatus: 'VERIFIED', issued: -300, expires: 795, verified: [299, '18:29'], added: -300 },
    { documentName: 'Aadhaar card', documentNumber: 'XXXX XXXX 0034', category: CATEGORIES.aadhaar, ...g(guard(104), 'Kiran Parmar'), verificationStatus: 'VERIFIED', verified: [610, '18:31'], added: -611, mimeType: 'image/png' },
    { documentName: 'Bank passbook', category: CATEGORIES.bank, ...g(demoId(3, 11), 'Mahesh Solanki'), verificationStatus: 'VERIFIED', verified: [500, '08:00'], added: -501 },
    { documentName: 'GST certificate', documentNumber: '24AAACS4417F1Z2', category: CATEGORIES.gst, ...sunrise, verificationStatus: 'VERIFIED', issued: -1200, verified: [700, '10:00'], added: -702 },
    { documentName: 'Service agreement 2026', documentNumber: 'SA/SRT/2026/01', category: CATEGORIES.agreement, ...sunrise, uploadedVia: 'AGENCY', verificationStatus: 'VERIFIED', issued: -80, expires: 650, verified: [79, '11:30'], added: -80, remarks: 'Signed copy, both parties' },
    // The proof of the paid invoice's payment, confirmed.
    { id: PROOF_DOCUMENT_IDS.paidProof, documentName: 'Payment proof – INV-2026-0187', documentNumber: 'HDFCN52026031188', category: CATEGORIES.proof, entityType: 'INVOICE', entityId: INVOICE_IDS.paid, entityLabel: 'INV-2026-0187', uploadedVia: 'COMPANY', verificationStatus: 'VERIFIED', verified: [30, '14:45'], added: -31, mimeType: 'image/png' },
    { documentName: 'GST certificate', documentNumber: '24AAKCS9921Q1Z4', category: CATEGORIES.gst, ...own, verificationStatus: 'VERIFIED', issued: -2000, verified: [1990, '09:00'], added: -1995 },
    // ---- no check needed
    { documentName: 'Guard handbook 2026', category: CATEGORIES.training, ...own, verificationStatus: 'NOT_REQUIRED', added: -40 },
    { documentName: 'Site post orders – Riverfront Residency', category: CATEGORIES.workOrder, ...riverfront, verificationStatus: 'NOT_REQUIRED', added: -90, mimeType: null },
    // ---- Sunrise Tech Park's own papers and what the agency shares with it
    { documentName: 'PAN card – Sunrise Tech Park', documentNumber: 'AAACS4417F', category: CATEGORIES.pan, ...sunrise, verificationStatus: 'VERIFIED', verified: [690, '09:40'], added: -691, mimeType: 'image/png' },
    { documentName: 'Service agreement annexe – Block B', documentNumber: 'SA/SRT/2025/14-B', category: CATEGORIES.agreement, ...sunrise, uploadedVia: 'AGENCY', verificationStatus: 'VERIFIED', issued: -345, expires: 20, verified: [344, '10:15'], added: -345 },
    // Past its date yet verified: the company's list must show it as expired, not as fine.
    { documentName: 'Work order 2025-26', documentNumber: 'WO/SRT/2025/077', category: CATEGORIES.workOrder, ...sunrise, verificationStatus: 'VERIFIED', issued: -380, expires: -15, verified: [379, '12:30'], added: -380 },
    { documentName: 'Public liability insurance', documentNumber: 'PLI-2026-118734', category: CATEGORIES.insurance, ...sunrise, verificationStatus: 'REJECTED', rejectionReason: 'The policy names another site. Please upload the Sunrise Tech Park policy.', issued: -20, expires: 345, added: -9 },
    { documentName: 'Guard deployment list – this month', category: CATEGORIES.other, ...sunrise, uploadedVia: 'AGENCY', shared: true, verificationStatus: 'NOT_REQUIRED', added: -5, mimeType: 'image/png' },
    { documentName: 'Security audit report', documentNumber: 'AUD/SRT/2026/02', category: CATEGORIES.other, ...sunrise, uploadedVia: 'AGENCY', shared: true, verificationStatus: 'NOT_REQUIRED', added: -25, canDownload: false },
    { documentName: 'Visitor register – scan pending', category: CATEGORIES.other, ...sunrise, verificationStatus: 'NOT_REQUIRED', added: -7, mimeType: null },
    ...rameshPapers(now),
  ];
}

/**
 * In calendar order from index 0, to match getUTCMonth, which returns 0 for January.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * The rest of guard.demo's papers beside his Aadhaar, police verification and the PSARA renewal
 * above: enough for a second page on his phone, every state a card can show — a rejected bill with
 * its reason, a licence expiring today, the lapsed certificates the newer ones replace, one shared
 * for reference only and one without a stored copy — and a refresher certificate for each of the
 * last 23 months.
 */
function rameshPapers(now: number): Seed[] {
  // Has no `uploadedVia`, so that the two variants below differ only in who sent the paper: the
  // guard himself or the office.
  const ramesh = { entityType: 'GUARD' as const, entityId: GUARD_ID, entityLabel: 'Ramesh Patel' };
  const own = { ...ramesh, uploadedVia: 'GUARD' as const };
  const office = { ...ramesh, uploadedVia: 'AGENCY' as const };
  const today = new Date(now);
  // These 23 and the nine rows below make 32, and the three in the main list bring the guard to
  // 35, enough to pass a page of 30. They name no status and so become VERIFIED.
  const refreshers = Array.from({ length: 23 }, (_, i): Seed => {
    // Date.UTC carries a negative month into the year before: seeded in March 2026, i = 0 gives
    // February 2026, i = 2 gives month -1, which is December 2025, and i = 22 gives April 2024.
    // Day 1 matters, because stepping back from the 31st could land on a day the month lacks and
    // roll over into the next.
    const month = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - (i + 1), 1));
    // Steps of 30 days, not calendar months: 33 days ago for the newest, 63 for the next and 693
    // for the oldest. The check follows a day after the upload, since `verified` is one less.
    const added = 30 * (i + 1) + 3;
    return {
      documentName: `Refresher training – ${MONTHS[month.getUTCMonth()]} ${month.getUTCFullYear()}`,
      documentNumber: `RT-${month.getUTCFullYear()}-${String(month.getUTCMonth() + 1).padStart(2, '0')}`,
      category: CATEGORIES.training,
      ...office,
      verified: [added - 1, '12:00'],
      added: -added,
    };
  });
  // Rows that name no status are VERIFIED by default. The licence with `expires: 0` is on the
  // edge: its last day is today, so it is not flagged expired and the guard's summary counts it as
  // expiring. The certificates with -10 and -20 are flagged expired and stay verified.
  return [
    {
      documentName: 'Electricity bill',
      documentNumber: 'UGVCL-88210457',
      category: CATEGORIES.address,
      ...own,
      verificationStatus: 'REJECTED',
      rejectionReason: 'The bill is older than three months. Please give a recent one.',
      added: -2,
      mimeType: 'image/png',
    },
    { documentName: 'Medical fitness certificate 2026', category: CATEGORIES.medical, ...own, issued: -5, expires: 365, verified: [3, '06:30'], added: -4 },
    { documentName: 'Site post orders – Sunrise Tech Park', category: CATEGORIES.training, ...office, shared: true, verificationStatus: 'NOT_REQUIRED', added: -6, canDownload: false },
    { documentName: 'Guard handbook', category: CATEGORIES.training, ...office, shared: true, verificationStatus: 'NOT_REQUIRED', added: -8, mimeType: null },
    // Lapsed ten days ago; the renewal waits above.
    { documentName: 'PSARA training certificate', documentNumber: 'PSARA/GJ/2024/11873', category: CATEGORIES.training, ...office, issued: -740, expires: -10, verified: [739, '10:40'], added: -740 },
    { documentName: 'Driving licence', documentNumber: 'GJ01 20110034567', category: CATEGORIES.identity, ...own, expires: 0, verified: [14, '09:15'], added: -15, mimeType: 'image/png' },
    { documentName: 'Medical fitness certificate 2025', category: CATEGORIES.medical, ...own, issued: -385, expires: -20, verified: [339, '06:30'], added: -340 },
    { documentName: 'PAN card', documentNumber: 'ABCPP1234K', category: CATEGORIES.pan, ...own, verified: [399, '11:20'], added: -400, mimeType: 'image/png' },
    { documentName: 'Voter ID card', documentNumber: 'GJA1234567', category: CATEGORIES.identity, ...own, verified: [409, '11:25'], added: -410 },
    ...refreshers,
  ];
}


/**
 * Turns a short row into a stored record, where `n` is the row's position counted from 1. The
 * record object is new on each call, but its `category` is still the shared entry of CATEGORIES,
 * so it must not be changed through a record; the views hand out copies of it.
 */
function documentFrom(seed: Seed, n: number, now: number): StoredAgencyDocument {
  // Takes the offsets out, so that `fields` holds only real record fields and the spread below
  // does not store the offsets as well.
  const { issued, expires, verified, added, ...fields } = seed;
  // Tested against undefined and null and not for truth, because 0 is a real offset meaning today.
  // With today 2026-03-10 in India, 21 gives 2026-03-31.
  const expiryDate = expires === undefined || expires === null ? null : laterDate(indiaDate(now), expires);
  // Only the day is taken from the offset; the row's own clock time is joined to it below. With
  // now at 2026-03-10T04:30Z, [30, '14:45'] gives the day 2026-02-08 and the stored time
  // 2026-02-08T14:45:00.000Z.
  const verifiedDay = verified ? new Date(now - verified[0] * DAY_MS).toISOString().slice(0, 10) : null;
  // The order of the keys matters. Defaults come first, then the row's own fields, so a row can
  // set its id, its status or `expired: true` for a cancelled paper whose date lies ahead; the
  // dates after the spread are computed and win over both. The default `expired` is strict, so -15
  // is expired and 0 is not. The creation time steps back by position: the first row, added on day
  // 0, is one minute before `now`, and the seventh, also on day 0, is seven minutes before it.
  return {
    id: demoId(DOCUMENT_KIND, n),
    agencyId: AGENCY_ID,
    documentNumber: null,
    verificationStatus: 'VERIFIED',
    rejectionReason: null,
    uploadedVia: 'AGENCY',
    issueDate: issued === undefined || issued === null ? null : laterDate(indiaDate(now), issued),
    expired: expiryDate !== null && expiryDate < laterDate(indiaDate(now), 0),
    verifiedBy: verified ? 'Kavita Shah' : null,
    remarks: null,
    canDownload: true,
    mimeType: 'application/pdf',
    ...fields,
    entityLabel: fields.entityLabel ?? null,
    expiryDate,
    verifiedAt: verified ? `${verifiedDay}T${verified[1]}:00.000Z` : null,
    // A minute apart in seed order besides the days, so the newest-first order never ties.
    createdAt: new Date(now + added * DAY_MS - n * 60000).toISOString(),
  };
}

/**
 * Takes one `now` for the whole set, so all rows agree on what today is.
 */
export function seedDocuments(now: number): DocumentsArea {
  // Rows with a fixed id still use up their number, so giving a row an id of its own leaves the
  // others' ids as they were.
  return { documents: seeds(now).map((seed, i) => documentFrom(seed, i + 1, now)) };
}
