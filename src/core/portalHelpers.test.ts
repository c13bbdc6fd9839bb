/*
 * Fixes the results of date, text, figure, form, map and attendance helpers, with the expected
 * value beside each input. The cases call the helpers directly; the map cases share one set of
 * route segments between replay and span. Two cases replace something global, the clock and
 * `Intl`, and put it back at the end. The tables also settle what missing or unreadable input
 * gives: null, zero, an empty result or the input unchanged, depending on the helper.
 */
import {
  addDays,
  addMonths,
  attendanceProgress,
  circlePoints,
  dashboardFigures,
  distanceShort,
  expensesThisMonth,
  fieldErrors,
  instantMs,
  isAmount,
  isIndianMobile,
  liveAlerts,
  minutesText,
  monthOf,
  needsReference,
  regionFor,
  replayPoint,
  routeSpan,
  salaryMethodToApi,
  sheetCounts,
  siteOpenPosts,
  sortSheets,
  todayLocal,
} from './portalHelpers';

describe('calendar arithmetic', () => {
  // 2024 is a leap year and 2023 is not, which decides the February rows. 2026 has 365 days, so
  // 366 days after 31 December 2025 is the first day of 2027.
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-03-31', -31, '2024-02-29'],
    ['2025-12-31', 366, '2027-01-01'],
    // Summer-time change in Europe and the US: a local-time implementation slips here.
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-10-25', 1, '2026-10-26'],
  ])('addDays(%s, %d) = %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // Steps may cross several years in both directions: 25 months back from January 2024 is December
  // 2021. In the last row the day is dropped before counting, so 31 May plus one month is June and
  // cannot spill into July.
  test.each([
    ['2024-01', -1, '2023-12'],
    ['2024-11', 14, '2026-01'],
    ['2024-12', 1, '2025-01'],
    ['2024-01', -25, '2021-12'],
    ['2024-05-31', 1, '2024-06'],
  ])('addMonths(%s, %d) = %s', (month, n, expected) => {
    expect(addMonths(month, n)).toBe(expected);
  });

  test('an unreadable day or month comes back unchanged', () => {
    expect(addDays('soon', 1)).toBe('soon');
    expect(addMonths('2024', 1)).toBe('2024');
  });

  test('monthOf keeps year and month', () => {
    expect(monthOf('2026-03-09')).toBe('2026-03');
  });

  test("todayLocal is the phone's own calendar day, late at night included", () => {
    // The dates are built from local parts, with months counted from 0. Going through UTC would
    // shift the first one a day ahead in zones west of Greenwich and the second a day back in
    // zones east of it.
    expect(todayLocal(new Date(2026, 0, 31, 23, 59, 59))).toBe('2026-01-31');
    expect(todayLocal(new Date(2026, 1, 1, 0, 0, 0))).toBe('2026-02-01');
  });

  test('todayLocal defaults to now', () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 7, 12, 0) });
    expect(todayLocal()).toBe('2026-05-07');
    jest.useRealTimers();
  });
});

describe('instantMs', () => {
  // The offset is taken off the written time: 05:30 at +05:30 and 19:00 the day before at -05:00
  // are both midnight UTC. A time without an offset comes out here as if written at +05:30, while
  // a date alone means midnight UTC. Digits past the milliseconds are cut, and 24:00 is the start
  // of the next day.
  test.each([
    ['2026-01-01T00:00:00Z', Date.UTC(2026, 0, 1)],
    ['2026-01-01T05:30:00+05:30', Date.UTC(2026, 0, 1)],
    ['2026-01-01T05:30:00+0530', Date.UTC(2026, 0, 1)],
    ['2025-12-31T19:00:00-05:00', Date.UTC(2026, 0, 1)],
    ['2026-01-01T00:00:00.123456Z', Date.UTC(2026, 0, 1) + 123],
    ['2026-01-01 05:30', Date.UTC(2026, 0, 1)],
    ['2026-01-01T24:00:00Z', Date.UTC(2026, 0, 2)],
    ['2026-01-01', Date.UTC(2026, 0, 1)],
  ])('%s', (text, ms) => {
    expect(instantMs(text)).toBe(ms);
  });

  // Impossible parts are refused, not rolled over: 30 February does not become 2 March, and
  // neither hour 25 nor an offset of 25 hours counts.
  test.each(['', 'now', '2026-02-30T00:00:00Z', '2026-01-01T25:00Z', '2026-01-01T10:00+25:00', 'Thu, 01 Jan 2026'])(
    '%p is unreadable',
    (text) => {
      expect(instantMs(text)).toBeNull();
    },
  );
});

