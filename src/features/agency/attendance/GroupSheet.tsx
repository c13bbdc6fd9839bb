/*
 * Draws one sheet as a card and carries status picks from a tap to the server. Picks sit in local
 * state by row key, over the rows from the server; the summary figures, the unsaved count and each
 * row's shown status are worked out from both on every render. Save either opens the reason dialog
 * or goes straight to `send`, which notes the picks it posts so that the success callback can tell
 * them from later taps. A failed save leaves the picks alone, and an error that asks for a reason
 * opens the same dialog, whose confirmation runs `send` again.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ATTENDANCE_STATUSES, type AttendanceSheet, type AttendanceStatus } from '@/api/types/attendance';
import type { ApiError } from '@/core/errors';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { PickerModal, ReasonDialog, useCan, type PickerOption } from '@/ui/manage';
import { SHEET_RADIUS, SheetHead, SheetSummary } from '@/ui/manage/sheetPieces';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, shadow, spacing } from '@/ui/theme';
import { MarkRow } from './MarkRow';
import { useMarkSheet, useRefreshBoards, type SheetSaved } from './queries';
import {
  NO_PICKS,
  asksForReason,
  changedRows,
  currentStatus,
  hasRest,
  isLocked,
  mayMark,
  notMarkedCount,
  picksAfterSave,
  reasonDue,
  restPresent,
  saveBody,
  sheetFigures,
  sheetSubtitle,
  type Picks,
} from './rules';

/** Why the change dialog is open: the phone saw a reason was due, or the server asked for one. */
type Dialog = 'closed' | 'phone' | 'server';

/**
 * `MarkView` keys this component by date and sheet key, so another day mounts a fresh one without
 * picks. Nothing in here resets the state when `date` changes, so a new caller has to key it the
 * same way.
 */
export type GroupSheetProps = { sheet: AttendanceSheet; date: string };

/**
 * One site and shift on one day: its guards, the picks made on the phone and their save. The
 * picks live as long as the sheet is on screen for its date; a background re-read keeps them.
 */
