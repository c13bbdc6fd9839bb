/*
 * Checks the marking sheet's pure functions with plain objects, so nothing is rendered and no
 * request is made. Small builders make rows, saved marks, sheets and picks that share one
 * numbering, so a pick for guard 1 lands on row 1 through the key `g1:d1`. The same five-guard
 * sheet runs through change detection, the due reason, the save body and the picks left
 * afterwards. The later blocks cover the server's refusal, the texts, and the board's counts and
 * order, which is also sorted by a second copy of the module loaded without `Intl`.
 */
import type { AttendanceSheet, AttendanceSheetRow as SheetRow } from '@/api/agency';
import { ApiError } from '@/core/errors';
import {
  asksForReason,
  changedRows,
  currentStatus,
  hasRest,
  isChanged,
  keyOf,
  mayMark,
  notMarkedCount,
  otherIsOn,
  picksAfterSave,
  reasonDue,
  restPresent,
  saveBody,
  sheetCounts,
  sheetFigures,
  sheetSubtitle,
  sheetsOf,
  sortSheets,
  type Picks,
} from './rules';

/**
 * The assignment id follows the guard's number so that `picks` finds the row. Passing another one
 * gives the same guard a different duty, whose key no longer matches.
 */
const row = (n: number, attendance: SheetRow['attendance'] = null, assignment = `d${n}`): SheetRow => ({
  guardId: `g${n}`,
  assignmentId: assignment,
  fullName: `Guard ${n}`,
  attendance,
});

/**
 * Row 2 of the five below takes version 3 and late, which differ from the null and false that
 * `saveBody` falls back to, so a copied value can be told from a fallback.
 */
const saved = (status: string, version = 1, isLate = false) => ({ status, dayStatus: 'APPROVED', markedAt: null, version, isLate });

/** Five guards: one saved present (late, changed twice before), four unmarked. */
const FIVE: SheetRow[] = [row(1), row(2, saved('PRESENT', 3, true)), row(3), row(4), row(5)];

/**
 * `more` is spread last, so a test can override one field and otherwise keep an open sheet without
 * a fence.
 */
const sheet = (rows: readonly SheetRow[] = FIVE, more: Partial<AttendanceSheet> = {}): AttendanceSheet => ({
  key: 'site:shift',
  company: { name: 'Sunrise Tech Park' },
  site: { id: 'site', name: 'Main' },
  shift: { id: 'shift', name: 'Day', startTime: '08:00:00', endTime: '20:00:00' },
  periodStatus: 'OPEN',
  geofenceRequired: false,
  rows,
  ...more,
});

/**
 * Writes the keys out by hand instead of calling `keyOf`, so a change of the key format there
 * makes these tests fail.
 */
const picks = (entries: [number, string][]): Picks => Object.fromEntries(entries.map(([n, s]) => [`g${n}:d${n}`, s])) as Picks;

