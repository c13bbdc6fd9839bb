/*
 * Reads the guard's uniform record and lays it out as a money summary, the lines in hand, the
 * issues and the returns. UniformsScreen owns the query and passes its data to UniformsBody, which
 * splits it into rows and cards. The one write starts in an IssueCard, whose button only stores
 * the issue in UniformsBody's state; that opens the shared dialog, and confirming there sends the
 * acknowledgement by the issue's id. What an issue or a line may show is decided by the imported
 * rules, and the components turn those answers into text and tones.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { guardPdfs } from '@/api/guard';
import type { MyUniformView, UniformEvent, UniformIssue, UniformLine } from '@/api/types/guard';
import { formatDate } from '@/core/format';
import { formatMoney, toAmount } from '@/core/money';
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { Icon } from '@/ui/Icon';
import { AmountRow, Figure } from '@/ui/Money';
import { PdfButtons } from '@/ui/PdfButtons';
import { Rows, RowsCard, SectionTitle } from '@/ui/Rows';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { CATEGORY_ICON, lineTone } from '../pay/guardPay';
import { GuardRecordFrame } from '../GuardRecordFrame';
import { useAcknowledgeMyIssue, useMyUniforms } from './queries';
import {
  NO_VALUE,
  eventCharged,
  hasReceipt,
  issueBadge,
  itemsText,
  lineTitle,
  mayAcknowledge,
  mustReturn,
  receiptFileName,
  shareLines,
  unitOf,
  withSize,
} from './rules';

/** The guard's uniform and equipment: what is with the guard, the issues to confirm, the returns. */
export function UniformsScreen() {
  const { t } = useT();
  const can = useCan();
  const allowed = can('self.uniforms.view');
  // The hook runs whether or not the right is held, since hooks may not be called conditionally;
  // the flag is what holds back the request.
  const query = useMyUniforms(allowed);
  return (
    <GuardRecordFrame title={t('uniforms.title')} allowed={allowed} refetch={() => query.refetch()} testID="my-uniforms">
      {() => (query.data ? <UniformsBody view={query.data} /> : <FirstLoad query={query} placeholder={<SkeletonCard />} />)}
    </GuardRecordFrame>
  );
}

/**
 * Lays out a loaded view and tolerates gaps in it: a list that is not an array counts as empty and
 * a missing count as 0. An empty list in hand still gets a card that says so, while the headings
 * of issues and returns disappear with their rows.
 */
function UniformsBody({ view }: { view: MyUniformView }) {
  const { t, language } = useT();
  const errorText = useErrorText();
  // The issue being confirmed doubles as the dialog's open state, so one dialog serves all cards
  // and null means closed.
  const [confirming, setConfirming] = useState<UniformIssue | null>(null);
  // The callback closes the dialog once the acknowledgement has gone through. After a failure the
  // issue stays selected, so the dialog remains open with the error and the guard can try again.
  const ack = useAcknowledgeMyIssue(() => setConfirming(null));
  const summary = view.summary ?? {};
  const lines = Array.isArray(view.inHand) ? view.inHand : [];
  const issues = Array.isArray(view.issues) ? view.issues : [];
  const events = Array.isArray(view.events) ? view.events : [];
  // Taken from the summary, not counted from the issues below. Whatever writes an acknowledged
  // issue into the cached view must therefore lower this count too, or the banner would stay.
  const pending = summary.pendingAcknowledgement ?? 0;
  // Made a number once, for both the printed amount and the choice of tone: above 0 it is drawn as
  // a warning, at 0 in the plain text colour.
  const outstanding = toAmount(summary.chargesOutstanding);

  return (
    <>
      <Card>
        <Figure label={t('uniforms.inHandCount')} value={String(summary.piecesInHand ?? 0)} />
        <Rows>
          <AmountRow label={t('uniforms.yourShare')} value={formatMoney(summary.guard, language)} />
          <AmountRow
            label={t('uniforms.toBeDeducted')}
            value={formatMoney(outstanding, language)}
            tone={outstanding > 0 ? colors.warning : colors.text}
          />
          <AmountRow label={t('uniforms.deducted')} value={formatMoney(summary.chargesRecovered, language)} tone={colors.success} />
        </Rows>
      </Card>
      {pending > 0 ? <Banner tone="warning" message={t('uniforms.pendingAck', { count: pending })} /> : null}

      <SectionTitle>{t('uniforms.inHand')}</SectionTitle>
      {lines.length === 0 ? (
        <Card>
          <EmptyState icon="shirt-outline" title={t('uniforms.nothingInHand')} />
        </Card>
      ) : (
        <RowsCard>
          {lines.map((line) => (
            <LineRow key={line.id} line={line} />
          ))}
        </RowsCard>
      )}

      {issues.length > 0 ? <SectionTitle>{t('uniforms.issues')}</SectionTitle> : null}
      {issues.map((issue) => (
        <IssueCard key={issue.id} issue={issue} onAcknowledge={() => setConfirming(issue)} />
      ))}

      {events.length > 0 ? (
        <Card title={t('uniforms.returns')}>
          <Rows>
            {events.map((event) => (
              <EventRow key={event.id} event={event} />
            ))}
          </Rows>
        </Card>
      ) : null}

      <ConfirmDialog
        visible={confirming !== null}
        title={t('uniforms.ackTitle')}
        message={t('uniforms.ackBody', { items: confirming ? itemsText(confirming) : '' })}
        confirmLabel={t('uniforms.ackConfirm')}
        busy={ack.isPending}
        error={ack.error ? errorText(ack.error) : null}
        onConfirm={() => confirming && ack.acknowledge(confirming.id)}
        onCancel={() => {
          setConfirming(null);
          // The mutation outlives the closed dialog. Without this reset, an error from one issue
          // would still show when the dialog opens for another.
          ack.reset();
        }}
      />
    </>
  );
}

