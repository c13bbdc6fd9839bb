/*
 * Pins the text shown for dates, months, instants, clock times, greetings, initials, masked
 * numbers and lines that may wrap, mostly as tables of input and expected output. Instants are
 * expected in India time, UTC plus 5:30, whatever offset they were written with, while plain dates
 * and clock times are not shifted. The fallbacks are reached through withIntl, which loads a fresh
 * copy of the module while a replaced Intl is in place and then restores the real one.
 */
import {
  dayPart,
  formatClock,
  formatDate,
  formatDateTime,
  formatDay,
  formatInstantDate,
  formatMonth,
  formatMonthShort,
  formatTime,
  formatToday,
  initials,
  localeFor,
  maskMobile,
  wrapSafe,
} from '@/core/format';

// The locale's own hour cycle: en-IN writes "11:59 pm" (with a narrow space in newer
// locale data), so times are matched loosely around the separator.
const clock = (hm: string, period: 'am' | 'pm') => new RegExp(`^${hm}\\s?${period}$`, 'i');

describe('calendar dates and months', () => {
  test.each([
    ['2026-03-01', '1 Mar 2026'],
    ['2024-02-29', '29 Feb 2024'],
    ['2025-12-31', '31 Dec 2025'],
  ])('formatDate %s shows that same day', (value, shown) => {
    expect(formatDate(value, 'en')).toBe(shown);
  });

  // The value is held against the calendar, not only its shape: 2025-02-29 is well formed, but
  // 2025 is no leap year, and it must give an empty text instead of rolling over to 1 March. A
  // full date-time is refused as well; formatInstantDate is the one that takes those.
  test.each([
    ['a full ISO date-time', '2026-03-01T10:00:00Z'],
    ['an empty text', ''],
    ['no value', undefined],
    ['a day that does not exist', '2025-02-29'],
    ['month 13', '2026-13-01'],
    ['a one-digit day', '2026-03-1'],
  ])('formatDate of %s is empty', (_name, value) => {
    expect(formatDate(value, 'en')).toBe('');
    expect(formatDay(value, 'en')).toBe('');
  });

  test('formatDay names the weekday', () => {
    expect(formatDay('2026-03-01', 'en')).toBe('Sun, 1 Mar');
  });

  test.each([
    ['2026-03', 'en', 'March 2026', 'Mar'],
    ['2026-03', 'hi', 'मार्च 2026', 'मार्च'],
    ['2025-12', 'en', 'December 2025', 'Dec'],
  ])('month %s in %s', (month, language, long, short) => {
    expect(formatMonth(month, language)).toBe(long);
    expect(formatMonthShort(month, language)).toBe(short);
  });

  // What a narrow column (the month picker's cells, a chart's axis) shows: the platform's short
  // names, twelve different ones in each language, so April, August and October never read alike.
  test.each([
    ['en', ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']],
    ['hi', ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्टू॰', 'नव॰', 'दिस॰']],
    ['gu', ['જાન્યુ', 'ફેબ્રુ', 'માર્ચ', 'એપ્રિલ', 'મે', 'જૂન', 'જુલાઈ', 'ઑગસ્ટ', 'સપ્ટે', 'ઑક્ટો', 'નવે', 'ડિસે']],
  ])('the short months of %s', (language, names) => {
    // The index runs from 0 to 11, so the texts are 2026-01 to 2026-12. The padding matters,
    // because a one-digit month is unreadable.
    const shown = Array.from({ length: 12 }, (_, i) => formatMonthShort(`2026-${String(i + 1).padStart(2, '0')}`, language));
    expect(shown).toEqual(names);
    // Guards the table itself: a name repeated by mistake in both the list and the output would
    // pass the comparison above.
    expect(new Set(shown).size).toBe(12);
  });

  test.each(['2026-3', '2026-00', '2026-03-01', ''])('month text %p is unreadable', (month) => {
    expect(formatMonth(month, 'en')).toBe('');
    expect(formatMonthShort(month, 'en')).toBe('');
  });

  test('Gujarati and Hindi use their own month names', () => {
    expect(formatDate('2026-03-01', 'gu')).toContain('માર્ચ');
    expect(formatDate('2026-03-01', 'hi')).toContain('मार्च');
  });
});

describe('instants in India time', () => {
  test('18:29:59 UTC is 23:59 in India', () => {
    // Adding 5:30 gives 23:59:59. The seconds are dropped, not rounded up, so this is still the
    // last minute of the day.
    expect(formatTime('2026-01-01T18:29:59Z', 'en')).toMatch(clock('11:59', 'pm'));
  });

  test('18:30 UTC is already the next calendar day in India', () => {
    // Adding 5:30 reaches 24:00 on 1 January, which is 00:00 on the 2nd, so the date must come
    // from the shifted instant just as the time does.
    expect(formatDateTime('2026-01-01T18:30:00Z', 'en')).toMatch(/^2 Jan 2026, 12:00\sam$/i);
  });

  // 08:00 at -05:00 is 13:00 UTC and so 18:30 in India. A text with no offset is taken as India
  // time already, not as UTC or the phone's own zone.
  test.each([
    ['an offset', '2026-01-01T23:59:00+05:30', clock('11:59', 'pm')],
    ['a negative offset', '2026-01-01T08:00:00-05:00', clock('6:30', 'pm')],
    ['fractional seconds', '2026-01-01T04:30:00.999Z', clock('10:00', 'am')],
    ['no offset: India wall clock', '2026-01-01T09:15:00', clock('9:15', 'am')],
  ])('formatTime reads %s', (_name, value, shown) => {
    expect(formatTime(value, 'en')).toMatch(shown);
  });

  // An instant's first ten characters are its UTC day: from 18:30 UTC on, a day behind India's.
  test.each([
    ['2026-01-01T18:29:00Z', '1 Jan 2026'],
    ['2026-01-01T18:31:00Z', '2 Jan 2026'],
    ['2025-12-31T23:59:59+05:30', '31 Dec 2025'],
    ['', ''],
    ['not a time', ''],
  ])('formatInstantDate of %p is its India date %p', (instant, shown) => {
    expect(formatInstantDate(instant, 'en')).toBe(shown);
  });

  test('a Date value is used as it is', () => {
    // Date.UTC counts months from 0, so this is 1 January at 06:30 UTC, noon in India.
    expect(formatTime(new Date(Date.UTC(2026, 0, 1, 6, 30)), 'en')).toMatch(clock('12:00', 'pm'));
  });

  // Minute 60 is refused rather than carried into the next hour, and an invalid Date object is
  // treated like unreadable text.
  test.each([
    ['no value', null],
    ['an empty text', ''],
    ['not a date', 'yesterday'],
    ['an invalid Date', new Date(NaN)],
    ['minute 60', '2026-01-01T10:60:00Z'],
  ])('formatTime and formatDateTime of %s are empty', (_name, value) => {
    expect(formatTime(value, 'en')).toBe('');
    expect(formatDateTime(value, 'en')).toBe('');
  });
});

describe('formatClock', () => {
  // A wall time has no date or zone, so nothing is shifted. Spaces around the parts are ignored,
  // seconds are dropped, an empty minute counts as 0 and hour 24 wraps to midnight.
  test.each([
    ['14:05', clock('2:05', 'pm')],
    ['14:05:59', clock('2:05', 'pm')],
    [' 9 : 7 ', clock('9:07', 'am')],
    ['00:00', clock('12:00', 'am')],
    ['24:00', clock('12:00', 'am')],
    ['12:', clock('12:00', 'pm')],
  ])('%p', (value, shown) => {
    expect(formatClock(value, 'en')).toMatch(shown);
  });

  // JavaScript's Number() reads 0x10 as 16 and accepts Infinity, so plain conversion would let the
  // last two through. Unreadable text is handed back as it came, unlike the date functions, which
  // give an empty text.
  test.each(['1405', '14:ab', 'x:10', '0x10:00', 'Infinity:00'])('%p comes back unchanged', (value) => {
    expect(formatClock(value, 'en')).toBe(value);
  });

  test('no value gives the empty text', () => {
    expect(formatClock(undefined, 'en')).toBe('');
  });
});

describe('formatToday', () => {
  // Runs even when a test fails, so a frozen clock cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  test('names the India date, which can be a day ahead of UTC', () => {
    // 19:00 UTC on Sunday is 00:30 on Monday in India.
    expect(formatToday('en', new Date('2026-03-01T19:00:00Z'))).toBe('Monday, 2 March');
  });

  test('takes the current time by default', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T05:00:00Z') });
    expect(formatToday('en')).toBe('Sunday, 1 March');
  });
});

