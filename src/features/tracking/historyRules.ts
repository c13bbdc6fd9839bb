/**
 * The agency's movement history: what its filters start on, how one choice clears the choices
 * that depend on it, and the filter record that names the list in the cache and the request.
 */
import type { ShiftRecord, SiteRecord } from '@/api/types/companies';
import type { WebsiteKey } from '@/i18n';
import type { CompanyChoice, PickerOption } from '@/ui/manage';

export type HistoryGuard = { id: string; name: string };

export type HistoryChoice = {
  company: CompanyChoice;
  /** "" for all sites of the company. */
  siteId: string;
  /** "" for all shifts. */
  shiftId: string;
  guard: HistoryGuard | null;
  /** A duty date (YYYY-MM-DD), or none for every date. */
  date: string | null;
};

/** What the list asks the server for; a choice left open is not in it at all. */
export type HistoryFilter = Partial<Record<'companyId' | 'siteId' | 'shiftId' | 'guardId' | 'from' | 'to', string>>;

/**
 * Opened for one guard (from the guard's profile) the history shows that guard's duties of any
 * date; opened plainly, today's duties of everybody.
 */
export function startingChoice(params: { guardId?: string | null; guardName?: string | null }, today: string): HistoryChoice {
  const guardId = params.guardId?.trim() ?? '';
  const open = { company: null, siteId: '', shiftId: '' };
  if (guardId === '') return { ...open, guard: null, date: today };
  return { ...open, guard: { id: guardId, name: params.guardName ?? '' }, date: null };
}

/** Sites and shifts belong to one company: any company choice, "All companies" too, drops them. */
export function withCompany(choice: HistoryChoice, company: CompanyChoice): HistoryChoice {
  return { ...choice, company, siteId: '', shiftId: '' };
}

/** Shifts are read per site, so another site drops the shift. */
export function withSite(choice: HistoryChoice, siteId: string): HistoryChoice {
  return { ...choice, siteId, shiftId: '' };
}

/**
 * The site whose shifts are offered: the chosen one, else the only site of a one-site company,
 * else none (a company of several sites, or no company).
 */
export function shiftSiteOf(choice: HistoryChoice, sites: readonly Pick<SiteRecord, 'id'>[] | null | undefined): string | null {
  if (choice.siteId !== '') return choice.siteId;
  if (choice.company && Array.isArray(sites) && sites.length === 1) return sites[0].id;
  return null;
}

/** The shifts a chip is offered for: the active ones, in the server's order. */
export function activeShifts(shifts: readonly ShiftRecord[] | null | undefined): ShiftRecord[] {
  return (shifts ?? []).filter((shift) => shift.isActive);
}

/**
 * The record of what is chosen. The lone site of a one-site company is offered no chip, so it is
 * never sent: the company alone already says it.
 */
export function historyFilter(choice: HistoryChoice): HistoryFilter {
  const filter: HistoryFilter = {};
  if (choice.company?.id) filter.companyId = choice.company.id;
  if (choice.siteId !== '') filter.siteId = choice.siteId;
  if (choice.shiftId !== '') filter.shiftId = choice.shiftId;
  if (choice.guard?.id) filter.guardId = choice.guard.id;
  if (choice.date) {
    filter.from = choice.date;
    filter.to = choice.date;
  }
  return filter;
}

/** A site or shift comes only with a company, so the company, guard and date decide the text. */
export function emptyHistoryText(choice: HistoryChoice): WebsiteKey {
  return choice.company || choice.guard || choice.date ? 'trk.noSessionsFilter' : 'trk.noSessions';
}

/**
 * The company's history has no company choice (the server knows it): its site, guard and date
 * decide the text.
 */
export function emptyCompanyHistoryText(choice: HistoryChoice): WebsiteKey {
  return choice.siteId !== '' || choice.guard || choice.date ? 'trk.noSessionsFilter' : 'trk.noSessions';
}

/**
 * The company's guards deployed today as picker choices: one per guard, however many posts the
 * guard holds, in the roster's order. Entries without a guard id are skipped.
 */
export function deployedGuardOptions(entries: readonly unknown[] | null | undefined): PickerOption[] {
  const options: PickerOption[] = [];
  const seen = new Set<string>();
  for (const entry of Array.isArray(entries) ? entries : []) {
    const guard = (entry as { guard?: { id?: unknown; fullName?: unknown; employeeCode?: unknown } } | null)?.guard;
    const id = typeof guard?.id === 'string' ? guard.id : '';
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    options.push({
      value: id,
      label: typeof guard?.fullName === 'string' ? guard.fullName : '',
      detail: typeof guard?.employeeCode === 'string' ? guard.employeeCode : null,
    });
  }
  return options;
}
