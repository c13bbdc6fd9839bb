import { useCallback, useMemo, useRef, useState } from 'react';
import { toApiError } from '@/core/errors';
import { randomUUID } from '@/core/random';

/**
 * Whether a failed send leaves its intent open, so the next send carries the same key. A
 * refusal (4xx) made nothing: the intent is over, and a server that keeps refusals under their
 * key would answer the corrected form with the old refusal. Without an answer (status 0), after a
 * server failure, or with an answer that could not be read, the first send may have gone through:
 * the key stays, so the server can recognise the repeat instead of doing it twice.
 */
export function keepsKeyAfter(failure: unknown): boolean {
  const { status } = toApiError(failure);
  return !(status >= 400 && status < 500);
}

export type IdempotencyKey = {
  /** The "Idempotency-Key" of the intent the screen is on: the same for every retry of it. */
  key: string;
  /** The send went through: whatever is sent next is another intent. */
  succeeded: () => void;
  /** The send failed: a clear refusal ends the intent, an unclear failure keeps it (`keepsKeyAfter`). */
  failed: (failure: unknown) => void;
  /** A new intent on the screen's word, whatever became of the last send; answers the new key for a send at once. */
  renew: () => string;
};

/**
 * One idempotency key per intent of a screen (a payment, an issue, a registration), made when the
 * screen first draws and lost with it, so a new opening is a new intent. The screen tells the
 * hook how each send ended; a screen whose refused sends stay the same intent (the payment forms:
 * the user corrects the fields, or confirms a possible duplicate, and sends that payment again)
 * reports only its successes.
 */
export function useIdempotencyKey(): IdempotencyKey {
  const [key, setKey] = useState(() => randomUUID());
  const renew = useCallback(() => {
    const next = randomUUID();
    setKey(next);
    return next;
  }, []);
  const failed = useCallback((failure: unknown) => {
    if (!keepsKeyAfter(failure)) setKey(randomUUID());
  }, []);
  const succeeded = useCallback(() => void renew(), [renew]);
  return useMemo(() => ({ key, succeeded, failed, renew }), [key, succeeded, renew, failed]);
}

/** The server's answer to a key sent again with another body than the one it names. */
export const KEY_REUSED = 'IDEMPOTENCY_KEY_REUSED';

/** What a keyed send came to: its own result, or (`firstTry`) what an earlier send under the key made. */
export type KeyedOutcome<V, R> = { result: R; firstTry: V | null };

/**
 * Sends under a key, and when the server answers that the key names another body (the form was
 * edited after a send whose answer was lost, and that send went through), reads what the first
 * send made: each earlier send under the key that may have reached the server goes again exactly
 * as it was, and the one the server holds is answered from its store, not made a second time.
 * Without such a send to repeat, the refusal stands.
 */
export function useKeyedSend<V, R>(send: (variables: V, key: string) => Promise<R>) {
  const tries = useRef<{ key: string; sent: V[] } | null>(null);
  return useCallback(
    async (variables: V, key: string): Promise<KeyedOutcome<V, R>> => {
      if (tries.current?.key !== key) tries.current = { key, sent: [] };
      const { sent } = tries.current;
      try {
        return { result: await send(variables, key), firstTry: null };
      } catch (failure) {
        if (keepsKeyAfter(failure)) sent.push(variables);
        else if (toApiError(failure).code === KEY_REUSED) {
          for (const earlier of sent) {
            try {
              return { result: await send(earlier, key), firstTry: earlier };
            } catch (again) {
              // Another body the server does not hold: try the next; anything else ends the search.
              if (toApiError(again).code !== KEY_REUSED) break;
            }
          }
        }
        throw failure;
      }
    },
    [send],
  );
}
