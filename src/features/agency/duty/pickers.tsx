import { useMemo, useState } from 'react';
import { useT } from '@/i18n';
import { PickerModal, SelectField, useAppliedSearch } from '@/ui/manage';
import { useAvailableGuards, useGuardPick } from './queries';
import { availableOption, workingOption, type AvailableGuard, type ChosenGuard } from './rules';

export type GuardSelectProps = {
  value: ChosenGuard | null;
  onChange: (guard: AvailableGuard) => void;
  /** The first day of the duty (YYYY-MM-DD). */
  date: string;
  siteId?: string | null;
  label?: string;
  testID?: string;
};

/**
 * Chooses a guard for a duty from a day at a site. The list is the server's search of available
 * guards, read only while the picker is open; the typed text outlives closing the picker.
 */
export function GuardSelect({ value, onChange, date, siteId, label, testID }: GuardSelectProps) {
  const { tw } = useT();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const term = useAppliedSearch(typed);
  const rows = useAvailableGuards(date, siteId, term, open);
  const list = useMemo(() => (Array.isArray(rows.data) ? rows.data : []), [rows.data]);
  const options = useMemo(() => list.map((row) => availableOption(row, tw)), [list, tw]);
  const title = label ?? tw('duty.chooseGuard');

  const pick = (value: string) => {
    setOpen(false);
    // A row that left the list while the picker was open is not chosen.
    const row = list.find((r) => r.id === value);
    if (row) onChange(row);
  };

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
        title={title}
        options={options}
        onPick={(option) => pick(option.value)}
        onClose={() => setOpen(false)}
        loading={rows.data === undefined && rows.isFetching}
        search={typed}
        onSearch={setTyped}
        emptyText={tw('duty.noMatchingGuards')}
      />
    </>
  );
}

export type WorkingGuardSelectProps = {
  value: ChosenGuard | null;
  onChange: (guard: ChosenGuard) => void;
  label?: string;
  testID?: string;
};

/**
 * Chooses any guard still working for the agency: the first page (25) of the server's search,
 * read only while the picker is open.
 */
export function WorkingGuardSelect({ value, onChange, label, testID }: WorkingGuardSelectProps) {
  const { tw } = useT();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const term = useAppliedSearch(typed);
  const page = useGuardPick(term, open);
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
