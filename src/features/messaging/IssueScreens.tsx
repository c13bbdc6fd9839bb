/*
 * Shows one complaint in either portal and lets the user act on it. A shared frame reads the
 * complaint by id and covers loading and failure; once the record is in, it draws the facts, the
 * actions of the portal and the thread. The actions come in as a function of the loaded record, so
 * the components behind it can rely on having one. Both portals share the composer but differ
 * around it: the company confirms or reopens a resolved complaint, the agency changes its status,
 * assigns it and can write internal notes.
 */
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { agencyApi } from '@/api/agency';
import { companyApi, type ComplaintRecord } from '@/api/company';
import { ApiError } from '@/core/errors';
import { useT, type WebsiteKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText, Banner, Button, Card, ConfirmDialog, ErrorState, SkeletonCard, TextField } from '@/ui';
import { AppHeader } from '@/ui/AppHeader';
import { useBrand } from '@/ui/brand';
import { FirstLoad } from '@/ui/FirstLoad';
import { PickerModal, ReasonDialog, useCan } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { IssueFacts, IssueThread } from './IssueParts';
import { MOVE_STYLES, movesFrom, resolvedCard, type IssueStatus } from './issueRules';
import { MoveDialog } from './MoveDialog';
import { useAssignIssue, useCloseIssue, useIssue, useIssueAssignees, useIssueReply, useReopenIssue, type MessagingArea } from './queries';

/** The longest reply or note the server takes. */
export const REPLY_MAX = 5000;

/** A path without an id names no complaint; its read never starts. */
const NO_ISSUE = new ApiError(404, 'NOT_FOUND', 'No such complaint');

/**
 * Shown in the header only until the complaint is in; after that its own number and subject take
 * over.
 */
const TITLES: Record<MessagingArea, WebsiteKey> = { company: 'cmp.companyTitle', agency: 'cmp.title' };

/** The frame both portals share: the states before the complaint is in, then its facts, actions and thread. */
function IssueFrame({ area, id, actions }: { area: MessagingArea; id: string; actions: (issue: ComplaintRecord) => ReactNode }) {
  const { tw } = useT();
  const query = useIssue(area, id);
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  // What is drawn depends on the data alone, so the full page appears whenever a record is in
  // hand, whatever else the query reports.
  const issue = query.data;

  if (!issue) {
    const placeholder = (
      <View testID="issue-loading">
        <SkeletonCard />
      </View>
    );
    // The empty id is caught before FirstLoad, because there is no read whose end or failure it
    // could show.
    return (
      <Screen header={<AppHeader title={tw(TITLES[area])} />}>
        {id === '' ? <ErrorState error={NO_ISSUE} /> : <FirstLoad query={query} placeholder={placeholder} />}
      </Screen>
    );
  }

  return (
    <Screen
      testID="issue-screen"
      header={<AppHeader title={issue.complaintNumber} subtitle={issue.subject} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <IssueFacts issue={issue} agencySide={area === 'agency'} />
      {actions(issue)}
      <IssueThread issue={issue} />
    </Screen>
  );
}

// ---------------------------------------------------------------------------------------------
// The reply composer

const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colors.card } : {};

/**
 * The message handed to send is already trimmed. The second argument can be true only with
 * withInternal set, so the company's callback leaves it out.
 */
type ComposerProps = {
  area: MessagingArea;
  send: (message: string, internal: boolean) => Promise<unknown>;
  /** The agency's switch between a reply and a note only it sees. */
  withInternal?: boolean;
};

/**
 * Holds the text and the switch, while useIssueReply runs the send and keeps its pending and error
 * state for the button and the banner.
 */