describe('picks and changes', () => {
  // The last case shows that the assignment is part of the key: the pick sits under `g1:d1` while
  // the row's key is `g1:other`, so the row counts as having no pick.
  test.each([
    ['an unmarked row picked', row(1), picks([[1, 'ABSENT']]), true],
    ['a saved row re-picked with its saved status', row(1, saved('PRESENT')), picks([[1, 'PRESENT']]), false],
    ['a saved row picked another status', row(1, saved('PRESENT')), picks([[1, 'HALF_DAY']]), true],
    ['a row without a pick', row(1, saved('PRESENT')), picks([]), false],
    ['a pick of another duty of the same guard', row(1, null, 'other'), picks([[1, 'ABSENT']]), false],
  ])('%s', (_, r, p, changed) => {
    expect(isChanged(r, p)).toBe(changed);
  });

  test('the current status is the pick, else the saved status, else none', () => {
    expect(currentStatus(row(1, saved('PAID_LEAVE')), picks([]))).toBe('PAID_LEAVE');
    expect(currentStatus(row(1, saved('PAID_LEAVE')), picks([[1, 'ABSENT']]))).toBe('ABSENT');
    expect(currentStatus(row(1), picks([]))).toBeNull();
    // A name the object inherits is no pick.
    expect(currentStatus({ ...row(1), guardId: 'constructor', assignmentId: '' }, {})).toBeNull();
  });

  // Row 2 has a saved mark and row 3 a pick, so rows 1, 4 and 5 are filled in. With nothing left
  // to fill, `restPresent` must hand back the very object it was given, hence `toBe` on the second
  // call.
  test("'Mark the rest present' over mixed rows picks only rows with neither a mark nor a pick", () => {
    const before = picks([[3, 'ABSENT']]);
    const after = restPresent(FIVE, before);
    expect(after).toEqual(picks([[1, 'PRESENT'], [3, 'ABSENT'], [4, 'PRESENT'], [5, 'PRESENT']]));
    expect(hasRest(FIVE, after)).toBe(false);
    expect(restPresent(FIVE, after)).toBe(after);
    // Four new rows, none with a version; no reason without a fence, one with it.
    const body = saveBody(sheet(), '2026-03-10', after);
    // The `in` test asks whether the property exists at all: a saved row without a version would
    // still carry `version: null`.
    expect(body.rows.map((r) => [r.guardId, r.status, 'version' in r])).toEqual([
      ['g1', 'PRESENT', false],
      ['g3', 'ABSENT', false],
      ['g4', 'PRESENT', false],
      ['g5', 'PRESENT', false],
    ]);
    expect(reasonDue(sheet(), after)).toBe(false);
    expect(reasonDue(sheet(FIVE, { geofenceRequired: true }), after)).toBe(true);
  });

  test('the not-marked badge counts saved marks only; the figures count picks at once', () => {
    const p = picks([[1, 'ABSENT'], [3, 'HALF_DAY']]);
    expect(notMarkedCount(FIVE)).toBe(4);
    // Row 2 saved present and row 3 picked half day make 2 present, row 1 is the absent one, and
    // rows 4 and 5 have neither mark nor pick. `notMarkedCount` ignores picks, so it still gives 4
    // for the same sheet.
    expect(sheetFigures(FIVE, p)).toEqual({ total: 5, present: 2, absent: 1, notMarked: 2 });
    expect(changedRows(FIVE, p).map(keyOf)).toEqual(['g1:d1', 'g3:d3']);
  });
});

describe('a reason is due', () => {
  // Guard 1 is unmarked and guard 2 is saved as present. A real change to a saved mark is enough
  // by itself; for a new mark the fence matters, and then only with present or half day.
  test.each([
    ['a new absent on a plain site', false, [[1, 'ABSENT']], false],
    ['a new present on a plain site', false, [[1, 'PRESENT']], false],
    ['a changed saved row', false, [[2, 'HALF_DAY']], true],
    ['a saved row picked back to its status', false, [[2, 'PRESENT']], false],
    ['a new present on a geofenced site', true, [[1, 'PRESENT']], true],
    ['a new half day on a geofenced site', true, [[1, 'HALF_DAY']], true],
    ['a new absent on a geofenced site', true, [[1, 'ABSENT']], false],
    ['a new weekly off on a geofenced site', true, [[1, 'WEEKLY_OFF']], false],
  ] as [string, boolean, [number, string][], boolean][])('%s', (_, fenced, entries, due) => {
    expect(reasonDue(sheet(FIVE, { geofenceRequired: fenced }), picks(entries))).toBe(due);
  });
});

