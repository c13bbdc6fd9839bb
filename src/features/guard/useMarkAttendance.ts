import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { guardApi } from '@/api/guard';
import type { DutyOption, LocationFix, PickedFile } from '@/api/types/guard';
import { ApiError } from '@/core/errors';
import { currentFix, LocationError, type LocationProblem } from '@/core/location';
import { useOnline } from '@/core/useOnline';
import { useT, type AppKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { confirmedByServer, durationParts, fixIsFresh, uncertainFailure, type MarkKind } from './dutyRules';
import { checkInOptionsQuery, MARK_STALE_KEYS } from './markQueries';

/** The id of an uploaded selfie is sent again for the same picture while the upload is younger than this. */
export const SELFIE_REUSE_MS = 600000;

/**
 * After an uncertain failure whose re-read does not show the mark, how long before the one more
 * re-read: a server that held the request past the time-out records it a moment later.
 */
export const RECHECK = { delayMs: 5000 };

export type MarkStage = 'locating' | 'uploading' | 'sending';

export type MarkMessage = {
  tone: 'success' | 'warning' | 'danger';
  text: string;
  /** Offer the button that opens the app's settings (a blocked location permission). */
  settings: boolean;
};

export type MarkResult = { ok: true; text: string } | { ok: false; selfieRejected: boolean };

export type MarkInputs = {
  /** The fix the screen's location check took; used again while fresh. */
  fix?: LocationFix | null;
  /** None when the guard skipped an optional selfie. */
  selfie?: PickedFile | null;
};

type CachedSelfie = { uri: string; id: string; at: number };

const LOCATION_TEXT: Record<LocationProblem, AppKey> = {
  SERVICES_OFF: 'attendance.servicesOff',
  DENIED: 'attendance.locationDenied',
  BLOCKED: 'attendance.locationBlocked',
  UNAVAILABLE: 'attendance.locationUnavailable',
};

/** Refusals of the picture itself: the screen drops it, so a new one is taken. */
const SELFIE_REFUSALS = new Set(['SELFIE_INVALID', 'UNSUPPORTED_FILE_TYPE', 'FILE_TOO_LARGE']);

const NOT_SENT: MarkResult = { ok: false, selfieRejected: false };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function instantOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Carries out one check-in or check-out of the guard: settles the fix, uploads the selfie, sends
 * the mark and, when the mark request failed without a clear answer, asks the server whether it
 * was recorded before telling success or failure. Marks are never sent offline nor queued, and
 * carry no idempotency key: the re-read takes its place. One instance lives with its screen, and
 * with it the last uploaded selfie.
 */
export function useMarkAttendance() {
  const { t } = useT();
  const errorText = useErrorText();
  const queryClient = useQueryClient();
  const online = useOnline();
  const [busy, setBusy] = useState<MarkKind | null>(null);
  const [stage, setStage] = useState<MarkStage | null>(null);
  const [message, setMessage] = useState<MarkMessage | null>(null);
  // Outside the render state, so that a second press in the same moment already sees it.
  const inFlight = useRef(false);
  const cachedSelfie = useRef<CachedSelfie | null>(null);
  const onlineNow = useRef(online);
  useEffect(() => {
    onlineNow.current = online;
  }, [online]);

  const problemText = useCallback(
    (error: unknown): MarkMessage => {
      if (error instanceof LocationError) {
        return { tone: 'warning', text: t(LOCATION_TEXT[error.problem] ?? 'attendance.locationUnavailable'), settings: error.problem === 'BLOCKED' };
      }
      return { tone: 'danger', text: errorText(error), settings: false };
    },
    [t, errorText],
  );

  const checkOutText = useCallback(
    (attendance: unknown): string => {
      const markedAt = isRecord(attendance) ? instantOrNull(attendance.markedAt) : null;
      const checkOutAt = isRecord(attendance) ? instantOrNull(attendance.checkOutAt) : null;
      if (!checkOutAt) return t('attendance.checkedOut');
      return t('attendance.checkedOutDuration', durationParts(markedAt, checkOutAt));
    },
    [t],
  );

  /** The selfie id to send: the last upload's for the same picture while young enough, else a new upload's. */
  const selfieIdFor = useCallback(async (selfie: PickedFile): Promise<string> => {
    const cached = cachedSelfie.current;
    if (cached && cached.uri === selfie.uri && Date.now() - cached.at < SELFIE_REUSE_MS) return cached.id;
    const answer = await guardApi.uploadSelfie(selfie);
    const id = isRecord(answer) ? answer.selfieId : undefined;
    // Sending the mark without the picture the guard took would pass for a mark with it.
    if (typeof id !== 'string' || id === '') throw new ApiError(0, 'INTERNAL_ERROR', 'The server sent an unreadable answer');
    cachedSelfie.current = { uri: selfie.uri, id, at: Date.now() };
    return id;
  }, []);

  /** The server's own options, read afresh: the one with the duty's id, or none; fails when the read does. */
  const shownOption = useCallback(
    async (option: DutyOption): Promise<DutyOption | null> => {
      const options = await queryClient.fetchQuery({ ...checkInOptionsQuery(), staleTime: 0 });
      if (!Array.isArray(options)) throw new TypeError('The duty options are not a list');
      return options.find((o) => o.id === option.id) ?? null;
    },
    [queryClient],
  );

  /**
   * After an uncertain failure: the server's own options say whether the mark was recorded. When
   * they do not show it, the guard is told so and they are read once more a few seconds later
   * before the guard is asked to try again.
   */
  const settleUncertain = useCallback(
    async (kind: MarkKind, option: DutyOption): Promise<MarkResult> => {
      let shown: DutyOption | null;
      try {
        shown = await shownOption(option);
        if (!confirmedByServer(kind, shown)) {
          setMessage({ tone: 'warning', text: t('attendance.notShownYet'), settings: false });
          await new Promise((resolve) => setTimeout(resolve, RECHECK.delayMs));
          shown = await shownOption(option);
        }
      } catch {
        setMessage({ tone: 'warning', text: t('attendance.resultUnknown'), settings: false });
        return NOT_SENT;
      }
      if (!confirmedByServer(kind, shown)) {
        setMessage({ tone: 'warning', text: t('attendance.notRecorded'), settings: false });
        return NOT_SENT;
      }
      const text = kind === 'checkIn' ? t('attendance.checkedIn') : checkOutText(shown?.attendance);
      cachedSelfie.current = null;
      setMessage({ tone: 'success', text, settings: false });
      return { ok: true, text };
    },
    [shownOption, t, checkOutText],
  );

  const mark = useCallback(
    async (option: DutyOption, kind: MarkKind, inputs: MarkInputs = {}): Promise<MarkResult> => {
      if (inFlight.current) return NOT_SENT;
      if (!onlineNow.current) {
        setMessage({ tone: 'warning', text: t('attendance.offlineMark'), settings: false });
        return NOT_SENT;
      }
      inFlight.current = true;
      setBusy(kind);
      setMessage(null);
      let sent = false;
      let result: MarkResult;
      try {
        setStage('locating');
        const fix = inputs.fix && fixIsFresh(inputs.fix) ? inputs.fix : await currentFix();
        let selfieId: string | null = null;
        if (inputs.selfie) {
          setStage('uploading');
          selfieId = await selfieIdFor(inputs.selfie);
        }
        setStage('sending');
        sent = true;
        let text: string;
        if (kind === 'checkIn') {
          const answer = await guardApi.checkIn(option.id, fix, selfieId);
          text = t(isRecord(answer) && answer.alreadyMarked === true ? 'attendance.alreadyCheckedIn' : 'attendance.checkedIn');
        } else {
          text = checkOutText(await guardApi.checkOut(option.id, fix, selfieId));
        }
        cachedSelfie.current = null;
        setMessage({ tone: 'success', text, settings: false });
        result = { ok: true, text };
      } catch (error) {
        if (sent && error instanceof ApiError && uncertainFailure(error)) {
          result = await settleUncertain(kind, option);
        } else {
          const selfieRejected = error instanceof ApiError && SELFIE_REFUSALS.has(error.code);
          if (selfieRejected) cachedSelfie.current = null;
          setMessage(problemText(error));
          result = { ok: false, selfieRejected };
        }
      }
      inFlight.current = false;
      setBusy(null);
      setStage(null);
      // The screens showing today's duty, the month, tracking and patrol hold the server's new
      // state before the result is told; a refetch that fails changes nothing here.
      await Promise.allSettled(MARK_STALE_KEYS.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
      return result;
    },
    [t, selfieIdFor, checkOutText, settleUncertain, problemText, queryClient],
  );

  return { busy, stage, message, setMessage, problemText, mark };
}
