/*
 * Shows one job seeker's profile, contact data and histories, and changes the seeker through a
 * single dialog that serves three kinds of change. A button sets the kind, PickerModal fills the
 * picks and the text field fills the note; changeToSend turns these into a change, or into null,
 * which keeps the save button off. After a save the callback given to useSeekerChange empties and
 * closes the dialog and raises the banner, while an error is shown inside the dialog. The mobile
 * stays masked until the user asks to see it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JobSeeker } from '@/api/types/platform';
import { maskMobile } from '@/core/format';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { ContactButtons } from '@/ui/manage/ContactButtons';
import { InfoRows } from '@/ui/InfoRows';
import { PersonPhoto } from '@/ui/PersonPhoto';
import { PickerModal } from '@/ui/manage/PickerModal';
import { SectionTitle } from '@/ui/Rows';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { codeLabel } from './codes';
import { detailOptions, histories, profileRows, type DetailChooser, type HistoryEntry } from './hiringRules';
import { useJobSeeker, useSeekerChange, type SeekerChange } from './platformQueries';

/**
 * The kinds of change the dialog serves. changeToSend treats whatever is neither status nor
 * contact as a remark, so a further kind needs its own branch there as well as a title in
 * dialogTitles.
 */
type Dialog = 'status' | 'remark' | 'contact';
/**
 * Applied by the text field alone, to notes and remarks alike; changeToSend does not check it.
 */
const NOTE_MAX = 2000;
/**
 * Counted after trimming: ' a ' has one character and is held back, 'ok' has two and may go.
 */
const REMARK_MIN = 2;

/** The change the open dialog would send, or null while it cannot be sent yet. */
export function changeToSend(
  dialog: Dialog,
  picked: { status: string | null; channel: string | null; outcome: string | null },
  note: string,
): SeekerChange | null {
  // The note is optional here: VERIFIED with an empty note gives a change whose note is ''.
  if (dialog === 'status') return picked.status ? { kind: 'status', status: picked.status, note } : null;
  if (dialog === 'contact') {
    // Both picks are required; CALL without an outcome gives null, whatever the note says.
    return picked.channel && picked.outcome ? { kind: 'contact', channel: picked.channel, outcome: picked.outcome, note } : null;
  }
  // Trimming serves only the length check and the remark goes out as typed: ' ok ' counts as two
  // characters but is sent with all four.
  return note.trim().length >= REMARK_MIN ? { kind: 'remark', remark: note } : null;
}

/**
 * Draws the entries in the order given, so any sorting has to happen before. An empty list puts
 * the empty text inside the same card, which means testID is found either way. The divider comes
 * before each entry but the first, leaving none at the edges.
 */
function History({ title, empty, entries, testID }: { title: string; empty: string; entries: HistoryEntry[]; testID: string }) {
  return (
    <>
      <SectionTitle>{title}</SectionTitle>
      <Card>
        <View testID={testID}>
          {entries.length === 0 ? (
            <AppText color={colors.textMuted}>{empty}</AppText>
          ) : (
            entries.map((entry, i) => (
              <View key={entry.id} style={styles.entry}>
                {i > 0 ? <Divider /> : null}
                <AppText variant="bodyStrong">{entry.title}</AppText>
                {entry.body ? <AppText>{entry.body}</AppText> : null}
                {entry.meta ? (
                  <AppText variant="caption" color={colors.textMuted}>
                    {entry.meta}
                  </AppText>
                ) : null}
              </View>
            ))
          )}
        </View>
      </Card>
    </>
  );
}

