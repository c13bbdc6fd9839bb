import {
  useMutation,
  useQueryClient,
  type MutateOptions,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toApiError, type ApiError } from './errors';
import { randomUUID } from './random';

export type ChangeOptions<TResult, TVariables> = Omit<UseMutationOptions<TResult, ApiError, TVariables>, 'mutationFn' | 'onSuccess'> & {
  /**
   * The cached reads the change makes stale, as a key from the area's key builder
   * (`agencyKeys.all`, `companyKeys.all`): they are read again before `onSuccess` runs.
   */
  invalidates?: QueryKey;
  /**
   * What the screen does once the change went through (and the reads of `invalidates` are back).
   * The change stays busy until a promise it answers settles.
   */
  onSuccess?: (result: TResult, variables: TVariables) => unknown;
  /**
   * Which intent a send belongs to; sends of different intents may run side by side (marking
   * two notifications read). All sends are one intent unless told otherwise.
   */
  intentOf?: (variables: TVariables) => string;
};

const ONE_INTENT = () => '';

/**
 * A change of server data, made from any portal.
 *
 * It goes out once per intent. The cache's own busy flag reaches the screen a render after the
 * send starts, so two taps in one frame would both send; here a mark set before the first await
 * turns the second away: `mutate` ignores it and `mutateAsync` answers the send already under
 * way. The mark lasts until the send settles, also when the screen resets the change meanwhile
 * (a dialog closed by the back key).
 *
 * A failure is an `ApiError`, and a failed call changes nothing in the cache and is never
 * repeated by itself (the query client fails it at once offline). After the call succeeds, the
 * queries under `invalidates` are marked stale and the ones on screen are read again; only then
 * does `onSuccess` run and `isPending` turn false, so a busy button stays busy until the new state
 * is on the screen. A failed refetch does not fail the change: its query keeps the error.
 */
export function useChange<TResult = unknown, TVariables = void>(
  send: (variables: TVariables) => Promise<TResult>,
  options: ChangeOptions<TResult, TVariables> = {},
): UseMutationResult<TResult, ApiError, TVariables> {
  const { intentOf = ONE_INTENT, invalidates, onSuccess, ...mutationOptions } = options;
  const queryClient = useQueryClient();
  const mutation = useMutation<TResult, ApiError, TVariables>({
    ...mutationOptions,
    mutationFn: async (variables) => {
      try {
        return await send(variables);
      } catch (failure) {
        throw toApiError(failure);
      }
    },
    onSuccess: async (result, variables) => {
      if (invalidates) {
        try {
          await queryClient.invalidateQueries({ queryKey: invalidates });
        } catch {
          // The refetch errors stay with their queries; the change itself went through.
        }
      }
      if (!onSuccess) return;
      try {
        await onSuccess(result, variables);
      } catch (failure) {
        // A fault in the screen's follow-up must not turn a change that happened into a failed
        // one (the user would repeat it); it goes to the unhandled-error reporting instead.
        setTimeout(() => {
          throw failure;
        }, 0);
      }
    },
  });
  const running = useRef(new Map<string, Promise<TResult>>());
  const intent = useRef(intentOf);
  useEffect(() => {
    intent.current = intentOf;
  });
  const { mutateAsync } = mutation;

  const start = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TResult, ApiError, TVariables>): Promise<TResult> => {
      const key = intent.current(variables);
      const under = running.current.get(key);
      if (under) return under;
      const sent = mutateAsync(variables, callbacks);
      running.current.set(key, sent);
      const settle = () => {
        if (running.current.get(key) === sent) running.current.delete(key);
      };
      sent.then(settle, settle);
      return sent;
    },
    [mutateAsync],
  );
  const mutate = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TResult, ApiError, TVariables>) => {
      // As the cache's own `mutate`: the failure is the change's state, not an unhandled rejection.
      start(variables, callbacks).catch(() => undefined);
    },
    [start],
  );
  return { ...mutation, mutate, mutateAsync: start } as UseMutationResult<TResult, ApiError, TVariables>;
}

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

/**
 * `useChange` for a call that takes the intent's idempotency key (`keyOf` reads it from the
 * send): `onSuccess` gets the outcome, which is what an earlier send under the key made
 * (`firstTry`) when the server refused the edited resend (`useKeyedSend`).
 */
export function useKeyedChange<TVariables, TResult>(
  send: (variables: TVariables, key: string) => Promise<TResult>,
  keyOf: (variables: TVariables) => string,
  options: ChangeOptions<KeyedOutcome<TVariables, TResult>, TVariables> = {},
): UseMutationResult<KeyedOutcome<TVariables, TResult>, ApiError, TVariables> {
  const keyed = useKeyedSend(send);
  return useChange((variables: TVariables) => keyed(variables, keyOf(variables)), options);
}
