/**
 * The rules of the paged emergency lists: the responders' and guard's list under /emergency and
 * the platform's SOS alerts share how a next page is found and when polling stops.
 */
import type { EmergencyPage, EmergencyRecord } from '@/api/sos';

export type EmergencyFilter = 'ACTIVE' | 'ACKNOWLEDGED' | 'RESOLVED' | 'ALL';

export const EMERGENCY_FILTERS: readonly EmergencyFilter[] = ['ACTIVE', 'ACKNOWLEDGED', 'RESOLVED', 'ALL'];

/** Responders open on what still waits for them; a guard on everything it sent. */
export function defaultEmergencyFilter(responder: boolean): EmergencyFilter {
  return responder ? 'ACTIVE' : 'ALL';
}

/** "ALL" is no status at all. */
export function statusOfFilter(filter: string): string | null {
  return filter === 'ALL' ? null : filter;
}

export function rowsOfPage(page: EmergencyPage | null | undefined): EmergencyRecord[] {
  return Array.isArray(page?.rows) ? page.rows : [];
}

/**
 * The page to load after `pages`, or undefined when the list is complete. The server's `total`
 * alone is not trusted: a page that comes back empty ends the paging even when `total` says
 * more are left, or a list that shrank between reads would ask for empty pages for ever.
 */
export function nextEmergencyPage(pages: readonly (EmergencyPage | null | undefined)[]): number | undefined {
  if (pages.length === 0) return undefined;
  const last = pages[pages.length - 1];
  const lastRows = rowsOfPage(last).length;
  const total = typeof last?.total === 'number' && Number.isFinite(last.total) ? last.total : 0;
  const loaded = pages.reduce((sum, page) => sum + rowsOfPage(page).length, 0);
  return lastRows > 0 && loaded < total ? pages.length + 1 : undefined;
}

/**
 * The poll of a paged list: only while its screen is shown and at most its first page is
 * loaded. Once more pages are in, a reload would read them all again every few seconds.
 */
export function emergencyListPoll(pagesLoaded: number, focused: boolean, intervalMs: number): number | false {
  return focused && pagesLoaded <= 1 ? intervalMs : false;
}
