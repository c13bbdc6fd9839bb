/**
 * What the guard home and the duty tab decide about a duty, apart from drawing it: which of
 * today's options the home shows and with which badge, the documents still needed, and a duty
 * card's contacts, address and directions.
 */
import type { ToneName } from '@/core/tones';
import { mapsUrl } from '@/core/links';
import type { AppKey } from '@/i18n';
import type { DocumentSummary, DutyOption, GuardDuty } from '@/api/types/guard';
import { dutyButton, dutySince, pickDuty, type DutyButtonState } from './dutyRules';

export type TodayFacts = {
  option: DutyOption | null;
  duty: GuardDuty | null;
  site: string | null;
  heading: string | null;
  shift: { startTime: string; endTime: string } | null;
  state: DutyButtonState;
  since: string | null;
};

/** A duty the guard can check out of wins; otherwise the one `pickDuty` offers. */
export function chooseOption(options: readonly DutyOption[]): DutyOption | null {
  return options.find((o) => o.attendance?.canCheckOut === true) ?? pickDuty(options, null);
}

const named = (text: string | null | undefined): string | null => (typeof text === 'string' && text.trim() !== '' ? text : null);

export function todayFacts(options: readonly DutyOption[], current: readonly GuardDuty[], mayMark: boolean): TodayFacts {
  const option = chooseOption(options);
  const duty = (option && current.find((d) => d.id === option.id)) ?? current[0] ?? null;
  const site = named(option?.siteName) ?? named(duty?.site?.name);
  const heading = named(option?.companyName) ?? named(duty?.company?.name) ?? site;
  const shift = option
    ? { startTime: option.startTime, endTime: option.endTime }
    : duty?.shift
      ? { startTime: duty.shift.startTime, endTime: duty.shift.endTime }
      : null;
  return {
    option,
    duty,
    site,
    heading,
    shift,
    state: mayMark ? dutyButton(option) : null,
    since: dutySince(option),
  };
}

export type TodayBadge = { key: AppKey; tone: ToneName; time?: string } | null;

/** The badge under the heading; `time` is the instant the "Starts" text names. */
export function todayBadge(facts: Pick<TodayFacts, 'option' | 'duty' | 'state'>): TodayBadge {
  const { option, duty, state } = facts;
  if (state === 'end') return { key: 'duty.onDuty', tone: 'success' };
  if (option?.attendance?.checkOutAt) return { key: 'home.dutyDone', tone: 'neutral' };
  if (option) {
    if (option.status === 'ON_DUTY') return { key: 'home.notStarted', tone: 'info' };
    if (option.status === 'UPCOMING') return { key: 'guardHome.startsAt', tone: 'info', time: option.shiftStartsAt };
    return { key: 'guardHome.shiftOver', tone: 'neutral' };
  }
  return duty ? { key: 'guardHome.assigned', tone: 'info' } : null;
}

/** How many other options the "more duties" button names; 0 hides it. */
export function moreDutiesCount(optionCount: number, state: DutyButtonState): number {
  if (state === 'start' || state === 'end') return 0;
  return Math.max(0, optionCount - 1);
}

const NEEDED = new Set(['MISSING', 'EXPIRED', 'REJECTED']);

/** Required documents the guard still has to hand in; null while the summary is unknown. */
export function documentsNeeded(summary: DocumentSummary | null | undefined): number | null {
  const requirements = summary?.requirements;
  if (!Array.isArray(requirements)) return null;
  return requirements.filter((r) => NEEDED.has(r.state)).length;
}

/**
 * A read counts as failed when it has nothing to show and is not on its way: an error, or a read
 * held back offline (after a restart without network a read waits instead of failing).
 */
export function readFailed(query: { status: string; fetchStatus: string; data?: unknown }): boolean {
  if (query.data !== undefined) return false;
  return query.status === 'error' || query.fetchStatus === 'paused';
}

/** Still waiting for a first answer that may come. */
export function readLoading(query: { status: string; fetchStatus: string; data?: unknown }): boolean {
  return query.data === undefined && query.status === 'pending' && query.fetchStatus !== 'paused';
}

// ---------------------------------------------------------------------------------------------
// Duty cards

export type Contact = { name: string; mobile: string | null; role: AppKey };

/** The reporting officer first, then the supervisors in the server's order. */
export function dutyContacts(duty: Pick<GuardDuty, 'reportingPerson' | 'supervisors'>): Contact[] {
  const contacts: Contact[] = [];
  const mobile = (m: string | null | undefined) => named(m);
  if (duty.reportingPerson) {
    contacts.push({ name: duty.reportingPerson.name, mobile: mobile(duty.reportingPerson.mobile), role: 'duty.reportingOfficer' });
  }
  for (const s of duty.supervisors ?? []) contacts.push({ name: s.name, mobile: mobile(s.mobile), role: 'duty.supervisor' });
  return contacts;
}

export function addressText(site: Pick<GuardDuty['site'], 'address' | 'city'> | null | undefined): string {
  return [site?.address, site?.city].filter((part): part is string => named(part) !== null).join(', ');
}

/** The map search: the site's position, else its name and address; none with neither. */
export function directionsLink(site: GuardDuty['site'] | null | undefined): string | null {
  if (!site) return null;
  if (site.location) return mapsUrl(site.location);
  const address = addressText(site);
  return address === '' ? null : mapsUrl(null, `${site.name}, ${address}`);
}
