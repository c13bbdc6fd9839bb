/** The frame of the two employers' vacancy screens, the company's and the agency's own, with the status moves. */
import { type ReactNode } from 'react';
import type { JobVacancy } from '@/api/types/vacancies';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Screen } from '@/ui/Screen';
import { spacing } from '@/ui/theme';
import type { EmployerMove } from './vacancyForm';
import { MoveButtons, MoveDialog, type VacancyMoveState } from './vacancyMoves';

export type EmployerVacancyScreenProps = {
  vacancy: JobVacancy;
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  moves: readonly EmployerMove[];
  moveState: VacancyMoveState;
  /** The facts card and what follows it, above the moves. */
  facts: ReactNode;
  /** The buttons below the moves. */
  children?: ReactNode;
};

/** One of an employer's own vacancies: the header, the facts, the moves with their confirmation, and the screen's own buttons. */
export function EmployerVacancyScreen({ vacancy, testID, refreshing, onRefresh, moves, moveState, facts, children }: EmployerVacancyScreenProps) {
  const { t } = useT();
  return (
    <Screen
      testID={testID}
      header={<AppHeader title={vacancy.designation} subtitle={`${vacancy.city} · ${t('ag.hiring.positionsCount', { count: vacancy.vacancies })}`} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentGap={spacing.md}
    >
      {facts}
      <MoveButtons
        moves={moves}
        onMove={(next) => {
          // A move that failed after its dialog was left keeps no sentence for the next one.
          if (!moveState.move.isPending) moveState.move.reset();
          moveState.setPending(next);
        }}
      />
      {children}
      <MoveDialog vacancy={vacancy} state={moveState} />
    </Screen>
  );
}
