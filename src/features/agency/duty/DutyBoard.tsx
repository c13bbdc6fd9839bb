/*
 * Shows the duty board, one card per site, with staffing badges, the posted guards and the buttons
 * the user's rights allow. DutyBoard owns the company filter and the board query and chooses
 * between error, first load, empty state and cards. Each SiteCard receives one entry and remembers
 * which of its assignments is being removed or replaced, which mounts the matching dialog; those
 * dialogs send the changes. Assigning happens on another screen, reached through an address built
 * from the entry.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { CompanyFilter, ItemRow, PersonPhoto, WebsiteLink, type CompanyChoice } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { RemoveDialog, ReplaceDialog } from './dialogs';
import { useDutyBoard } from './queries';
import type { BoardAssignment, DutyBoardSite } from '@/api/types/duties';
import { assignHref, assignmentMeta, assignmentSubtitle, siteOpenPosts } from './rules';

/** Site by site: who is posted against what each site needs, with the changes the user's rights allow. */
export function DutyBoard() {
  const { t, tw } = useT();
  const [company, setCompany] = useState<CompanyChoice>(null);
  const board = useDutyBoard(company?.id ?? null);
  const { refreshing, refresh } = useRefreshing(() => board.refetch());
  // An answer that is not a list is treated as an empty one, so the screen shows the empty state
  // instead of failing on map.
  const sites = Array.isArray(board.data) ? board.data : [];

  // The order of the branches matters: sites is also empty while nothing has loaded, so undefined
  // data must be caught before the length check or the first load would read as "no sites".
  let body;
  // A failed reload too: an earlier board would pass for the current one.
  if (board.isError) body = <ErrorState error={board.error} onRetry={() => void board.refetch()} />;
  else if (board.data === undefined) body = <FirstLoad query={board} placeholder={<SkeletonCard />} />;
  else if (sites.length === 0) body = <EmptyState icon="clipboard-outline" title={tw('duty.noSites')} />;
  else body = sites.map((entry) => <SiteCard key={entry.site.id} entry={entry} />);

  // The filter sits outside body, so the company can still be changed when the board failed or
  // came back empty.
  return (
    <Screen
      testID="duty-board"
      header={<AppHeader title={tw('duty.title')} subtitle={tw('duty.board')} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <CompanyFilter value={company} onChange={setCompany} />
      {body}
      <WebsiteLink path="/agency/duty" title={t('ag.duty.websiteTitle')} body={t('ag.duty.websiteBody')} />
    </Screen>
  );
}

/** One site of the board: staffing badges, the posted guards and, with the rights, their buttons. */
export function SiteCard({ entry }: { entry: DutyBoardSite }) {
  const { tw } = useT();
  const can = useCan();
  const router = useRouter();
  // The assignment itself is held, not just its id, so the dialog keeps its data when a reload
  // drops the row, as happens after a removal while the outcome is still on show. This lasts as
  // long as the card stays mounted.
  const [removing, setRemoving] = useState<BoardAssignment | null>(null);
  const [replacing, setReplacing] = useState<BoardAssignment | null>(null);
  const { site, company } = entry;
  // Open posts are worked out from the entry by siteOpenPosts and not from the guard badge's
  // numbers, so the two badges can differ: 3 deployed of 2 required can stand beside "Full".
  const open = siteOpenPosts(entry).open;
  const assignments = Array.isArray(entry.assignments) ? entry.assignments : [];
  // duty.edit governs replacing and removing; the assign button asks for duty.add separately, so a
  // user may have one without the other.
  const editable = can('duty.edit');

  // The guard badge turns green once deployed reaches required: 3/2 is a success, 1/2 a warning.
  // needsGuards is compared strictly: false shows the notice, true allows the assign button, and
  // any other value gives neither. With no open post the assign button remains but is only
  // outlined. The guard's name in the accessibility labels tells apart buttons that read the same
  // on each row. Both dialogs are mounted only while an assignment is set, so each opening starts
  // with fresh state.
  return (
    <Card>
      <View testID={`duty-site-${site.id}`} style={styles.body}>
        <View style={styles.head}>
          <AppText variant="subheading" accessibilityRole="header">
            {site.name}
          </AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {company.name}
          </AppText>
          <View style={styles.badges}>
            <StatusBadge
              label={tw('duty.staffing', { deployed: entry.deployedGuards, required: site.requiredGuards })}
              tone={entry.deployedGuards >= site.requiredGuards ? 'success' : 'warning'}
            />
            {site.requiredSupervisors > 0 ? (
              <StatusBadge
                label={tw('duty.staffingSup', { deployed: entry.deployedSupervisors, required: site.requiredSupervisors })}
                tone="info"
              />
            ) : null}
            {open > 0 ? (
              <StatusBadge label={tw('duty.vacancies', { count: open })} tone="danger" />
            ) : (
              <StatusBadge label={tw('duty.full')} tone="success" />
            )}
            {entry.needsGuards === false ? <StatusBadge label={tw('duty.notNeeded')} tone="neutral" /> : null}
          </View>
        </View>

        {assignments.length === 0 ? (
          <AppText variant="caption" color={colors.textMuted}>
            {tw('duty.nobody')}
          </AppText>
        ) : (
          assignments.map((a) => (
            <View key={a.id}>
              <Divider />
              <ItemRow
                testID={`duty-row-${a.id}`}
                left={<PersonPhoto name={a.guard.fullName} path={a.guard.photoUrl} />}
                title={a.guard.fullName}
                subtitle={assignmentSubtitle(a)}
                meta={assignmentMeta(a, tw)}
                onPress={() => router.push(`/manage/guards/${encodeURIComponent(a.guard.id)}` as Href)}
              />
              {editable ? (
                <View style={styles.buttons}>
                  <Button
                    title={tw('duty.replace')}
                    icon="swap-horizontal-outline"
                    variant="outline"
                    compact
                    accessibilityLabel={`${tw('duty.replace')}: ${a.guard.fullName}`}
                    onPress={() => setReplacing(a)}
                  />
                  <Button
                    title={tw('duty.remove')}
                    icon="person-remove-outline"
                    variant="ghost"
                    compact
                    accessibilityLabel={`${tw('duty.remove')}: ${a.guard.fullName}`}
                    onPress={() => setRemoving(a)}
                  />
                </View>
              ) : null}
            </View>
          ))
        )}

        {can('duty.add') && entry.needsGuards === true ? (
          <Button
            title={tw('duty.assignHere')}
            icon="person-add-outline"
            variant={open > 0 ? 'primary' : 'outline'}
            testID={`duty-assign-${site.id}`}
            onPress={() => router.push(assignHref(entry) as Href)}
          />
        ) : null}
      </View>
      {removing ? <RemoveDialog assignment={removing} onClose={() => setRemoving(null)} /> : null}
      {replacing ? <ReplaceDialog assignment={replacing} onClose={() => setReplacing(null)} /> : null}
    </Card>
  );
}

/**
 * Badges and buttons wrap onto further lines, so long translations do not run out of a narrow
 * card.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.sm },
  head: { gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
});
