/**
 * The guard area's reads: the documents with their summary, and the ID card. Keys come from
 * `guardKeys`; none of these screens changes anything on the server.
 */
import { useQuery } from '@tanstack/react-query';
import { guardApi, guardKeys } from '@/api/guard';
import type { DocumentRecord } from '@/api/types/guard';
import { usePaged } from '@/ui/manage/usePaged';

export function useDocumentSummary(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.documentSummary, queryFn: guardApi.documentSummary, enabled });
}

/**
 * One paged list per applied search and category. An empty search and no category are sent as
 * nothing, so they read the whole list.
 */
export function useGuardDocuments(search: string, categoryId: string | null, enabled: boolean) {
  return usePaged<DocumentRecord>(
    guardKeys.documents(search, categoryId),
    (page) => guardApi.documents({ page, search, categoryId }),
    enabled,
  );
}

export function useIdCard(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.idCard, queryFn: guardApi.idCard, enabled });
}
