import {
  useMutation,
  type DefaultError,
  type MutateOptions,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

export type OneRequestOptions<TData, TError, TVariables, TContext> = UseMutationOptions<TData, TError, TVariables, TContext> & {
  /**
   * Which intent a send belongs to; sends of different intents may run side by side (marking
   * two notifications read). All sends are one intent unless told otherwise.
   */
  intentOf?: (variables: TVariables) => string;
};

const ONE_INTENT = () => '';

/**
 * A change of the server-data cache that goes out once per intent. The cache's own busy flag
 * reaches the screen a render after the send starts, so two taps in one frame would both send;
 * here a mark set before the first await turns the second away: `mutate` ignores it and
 * `mutateAsync` answers the send already under way. The mark lasts until the send settles, also
 * when the screen resets the change meanwhile (a dialog closed by the back key).
 */
export function useOneRequest<TData = unknown, TError = DefaultError, TVariables = void, TContext = unknown>(
  options: OneRequestOptions<TData, TError, TVariables, TContext>,
): UseMutationResult<TData, TError, TVariables, TContext> {
  const { intentOf = ONE_INTENT, ...mutationOptions } = options;
  const mutation = useMutation<TData, TError, TVariables, TContext>(mutationOptions);
  const running = useRef(new Map<string, Promise<TData>>());
  const intent = useRef(intentOf);
  useEffect(() => {
    intent.current = intentOf;
  });
  const { mutateAsync } = mutation;

  const start = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TData, TError, TVariables, TContext>): Promise<TData> => {
      const key = intent.current(variables);
      const under = running.current.get(key);
      if (under) return under;
      const send = mutateAsync(variables, callbacks);
      running.current.set(key, send);
      const settle = () => {
        if (running.current.get(key) === send) running.current.delete(key);
      };
      send.then(settle, settle);
      return send;
    },
    [mutateAsync],
  );
  const mutate = useCallback(
    (variables: TVariables, callbacks?: MutateOptions<TData, TError, TVariables, TContext>) => {
      // As the cache's own `mutate`: the failure is the change's state, not an unhandled rejection.
      start(variables, callbacks).catch(() => undefined);
    },
    [start],
  );
  return { ...mutation, mutate, mutateAsync: start } as UseMutationResult<TData, TError, TVariables, TContext>;
}
