import { useMemo } from 'react';
import { useT } from '@/i18n';
import { GuardPickField, useGuardSearch, type ChosenGuard } from '@/ui/manage';
import { useAvailableGuards } from './queries';
import type { AvailableGuard } from '@/api/types/duties';
import { availableOption } from './rules';

export type AvailableGuardSelectProps = {
  value: ChosenGuard | null;
  onChange: (guard: AvailableGuard) => void;
  /** The first day of the duty (YYYY-MM-DD). */
  date: string;
  siteId?: string | null;
  label?: string;
  error?: string | null;
  testID?: string;
};

/**
 * Chooses a guard for a duty from a day at a site. The list is the server's search of available
 * guards, read only while the picker is open; the typed text outlives closing the picker.
 */
export function AvailableGuardSelect({ value, onChange, date, siteId, label, error, testID }: AvailableGuardSelectProps) {
  const { tw } = useT();
  const search = useGuardSearch();
  const rows = useAvailableGuards(date, siteId, search.term, search.open);
  const list = useMemo(() => (Array.isArray(rows.data) ? rows.data : []), [rows.data]);
  const options = useMemo(() => list.map((row) => availableOption(row, tw)), [list, tw]);

  return (
    <GuardPickField
      search={search}
      value={value}
      label={label}
      error={error}
      testID={testID}
      options={options}
      loading={rows.data === undefined && rows.isFetching}
      emptyText={tw('duty.noMatchingGuards')}
      onPick={(id) => {
        // A row that left the list while the picker was open is not chosen.
        const row = list.find((r) => r.id === id);
        if (row) onChange(row);
      }}
    />
  );
}
