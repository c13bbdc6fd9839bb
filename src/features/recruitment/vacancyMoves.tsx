import type { UseMutationResult } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JobVacancy } from '@/api/types/vacancies';
import { ApiError } from '@/core/errors';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { Button, type ButtonVariant } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { spacing } from '@/ui/theme';
import type { EmployerMove } from './vacancyForm';

// ------------------------------------------------------------------ the moves
const MOVE_BUTTON: Record<EmployerMove, { label: 'ag.hiring.publish' | 'ag.hiring.pause' | 'ag.hiring.close'; variant: ButtonVariant }> = {
  PUBLISHED: { label: 'ag.hiring.publish', variant: 'primary' },
  PAUSED: { label: 'ag.hiring.pause', variant: 'outline' },
  CLOSED: { label: 'ag.hiring.close', variant: 'outline' },
};

export type VacancyMove = { id: string; move: EmployerMove };

/**
 * The move being asked about and the change behind it: `useMove` is the employer's change hook,
 * called with what to do once the move is done.
 */
export function useVacancyMoves(useMove: (onDone: () => void) => UseMutationResult<unknown, ApiError, VacancyMove>) {
  const [pending, setPending] = useState<EmployerMove | null>(null);
  const move = useMove(() => setPending(null));
  return { pending, setPending, move };
}

export type VacancyMoveState = ReturnType<typeof useVacancyMoves>;

/** A button per move the vacancy offers, side by side. */
export function MoveButtons({ moves, onMove }: { moves: readonly EmployerMove[]; onMove: (next: EmployerMove) => void }) {
  const { t } = useT();
  if (moves.length === 0) return null;
  return (
    <View style={styles.moves}>
      {moves.map((next) => (
        <Button
          key={next}
          title={t(MOVE_BUTTON[next].label)}
          variant={MOVE_BUTTON[next].variant}
          testID={`vacancy-move-${next}`}
          onPress={() => onMove(next)}
          style={styles.move}
        />
      ))}
    </View>
  );
}

/** The confirmation of a move; a failed move keeps it open with the failure's sentence. */
export function MoveDialog({ vacancy, state }: { vacancy: JobVacancy; state: VacancyMoveState }) {
  const { t } = useT();
  const errorText = useErrorText();
  const { pending, setPending, move } = state;

  // Only the back key cancels while the move runs: the dialog closes, the move goes on and its
  // answer still reaches the vacancy.
  const cancel = () => {
    setPending(null);
    if (!move.isPending) move.reset();
  };

  return (
    <ConfirmDialog
      visible={pending !== null}
      title={pending ? t(MOVE_BUTTON[pending].label) : ''}
      confirmLabel={pending ? t(MOVE_BUTTON[pending].label) : ''}
      message={`${vacancy.designation} · ${vacancy.city}`}
      destructive={pending === 'CLOSED'}
      busy={move.isPending}
      error={move.error ? errorText(move.error) : null}
      onConfirm={() => {
        if (pending && !move.isPending) move.mutate({ id: vacancy.id, move: pending });
      }}
      onCancel={cancel}
    />
  );
}

const styles = StyleSheet.create({
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  move: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
});