export function GroupSheet({ sheet, date }: GroupSheetProps) {
  const { t, tw } = useT();
  const can = useCan();
  const errorText = useErrorText();
  const refreshBoards = useRefreshBoards();
  // When false, the rows get no buttons and neither the footer nor the dialogs are mounted, so no
  // save can start from the card.
  const marking = mayMark(can('attendance.add'), sheet);
  // Only chooses the badge tone and the banner; whether marking is allowed comes from `marking`.
  const locked = isLocked(sheet);

  // Replace this object, don't mutate it: `NO_PICKS` is a shared start value that `sent` also
  // points to.
  const [picks, setPicks] = useState<Picks>(NO_PICKS);
  // Held apart from the mutation's own error so that a tap, a new send or closing the dialog can
  // clear it.
  const [failure, setFailure] = useState<ApiError | null>(null);
  const [saved, setSaved] = useState<SheetSaved | null>(null);
  const [dialog, setDialog] = useState<Dialog>('closed');
  // Row key whose full status list is open; null keeps the picker closed.
  const [otherFor, setOtherFor] = useState<string | null>(null);
  // The picks a running save sent, so that taps made meanwhile outlive its success.
  const sent = useRef<Picks>(NO_PICKS);

  // The updater form matters: the answer may arrive after further taps, and a `picks` captured by
  // this callback could lack them.
  const save = useMarkSheet((answer) => {
    setPicks((current) => picksAfterSave(current, sent.current));
    setDialog('closed');
    setSaved(answer);
  });

  // Only state setters inside: the same handler for the sheet's whole life, so rows stay drawn.
  const pick = useCallback((rowKey: string, status: AttendanceStatus) => {
    // Repeating a pick returns the same object, so React sees no change: with { k: 'ABSENT' },
    // ABSENT again keeps it and PRESENT gives { k: 'PRESENT' }. The saved status is not compared
    // here, so tapping it still stores an entry.
    setPicks((current) => (current[rowKey] === status ? current : { ...current, [rowKey]: status }));
    setSaved(null);
    setFailure(null);
  }, []);

  // Posts the picks of the current render. `sent` is set before `mutate`, because the success
  // callback compares against exactly what was posted; `reason` is undefined when saving without
  // the dialog.
  const send = (reason?: string) => {
    sent.current = picks;
    setFailure(null);
    setSaved(null);
    save.mutate(saveBody(sheet, date, picks, reason), {
      onError: (error) => {
        setFailure(error);
        // A dialog the phone opened stays 'phone', so it remains on screen; from 'closed' the
        // state becomes 'server', which shows the dialog for the first time.
        if (asksForReason(error)) setDialog((open) => (open === 'phone' ? 'phone' : 'server'));
        // The sheet's copy is out of date: read it again, keeping the picks, so that the next
        // save carries the marks' new versions.
        if (error.code === 'ATTENDANCE_CHANGED') refreshBoards();
      },
    });
  };

  // Asking before the request spares a round trip that would end in the server asking for the
  // reason; `asksForReason` still covers the cases the phone did not foresee.
  const onSave = () => {
    if (reasonDue(sheet, picks)) setDialog('phone');
    else send();
  };

  // The failure has to go too: with the dialog no longer 'phone', an error shown inside it would
  // otherwise move to the footer banner. The picks stay, so Save can be pressed again.
  const closeDialog = () => {
    setDialog('closed');
    setFailure(null);
  };

  const options = useMemo<PickerOption[]>(
    () => ATTENDANCE_STATUSES.map((status) => ({ value: status, label: tw(webCodeKey('att.status', status)) })),
    [tw],
  );

  // Such an error is answered by the dialog, so `shownFailure` below leaves its text out.
  const reasonAsked = failure !== null && asksForReason(failure);
  // The two modes differ during a save: 'phone' stays visible and busy, while 'server' hides until
  // the answer. If a retry from 'server' then fails for another reason, `reasonAsked` is false,
  // the dialog stays hidden and the error appears in the footer; in 'phone' mode the same error
  // appears inside the dialog.
  const dialogVisible = dialog === 'phone' || (dialog === 'server' && reasonAsked && !save.isPending);
  const shownFailure = failure !== null && !reasonAsked ? errorText(failure) : null;
  const changed = changedRows(sheet.rows, picks).length;
  // Counts from the rows alone, so the badge keeps showing what the server holds until a save is
  // read back, while `figures` below already includes the picks.
  const unmarked = notMarkedCount(sheet.rows);
  const figures = sheetFigures(sheet.rows, picks);

  return (
    <View style={styles.card} testID={`att-sheet-${sheet.key}`}>
      <SheetHead
        title={sheet.site.name}
        subtitle={sheetSubtitle(sheet)}
        badges={
          <>
            <StatusBadge label={tw(webCodeKey('att.period', sheet.periodStatus))} tone={locked ? 'warning' : 'neutral'} />
            {unmarked > 0 ? (
              <StatusBadge label={tw('att.notMarkedCount', { count: unmarked })} tone="warning" />
            ) : (
              <StatusBadge label={tw('att.allMarked')} tone="success" />
            )}
            {changed > 0 ? <StatusBadge label={t('ag.attendance.unsaved', { count: changed })} tone="info" /> : null}
          </>
        }
      >
        {sheet.holiday?.name ? <Banner tone="info" message={tw('att.holidayToday', { name: sheet.holiday.name })} /> : null}
        {locked ? (
          <Banner tone="warning" message={tw(sheet.periodStatus === 'APPROVED' ? 'att.lockedApproved' : 'att.lockedSubmitted')} />
        ) : null}
      </SheetHead>
      <SheetSummary {...figures} />
      {sheet.rows.map((row, i) => (
        <MarkRow
          key={`${row.guardId}:${row.assignmentId}`}
          position={i + 1}
          row={row}
          status={currentStatus(row, picks)}
          marking={marking}
          onPick={pick}
          onOther={setOtherFor}
        />
      ))}
      {marking ? (
        <View style={styles.footer}>
          {saved ? <Banner tone="success" message={tw('att.saved', { created: saved.created, updated: saved.updated })} /> : null}
          {shownFailure && dialog !== 'phone' ? <Banner tone="danger" message={shownFailure} /> : null}
          {hasRest(sheet.rows, picks) ? (
            <Button
              title={tw('att.markAllPresent')}
              icon="checkmark-done-outline"
              variant="outline"
              onPress={() => setPicks((current) => restPresent(sheet.rows, current))}
            />
          ) : null}
          <Button
            title={tw('att.save', { count: changed })}
            icon="save-outline"
            disabled={changed === 0}
            loading={save.isPending}
            onPress={onSave}
            testID={`att-save-${sheet.key}`}
          />
        </View>
      ) : null}
      {marking ? (
        <>
          <ReasonDialog
            visible={dialogVisible}
            title={tw('att.changeTitle')}
            message={tw('att.changeHint')}
            reasonLabel={t('ag.common.reasonLabel')}
            required
            confirmLabel={tw('common.save')}
            busy={save.isPending}
            error={dialog === 'phone' ? shownFailure : null}
            onConfirm={(reason) => send(reason)}
            onCancel={closeDialog}
          />
          <PickerModal
            visible={otherFor !== null}
            title={tw('att.otherStatus')}
            options={options}
            onPick={(option) => {
              // The cast holds because `options` is built from `ATTENDANCE_STATUSES` alone.
              if (otherFor !== null) pick(otherFor, option.value as AttendanceStatus);
              setOtherFor(null);
            }}
            onClose={() => setOtherFor(null)}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: SHEET_RADIUS,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    overflow: 'hidden',
    ...shadow.card,
  },
  footer: {
    gap: spacing.sm,
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
});
