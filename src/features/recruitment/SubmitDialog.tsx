import { useState } from 'react';
import type { MatchedCandidate } from '@/api/agency';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { TextField } from '@/ui/TextField';
import { useSubmitCandidate } from './queries';

export const CONSENT_NOTE_MIN = 5;
export const CONSENT_NOTE_MAX = 500;

/** The note counts once trimmed: blanks around four characters are still too short. */
export const consentNoteReady = (note: string) => note.trim().length >= CONSENT_NOTE_MIN;

export type SubmitDialogProps = { vacancyId: string; candidate: MatchedCandidate; onClose: () => void };

/**
 * Puts one candidate forward for the vacancy with the note of how they agreed, then says it is
 * done. The caller unmounts it on close, so a candidate tapped again starts with an empty note.
 */
export function SubmitDialog({ vacancyId, candidate, onClose }: SubmitDialogProps) {
  const { t } = useT();
  const errorText = useErrorText();
  const [note, setNote] = useState('');
  const [done, setDone] = useState(false);
  const submit = useSubmitCandidate(() => setDone(true));
  const name = candidate.fullName;

  // The back key closes it also while the submission runs; the submission goes on and its
  // answer still refreshes the candidates.
  const cancel = onClose;

  if (done) {
    return (
      <ConfirmDialog visible title={t('ag.hiring.submitted')} message={name} confirmLabel={t('ag.common.done')} onConfirm={onClose} onCancel={onClose} />
    );
  }
  return (
    <ConfirmDialog
      visible
      title={t('ag.hiring.submitTitle', { name })}
      message={t('ag.hiring.consentHint')}
      confirmLabel={t('ag.hiring.submit')}
      confirmDisabled={!consentNoteReady(note)}
      busy={submit.isPending}
      error={submit.error ? errorText(submit.error) : null}
      onConfirm={() => {
        if (!consentNoteReady(note) || submit.isPending) return;
        submit.mutate({ vacancyId, submission: { candidateId: candidate.id, consent: true, consentNote: note.trim() } });
      }}
      onCancel={cancel}
    >
      <TextField
        testID="submit-note"
        label={t('ag.hiring.consentNote')}
        multiline
        maxLength={CONSENT_NOTE_MAX}
        value={note}
        onChangeText={setNote}
      />
    </ConfirmDialog>
  );
}