/**
 * Builds both captions before the layout, so that optional pieces never leave a stray separator. A
 * pair of shoes with 1 of 2 in hand at 900 reads "1 of 2 pair with you" and, below it, "Price ₹900
 * each · Paid by you".
 */
export function LineRow({ line }: { line: UniformLine }) {
  const { t, language } = useT();
  const brand = useBrand();
  const category = line.item?.category ?? 'OTHER';
  // The line above covers a missing category; this fallback covers a category that has no icon in
  // the map. The map is typed by plain string, so the compiler would not point out the undefined.
  const icon = CATEGORY_ICON[category] ?? CATEGORY_ICON.OTHER;
  // The unit is translated first and then placed in the sentence, so each language needs its own
  // word for every unit code.
  const held = t('uniforms.qtyInHand', {
    inHand: line.inHand,
    quantity: line.quantity ?? 0,
    unit: t(codeKey('uniforms.unit', unitOf(line))),
  });
  const first = line.issueDate ? `${held} · ${t('uniforms.issuedOn', { date: formatDate(line.issueDate, language) })}` : held;
  // The payer is named here even when it is the agency, whereas IssueCard leaves the agency out of
  // its item lines.
  const second = `${t('uniforms.price', { price: formatMoney(line.unitPrice, language) })} · ${t(codeKey('uniforms.paidBy', line.paidBy ?? ''))}`;
  return (
    <View style={styles.line} testID={`my-uniform-line-${line.id}`}>
      <View style={[styles.tile, { backgroundColor: brand.accentSoft }]}>
        <Icon name={icon} size={24} color={brand.accent} />
      </View>
      <View style={styles.fill}>
        <AppText variant="bodyStrong">{lineTitle(line)}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {first}
        </AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {second}
        </AppText>
        <View style={styles.badges}>
          <StatusBadge label={t(codeKey('uniforms.state', line.state ?? ''))} tone={lineTone(line)} />
          {line.replacesLineId ? <StatusBadge label={t('uniforms.replacement')} tone="info" /> : null}
          {mustReturn(line) ? <StatusBadge label={t('uniforms.returnable')} tone="neutral" /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Both maps are keyed by the result of issueBadge, so a new badge needs an entry in each. The
 * const assertion keeps the literal types that the tone and the translation key require.
 */
const BADGE_TONE = { cancelled: 'danger', received: 'success', notConfirmed: 'warning' } as const;
const BADGE_LABEL = { cancelled: 'uniforms.cancelled', received: 'uniforms.received', notConfirmed: 'uniforms.notConfirmed' } as const;

/**
 * Keeps no state and sends nothing itself: the button only calls onAcknowledge, and the caller
 * asks for confirmation first. The button and the receipt are decided separately, so an issue
 * already received loses the first and keeps the second.
 */
export function IssueCard({ issue, onAcknowledge }: { issue: UniformIssue; onAcknowledge: () => void }) {
  const { t, language } = useT();
  const badge = issueBadge(issue);
  // Chooses the money block: "none" hides it, "share" shows the guard's amount alone, "charge"
  // adds the salary deduction with what is left, and "payment" adds the state of the guard's own
  // payment instead.
  const share = shareLines(issue);
  const charge = issue.charge;
  // Matters only for a charge: 550 left is drawn as a warning, while 0 still shows its row, in the
  // success tone.
  const left = toAmount(charge?.outstanding);
  // The rows are keyed by position, so the same item may appear twice in one issue without a key
  // clash.
  const items = Array.isArray(issue.items) ? issue.items : [];
  return (
    <Card>
      <View style={styles.card} testID={`my-uniform-issue-${issue.issueNumber || issue.id}`}>
        <View style={styles.head}>
          <View style={styles.fill}>
            <AppText variant="bodyStrong">{issue.issueNumber || t('uniforms.issue')}</AppText>
            <AppText variant="caption" color={colors.textMuted}>
              {formatDate(issue.issueDate, language)}
            </AppText>
          </View>
          <StatusBadge label={t(BADGE_LABEL[badge])} tone={BADGE_TONE[badge]} />
        </View>
        {items.map((item, n) => (
          <AppText key={n} variant="body">
            {`• ${withSize(item.name ?? '', item.size)} × ${item.quantity ?? 0}${
              item.paidBy && item.paidBy !== 'AGENCY' ? ` · ${t(codeKey('uniforms.paidBy', item.paidBy))}` : ''
            }`}
          </AppText>
        ))}
        {share !== 'none' ? (
          <Rows>
            <AmountRow label={t('uniforms.yourShare')} value={formatMoney(issue.guardAmount, language)} />
            {share === 'charge' ? (
              <AmountRow
                label={t('uniforms.deduction')}
                note={t(codeKey('uniforms.recovery', charge?.recoveryMode ?? ''), {
                  amount: charge?.installmentAmount != null ? formatMoney(charge.installmentAmount, language) : '',
                })}
                value={t('uniforms.outstandingOf', { outstanding: formatMoney(left, language) })}
                tone={left > 0 ? colors.warning : colors.success}
              />
            ) : null}
            {share === 'payment' ? (
              <AmountRow label={t('uniforms.deduction')} value={t(codeKey('uniforms.guardPayment', issue.guardPayment ?? ''))} />
            ) : null}
          </Rows>
        ) : null}
        {mayAcknowledge(issue) ? (
          <Button title={t('uniforms.ackConfirm')} icon="checkmark-done-outline" testID="my-uniform-ack" onPress={onAcknowledge} />
        ) : null}
        {hasReceipt(issue) ? (
          <PdfButtons
            pdf={{ path: guardPdfs.receipt(issue.id), fileName: receiptFileName(issue), title: t('uniforms.receipt') }}
            viewLabel={t('uniforms.viewReceipt')}
            shareLabel={t('uniforms.shareReceipt')}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Only RETURNED gets the success tone. Any other action, a missing one included, is drawn as
 * danger, so a new kind of event looks like a loss until it is given a tone here.
 */
function EventRow({ event }: { event: UniformEvent }) {
  const { t, language } = useT();
  // Starts with the date and grows only by the parts that apply; joining at the end puts
  // separators just between existing parts.
  const parts = [formatDate(event.eventDate, language)];
  if (eventCharged(event)) parts.push(t('uniforms.charge', { amount: formatMoney(event.chargeAmount, language) }));
  // A replacement is mentioned even when its number is missing or empty, with NO_VALUE in its
  // place.
  if (event.replacementIssue) parts.push(t('uniforms.replacedBy', { number: event.replacementIssue.number || NO_VALUE }));
  return (
    <View style={styles.event}>
      <View style={styles.head}>
        <AppText variant="bodyStrong" style={styles.fill}>
          {`${withSize(event.item ?? '', event.size)} × ${event.quantity ?? 0}`}
        </AppText>
        <StatusBadge label={t(codeKey('uniforms.action', event.action ?? ''))} tone={event.action === 'RETURNED' ? 'success' : 'danger'} />
      </View>
      <AppText variant="caption" color={colors.textMuted}>
        {parts.join(' · ')}
      </AppText>
    </View>
  );
}

/**
 * The fill style takes the width left beside the icon tile or the badge, so a long name wraps
 * instead of pushing them off the row. The badges wrap onto a further line for the same reason.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  tile: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  event: { gap: 2, paddingVertical: spacing.sm },
});
