/** The agency's salary reads and changes. Keys come from `agencyKeys`; every change invalidates ["agency"]. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys, type SalaryApproval, type SalaryPaymentMade, type SalarySlip } from '@/api/agency';
import type { SalaryPaymentFields } from '@/api/types/salaries';
import { type KeyedOutcome, useChange, useKeyedChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { salaryFilter, type SalaryChip } from './salaryRules';

/** The month's register, cached apart for each month, chip and applied search. */
export function useSalaries(month: string, chip: SalaryChip, search: string) {
  const filter = salaryFilter(month, chip, search);
  return usePaged<SalarySlip>([...agencyKeys.salaries, month, chip, search], (page) => agencyApi.salaries({ ...filter, page }));
}

/** One salary; the pay form reads the same entry, so it opens from the cache. */
export function useSalary(id: string) {
  return useQuery({
    queryKey: [...agencyKeys.salaries, 'one', id],
    queryFn: () => agencyApi.salary(id),
    enabled: id !== '',
  });
}

export type SalaryStep = 'approve' | 'publish';

/** Approving or publishing: the change the detail's one dialog confirms. */
/** Approving answers what each slip's approval did; publishing answers nothing the screen reads. */
export function useSalaryStep(onDone: (approval: SalaryApproval | null, step: SalaryStep) => void) {
  return useChange(
    async ({ step, id }: { step: SalaryStep; id: string }): Promise<SalaryApproval | null> => {
      if (step === 'approve') return agencyApi.approveSalary(id);
      await agencyApi.publishSalary(id);
      return null;
    },
    { invalidates: agencyKeys.all, onSuccess: (answer, { step }) => onDone(answer, step) },
  );
}

/**
 * Records a salary payment under the form's key; `onPaid` runs once the agency reads are stale,
 * with the payment made, the first try's when the server refused an edited resend.
 */
export function usePaySalary(id: string, onPaid: (outcome: KeyedOutcome<{ fields: SalaryPaymentFields; idempotencyKey: string }, SalaryPaymentMade>) => void) {
  return useKeyedChange(
    ({ fields, idempotencyKey }: { fields: SalaryPaymentFields; idempotencyKey: string }) =>
      agencyApi.paySalary(id, fields, idempotencyKey),
    (attempt) => attempt.idempotencyKey,
    { invalidates: agencyKeys.all, onSuccess: onPaid },
  );
}
