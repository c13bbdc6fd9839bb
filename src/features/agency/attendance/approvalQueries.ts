/** The approval views' reads and decisions. Keys hang under `agencyKeys.attendance`. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys, approvalKeys, type AttendanceCorrection } from '@/api/agency';
import type { CorrectionDecision, DayRequestDecision } from '@/api/types/attendance';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';

/** The check-in list is read again this often while its view is shown and the app is in front. */
export const CHECK_INS_POLL_MS = 60000;

/**
 * The waiting GPS check-ins. Only the check-ins view reads it, so the poll runs while that view
 * is chosen; the cache's interval stops by itself while the app is in the background.
 */
export function useDayRequests() {
  return useQuery({
    queryKey: approvalKeys.checkIns,
    queryFn: () => agencyApi.dayRequests(),
    refetchInterval: CHECK_INS_POLL_MS,
  });
}

/** One check-in's decision; the whole agency area is read again before it settles. */
export function useDecideDayRequest() {
  return useChange((decision: DayRequestDecision) => agencyApi.decideDayRequests(decision), { invalidates: agencyKeys.all });
}

/** The waiting correction requests, 30 a page, read on by the "Load more" button. */
export function useCorrections() {
  return usePaged<AttendanceCorrection>(approvalKeys.corrections, (page) => agencyApi.corrections({ page, status: 'PENDING' }));
}

export function useDecideCorrection(onDecided: () => void) {
  return useChange(
    ({ id, decision }: { id: string; decision: CorrectionDecision }) => agencyApi.decideCorrection(id, decision),
    { invalidates: agencyKeys.all, onSuccess: () => onDecided() },
  );
}
