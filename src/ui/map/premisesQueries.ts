/**
 * The premises reads of the maps. Keys come from `premisesKeys`; nothing here changes the
 * server's data. The guard's answer is also kept in the offline copy (the tracking area's session.ts).
 */
import { useQuery } from '@tanstack/react-query';
import { premisesApi, premisesKeys, type PremisesLayout, type PremisesObject } from '@/api/premises';
import { useAuthStore } from '@/core/authStore';
import { useCan } from '@/core/permissions';

/** Premises change rarely: an answer stays fresh for five minutes. */
export const PREMISES_STALE_MS = 300000;

/**
 * What an emergency map draws while there is nothing to draw: always this one list, so a caller
 * that recomputes its shapes when the list changes does not recompute for nothing.
 */
export const NO_PREMISES: readonly PremisesObject[] = Object.freeze([]);

function objectsOf(layout: PremisesLayout | undefined): readonly PremisesObject[] {
  return Array.isArray(layout?.objects) && layout.objects.length > 0 ? layout.objects : NO_PREMISES;
}

/**
 * The premises objects of an emergency's company, for its map: the agency reads the company's
 * layout, a company its own. Another portal, a missing right, no answer yet or a failed read
 * give the empty list, and so does a layout of another company than the emergency's. The site
 * is chosen later, when the shapes are made.
 */
export function useEmergencyLayout(companyId: string | null | undefined, _siteId?: string | null): readonly PremisesObject[] {
  const portal = useAuthStore((s) => s.me?.context?.portal ?? null);
  const can = useCan();
  const asAgency = portal === 'AGENCY' && !!companyId && can('maps.view');
  const asCompany = portal === 'COMPANY' && can('company.premises.view');

  const agency = useQuery({
    queryKey: premisesKeys.company(companyId ?? ''),
    queryFn: () => premisesApi.company(companyId ?? ''),
    staleTime: PREMISES_STALE_MS,
    enabled: asAgency,
  });
  const own = useQuery({
    queryKey: premisesKeys.own,
    queryFn: premisesApi.own,
    staleTime: PREMISES_STALE_MS,
    enabled: asCompany,
  });

  if (asAgency) return agency.data?.company?.id === companyId ? objectsOf(agency.data) : NO_PREMISES;
  if (asCompany) {
    if (!own.data) return NO_PREMISES;
    return companyId && own.data.company?.id !== companyId ? NO_PREMISES : objectsOf(own.data);
  }
  return NO_PREMISES;
}

/** The guard's duty sites with their premises, read while the guard may view duties. */
export function useGuardSiteMaps() {
  const can = useCan();
  return useQuery({
    queryKey: premisesKeys.guard,
    queryFn: premisesApi.guard,
    staleTime: PREMISES_STALE_MS,
    enabled: can('self.duty.view'),
  });
}
