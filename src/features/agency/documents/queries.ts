/** The document review's reads and its decision. Keys hang under `agencyKeys.documents`. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { agencyApi, agencyKeys, documentKeys, type DocumentRecord } from '@/api/agency';
import type { DocumentView } from '@/api/types/documents';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import type { Decision } from './rules';

/** One view's documents page by page, cached apart for each search. */
export function useDocuments(view: DocumentView, search: string) {
  return usePaged<DocumentRecord>(documentKeys.list(view, search), (page) =>
    agencyApi.documents({ page, view, search: search === '' ? null : search }),
  );
}

export function useDocument(id: string) {
  return useQuery({ queryKey: documentKeys.one(id), queryFn: () => agencyApi.document(id), enabled: id !== '' });
}

/** The decision; `onDecided` runs once every agency read is stale and the ones on screen are read again. */
export function useVerifyDocument(id: string, onDecided: () => void) {
  return useChange(
    ({ decision, reason }: { decision: Decision; reason: string }) =>
      agencyApi.verifyDocument(id, decision === 'REJECT' ? { decision, reason } : { decision }),
    { invalidates: agencyKeys.all, onSuccess: () => onDecided() },
  );
}

/** Every agency read again: a refused decision that found the record settled meanwhile leaves the screens stale. */
export function useRereadDocuments() {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: agencyKeys.all }), [client]);
}
