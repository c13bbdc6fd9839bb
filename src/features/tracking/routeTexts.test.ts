/*
 * Pins the exact English output of the tracking screens' text functions, so a change in rounding,
 * fallback or wording shows up as a changed string. The real English translators are used:
 * `tDynamic` feeds the guard's lines and `tw` the agency's and company's. Entries and scans come
 * from two small builders whose defaults match each other, and each case overrides only what it is
 * about. The number cases cover missing and negative input as well as halves.
 */
import type { CheckpointVisit, RouteSession, TimelineEntry } from '@/api/types/route';
import { translatorsFor } from '@/i18n';
import {
  distanceShort,
  guardTimelineLook,
  guardTimelineText,
  hoursAndMinutes,
  kilometres,
  minutesText,
  percent,
  sessionTimelineLook,
  sessionTimelineText,
} from './routeTexts';

const { tDynamic, tw } = translatorsFor('en');
/**
 * Entries and scans share this instant because a checkpoint is matched on the instant's text as
 * well as its id; a case that needs a mismatch overrides `at` on one side.
 */
const AT = '2026-03-02T05:30:00.000Z';

const entry = (kind: string, more: Partial<TimelineEntry> = {}): TimelineEntry => ({ kind, at: AT, until: null, zoneName: null, minutes: null, ...more });
const scan = (more: Partial<CheckpointVisit> = {}): CheckpointVisit => ({ checkpointId: 'cp-back', at: AT, name: 'Back gate', status: 'VERIFIED', ...more });

describe('hours and minutes', () => {
  // 59.6 is rounded to 60 before the split, giving 1 h 0 min; splitting first could show 60
  // minutes beside 0 hours.
  test.each([
    [90, { h: 1, m: 30 }],
    [59.6, { h: 1, m: 0 }],
    [125, { h: 2, m: 5 }],
    [0, { h: 0, m: 0 }],
    [null, { h: 0, m: 0 }],
    [-5, { h: 0, m: 0 }],
  ])('%p minutes', (minutes, parts) => {
    expect(hoursAndMinutes(minutes)).toEqual(parts);
  });
});

describe('kilometres and percentages', () => {
  // 1250 m is 12.5 tenths of a kilometre, rounded to 13 and shown as 1.3; 12345 m is 123.45
  // tenths, rounded to 123.
  test.each([
    [0, '0.0'],
    [1250, '1.3'],
    [12345, '12.3'],
    [null, '0.0'],
  ])('%p m is %p km', (metres, km) => {
    expect(kilometres(metres)).toBe(km);
  });

  test.each([
    [92.5, '93%'],
    [0, '0%'],
    [undefined, '0%'],
  ])('%p is shown %p', (value, text) => {
    expect(percent(value)).toBe(text);
  });
});

