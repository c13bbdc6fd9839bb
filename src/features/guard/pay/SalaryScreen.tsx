/*
 * Shows this month's estimated pay above the list of published salary slips. The two come from
 * separate queries behind the same right, so either can load or fail without hiding the other. The
 * estimate card leaves itself out when estimateParts finds nothing to show. The slips arrive in
 * pages that are flattened into one list, with a button while another page exists, and a tap on a
 * row opens that slip's own screen.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { SalarySlip } from '@/api/types/guard';
import { formatMonth } from '@/core/format';
import { formatMoney, formatNumber } from '@/core/money';
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { Icon } from '@/ui/Icon';
import { AmountRow, Figure } from '@/ui/Money';
import { Rows, RowsCard, SectionTitle } from '@/ui/Rows';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { Tappable } from '@/ui/Tappable';
import { colors, spacing } from '@/ui/theme';
import { salaryTone } from './guardPay';
import { GuardRecordFrame } from '../GuardRecordFrame';
import { useMyEarnings, useMySalaries } from './queries';
import { estimateParts, minus, showsPending, slipMonth, type Estimate } from './salaryRules';

/** This month's estimate and the published salary slips. */
export function SalaryScreen() {
  const { t } = useT();
  const can = useCan();
  // One right covers both reads. It is handed to the queries too, so that neither request is sent
  // without it.
  const allowed = can('self.salary.view');
  const earnings = useMyEarnings(allowed);
  const slips = useMySalaries(allowed);
  // The indicator stays until both reads have settled, whichever fails.
  const refetch = () => Promise.allSettled([earnings.refetch(), slips.refetch()]);
  // Joins the loaded pages in order; a page without an items array adds nothing. The list is empty
  // before the first answer as well as when there are no slips, so the render below tests
  // slips.data before it reads the length as "no slips".
  const rows = (slips.data?.pages ?? []).flatMap((page) => (Array.isArray(page?.items) ? page.items : []));

  // The skeleton needs fetchStatus 'fetching' on top of isPending, because a query paused offline
  // is pending too and would leave the skeleton standing with no request under way. If the
  // estimate fails, its card is simply absent, while the slips report their own first load through
  // FirstLoad.
  return (
    <GuardRecordFrame title={t('salary.title')} allowed={allowed} refetch={refetch} testID="my-salary">
      {() => (
        <>
          {earnings.data === undefined && earnings.isPending && earnings.fetchStatus === 'fetching' ? <SkeletonCard /> : null}
          {earnings.data ? <EstimateCard estimate={earnings.data} /> : null}
          <SectionTitle>{t('salary.slips')}</SectionTitle>
          {slips.data === undefined ? (
            <FirstLoad query={slips} placeholder={<SkeletonCard />} />
          ) : rows.length === 0 ? (
            <Card>
              <EmptyState icon="wallet-outline" title={t('salary.noSlips')} body={t('salary.noSlipsBody')} />
            </Card>
          ) : (
            <RowsCard>
              {rows.map((slip) => (
                <SlipRow key={slip.id} slip={slip} />
              ))}
            </RowsCard>
          )}
          {slips.hasNextPage ? (
            <Button
              title={t('common.loadMore')}
              variant="ghost"
              loading={slips.isFetchingNextPage}
              onPress={() => void slips.fetchNextPage()}
              testID="salary-more"
            />
          ) : null}
        </>
      )}
    </GuardRecordFrame>
  );
}

/**
 * Draws nothing when estimateParts gives no parts, as for an estimate that carries an error, even
 * if it has a net amount. The parts are flags: they decide which rows appear and which turn red,
 * while the figures are read from the estimate itself.
 */
export function EstimateCard({ estimate }: { estimate: Estimate }) {
  const { t, language } = useT();
  const parts = estimateParts(estimate);
  if (!parts) return null;
  // Overtime and the pending banner vanish when their flag is off: 3 days worked with 0 overtime
  // hours and 0 pending days shows neither. Deductions and recovery keep their rows at zero and
  // just lose the red. The optional chaining lets a partial estimate, without earned, deductions
  // or advance, still render.
  return (
    <Card title={t('salary.thisMonth')}>
      <View style={styles.card} testID="salary-estimate">
        <Figure label={t('salary.estimatedNet')} value={formatMoney(estimate.estimatedNet, language)} tone={colors.success} />
        <Rows>
          <AmountRow label={t('salary.daysWorked')} value={formatNumber(estimate.daysWorked)} />
          {parts.overtime ? <AmountRow label={t('salary.overtimeHours')} value={formatNumber(estimate.otHours)} /> : null}
          <AmountRow label={t('salary.earnedSoFar')} value={formatMoney(estimate.earned?.gross, language)} />
          <AmountRow
            label={t('salary.deductions')}
            value={minus(formatMoney(estimate.deductions?.total, language))}
            tone={parts.deductionsTaken ? colors.danger : undefined}
          />
          <AmountRow
            label={t('salary.advanceRecovery')}
            value={minus(formatMoney(estimate.advance?.recoveryThisMonth, language))}
            tone={parts.recoveryTaken ? colors.danger : undefined}
          />
        </Rows>
        {parts.pendingBanner ? (
          <Banner tone="info" message={t('salary.pendingDays', { n: formatNumber(estimate.pendingDays), amount: formatMoney(estimate.pendingAmount, language) })} />
        ) : null}
        <AppText variant="caption" color={colors.textMuted}>
          {t('salary.estimateNote')}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * The whole row is one button. Month, net and status are held in variables because each is used
 * twice, on screen and in the spoken label.
 */
function SlipRow({ slip }: { slip: SalarySlip }) {
  const { t, language } = useT();
  const router = useRouter();
  const month = formatMonth(slipMonth(slip), language);
  const days = t('salary.payableDays', { days: formatNumber(slip.payableDays) });
  // The unpaid part is added when showsPending allows it, giving for example "26 payable days ·
  // ₹3,000 to be paid". A cancelled slip owes nothing and shows the days alone.
  const caption = showsPending(slip) ? `${days} · ${t('salary.pendingAmount', { amount: formatMoney(slip.pendingAmount, language) })}` : days;
  const net = formatMoney(slip.netPayable, language);
  const status = t(codeKey('salaryStatus', slip.status));
  // The id is encoded so that a slash or question mark in it cannot change the route. The cast is
  // there because the path is put together at run time, out of reach of the router's route types.
  return (
    <Tappable
      onPress={() => router.push(`/my/salary/${encodeURIComponent(slip.id)}` as Href)}
      accessibilityLabel={[month, net, status].join(', ')}
      style={styles.row}
      pressedStyle={styles.pressed}
      testID={`salary-slip-${slip.id}`}
    >
      <View style={styles.fill}>
        <AppText variant="bodyStrong">{month}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {caption}
        </AppText>
      </View>
      <View style={styles.right}>
        <AppText variant="bodyStrong">{net}</AppText>
        <StatusBadge label={status} tone={salaryTone(slip.status)} />
      </View>
      <Icon name="chevron-forward" size={20} color={colors.textSubtle} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  fill: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  pressed: { backgroundColor: colors.background },
});
