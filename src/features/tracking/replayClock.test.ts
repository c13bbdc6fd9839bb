/*
 * Pins down the replay clock as pure functions of time, span, gaps and speed, with no timers or
 * rendering involved. Clock cases feed one instant to `nextTime` and compare the instant and play
 * flag that come back. State cases fold a list of actions through `replayReducer` from
 * `REPLAY_START`, so each test builds its own history and shares only constants. The last group
 * looks up points by instant with `replayPoint` and takes the ends of a route from `routeSpan`.
 */
import type { RouteGap } from '@/api/types/route';
import {
  REPLAY_START,
  nextTime,
  progressOf,
  replayPoint,
  replayReducer,
  routeSpan,
  tickMs,
  type ReplaySpeed,
  type ReplayState,
  type Span,
} from './replayClock';

/**
 * The fixed +05:30 offset makes every instant the same whatever time zone the test machine runs
 * in; `iso` then gives it in UTC, so 10:00:00 becomes 04:30:00Z.
 */
const at = (hhmmss: string) => Date.parse(`2026-03-02T${hhmmss}.000+05:30`);
const iso = (hhmmss: string) => new Date(at(hhmmss)).toISOString();
const SPAN: Span = { start: at('09:00:00'), end: at('11:00:00') };
const GAP: RouteGap = { from: iso('10:00:00'), to: iso('10:20:00'), minutes: 20 };

describe('one tick of the clock', () => {
  // Columns are name, start, speed, expected time and whether play goes on. In the first row 60 ×
  // 15 s is 15 minutes, so 09:55 becomes 10:10, inside the 10:00 to 10:20 gap, and moves on to
  // 10:20. Both edges count as outside the gap. In the last row 10:59 would become 11:14 and is
  // held at the span's end, 11:00.
  test.each<[string, string, ReplaySpeed, string, boolean]>([
    ['speed 60 from 09:55 lands inside the gap and jumps to its end', '09:55:00', '60', '10:20:00', true],
    ['speed 5 from 09:59 lands at 10:00:15 and jumps too', '09:59:00', '5', '10:20:00', true],
    ['a tick landing exactly on the gap’s start stays', '09:59:45', '1', '10:00:00', true],
    ['a tick landing exactly on the gap’s end stays', '10:19:45', '1', '10:20:00', true],
    ['speed 15 moves 225 s', '09:00:00', '15', '09:03:45', true],
    ['reaching the end stops play at the end', '10:59:00', '60', '11:00:00', false],
  ])('%s', (_name, from, speed, to, playing) => {
    expect(nextTime(at(from), SPAN, [GAP], speed)).toEqual({ time: at(to), playing });
  });

  test('the step is 15 s of duty per tick at 1×', () => {
    expect(['1', '5', '15', '60'].map((s) => tickMs(s as ReplaySpeed))).toEqual([15000, 75000, 225000, 900000]);
  });

  // The jump out of the first gap ends at 10:20, which is inside the second gap (10:19 to 10:40),
  // and the clock stays there for this tick.
  test('one gap jump per tick: the new time is not tested against the gaps again', () => {
    const second: RouteGap = { from: iso('10:19:00'), to: iso('10:40:00'), minutes: 21 };
    expect(nextTime(at('09:55:00'), SPAN, [GAP, second], '60').time).toBe(at('10:20:00'));
  });
});