describe("the guard's timeline lines", () => {
  // A scan one second off is no match, so the name stays empty while the status still comes from
  // the details. Unknown reasons and kinds come out as their own code, which is passed as the
  // translator's fallback.
  test.each<[string, TimelineEntry, CheckpointVisit[], string]>([
    ['a checkpoint matched by id and instant', entry('CHECKPOINT', { details: { checkpointId: 'cp-back' } }), [scan({ at: '2026-03-02T05:00:00.000Z' }), scan()], 'Checkpoint Back gate: Verified'],
    ['no scan at that instant: no name, the status of the details alone', entry('CHECKPOINT', { details: { checkpointId: 'cp-back', status: 'OUTSIDE_RADIUS' } }), [scan({ at: '2026-03-02T05:30:01.000Z' })], 'Checkpoint : Too far from the checkpoint'],
    ['a scan of another checkpoint is not taken', entry('CHECKPOINT', { details: { checkpointId: 'cp-main' } }), [scan()], 'Checkpoint : '],
    ['an end of shift', entry('SESSION_END', { details: { reason: 'SHIFT_END' } }), [], 'Tracking ended (end of shift)'],
    ['an end reason without words shows its code', entry('SESSION_END', { details: { reason: 'SERVER_RESTART' } }), [], 'Tracking ended (SERVER_RESTART)'],
    ['a stop in a named zone', entry('STATIONARY', { minutes: 12, zoneName: 'Main gate' }), [], 'Stationary for 0 h 12 min in Main gate'],
    ['a stop where the zone is not known', entry('STATIONARY', { minutes: 75.4 }), [], 'Stationary for 1 h 15 min in a zone'],
    ['a gap', entry('GAP', { minutes: 14 }), [], 'Tracking interrupted – no position for 0 h 14 min'],
    ['a kind this app does not know', entry('BATTERY_LOW'), [], 'BATTERY_LOW'],
  ])('%s', (_name, line, checkpoints, text) => {
    expect(guardTimelineText(line, { checkpoints }, tDynamic)).toBe(text);
  });

  // "constructor" is inherited by plain objects, so a bare table lookup would return a function
  // here; the own-property check gives the plain dot instead.
  test.each([
    ['GAP', 'cloud-offline-outline', true],
    ['INACTIVITY', 'ellipse-outline', false],
    ['CHECKPOINT', 'qr-code-outline', false],
    ['BATTERY_LOW', 'ellipse-outline', false],
    ['constructor', 'ellipse-outline', false],
  ])('%s is drawn with %s (warning %p)', (kind, icon, warning) => {
    expect(guardTimelineLook(kind)).toEqual({ icon, warning });
  });
});

describe("the agency's and company's timeline lines", () => {
  // The scan is present in every case, so the checkpoint entry without details shows that an equal
  // instant alone does not match: the id must come from the details.
  const session = (endReason: string | null): Pick<RouteSession, 'checkpoints' | 'session'> => ({
    session: { dutyDate: '2026-03-02', startedAt: AT, endedAt: endReason ? AT : null, health: 'COMPLETED', endReason },
    checkpoints: [scan()],
  });

  test.each<[string, TimelineEntry, string | null, string]>([
    // The text runs the duration into the zone; the zone comes after a separator.
    ['a stop in a zone', entry('STATIONARY', { minutes: 12, zoneName: 'Main gate' }), null, 'Stationary for 0 h 12 min · Main gate'],
    ['a stop where the zone is not known', entry('STATIONARY', { minutes: 3 }), null, 'Stationary for 0 h 3 min · Not certain (position not precise)'],
    ['the end names the session’s end reason', entry('SESSION_END'), 'SHIFT_END', 'Tracking ended (Shift ended)'],
    ['an end reason without a text shows the code', entry('SESSION_END'), 'SERVER_RESTART', 'Tracking ended (SERVER_RESTART)'],
    ['no end reason yet: nothing in the brackets', entry('SESSION_END'), null, 'Tracking ended ()'],
    ['a checkpoint with its scan', entry('CHECKPOINT', { details: { checkpointId: 'cp-back' } }), null, 'Checkpoint Back gate: Verified'],
    ['a checkpoint without details: no raw placeholder', entry('CHECKPOINT'), null, 'Checkpoint : '],
    ['a gap', entry('GAP', { minutes: 14 }), null, 'Tracking interrupted – no position for 0 h 14 min'],
    ['an unknown kind', entry('BATTERY_LOW'), null, 'BATTERY_LOW'],
  ])('%s', (_name, line, endReason, text) => {
    expect(sessionTimelineText(line, session(endReason), tw)).toBe(text);
  });

  // The guard's table has the same kind as a plain dot without a warning; only this table
  // overrides it.
  test('no movement warns here', () => {
    expect(sessionTimelineLook('INACTIVITY')).toEqual({ icon: 'alert-circle-outline', warning: true });
    expect(sessionTimelineLook('BATTERY_LOW')).toEqual({ icon: 'ellipse-outline', warning: false });
  });
});

describe('short texts', () => {
  // 59.5 rounds to 60 before the comparison with 60, so it reads "1h 00m" and not "60m".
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

  // 999.6 is below 1000 when the unit is chosen, so it stays in metres even though it then rounds
  // to 1000.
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
