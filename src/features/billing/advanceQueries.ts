/** The agency's advance reads and changes. Keys come from `agencyKeys`; every change invalidates the agency's root. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys, type AdvanceRecord, type GivenAdvance } from '@/api/agency';
import type { AdvanceFields, RecoveryFields } from '@/api/types/advances';
import type { PickedFile } from '@/core/types';
import { type KeyedOutcome, useChange, useKeyedChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { advanceFilter, type AdvanceChip } from './advanceRules';

/** One page after another, cached apart for each chip, applied search and guard. */
export function useAdvances(chip: AdvanceChip, search: string, guardId: string) {
  const filter = advanceFilter(chip, search, guardId);
  return usePaged<AdvanceRecord>([...agencyKeys.advances, chip, search, guardId], (page) =>
    agencyApi.advances({ ...filter, page }),
  );
}

/** One guard's account; the same entry as the guard profile's advance card. */
export function useAdvanceLedger(guardId: string) {
  return useQuery({
    queryKey: [...agencyKeys.advances, 'ledger', guardId],
    queryFn: () => agencyApi.advanceLedger(guardId),
    enabled: guardId !== '',
  });
}

export function useAdvance(id: string) {
  return useQuery({
    queryKey: [...agencyKeys.advances, 'one', id],
    queryFn: () => agencyApi.advance(id),
    enabled: id !== '',
  });
}

export function useApproveAdvance(onDone: () => void) {
  return useChange((id: string) => agencyApi.approveAdvance(id), { invalidates: agencyKeys.all, onSuccess: onDone });
}

export type CashReturnAttempt = { fields: RecoveryFields; idempotencyKey: string };

/** Records cash the guard gave back; `onSaved` runs once every agency read is stale. */
export function useCashReturn(advanceId: string, onSaved: () => void) {
  return useChange(
    ({ fields, idempotencyKey }: CashReturnAttempt) => agencyApi.recoverAdvance(advanceId, fields, idempotencyKey),
    { invalidates: agencyKeys.all, onSuccess: onSaved },
  );
}

export type NewAdvanceAttempt = { fields: AdvanceFields; idempotencyKey: string; file: PickedFile | null };

/** Gives an advance; `onGiven` gets the advance made, the first try's when the server refused an edited resend. */
export function useGiveAdvance(onGiven: (outcome: KeyedOutcome<NewAdvanceAttempt, GivenAdvance>) => void) {
  return useKeyedChange(
    ({ fields, idempotencyKey, file }: NewAdvanceAttempt) => agencyApi.createAdvance(fields, idempotencyKey, file),
    (attempt) => attempt.idempotencyKey,
    { invalidates: agencyKeys.all, onSuccess: onGiven },
  );
}
