/*
 * Checks the pure rules behind the documents screens: the view a route opens, the owner's text and
 * link, the detail rows and when the decision buttons show. Each case changes a few fields of one
 * pending guard document, which passes through `readDocument` before the rule sees it.
 */
import type { DocumentRecord } from '@/api/agency';
import { readDocument } from '@/api/documentReads';
import { translatorsFor } from '@/i18n';
import { decides, detailRows, documentViewFrom, ownerHref, ownerText } from './rules';

const en = translatorsFor('en');

// Read as the API reads an answer, so a blank field comes as the screens get it.
const doc = (over: Partial<DocumentRecord> = {}): DocumentRecord =>
  readDocument({
  id: 'd1',
  documentName: 'PSARA training certificate',
  documentNumber: 'PSARA/GJ/2026/20417',
  category: { code: 'TRAINING_CERT', name: 'Training' },
  verificationStatus: 'PENDING',
  entityType: 'GUARD',
  entityId: 'g1',
  entityLabel: 'Ramesh Patel',
  expiryDate: '2026-01-01',
  expired: false,
  canDownload: true,
  file: { mimeType: 'application/pdf' },
  ...over,
  });

test.each([
  [undefined, 'pending'],
  ['something', 'pending'],
  ['pending', 'pending'],
  ['expiring', 'expiring'],
  ['expired', 'expired'],
  ['rejected', 'rejected'],
  ['all', 'all'],
])('the route view %p opens %p', (param, view) => {
  expect(documentViewFrom(param)).toBe(view);
});

// The two null links keep the `entityId` 'g1' from the base document, so it is the kind of owner
// that denies the link, not a missing id.
test.each<[string, Partial<DocumentRecord>, string, unknown]>([
  ['a guard links to the profile', {}, 'Guard: Ramesh Patel', { pathname: '/manage/guards/[id]', params: { id: 'g1' } }],
  ['a company links to its detail', { entityType: 'COMPANY', entityLabel: 'Sunrise Tech Park' }, 'Company: Sunrise Tech Park', { pathname: '/manage/companies/[id]', params: { id: 'g1' } }],
  ['an invoice is plain text', { entityType: 'INVOICE', entityLabel: 'INV-2026-0212' }, 'Invoice: INV-2026-0212', null],
  ['an owner without a label shows its kind alone', { entityType: 'AGENCY', entityLabel: null }, 'Agency', null],
])('owner: %s', (_, over, shown, href) => {
  expect(ownerText(doc(over), en)).toBe(shown);
  expect(ownerHref(doc(over))).toEqual(href);
});

describe('the detail rows', () => {
  // Leaves out rows whose value is null, as the screen does. An empty string would stay in and
  // fail the comparison.
  const values = (over: Partial<DocumentRecord>) =>
    Object.fromEntries(detailRows(doc(over), en).filter((r) => r.value !== null).map((r) => [r.key, r.value]));

  // `expired` is the flag as given, not worked out from the date. The '' in `remarks` has to
  // become empty in `readDocument`, since `detailRows` uses `??` and would let '' through.
  test('every row in order, the expiry with the server’s verdict, the empty ones without a value', () => {
    expect(
      values({ issueDate: '2026-03-07', expired: true, uploadedVia: 'GUARD', verifiedAt: null, remarks: '', documentNumber: null }),
    ).toEqual({ owner: 'Guard: Ramesh Patel', issueDate: '7 Mar 2026', expiryDate: '1 Jan 2026 · Expired', uploadedVia: 'Guard' });
  });

  // The first ten characters of an instant are its UTC day; India is a day on from 18:30 UTC.
  test.each([
    ['2026-03-09T18:29:00.000Z', '9 Mar 2026'],
    ['2026-03-09T18:31:00.000Z', '10 Mar 2026'],
  ])('checked at %s shows the India date %s', (verifiedAt, shown) => {
    // India is five and a half hours ahead: 18:29 UTC is 23:59 on 9 March there, and 18:31 UTC is
    // 00:01 on 10 March.
    expect(values({ verifiedAt }).verifiedAt).toBe(shown);
  });
});

// The columns after the name are the status, the right to approve and whether the buttons show.
test.each<[string, string, boolean, boolean]>([
  ['a waiting document, with the right', 'PENDING', true, true],
  ['a waiting document, without it', 'PENDING', false, false],
  ['a verified document', 'VERIFIED', true, false],
  ['a rejected one', 'REJECTED', true, false],
])('decision buttons: %s', (_, verificationStatus, canApprove, shown) => {
  expect(decides(doc({ verificationStatus }), canApprove)).toBe(shown);
});
