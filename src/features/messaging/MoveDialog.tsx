/*
 * Confirms one status change of a complaint and, where the target's style asks for it, collects
 * the resolution text. The shared issue rules decide the label, the danger look and whether
 * confirming is possible yet. Confirming hands the typed text to the mutation, and a failure comes
 * back either under the field or on the dialog itself.
 */
import { useState } from 'react';
import type { ComplaintRecord } from '@/api/agency';
import { fieldErrors } from '@/core/validation';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { ConfirmDialog, TextField } from '@/ui';
import { MOVE_STYLES, moveConfirmable, resolutionOf, type IssueStatus } from './issueRules';
import { useMoveIssue } from './queries';

export const RESOLUTION_MAX = 5000;

export type MoveDialogProps = {
  issue: ComplaintRecord;
  to: IssueStatus;
  onClose: () => void;
  /** Runs after the move went through and the agency's reads are stale, before the dialog closes. */
  onDone: () => void;
};

/** The agency's confirmation of one status move, with what was done for a resolve or a close. */
export function MoveDialog({ issue, to, onClose, onDone }: MoveDialogProps) {
  const { tw } = useT();
  const errorText = useErrorText();
  const existing = resolutionOf(issue);
  // Starts from the stored resolution, so closing a complaint that already has one shows its text
  // for editing. It is read once, on mounting.
  const [resolution, setResolution] = useState(existing ?? '');
  const style = MOVE_STYLES[to];
  const move = useMoveIssue(issue.id, to, () => {
    onDone();
    onClose();
  });
  // Stays null when the failure names no `resolution` entry; that null is what sends the failure
  // to the dialog's own error below, so the two are never shown together.
  const fieldError = move.error ? (fieldErrors(move.error.details).resolution ?? null) : null;
  const dialogError = move.error && fieldError === null ? errorText(move.error, ['resolution']) : null;

  return (
    <ConfirmDialog
      visible
      title={tw(webCodeKey('cmp.moveTitle', to))}
      message={tw(webCodeKey('cmp.moveHint', to))}
      confirmLabel={tw(style.label)}
      destructive={style.danger}
      busy={move.isPending}
      error={dialogError}
      confirmDisabled={!moveConfirmable(to, resolution, existing)}
      onConfirm={() => move.mutate(resolution)}
      onCancel={onClose}
    >
      {style.resolution ? (
        <TextField
          label={tw('cmp.resolution')}
          value={resolution}
          onChangeText={setResolution}
          multiline
          maxLength={RESOLUTION_MAX}
          editable={!move.isPending}
          error={fieldError}
          testID="move-resolution"
        />
      ) : null}
    </ConfirmDialog>
  );
}
