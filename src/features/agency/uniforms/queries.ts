/** The uniform screens' reads and changes. Keys come from `agencyKeys`. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys } from '@/api/agency';
import type { ReturnFields, UniformIssueFields } from '@/api/types/uniforms';
import { useChange } from '@/core/useChange';

/** The item catalogue with its stock, shared by the stock screen and the issue form. */
export function useUniformItems() {
  return useQuery({ queryKey: agencyKeys.uniformItems, queryFn: () => agencyApi.uniformItems() });
}

/**
 * The guard id is part of the key, so each guard's uniforms are cached apart. With an empty id the
 * query stays disabled and sends nothing.
 */
export function useGuardUniforms(guardId: string) {
  return useQuery({
    queryKey: agencyKeys.guardUniforms(guardId),
    queryFn: () => agencyApi.guardUniforms(guardId),
    enabled: guardId !== '',
  });
}

/**
 * The caller supplies `key` beside the fields and it reaches the API as given. An issue touches
 * the stock as well as the guard's own list, so the whole `agencyKeys.all` group is invalidated,
 * not one query.
 */
export function useIssueUniform(onIssued: () => void) {
  return useChange(
    ({ fields, key }: { fields: UniformIssueFields; key: string }) => agencyApi.issueUniform(fields, key),
    { invalidates: agencyKeys.all, onSuccess: onIssued },
  );
}

/**
 * `lineId` names the issued line being handed back, apart from the fields that describe the
 * return.
 */
export function useReturnLine(onReturned: () => void) {
  return useChange(
    ({ lineId, fields, key }: { lineId: string; fields: ReturnFields; key: string }) => agencyApi.returnLine(lineId, fields, key),
    { invalidates: agencyKeys.all, onSuccess: onReturned },
  );
}

export function useAcknowledgeIssue(onDone: () => void) {
  return useChange((issueId: string) => agencyApi.acknowledgeIssue(issueId), { invalidates: agencyKeys.all, onSuccess: onDone });
}