describe('short texts', () => {
  // Rounding comes before the split into hours, so 59.5 becomes 60 and reads "1h 00m" instead of
  // "60m". Minutes after an hour figure have two digits: 125 is 2 × 60 + 5.
  test.each([
    [45, '45m'],
    [125, '2h 05m'],
    [59.5, '1h 00m'],
    [60, '1h 00m'],
    [null, '0m'],
    [undefined, '0m'],
    [-5, '0m'],
    [NaN, '0m'],
  ])('minutesText(%p) = %s', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });

  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in metres and shows as
  // "1000 m".
  test.each([
    [0, '0 m'],
    [449.4, '449 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [12345, '12.3 km'],
    [null, '0 m'],
    [-3, '0 m'],
  ])('distanceShort(%p) = %s', (metres, text) => {
    expect(distanceShort(metres)).toBe(text);
  });
});

describe('agency home figures', () => {
  const operations = {
    guards: { total: 40 },
    duty: { deployed: 30, availableGuards: 6 },
    attendance: { today: { counts: { PRESENT: 20, HALF_DAY: 2, ABSENT: 3 }, notMarked: 5 } },
    companies: { active: 4, sites: 9 },
  };

  test('every figure from its path', () => {
    // `present` adds half days to full ones, 20 + 2 = 22; `onDuty` is the deployed count, not the
    // attendance.
    expect(dashboardFigures(operations)).toEqual({
      totalGuards: 40,
      onDuty: 30,
      present: 22,
      absent: 3,
      notMarked: 5,
      available: 6,
      companies: 4,
      sites: 9,
    });
  });

  test('a missing record leaves only its own figures empty; a missing count is 0', () => {
    // Null means that the figure is unknown, 0 that nothing was counted. `counts` is there without
    // ABSENT, so absent is 0; `notMarked` stands outside `counts` and is missing, so it stays
    // null.
    const figures = dashboardFigures({
      guards: { total: 40 },
      attendance: { today: { counts: { HALF_DAY: 1 } } },
    });
    expect(figures).toEqual({
      totalGuards: 40,
      onDuty: null,
      present: 1,
      absent: 0,
      notMarked: null,
      available: null,
      companies: null,
      sites: null,
    });
    expect(dashboardFigures(null).present).toBeNull();
  });

  // Amounts may arrive as text. The total is null when neither amount is given, and an unreadable
  // one adds nothing to the other. `toBe` is exact and 0.1 + 0.2 is 0.30000000000000004 in
  // floating point, so the sum has to be rounded.
  test.each([
    [null, null],
    [{}, null],
    [{ salariesPaid: '1000.10', advancesGiven: 200.2 }, 1200.3],
    [{ salariesPaid: 0.1, advancesGiven: 0.2 }, 0.3],
    [{ advancesGiven: '500' }, 500],
    [{ salariesPaid: 'n/a', advancesGiven: 5 }, 5],
  ])('expensesThisMonth(%p) = %p', (thisMonth, total) => {
    expect(expensesThisMonth(thisMonth)).toBe(total);
  });

  // Marked is assigned less not marked and never below 0, so 3 - 5 gives 0. Two of three is 66.7,
  // rounded to 67, and with nobody assigned the percentage is 0 rather than a division by zero.
  test.each([
    [null, { marked: 0, assigned: 0, percent: 0 }],
    [{ assigned: 0, notMarked: 0 }, { marked: 0, assigned: 0, percent: 0 }],
    [{ assigned: 3, notMarked: 1 }, { marked: 2, assigned: 3, percent: 67 }],
    [{ assigned: 3, notMarked: 5 }, { marked: 0, assigned: 3, percent: 0 }],
  ])('attendanceProgress(%p)', (today, progress) => {
    expect(attendanceProgress(today)).toEqual(progress);
  });

  test('siteOpenPosts counts only active requirements, and open posts only when guards are needed', () => {
    // Open posts are counted per requirement: 3 - 1 = 2, while the overfilled second one counts 0
    // and not -2, which would hide the first one's gap. Needed is 3 + 2 = 5, without the ended
    // one.
    const requirements = [
      { state: 'ACTIVE', quantity: 3, filled: 1 },
      { state: 'ACTIVE', quantity: 2, filled: 4 },
      { state: 'ENDED', quantity: 5, filled: 0 },
    ];
    expect(siteOpenPosts({ requirements, needsGuards: true })).toEqual({ needed: 5, open: 2 });
    expect(siteOpenPosts({ requirements, needsGuards: false })).toEqual({ needed: 5, open: 0 });
    expect(siteOpenPosts({ requirements: null, needsGuards: true })).toEqual({ needed: 0, open: 0 });
  });
});

