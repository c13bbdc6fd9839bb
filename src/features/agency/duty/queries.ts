/** The duty screens' reads and changes. Keys hang under `agencyKeys`; every change invalidates the agency's root. */
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { agencyApi, agencyKeys, dutyKeys } from '@/api/agency';
import type { AssignFields, DutyFlag, ReplaceFields } from '@/api/types/duties';
import { ApiError, toApiError } from '@/core/errors';
import { useChange } from '@/core/useChange';
import { holdsPost, uncertainFailure } from './rules';

export function useDutyBoard(companyId: string | null) {
  return useQuery({
    queryKey: dutyKeys.board(companyId),
    queryFn: () => agencyApi.dutyBoard(companyId),
  });
}

/** Read only while the picker is open; an earlier answer of the same key shows at once. */
export function useAvailableGuards(date: string, siteId: string | null | undefined, term: string, enabled: boolean) {
  return useQuery({
    queryKey: dutyKeys.available(date, siteId, term),
    queryFn: () =>
      agencyApi.availableGuards({ date, siteId: siteId || null, search: term || null }),
    enabled,
  });
}

/** The first page of working guards, which the search narrows. */
export function useSiteShifts(siteId: string | null | undefined) {
  return useQuery({
    queryKey: agencyKeys.shifts(siteId ?? ''),
    queryFn: () => agencyApi.shifts(siteId!),
    enabled: !!siteId,
  });
}

export type AssignSend = { fields: AssignFields; answered: readonly DutyFlag[] };

/** Reads the guard afresh: its record shows whether the post was made. */
async function madeAlready(fields: AssignFields): Promise<boolean> {
  const guard = await agencyApi.guard(fields.guardId);
  return holdsPost(guard, fields);
}

/** The guard already holds the very post asked for: nothing to post, and nothing to ask. */
export const ALREADY_ON_THIS_POST = 'ALREADY_ON_THIS_POST';

/**
 * Posts a guard. POST /assignments carries no key the server could recognise a repeat by, so a
 * send whose answer was lost (no answer, or a server failure) is settled by reading the guard's
 * record before anything is told: the post there means it went through. Until a send is settled
 * that way, each further press reads the record again before sending, so a lost answer never
 * turns into the same post twice. The first press reads the record too: a post the guard holds
 * already is said (`ALREADY_ON_THIS_POST`) and not sent. The transport itself may send a request
 * again whose connection closed without an answer (browsers and the phone's HTTP stack do so on
 * a kept-alive connection); the repeat then meets "ALREADY_ON_DUTY" for the post this send made,
 * so that refusal is checked against the record before the user is asked to post the guard again.
 */
export function useAssign(onAssigned: () => void) {
  const unsettled = useRef(false);
  return useChange(
    async ({ fields, answered }: AssignSend) => {
      // A check that cannot be made leaves the question to the send; its failure is what the user sees.
      let held = false;
      try {
        held = await madeAlready(fields);
      } catch (thrown) {
        if (unsettled.current) throw thrown;
      }
      if (held) {
        const earlierSend = unsettled.current;
        unsettled.current = false;
        // After a send of this form whose answer was lost, the post is that send's doing.
        if (earlierSend) return;
        throw new ApiError(409, ALREADY_ON_THIS_POST, 'The guard already holds this post');
      }
      try {
        await agencyApi.assign(fields, answered);
        unsettled.current = false;
      } catch (thrown) {
        const failure = toApiError(thrown);
        const otherDuty = failure.status === 409 && failure.code === 'ALREADY_ON_DUTY';
        if (!uncertainFailure(failure) && !otherDuty) {
          unsettled.current = false;
          throw failure;
        }
        unsettled.current = !otherDuty;
        let made = false;
        try {
          made = await madeAlready(fields);
        } catch {
          // The record could not be read either: the failure (or the question) shows as it came.
        }
        if (!made) throw failure;
        unsettled.current = false;
      }
    },
    { invalidates: agencyKeys.all, onSuccess: onAssigned },
  );
}

export function useRemoveAssignment() {
  return useChange((id: string) => agencyApi.removeAssignment(id), { invalidates: agencyKeys.all });
}

export type ReplaceSend = { id: string; fields: ReplaceFields; answered: readonly DutyFlag[] };

export function useReplaceAssignment(onReplaced: () => void) {
  return useChange(({ id, fields, answered }: ReplaceSend) => agencyApi.replaceAssignment(id, fields, answered), {
    invalidates: agencyKeys.all,
    onSuccess: onReplaced,
  });
}
