/*
 * Turns the typed text and the chosen status chip into one paged query and hands the result to the
 * shared list. The field keeps the text as typed while `useAppliedSearch` derives what the query
 * searches for, so the two can differ for a moment. A tap on a row pushes that company's detail
 * route.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { CompanyRecord } from '@/api/types/companies';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { Chips, ItemRow, SearchedList, useAppliedSearch } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { useCompanies } from './queries';
import { COMPANY_CHIPS, FIRST_CHIP, companyHref, companyRowText, type CompanyChip } from './rules';

const keyOf = (company: CompanyRecord) => company.id;

/** The agency's client companies: search, a chip per status, and the way to add one. */
export function CompaniesScreen() {
  const { tw } = useT();
  const router = useRouter();
  const can = useCan();
  const [typed, setTyped] = useState('');
  const [chip, setChip] = useState<CompanyChip>(FIRST_CHIP);
  const search = useAppliedSearch(typed);
  const paged = useCompanies(search, chip);

  // `ALL` is not a company status, so it takes a common label instead of one looked up under
  // `companies.status`.
  const chips = useMemo(
    () => COMPANY_CHIPS.map((value) => ({ value, label: value === 'ALL' ? tw('common.all') : tw(webCodeKey('companies.status', value)) })),
    [tw],
  );

  // Keeps its identity while the user types, since it depends on the router and the translator
  // alone. The status badge is left out of rows for which `companyRowText` asks for none.
  const renderItem = useCallback(
    (company: CompanyRecord) => {
      const row = companyRowText(company);
      return (
        <ItemRow
          testID={`company-${company.id}`}
          title={row.title}
          subtitle={row.subtitle}
          meta={tw('companies.counts', row.counts)}
          right={
            row.badge ? (
              <StatusBadge label={tw(webCodeKey('companies.status', company.status))} tone={toneOf('company', company.status)} />
            ) : undefined
          }
          onPress={() => router.push(companyHref(company.id))}
        />
      );
    },
    [router, tw],
  );

  // Without the `companies.add` right, `add` is undefined and the list shows no button for it.
  return (
    <SearchedList
      title={tw('companies.title')}
      add={can('companies.add') ? { title: tw('common.add'), icon: 'add', testID: 'companies-add', onPress: () => router.push('/manage/companies/new' as Href) } : undefined}
      typed={typed}
      onType={setTyped}
      searchHint={tw('companies.searchHint')}
      searchTestID="companies-search"
      filters={<Chips value={chip} options={chips} onChange={(value) => setChip(value as CompanyChip)} label={tw('companies.title')} />}
      paged={paged}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyTitle={tw('companies.empty')}
      emptyIcon="business-outline"
    />
  );
}
