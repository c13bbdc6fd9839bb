/*
 * Draws a list of advances in one of two modes, chosen by the guard id. Without a guard it offers
 * a search field. With one it hides the search, shows the ledger card above the rows once its data
 * is there, and carries the guard into the route for a new advance. The chip, the applied search
 * and the guard id feed the list query, whose result becomes the list's props, while the rule
 * functions turn records into titles, badges and ledger lines.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdvanceRecord } from '@/api/agency';
import type { AdvanceLedger } from '@/api/types/advances';
import { formatMoney, toAmount } from '@/core/money';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { AmountRow, Chips, ItemRow, ListScreen, pagedListProps, useAppliedSearch } from '@/ui/manage';
import { SearchField } from '@/ui/SearchField';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useAdvanceLedger, useAdvances } from './advanceQueries';
import { ADVANCE_CHIPS, advanceBadge, advanceRowText, chipLabel, ledgerLines, startChip, type AdvanceChip } from './advanceRules';

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (advance: AdvanceRecord) => advance.id;

export type AdvancesScreenProps = { status?: string; guardId?: string; guardName?: string };

/** The advances given to guards; with a guard from the route, that guard's advances and ledger. */
export function AdvancesScreen({ status, guardId = '', guardName }: AdvancesScreenProps) {
  const tr = useT();
  const { t, tw } = tr;
  const router = useRouter();
  const can = useCan();
  const [typed, setTyped] = useState('');
  // The route's status is read once: the chips own the choice from then on.
  const [chip, setChip] = useState<AdvanceChip>(() => startChip(status, guardId));
  // Text typed is not passed on while a guard is set, so it cannot narrow that guard's list. The
  // hook itself still runs, as hooks must be called in the same order on each render.
  const search = useAppliedSearch(guardId ? '' : typed);
  const paged = useAdvances(chip, search, guardId);
  // Called with or without a guard for the same reason; the card and the refresh below check
  // guardId before they use it.
  const ledger = useAdvanceLedger(guardId);

  const chips = useMemo(() => ADVANCE_CHIPS.map((value) => ({ value, label: chipLabel(tr, value) })), [tr]);

  const renderItem = useCallback(
    (advance: AdvanceRecord) => {
      const row = advanceRowText(tr, advance);
      const badge = advanceBadge(tr, advance);
      return (
        <ItemRow
          testID={`advance-${advance.id}`}
          title={row.title}
          subtitle={row.subtitle}
          meta={row.meta}
          right={<StatusBadge label={badge.label} tone={badge.tone} />}
          onPress={() => router.push(`/manage/advances/${encodeURIComponent(advance.id)}` as Href)}
        />
      );
    },
    [router, tr],
  );

  // A guard's name wins over the count, and the count waits for the list's meta, so no total is
  // shown before there is one.
  const subtitle = guardName ? guardName : paged.meta ? t('ag.common.total', { count: paged.total }) : undefined;
  // Both values are encoded because a name may hold characters that mean something in a query: "A
  // & B" travels as A%20%26%20B, where a bare ampersand would end the parameter early.
  const give = () =>
    router.push(
      (guardId
        ? `/manage/advances/new?guardId=${encodeURIComponent(guardId)}&guardName=${encodeURIComponent(guardName ?? '')}`
        : '/manage/advances/new') as Href,
    );
  // Spread into ListScreen ahead of onRefresh, so the refresh written there wins over one among
  // these props; the other order could drop the ledger from the pull.
  const list = pagedListProps(paged);

  return (
    <ListScreen
      top={
        <AppHeader
          title={tw('adv.title')}
          subtitle={subtitle}
          right={can('advances.add') ? <Button title={tw('adv.give')} icon="add" compact testID="advances-give" onPress={give} /> : undefined}
        />
      }
      header={
        <View style={styles.head}>
          {guardId && ledger.data ? <LedgerCard ledger={ledger.data} /> : null}
          {guardId ? null : (
            <SearchField value={typed} onChangeText={setTyped} placeholder={tw('guards.searchHint')} testID="advances-search" />
          )}
          <Chips value={chip} options={chips} onChange={(value) => setChip(value as AdvanceChip)} label={tw('adv.title')} />
        </View>
      }
      keyOf={keyOf}
      renderItem={renderItem}
      {...list}
      // Both reads come again; the pull ends once both settled, a failure of either included.
      onRefresh={() => Promise.allSettled([paged.refetch(), ...(guardId ? [ledger.refetch()] : [])])}
      emptyTitle={tw('adv.empty')}
      emptyIcon="cash-outline"
    />
  );
}

/** The guard's balance and the newest movements of the account. */
export function LedgerCard({ ledger }: { ledger: AdvanceLedger }) {
  const tr = useT();
  // The balance shown is the ledger's own outstanding figure, not a sum of these lines, so it does
  // not depend on how many movements are listed.
  const lines = ledgerLines(tr, ledger);
  return (
    <Card>
      <View testID="advance-ledger">
        <AmountRow label={tr.tw('adv.balance')} value={formatMoney(toAmount(ledger.outstanding), tr.language)} strong />
        {lines.map((line) => (
          <AmountRow key={line.key} label={line.label} value={line.value} />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ head: { gap: spacing.md } });
