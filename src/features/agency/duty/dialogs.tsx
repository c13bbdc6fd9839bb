/*
 * Holds the two dialogs that change an existing posting: one ends it, the other hands it to
 * another guard. Each runs its own mutation and shows its errors in place. Removal has a second
 * step that reports when the post is vacant, while replacement may go through several rounds, in
 * which a refusal becomes a question and the confirmed answer is added to the next send.
 */
import { useState } from 'react';
import type { AvailableGuard, BoardAssignment, DutyFlag } from '@/api/types/duties';
import { todayLocal } from '@/core/calendar';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { Banner } from '@/ui/Banner';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { DayStepper, REASON_MAX_LENGTH, REASON_MIN_LENGTH, useFieldProblems } from '@/ui/manage';
import { TextField } from '@/ui/TextField';
import { AvailableGuardSelect } from './pickers';
import { useRemoveAssignment, useReplaceAssignment } from './queries';
import { dutyQuestion, removeOutcomeKey, withFlag } from './rules';

/**
 * The parent must unmount the dialog in onClose: both are rendered as constantly visible and do
 * not hide themselves.
 */
export type AssignmentDialogProps = { assignment: BoardAssignment; onClose: () => void };

/** Takes a guard off a post, then says from when the post is vacant. */
export function RemoveDialog({ assignment, onClose }: AssignmentDialogProps) {
  const { tw } = useT();
  const errorText = useErrorText();
  const remove = useRemoveAssignment();
  // Undefined means the guard has not been removed yet; any other value, null included, switches
  // to the closing message.
  const [outcome, setOutcome] = useState<unknown>(undefined);
  const name = assignment.guard.fullName;

  if (outcome !== undefined) {
    return (
      <ConfirmDialog
        visible
        title={tw('duty.done.end')}
        message={tw(removeOutcomeKey(outcome), { name })}
        confirmLabel={tw('common.close')}
        onConfirm={onClose}
        onCancel={onClose}
      />
    );
  }
  // A success without an outcome is stored as null, not undefined, so the dialog still moves on to
  // its message and does not offer the removal again. A failure leaves the dialog open with its
  // error, and confirming again retries.
  return (
    <ConfirmDialog
      visible
      destructive
      title={tw('duty.removeTitle', { name })}
      message={`${assignment.site.name} · ${assignment.shift.name}`}
      confirmLabel={tw('duty.remove')}
      busy={remove.isPending}
      error={remove.error ? errorText(remove.error) : null}
      onConfirm={() => remove.mutate(assignment.id, { onSuccess: (answer) => setOutcome(answer?.outcome ?? null) })}
      onCancel={onClose}
    />
  );
}

/** Puts another guard in this guard's place from a day; the refusals the user may override are asked here. */
export function ReplaceDialog({ assignment, onClose }: AssignmentDialogProps) {
  const { t, tw } = useT();
  const errorText = useErrorText();
  const [guard, setGuard] = useState<AvailableGuard | null>(null);
  // The function is passed uncalled, so React runs it once on mount and the day does not move on
  // later renders.
  const [date, setDate] = useState(todayLocal);
  const [reason, setReason] = useState('');
  const [answered, setAnswered] = useState<DutyFlag[]>([]);
  const replace = useReplaceAssignment(onClose);
  // During a send there is no question, so the form is back on screen in its busy state until the
  // answer arrives.
  const question = replace.isPending ? null : dutyQuestion(replace.error);
  // The reason is measured after trimming, as in confirmDisabled below and in what is sent; the
  // three have to agree, or the button and the hint would contradict each other.
  const fields = useFieldProblems({
    guard: guard ? null : { key: 'common.chooseOne' },
    reason: reason.trim().length >= REASON_MIN_LENGTH ? null : { key: 'common.tooShort', params: { count: REASON_MIN_LENGTH } },
  });

  // An answer was given for one guard from one day; another guard or day is asked afresh.
  const chooseGuard = (row: AvailableGuard) => {
    // Choosing the same guard again keeps the answers, since they still apply.
    if (row.id !== guard?.id) setAnswered([]);
    setGuard(row);
  };
  const chooseDate = (day: string) => {
    if (day !== date) setAnswered([]);
    setDate(day);
  };

  const send = (flags: readonly DutyFlag[]) => {
    if (!guard) return;
    replace.mutate({ id: assignment.id, fields: { replacementGuardId: guard.id, effectiveDate: date, reason: reason.trim() }, answered: flags });
  };

  // Without a question this is a first send or a retry after another error, and it repeats the
  // answers already given. With one, its flag is added first.
  const confirm = () => {
    if (!question) return send(answered);
    const flags = withFlag(answered, question.flag);
    setAnswered(flags);
    // The new list is passed directly because answered still holds the old value until the next
    // render.
    send(flags);
  };

  const lines = question?.lines.join('\n') ?? '';
  // The question's lines go below its heading; when there are none, trim removes the line break
  // left at the end. Without a question the message names the guard, site and shift concerned.
  const message = question
    ? `${tw(question.flag === 'confirmOtherDuty' ? 'duty.alreadyOnDutyList' : 'duty.assignAnyway')}\n${lines}`.trim()
    : `${assignment.guard.fullName} · ${assignment.site.name} · ${assignment.shift.name}`;

  // A question hides the fields, but their values live in this component, so they return unchanged
  // if the resend fails. Confirm is blocked only for an incomplete form, never for a question, and
  // a press while blocked reveals what is missing. An error that became a question is not shown as
  // an error too.
  return (
    <ConfirmDialog
      visible
      title={tw('duty.replace')}
      message={message}
      confirmLabel={
        question ? tw(question.flag === 'confirmOtherDuty' ? 'duty.assignAgain' : 'duty.assignAnyway') : tw('duty.replace')
      }
      busy={replace.isPending}
      confirmDisabled={!question && (guard === null || reason.trim().length < REASON_MIN_LENGTH)}
      error={!question && replace.error ? errorText(replace.error) : null}
      onConfirm={confirm}
      onConfirmDisabledPress={fields.reveal}
      onCancel={onClose}
    >
      {question ? null : (
        <>
          <AvailableGuardSelect
            value={guard ? { id: guard.id, name: guard.fullName } : null}
            onChange={chooseGuard}
            date={date}
            siteId={assignment.site.id}
            label={tw('duty.replacementGuard')}
            error={fields.problemOf('guard')}
            testID="replace-guard"
          />
          <DayStepper value={date} onChange={chooseDate} label={tw('duty.replaceFrom')} />
          <TextField
            label={tw('duty.reason')}
            value={reason}
            onChangeText={setReason}
            maxLength={REASON_MAX_LENGTH}
            onBlur={fields.touch('reason')}
            error={fields.problemOf('reason')}
            testID="replace-reason"
          />
          <Banner tone="info" message={t('ag.duty.replaceHint')} />
        </>
      )}
    </ConfirmDialog>
  );
}