describe('the save body', () => {
  test('changed rows in sheet order, saved ones with their version and lateness as read, the reason trimmed', () => {
    // The picks are entered as 5, 2, 1, 4 but the rows come out as 1, 2, 4, 5, because the body
    // filters the sheet's rows instead of walking the picks. Row 3 has no pick and is left out.
    const p = picks([[5, 'ABSENT'], [2, 'HALF_DAY'], [1, 'PRESENT'], [4, 'WEEKLY_OFF']]);
    expect(saveBody(sheet(), '2026-03-10', p, '  left at noon ')).toEqual({
      date: '2026-03-10',
      siteId: 'site',
      shiftId: 'shift',
      changeReason: 'left at noon',
      rows: [
        { guardId: 'g1', assignmentId: 'd1', status: 'PRESENT' },
        { guardId: 'g2', assignmentId: 'd2', status: 'HALF_DAY', version: 3, isLate: true },
        { guardId: 'g4', assignmentId: 'd4', status: 'WEEKLY_OFF' },
        { guardId: 'g5', assignmentId: 'd5', status: 'ABSENT' },
      ],
    });
  });

  // Three spaces trim to an empty text, which is treated like no reason. The key itself must be
  // missing, not merely undefined.
  test.each([[undefined], [null], ['   ']])('no reason asked (%p): no changeReason', (reason) => {
    expect(saveBody(sheet(), '2026-03-10', picks([[1, 'ABSENT']]), reason)).not.toHaveProperty('changeReason');
  });

  // `saveBody` does not refuse a sheet without changes; it returns a body with an empty row list.
  test('unchanged rows are never sent', () => {
    expect(saveBody(sheet(), '2026-03-10', picks([[2, 'PRESENT']])).rows).toEqual([]);
  });
});

// Guard 1's pick equals what was sent and is dropped. Guard 3 went from absent to half day during
// the save, and guard 4 was first tapped then, so both stay as unsaved picks.
test('after a save only the picks tapped while it ran are left', () => {
  const sent = picks([[1, 'PRESENT'], [3, 'ABSENT']]);
  const now = picks([[1, 'PRESENT'], [3, 'HALF_DAY'], [4, 'ABSENT']]);
  expect(picksAfterSave(now, sent)).toEqual(picks([[3, 'HALF_DAY'], [4, 'ABSENT']]));
  expect(picksAfterSave(sent, sent)).toEqual({});
});

// The last status is one the code has no case for. Anything other than `OPEN` locks the sheet, so
// an unknown status blocks marking instead of allowing it.
test.each([
  ['OPEN', true, true],
  ['OPEN', false, false],
  ['SUBMITTED', true, false],
  ['APPROVED', true, false],
  ['SOMETHING_NEW', true, false],
])('marking on a %s month with the right %s: %s', (periodStatus, canAdd, allowed) => {
  expect(mayMark(canAdd, sheet(FIVE, { periodStatus }))).toBe(allowed);
});

// Both the code and the field name must match: the 409 names the field under another code, and the
// plain `Error` has the word only in its message. A BigInt makes `JSON.stringify` throw, which has
// to end as false and not as a second error.
test.each([
  ['a field list naming the reason', new ApiError(422, 'VALIDATION_FAILED', 'x', [{ field: 'changeReason', message: 'Give one' }]), true],
  ['a field list of other fields', new ApiError(422, 'VALIDATION_FAILED', 'x', [{ field: 'date', message: 'No' }]), false],
  ['another code naming the reason', new ApiError(409, 'ATTENDANCE_CHANGED', 'x', { field: 'changeReason' }), false],
  ['no details', new ApiError(422, 'VALIDATION_FAILED', 'x'), false],
  ['details that cannot be written out', new ApiError(422, 'VALIDATION_FAILED', 'x', { big: BigInt(1) }), false],
  ['not an ApiError', new Error('changeReason'), false],
])('the server asks for the reason: %s → %s', (_, error, asks) => {
  expect(asksForReason(error)).toBe(asks);
});

test('the head line cuts the times to HH:MM', () => {
  expect(sheetSubtitle(sheet())).toBe('Sunrise Tech Park · Day (08:00–20:00)');
});

test.each([
  [null, false],
  ['PRESENT', false],
  ['WEEKLY_OFF', false],
  ['PAID_LEAVE', true],
  ['HOLIDAY', true],
])('"Other…" for %p: %s', (status, on) => {
  expect(otherIsOn(status)).toBe(on);
});

