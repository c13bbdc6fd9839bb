import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { agencyApi, agencyKeys } from '@/api/agency';
import type { GuardRecord } from '@/api/types/guards';
import { useT } from '@/i18n';
import { PickerModal } from './PickerModal';
import { SelectField } from './SelectField';
import type { PickerOption } from './types';
import { useAppliedSearch } from '../useAppliedSearch';

/** A chosen guard, as a form holds it. */
export type ChosenGuard = { id: string; name: string };

/** A working guard as a picker option: name, then code and mobile. */
export function workingOption(guard: Pick<GuardRecord, 'id' | 'fullName' | 'employeeCode' | 'mobile'>): PickerOption {
  return { value: guard.id, label: guard.fullName, detail: `${guard.employeeCode} · ${guard.mobile ?? ''}` };
}

export type GuardSelectProps = {
  value: ChosenGuard | null;
  onChange: (guard: ChosenGuard) => void;
  label?: string;
  /** What is wrong with the choice, said under the field. */
  error?: string | null;
  testID?: string;
};

/** The picker's open state and typed search, the search applied after a pause in typing. */
export function useGuardSearch() {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const term = useAppliedSearch(typed);
  return { open, setOpen, typed, setTyped, term };
}

export type GuardPickFieldProps = {
  search: ReturnType<typeof useGuardSearch>;
  value: ChosenGuard | null;
  label?: string;
  error?: string | null;
  testID?: string;
  options: PickerOption[];
  loading: boolean;
  emptyText: string;
  /** Called with the picked option's value after the picker closed. */
  onPick: (value: string) => void;
};

/** The form's guard field and its searching picker, over the options the caller reads. */
export function GuardPickField({ search, value, label, error, testID, options, loading, emptyText, onPick }: GuardPickFieldProps) {
  const { tw } = useT();
  return (
    <>
      <SelectField
        label={label ?? tw('duty.guard')}
        value={value?.name}
        placeholder={tw('duty.chooseGuard')}
        onPress={() => search.setOpen(true)}
        error={error}
        testID={testID}
      />
      <PickerModal
        visible={search.open}
        title={label ?? tw('duty.chooseGuard')}
        options={options}
        onPick={(option) => {
          search.setOpen(false);
          onPick(option.value);
        }}
        onClose={() => search.setOpen(false)}
        loading={loading}
        search={search.typed}
        onSearch={search.setTyped}
        emptyText={emptyText}
      />
    </>
  );
}

/**
 * Chooses any guard still working for the agency: the first page (25) of the server's search,
 * read only while the picker is open.
 */
export function GuardSelect({ value, onChange, label, error, testID }: GuardSelectProps) {
  const { tw } = useT();
  const search = useGuardSearch();
  const page = useQuery({
    queryKey: agencyKeys.guardPick(search.term),
    queryFn: () => agencyApi.guards({ page: 1, status: 'WORKING', search: search.term || null }),
    enabled: search.open,
  });
  const guards = useMemo(() => (Array.isArray(page.data?.items) ? page.data.items : []), [page.data]);
  const options = useMemo(() => guards.map(workingOption), [guards]);

  return (
    <GuardPickField
      search={search}
      value={value}
      label={label}
      error={error}
      testID={testID}
      options={options}
      loading={page.data === undefined && page.isFetching}
      emptyText={tw('guards.empty')}
      onPick={(id) => {
        const guard = options.find((o) => o.value === id);
        if (guard) onChange({ id: guard.value, name: guard.label });
      }}
    />
  );
}
