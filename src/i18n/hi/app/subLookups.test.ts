import { translatorsFor, type AppKey } from '@/i18n';

const { t } = translatorsFor('hi');

describe('Hindi agency, company and platform lookups', () => {
  // "of" becomes "में से" with the whole named first, so these placeholders stand in another
  // order than in English; distinct values show each lands in its own place.
  test.each<[AppKey, Record<string, number>, string]>([
    ['ag.home.attendanceProgress', { marked: 3, assigned: 5, present: 2 }, '5 में से 3 दर्ज · 2 हाज़िर'],
    ['co.attendance.loadedOf', { shown: 20, total: 35 }, '35 में से 20 गार्ड'],
  ])('%s fills its reordered placeholders by name', (key, params, text) => {
    expect(t(key, params)).toBe(text);
  });

  // The caller takes the key of one for exactly 1 and the counted key for any other number.
  test.each<[AppKey, AppKey, string, string]>([
    ['pa.home.sosOne', 'pa.home.sosMany', 'अभी 1 SOS खुला है', 'अभी 3 SOS खुले हैं'],
    ['ag.home.emergencyOne', 'ag.home.emergencyTitle', '1 सक्रिय इमरजेंसी', '3 सक्रिय इमरजेंसी'],
  ])('%s reads in the singular, %s with the count filled in', (one, many, oneText, manyText) => {
    expect(t(one)).toBe(oneText);
    expect(t(many, { count: 3 })).toBe(manyText);
  });
});