describe('dayPart', () => {
  // Each boundary is tried from both sides: noon starts the afternoon, 17:00 the evening and
  // midnight the morning, so 23:59 is still evening.
  test.each([
    ['06:29 UTC (11:59 India)', '2026-01-01T06:29:00Z', 'goodMorning'],
    ['06:30 UTC (12:00 India)', '2026-01-01T06:30:00Z', 'goodAfternoon'],
    ['11:29 UTC (16:59 India)', '2026-01-01T11:29:00Z', 'goodAfternoon'],
    ['11:30 UTC (17:00 India)', '2026-01-01T11:30:00Z', 'goodEvening'],
    ['18:29 UTC (23:59 India)', '2026-01-01T18:29:00Z', 'goodEvening'],
    ['18:30 UTC (midnight India)', '2026-01-01T18:30:00Z', 'goodMorning'],
  ])('%s', (_name, at, part) => {
    expect(dayPart(new Date(at))).toBe(part);
  });

  test('defaults to now', () => {
    // 12:00 UTC is 17:30 in India, half an hour into the evening.
    jest.useFakeTimers({ now: new Date('2026-01-01T12:00:00Z') });
    expect(dayPart()).toBe('goodEvening');
    jest.useRealTimers();
  });
});

describe('initials', () => {
  // One word gives its first two characters; several give the first character of the first and
  // last words, so the middle name is skipped. The last row needs counting by code point: 𝒜 takes
  // two UTF-16 units, and cutting by index would split it or lose the B.
  test.each([
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['ramesh', 'RA'],
    ['x', 'X'],
    ['ramesh kumar patel', 'RP'],
    ['  asha \t  devi ', 'AD'],
    ['राम कुमार', 'रक'],
    ['𝒜bc', '𝒜B'],
  ])('%p → %p', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});

// Every plain object inherits a property named constructor, so a bare lookup in an object would
// return a function for that row. Intl takes an undefined locale as the platform's default.
test.each([
  ['en', 'en-IN'],
  ['hi', 'hi-IN'],
  ['gu', 'gu-IN'],
  ['fr', undefined],
  ['constructor', undefined],
])('language %p formats in %p', (language, locale) => {
  expect(localeFor(language)).toBe(locale);
});

/** Loads a fresh copy of the module with a replaced Intl, as a phone with poor locale data would have. */
function withIntl(fakeIntl: unknown, run: (format: typeof import('./format')) => void) {
  // The real Intl returns as soon as run does, so run must do all its checks synchronously.
  const realIntl = global.Intl;
  Object.defineProperty(global, 'Intl', { value: fakeIntl, configurable: true, writable: true });
  try {
    // A fresh module instance needs a require inside isolateModules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => run(require('./format')));
  } finally {
    Object.defineProperty(global, 'Intl', { value: realIntl, configurable: true, writable: true });
  }
}

describe('when the platform cannot format', () => {
  test.each([
    ['no Intl at all', undefined],
    [
      'an Intl that always throws',
      {
        // An ordinary function, because an arrow function cannot be called with new and would fail
        // with a TypeError instead of this RangeError.
        DateTimeFormat: function () {
          throw new RangeError('no locale data');
        },
      },
    ],
  ])('%s: each function gives its plain fallback, still in India time', (_name, fakeIntl) => {
    withIntl(fakeIntl, (f) => {
      expect(f.formatDate('2026-03-01', 'en')).toBe('2026-03-01');
      // The fallback still validates: it returns a proper date as written, but does not echo a
      // date-time.
      expect(f.formatDate('2026-03-01T00:00:00Z', 'en')).toBe('');
      expect(f.formatDay('2026-03-01', 'en')).toBe('2026-03-01');
      expect(f.formatMonth('2026-03', 'en')).toBe('2026-03');
      expect(f.formatMonthShort('2026-03', 'en')).toBe('03');
      expect(f.formatTime('2026-01-01T18:29:59Z', 'en')).toBe('23:59');
      // 18:30 UTC plus 5:30 is 00:00 on the 2nd. Without Intl the time is written on the 24-hour
      // clock.
      expect(f.formatDateTime('2026-01-01T18:30:00Z', 'en')).toBe('2 Jan 2026, 00:00');
      expect(f.formatClock('14:05:09', 'en')).toBe('14:05:09');
      // The same layout as Date's toDateString, but for the India day: 19:00 UTC is 00:30 on 2
      // March.
      expect(f.formatToday('en', new Date('2026-03-01T19:00:00Z'))).toBe('Mon Mar 02 2026');
      expect(f.dayPart(new Date('2026-01-01T06:30:00Z'))).toBe('goodAfternoon');
    });
  });

  test('zone data without Asia/Kolkata: shown by shifting the instant and formatting as UTC', () => {
    const RealDTF = Intl.DateTimeFormat;
    // When a function called with new returns an object, the caller receives that object, so the
    // module gets a real formatter for the other zones.
    const NoIndiaZone = function (locale?: string, options?: Intl.DateTimeFormatOptions) {
      if (options?.timeZone === 'Asia/Kolkata') throw new RangeError('Invalid timezone name!');
      return new RealDTF(locale, options);
    };
    withIntl({ ...Intl, DateTimeFormat: NoIndiaZone }, (f) => {
      expect(f.formatTime('2026-01-01T18:29:59Z', 'en')).toMatch(clock('11:59', 'pm'));
      expect(f.formatDateTime('2026-01-01T18:30:00Z', 'en')).toMatch(/^2 Jan 2026, 12:00\sam$/i);
      expect(f.formatDate('2026-03-01', 'en')).toBe('1 Mar 2026');
    });
  });

  test('an Intl that ignores timeZone still shows India time', () => {
    const RealDTF = Intl.DateTimeFormat;
    const IgnoresZone = function (locale?: string, options?: Intl.DateTimeFormatOptions) {
      // The zone comes after the spread, so it overrides whatever zone the module asks for.
      return new RealDTF(locale, { ...options, timeZone: 'America/New_York' });
    };
    // The phone's zone is New York for this engine; the module must correct for it.
    const offsetSpy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      // Reads New York's wall clock from the real formatter, so the mocked offset agrees with what
      // the replaced Intl shows, daylight saving included.
      const ny = new RealDTF('en-US', {
        timeZone: 'America/New_York',
        year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hour12: false,
      }).formatToParts(this);
      const get = (t: string) => Number(ny.find((p) => p.type === t)?.value);
      // With hour12 off, midnight can come out as hour 24; the remainder makes it 0, or the wall
      // time would land a day late. Months go back to counting from 0.
      const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour') % 24, get('minute'));
      // UTC minus wall time, in minutes, is the sign getTimezoneOffset uses: 18:29 UTC is 14:29 in
      // New York in July, giving 240. Seconds are cut off first because the wall time has none.
      return Math.round((Math.floor(this.getTime() / 60000) * 60000 - wall) / 60000);
    });
    try {
      withIntl({ ...Intl, DateTimeFormat: IgnoresZone }, (f) => {
        // New York is 240 minutes behind UTC in July and 300 on 1 March, so the two checks run
        // under different offsets.
        expect(f.formatTime('2026-07-01T18:29:00Z', 'en')).toMatch(clock('11:59', 'pm'));
        expect(f.formatDate('2026-03-01', 'en')).toBe('1 Mar 2026');
      });
    } finally {
      // The spy sits on the prototype shared by every Date, so leaving it would skew later tests.
      offsetSpy.mockRestore();
    }
  });
});

