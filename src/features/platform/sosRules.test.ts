/*
 * Pins down the pure SOS rules against the English catalogue, so a case fails both when a rule
 * changes and when the wording it feeds does. Durations are checked twice, as finished text and as
 * the key and value behind it.
 */
import { translatorsFor } from '@/i18n';
import { agencyLineParams, agencySosHref, averagesLine, durationText, sosDurationParts } from './sosRules';

const { t } = translatorsFor('en');

// The unit is picked from the raw seconds and only then rounded: 59.6 is below 60 and reads "60
// sec", and 7199 / 60 = 119.98 reads "120 min" although 7200 already reads "2 hr".
test.each([
  [null, '–'],
  [59.6, '60 sec'],
  [7199, '120 min'],
  [7200, '2 hr'],
  [9000, '2.5 hr'],
])('an average of %p s reads "%s"', (seconds, text) => {
  expect(durationText(t, seconds)).toBe(text);
});

test('an agency with 3 active, 2 acknowledged and 10 resolved has 5 open', () => {
  const entry = { total: 15, active: 3, acknowledged: 2, resolved: 10 };
  expect(agencyLineParams(entry)).toEqual({ total: 15, open: 5, resolved: 10 });
  expect(t('pa.sos.agencyLine', agencyLineParams(entry))).toBe('15 SOS · 5 open · 10 resolved');
});

test('the averages line names both times', () => {
  expect(averagesLine(t, { avgAckSeconds: 45, avgResolveSeconds: null })).toBe(
    'Average time to acknowledge: 45 sec · Average time to resolve: –',
  );
});

// Unencoded, the "&" would end the name early and the "#" would cut off the rest as a fragment.
// Parsing the query back proves that both values survive the trip.
test("an agency's list address carries its id and name URL-encoded", () => {
  const href = agencySosHref({ agencyId: 'a/1?x', agencyName: 'Shah & Sons Security #2' });
  expect(href).toBe('/admin/sos?agencyId=a%2F1%3Fx&name=Shah%20%26%20Sons%20Security%20%232');
  const query = new URLSearchParams(href.split('?')[1]);
  expect([query.get('agencyId'), query.get('name')]).toEqual(['a/1?x', 'Shah & Sons Security #2']);
});

// Zero is a real time and keeps the seconds key; only missing, NaN or negative input gives the
// "none" key.
test.each([
  [undefined, 'pa.time.none', 0],
  [NaN, 'pa.time.none', 0],
  [-1, 'pa.time.none', 0],
  [0, 'pa.time.seconds', 0],
  [59.6, 'pa.time.seconds', 60],
  [60, 'pa.time.minutes', 1],
  [5400, 'pa.time.minutes', 90],
  [7199, 'pa.time.minutes', 120],
  [7200, 'pa.time.hours', 2],
  [9000, 'pa.time.hours', 2.5],
])('sosDurationParts(%p) = %s %p', (seconds, key, value) => {
  expect(sosDurationParts(seconds)).toEqual({ key, value });
});
