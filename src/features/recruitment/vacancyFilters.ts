import { useState } from 'react';
import { useAppliedSearch } from '@/ui/manage';
import { type CompanyVacancyChip } from './queries';

/** The list's typed search, the search applied after the pause, and the status chip. */
export function useVacancyFilters() {
  const [typed, setTyped] = useState('');
  const [chip, setChip] = useState<CompanyVacancyChip>('ALL');
  const search = useAppliedSearch(typed);
  return { typed, setTyped, chip, setChip, search };
}

export type VacancyFilters = ReturnType<typeof useVacancyFilters>;
