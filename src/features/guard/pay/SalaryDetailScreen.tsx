/*
 * Shows one salary slip from net pay down to the payments made. The outer component checks the
 * right, loads the slip by id and handles refreshing; the body is mounted once a slip exists, so
 * it needs no loading state. The body adds nothing up: totals, net and pending are the slip's own
 * figures, and the code here just splits the lines by type and leaves out rows that do not apply.
 * Which rows and buttons apply is mostly decided by the helpers in salaryRules.
 */
import { StyleSheet, View } from 'react-native';
import { guardPdfs } from '@/api/guard';
import type { SalarySlip } from '@/api/types/guard';
import { formatDate, formatMonth } from '@/core/format';
import { formatMoney, formatNumber, slipFileName, toAmount } from '@/core/money';
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { AmountRow, Figure } from '@/ui/Money';
import { PdfButtons } from '@/ui/PdfButtons';
import { Rows } from '@/ui/Rows';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { salaryTone } from './guardPay';
import { useRefreshing } from '@/ui/useRefreshing';
import { useMySalary } from './queries';
import { confirmedPayments, dayRows, earningNote, minus, showsPending, showsRoundOff, showsSlipPdf, slipMonth } from './salaryRules';

/**
 * These shapes are assumed, not checked: listOf casts to them. Hence the optional fields and the
 * unknown amounts, which go through the formatters before they are shown.
 */
type SlipLine = { lineType?: string; description?: string; amount?: unknown; quantity?: unknown; rate?: unknown };
type Recovery = { advanceNumber?: string | null; amount?: unknown };
type Payment = { id?: string; status?: unknown; paymentDate?: string; method?: string; amount?: unknown };

/**
 * Turns null, undefined or any other non-array into an empty list, so the body can filter and map
 * without guards. The elements themselves are not checked. The comma in <T,> keeps the TSX parser
 * from reading it as a tag.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** One salary slip in full, with its PDF. */
