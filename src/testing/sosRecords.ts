/** Emergency records and phone positions of a test's making: an acknowledged SOS at a site with a gate and two places. */
import type { EmergencyRecord } from '@/api/sos';
import type { LocationFix } from '@/core/types';

/**
 * The alert, its location fix and its sent time share this moment. The acknowledged time (04:36)
 * and first-seen time (04:31) are written out separately, so moving this constant alone changes
 * the gaps of six minutes and one minute.
 */
export const CREATED_AT = '2026-03-10T04:30:00.000Z';

/**
 * Overrides are spread last and only at the top level: passing `progress: { seenCount: 2 }`
 * replaces the whole progress object, names and times included, so spread the default one in to
 * change a single field. Nested objects are built anew on each call, so a test that alters one
 * record leaves the next untouched.
 */
export function emergencyRecord(over: Partial<EmergencyRecord> = {}): EmergencyRecord {
  return {
    id: '0d000000-0000-4000-8999-000000000001',
    status: 'ACKNOWLEDGED',
    emergency_type: 'MEDICAL',
    created_at: CREATED_AT,
    acknowledged_at: '2026-03-10T04:36:00.000Z',
    resolved_at: null,
    resolution: null,
    notes: null,
    agency_name: 'Shield Force Security',
    company_id: 'c-1',
    site_id: 's-1',
    location: { latitude: 23.03, longitude: 72.5, accuracy: 12, capturedAt: CREATED_AT },
    location_age_seconds: null,
    siteLocation: { latitude: 23.031, longitude: 72.501 },
    gateLocation: { latitude: 23.029, longitude: 72.502, name: 'Gate 1' },
    snapshot: {
      guardName: 'Suresh Kumar',
      guardCode: 'G-0107',
      mobile: '9825010107',
      companyName: 'Sunrise Tech Park',
      siteName: 'Warehouse yard',
      gateName: 'Gate 1',
    },
    progress: {
      sentAt: CREATED_AT,
      pushSent: 4,
      pushFailed: 0,
      firstSeenAt: '2026-03-10T04:31:00.000Z',
      firstSeenByName: 'Anil Mehta',
      seenCount: 1,
      acknowledgedByName: 'Kavita Shah',
      resolvedByName: null,
      escalationLevel: 0,
      nextEscalationAt: null,
    },
    places: [
      { id: 'p-1', kind: 'HOSPITAL', name: 'Zydus Hospital', phone: '+917966190200', latitude: 23.05, longitude: 72.51, distanceMetres: 2400 },
      { id: 'p-2', kind: 'POLICE', name: 'Bodakdev Police Station', phone: null, latitude: 23.04, longitude: 72.51, distanceMetres: 850 },
    ],
    images: [],
    events: [],
    ...over,
  };
}

/** A phone position at guard.demo's day duty, taken now by the (fake) clock unless told otherwise. */
export function dutyFix(over: Partial<LocationFix> = {}): LocationFix {
  // The clock is read at the call, so set the fake time first; a fix made earlier keeps its old
  // time as the clock moves on.
  return { latitude: 23.0297, longitude: 72.5075, accuracy: 18, capturedAt: new Date(Date.now()).toISOString(), ...over };
}
