/** The guard's uniform account and the one change made on it, the acknowledgement of an issue. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { guardApi, guardKeys } from '@/api/guard';
import type { MyUniformView } from '@/api/types/guard';
import { useChange } from '@/core/useChange';

export const UNIFORMS_FRESH_MS = 60_000;

export function useMyUniforms(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.uniforms, queryFn: () => guardApi.uniforms(), enabled, staleTime: UNIFORMS_FRESH_MS });
}

/**
 * Confirms receipt of one issue. The answer is the whole view after the change, so it replaces
 * the cached one without a re-read; a failure re-reads it instead, since the receipt may have
 * been recorded all the same. A second confirmation while one runs sends nothing.
 */
export function useAcknowledgeMyIssue(onDone: () => void) {
  const queryClient = useQueryClient();
  const running = useRef(false);
  const mutation = useChange<MyUniformView, string>(
    (issueId) => guardApi.acknowledgeIssue(issueId),
    {
      onSuccess: (view) => {
        queryClient.setQueryData(guardKeys.uniforms, view);
        onDone();
      },
      onError: () => void queryClient.invalidateQueries({ queryKey: guardKeys.uniforms }),
      onSettled: () => {
        running.current = false;
      },
    },
  );
  const acknowledge = (issueId: string) => {
    if (running.current) return;
    running.current = true;
    mutation.mutate(issueId);
  };
  return { acknowledge, isPending: mutation.isPending, error: mutation.error, reset: mutation.reset };
}
