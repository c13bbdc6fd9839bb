/*
 * Pins the paging, polling and filter rules of the emergency lists with plain values, so no hook
 * or server takes part. Pages are built with just the row count and total that a case needs,
 * malformed ones included.
 */
import type { EmergencyPage } from '@/api/sos';
import { defaultEmergencyFilter, emergencyListPoll, nextEmergencyPage, statusOfFilter } from './listRules';

/** A page of `count` rows (only the count matters here) and the server's `total`. */
const page = (count: number, total: unknown): EmergencyPage =>
  ({ rows: Array.from({ length: count }, (_, i) => ({ id: `e-${i}` })), total }) as unknown as EmergencyPage;

describe('nextEmergencyPage', () => {
  // The row count and the last page's total decide together. After 20 and 20 rows, the newer total
  // of 60 leads to page 3, though the first page's total of 20 would have ended the list.
  test.each([
    ['25 by 20: the first page leaves 5', [page(20, 25)], 2],
    ['25 by 20: both pages in', [page(20, 25), page(5, 25)], undefined],
    ['an empty page ends the paging while total says more', [page(20, 45), page(0, 45)], undefined],
    ['an empty first page with a total', [page(0, 3)], undefined],
    ['exactly one full page', [page(20, 20)], undefined],
    ['the last page counts: a list that grew', [page(20, 20), page(20, 60)], 3],
    ['a total that is not a number', [page(20, '40')], undefined],
    ['a page without rows', [{ total: 10 } as unknown as EmergencyPage], undefined],
    ['nothing loaded', [], undefined],
  ])('%s', (_case, pages, next) => {
    expect(nextEmergencyPage(pages)).toBe(next);
  });
});

// Zero loaded pages still poll, so a list without a first answer keeps asking; a second page or a
// covered screen stops it.
test.each([
  [0, true, 10000],
  [1, true, 10000],
  [2, true, false],
  [1, false, false],
])('with %i pages loaded, focused %p, the list polls every %p', (pages, focused, every) => {
  expect(emergencyListPoll(pages, focused, 10000)).toBe(every);
});

test('responders open on ACTIVE, a guard on ALL; ALL is no status', () => {
  expect([defaultEmergencyFilter(true), defaultEmergencyFilter(false)]).toEqual(['ACTIVE', 'ALL']);
  expect([statusOfFilter('ALL'), statusOfFilter('RESOLVED')]).toEqual([null, 'RESOLVED']);
});
