/**
 * The company map answer (GET /company/tracking/map) is read once and cached whole under
 * ["company", "map"]: the live map draws its geofences and gates, the movement history offers
 * its sites. Both screens read it through `fetchCompanyMap` with the same freshness, so whichever
 * opens first, the other finds the answer there.
 */
import { useQuery } from '@tanstack/react-query';
import { companyApi, companyKeys, type CompanyMapLayers } from '@/api/company';
import type { MapGate, MapGeofence, MapLayers } from '@/api/types/live';
import { coordinate, LAYERS_FRESH_MS } from './liveMap';

export type CompanySite = { id: string; name: string };

export const fetchCompanyMap = (): Promise<CompanyMapLayers> => companyApi.map();

const listOf = (answer: unknown, field: 'geofences' | 'gates' | 'sites'): unknown[] => {
  const list = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  return Array.isArray(list) ? list : [];
};

const record = (entry: unknown): Record<string, unknown> | null =>
  entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : null;

/**
 * The live map's layers from the cached answer: every geofence and gate is the company's own, so
 * none carries a company id. Gates are placed only with real coordinates; numeric text is read as
 * a number, and a gate whose place cannot be read is left off rather than drawn at 0°, 0°.
 */
export function companyLayers(answer: unknown): MapLayers {
  const geofences: MapGeofence[] = [];
  for (const entry of listOf(answer, 'geofences')) {
    const fence = record(entry);
    if (fence) geofences.push({ id: String(fence.id), companyId: null, geometry: fence.geometry as MapGeofence['geometry'] });
  }
  const gates: MapGate[] = [];
  for (const entry of listOf(answer, 'gates')) {
    const gate = record(entry);
    if (!gate) continue;
    const latitude = coordinate(gate.latitude);
    const longitude = coordinate(gate.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    gates.push({ id: String(gate.id), companyId: null, name: typeof gate.name === 'string' ? gate.name : '', latitude, longitude });
  }
  return { geofences, gates };
}

/** The company's sites from the cached answer, for the history's site chips. */
export function companySites(answer: unknown): CompanySite[] {
  const sites: CompanySite[] = [];
  for (const entry of listOf(answer, 'sites')) {
    const site = record(entry);
    if (site && typeof site.id === 'string' && site.id !== '') sites.push({ id: site.id, name: typeof site.name === 'string' ? site.name : '' });
  }
  return sites;
}

/** The history's read of the shared answer: the same key, reader and freshness as the live map's. */
export function useCompanySites() {
  return useQuery({ queryKey: companyKeys.map, queryFn: fetchCompanyMap, staleTime: LAYERS_FRESH_MS, select: companySites });
}
