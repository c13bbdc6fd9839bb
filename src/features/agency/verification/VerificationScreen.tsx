/*
 * Lists guards' verifications with a search box and a row of filter chips, and opens a guard's
 * form when a row is pressed. The typed text passes through `useAppliedSearch` before it joins the
 * chosen chip in `useVerifications`, so the box and the query hold separate values. `SearchedList`
 * draws the paged result with the key and row functions given here.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { PoliceVerificationRecord } from '@/api/types/verification';
import { formatDate } from '@/core/format';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { Chips, ItemRow, SearchedList, useAppliedSearch } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { useVerifications } from './queries';
import { EXPIRING_DAYS, PV_CHIPS, firstChip, pvRowText, verificationHref, type PvChip } from './rules';

/**
 * Kept outside the component so that its identity stays the same between renders.
 */
const keyOf = (record: PoliceVerificationRecord) => record.id;

/** The guards' current police verifications by status, or those running out soon. */
export function VerificationScreen({ status }: { status?: string }) {
  const { tw, language } = useT();
  const router = useRouter();
  const [typed, setTyped] = useState('');
  // The route parameter only picks the first chip. `firstChip` runs once, so a later change of
  // `status` does not override what the user has chosen; an unknown value such as "SOON" opens
  // "All".
  const [chip, setChip] = useState<PvChip>(() => firstChip(status));
  const search = useAppliedSearch(typed);
  const paged = useVerifications(search, chip);

  // `ALL` and `EXPIRING` are not record statuses, so they get their own texts; the remaining
  // values are looked up as status codes. The labels are rebuilt when `tw` changes.
  const chips = useMemo(
    () =>
      PV_CHIPS.map((value) => ({
        value,
        label:
          value === 'ALL'
            ? tw('common.all')
            : value === 'EXPIRING'
              ? tw('pv.expiringIn', { days: EXPIRING_DAYS })
              : tw(webCodeKey('pv.status', value)),
      })),
    [tw],
  );

  // Memoised so the list gets the same function until the router, the translator or the language
  // changes. `language` must stay among the dependencies because the row's dates are formatted
  // with it.
  const renderItem = useCallback(
    (record: PoliceVerificationRecord) => {
      const row = pvRowText(record, tw, (date) => formatDate(date, language));
      return (
        <ItemRow
          testID={`pv-${record.id}`}
          title={row.title}
          subtitle={row.subtitle}
          meta={row.meta}
          right={<StatusBadge label={tw(webCodeKey('pv.status', String(record.status)))} tone={toneOf('pv', String(record.status))} />}
          onPress={() => router.push(verificationHref(record.guardId) as Href)}
        />
      );
    },
    [router, tw, language],
  );

  return (
    <SearchedList
      title={tw('pv.title')}
      typed={typed}
      onType={setTyped}
      searchHint={tw('guards.searchHint')}
      searchTestID="pv-search"
      filters={<Chips value={chip} options={chips} onChange={(value) => setChip(value as PvChip)} label={tw('pv.title')} />}
      paged={paged}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyTitle={tw('pv.empty')}
      emptyIcon="shield-checkmark-outline"
    />
  );
}
