/**
 * The route replay's state and its clock, as one reducer: the card only dispatches. A replay
 * time of null is the resting state: the whole route, the marker at its end.
 */
import type { RouteGap } from '@/api/types/route';
import { instantMs } from '@/core/calendar';

export const REPLAY_TICK_MS = 250;
export const REPLAY_SPEEDS = ['1', '5', '15', '60'] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];
export const DEFAULT_SPEED: ReplaySpeed = '5';

export type Span = { start: number; end: number };

export type ReplayState = { time: number | null; playing: boolean; speed: ReplaySpeed };

export const REPLAY_START: ReplayState = { time: null, playing: false, speed: DEFAULT_SPEED };

export type ReplayAction =
  | { type: 'tick'; span: Span; gaps: readonly RouteGap[] }
  | { type: 'toggle'; span: Span }
  | { type: 'seek'; span: Span; fraction: number }
  | { type: 'showAll' }
  | { type: 'speed'; speed: ReplaySpeed }
  | { type: 'pause' };

/** Duty time one tick moves on: a speed is duty minutes per real second. */
export const tickMs = (speed: ReplaySpeed) => (60000 * Number(speed) * REPLAY_TICK_MS) / 1000;

const ms = (instant: string) => Date.parse(instant);

/**
 * One tick: on by the speed's step, out of the first gap it lands strictly inside (once: the
 * new time is not tested again), stopping at the span's end.
 */
export function nextTime(time: number | null, span: Span, gaps: readonly RouteGap[], speed: ReplaySpeed): { time: number; playing: boolean } {
  let t = (time ?? span.start) + tickMs(speed);
  const gap = gaps.find((g) => ms(g.from) < t && t < ms(g.to));
  if (gap) t = ms(gap.to);
  return t >= span.end ? { time: span.end, playing: false } : { time: t, playing: true };
}

export function progressOf(time: number | null, span: Span): number {
  return time === null ? 1 : (time - span.start) / Math.max(1, span.end - span.start);
}

export function replayReducer(state: ReplayState, action: ReplayAction): ReplayState {
  switch (action.type) {
    case 'tick': {
      if (!state.playing) return state;
      return { ...state, ...nextTime(state.time, action.span, action.gaps, state.speed) };
    }
    case 'toggle': {
      if (state.playing) return { ...state, playing: false };
      // From rest or from the end, play starts over; after a pause it resumes.
      const from = state.time === null || state.time >= action.span.end ? action.span.start : state.time;
      return { ...state, time: from, playing: true };
    }
    case 'seek': {
      const f = Math.min(1, Math.max(0, Number.isFinite(action.fraction) ? action.fraction : 0));
      return { ...state, playing: false, time: action.span.start + f * (action.span.end - action.span.start) };
    }
    case 'showAll':
      return { ...state, playing: false, time: null };
    case 'speed':
      return { ...state, speed: action.speed };
    case 'pause':
      return state.playing ? { ...state, playing: false } : state;
  }
}

/** Where the guard was at `atMs`: the last point at or before that time, in walking order. */
export function replayPoint<P extends { at: string }>(
  segments: readonly (readonly P[])[] | null | undefined,
  atMs: number,
): { point: P; segment: number; index: number } | null {
  let found: { point: P; segment: number; index: number } | null = null;
  (segments ?? []).forEach((points, segment) => {
    (points ?? []).forEach((point, index) => {
      const ms = instantMs(point?.at);
      if (ms !== null && ms <= atMs) found = { point, segment, index };
    });
  });
  return found;
}

/** The route's first and last readable instants; null without any. */
export function routeSpan(
  segments: readonly (readonly { at: string }[])[] | null | undefined,
): Span | null {
  let start = Infinity;
  let end = -Infinity;
  for (const points of segments ?? []) {
    for (const point of points ?? []) {
      const ms = instantMs(point?.at);
      if (ms === null) continue;
      start = Math.min(start, ms);
      end = Math.max(end, ms);
    }
  }
  return start === Infinity ? null : { start, end };
}
