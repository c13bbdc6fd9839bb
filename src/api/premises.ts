import { api } from '@/core/http';
import { record } from './answers';
import { listOf, optional, recordOf, text } from './shapes';

import { seg } from './params';
import type { GuardSiteMaps, PremisesLayout } from './types/premises';

export type * from './types/premises';

const objectShape = recordOf({ objectType: text, name: optional(text), siteId: optional(text) });
const layoutShape = recordOf({ company: recordOf({ id: text }), objects: listOf(objectShape) });
const siteMapsShape = recordOf({
  sites: listOf(recordOf({ site: recordOf({ id: text, name: text }), company: recordOf({ name: text }), objects: listOf(objectShape) })),
});

/** The premises objects of a company, read for its maps; nothing here changes the server's data. */
export const premisesApi = {
  /** A client company of the agency. */
  company: async (companyId: string) => record<PremisesLayout>(api.get(`/companies/${seg(companyId)}/premises`), layoutShape),
  /** The signed-in company's own premises. */
  own: async () => record<PremisesLayout>(api.get('/company/premises'), layoutShape),
  /** One entry per duty site of the guard; none on a day without a duty. */
  guard: async () => record<GuardSiteMaps>(api.get('/me/premises'), siteMapsShape),
};

/**
 * Keys of the premises shapes and site maps. `guard` is kept in the guard's offline copy, so the
 * site map opens without network.
 */
export const premisesKeys = {
  all: ['premises'] as const,
  company: (companyId: string) => ['premises', 'company', companyId] as const,
  own: ['premises', 'own'] as const,
  guard: ['premises', 'guard'] as const,
};
