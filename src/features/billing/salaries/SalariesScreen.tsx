/*
 * Shows the agency's salary register for one month as a paged list. The month, the chip and the
 * applied search are held here and passed to `useSalaries`, where all three are part of the query
 * key, so each combination is read and cached on its own. The answer's pages feed the rows, its
 * `meta` feeds the count and the totals card, and `salaryRowText` turns each slip into the row's
 * words. Pressing a row opens that salary's own route by its id.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SalarySlip } from '@/api/agency';
import type { SalaryPageMeta } from '@/api/types/salaries';
import { todayLocal } from '@/core/calendar';
import { formatMoney, toAmount } from '@/core/money';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Card } from '@/ui/Card';
import { AmountRow, Chips, ItemRow, ListScreen, MonthStepper, Rows, WebsiteLink, pagedListProps, useAppliedSearch } from '@/ui/manage';
import { SearchField } from '@/ui/SearchField';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useSalaries } from './queries';
import { SALARY_CHIPS, chipLabel, salaryRowText, startMonth, statusLabel, type SalaryChip } from './salaryRules';

const keyOf = (slip: SalarySlip) => slip.id;

/** One month's salaries: opened on last month, with the month's totals, search and a chip per view. */
export function SalariesScreen() {
  const tr = useT();
  const { t, tw, language } = tr;
  const router = useRouter();
  const can = useCan();
  // `startMonth` is wrapped in a function so it runs once, on mount; later renders keep the month
  // the user has stepped to.
  const [month, setMonth] = useState(() => startMonth());
  const [chip, setChip] = useState<SalaryChip>('ALL');
  const [typed, setTyped] = useState('');
  // The field shows `typed`, but only `search` goes to the read and its query key.
  const search = useAppliedSearch(typed);
  const paged = useSalaries(month, chip, search);

  const chips = useMemo(() => SALARY_CHIPS.map((value) => ({ value, label: chipLabel(tr, value) })), [tr]);
  // Both `meta` and `totals` may be absent, as before the first answer, so the header draws the
  // card only once there is an object to read.
  const totals = (paged.meta as SalaryPageMeta | undefined)?.totals;
  // Zero has to pass: a total of 0 still gets its row, while null and undefined leave the row out.
  // A plain truth test would hide the 0.
  const given = (value: unknown) => value !== undefined && value !== null;

  // Keeps the same function while `router`, `tr` and `tw` stay the same, so a change of the search
  // text alone gives the list no new row renderer. Without `tr` in the list, rows would keep words
  // of the old language.
  const renderItem = useCallback(
    (slip: SalarySlip) => {
      const row = salaryRowText(tr, slip);
      return (
        <ItemRow
          testID={`salary-${slip.id}`}
          title={row.title}
          subtitle={row.subtitle}
          meta={row.meta}
          right={
            <View style={styles.badges}>
              <StatusBadge label={statusLabel(tr, slip.status)} tone={toneOf('salary', slip.status)} />
              {slip.isPublished ? <StatusBadge label={tw('sal.published')} tone="info" /> : null}
            </View>
          }
          onPress={() => router.push(`/manage/salaries/${encodeURIComponent(slip.id)}` as Href)}
        />
      );
    },
    [router, tr, tw],
  );

  return (
    <ListScreen
      top={<AppHeader title={tw('sal.title')} subtitle={paged.meta ? t('ag.common.total', { count: paged.total }) : undefined} />}
      header={
        <>
          <MonthStepper value={month} onChange={setMonth} max={todayLocal().slice(0, 7)} />
          {totals && typeof totals === 'object' ? (
            <Card>
              <Rows>
                {given(totals.net) ? <AmountRow label={tw('sal.totalNet')} value={formatMoney(toAmount(totals.net), language)} strong /> : null}
                {given(totals.pending) ? <AmountRow label={tw('sal.totalPending')} value={formatMoney(toAmount(totals.pending), language)} /> : null}
              </Rows>
            </Card>
          ) : null}
          <SearchField value={typed} onChangeText={setTyped} placeholder={tw('guards.searchHint')} testID="salaries-search" />
          <Chips value={chip} options={chips} onChange={(value) => setChip(value as SalaryChip)} label={tw('sal.title')} />
        </>
      }
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={tw('sal.empty')}
      emptyIcon="wallet-outline"
      footer={
        can('salary.add') ? (
          <WebsiteLink path="/agency/salaries" title={tw('sal.generateTitle', { month })} body={t('ag.finance.salaryWebsite')} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  badges: { alignItems: 'flex-end', gap: spacing.xs },
});
