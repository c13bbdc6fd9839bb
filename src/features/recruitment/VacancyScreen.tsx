/*
 * Draws a vacancy's facts, its moderation buttons and two interest lists, and sends the two kinds
 * of change that can be made from here. The card and the lists send nothing themselves: they hand
 * a move or a row up to the screen component, whose state decides which dialog is open. A
 * moderation move goes from its button to a confirmation with a note; a progress change goes from
 * a row to a chooser and then to a confirmation with remarks. Both paths have their own mutation,
 * and its callback clears that path's state, which closes the dialog. Until the vacancy is read, a
 * loading or failure view takes the place of all this.
 */
import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { InterestKind, JobVacancy, VacancyInterest } from '@/api/types/platform';
import { todayLocal } from '@/core/calendar';
import { formatNumber } from '@/core/money';
import { codeKey, useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { InfoRows } from '@/ui/InfoRows';
import { ItemRow } from '@/ui/manage/ItemRow';
import { PersonPhoto } from '@/ui/PersonPhoto';
import { PickerModal } from '@/ui/manage/PickerModal';
import { SectionTitle } from '@/ui/Rows';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import {
  MOVE_LOOK,
  MOVE_NOTE_MAX,
  REMARKS_MAX,
  agencyRowText,
  candidateRowText,
  interestTone,
  moderationOf,
  progressOptions,
  vacancyFacts,
  type Move,
} from './moderation';
import { useInterestChange, useModerationVacancy, useRefetchInterest, useVacancyInterest, useVacancyMove } from './platformQueries';
import { vacancyTone } from './vacancy';


/**
 * The kind travels with the row because one chooser and one dialog serve both lists, and the
 * change must say which list the row came from.
 */
type Target = { kind: InterestKind; row: VacancyInterest };

/**
 * The server's status code picks both the label and the tone, so the two cannot disagree about the
 * same row.
 */
function InterestBadge({ status }: { status: string }) {
  const { t } = useT();
  return <StatusBadge label={t(codeKey('pa.hiring.interest', status))} tone={interestTone(status)} />;
}

/**
 * Both lists share this component, and kind decides the wording, the photo and what a press does.
 * A candidate row opens the job seeker, so it needs an extra button for progress; an agency row
 * reports its progress target directly.
 */
function InterestList({ kind, vacancyId, onProgress }: { kind: InterestKind; vacancyId: string; onProgress: (target: Target) => void }) {
  const texts = useT();
  const { t } = texts;
  const router = useRouter();
  const list = useVacancyInterest(kind, vacancyId);
  const candidates = kind === 'candidates';
  const title = t(candidates ? 'pa.hiring.interestedCandidates' : 'pa.hiring.interestedAgencies');

  let body;
  // The order of these cases matters. With no data yet, FirstLoad receives the whole query, so the
  // error case below is reached only after something was read, and the empty text cannot appear
  // before there is an answer.
  if (list.data === undefined) {
    body = <FirstLoad query={list} placeholder={<SkeletonCard />} />;
  } else if (list.error) {
    // A failed further page too: the list is read again from its first page.
    body = <ErrorState error={list.error} onRetry={() => void list.refetch()} />;
  } else if (list.items.length === 0) {
    body = (
      <Card>
        <AppText color={colors.textMuted}>{t(candidates ? 'pa.hiring.noCandidates' : 'pa.hiring.noAgencies')}</AppText>
      </Card>
    );
  } else {
    body = (
      <>
        <Card padded={false}>
          {list.items.map((row, i) => {
            // The row texts depend on the kind, since candidates and agencies fill different
            // fields of the same type. An empty subtitle or meta is turned into null below, so
            // ItemRow is not given a blank line.
            const words = candidates ? candidateRowText(row, texts) : agencyRowText(row, texts);
            return (
              <Fragment key={row.id}>
                {i > 0 ? <Divider /> : null}
                <ItemRow
                  testID={`interest-${row.id}`}
                  title={words.title}
                  subtitle={words.subtitle || null}
                  meta={words.meta || null}
                  left={candidates ? <PersonPhoto name={words.title} path={row.photoUrl} guard={false} /> : undefined}
                  right={<InterestBadge status={row.status} />}
                  onPress={
                    candidates
                      ? () => router.push({ pathname: '/admin/candidate/[id]', params: { id: String(row.candidateId) } })
                      : () => onProgress({ kind, row })
                  }
                />
                {candidates ? (
                  <View style={styles.rowAction}>
                    <Button
                      variant="ghost"
                      compact
                      icon="git-commit-outline"
                      title={t('pa.hiring.changeProgress')}
                      onPress={() => onProgress({ kind, row })}
                      testID={`interest-progress-${row.id}`}
                    />
                  </View>
                ) : null}
              </Fragment>
            );
          })}
        </Card>
        {list.hasNextPage ? (
          <Button
            variant="outline"
            title={t('common.loadMore')}
            loading={list.isFetchingNextPage}
            onPress={() => {
              // Ignores a second press while the next page is still on its way, so that one page
              // is not asked for twice.
              if (!list.isFetchingNextPage) void list.fetchNextPage();
            }}
            testID={`interest-${kind}-more`}
          />
        ) : null}
      </>
    );
  }
  // The heading counts the total reported for the list, not the rows drawn: with one row loaded
  // out of 22 it reads "(22)". It stays at "(0)" while the first read is running.
  return (
    <View style={styles.section} testID={`interest-${kind}`}>
      <SectionTitle>{`${title} (${formatNumber(list.total)})`}</SectionTitle>
      {body}
    </View>
  );
}

/**
 * The caption, the banner and the buttons all come from one moderationOf result, so they describe
 * the same state. A state without moves, such as a draft, leaves the caption with no button row.
 * Pressing a button only reports the move; the confirmation in the parent sends it.
 */
function ModerationCard({ v, onMove }: { v: JobVacancy; onMove: (move: Move) => void }) {
  const { t } = useT();
  // The day is taken afresh on each draw, so a screen left open past midnight judges the closing
  // date by the new day once it is drawn again.
  const state = moderationOf(v, todayLocal());
  return (
    <>
      <SectionTitle>{t('pa.hiring.moderation')}</SectionTitle>
      <Card>
        <View style={styles.stack} testID="moderation-card">
          <AppText variant="caption" color={colors.textMuted}>
            {t(state.caption)}
          </AppText>
          {state.expired ? <Banner tone="warning" message={t('pa.hiring.expiredNote')} /> : null}
          {state.moves.length > 0 ? (
            <View style={styles.moves}>
              {state.moves.map((move) => (
                <Button
                  key={move}
                  compact
                  variant={MOVE_LOOK[move].variant}
                  icon={MOVE_LOOK[move].icon}
                  title={t(codeKey('pa.hiring.move', move))}
                  onPress={() => onMove(move)}
                  testID={`moderation-move-${move}`}
                />
              ))}
            </View>
          ) : null}
        </View>
      </Card>
    </>
  );
}

/** One vacancy of any employer for the platform operator: its facts, the moderation moves and the interest in it. */
export function VacancyScreen({ id }: { id: string | null }) {
  const texts = useT();
  const { t } = texts;
  const errorText = useErrorText();
  // This read and the two lists are separate queries, so the facts can be on screen while the
  // lists still load.
  const read = useModerationVacancy(id);
  const refetchInterest = useRefetchInterest(id);
  // Pulling to refresh reads the interest lists and the vacancy together, so the counts and the
  // facts are renewed in one go.
  const { refreshing, refresh } = useRefreshing(() => [refetchInterest(), read.refetch()]);
  // The move awaiting confirmation; null keeps the dialog closed. The note belongs to this move
  // and is cleared together with it.
  const [pending, setPending] = useState<Move | null>(null);
  const [note, setNote] = useState('');
  // Works as a pair with picked. No target: nothing is open. A target without a picked status: the
  // chooser is open. Both set: the confirmation is open. The chooser and the confirmation are
  // therefore not visible at the same time.
  const [target, setTarget] = useState<Target | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const [remarks, setRemarks] = useState('');

  // The mutation hooks stand above the early return further down because React needs the same
  // hooks in the same order on every draw, also while the vacancy is missing or id is null.
  const move = useVacancyMove(id ?? '', () => {
    setPending(null);
    setNote('');
  });
  // All three are cleared at once. Remarks left behind would appear in the dialog of the next row.
  const progress = useInterestChange(() => {
    setTarget(null);
    setPicked(null);
    setRemarks('');
  });

  const v = read.data;
  // A failure is shown only when there is no vacancy to show. If a later refresh fails while v is
  // still held, the facts stay on screen instead of giving way to the error.
  if (!v) {
    return (
      <Screen testID="moderation-screen" header={<AppHeader title={t('pa.hiring.vacancies')} />}>
        {read.status === 'error' ? (
          <ErrorState error={read.error} onRetry={() => void read.refetch()} />
        ) : (
          <FirstLoad query={read} placeholder={<SkeletonCard />} />
        )}
      </Screen>
    );
  }

  const { description } = v.details;
  // Dropping empty parts avoids a stray separator: company and city give "Riverfront Residency ·
  // Ahmedabad", and a missing city leaves the company name alone.
  const subtitle = [v.companyName, v.city].filter(Boolean).join(' · ');
  // The confirmation names whom the change is about, and the name sits in a different field for
  // each kind. Without a target the dialog is hidden and the text is empty.
  const targetName = target ? (target.kind === 'candidates' ? target.row.candidateName : target.row.agencyName) : '';

  return (
    <>
      <Screen
        testID="moderation-screen"
        header={<AppHeader title={v.designation} subtitle={subtitle} />}
        refreshing={refreshing}
        onRefresh={refresh}
      >
        <Card>
          <View style={styles.stack} testID="moderation-facts">
            <View style={styles.badges}>
              <StatusBadge label={t(codeKey('ag.hiring.status', v.status))} tone={vacancyTone(v.status)} />
              {v.urgent ? <StatusBadge label={t('ag.hiring.urgent')} tone="danger" /> : null}
            </View>
            <InfoRows rows={vacancyFacts(v, texts)} />
            {description ? <AppText>{description}</AppText> : null}
          </View>
        </Card>

        <ModerationCard
          v={v}
          onMove={(next) => {
            // Clears the result of the previous move first, so that its error does not greet the
            // user in the dialog for this one.
            move.reset();
            setPending(next);
          }}
        />

        {id ? (
          <>
            <InterestList kind="candidates" vacancyId={id} onProgress={setTarget} />
            <InterestList kind="agencies" vacancyId={id} onProgress={setTarget} />
          </>
        ) : null}
      </Screen>

      <ConfirmDialog
        visible={pending !== null}
        title={pending ? t(codeKey('pa.hiring.moveTitle', pending)) : ''}
        message={pending ? t(codeKey('pa.hiring.moveBody', pending)) : ''}
        confirmLabel={pending ? t(codeKey('pa.hiring.move', pending)) : ''}
        destructive={pending ? MOVE_LOOK[pending].destructive : false}
        busy={move.isPending}
        error={move.error ? errorText(move.error) : null}
        onConfirm={() => {
          // The note is handed over untrimmed. The hook's side deals with blanks: a note of three
          // spaces reaches the API as null.
          if (pending) move.mutate({ status: pending, note });
        }}
        onCancel={() => {
          // Leaving the dialog discards the typed note as well, so text written for hiding a
          // vacancy does not turn up when closing it.
          setPending(null);
          setNote('');
          move.reset();
        }}
      >
        <TextField label={t('pa.common.noteLabel')} value={note} onChangeText={setNote} multiline maxLength={MOVE_NOTE_MAX} testID="moderation-note" />
      </ConfirmDialog>

      <PickerModal
        visible={target !== null && picked === null}
        title={t('pa.hiring.progress')}
        options={progressOptions(t)}
        onPick={(option) => {
          // An earlier failed change must not show its error here. Setting the picked status then
          // hides the chooser and opens the confirmation in the same draw, as the target stays
          // set.
          progress.reset();
          setPicked(option.value);
        }}
        onClose={() => setTarget(null)}
      />

      <ConfirmDialog
        visible={target !== null && picked !== null}
        title={picked ? t(codeKey('pa.hiring.interest', picked)) : ''}
        message={targetName}
        confirmLabel={t('common.save')}
        busy={progress.isPending}
        error={progress.error ? errorText(progress.error) : null}
        onConfirm={() => {
          // The spread supplies kind and row, giving for example kind "candidates", its row,
          // status "SELECTED" and the remarks. The full row is passed, not just its id, so the
          // interview it already holds is available to the change.
          if (target && picked) progress.mutate({ ...target, status: picked, remarks });
        }}
        onCancel={() => {
          // The target has to go along with the picked status: clearing picked alone would match
          // the chooser's condition and bring it back up instead of closing everything.
          setTarget(null);
          setPicked(null);
          setRemarks('');
          progress.reset();
        }}
      >
        <TextField label={t('pa.hiring.remarks')} value={remarks} onChangeText={setRemarks} multiline maxLength={REMARKS_MAX} testID="interest-remarks" />
      </ConfirmDialog>
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  section: { gap: spacing.sm },
  rowAction: { alignItems: 'flex-start', paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
});
