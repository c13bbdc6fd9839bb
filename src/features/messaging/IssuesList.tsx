/*
 * Shows one tab of complaints, open or finished, as a paged list with a search field. Typed text
 * passes through useAppliedSearch before it reaches the query, and the query's pages go to
 * ListScreen by way of pagedListProps. The portal decides the rest: the company gets a button for
 * a new complaint if it may add one, the agency a filter for its own, and a tapped row opens the
 * page of the same portal.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ComplaintRecord } from '@/api/company';
import { useT } from '@/i18n';
import { AppText, Button, SearchField, StatusBadge } from '@/ui';
import { ItemRow, ListScreen, pagedListProps, useAppliedSearch, useCan } from '@/ui/manage';
import { colors, spacing } from '@/ui/theme';
import { useIssues, type MessagingArea } from './queries';
import { issueBadges, issueMeta, issueSubtitle, issueTitle } from './rules';

export type IssuesListProps = {
  area: MessagingArea;
  top: ReactNode;
  tabs: ReactNode;
  /** The resolved complaints; else the open ones. */
  done: boolean;
};

/**
 * The const assertion keeps the paths as literal types, so the router can check them together with
 * the id parameter.
 */
const ISSUE_ROUTE = { company: '/client/messages/issue/[id]', agency: '/manage/messages/issue/[id]' } as const;

const keyOf = (row: ComplaintRecord) => row.id;

/** One tab of complaints, page by page. */
export function IssuesList({ area, top, tabs, done }: IssuesListProps) {
  const { tw, language } = useT();
  const router = useRouter();
  const can = useCan();
  const [typed, setTyped] = useState('');
  // The field shows typed at once, while the query and its results follow the applied value.
  const search = useAppliedSearch(typed);
  const [mine, setMine] = useState(false);
  // The filter is passed for both portals, but only the agency has the button that changes it, so
  // for the company it stays false.
  const paged = useIssues(area, done ? 'DONE' : 'ACTIVE', search, mine);
  const agencySide = area === 'agency';

  const header = (
    <>
      {tabs}
      <SearchField value={typed} onChangeText={setTyped} placeholder={tw('cmp.search')} testID="issues-search" />
      {area === 'company' && can('company.complaints.add') ? (
        <Button
          title={tw('cmp.newRequest')}
          icon="add-circle-outline"
          compact
          onPress={() => router.push('/client/messages/issue/new')}
          testID="issues-new"
        />
      ) : null}
      {agencySide ? (
        <Button
          title={tw('cmp.assignedToMe')}
          icon={mine ? 'checkbox' : 'square-outline'}
          variant="outline"
          compact
          onPress={() => setMine((on) => !on)}
          accessibilityLabel={tw('cmp.assignedToMe')}
          testID="issues-mine"
        />
      ) : null}
    </>
  );

  // The typed text is not a dependency, so a keystroke alone gives the list no new row renderer.
  // Language and tw have to be listed, or rows would keep their old wording after a change of
  // language.
  const renderItem = useCallback(
    (row: ComplaintRecord) => (
      <ItemRow
        testID="issue-row"
        title={issueTitle(row)}
        subtitle={issueSubtitle(row, agencySide, tw)}
        meta={issueMeta(row, agencySide, tw, language)}
        right={issueBadges(row, tw).map((badge) => (
          <StatusBadge key={badge.label} label={badge.label} tone={badge.tone} />
        ))}
        onPress={() => router.push({ pathname: ISSUE_ROUTE[area], params: { id: row.id } })}
      />
    ),
    [agencySide, area, language, router, tw],
  );

  return (
    <ListScreen
      top={top}
      header={header}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={tw('cmp.empty')}
      emptyIcon="help-buoy-outline"
      footer={
        <AppText variant="caption" color={colors.textMuted} align="center" style={styles.caption}>
          {tw('support.subtitle')}
        </AppText>
      }
    />
  );
}

const styles = StyleSheet.create({
  caption: { paddingHorizontal: spacing.lg },
});
