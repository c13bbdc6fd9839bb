/*
 * Checks the pure rules behind the document rows and the still-needed banner without rendering a
 * screen. The row cases start from one verified, downloadable document with a file and override
 * just the fields they are about, and the English translators turn results into the words a user
 * reads.
 */
import type { DocumentRecord } from '@/api/types/documents';
import { translatorsFor } from '@/i18n';
import { expiryMeta } from '@/ui/manage/documentRules';
import { companyDocumentSubtitle, documentOpens, documentTone, emptyDocumentsText, stillNeeded } from './rules';

const en = translatorsFor('en');

/**
 * The overrides are spread last, so an explicit null replaces a default, as `file: null` does
 * below.
 */
const doc = (over: Partial<DocumentRecord> = {}): DocumentRecord => ({
  id: 'd1',
  documentName: 'GST certificate',
  documentNumber: '24AAACS4417F1Z2',
  category: { code: 'GST_CERT', name: 'GST' },
  verificationStatus: 'VERIFIED',
  expiryDate: null,
  canDownload: true,
  file: { id: 'd1', mimeType: 'application/pdf' },
  ...over,
});

describe('a company document row', () => {
  // The columns are the download right, the overrides, the id being opened and the expected
  // answer. Each case after the first breaks one condition; the last uses the document's own id,
  // d1, because a row is blocked by its own opening too.
  test.each([
    ['all four hold', true, {}, null, true],
    ['without the download right', false, {}, null, false],
    ['shared for reference only', true, { canDownload: false }, null, false],
    ['without a stored file', true, { file: null }, null, false],
    ['while another document opens', true, {}, 'd9', false],
    ['while this one opens', true, {}, 'd1', false],
  ])('opens its file: %s', (_, may, over, opening, opens) => {
    expect(documentOpens(doc(over), may, opening)).toBe(opens);
  });

  test('an expired document is in the danger tone even when verified, and says so', () => {
    // The status stays VERIFIED here, so the danger tone can come only from the expired flag,
    // which is looked at before the status.
    const expired = doc({ expired: true, expiryDate: '2026-02-20' });
    expect(documentTone(expired)).toBe('danger');
    expect(expiryMeta(expired, en)).toBe('Expired');
    expect(documentTone(doc())).toBe('success');
    expect(documentTone(doc({ verificationStatus: 'REJECTED' }))).toBe('danger');
  });

  test('subtitle: category, number and "Shared with you", the empty ones left out', () => {
    expect(companyDocumentSubtitle(doc({ shared: true }), en)).toBe('GST certificate · 24AAACS4417F1Z2 · Shared with you');
    expect(companyDocumentSubtitle(doc({ documentNumber: null, category: { code: 'SHOP', name: 'Shop licence' } }), en)).toBe('Shop licence');
  });

  test('empty texts with and without a search', () => {
    expect(en.tw(emptyDocumentsText('pan'))).toBe('No documents match your search');
    expect(en.tw(emptyDocumentsText(''))).toBe('No documents yet');
  });
});

describe('the still-needed banner', () => {
  const req = (code: string, state: string, name = code) => ({ category: { code, name }, state }) as never;
  test('missing, expired and rejected categories in the summary order; OK and pending are left out', () => {
    // The result keeps the input order and is not grouped by state: missing, rejected, expired.
    // "Insurance policy" is not in the input, so that label is found by the category's code.
    expect(
      stillNeeded([req('GST_CERT', 'OK'), req('TRADE_LICENCE', 'MISSING', 'Trade licence'), req('WORK_ORDER', 'PENDING'), req('INSURANCE', 'REJECTED'), req('AGREEMENT', 'EXPIRED')], en),
    ).toEqual(['Trade licence', 'Insurance policy', 'Service agreement']);
    expect(stillNeeded([req('GST_CERT', 'OK'), req('PAN', 'PENDING')], en)).toEqual([]);
    expect(stillNeeded(undefined, en)).toEqual([]);
  });
});
