import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { CompanyRecord } from '@/api/agency';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { Chips, ItemRow, ListScreen, pagedListProps, useAppliedSearch } from '@/ui/manage';
import { SearchField } from '@/ui/SearchField';
import { StatusBadge } from '@/ui/StatusBadge';
import { useCompanies } from './queries';
import { COMPANY_CHIPS, FIRST_CHIP, companyHref, companyRowText, type CompanyChip } from './rules';

const keyOf = (company: CompanyRecord) => company.id;

/** The agency's client companies: search, a chip per status, and the way to add one. */
export function CompaniesScreen() {
  const { t, tw } = useT();
  const router = useRouter();
  const can = useCan();
  const [typed, setTyped] = useState('');
  const [chip, setChip] = useState<CompanyChip>(FIRST_CHIP);
  const search = useAppliedSearch(typed);
  const paged = useCompanies(search, chip);

  const chips = useMemo(
    () => COMPANY_CHIPS.map((value) => ({ value, label: value === 'ALL' ? tw('common.all') : tw(webCodeKey('companies.status', value)) })),
    [tw],
  );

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

  const top = (
    <AppHeader
      title={tw('companies.title')}
      subtitle={paged.meta ? t('ag.common.total', { count: paged.total }) : undefined}
      right={
        can('companies.add') ? (
          <Button
            title={tw('common.add')}
            icon="add"
            compact
            testID="companies-add"
            onPress={() => router.push('/manage/companies/new' as Href)}
          />
        ) : undefined
      }
    />
  );

  const header = (
    <>
      <SearchField value={typed} onChangeText={setTyped} placeholder={tw('companies.searchHint')} testID="companies-search" />
      <Chips value={chip} options={chips} onChange={(value) => setChip(value as CompanyChip)} label={tw('companies.title')} />
    </>
  );

  return (
    <ListScreen
      top={top}
      header={header}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={tw('companies.empty')}
      emptyIcon="business-outline"
    />
  );
}
