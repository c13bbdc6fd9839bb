/** The uniform screens' reads and changes. Keys come from `agencyKeys`. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys, type ReturnFields, type UniformIssueFields } from '@/api/agency';
import { useAgencyAction } from '@/ui/manage';

/** The item catalogue with its stock, shared by the stock screen and the issue form. */
export function useUniformItems() {
  return useQuery({ queryKey: agencyKeys.uniformItems, queryFn: () => agencyApi.uniformItems() });
}

export function useGuardUniforms(guardId: string) {
  return useQuery({
    queryKey: agencyKeys.guardUniforms(guardId),
    queryFn: () => agencyApi.guardUniforms(guardId),
    enabled: guardId !== '',
  });
}

export function useIssueUniform(onIssued: () => void) {
  return useAgencyAction(
    ({ fields, key }: { fields: UniformIssueFields; key: string }) => agencyApi.issueUniform(fields, key),
    onIssued,
  );
}

export function useReturnLine(onReturned: () => void) {
  return useAgencyAction(
    ({ lineId, fields, key }: { lineId: string; fields: ReturnFields; key: string }) => agencyApi.returnLine(lineId, fields, key),
    onReturned,
  );
}

export function useAcknowledgeIssue(onDone: () => void) {
  return useAgencyAction((issueId: string) => agencyApi.acknowledgeIssue(issueId), onDone);
}
