/*
 * Shows the agency's guards as a searchable list narrowed by two rows of chips. The typed text,
 * the status and the duty live here as state; they go through `useGuards` into the list's filter
 * and cache key, and the pages that come back are handed to `SearchedList`. Row texts come from
 * `guardRowText`, which decides which badges exist, while this screen adds their tones. Pressing a
 * row opens that guard's page.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { GuardRecord } from '@/api/types/guards';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { Chips, ItemRow, PersonPhoto, SearchedList, useAppliedSearch } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { useGuards } from './queries';
import { DUTY_CHIPS, FIRST_STATUS, STATUS_CHIPS, guardHref, guardRowText, type DutyChip, type StatusChip } from './rules';

/**
 * Declared outside the component, so the list is handed the same function on every render.
 */
const keyOf = (guard: GuardRecord) => guard.id;

/** The guards tab: the agency's guards by employment status, duty and search, and the way to register one. */
export function GuardsScreen() {
  const { tw } = useT();
  const router = useRouter();
  const can = useCan();
  const [typed, setTyped] = useState('');
  const [status, setStatus] = useState<StatusChip>(FIRST_STATUS);
  const [duty, setDuty] = useState<DutyChip>('ALL');
  // The field shows `typed`, but the query reads only the applied search, so the two may differ
  // for a while.
  const search = useAppliedSearch(typed);
  // All three values are part of the cache key: changing a chip reads another list instead of
  // altering the pages of the current one.
  const paged = useGuards(search, status, duty);

  // Rebuilt only when `tw` changes.
  const statusChips = useMemo(() => STATUS_CHIPS.map((value) => ({ value, label: tw(webCodeKey('guards.status', value)) })), [tw]);
  const dutyChips = useMemo(
    () => DUTY_CHIPS.map((value) => ({ value, label: value === 'ALL' ? tw('common.all') : tw('guards.onlyUnassigned') })),
    [tw],
  );

  const renderItem = useCallback(
    (guard: GuardRecord) => {
      // `status` is null for an active guard and `verification` is null when verified or unknown.
      // A suspended guard with a pending verification gets two badges; an active, verified one
      // gets none, and `right` is then undefined rather than an empty fragment.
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

  // Without the `guards.add` permission `add` is undefined. `NewGuardScreen` checks the same
  // permission itself, because its route can be reached without this button.
  return (
    <SearchedList
      title={tw('guards.title')}
      back={false}
      add={
        can('guards.add')
          ? { title: tw('guards.add'), icon: 'person-add-outline', testID: 'guards-add', onPress: () => router.push('/manage/guards/new' as Href) }
          : undefined
      }
      typed={typed}
      onType={setTyped}
      searchHint={tw('guards.searchHint')}
      searchTestID="guards-search"
      filters={
        <>
          <Chips value={status} options={statusChips} onChange={(value) => setStatus(value as StatusChip)} label={tw('guards.title')} />
          <Chips value={duty} options={dutyChips} onChange={(value) => setDuty(value as DutyChip)} label={tw('guards.onlyUnassigned')} />
        </>
      }
      paged={paged}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyTitle={tw('guards.empty')}
      emptyIcon="people-outline"
    />
  );
}
