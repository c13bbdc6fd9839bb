/** The company screens' reads and their one change. Keys come from `agencyKeys`. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys } from '@/api/agency';
import type { CompanyRecord, CreatedCompany } from '@/api/types/companies';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { companyFilter, newCompanyBody, type CompanyChip, type CompanyForm } from './rules';

/** One page after another of the agency's companies, cached apart for each search and chip. */
export function useCompanies(search: string, chip: CompanyChip) {
  const filter = companyFilter(search, chip);
  return usePaged<CompanyRecord>([...agencyKeys.companies, 'list', filter.search ?? '', chip], (page) =>
    agencyApi.companies({ ...filter, page }),
  );
}

/** One company with its sites, under the key the duty screens share. */
export function useCompany(id: string) {
  return useQuery({ queryKey: agencyKeys.company(id), queryFn: () => agencyApi.company(id), enabled: id !== '' });
}

/** Adds a company; `onAdded` runs once every agency read is stale, with the new record. */
export function useAddCompany(onAdded: (company: CreatedCompany) => void) {
  return useChange((form: CompanyForm) => agencyApi.createCompany(newCompanyBody(form)), {
    invalidates: agencyKeys.all,
    onSuccess: onAdded,
  });
}
