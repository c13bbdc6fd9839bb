/** The blocks of the company home, each drawn from what `home/rules` made of its reads. */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import type { InvoicePayment, InvoiceRecord, VacancyCounts } from '@/api/company';
import type { NotificationItem } from '@/api/notifications';
import { formatDate, formatMonth } from '@/core/format';
import { openExternal, phoneUrl } from '@/core/links';
import { formatMoney, formatNumber, toAmount } from '@/core/money';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { ItemRow, TileGrid } from '@/ui/manage';
import { AlarmBanner, FigureTile, NotificationsCard as SharedNotificationsCard, toneColour } from '@/ui/manage/home';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import {
  billingCaption,
  deploymentParts,
  type CompanyDashboard,
  type DeploymentEntry,
  type HomeTile,
  type Label,
  type MonthFigures,
} from './home/rules';
import { PeriodBadge } from './MonthView';

type Open = (route: string) => void;

/**
 * Returns a function because the translators come from a hook, which may not be called inside a
 * loop; callers take it once and use it per tile. A label with an `app` key goes through `t`, any
 * other through `tw` with its `web` key.
 */
function useLabel() {
  const { t, tw } = useT();
  return (label: Label) => ('app' in label ? t(label.app) : tw(label.web));
}

/**
 * Draws whatever tiles the rules produced, in their order. Each tile carries its own icon, tone,
 * route and ready value, so a new figure needs no change here.
 */
export function TodayTiles({ tiles, open }: { tiles: HomeTile[]; open: Open }) {
  const brand = useBrand();
  const labelOf = useLabel();
  // Without this an empty grid would still be a child of the home's column and take up a gap.
  if (tiles.length === 0) return null;
  return (
    <TileGrid>
      {tiles.map((tile) => (
        <FigureTile
          key={tile.key}
          testID={`home-tile-${tile.key}`}
          icon={tile.icon}
          value={tile.value}
          label={labelOf(tile.label)}
          tone={toneColour(tile.tone, brand)}
          money={tile.money}
          onPress={() => open(tile.route)}
        />
      ))}
    </TileGrid>
  );
}

/**
 * The caller decides whether there is an alarm and builds the title with its count; this adds the
 * fixed caption and the route.
 */
export function EmergencyBanner({ title, open }: { title: string; open: Open }) {
  const { t } = useT();
  return <AlarmBanner testID="home-emergency-banner" title={title} caption={t('co.home.emergencyBody')} onPress={() => open('/emergency')} />;
}

/**
 * One site and shift with its attendance in a single line. A tap leads to the duty page as a
 * whole, not to this entry.
 */
function DeploymentRow({ entry, open }: { entry: DeploymentEntry; open: Open }) {
  const { tw } = useT();
  // Null and zero differ here. With absent 0 and notMarked null, the line shows the present part
  // and an absent part reading 0, and drops the third. The null tests must therefore not become
  // truthiness tests.
  const parts = deploymentParts(entry);
  const meta = [
    `${tw('att.status.PRESENT')} ${parts.present}`,
    parts.absent !== null ? `${tw('att.status.ABSENT')} ${formatNumber(parts.absent)}` : null,
    parts.notMarked !== null ? tw('home.notMarked', { count: formatNumber(parts.notMarked) }) : null,
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <ItemRow
      testID="home-deployment-row"
      title={`${entry.site.name} · ${entry.shift.name}`}
      subtitle={`${entry.shift.startTime}–${entry.shift.endTime}`}
      meta={meta}
      onPress={() => open('/client/duty')}
    />
  );
}

/**
 * An empty list still gives a card, with a text saying there are no guards. The card disappears
 * only when the caller has no deployment at all.
 */
export function DeploymentCard({ entries, open }: { entries: DeploymentEntry[]; open: Open }) {
  const { tw } = useT();
  const title = tw('home.deploymentTitle');
  if (entries.length === 0) {
    return (
      <Card title={title}>
        <AppText color={colors.textMuted}>{tw('company.noGuards')}</AppText>
      </Card>
    );
  }
  // The card is unpadded so rows and dividers can run to its edges, which is why the heading
  // brings its own padding. The index in the row key keeps keys distinct should the same site and
  // shift occur twice, and no divider is drawn before the first row.
  return (
    <Card padded={false}>
      <AppText variant="heading" accessibilityRole="header" style={styles.cardHead}>
        {title}
      </AppText>
      <View testID="home-deployment">
        {entries.map((entry, index) => (
          <Fragment key={`${entry.site.id}:${entry.shift.id}:${index}`}>
            {index > 0 ? <Divider /> : null}
            <DeploymentRow entry={entry} open={open} />
          </Fragment>
        ))}
      </View>
    </Card>
  );
}

/**
 * Shows figures already summed by `monthFigures`. The period badge and the partial note are both
 * optional, so the tiles appear even when the period status is not known.
 */
