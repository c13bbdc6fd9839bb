/**
 * What each portal hands the live map: where its board and layers come from, its company
 * choice and where its buttons lead. Built on every render from the current rights.
 */
import type { ReactNode } from 'react';
import { agencyApi, agencyKeys } from '@/api/agency';
import { companyApi, companyKeys } from '@/api/company';
import type { LiveTrackingBoard, MapGate, MapGateRecord, MapLayers } from '@/api/types/live';
import { companyLayers, fetchCompanyMap } from './companyMap';
import { coordinate } from './liveMap';
import type { Can } from '@/core/permissions';
import type { TWebFunction } from '@/i18n';
import { CompanyFilter, WebsiteLink, type CompanyChoice } from '@/ui/manage';

export type LiveMapConfig = {
  /** The board is cached under this key followed by the chosen company's id, or "" without one. */
  liveKey: readonly unknown[];
  fetchLive: (companyId?: string | null) => Promise<LiveTrackingBoard>;
  layersKey: readonly unknown[];
  /** Without it no geofence or gate is read or drawn. */
  fetchLayers?: () => Promise<unknown>;
  /**
   * Turns what `fetchLayers` cached into the layers. Without it the cache holds the layers
   * themselves; with it the cached answer can serve other screens too.
   */
  layersOf?: (cached: unknown) => MapLayers;
  /** The control that chooses the company; without it the screen has no company choice. */
  companyFilter?: (value: CompanyChoice, onChange: (company: CompanyChoice) => void) => ReactNode;
  historyRoute?: string;
  sessionRoute?: (sessionId: string) => string;
  profileRoute?: (guardId: string) => string;
  /** Drawn under everything else. */
  footer?: ReactNode;
};

export { coordinate };

function gateOf(record: MapGateRecord): MapGate {
  return {
    id: record.id,
    companyId: record.company_id ?? null,
    name: record.name,
    latitude: coordinate(record.latitude),
    longitude: coordinate(record.longitude),
  };
}

/**
 * The agency's layers: GET /maps and GET /maps/gates sent together; either failing fails the
 * whole read. Only entrance gates are drawn, with their company and numeric coordinates.
 */
export async function fetchLayers(): Promise<MapLayers> {
  const [overview, gates] = await Promise.all([agencyApi.mapsOverview(), agencyApi.gates()]);
  return {
    geofences: (Array.isArray(overview?.geofences) ? overview.geofences : []).map((fence) => ({
      id: fence.id,
      companyId: fence.companyId ?? null,
      geometry: fence.geometry,
    })),
    gates: (Array.isArray(gates?.gates) ? gates.gates : []).filter((gate) => gate?.kind === 'GATE').map(gateOf),
  };
}

/** The agency's live-map tab, for a user who holds "tracking.view". */
export function agencyLiveMapConfig(can: Can, tw: TWebFunction): LiveMapConfig {
  const history = can('tracking.history');
  return {
    liveKey: agencyKeys.live,
    fetchLive: (companyId) => agencyApi.live(companyId ? { companyId } : {}),
    layersKey: agencyKeys.mapLayers,
    fetchLayers: can('maps.view') ? fetchLayers : undefined,
    companyFilter: (value, onChange) => <CompanyFilter value={value} onChange={onChange} />,
    historyRoute: history ? '/manage/tracking' : undefined,
    sessionRoute: history ? (sessionId) => `/manage/tracking/session/${encodeURIComponent(sessionId)}` : undefined,
    profileRoute: can('guards.view') ? (guardId) => `/manage/guards/${encodeURIComponent(guardId)}` : undefined,
    footer: can('maps.manage') ? <WebsiteLink path="/agency/tracking" title={tw('trk.tabs.patrol')} /> : undefined,
  };
}

/**
 * The company's live-map tab, for a user who holds "company.tracking.view". The layers are the
 * company map answer itself, kept whole in the cache: the tracking history reads its sites.
 */
export function companyLiveMapConfig(can: Can): LiveMapConfig {
  return {
    liveKey: companyKeys.live,
    fetchLive: () => companyApi.live(),
    layersKey: companyKeys.map,
    fetchLayers: fetchCompanyMap,
    layersOf: companyLayers,
    historyRoute: '/client/tracking',
    sessionRoute: (sessionId) => `/client/tracking/session/${encodeURIComponent(sessionId)}`,
    profileRoute: can('company.guards.view') ? (guardId) => `/client/guards/${encodeURIComponent(guardId)}` : undefined,
  };
}
