/*
 * Checks how a record's kind and status become a badge tone, and that whatever the table does not
 * list comes out as neutral.
 */
import { TONE_BY_KIND, toneIn, toneOf } from './tones';

describe('toneOf', () => {
  // The same status may differ by kind: OVERDUE is danger for an invoice but is not listed for a
  // salary, so there it falls back to neutral.
  test.each([
    ['invoice', 'OVERDUE', 'danger'],
    ['salary', 'OVERDUE', 'neutral'],
    ['pv', 'EXPIRED', 'danger'],
    ['document', 'EXPIRED', 'neutral'],
    ['invoice', 'SENT', 'info'],
    ['health', 'GPS_OFF', 'danger'],
    ['health', 'WAITING', 'info'],
    ['employment', 'ON_LEAVE', 'info'],
    ['attendance', 'HALF_DAY', 'warning'],
    ['company', 'ON_HOLD', 'warning'],
    ['advance', 'ACTIVE', 'warning'],
    ['vacancy', 'HIDDEN', 'neutral'],
  ])('%s %s is %s', (kind, status, tone) => {
    expect(toneOf(kind, status)).toBe(tone);
  });

  // A plain index with 'constructor' or 'toString' would find an inherited function; the own-key
  // check prevents that.
  test.each([
    ['a kind the table lacks', 'shipment', 'PAID'],
    ['an empty status', 'invoice', ''],
    ['no status', 'invoice', null],
    ['a lower-case status', 'attendance', 'present'],
    ['the phone-side health value', 'health', 'live'],
    ['an inherited name as status', 'invoice', 'constructor'],
    ['an inherited name as kind', 'toString', 'PAID'],
  ])('%s is neutral', (_name, kind, status) => {
    expect(toneOf(kind, status)).toBe('neutral');
  });

  // Adding or removing a status or kind means updating these totals.
  test('the table holds 59 statuses in 12 kinds', () => {
    const kinds = Object.keys(TONE_BY_KIND);
    expect(kinds).toHaveLength(12);
    expect(kinds.reduce((n, k) => n + Object.keys(TONE_BY_KIND[k]).length, 0)).toBe(59);
  });

  test('toneIn reads any tone table the same safe way', () => {
    expect(toneIn({ Published: 'success' }, 'Published')).toBe('success');
    expect(toneIn({ Published: 'success' }, 'hasOwnProperty')).toBe('neutral');
  });
});