function Composer({ area, send, withInternal = false }: ComposerProps) {
  const { tw } = useT();
  const brand = useBrand();
  const errorText = useErrorText();
  const [typed, setTyped] = useState('');
  const [internal, setInternal] = useState(false);
  // Text and switch are reset together once a reply has gone. A switch left on would turn the next
  // reply into a note that the company never sees.
  const post = useIssueReply(area, send, () => {
    setTyped('');
    setInternal(false);
  });
  // Label, title, icon and the value sent all follow this one flag, so what the user sees is what
  // goes out.
  const note = withInternal && internal;
  return (
    <Card>
      <View style={styles.column}>
        <TextField
          label={tw(note ? 'cmp.internalOnly' : 'cmp.reply')}
          value={typed}
          onChangeText={setTyped}
          multiline
          maxLength={REPLY_MAX}
          testID="issue-reply"
        />
        {withInternal ? (
          <View style={styles.switchRow}>
            <AppText variant="body" style={styles.fill}>
              {tw('cmp.internalOnly')}
            </AppText>
            <Switch
              testID="issue-internal"
              value={internal}
              onValueChange={setInternal}
              accessibilityLabel={tw('cmp.internalOnly')}
              trackColor={{ true: brand.accent, false: colors.border }}
              thumbColor={colors.card}
              {...WEB_THUMB}
            />
          </View>
        ) : null}
        {post.error ? <Banner tone="danger" message={errorText(post.error)} /> : null}
        <Button
          title={tw(note ? 'cmp.addNote' : 'cmp.send')}
          icon={note ? 'lock-closed-outline' : 'send-outline'}
          disabled={typed.trim() === ''}
          loading={post.isPending}
          onPress={() => post.mutate({ message: typed.trim(), note })}
          testID="issue-send"
        />
      </View>
    </Card>
  );
}

/**
 * Stands in for all actions and the composer in both portals.
 */
const ClosedNote = () => {
  const { tw } = useT();
  return <Banner tone="info" message={tw('cmp.closedNote')} />;
};

// ---------------------------------------------------------------------------------------------
// The company

type CompanyDialog = 'close' | 'reopen' | null;

function CompanyActions({ issue }: { issue: ComplaintRecord }) {
  const { tw } = useT();
  const can = useCan();
  const errorText = useErrorText();
  // One state for both dialogs, so the two can never be open together.
  const [dialog, setDialog] = useState<CompanyDialog>(null);
  const close = useCloseIssue(issue.id, () => setDialog(null));
  const reopen = useReopenIssue(issue.id, () => setDialog(null));

  // The early returns come after all the hooks, since React needs the same hooks on each render
  // and the status can turn to closed while this is mounted. Closed is checked before the
  // permission, so a user who may only read still gets the note.
  if (issue.status === 'CLOSED') return <ClosedNote />;
  if (!can('company.complaints.add')) return null;
  // Without a card only the composer is left. With canReopen false the wording changes and the
  // reopen button is dropped, while the confirmation stays.
  const card = resolvedCard(issue);
  // Both mutations are reset first, so a dialog does not open with the error of an earlier try.
  const open = (next: CompanyDialog) => {
    close.reset();
    reopen.reset();
    setDialog(next);
  };
  const cancel = () => {
    setDialog(null);
    close.reset();
    reopen.reset();
  };

  return (
    <>
      {card ? (
        <Card>
          <View style={styles.column} testID="issue-resolved-card">
            <AppText variant="body">{tw(card.canReopen ? 'cmp.resolvedAsk' : 'cmp.resolvedLate')}</AppText>
            <View style={styles.buttons}>
              <Button
                title={tw('cmp.confirmClose')}
                icon="checkmark-circle-outline"
                variant="success"
                onPress={() => open('close')}
                style={styles.button}
                testID="issue-confirm-close"
              />
              {card.canReopen ? (
                <Button
                  title={tw('cmp.reopen')}
                  icon="refresh-outline"
                  variant="outline"
                  onPress={() => open('reopen')}
                  style={styles.button}
                  testID="issue-reopen"
                />
              ) : null}
            </View>
          </View>
        </Card>
      ) : null}
      <Composer area="company" send={(message) => companyApi.replyIssue(issue.id, message)} />
      <ConfirmDialog
        visible={dialog === 'close'}
        title={tw('cmp.confirmClose')}
        message={tw('cmp.resolvedAsk')}
        confirmLabel={tw('cmp.confirmClose')}
        busy={close.isPending}
        error={close.error ? errorText(close.error) : null}
        onConfirm={() => close.mutate()}
        onCancel={cancel}
      />
      <ReasonDialog
        visible={dialog === 'reopen'}
        title={tw('cmp.reopen')}
        message={tw('cmp.reopenHint')}
        confirmLabel={tw('cmp.reopen')}
        reasonLabel={tw('cmp.reopenReason')}
        required
        minLength={3}
        busy={reopen.isPending}
        error={reopen.error ? errorText(reopen.error) : null}
        onConfirm={(reason) => reopen.mutate(reason)}
        onCancel={cancel}
      />
    </>
  );
}

