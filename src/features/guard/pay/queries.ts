/** The guard's own pay reads. */
import { useQuery } from '@tanstack/react-query';
import { guardApi, guardKeys } from '@/api/guard';

export function useMyAdvances(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.advances, queryFn: () => guardApi.advances(), enabled });
}