export function MonthCard({ month, figures, periodStatus, open }: { month: string; figures: MonthFigures; periodStatus: string | null; open: Open }) {
  const { t, tw, language } = useT();
  const brand = useBrand();
  // Array order is screen order, and each `key` also ends the tile's testID, as in
  // `home-month-otHours`; renaming one changes that id. The first route alone carries
  // `view=month`.
  const tiles: { key: string; icon: IconName; label: string; tone: string; value: number; route: string }[] = [
    { key: 'presentDays', icon: 'calendar-outline', label: tw('att.presentDays'), tone: colors.success, value: figures.presentDays, route: '/company/attendance?view=month' },
    { key: 'absentDays', icon: 'close-circle-outline', label: t('co.home.absentDays'), tone: colors.danger, value: figures.absent, route: '/company/attendance' },
    { key: 'otHours', icon: 'time-outline', label: t('co.home.otHours'), tone: brand.accent, value: figures.overtime, route: '/company/attendance' },
    { key: 'guards', icon: 'people-outline', label: t('co.home.guardsThisMonth'), tone: brand.accent, value: figures.guards, route: '/company/attendance' },
  ];
  // When `partial` is set, the figures cover only part of the records, and the caption says so:
  // shown 50 and total 80 puts those two numbers below the tiles. Dropping it would let a partial
  // sum pass for the whole month.
  return (
    <Card title={`${t('co.home.month')} · ${formatMonth(month, language)}`}>
      <View testID="home-month" style={styles.inner}>
        {periodStatus ? (
          <View testID="home-month-period" style={styles.badgeRow}>
            <PeriodBadge status={periodStatus} />
          </View>
        ) : null}
        <TileGrid>
          {tiles.map((tile) => (
            <FigureTile
              key={tile.key}
              testID={`home-month-${tile.key}`}
              icon={tile.icon}
              value={formatNumber(tile.value)}
              label={tile.label}
              tone={tile.tone}
              onPress={() => open(tile.route)}
            />
          ))}
        </TileGrid>
        {figures.partial ? (
          <AppText testID="home-month-partial" variant="caption" color={colors.textMuted}>
            {t('co.attendance.loadedOf', { shown: formatNumber(figures.partial.shown), total: formatNumber(figures.partial.total) })}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * One recent invoice: number, dates, total against balance, and a status badge. It opens that
 * invoice's own page.
 */
function InvoiceLine({ invoice, open }: { invoice: InvoiceRecord; open: Open }) {
  const { tw, language } = useT();
  // A blank due date becomes null like a missing one, so the subtitle never shows the due wording
  // without a date. With `??` a blank would slip through.
  const dueDate = invoice.dueDate || null;
  const subtitle = [formatDate(invoice.invoiceDate ?? '', language), dueDate ? tw('home.due', { date: formatDate(dueDate, language) }) : null]
    .filter(Boolean)
    .join(' · ');
  // Amounts are taken as unknown and go through `toAmount` first, so both figures of the line are
  // converted and formatted in the same way.
  const money = (value: unknown) => formatMoney(toAmount(value), language);
  // The id is encoded to stay one path segment: an id `a/b` would otherwise add a level to the
  // route, but is sent as `a%2Fb`.
  return (
    <ItemRow
      testID={`home-invoice-${invoice.id}`}
      title={String(invoice.invoiceNumber ?? '')}
      subtitle={subtitle}
      meta={`${tw('inv.total')} ${money(invoice.totalAmount)} · ${tw('inv.balance')} ${money(invoice.outstandingAmount)}`}
      right={<StatusBadge label={tw(webCodeKey('inv.status', invoice.status), null, invoice.status)} tone={toneOf('invoice', invoice.status)} />}
      onPress={() => open(`/client/invoices/${encodeURIComponent(invoice.id)}`)}
    />
  );
}

/**
 * The counterpart of InvoiceLine for money received: the amount is the title, and a tap opens the
 * payments list because the route carries no payment id.
 */
function PaymentLine({ payment, open }: { payment: InvoicePayment; open: Open }) {
  const { tw, language } = useT();
  const number = payment.invoiceNumber || null;
  // Joined from date, method and invoice number; empty pieces are filtered out first, so a payment
  // without an invoice number ends without a dangling separator.
  const subtitle = [formatDate(payment.paymentDate ?? '', language), tw(webCodeKey('pay.methods', payment.method), null, payment.method), number]
    .filter(Boolean)
    .join(' · ');
  return (
    <ItemRow
      testID={`home-payment-${payment.id}`}
      title={formatMoney(toAmount(payment.amount), language)}
      subtitle={subtitle}
      right={<StatusBadge label={tw(webCodeKey('pay.status', payment.status), null, payment.status)} tone={toneOf('payment', payment.status)} />}
      onPress={() => open('/client/payments')}
    />
  );
}

/**
 * Puts the outstanding sum on top, then the invoices, then the payments. Both lists arrive already
 * chosen by the rules; nothing is sorted or cut here, and empty lists simply leave the head.
 */
export function BillingCard({
  billing,
  invoices,
  payments,
  open,
}: {
  /**
   * NonNullable makes the caller prove that billing exists before drawing the card, so no null
   * check is needed below.
   */
  billing: NonNullable<CompanyDashboard['billing']>;
  invoices: InvoiceRecord[];
  payments: InvoicePayment[];
  open: Open;
}) {
  const { tw, language } = useT();
  const caption = billingCaption(billing);
  // A null count is left out while a zero is still written. Unpaid 3 with overdue null gives one
  // part and no separator; both null gives an empty list, and the caption falls back to the
  // nothing-open text.
  const parts = [
    caption.unpaid !== null ? tw('company.unpaidCount', { count: formatNumber(caption.unpaid) }) : null,
    caption.overdue !== null ? tw('company.overdueCount', { count: formatNumber(caption.overdue) }) : null,
  ].filter(Boolean);
  // Every invoice and payment has a divider above it, the first included, because the billing head
  // always stands before it.
  return (
    <Card padded={false}>
      <View testID="home-billing" style={styles.billingHead}>
        <AppText variant="heading" accessibilityRole="header">
          {tw('home.billingTitle')}
        </AppText>
        <AppText variant="bodyStrong">{`${tw('company.toPay')}: ${formatMoney(toAmount(billing.outstanding), language)}`}</AppText>
        <AppText testID="home-billing-caption" variant="caption" color={caption.danger ? colors.danger : colors.textMuted}>
          {parts.length > 0 ? parts.join(' · ') : tw('home.nothingOpen')}
        </AppText>
      </View>
      {invoices.map((invoice) => (
        <Fragment key={`i-${invoice.id}`}>
          <Divider />
          <InvoiceLine invoice={invoice} open={open} />
        </Fragment>
      ))}
      {payments.map((payment) => (
        <Fragment key={`p-${payment.id}`}>
          <Divider />
          <PaymentLine payment={payment} open={open} />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Four counts of the company's vacancies, all leading to the same hiring page.
 */
export function VacancyCard({ counts, open }: { counts: VacancyCounts; open: Open }) {
  const { t, tw } = useT();
  const brand = useBrand();
  // Typing `key` as a key of VacancyCounts ties each tile to a real count: the same key reads the
  // number and names the testID, so a misspelt one fails to compile.
  const tiles: { key: keyof VacancyCounts; icon: IconName; label: string }[] = [
    { key: 'active', icon: 'briefcase-outline', label: t('ag.hiring.active') },
    { key: 'manpower', icon: 'people-outline', label: t('ag.hiring.manpower') },
    { key: 'interested', icon: 'person-add-outline', label: t('ag.hiring.interested') },
    { key: 'closed', icon: 'archive-outline', label: t('ag.hiring.closed') },
  ];
  return (
    <Card title={tw('nav.jobVacancies')}>
      <TileGrid>
        {tiles.map((tile) => (
          <FigureTile
            key={tile.key}
            testID={`home-vacancies-${tile.key}`}
            icon={tile.icon}
            value={formatNumber(counts?.[tile.key])}
            label={tile.label}
            tone={brand.accent}
            onPress={() => open('/client/hiring')}
          />
        ))}
      </TileGrid>
    </Card>
  );
}

/**
 * Fixes the shared card's "all" action to the company portal's route; the caller has already
 * reduced the items to the unread ones.
 */
export function NotificationsCard({ items, open }: { items: NotificationItem[]; open: Open }) {
  return <SharedNotificationsCard items={items} onAll={() => open('/client/notifications')} />;
}

/** The agency's call card: the phone as the server writes it, the dialer given only its "+" and digits. */
export function AssistCard({ agency, phone, number }: { agency: string; phone: string; number: string }) {
  const { tw } = useT();
  return (
    <Card title={tw('home.assistTitle')}>
      <View style={styles.inner}>
        <AppText color={colors.textMuted}>{tw('home.assistCompany', { agency })}</AppText>
        <Button
          testID="home-call-agency"
          title={tw('home.callAgency', { phone })}
          icon="call-outline"
          variant="outline"
          // A failure to open the dialer is left to the unhandled-failure reporting.
          onPress={() => openExternal(phoneUrl(number))}
        />
      </View>
    </Card>
  );
}

/**
 * `cardHead` and `billingHead` restore the padding that unpadded cards lack, with the same side
 * inset, so both headings line up.
 */
const styles = StyleSheet.create({
  inner: { gap: spacing.md },
  badgeRow: { flexDirection: 'row' },
  cardHead: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  billingHead: { gap: spacing.xs, paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
});
