/** The guards list's read and the registration. Keys come from `agencyKeys`. */
import { useQueryClient } from '@tanstack/react-query';
import { agencyApi, agencyKeys } from '@/api/agency';
import type { GuardRecord, NewGuardResult } from '@/api/types/guards';
import { useIdempotencyKey, useKeyedChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { guardFilter, newGuardBody, type DutyChip, type GuardForm, type StatusChip } from './rules';

/** One page after another of the agency's guards, cached apart for each search and pair of chips. */
export function useGuards(search: string, status: StatusChip, duty: DutyChip) {
  const filter = guardFilter(search, status, duty);
  return usePaged<GuardRecord>([...agencyKeys.guards, 'list', filter.search ?? '', status, duty], (page) =>
    agencyApi.guards({ ...filter, page }),
  );
}

/**
 * Registers a guard with one idempotency key per form opening: a resend after no answer or a
 * server fault carries it again, edited form or not, and a replaying server answers with the guard
 * the first send made and its password; a refusal made nothing, so the corrected form gets a new one.
 * A form edited after a lost answer is refused by the server under that key: the first send is
 * sent again as it was, and `onRegistered` gets the guard it made, with `firstTry` true.
 *
 * Unlike the other agency changes, `onRegistered` runs as soon as the server answers: the answer
 * may hold the one-time password, and waiting for every agency list to be read again (pages,
 * time-outs, retries) would leave it unseen, and lost if the user left or the app died meanwhile.
 * The agency's cache is marked stale at once and read again behind the result.
 */
export function useRegisterGuard(onRegistered: (result: NewGuardResult, firstTry: boolean) => void) {
  const queryClient = useQueryClient();
  const intent = useIdempotencyKey();

  return useKeyedChange(
    (form: GuardForm, key: string) => agencyApi.createGuard(newGuardBody(form), key),
    () => intent.key,
    {
      // The answer's password must stay out of every cache once the screen holds it.
      gcTime: 0,
      onSuccess: ({ result, firstTry }) => {
        queryClient.invalidateQueries({ queryKey: agencyKeys.all }).catch(() => undefined);
        onRegistered(result, firstTry !== null);
      },
      onError: intent.failed,
    },
  );
}
