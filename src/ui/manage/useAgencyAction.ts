import { useQueryClient, type UseMutationResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import { toApiError, type ApiError } from '@/core/errors';
import { useOneRequest } from '@/core/useOneRequest';
import { useKeyedSend, type KeyedOutcome } from './useIdempotencyKey';

export type AgencyActionRoot = 'agency' | 'company' | (string & {});

/**
 * A change made from an agency or company screen. After the server call succeeds, every cached
 * query of the portal's area (`rootKey`) is marked stale and the ones on screen are read again;
 * only then does `onSuccess` run and `isPending` turn false, so a busy button stays busy until
 * the new state is on the screen. A failed call changes nothing in the cache and is never
 * repeated by itself; a failed refetch does not fail the change, its query keeps the error.
 * A second send while one runs is not made (`useOneRequest`): two taps are one change.
 */
export function useAgencyAction<TResult = unknown, TVariables = void>(
  mutationFn: (variables: TVariables) => Promise<TResult>,
  onSuccess?: (result: TResult, variables: TVariables) => void,
  rootKey: AgencyActionRoot = 'agency',
): UseMutationResult<TResult, ApiError, TVariables> {
  const queryClient = useQueryClient();
  return useOneRequest<TResult, ApiError, TVariables>({
    mutationFn: async (variables) => {
      try {
        return await mutationFn(variables);
      } catch (failure) {
        throw toApiError(failure);
      }
    },
    onSuccess: async (result, variables) => {
      try {
        await queryClient.invalidateQueries({ queryKey: [rootKey] });
      } catch {
        // The refetch errors stay with their queries; the change itself went through.
      }
      if (!onSuccess) return;
      try {
        onSuccess(result, variables);
      } catch (failure) {
        // A fault in the screen's follow-up must not turn a change that happened into a failed
        // one (the user would repeat it); it goes to the unhandled-error reporting instead.
        setTimeout(() => {
          throw failure;
        }, 0);
      }
    },
  });
}

/**
 * `useAgencyAction` for a keyed form (a payment): `onSuccess` gets the outcome, which is what an
 * earlier send under the key made (`firstTry`) when the server refused the edited resend.
 */
export function useKeyedAction<A extends { idempotencyKey: string }, R>(
  send: (attempt: A) => Promise<R>,
  onSuccess: (outcome: KeyedOutcome<A, R>) => void,
  rootKey: AgencyActionRoot = 'agency',
): UseMutationResult<KeyedOutcome<A, R>, ApiError, A> {
  const keyed = useKeyedSend(useCallback((attempt: A, key: string) => send({ ...attempt, idempotencyKey: key }), [send]));
  return useAgencyAction((attempt: A) => keyed(attempt, attempt.idempotencyKey), onSuccess, rootKey);
}
