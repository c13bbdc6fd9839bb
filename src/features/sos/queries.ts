import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { sosApi, sosKeys, type EmergencyPage, type EmergencyRecord } from '@/api/sos';
import type { PickedFile, Portal } from '@/core/types';
import { useChange } from '@/core/useChange';
import { currentEmergency, isOpen } from './rules';

/** How often the emergencies still waiting for someone are read again. */
export const SOS_POLL_MS = 10000;

/** How often the guard's own list is read while none of its emergencies is open. */
export const SOS_IDLE_POLL_MS = 60000;

/**
 * The emergencies no one has acknowledged yet (first page). The alarm polls it; the homes read
 * the same cached answer with `poll` off, so their banners follow the alarm's reads.
 */
export function useActiveEmergencies(enabled: boolean, poll = true) {
  return useQuery({
    queryKey: sosKeys.active,
    queryFn: () => sosApi.list('ACTIVE', 1),
    enabled,
    refetchInterval: enabled && poll ? SOS_POLL_MS : false,
  });
}

function rowsOf(page: EmergencyPage | null | undefined): EmergencyRecord[] {
  return Array.isArray(page?.rows) ? page.rows : [];
}

/**
 * The guard's own emergencies (first page only) and the open one among them. While one is open
 * the list is read every ten seconds, so the SOS button learns when it is resolved; otherwise,
 * and before the first answer, once a minute.
 */
export function useMyEmergencies(enabled: boolean, poll = true) {
  const query = useQuery({
    queryKey: sosKeys.list('ALL'),
    queryFn: () => sosApi.list(null, 1),
    enabled,
    refetchInterval: (q) => {
      if (!enabled || !poll) return false;
      return currentEmergency(rowsOf(q.state.data)) ? SOS_POLL_MS : SOS_IDLE_POLL_MS;
    },
  });
  const open = query.data === undefined ? null : currentEmergency(rowsOf(query.data));
  return { ...query, open };
}

/** How often the queue runner reads the guard's SOS duties again while the app is in front. */
export const SOS_DUTIES_REFRESH_MS = 300000;

/**
 * The duties the guard may raise an SOS for. The queue runner keeps the entry for as long as the
 * app runs (and the offline copy keeps it across restarts), so the send screen has the last list
 * even without network; the send screen itself reads it again at every opening.
 */
export function useSosDuties(enabled: boolean, reader: 'runner' | 'screen') {
  return useQuery({
    queryKey: sosKeys.duties,
    queryFn: () => sosApi.duties(),
    enabled,
    gcTime: Infinity,
    ...(reader === 'runner' ? { refetchInterval: enabled ? SOS_DUTIES_REFRESH_MS : false } : { staleTime: 0 }),
  });
}

/** The count of an answer, 0 while there is none or it cannot be read. */
export function emergencyTotal(page: EmergencyPage | null | undefined): number {
  const total = page?.total;
  return typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 0;
}

/**
 * Acknowledging from the alarm, one row at a time (`variables` names the row). Every emergency
 * read is refreshed afterwards, so the acknowledged row leaves the active list at once.
 */
export function useAcknowledgeAlarm() {
  return useChange((id: string) => sosApi.acknowledge(id), { intentOf: (id) => id, invalidates: sosKeys.all, retry: false });
}

export type EmergencyQueryOptions = {
  /** The current portal: the platform reads under its own addresses. */
  portal: Portal | null;
  /** False without the right to view emergencies: nothing is read. */
  enabled: boolean;
  /** False while another screen covers this one: the record is not polled. */
  focused?: boolean;
};

/**
 * One emergency, read again every ten seconds until a loaded record is resolved (also while no
 * record has loaded yet, a failed first read included).
 */
export function useEmergency(id: string | null | undefined, { portal, enabled, focused = true }: EmergencyQueryOptions) {
  const ready = enabled && !!id;
  return useQuery({
    queryKey: sosKeys.detail(id ?? ''),
    queryFn: () => sosApi.detail(id ?? '', portal),
    enabled: ready,
    refetchInterval: (q) => {
      const held = q.state.data;
      if (!ready || !focused || (held !== undefined && !isOpen(held))) return false;
      return SOS_POLL_MS;
    },
  });
}

/** Every list of emergencies, the guard's and the alarm's among them. */
export function invalidateEmergencyLists(queryClient: QueryClient): Promise<unknown> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: sosKeys.lists }),
    queryClient.invalidateQueries({ queryKey: sosKeys.pages }),
  ]);
}

/**
 * Acknowledging, resolving and adding a photo. Each answers the whole record, which goes into
 * the cache at once so the screen redraws from it; the lists are read again.
 */
export function useEmergencyChanges(id: string) {
  const queryClient = useQueryClient();
  const settle = (answer: EmergencyRecord) => {
    queryClient.setQueryData(sosKeys.detail(answer?.id ?? id), answer);
    void invalidateEmergencyLists(queryClient);
  };
  const acknowledge = useChange(() => sosApi.acknowledge(id), { onSuccess: settle, retry: false });
  const resolve = useChange((note: string) => sosApi.resolve(id, note), { onSuccess: settle, retry: false });
  const addImage = useChange((file: PickedFile) => sosApi.addImage(id, file), { onSuccess: settle, retry: false });
  return { acknowledge, resolve, addImage };
}