/** One registered job seeker for the platform operator: profile, masked contact, histories and changes. */
export function CandidateScreen({ id }: { id: string | null }) {
  // Kept whole as well as taken apart, because histories and profileRows are given the whole
  // object.
  const texts = useT();
  const { t, tw } = texts;
  const errorText = useErrorText();
  const read = useJobSeeker(id);
  // Starts false on each mount. Showing the contact makes no request, since the numbers came with
  // the seeker; the switch only changes what is drawn.
  const [shown, setShown] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // The picker open on top of the current dialog, or null. dialog keeps its kind meanwhile, so the
  // choice returns to the dialog it was made for.
  const [chooser, setChooser] = useState<DetailChooser | null>(null);
  // Shared by the status and contact dialogs: the first uses status, the second channel and
  // outcome.
  const [picked, setPicked] = useState<{ status: string | null; channel: string | null; outcome: string | null }>({
    status: null,
    channel: null,
    outcome: null,
  });
  const [note, setNote] = useState('');
  const [saved, setSaved] = useState(false);

  // Empties the note and all picks along with closing, so the next dialog starts blank whatever
  // its kind. An error left in the mutation is not touched here; open and onCancel reset that.
  const closeDialog = () => {
    setDialog(null);
    setNote('');
    setPicked({ status: null, channel: null, outcome: null });
  };
  // Stands before the early return because hooks must run in the same order in every render, and
  // at this point id may still be null.
  const change = useSeekerChange(id ?? '', () => {
    closeDialog();
    setSaved(true);
  });
  const open = (kind: Dialog) => {
    // Drops the error of an earlier try, which would otherwise show up in the dialog being opened.
    change.reset();
    setDialog(kind);
  };

  const seeker: JobSeeker | undefined = read.data ?? undefined;
  const name = seeker ? seeker.fullName : '';
  // The title uses || so that an empty full name also falls back to the general title, as does a
  // seeker not read yet.
  const header = <AppHeader title={name || t('pa.seeker.title')} subtitle={seeker ? (seeker.referenceNo ?? '') : undefined} />;

  const { refreshing, refresh } = useRefreshing(() => read.refetch());

  // Past this point the seeker is certain. The status is looked at only when there is no data, so
  // a failed refresh leaves a loaded profile on the screen.
  if (!seeker) {
    return (
      <Screen testID="candidate-screen" header={header}>
        {read.status === 'error' ? (
          <ErrorState error={read.error} onRetry={() => void read.refetch()} />
        ) : (
          <FirstLoad query={read} placeholder={<SkeletonCard />} />
        )}
      </Screen>
    );
  }

  const mobile = seeker.mobile ?? '';
  // The second field counts only when the first is null or undefined. If both are missing,
  // filter(Boolean) drops the part from the line under the name, separator included.
  const designation = seeker.designationName ?? seeker.designationOther;
  const lists = histories(seeker, texts);
  // Worked out afresh in each render from the kind, the picks and the note, so the save button
  // follows each keystroke and pick.
  const toSend = dialog ? changeToSend(dialog, picked, note) : null;
  // Builds the button for one pick. kind is both the key read from picked and the picker that a
  // press opens, so the DetailChooser names have to match the fields of picked. Once a value is
  // set, its label takes the place of the placeholder.
  const choice = (kind: DetailChooser, placeholder: string) => {
    const value = picked[kind];
    const family = kind === 'status' ? 'job.status' : kind === 'channel' ? 'job.opt.channel' : 'job.opt.outcome';
    return (
      <Button
        variant="outline"
        compact
        title={value ? codeLabel(tw, family, value) : placeholder}
        onPress={() => setChooser(kind)}
        testID={`candidate-choose-${kind}`}
      />
    );
  };
  const chooserTitles = { status: t('pa.seeker.chooseStatus'), channel: t('pa.seeker.chooseChannel'), outcome: t('pa.seeker.chooseOutcome') };
  const dialogTitles = { status: tw('job.admin.changeStatus'), remark: tw('job.admin.addRemark'), contact: tw('job.admin.logContact') };

  // The dialog's visible also asks for chooser to be null, so dialog and picker are not up
  // together: opening the picker hides the dialog, and closing it, with or without a pick, brings
  // the dialog back with its note and picks intact.
  return (
    <>
      <Screen testID="candidate-screen" header={header} refreshing={refreshing} onRefresh={refresh}>
        <Card>
          <View style={styles.head}>
            <PersonPhoto name={name} path={seeker.photoUrl} size={64} />
            <View style={styles.headText}>
              <AppText variant="heading">{name}</AppText>
              <AppText variant="caption" color={colors.textMuted}>
                {[seeker.referenceNo, designation].filter(Boolean).join(' · ')}
              </AppText>
              <View style={styles.badges}>
                <StatusBadge label={codeLabel(tw, 'job.status', seeker.status)} tone="info" />
                {seeker.archivedAt ? <StatusBadge label={t('pa.seeker.archived')} tone="neutral" /> : null}
              </View>
            </View>
          </View>
        </Card>
        {saved ? <Banner tone="success" message={t('pa.common.saved')} /> : null}

        <SectionTitle>{t('pa.seeker.contact')}</SectionTitle>
        <Card>
          {shown ? (
            <View style={styles.stack} testID="candidate-contact-shown">
              <InfoRows
                rows={[
                  { label: tw('job.f.mobile'), value: mobile },
                  { label: tw('job.f.alternateMobile'), value: seeker.alternateMobile ?? '' },
                ]}
              />
              <ContactButtons mobile={mobile} name={name} />
              <Button variant="ghost" compact icon="eye-off-outline" title={t('pa.seeker.hideContact')} onPress={() => setShown(false)} />
            </View>
          ) : (
            <View style={styles.stack}>
              <AppText variant="bodyStrong" testID="candidate-masked">
                {maskMobile(mobile)}
              </AppText>
              <AppText variant="caption" color={colors.textMuted}>
                {t('pa.seeker.contactHidden')}
              </AppText>
              <Button
                variant="outline"
                compact
                icon="eye-outline"
                title={t('pa.seeker.showContact')}
                onPress={() => setShown(true)}
                testID="candidate-show-contact"
              />
            </View>
          )}
        </Card>

        <View style={styles.actions}>
          <Button
            compact
            icon="swap-horizontal-outline"
            title={tw('job.admin.changeStatus')}
            onPress={() => open('status')}
            style={styles.half}
            testID="candidate-change-status"
          />
          <Button
            compact
            variant="secondary"
            icon="call-outline"
            title={tw('job.admin.logContact')}
            onPress={() => open('contact')}
            style={styles.half}
            testID="candidate-log-contact"
          />
        </View>
        <Button compact variant="outline" icon="create-outline" title={tw('job.admin.addRemark')} onPress={() => open('remark')} testID="candidate-add-remark" />

        <SectionTitle>{t('pa.seeker.profile')}</SectionTitle>
        <Card>
          <InfoRows rows={profileRows(seeker, texts)} />
        </Card>
        <AppText variant="caption" color={colors.textMuted}>
          {t('pa.seeker.documentsOnWebsite')}
        </AppText>

        <History title={tw('job.admin.statusHistory')} empty={tw('job.admin.noHistory')} entries={lists.status} testID="candidate-status-history" />
        <History title={tw('job.admin.contactHistory')} empty={tw('job.admin.noContacts')} entries={lists.contacts} testID="candidate-contact-history" />
        <History title={tw('job.admin.remarks')} empty={tw('job.admin.noRemarks')} entries={lists.remarks} testID="candidate-remarks" />
      </Screen>

      <ConfirmDialog
        visible={dialog !== null && chooser === null}
        title={dialog ? dialogTitles[dialog] : ''}
        message={name}
        confirmLabel={t('common.save')}
        confirmDisabled={toSend === null}
        busy={change.isPending}
        error={change.error ? errorText(change.error) : null}
        onConfirm={() => {
          // The check narrows toSend for mutate and also stops a confirm that arrives while
          // nothing can be sent.
          if (toSend) change.mutate(toSend);
        }}
        onCancel={() => {
          // Cancelling needs both calls: closeDialog clears what was entered, reset clears the
          // error of the last try.
          closeDialog();
          change.reset();
        }}
      >
        {dialog === 'status' ? choice('status', t('pa.seeker.chooseStatus')) : null}
        {dialog === 'contact' ? (
          <>
            {choice('channel', t('pa.seeker.chooseChannel'))}
            {choice('outcome', t('pa.seeker.chooseOutcome'))}
          </>
        ) : null}
        <TextField
          label={dialog === 'remark' ? tw('job.admin.remark') : t('pa.common.noteLabel')}
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={NOTE_MAX}
          testID="candidate-note"
        />
      </ConfirmDialog>

      <PickerModal
        visible={chooser !== null}
        title={chooser ? chooserTitles[chooser] : ''}
        options={chooser ? detailOptions(chooser, tw, seeker.status) : []}
        onPick={(option) => {
          // Only the field of the open picker is replaced and the rest is copied from the latest
          // state, so picking an outcome leaves the channel in place.
          if (chooser) setPicked((now) => ({ ...now, [chooser]: option.value }));
          setChooser(null);
        }}
        onClose={() => setChooser(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', gap: spacing.md, alignItems: 'center' },
  headText: { flex: 1, gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  stack: { gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  entry: { gap: spacing.xs },
});
