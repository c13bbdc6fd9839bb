/**
 * The guard pickers and the duty question that several agency screens share: `GuardSelect` for
 * a duty from a day at a site, `WorkingGuardSelect` for any guard still working for the agency,
 * and `dutyQuestion` for the two refusals of a duty change the user may override.
 */
export { GuardSelect, WorkingGuardSelect } from './duty/pickers';
export type { GuardSelectProps, WorkingGuardSelectProps } from './duty/pickers';
export { dutyQuestion, withFlag } from './duty/rules';
export type { AvailableGuard, ChosenGuard, DutyQuestion } from './duty/rules';
