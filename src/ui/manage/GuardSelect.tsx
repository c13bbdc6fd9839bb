import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { agencyApi, agencyKeys, type GuardRecord } from '@/api/agency';
import { useT } from '@/i18n';
import { PickerModal } from './PickerModal';
import { SelectField } from './SelectField';
import type { PickerOption } from './types';
import { useAppliedSearch } from './useAppliedSearch';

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
  testID?: string;
};

/**
 * Chooses any guard still working for the agency: the first page (25) of the server's search,
 * read only while the picker is open.
 */
export function GuardSelect({ value, onChange, label, testID }: GuardSelectProps) {
  const { tw } = useT();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const term = useAppliedSearch(typed);
  const page = useQuery({
    queryKey: agencyKeys.guardPick(term),
    queryFn: () => agencyApi.guards({ page: 1, status: 'WORKING', search: term || null }),
    enabled: open,
  });
  const guards = useMemo(() => (Array.isArray(page.data?.items) ? page.data.items : []), [page.data]);
  const options = useMemo(() => guards.map(workingOption), [guards]);

  return (
    <>
      <SelectField
        label={label ?? tw('duty.guard')}
        value={value?.name}
        placeholder={tw('duty.chooseGuard')}
        onPress={() => setOpen(true)}
        testID={testID}
      />
      <PickerModal
        visible={open}
        title={label ?? tw('duty.chooseGuard')}
        options={options}
        onPick={(option) => {
          setOpen(false);
          onChange({ id: option.value, name: option.label });
        }}
        onClose={() => setOpen(false)}
        loading={page.data === undefined && page.isFetching}
        search={typed}
        onSearch={setTyped}
        emptyText={tw('guards.empty')}
      />
    </>
  );
}
