/** The guard profile's reads and changes. Keys hang under the agency root, so every agency change refreshes them. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys, guardProfileKeys } from '@/api/agency';
import type { GuardChanges, GuardStatusChange } from '@/api/types/guards';
import type { PickedFile } from '@/core/types';
import { useChange } from '@/core/useChange';

/**
 * With an empty id the query stays idle instead of asking for a guard that has no id; it starts by
 * itself once a real id arrives.
 */
export function useGuard(id: string) {
  return useQuery({ queryKey: agencyKeys.guard(id), queryFn: () => agencyApi.guard(id), enabled: id !== '' });
}

/** Each read below is asked for only with its right: one left off is never requested, not even by a refresh. */
export function useGuardVerifications(id: string, enabled: boolean) {
  // Both conditions must hold, so enabled = true with id '' still sends nothing.
  return useQuery({ queryKey: guardProfileKeys.verifications(id), queryFn: () => agencyApi.guardVerifications(id), enabled: enabled && id !== '' });
}

export function useGuardRequirements(id: string, enabled: boolean) {
  return useQuery({ queryKey: guardProfileKeys.requirements(id), queryFn: () => agencyApi.guardRequirements(id), enabled: enabled && id !== '' });
}

/**
 * Takes no enabled flag, unlike its neighbours: a non-empty id is enough to read the card.
 */
export function useIdCard(id: string) {
  return useQuery({
    queryKey: guardProfileKeys.idCard(id),
    queryFn: () => agencyApi.idCard(id),
    enabled: id !== '',
  });
}

export function useAdvanceLedger(id: string, enabled: boolean) {
  return useQuery({ queryKey: guardProfileKeys.ledger(id), queryFn: () => agencyApi.advanceLedger(id), enabled: enabled && id !== '' });
}

/**
 * Has no success callback; the new picture reaches the screen through the invalidated reads.
 */
export function useUploadGuardPhoto(id: string) {
  return useChange((file: PickedFile) => agencyApi.uploadGuardPhoto(id, file), { invalidates: agencyKeys.all });
}

/**
 * The changes are expected to come from changeBody, which holds just the edited fields.
 */
export function useUpdateGuard(id: string, onSaved: () => void) {
  return useChange((changes: GuardChanges) => agencyApi.updateGuard(id, changes), {
    invalidates: agencyKeys.all,
    // Wrapped so that onSaved gets no arguments: the caller learns that the save worked, not what
    // the server answered.
    onSuccess: () => onSaved(),
  });
}

/**
 * Takes the body statusBody builds. The status dialog passes its own onClose as onSaved, which
 * ties closing to success.
 */
export function useSetGuardStatus(id: string, onSaved: () => void) {
  return useChange((change: GuardStatusChange) => agencyApi.setGuardStatus(id, change), {
    invalidates: agencyKeys.all,
    onSuccess: () => onSaved(),
  });
}

/**
 * Serves both a first issue and a renewal: the request carries the guard's id and nothing that
 * tells the two apart.
 */
export function useIssueIdCard(id: string, onIssued: () => void) {
  return useChange(() => agencyApi.issueIdCard(id), { invalidates: agencyKeys.all, onSuccess: () => onIssued() });
}

/**
 * The reason is the mutation's variable, so it is given at the moment of revoking, not when the
 * hook is set up.
 */
export function useRevokeIdCard(id: string, onRevoked: () => void) {
  return useChange((reason: string) => agencyApi.revokeIdCard(id, reason), { invalidates: agencyKeys.all, onSuccess: () => onRevoked() });
}
