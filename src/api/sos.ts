import { API_URL } from '@/core/config';
import { api } from '@/core/http';
import { record, rows } from './answers';
import { written } from './written';
import { count, listOf, recordOf, text } from './shapes';
import type { Portal, PickedFile } from '@/core/types';
import { uploadFile } from '@/core/uploads';

import { clean, seg } from './params';
import type { EmergencyPage, EmergencyRecord, SosDuty, SosSendBody } from './types/sos';

export type * from './types/sos';

const EMERGENCIES = '/emergencies';

/**
 * Where the list, the detail and the pictures of emergencies live for a portal: the platform
 * reads them under its own prefix. Acknowledging, resolving and adding a photo always go to
 * /emergencies.
 */
export function sosBase(portal?: Portal | null): string {
  return portal === 'PLATFORM' ? '/platform/emergencies' : EMERGENCIES;
}

/**
 * Every emergency call. None carries an idempotency key: an SOS carries its own `requestKey`,
 * and acknowledging or resolving twice changes nothing on the server.
 */
const emergencyShape = recordOf({ id: text, status: text, emergency_type: text, created_at: text });
export const emergencyPageShape = recordOf({ rows: listOf(emergencyShape), total: count });
const dutyShape = recordOf({ id: text, siteName: text, companyName: text });

export const sosApi = {
  list: async (status?: string | null, page = 1, portal?: Portal | null) =>
    record<EmergencyPage>(api.get(sosBase(portal), clean({}, { status, page })), emergencyPageShape),

  detail: async (id: string, portal?: Portal | null) =>
    record<EmergencyRecord>(api.get(`${sosBase(portal)}/${seg(id)}`), emergencyShape),

  duties: async () => rows<SosDuty>(api.get(`${EMERGENCIES}/duties`), dutyShape),

  send: async (body: SosSendBody) => written<EmergencyRecord>(api.post(EMERGENCIES, body)),

  acknowledge: async (id: string) => api.post(`${EMERGENCIES}/${seg(id)}/acknowledge`, {}) as Promise<EmergencyRecord>,

  resolve: async (id: string, note: string) =>
    api.post(`${EMERGENCIES}/${seg(id)}/resolve`, { note: note.trim() }) as Promise<EmergencyRecord>,

  addImage: async (id: string, file: PickedFile) =>
    uploadFile(`${EMERGENCIES}/${seg(id)}/images`, file) as Promise<EmergencyRecord>,
};

/**
 * Keys of the emergency records every portal reads. Invalidating `lists` and `pages` refreshes
 * every emergency list; `all` refreshes everything of the feature.
 */
export const sosKeys = {
  all: ['sos'] as const,
  lists: ['sos', 'list'] as const,
  active: ['sos', 'list', 'ACTIVE'] as const,
  /** The guard's own list uses "ALL". */
  list: (status: string) => ['sos', 'list', status] as const,
  pages: ['sos', 'pages'] as const,
  /** The paged list of one filter, kept apart for the platform so portals never share entries. */
  pagesOf: (filter: string, platform: boolean) => ['sos', 'pages', filter, platform] as const,
  detail: (id: string) => ['sos', 'detail', id] as const,
  duties: ['sos', 'duties'] as const,
};

/** Absolute picture addresses, loaded with the session's bearer header. Throws for an id that names no record. */
export const sosUrls = {
  image: (id: string, imageId: string, portal?: Portal | null) =>
    `${API_URL}${sosBase(portal)}/${seg(id)}/images/${seg(imageId)}`,
  /** The guard's photo of the snapshot; only when its `photoFileId` is set. */
  photo: (id: string, portal?: Portal | null) => `${API_URL}${sosBase(portal)}/${seg(id)}/photo`,
};