describe('the replay state', () => {
  // Applies the actions left to right, each to the state the one before it returned.
  const reduce = (state: ReplayState, ...actions: Parameters<typeof replayReducer>[1][]) => actions.reduce(replayReducer, state);

  test('play from rest or from the end starts at the span start; after a pause it resumes', () => {
    expect(reduce(REPLAY_START, { type: 'toggle', span: SPAN })).toMatchObject({ time: SPAN.start, playing: true });
    const atEnd = { ...REPLAY_START, time: SPAN.end };
    expect(reduce(atEnd, { type: 'toggle', span: SPAN })).toMatchObject({ time: SPAN.start, playing: true });
    // One tick adds 75000 ms, which is the step at speed 5, so this also fixes the speed that
    // `REPLAY_START` carries.
    const paused = reduce(REPLAY_START, { type: 'toggle', span: SPAN }, { type: 'tick', span: SPAN, gaps: [] }, { type: 'toggle', span: SPAN });
    expect(paused).toMatchObject({ time: SPAN.start + 75000, playing: false });
    expect(reduce(paused, { type: 'toggle', span: SPAN })).toMatchObject({ time: SPAN.start + 75000, playing: true });
  });

  test('a tick while paused changes nothing; a speed change keeps playing', () => {
    // `toBe` compares identity: an ignored action must return the same state object, and an equal
    // copy would fail.
    expect(reduce(REPLAY_START, { type: 'tick', span: SPAN, gaps: [] })).toBe(REPLAY_START);
    const faster = reduce(REPLAY_START, { type: 'toggle', span: SPAN }, { type: 'speed', speed: '60' }, { type: 'tick', span: SPAN, gaps: [] });
    expect(faster).toMatchObject({ playing: true, speed: '60', time: SPAN.start + 900000 });
  });

  // Fractions outside 0 to 1 are held at the nearer end of the span, and NaN counts as the start.
  // Half of the two-hour span is 10:00.
  test.each([
    [1.2, SPAN.end],
    [-0.05, SPAN.start],
    [0.5, at('10:00:00')],
    [Number.NaN, SPAN.start],
  ])('a seek to %p stops play at %p', (fraction, time) => {
    const playing = reduce(REPLAY_START, { type: 'toggle', span: SPAN });
    expect(reduce(playing, { type: 'seek', span: SPAN, fraction })).toMatchObject({ time, playing: false });
  });

  test('show the whole route rests with the marker at the end', () => {
    const playing = reduce(REPLAY_START, { type: 'toggle', span: SPAN });
    expect(reduce(playing, { type: 'showAll' })).toMatchObject({ time: null, playing: false });
    expect(progressOf(null, SPAN)).toBe(1);
  });

  // With start equal to end there is no length to divide by, so the result depends on the time
  // alone: null gives 1, the instant itself gives 0.
  test('one point: 100 % at rest, play ends on the first tick at that instant, then 0 %', () => {
    const one: Span = { start: at('09:00:00'), end: at('09:00:00') };
    expect(progressOf(null, one)).toBe(1);
    const played = reduce(REPLAY_START, { type: 'toggle', span: one }, { type: 'tick', span: one, gaps: [] });
    expect(played).toMatchObject({ time: one.start, playing: false });
    expect(progressOf(played.time, one)).toBe(0);
  });

  test('a seek into a gap shows the last point before it', () => {
    const segments = [
      [{ latitude: 23, longitude: 72.5, at: iso('09:00:00') }, { latitude: 23.001, longitude: 72.5, at: iso('10:00:00') }],
      [{ latitude: 23.002, longitude: 72.5, at: iso('10:20:00') }, { latitude: 23.003, longitude: 72.5, at: iso('11:00:00') }],
    ];
    const seeked = reduce(REPLAY_START, { type: 'seek', span: SPAN, fraction: (at('10:10:00') - SPAN.start) / (SPAN.end - SPAN.start) });
    expect(seeked.time).toBe(at('10:10:00'));
    // 10:10 falls between the points at 10:00 and 10:20, so the marker waits on the earlier one.
    expect(replayPoint(segments, seeked.time!)?.point).toEqual(segments[0][1]);
  });

  test('blur pauses a playing replay and leaves a resting one as it is', () => {
    const playing = reduce(REPLAY_START, { type: 'toggle', span: SPAN });
    expect(reduce(playing, { type: 'pause' })).toMatchObject({ playing: false, time: SPAN.start });
    expect(reduce(REPLAY_START, { type: 'pause' })).toBe(REPLAY_START);
  });
});

describe('the replayed route', () => {
  const p = (at: string, latitude = 23) => ({ latitude, longitude: 72, at });
  // The empty segment and the unreadable time are there to be skipped without shifting positions:
  // later points keep their own indexes, so the 10:30 point is still segment 2, index 2.
  const segments = [
    [p('2026-01-01T10:00:00Z', 1), p('2026-01-01T10:05:00Z', 2)],
    [],
    [p('2026-01-01T10:20:00Z', 3), p('not a time', 9), p('2026-01-01T10:30:00Z', 4)],
  ];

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