export function SalaryDetailScreen({ id }: { id: string }) {
  const { t, language } = useT();
  const can = useCan();
  const allowed = can('self.salary.view');
  const query = useMySalary(id, allowed);
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const slip = query.data;
  // Built before the slip is there, because the lock and loading views use it too. The title is
  // the general one until the slip brings its month.
  const header = (
    <AppHeader title={slip ? formatMonth(slipMonth(slip), language) : t('salary.title')} subtitle={t('salary.slipSubtitle')} back />
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. That is why the right is passed into useMySalary instead of being checked ahead
  // of it.
  if (!allowed) {
    return (
      <Screen header={header}>
        <EmptyState icon="lock-closed-outline" title={t('errors.FORBIDDEN')} />
      </Screen>
    );
  }
  // A loaded slip takes precedence over the state of the query, so a failed refresh leaves the
  // slip on screen.
  return (
    <Screen header={header} refreshing={refreshing} onRefresh={refresh} contentGap={spacing.md} testID="my-salary-slip">
      {slip ? <SlipBody slip={slip} mayDownload={can('self.salary.download')} /> : <FirstLoad query={query} placeholder={<SkeletonCard />} />}
    </Screen>
  );
}

function SlipBody({ slip, mayDownload }: { slip: SalarySlip; mayDownload: boolean }) {
  const { t, language } = useT();
  const money = (value: unknown) => formatMoney(value, language);
  const month = slipMonth(slip);
  const lines = listOf<SlipLine>(slip.lines);
  // Earnings and deductions come mixed in one list and are told apart by lineType alone. A line of
  // any other type appears in neither card.
  const earnings = lines.filter((l) => l.lineType === 'EARNING');
  const deductions = lines.filter((l) => l.lineType === 'DEDUCTION');
  // Recoveries of advances are kept apart from the deduction lines: they are listed below the
  // deductions total and have a total of their own, advanceRecovery, which is shown when it is
  // above zero. The "no deductions" text needs both lists to be empty.
  const recoveries = listOf<Recovery>(slip.recoveries);
  // Payments that are not confirmed, such as a returned transfer, are dropped here, so a slip that
  // has nothing else shows the "no payments" text.
  const payments = confirmedPayments(listOf<Payment>(slip.payments));
  // Gives the day kinds with a count above zero; a slip without unpaid leave has no such row. The
  // kind serves as the React key as well as the label code, so each may occur once.
  const days = dayRows(slip.days as Record<string, unknown> | null);
  // Deductions and recoveries arrive as positive amounts and get their sign from minus(): 500
  // shows as − ₹500. The round-off can go either way and keeps the sign it comes with, so 40 paise
  // rounded down shows as -₹0.40; passing it through minus() would give it a second sign.
  return (
    <>
      <Card>
        <View style={styles.card}>
          <View style={styles.head}>
            <View style={styles.fill}>
              <Figure label={t('salary.netPayable')} value={money(slip.netPayable)} tone={colors.success} />
            </View>
            <StatusBadge label={t(codeKey('salaryStatus', slip.status))} tone={salaryTone(slip.status)} />
          </View>
          <Rows>
            <AmountRow label={t('salary.paid')} value={money(slip.paidAmount)} tone={colors.success} />
            {showsPending(slip) ? <AmountRow label={t('salary.pending')} value={money(slip.pendingAmount)} tone={colors.warning} /> : null}
          </Rows>
          {typeof slip.periodStart === 'string' && typeof slip.periodEnd === 'string' ? (
            <AppText variant="caption" color={colors.textMuted}>
              {t('salary.period', { from: formatDate(slip.periodStart, language), until: formatDate(slip.periodEnd, language) })}
            </AppText>
          ) : null}
          {showsSlipPdf(slip, mayDownload) ? (
            <PdfButtons
              pdf={{
                path: guardPdfs.slip(slip.id),
                fileName: slipFileName(Number(slip.periodYear), Number(slip.periodMonth)),
                title: t('salary.slipTitle', { month: formatMonth(month, language) }),
              }}
              viewLabel={t('salary.viewSlip')}
              shareLabel={t('salary.shareSlip')}
            />
          ) : null}
        </View>
      </Card>

      <Card title={t('salary.attendance')}>
        <Rows>
          {days.map((row) => (
            <AmountRow key={row.kind} label={t(codeKey('salary.days', row.kind))} value={formatNumber(row.count)} />
          ))}
          <AmountRow label={t('salary.payableDaysLabel')} value={formatNumber(slip.payableDays)} strong />
          {toAmount(slip.otHours) > 0 ? <AmountRow label={t('salary.overtimeHours')} value={formatNumber(slip.otHours)} /> : null}
        </Rows>
      </Card>

      <Card title={t('salary.earnings')}>
        <Rows>
          {earnings.map((line, n) => (
            <AmountRow key={n} label={line.description ?? ''} value={money(line.amount)} note={earningNote(line, language) ?? undefined} />
          ))}
          <AmountRow label={t('salary.gross')} value={money(slip.grossSalary)} strong />
        </Rows>
      </Card>

      <Card title={t('salary.deductionsTitle')}>
        <Rows>
          {deductions.map((line, n) => (
            <AmountRow key={n} label={line.description ?? ''} value={minus(money(line.amount))} tone={colors.danger} />
          ))}
          <AmountRow label={t('salary.totalDeductions')} value={minus(money(slip.totalDeductions))} tone={colors.danger} strong />
          {recoveries.map((r, n) => (
            <AmountRow key={`r${n}`} label={t('salary.recovery', { number: r.advanceNumber || '—' })} value={minus(money(r.amount))} tone={colors.danger} />
          ))}
          {toAmount(slip.advanceRecovery) > 0 ? (
            <AmountRow label={t('salary.advanceRecovery')} value={minus(money(slip.advanceRecovery))} tone={colors.danger} strong />
          ) : null}
          {showsRoundOff(slip) ? <AmountRow label={t('salary.roundOff')} value={money(slip.roundOff)} /> : null}
        </Rows>
        {deductions.length === 0 && recoveries.length === 0 ? (
          <AppText variant="caption" color={colors.textMuted}>
            {t('salary.noDeductions')}
          </AppText>
        ) : null}
      </Card>

      <Card title={t('salary.payments')}>
        {payments.length === 0 ? (
          <AppText color={colors.textMuted}>{t('salary.noPayments')}</AppText>
        ) : (
          <Rows>
            {payments.map((p, n) => (
              <AmountRow
                key={p.id ?? n}
                label={formatDate(p.paymentDate, language)}
                note={t(codeKey('paymentMethod', p.method ?? ''))}
                value={money(p.amount)}
                tone={colors.success}
              />
            ))}
          </Rows>
        )}
      </Card>
    </>
  );
}

/**
 * The fill style lets the net pay figure take the width that the status badge leaves.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
});
