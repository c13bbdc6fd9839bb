/**
 * The guard area's reads: the documents with their summary, the ID card and the attendance
 * months; and the one change of the profile tab, the guard's photo. Keys come from `guardKeys`
 * and `identityKeys`.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { guardApi, guardKeys } from '@/api/guard';
import { identityKeys } from '@/api/profile';
import type { GuardDocument } from '@/api/types/guard';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/usePaged';

export function useDocumentSummary(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.documentSummary, queryFn: guardApi.documentSummary, enabled });
}

/**
 * One paged list per applied search and category. An empty search and no category are sent as
 * nothing, so they read the whole list.
 */
export function useGuardDocuments(search: string, categoryId: string | null, enabled: boolean) {
  return usePaged<GuardDocument>(
    guardKeys.documents(search, categoryId),
    (page) => guardApi.documents({ page, search, categoryId }),
    enabled,
  );
}

export function useIdCard(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.idCard, queryFn: guardApi.idCard, enabled });
}

/** One month of the guard's attendance (YYYY-MM), the entry the guard home's summary reads too. */
export function useAttendanceMonth(month: string, enabled = true) {
  return useQuery({ queryKey: guardKeys.month(month), queryFn: () => guardApi.month(month), enabled });
}

/**
 * Reads every month read before again (the current one among them) and resolves once all have
 * ended; a failed read leaves its month as it was and fails nothing here.
 */
export function useRefreshAttendance(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.refetchQueries({ queryKey: guardKeys.attendance }), [queryClient]);
}

/**
 * Sends a new photo. Every reader of the guard's record (the profile, the home's header, the ID
 * card) reads it again and so gets the photo's new version; the upload itself is never repeated.
 */
export function useUploadPhoto() {
  const queryClient = useQueryClient();
  return useChange(
    guardApi.uploadPhoto,
    {
      onSuccess: () => {
        void queryClient.invalidateQueries({ queryKey: identityKeys.guardAll });
      },
    },
  );
}