// The text `'x'` is truthy and has a length, so it takes the `Array.isArray` check to turn it
// down. The cast lets these broken shapes past the type.
test.each([[undefined], [null], [{}], [{ groups: null }], [{ groups: 'x' }]])('no sheets in %p', (board) => {
  expect(sheetsOf(board as never)).toEqual([]);
});

describe('attendance board', () => {
  test('sheetCounts', () => {
    // The weekly off is counted in the total alone, so the other three figures add up to 4 of 5.
    expect(sheetCounts(['PRESENT', 'HALF_DAY', 'ABSENT', 'WEEKLY_OFF', null])).toEqual({
      total: 5,
      present: 2,
      absent: 1,
      notMarked: 1,
    });
    expect(sheetCounts([])).toEqual({ total: 0, present: 0, absent: 0, notMarked: 0 });
  });

  // Hides the outer `sheet` inside this block, as sorting reads just the three names and the start
  // time.
  const sheet = (company: string, site: string, startTime: string, shift: string) => ({
    company: { name: company },
    site: { name: site },
    shift: { name: shift, startTime },
  });

  test('sortSheets orders by company, site, start time, shift; case, accents and digit runs as people read them', () => {
    const input = [
      sheet('beta', 'Site 1', '08:00', 'Day'),
      sheet('Alpha', 'Site 10', '08:00', 'Day'),
      sheet('alpha', 'Site 2', '20:00', 'Night'),
      sheet('Alpha', 'Site 2', '08:00', 'Morning B'),
      sheet('Álpha', 'site 2', '08:00', 'morning a'),
    ];
    const before = [...input];
    const sorted = sortSheets(input);
    // The three spellings of alpha compare as equal, so the site decides next, with 2 before 10 as
    // numbers. Within site 2, 08:00 comes before 20:00, and the two 08:00 shifts fall back to
    // their names, a before B.
    expect(sorted.map((s) => `${s.company.name}/${s.site.name}/${s.shift.startTime}/${s.shift.name}`)).toEqual([
      'Álpha/site 2/08:00/morning a',
      'Alpha/Site 2/08:00/Morning B',
      'alpha/Site 2/20:00/Night',
      'Alpha/Site 10/08:00/Day',
      'beta/Site 1/08:00/Day',
    ]);
    // `Array.prototype.sort` works in place, so this fails if `sortSheets` ever stops copying the
    // caller's list first.
    expect(input).toEqual(before);
    expect(sorted).not.toBe(input);
  });

  // The module chooses its comparer at the first name comparison and keeps it, so the copy
  // imported above may already hold a collator. `isolateModules` loads a fresh one, whose first
  // comparison finds no `Intl`, throws and falls back to `plainNameCompare`.
  test('sortSheets without Intl.Collator keeps the same order', () => {
    const realIntl = global.Intl;
    Object.defineProperty(global, 'Intl', { value: undefined, configurable: true, writable: true });
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { sortSheets: sortPlain } = require('./rules');
        // The sheet of nulls is read as empty names. An empty name has no runs to compare, so the
        // shorter one wins and it sorts first.
        const sorted = sortPlain([
          sheet('beta', 'Site 1', '08:00', 'Day'),
          sheet('Alpha', 'Site 10', '08:00', 'Day'),
          sheet('Álpha', 'site 2', '08:00', 'a'),
          { company: null, site: null, shift: null },
        ]);
        expect(sorted.map((s: { site: { name: string } | null }) => s.site?.name ?? '-')).toEqual([
          '-',
          'site 2',
          'Site 10',
          'Site 1',
        ]);
      });
    } finally {
      // Restored even when an expectation fails, or later tests in this file would run without
      // `Intl`. The redefinition works because the property was left configurable above.
      Object.defineProperty(global, 'Intl', { value: realIntl, configurable: true, writable: true });
    }
  });
});
