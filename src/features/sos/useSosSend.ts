/**
 * The steps of raising one SOS, apart from the screen that draws them: a position is read while
 * the form shows; a send waits briefly for that read, takes a recent last-known position when it
 * has none, builds the body under a new request key and hands it to the send store, which keeps
 * it on the phone until the server confirms it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError } from '@/core/errors';
import { currentFix, lastKnownFix } from '@/core/location';
import { randomUUID } from '@/core/random';
import type { LocationFix } from '@/core/types';
import { sendBody, usableLastKnown } from './rules';
import { useSosStore } from './sosStore';

/** The background position read: approximate positions do, and no dialog gets in the way. */
export const POSITION_READ_MS = 15000;
/** The longest a send waits for that read. */
export const POSITION_WAIT_MS = 4000;

/**
 * The position read that runs while the form shows. `wait` gives the held fix at once when there
 * is one (or when no read ever started), otherwise the running read's result or none, whichever
 * comes first of the read and `ms`.
 */
function usePositionRead(visible: boolean) {
  const [fix, setFix] = useState<LocationFix | null>(null);
  const [locating, setLocating] = useState(true);
  const held = useRef<LocationFix | null>(null);
  const read = useRef<Promise<LocationFix | null> | null>(null);

  // Every showing of the form starts a new read, and the line says so from its first frame.
  const [shownBefore, setShownBefore] = useState(visible);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setLocating(true);
  }

  useEffect(() => {
    if (!visible) return;
    let shown = true;
    const running = currentFix({ allowCoarse: true, timeoutMs: POSITION_READ_MS, settingsDialog: false }).catch(() => null);
    read.current = running;
    void running.then((result) => {
      // A read that ends after the form went away changes nothing.
      if (!shown) return;
      held.current = result;
      setFix(result);
      setLocating(false);
    });
    return () => {
      shown = false;
    };
  }, [visible]);

  const wait = useCallback((ms: number): Promise<LocationFix | null> => {
    const running = read.current;
    if (held.current || !running) return Promise.resolve(held.current);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), ms);
      void running.then((result) => {
        clearTimeout(timer);
        resolve(result);
      });
    });
  }, []);

  return { fix, locating, wait };
}

/** What the guard chose on the form. */
export type SosChoice = { assignmentId: string | null; emergencyType: string | null; notes: string };

export type SosSendOptions = {
  /** Who sends: user and membership (`sosOwner`); none sends nothing. */
  owner: string | null;
  /** The form shows: a position is read meanwhile, anew each time it appears. */
  reading: boolean;
  /** The server holds the SOS as this emergency. */
  onSent: (id: string) => void;
  /** The server refused it because this guard's earlier SOS is still open. */
  onAlreadyOpen: () => void;
};

export type SosSend = {
  /** The position the form's read found, or none (yet). */
  fix: LocationFix | null;
  locating: boolean;
  /** A send is under way, from the press until the store has its first answer. */
  busy: boolean;
  /**
   * What went wrong outside the send store, or null. The store tells its own failures (the
   * pending card, the failure banner), so a refused or undelivered SOS leaves this null.
   */
  problem: unknown;
  /** Does nothing while a send is under way, the store is sending, or there is no owner or duty. */
  send: (choice: SosChoice) => Promise<void>;
};

export function useSosSend({ owner, reading, onSent, onAlreadyOpen }: SosSendOptions): SosSend {
  const position = usePositionRead(reading);
  const [busy, setBusy] = useState(false);
  // Set in the same tick as the press, so a second press before the next render sends nothing.
  const busyNow = useRef(false);
  const [problem, setProblem] = useState<unknown>(null);

  const send = async ({ assignmentId, emergencyType, notes }: SosChoice) => {
    if (assignmentId === null || owner === null || busyNow.current || useSosStore.getState().sending) return;
    busyNow.current = true;
    setBusy(true);
    setProblem(null);
    useSosStore.getState().clearFailure();
    try {
      const location = await position.wait(POSITION_WAIT_MS);
      const lastKnown = location ? null : usableLastKnown(await lastKnownFix());
      const body = sendBody({ requestKey: randomUUID(), assignmentId, emergencyType, notes, location, lastKnown });
      const record = await useSosStore.getState().submit(owner, body);
      onSent(record.id);
    } catch (thrown) {
      if (thrown instanceof ApiError) {
        if (thrown.code === 'SOS_ALREADY_ACTIVE') onAlreadyOpen();
      } else {
        setProblem(thrown);
      }
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  return { fix: position.fix, locating: position.locating, busy, problem, send };
}
