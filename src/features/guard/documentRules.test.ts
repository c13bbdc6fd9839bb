/*
 * Pins the rules behind the guard's documents screen with hand-built summaries and records. Small
 * builders fill in a plain default, each table row overrides only what it is about, and the
 * expected values are written out rather than computed. The first groups follow one summary
 * through the needed rows, the tiles and the chips, and the later ones follow one record through
 * the copy offer and the card. The card cases share a fixed instant, so their day counts do not
 * drift with the real clock.
 */
import type { DocumentRecord, DocumentSummary } from '@/api/types/guard';
import {
  appliedCategory,
  categoryChips,
  copyAccess,
  documentView,
  neededRows,
  tileFigures,
} from './documentRules';

/**
 * The id carries the number, so an expected 'c2' in a table can be traced straight back to cat(2).
 */
const cat = (n: number) => ({ id: `c${n}`, code: `C${n}`, name: `Type ${n}` });
/**
 * The state is a plain string on purpose, so that a row can also carry one outside the known set,
 * such as WAIVED.
 */
const need = (n: number, state: string) => ({ category: cat(n), state, documentId: null });

/**
 * The override is spread last, so a key given as undefined replaces the default list too. That is
 * how the rows without requirements or categories reach the rules with undefined instead of an
 * empty array.
 */
function summary(over: Partial<DocumentSummary> = {}): DocumentSummary {
  return { total: 0, verified: 0, pending: 0, expiringSoon: 0, expired: 0, requirements: [], categories: [], ...over } as DocumentSummary;
}

describe('still-needed requirements and the missing tile', () => {
  // The expected rows follow the input order, not the order of NEEDED_STATES: REJECTED comes out
  // first because need(2) stands before need(4). The object with only a length looks like a list
  // but fails Array.isArray, so it yields no rows instead of throwing.
  test.each<[string, unknown, string[]]>([
    ['all five states: missing, expired and rejected, in the server’s order', [need(1, 'OK'), need(2, 'REJECTED'), need(3, 'PENDING'), need(4, 'MISSING'), need(5, 'EXPIRED')], ['c2:REJECTED', 'c4:MISSING', 'c5:EXPIRED']],
    ['nothing needed', [need(1, 'OK'), need(2, 'PENDING')], []],
    ['a state the table does not know is not counted', [need(1, 'WAIVED'), need(2, 'MISSING')], ['c2:MISSING']],
    ['no requirements at all', undefined, []],
    ['requirements that are not a list', { length: 2 }, []],
  ])('%s', (_name, requirements, expected) => {
    const s = summary({ requirements: requirements as DocumentSummary['requirements'] });
    const rows = neededRows(s);
    expect(rows.map((r) => `${r.key}:${r.state}`)).toEqual(expected);
    // The tile is looked up by its label, and its figure is compared with the rows just computed,
    // so the number on the tile and the list under it cannot drift apart unnoticed.
    const missing = tileFigures(s).find((f) => f.label === 'documents.missing')!;
    expect(missing.value).toBe(rows.length);
    expect(missing.tone).toBe(rows.length > 0 ? 'danger' : null);
  });

  test('rows without a category id still get keys of their own', () => {
    // Neither entry has a category id, so the keys fall back to the position in the list: row-0
    // and row-1. A missing name becomes an empty text, while 'PAN' survives although its category
    // has no id.
    const rows = neededRows(summary({ requirements: [{ state: 'MISSING', category: null }, { state: 'EXPIRED', category: { name: 'PAN' } }] }));
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
    expect(rows.map((r) => r.name)).toEqual(['', 'PAN']);
  });
});

describe('summary tiles', () => {
  // Each expected line reads label, value, tone, hint. In the last case the tone and the hint of
  // the expiring tile part ways: expiringSoon is 0, so the colour stays plain, yet expired is 1,
  // so the hint still shows.
  test.each<[string, Partial<DocumentSummary>, unknown[]]>([
    [
      'everything in order: plain colours, no hints',
      { total: 4, verified: 4 },
      [
        ['documents.total', 4, null, null],
        ['documents.verified', 4, 'success', null],
        ['documents.expiringSoon', 0, null, null],
        ['documents.missing', 0, null, null],
      ],
    ],
    [
      'waiting, expiring and expired documents bring their colours and hints',
      { total: 9, verified: 5, pending: 2, expiringSoon: 1, expired: 3 },
      [
        ['documents.total', 9, null, null],
        ['documents.verified', 5, 'success', { key: 'documents.waitingCheck', count: 2 }],
        ['documents.expiringSoon', 1, 'warning', { key: 'documents.expiredCount', count: 3 }],
        ['documents.missing', 0, null, null],
      ],
    ],
    [
      'an expired count alone hints under a plain expiring tile; garbage counts as 0',
      { total: 'x' as unknown as number, expired: 1 },
      [
        ['documents.total', 0, null, null],
        ['documents.verified', 0, 'success', null],
        ['documents.expiringSoon', 0, null, { key: 'documents.expiredCount', count: 1 }],
        ['documents.missing', 0, null, null],
      ],
    ],
  ])('%s', (_name, over, expected) => {
    // Comparing whole arrays also fixes the order of the tiles on screen, not just their content.
    expect(tileFigures(summary(over)).map((f) => [f.label, f.value, f.tone, f.hint])).toEqual(expected);
  });
});

