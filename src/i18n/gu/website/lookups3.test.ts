import { translatorsFor, webCodeKey } from '@/i18n';
import type { Params, WebsiteKey } from '@/i18n';

const { tw } = translatorsFor('gu');

describe('Gujarati website lookups: job seekers, tracking and the portal pages', () => {
  test('a stationary entry without a zone ends on the word, with no space left after it', () => {
    const d = tw('trk.hoursMinutes', { h: 1, m: 5 });
    const text = tw('trk.tl.STATIONARY', { d, zone: '' });
    expect(text).toBe('1 ક 5 મિ સ્થિર');
    expect(text.endsWith('સ્થિર')).toBe(true);
  });

  // Gujarati names the whole before the part, so these placeholders stand in another order than
  // in English; distinct values show each lands in its own place.
  test.each<[WebsiteKey, Params, string]>([
    [
      'trk.positionsQuality',
      { valid: 120, total: 150, inaccurate: 20, jumps: 10 },
      '150 માંથી 120 ઉપયોગી (20 ઓછા ચોક્કસ, 10 છલાંગ)',
    ],
    ['job.stepOf', { step: 2, total: 6 }, 'પગલું 2 / 6'],
  ])('%s fills its placeholders by name', (key, params, expected) => {
    expect(tw(key, params)).toBe(expected);
  });

  test.each([
    ['SHORTLISTED', 'શોર્ટલિસ્ટ'],
    ['JOB_JOINED', 'નોકરીમાં જોડાયા'],
    // A status the server added after this catalogue: the screen's fallback, the code itself.
    ['ON_HOLD', 'ON_HOLD'],
  ])('applicant status %s reads %p', (code: string, expected) => {
    expect(tw(webCodeKey('job.status', code), null, code)).toBe(expected);
  });
});
