/**
 * The tracking area's cached reads. Keys come from `guardKeys`; every delivered patrol scan
 * marks the patrol view stale (see the patrol store).
 */
import { useQuery } from '@tanstack/react-query';
import { guardApi, guardKeys } from '@/api/guard';

/** The checkpoints of the guard's duty running now; read only while the guard may scan them. */
export function usePatrolView(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.patrol, queryFn: guardApi.patrol, enabled });
}
