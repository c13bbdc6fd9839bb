import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ApiError } from '@/core/errors';

/** A failure after which the change may have happened: no answer, an unreadable one, or a server failure. */
export function isUnclearFailure(error: Pick<ApiError, 'status'> | null | undefined): boolean {
  return !!error && (error.status === 0 || error.status >= 500);
}

/**
 * After a change failed without a clear answer, the portal's reads are taken again, so the screens
 * behind the form (a salary's balance, an invoice's payments) show what the server now holds
 * before the user decides to try again, and a payment that went through is not made twice.
 * `readAgain` is the portal's key from its key builder (`agencyKeys.all`).
 */
export function useReadAgainAfterUnclear(error: ApiError | null | undefined, readAgain: QueryKey): void {
  const queryClient = useQueryClient();
  const unclear = isUnclearFailure(error);
  useEffect(() => {
    if (unclear) void queryClient.invalidateQueries({ queryKey: readAgain });
  }, [unclear, error, queryClient, readAgain]);
}
