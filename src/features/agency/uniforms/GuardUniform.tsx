/*
 * Shows one guard's uniform account from a single read and starts the actions on it. The outer
 * component handles the time before there is data, then hands the view to a body that draws the
 * summary, the lines in hand and the issues. A tap on a line opens the return dialog, the issue
 * button moves to another screen, and each issue card handles its own acknowledgement. The
 * "uniforms.issue" right is looked up once in the body and decides which of these actions appear.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UniformLine } from '@/api/agency';
import type { GuardUniformView } from '@/api/types/uniforms';
import { ApiError } from '@/core/errors';
import { formatDate } from '@/core/format';
import { formatMoney } from '@/core/money';
import { useCan } from '@/core/permissions';
import { useT, webCodeKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { InfoRows, ItemRow, RowsCard, SectionTitle } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { IssueCard } from './IssueCard';
import { useGuardUniforms } from './queries';
import { ReturnDialog } from './ReturnDialog';
import { isWorking, issueHref, lineName } from './rules';

/** A path without an id names no guard; its read never starts. */
const NO_GUARD = new ApiError(404, 'NOT_FOUND', 'No such guard');

/** One guard's uniform account: what is with the guard, returns, and the issues with receipts. */
export function GuardUniform({ id }: { id: string }) {
  const { tw } = useT();
  const query = useGuardUniforms(id);
  // This hook, like the others, has to run before the early return below, because React needs the
  // same hooks in the same order on each render.
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const view = query.data;

  // The test is on the data and not on a loading flag, so once a view is there a later refresh
  // does not bring the placeholder back. The empty id is told apart first, since a read that never
  // starts would give `FirstLoad` no outcome to show.
  if (!view) {
    return (
      <Screen header={<AppHeader title={tw('uni.title')} />}>
        {id === '' ? <ErrorState error={NO_GUARD} /> : <FirstLoad query={query} placeholder={<SkeletonCard />} />}
      </Screen>
    );
  }

  return (
    <Screen
      testID="guard-uniform"
      header={<AppHeader title={view.guard.fullName} subtitle={`${view.guard.employeeCode} · ${tw('uni.title')}`} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <GuardUniformBody id={id} view={view} />
    </Screen>
  );
}

/**
 * Mounted only when a view exists, so its state needs no case for missing data. It stays mounted
 * while the view is refreshed, which keeps an open dialog open.
 */
function GuardUniformBody({ id, view }: { id: string; view: GuardUniformView }) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const can = useCan();
  // This one right covers more than issuing: it also lets a line be opened for a return, an issue
  // be marked signed, and the note about charges be shown.
  const mayIssue = can('uniforms.issue');
  // Serves as both the chosen line and the open flag: null means no dialog. It holds the line as
  // it was when tapped, so the dialog's upper limit does not shift if the list is read again
  // meanwhile.
  const [returning, setReturning] = useState<UniformLine | null>(null);
  // Each opening mounts the dialog anew, so nothing typed in an earlier one comes back.
  const [opening, setOpening] = useState(0);
  // Hides the issue button only. Lines stay open for returns, because a guard who has left may
  // still hold pieces.
  const working = isWorking(view.guard.employmentStatus);
  const { summary } = view;
  const lines = view.inHand;
  const issues = view.issues;

  // Empty parts are dropped before joining, so a line without an issue date ends after the payer
  // and not with a dangling separator.
  const lineSubtitle = (line: UniformLine) =>
    [
      tw('uni.withGuard', { count: line.inHand }),
      tw(webCodeKey('uni.payerShort', line.paidBy ?? '')),
      line.issueDate ? formatDate(line.issueDate, language) : '',
    ]
      .filter((part) => part !== '')
      .join(' · ');

  return (
    <>
      <Card>
        <View style={styles.card} testID="uniform-summary">
          <InfoRows
            rows={[
              { label: tw('uni.sum.issues'), value: String(summary.issues ?? 0) },
              { label: tw('uni.inHandTitle'), value: tw('uni.pieces', { count: summary.piecesInHand ?? 0 }) },
              { label: tw('uni.total'), value: formatMoney(summary.total, language) },
            ]}
          />
          {summary.pendingAcknowledgement > 0 ? (
            <Banner tone="warning" message={tw('uni.pendingAck', { count: summary.pendingAcknowledgement })} />
          ) : null}
        </View>
      </Card>

      {!working ? <Banner tone="info" message={tw('uni.notWorking')} /> : null}
      {working && mayIssue ? (
        <Button
          title={tw('uni.issueNew')}
          icon="add"
          testID="uniform-issue-new"
          onPress={() => router.push(issueHref(id, view.guard.fullName))}
        />
      ) : null}

      <SectionTitle>{tw('uni.inHandTitle')}</SectionTitle>
      {lines.length === 0 ? (
        <Card>
          <AppText color={colors.textMuted}>{tw('uni.nothingInHand')}</AppText>
        </Card>
      ) : (
        <RowsCard>
          {lines.map((line) => (
            <ItemRow
              key={line.id}
              testID={`uniform-line-${line.id}`}
              title={lineName(line)}
              subtitle={lineSubtitle(line)}
              right={<StatusBadge label={tw(webCodeKey('uni.state', line.state ?? ''), null, line.state ?? '')} tone="info" />}
              onPress={
                mayIssue && line.inHand > 0
                  ? () => {
                      // React applies both updates in one render, so the dialog mounts with its
                      // new key and its line together: key 1 for the first tap, 2 for the second.
                      setOpening((n) => n + 1);
                      setReturning(line);
                    }
                  : undefined
              }
            />
          ))}
        </RowsCard>
      )}

      <SectionTitle>{tw('uni.recentHistory')}</SectionTitle>
      {issues.length === 0 ? (
        <Card>
          <AppText color={colors.textMuted}>{tw('uni.noIssues')}</AppText>
        </Card>
      ) : (
        issues.map((issue) => <IssueCard key={issue.id} issue={issue} canIssue={mayIssue} />)
      )}

      {mayIssue ? (
        <AppText variant="caption" color={colors.textMuted}>
          {t('ag.uniforms.chargesOnWebsite')}
        </AppText>
      ) : null}

      {returning ? <ReturnDialog key={opening} line={returning} onClose={() => setReturning(null)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