/** A complaint of the COMPANY portal (/client/messages/issue/[id]). */
export function CompanyIssue({ id }: { id: string }) {
  // The frame calls this only with a loaded record, so the mutation hooks inside have a real id
  // from their first render.
  return <IssueFrame area="company" id={id} actions={(issue) => <CompanyActions issue={issue} />} />;
}

// ---------------------------------------------------------------------------------------------
// The agency

function AgencyActions({ issue }: { issue: ComplaintRecord }) {
  const { tw } = useT();
  const can = useCan();
  const errorText = useErrorText();
  // The status the user wants to move to; null means that no dialog is open.
  const [target, setTarget] = useState<IssueStatus | null>(null);
  const [picking, setPicking] = useState(false);
  // Tied to the picker's flag, so the list of assignees is asked for only when it is going to be
  // shown.
  const assignees = useIssueAssignees(picking);
  const assign = useAssignIssue(issue.id, () => setPicking(false));

  if (issue.status === 'CLOSED') return <ClosedNote />;
  if (!can('complaints.edit')) return null;
  // While the list loads or a pick is being saved the page shows its loading text, not half a list.
  const choosing = assignees.isPending || assign.isPending;
  // The empty value in the first row stands for nobody and becomes null when it is picked. A
  // failed load still leaves that row, since missing data counts as an empty list.
  const options = choosing
    ? []
    : [{ value: '', label: tw('cmp.unassigned') }, ...(assignees.data ?? []).map((a) => ({ value: a.id, label: a.name }))];

  // The dialog is keyed by its target and mounted only while there is one, so text typed for one
  // move is not carried over to the next.
  return (
    <>
      <View style={styles.buttons}>
        {movesFrom(issue.status).map((to) => (
          <Button
            key={to}
            title={tw(MOVE_STYLES[to].label)}
            variant={MOVE_STYLES[to].button}
            onPress={() => setTarget(to)}
            style={styles.button}
            testID={`issue-move-${to}`}
          />
        ))}
        <Button
          title={tw('cmp.assignedTo')}
          icon="person-add-outline"
          variant="outline"
          onPress={() => {
            // Clears the banner left by a failed assignment before the user picks again.
            assign.reset();
            setPicking(true);
          }}
          style={styles.button}
          testID="issue-assign"
        />
      </View>
      {assign.error ? <Banner tone="danger" message={errorText(assign.error)} /> : null}
      <Composer
        area="agency"
        withInternal
        send={(message, internal) => agencyApi.replyIssue(issue.id, message, internal)}
      />
      {target ? <MoveDialog key={target} issue={issue} to={target} onClose={() => setTarget(null)} onDone={() => undefined} /> : null}
      <PickerModal
        visible={picking}
        title={tw('cmp.assignedTo')}
        options={options}
        loading={choosing}
        onPick={(option) => {
          // A tap while a pick is still being saved is ignored, so two assignments cannot overtake
          // each other.
          if (!assign.isPending) assign.mutate(option.value === '' ? null : option.value);
        }}
        onClose={() => setPicking(false)}
      />
    </>
  );
}

/** A complaint of the AGENCY portal (/manage/messages/issue/[id]). */
export function IssueScreen({ id }: { id: string }) {
  return <IssueFrame area="agency" id={id} actions={(issue) => <AgencyActions issue={issue} />} />;
}

/**
 * Buttons in a row share its width equally through a zero basis, but none goes below 140. Two of
 * them need 280 plus one gap, and in a narrower row the second wraps to the next line.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: { flexGrow: 1, flexBasis: 0, minWidth: 140 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  fill: { flex: 1 },
});
