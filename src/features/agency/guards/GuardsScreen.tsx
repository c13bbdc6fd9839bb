import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { GuardRecord } from '@/api/agency';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { Chips, ItemRow, ListScreen, PersonPhoto, pagedListProps, useAppliedSearch } from '@/ui/manage';
import { SearchField } from '@/ui/SearchField';
import { StatusBadge } from '@/ui/StatusBadge';
import { useGuards } from './queries';
import { DUTY_CHIPS, FIRST_STATUS, STATUS_CHIPS, guardHref, guardRowText, type DutyChip, type StatusChip } from './rules';

const keyOf = (guard: GuardRecord) => guard.id;

/** The guards tab: the agency's guards by employment status, duty and search, and the way to register one. */
export function GuardsScreen() {
  const { t, tw } = useT();
  const router = useRouter();
  const can = useCan();
  const [typed, setTyped] = useState('');
  const [status, setStatus] = useState<StatusChip>(FIRST_STATUS);
  const [duty, setDuty] = useState<DutyChip>('ALL');
  const search = useAppliedSearch(typed);
  const paged = useGuards(search, status, duty);

  const statusChips = useMemo(() => STATUS_CHIPS.map((value) => ({ value, label: tw(webCodeKey('guards.status', value)) })), [tw]);
  const dutyChips = useMemo(
    () => DUTY_CHIPS.map((value) => ({ value, label: value === 'ALL' ? tw('common.all') : tw('guards.onlyUnassigned') })),
    [tw],
  );

  const renderItem = useCallback(
    (guard: GuardRecord) => {
      const row = guardRowText(guard, tw);
      return (
        <ItemRow
          testID={`guard-${guard.id}`}
          title={row.title}
          subtitle={row.subtitle}
          meta={row.place}
          left={<PersonPhoto name={guard.fullName} path={guard.photoUrl} />}
          right={
            row.status || row.verification ? (
              <>
                {row.status ? <StatusBadge label={row.status} tone={toneOf('employment', String(guard.employmentStatus))} /> : null}
                {row.verification ? <StatusBadge label={row.verification} tone={toneOf('pv', guard.pvStatus)} /> : null}
              </>
            ) : undefined
          }
          onPress={() => router.push(guardHref(guard.id) as Href)}
        />
      );
    },
    [router, tw],
  );

  const top = (
    <AppHeader
      title={tw('guards.title')}
      subtitle={paged.meta ? t('ag.common.total', { count: paged.total }) : undefined}
      back={false}
      right={
        can('guards.add') ? (
          <Button
            title={tw('guards.add')}
            icon="person-add-outline"
            compact
            testID="guards-add"
            onPress={() => router.push('/manage/guards/new' as Href)}
          />
        ) : undefined
      }
    />
  );

  const header = (
    <>
      <SearchField value={typed} onChangeText={setTyped} placeholder={tw('guards.searchHint')} testID="guards-search" />
      <Chips value={status} options={statusChips} onChange={(value) => setStatus(value as StatusChip)} label={tw('guards.title')} />
      <Chips value={duty} options={dutyChips} onChange={(value) => setDuty(value as DutyChip)} label={tw('guards.onlyUnassigned')} />
    </>
  );

  return (
    <ListScreen
      top={top}
      header={header}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={tw('guards.empty')}
      emptyIcon="people-outline"
    />
  );
}
