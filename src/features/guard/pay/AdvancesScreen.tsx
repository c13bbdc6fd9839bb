/*
 * Shows a guard what is owed for advances and uniform charges, with the history below. The view
 * right gates both the frame and the query, and the ledger is drawn once its data is there. One
 * answer feeds everything: the headline and the balance in each row are the ledger's own figures,
 * the breakdown comes from ledgerTotals, and newestFirst orders the rows. Each row works out
 * whether it is a debit or a credit and takes its sign and colours from that.
 */
import { StyleSheet, View } from 'react-native';
import type { AdvanceLedger, AdvanceLedgerEntry } from '@/api/types/guard';
import { formatDate } from '@/core/format';
import { formatMoney, toAmount } from '@/core/money';
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { Icon, type IconName } from '@/ui/Icon';
import { AmountRow, Figure } from '@/ui/Money';
import { Rows, RowsCard, SectionTitle } from '@/ui/Rows';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { ledgerTotals, newestFirst } from './guardPay';
import { GuardRecordFrame } from '../GuardRecordFrame';
import { useMyAdvances } from './queries';
import { minus } from './salaryRules';

/**
 * A type without an icon here falls back to cash-outline in EntryRow, so an unknown type still
 * draws a tile.
 */
const ENTRY_ICON: Readonly<Record<string, IconName>> = {
  ADVANCE: 'cash-outline',
  UNIFORM_CHARGE: 'shirt-outline',
  SALARY_RECOVERY: 'wallet-outline',
  CASH_RETURN: 'return-down-back-outline',
};

/** An entry that adds to what the guard owes. */
export const isDebit = (entry: AdvanceLedgerEntry) => toAmount(entry.debit) > 0;

/** What the guard owes the agency, and the history of it, newest first. */
export function AdvancesScreen() {
  const { t } = useT();
  const can = useCan();
  const allowed = can('self.advances.view');
  // The right goes into the query as well as the frame: without it the ledger must not be
  // requested at all.
  const query = useMyAdvances(allowed);
  // Data is tested first, so a ledger already loaded stays on screen when a later refetch fails.
  // FirstLoad stands in until the first answer.
  return (
    <GuardRecordFrame title={t('advances.title')} allowed={allowed} refetch={() => query.refetch()} testID="my-advances">
      {() => (query.data ? <Ledger ledger={query.data} /> : <FirstLoad query={query} placeholder={<SkeletonCard />} />)}
    </GuardRecordFrame>
  );
}

function Ledger({ ledger }: { ledger: AdvanceLedger }) {
  const { t, language } = useT();
  // A uniform total of zero hides its row, while the advances and recovered rows stay even at ₹0.
  const totals = ledgerTotals(ledger);
  // Serves the colour alone, as the text is formatted from the raw value. Above zero gives the
  // warning colour, zero or less the success colour.
  const outstanding = toAmount(ledger.outstanding);
  // Anything but an array counts as an empty history and ends in the empty state. Rows without a
  // string id are keyed by their place in this sorted list.
  const entries = newestFirst(Array.isArray(ledger.entries) ? ledger.entries : []);
  return (
    <>
      <Card>
        <Figure
          label={t('advances.outstanding')}
          value={formatMoney(ledger.outstanding, language)}
          tone={outstanding > 0 ? colors.warning : colors.success}
        />
        <Rows>
          <AmountRow label={t('advances.totalAdvances')} value={formatMoney(totals.advances, language)} />
          {totals.uniform > 0 ? <AmountRow label={t('advances.uniformCharges')} value={formatMoney(totals.uniform, language)} /> : null}
          <AmountRow label={t('advances.recovered')} value={formatMoney(totals.recovered, language)} tone={colors.success} />
        </Rows>
        <AppText variant="caption" color={colors.textMuted}>
          {t('advances.note')}
        </AppText>
      </Card>
      <SectionTitle>{t('advances.history')}</SectionTitle>
      {entries.length === 0 ? (
        <Card>
          <EmptyState icon="cash-outline" title={t('advances.none')} />
        </Card>
      ) : (
        <RowsCard>
          {entries.map((entry, n) => (
            <EntryRow key={typeof entry.id === 'string' ? entry.id : n} entry={entry} />
          ))}
        </RowsCard>
      )}
    </>
  );
}

/**
 * The row is one accessible element, so a screen reader gets the joined label in place of the
 * separate texts. Whatever the row shows as text must therefore go into the label too;
 * filter(Boolean) drops the empty parts.
 */
export function EntryRow({ entry }: { entry: AdvanceLedgerEntry }) {
  const { t, language } = useT();
  const debit = isDebit(entry);
  const title = t(codeKey('advances.type', entry.type));
  // Empty parts are filtered out so that no separator is left hanging: with a reference the
  // caption is "4 Mar 2026 · ADV-1", without one just "4 Mar 2026".
  const caption = [formatDate(typeof entry.date === 'string' ? entry.date : null, language), typeof entry.reference === 'string' ? entry.reference : '']
    .filter((part) => part !== '')
    .join(' · ');
  // Credits arrive as positive amounts and get their sign here: '50.00' becomes − ₹50. A debit of
  // '0.00' lands on this side too and, with a null credit, shows − ₹0.
  const amount = debit ? formatMoney(entry.debit, language) : minus(formatMoney(entry.credit, language));
  const balance = t('advances.balance', { amount: formatMoney(entry.balance, language) });
  // Approval has to be exactly true; a missing or null flag shows the waiting badge.
  const waiting = entry.approved !== true;
  return (
    <View
      accessible
      accessibilityLabel={[title, caption, waiting ? t('advances.awaitingApproval') : '', amount, balance].filter(Boolean).join(', ')}
      style={styles.row}
      testID="advance-entry"
    >
      <View style={[styles.tile, { backgroundColor: debit ? colors.warningSoft : colors.successSoft }]}>
        <Icon name={ENTRY_ICON[entry.type] ?? 'cash-outline'} size={22} color={debit ? colors.warning : colors.success} />
      </View>
      <View style={styles.fill}>
        <AppText variant="bodyStrong">{title}</AppText>
        {caption ? (
          <AppText variant="caption" color={colors.textMuted}>
            {caption}
          </AppText>
        ) : null}
        {waiting ? (
          <View style={styles.badge}>
            <StatusBadge label={t('advances.awaitingApproval')} tone="warning" />
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        <AppText variant="bodyStrong" color={debit ? colors.text : colors.success} align="right">
          {amount}
        </AppText>
        <AppText variant="caption" color={colors.textMuted} align="right">
          {balance}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  tile: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, gap: 2 },
  badge: { flexDirection: 'row', marginTop: spacing.xs },
  right: { alignItems: 'flex-end', gap: 2 },
});
