/** The company documents' reads: the counts and requirements, and the list per search text. */
import { useQuery } from '@tanstack/react-query';
import { companyApi, companyKeys } from '@/api/company';
import type { DocumentRecord } from '@/api/types/documents';
import { usePaged } from '@/ui/manage';
import type { CompanyDocumentSummary } from './rules';

export function useCompanyDocumentSummary() {
  return useQuery({
    queryKey: [...companyKeys.documents, 'summary'],
    queryFn: async () => (await companyApi.documentSummary()) as unknown as CompanyDocumentSummary,
  });
}

/** Each search text is a list of its own, read again from page 1. */
export function useCompanyDocuments(search: string) {
  return usePaged<DocumentRecord>([...companyKeys.documents, 'list', search], (page) =>
    companyApi.documents(search !== '' ? { page, search } : { page }),
  );
}
