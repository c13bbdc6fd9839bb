/** The live map's reads: the board of one company choice, and the map layers. */
import { useQuery } from '@tanstack/react-query';
import { MAP_AVAILABLE } from '@/core/maps';
import { LAYERS_FRESH_MS, LIVE_POLL_MS } from './liveMap';
import type { LiveMapConfig } from './liveMapConfig';
import type { MapLayers } from '@/api/types/live';

const NO_LAYERS = async (): Promise<MapLayers> => ({ geofences: [], gates: [] });
const asLayers = (cached: unknown) => cached as MapLayers;

/** The board's cache key: one cached board per company choice, "" for all. */
export function liveBoardKey(config: Pick<LiveMapConfig, 'liveKey'>, companyId: string | null): unknown[] {
  return [...config.liveKey, companyId ?? ''];
}

/**
 * The board, polled while the screen has focus. Unfocused the screen does not follow the cache
 * at all: no poll, no re-read on an invalidation; back in focus a stale board is read at once.
 */
export function useLiveBoard(config: LiveMapConfig, companyId: string | null, focused: boolean) {
  return useQuery({
    queryKey: liveBoardKey(config, companyId),
    queryFn: () => config.fetchLive(companyId),
    refetchInterval: LIVE_POLL_MS,
    subscribed: focused,
  });
}

/** The layers, read only when the portal gives a reader and this build can draw a map. */
export function useLiveLayers(config: LiveMapConfig) {
  const fetchLayers = config.fetchLayers;
  const enabled = fetchLayers !== undefined && MAP_AVAILABLE;
  return {
    enabled,
    query: useQuery({
      queryKey: config.layersKey,
      queryFn: fetchLayers ?? NO_LAYERS,
      enabled,
      staleTime: LAYERS_FRESH_MS,
      select: config.layersOf ?? asLayers,
    }),
  };
}