describe('form checks', () => {
  // A prefix counts as one only when ten digits remain after it. "9198765432" is itself ten digits
  // long, so its 91 belongs to the number, while in "919876543210" the 91 is the country code. The
  // row "98765 4321O" ends in the letter O.
  test.each([
    ['9876543210', true],
    ['+91 98765 43210', true],
    ['+91-98765-43210', true],
    ['09876543210', true],
    ['919876543210', true],
    ['9198765432', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['+91 5876543210', false],
    ['+1 9876543210', false],
    ['98765 4321O', false],
    ['', false],
  ])('isIndianMobile(%p) = %p', (text, ok) => {
    expect(isIndianMobile(text)).toBe(ok);
  });

  // Up to eight digits may stand before the point and, if there is a point, one or two after it;
  // grouping commas and signs are refused. Zero in any spelling depends on the flag, but empty
  // text fails even where zero is allowed.
  test.each([
    ['0.5', false, true],
    ['  150  ', false, true],
    ['99999999.99', false, true],
    ['1,000', false, false],
    ['12.', false, false],
    ['.5', false, false],
    ['1.234', false, false],
    ['123456789', false, false],
    ['-5', false, false],
    ['0', false, false],
    ['0.00', false, false],
    ['0', true, true],
    ['', true, false],
  ])('isAmount(%p, allowZero %p) = %p', (text, allowZero, ok) => {
    expect(isAmount(text, allowZero)).toBe(ok);
  });

  test.each([
    ['CASH', false],
    ['BANK_TRANSFER', true],
    ['UPI', true],
    ['CHEQUE', true],
  ])('needsReference(%s) = %p', (method, needed) => {
    expect(needsReference(method)).toBe(needed);
  });

  // The daily method carries a monthly basis too, so both fields are present whichever method is
  // chosen.
  test.each([
    ['DAILY', { salaryType: 'DAILY', monthlyBasis: 'ALL_DAYS' }],
    ['MONTHLY_EXCL_SUNDAYS', { salaryType: 'MONTHLY', monthlyBasis: 'EXCL_SUNDAYS' }],
    ['MONTHLY_ALL_DAYS', { salaryType: 'MONTHLY', monthlyBasis: 'ALL_DAYS' }],
  ])('salaryMethodToApi(%s)', (method, fields) => {
    expect(salaryMethodToApi(method)).toEqual(fields);
  });

  test('fieldErrors keeps the first message of each field and skips malformed entries', () => {
    // A later message for the same field must not replace the first. Entries without a message,
    // with a field name that is not text, or that are null are passed over without losing those
    // after them.
    const errors = fieldErrors([
      { field: 'mobile', message: 'Mobile is taken' },
      { field: 'mobile', message: 'second message' },
      { field: 'name' },
      { field: 7, message: 'x' },
      null,
      { field: 'amount', message: 'Too large' },
    ]);
    expect(errors).toEqual({ mobile: 'Mobile is taken', amount: 'Too large' });
  });

  test('fieldErrors of no list is empty; odd field names stay plain keys', () => {
    expect(fieldErrors({ field: 'x', message: 'y' })).toEqual({});
    expect(fieldErrors(undefined)).toEqual({});
    // A plain assignment to `__proto__` on an ordinary object would call the prototype setter,
    // which ignores text, and the message would vanish. `constructor` is inherited by every such
    // object, so a lookup that includes inherited names would take it for already filled.
    const errors = fieldErrors([
      { field: '__proto__', message: 'odd' },
      { field: 'constructor', message: 'also odd' },
    ]);
    expect(Object.keys(errors)).toEqual(['__proto__', 'constructor']);
    expect(errors.constructor).toBe('also odd');
    expect(Object.getPrototypeOf(errors)).toBe(Object.prototype);
  });
});

describe('map geometry', () => {
  test('regionFor of one point gives the smallest region around it', () => {
    // A single point has no extent, so both spans fall back to the minimum of 0.01 degrees.
    expect(regionFor([{ latitude: 23, longitude: 72.5 }])).toEqual({
      latitude: 23,
      longitude: 72.5,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  test('regionFor spans the points with margin and leaves out points without a position', () => {
    // The centre is the middle of the extremes and the spans are 1.4 times the extent: 0.1 gives
    // 0.14 and 0.5 gives 0.7. The point with a NaN latitude is left out whole; its longitude 0
    // would otherwise stretch the region far west.
    const region = regionFor([
      { latitude: 23, longitude: 72 },
      { latitude: NaN, longitude: 0 },
      { latitude: 23.1, longitude: 72.5 },
    ]);
    expect(region?.latitude).toBeCloseTo(23.05);
    expect(region?.longitude).toBeCloseTo(72.25);
    expect(region?.latitudeDelta).toBeCloseTo(0.14);
    expect(region?.longitudeDelta).toBeCloseTo(0.7);
    expect(regionFor([])).toBeNull();
    expect(regionFor([{ latitude: NaN, longitude: NaN }])).toBeNull();
  });

  test('circlePoints starts due east and runs anticlockwise', () => {
    const center = { latitude: 60, longitude: 10 };
    // 1113.2 metres are about 0.01 degrees of latitude. Four points stand 90 degrees apart, so the
    // first is east, the second north and the third west.
    const points = circlePoints(center, 1113.2, 4);
    expect(points).toHaveLength(4);
    // cos(60°) = 0.5, so a longitude degree is half as long there.
    expect(points[0].latitude).toBeCloseTo(60);
    expect(points[0].longitude).toBeCloseTo(10.02);
    expect(points[1].latitude).toBeCloseTo(60.01);
    expect(points[1].longitude).toBeCloseTo(10);
    expect(points[2].longitude).toBeCloseTo(9.98);
    expect(circlePoints(center, 100)).toHaveLength(36);
  });

  test('liveAlerts sorts items into three lists in board order; an item may stand in several', () => {
    // The first item is outside and has its GPS off, so it belongs in two lists. A null or absent
    // `inactive` does not count as inactive.
    const a = { id: 'a', premises: 'OUTSIDE', health: 'GPS_OFF', inactive: false };
    const b = { id: 'b', premises: 'INSIDE', health: 'LIVE', inactive: true };
    const c = { id: 'c', premises: 'OUTSIDE', health: 'PERMISSION', inactive: null };
    const d = { id: 'd', premises: 'UNKNOWN', health: 'INTERRUPTED' };
    const alerts = liveAlerts([a, b, c, d]);
    expect(alerts.outside).toEqual([a, c]);
    expect(alerts.interrupted).toEqual([a, c, d]);
    expect(alerts.inactive).toEqual([b]);
  });

  const p = (at: string, latitude = 23) => ({ latitude, longitude: 72, at });
  // The fixture holds a time gap from 10:05 to 10:20, an empty segment and a point with an
  // unreadable time, and the distinct latitudes tell the points apart.
  const segments = [
    [p('2026-01-01T10:00:00Z', 1), p('2026-01-01T10:05:00Z', 2)],
    [],
    [p('2026-01-01T10:20:00Z', 3), p('not a time', 9), p('2026-01-01T10:30:00Z', 4)],
  ];

  // The answer is the last point at or before the moment, so at 10:10 the replay waits at the
  // 10:05 point. At 10:25 the unreadable point is passed over, yet it keeps its place in the
  // numbering, which makes the final index 2.
  test.each([
    ['before the first point', '2026-01-01T09:59:59Z', null],
    ['exactly at the first point', '2026-01-01T10:00:00Z', { segment: 0, index: 0 }],
    ['inside a gap between segments', '2026-01-01T10:10:00Z', { segment: 0, index: 1 }],
    ['between points of the last segment', '2026-01-01T10:25:00Z', { segment: 2, index: 0 }],
    ['after the end', '2026-01-01T11:00:00Z', { segment: 2, index: 2 }],
  ])('replayPoint %s', (_name, at, where) => {
    const found = replayPoint(segments, Date.parse(at));
    if (where === null) expect(found).toBeNull();
    else {
      expect(found).toMatchObject(where);
      // The very object from the segments is expected, not an equal copy.
      expect(found?.point).toBe(segments[where.segment][where.index]);
    }
  });

  test('routeSpan runs from the earliest to the latest readable point', () => {
    expect(routeSpan(segments)).toEqual({
      start: Date.parse('2026-01-01T10:00:00Z'),
      end: Date.parse('2026-01-01T10:30:00Z'),
    });
    expect(routeSpan([[], []])).toBeNull();
    expect(routeSpan(null)).toBeNull();
  });
});

describe('attendance board', () => {
  test('sheetCounts', () => {
    // A half day counts as present. A weekly off counts only in the total, so the other figures
    // add up to 4 of 5.
    expect(sheetCounts(['PRESENT', 'HALF_DAY', 'ABSENT', 'WEEKLY_OFF', null])).toEqual({
      total: 5,
      present: 2,
      absent: 1,
      notMarked: 1,
    });
    expect(sheetCounts([])).toEqual({ total: 0, present: 0, absent: 0, notMarked: 0 });
  });

  const sheet = (company: string, site: string, startTime: string, shift: string) => ({
    company: { name: company },
    site: { name: site },
    shift: { name: shift, startTime },
  });

  test('sortSheets orders by company, site, start time, shift; case, accents and digit runs as people read them', () => {
    // The three spellings of Alpha tie, so the site decides, and "Site 2" comes before "Site 10"
    // because 2 is less than 10. Within Site 2 the start time decides, and at 08:00 the shift name
    // does.
    const input = [
      sheet('beta', 'Site 1', '08:00', 'Day'),
      sheet('Alpha', 'Site 10', '08:00', 'Day'),
      sheet('alpha', 'Site 2', '20:00', 'Night'),
      sheet('Alpha', 'Site 2', '08:00', 'Morning B'),
      sheet('Álpha', 'site 2', '08:00', 'morning a'),
    ];
    // A copy of the order before the call, to show that sorting leaves the caller's array alone.
    const before = [...input];
    const sorted = sortSheets(input);
    expect(sorted.map((s) => `${s.company.name}/${s.site.name}/${s.shift.startTime}/${s.shift.name}`)).toEqual([
      'Álpha/site 2/08:00/morning a',
      'Alpha/Site 2/08:00/Morning B',
      'alpha/Site 2/20:00/Night',
      'Alpha/Site 10/08:00/Day',
      'beta/Site 1/08:00/Day',
    ]);
    expect(input).toEqual(before);
    expect(sorted).not.toBe(input);
  });

  test('sortSheets without Intl.Collator keeps the same order', () => {
    const realIntl = global.Intl;
    Object.defineProperty(global, 'Intl', { value: undefined, configurable: true, writable: true });
    try {
      // The import at the top was loaded while `Intl` existed. An isolated registry loads the
      // module afresh, so code that runs on loading also finds it missing.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { sortSheets: sortPlain } = require('./portalHelpers');
        const sorted = sortPlain([
          sheet('beta', 'Site 1', '08:00', 'Day'),
          sheet('Alpha', 'Site 10', '08:00', 'Day'),
          sheet('Álpha', 'site 2', '08:00', 'a'),
          { company: null, site: null, shift: null },
        ]);
        // The row without company, site and shift sorts first and shows as "-". Accents, case and
        // digit runs must still be handled without the collator, or "Site 10" would come before
        // "site 2".
        expect(sorted.map((s: { site: { name: string } | null }) => s.site?.name ?? '-')).toEqual([
          '-',
          'site 2',
          'Site 10',
          'Site 1',
        ]);
      });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later code without `Intl`.
      Object.defineProperty(global, 'Intl', { value: realIntl, configurable: true, writable: true });
    }
  });
});
