import { useMemo, useState } from 'react';
import { useT } from '@/i18n';
import { PickerModal, SelectField, useAppliedSearch, type ChosenGuard } from '@/ui/manage';
import { useAvailableGuards } from './queries';
import { availableOption, type AvailableGuard } from './rules';

export type AvailableGuardSelectProps = {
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
export function AvailableGuardSelect({ value, onChange, date, siteId, label, testID }: AvailableGuardSelectProps) {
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
