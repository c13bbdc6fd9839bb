/*
 * Checks the category label and the expiry line of a document row against the real English texts,
 * so a change of that wording shows up here too. Each case overrides only the fields it needs on a
 * shared record.
 */
import type { DocumentRecord } from '@/api/types/documents';
import { translatorsFor } from '@/i18n';
import { categoryLabel, expiryMeta } from './documentRules';

const en = translatorsFor('en');

// Only the category and the expiry matter here.
const doc = (over: Partial<DocumentRecord> = {}): DocumentRecord => ({
  id: 'd1',
  documentName: 'PSARA training certificate',
  documentNumber: null,
  category: { code: 'TRAINING_CERT', name: 'Training' },
  verificationStatus: 'PENDING',
  expiryDate: '2026-01-01',
  canDownload: false,
  file: null,
  ...over,
});

// The phone's calendar is not asked: a date already past with `expired` false still reads "expires".
test.each<[string, Partial<DocumentRecord>, string | null]>([
  ['a passed date the server does not call expired', { expiryDate: '2026-01-01', expired: false }, 'expires 1 Jan 2026'],
  ['a date ahead the server calls expired', { expiryDate: '2099-05-01', expired: true }, 'Expired'],
  ['no expiry date: no line', { expiryDate: null, expired: true }, null],
])('expiry line: %s', (_, over, meta) => {
  // The last case is flagged expired yet gives null, because the missing date is checked before
  // the flag.
  expect(expiryMeta(doc(over), en)).toBe(meta);
});

test.each<[string, DocumentRecord['category'], string]>([
  ['a known code reads our catalogue', { code: 'TRAINING_CERT', name: 'Training' }, 'Training certificate'],
  ['an unknown code falls back to the server name', { code: 'FIRE_NOC', name: 'Fire NOC' }, 'Fire NOC'],
  ['no code: the name', { name: 'Misc' }, 'Misc'],
])('category: %s', (_, category, label) => {
  // Without a code the catalogue is not asked at all; with an unknown one the name is its
  // fallback.
  expect(categoryLabel(doc({ category }), en)).toBe(label);
});