describe('type chips', () => {
  // The threshold is applied after entries without an id are dropped: two entries with one lacking
  // an id leave a single chip, which is then withheld as well.
  test.each<[string, unknown, string[]]>([
    ['none', [], []],
    ['missing', undefined, []],
    ['one type gives no chips', [cat(1)], []],
    ['two types give both, in order', [cat(2), cat(1)], ['c2', 'c1']],
    ['entries without an id are left out, and one left is no choice', [cat(1), { name: 'no id' }], []],
  ])('%s', (_name, categories, ids) => {
    expect(categoryChips(summary({ categories: categories as never })).map((c) => c.id)).toEqual(ids);
  });

  test('a chosen type filters only while its chip is shown', () => {
    // With two types both chips exist, so 'c2' is accepted. With one type categoryChips returns an
    // empty list, and the same choice falls back to null even though the type itself is still
    // there.
    const chips = categoryChips(summary({ categories: [cat(1), cat(2)] }));
    expect(appliedCategory('c2', chips)).toBe('c2');
    expect(appliedCategory(null, chips)).toBeNull();
    // The summary came back with one type left: the list is never filtered by type then.
    expect(appliedCategory('c2', categoryChips(summary({ categories: [cat(2)] })))).toBeNull();
  });
});

/**
 * A verified PDF without an expiry date, so a case that sets nothing gets the calmest card.
 */
const record = (over: Partial<DocumentRecord> = {}): DocumentRecord => ({
  id: 'd1',
  documentName: 'Aadhaar card',
  documentNumber: null,
  category: cat(1),
  verificationStatus: 'VERIFIED',
  expiryDate: null,
  canDownload: true,
  file: { mimeType: 'application/pdf' },
  ...over,
});

describe('what a card offers for its copy', () => {
  // The missing file is decided before the right to download, so both rows without a copy give
  // 'none'. The right comes from the second argument alone: the record keeps canDownload true in
  // the 'noCopy' row and it makes no difference.
  test.each<[string, Partial<DocumentRecord>, boolean, string]>([
    ['a stored copy the guard may download', {}, true, 'buttons'],
    ['a stored copy without the right to download (or the server’s leave)', {}, false, 'noCopy'],
    ['no stored copy, whatever the rights', { file: null }, true, 'none'],
    ['no stored copy and no rights', { file: null }, false, 'none'],
  ])('%s', (_name, over, canDownload, expected) => {
    expect(copyAccess(record(over), canDownload)).toBe(expected);
  });
});

describe('one card at a fixed instant, in India time', () => {
  // 20:00 UTC on 31 March is 01:30 on 1 April in India: "today" is 1 April whatever the phone's zone.
  const NOW = Date.parse('2026-03-31T20:00:00Z');

  // Days are counted from 1 April, so 2026-05-01 is 30 days ahead and still EXPIRING, while
  // 2026-05-02 is 31 and falls back to the verification status. In the first row the server's
  // expired flag sets badge and danger, but the text still counts the 10 days of the date.
  test.each<[string, Partial<DocumentRecord>, string, string, string, number, boolean]>([
    ['counted expired by the server with a date 10 days ahead', { expired: true, expiryDate: '2026-04-11' }, 'EXPIRED', 'danger', 'documents.expiresIn', 10, true],
    ['expiring today', { expiryDate: '2026-04-01' }, 'EXPIRING', 'warning', 'documents.expiresToday', 0, false],
    ['30 days ahead is still expiring', { expiryDate: '2026-05-01' }, 'EXPIRING', 'warning', 'documents.expiresIn', 30, false],
    ['31 days ahead shows the verification status', { expiryDate: '2026-05-02' }, 'VERIFIED', 'success', 'documents.expiresIn', 31, false],
    ['rejected, 5 days ahead: expiring wins the badge', { verificationStatus: 'REJECTED', expiryDate: '2026-04-06' }, 'EXPIRING', 'warning', 'documents.expiresIn', 5, false],
    ['yesterday in India', { expiryDate: '2026-03-31' }, 'EXPIRED', 'danger', 'documents.expiredAgo', 1, true],
    ['no expiry, waiting for the office', { verificationStatus: 'PENDING' }, 'PENDING', 'info', 'documents.noExpiry', 0, false],
    ['no check needed', { verificationStatus: 'NOT_REQUIRED' }, 'NOT_REQUIRED', 'neutral', 'documents.noExpiry', 0, false],
  ])('%s', (_name, over, state, tone, key, count, danger) => {
    const view = documentView(record(over), NOW);
    expect([view.state, view.tone, view.expiry.key, view.expiry.count, view.expiryDanger]).toEqual([state, tone, key, count, danger]);
  });

  // The reason depends on verificationStatus, not on the badge: the first row shows EXPIRING as
  // its state and must still tell the guard why the document was turned down.
  test.each<[string, Partial<DocumentRecord>, string | null]>([
    ['a rejected one keeps its reason, even while expiring', { verificationStatus: 'REJECTED', rejectionReason: 'Blurred photo', expiryDate: '2026-04-06' }, 'Blurred photo'],
    ['a reason left on a document no longer rejected is not shown', { verificationStatus: 'VERIFIED', rejectionReason: 'Blurred photo' }, null],
    ['a blank reason is none', { verificationStatus: 'REJECTED', rejectionReason: '  ' }, null],
  ])('%s', (_name, over, reason) => {
    expect(documentView(record(over), NOW).rejectionReason).toBe(reason);
  });

  // Only a type starting with 'image/' gets the picture icon. A record without a file has no type
  // to test, so it falls to the document icon.
  test.each<[string, Partial<DocumentRecord>, string]>([
    ['a picture', { file: { mimeType: 'image/jpeg' } }, 'image-outline'],
    ['a PDF', {}, 'document-text-outline'],
    ['no copy', { file: null }, 'document-text-outline'],
  ])('%s', (_name, over, icon) => {
    expect(documentView(record(over), NOW).icon).toBe(icon);
  });
});
