/** The police-verification screens' reads and their save. Keys come from `agencyKeys`. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys } from '@/api/agency';
import type { PoliceVerificationRecord } from '@/api/types/verification';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { pvBody, pvFilter, type PvChip, type PvForm } from './rules';

/** One page after another of the guards' current verifications, cached apart for each chip and search. */
export function useVerifications(search: string, chip: PvChip) {
  const filter = pvFilter(search, chip);
  return usePaged<PoliceVerificationRecord>([...agencyKeys.pv, 'list', chip, filter.search ?? ''], (page) =>
    agencyApi.policeVerifications({ ...filter, page }),
  );
}

/** A guard's verifications, the current one marked; the guard profile reads the same key. */
export function useGuardVerifications(guardId: string) {
  return useQuery({
    queryKey: [...agencyKeys.pv, 'guard', guardId],
    queryFn: () => agencyApi.guardVerifications(guardId),
    enabled: guardId !== '',
  });
}

export function useGuardRecord(guardId: string) {
  return useQuery({ queryKey: agencyKeys.guard(guardId), queryFn: () => agencyApi.guard(guardId), enabled: guardId !== '' });
}

export type PvSave = { form: PvForm; guardId: string; updateId: string | null };

/** A new record for the guard, or the update of its current one; `onSaved` runs once the agency's reads are stale. */
export function useSaveVerification(onSaved: () => void) {
  return useChange(
    ({ form, guardId, updateId }: PvSave) =>
      updateId !== null ? agencyApi.updateVerification(updateId, pvBody(form)) : agencyApi.createVerification(guardId, pvBody(form)),
    { invalidates: agencyKeys.all, onSuccess: onSaved },
  );
}