// Spaces and the plus sign are not counted. Three digits are hidden whole behind four dots; from
// four digits on, the last four show. The dots are not a count of hidden digits: 1234 still gets
// two, and the twelve digits with +91 get six, as the ten without it do.
test.each([
  ['', ''],
  [null, ''],
  ['no digits', ''],
  ['123', '••••'],
  ['1234', '••1234'],
  ['12345', '••2345'],
  ['98765 43210', '••••••3210'],
  ['+91 98765 43210', '••••••3210'],
])('maskMobile(%p) = %p', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked);
});

// Written with visible stand-ins: ‑ the no-break hyphen, ⍽ the no-break space, ⁀ the word joiner,
// ⸱ the break opportunity.
const shown = (text: string) =>
  text.replace(/\u2011/g, '‑').replace(/\u00a0/g, '⍽').replace(/\u2060/g, '⁀').replace(/\u200b/g, '⸱');

describe('wrapSafe', () => {
  // A hyphen is tied when a digit touches it inside a word, so both in INV-2026-0212 change, while
  // Check-in has letters on both sides and -5 has nothing before it. A dash that opens the text is
  // tied to its amount, but the one between two dates stays free to break.
  test.each([
    // Codes and dates keep their hyphens; prose keeps its breaks.
    ['G-0101', 'G‑0101'],
    ['Ramesh Patel · G-0101', 'Ramesh Patel · G‑0101'],
    ['INV-2026-0212', 'INV‑2026‑0212'],
    ['2026-11', '2026‑11'],
    ['12-hour shift', '12‑hour shift'],
    ['Check-in', 'Check-in'],
    ['Co-operative Housing', 'Co-operative Housing'],
    // Numbers, phone numbers and a time with its am or pm.
    ['+91 98765 43210', '+91⍽98765⍽43210'],
    ['Check-in 10:56 am · 41 min ago', 'Check-in 10:56⍽am · 41 min ago'],
    ['5:07 PM', '5:07⍽PM'],
    ['12 guards', '12 guards'],
    // Numbered references hold together; "and/or" and a range may still break at their mark.
    ['PSARA/GJ/2026/20417', 'PSARA/GJ/⁀2026/⁀20417'],
    ['and/or', 'and/or'],
    ['(06:30–14:30)', '(06:30–14:30)'],
    ['6 AM–8:00 PM', '6⍽AM–8:00⍽PM'],
    // A sign keeps to its amount.
    ['– ₹200', '–⍽₹200'],
    ['1 Dec 2026 – 31 Dec 2026', '1 Dec 2026 – 31 Dec 2026'],
    ['-5', '-5'],
    // An address too long for a line breaks after its "@", nowhere else.
    ['admin@narmadalogistics.example', 'admin@⸱narmadalogistics.example'],
    ['Meet @ 5', 'Meet @ 5'],
    ['', ''],
    // Plain ASCII prose is left alone; a digit of another script still holds a code together.
    ["Don't have an account? Ask your agency (or office).", "Don't have an account? Ask your agency (or office)."],
    ['Pay slip २०२६-११', 'Pay slip २०२६‑११'],
    // Digits with nothing a rule needs beside them are left alone.
    ['Orvanta · Version 1.0.0 · development', 'Orvanta · Version 1.0.0 · development'],
    ['Pune · 2 km · 3.5 h', 'Pune · 2 km · 3.5 h'],
    ['Café 9 to 5', 'Café 9 to 5'],
    ['Café 9-5 · 7 pm', 'Café 9‑5 · 7⍽pm'],
  ])('%p reads %p', (text, expected) => {
    expect(shown(wrapSafe(text))).toBe(expected);
  });

  test('Hindi and Gujarati texts keep their own characters', () => {
    for (const text of ['{count} बिना पढ़े अलर्ट', 'હાજરી પુરાઈ નથી', '27 दिस॰ 2026']) {
      // Only no-break spaces are turned back, so a changed letter or any other inserted character
      // fails the comparison.
      expect(wrapSafe(text).replace(/\u00a0/g, ' ')).toBe(text);
    }
  });
});
