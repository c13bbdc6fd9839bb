import { translatorsFor } from '@/i18n';

const { t } = translatorsFor('gu');

describe('Gujarati agency, company and platform lookups', () => {
  test('one open SOS reads in the singular, more in the plural with the count filled in', () => {
    expect(t('pa.home.sosOne')).toBe('અત્યારે 1 SOS ખુલ્લો છે');
    expect(t('pa.home.sosMany', { count: 2 })).toBe('અત્યારે 2 SOS ખુલ્લા છે');
  });

  // Gujarati names the whole before the part, so these placeholders stand in another order than
  // in English; distinct values show each lands in its own place.
  test.each([
    ['ag.home.attendanceProgress', { marked: 5, assigned: 8, present: 4 }, '8માંથી 5 નોંધાઈ · 4 હાજર'],
    ['co.attendance.loadedOf', { shown: 20, total: 35 }, '35 માંથી 20 ગાર્ડ'],
  ] as const)('%s fills its reordered placeholders by name', (key, params, text) => {
    expect(t(key, params)).toBe(text);
  });
});
