/** The attendance tab's reads and its save. Keys hang under `agencyKeys.attendance`. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { agencyApi, agencyKeys, boardKeys } from '@/api/agency';
import type { MarkSheet } from '@/api/types/attendance';
import { useChange } from '@/core/useChange';

/** The sheets of one day. Not polled: re-read by the cache's own rules and after every agency change. */
export function useAttendanceBoard(date: string, companyId: string | null) {
  return useQuery({
    queryKey: boardKeys.of(date, companyId),
    queryFn: () => agencyApi.attendanceBoard({ date, companyId }),
  });
}

export type SheetSaved = { created: number; updated: number };

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One sheet's save; `onSaved` runs once the agency's cached reads show the new marks. */
export function useMarkSheet(onSaved: (saved: SheetSaved) => void) {
  return useChange(
    async (body: MarkSheet): Promise<SheetSaved> => {
      const answer = await agencyApi.markSheet(body);
      return { created: count(answer?.created), updated: count(answer?.updated) };
    },
    { invalidates: agencyKeys.all, onSuccess: (saved) => onSaved(saved) },
  );
}

/** Reads the boards again without dropping what is on screen. */
export function useRefreshBoards(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => void queryClient.invalidateQueries({ queryKey: boardKeys.all }), [queryClient]);
}
