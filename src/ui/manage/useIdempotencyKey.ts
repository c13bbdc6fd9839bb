import { useCallback, useMemo, useState } from 'react';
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
  /** A new intent on the screen's word, whatever became of the last send. */
  renew: () => void;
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
  const renew = useCallback(() => setKey(randomUUID()), []);
  const failed = useCallback((failure: unknown) => {
    if (!keepsKeyAfter(failure)) setKey(randomUUID());
  }, []);
  return useMemo(() => ({ key, succeeded: renew, failed, renew }), [key, renew, failed]);
}
