/** The company documents' reads: the counts and requirements, and the list per search text. */
import { useQuery } from '@tanstack/react-query';
import { companyApi, companyKeys } from '@/api/company';
import type { DocumentRecord } from '@/api/types/documents';
import { usePaged } from '@/ui/manage';

export function useCompanyDocumentSummary() {
  return useQuery({
    queryKey: [...companyKeys.documents, 'summary'],
    queryFn: companyApi.documentSummary,
  });
}

/** Each search text is a list of its own, read again from page 1. */
export function useCompanyDocuments(search: string) {
  return usePaged<DocumentRecord>([...companyKeys.documents, 'list', search], (page) =>
    companyApi.documents(search !== '' ? { page, search } : { page }),
  );
}
