/**
 * What the platform's lists decide: which filters each chip sends, and how one agency, job
 * seeker, activity entry or sign-in event reads as a row. Free of screen code.
 */
import type { AgencyFilter, AuditFilter, AuditLogRow, ListingStatus, LoginFilter, LoginLogRow, PlatformAgency } from '@/api/types/platform';
import { formatDateTime, joinParts } from '@/core/format';
import { formatNumber } from '@/core/money';
import { codeKey, webCodeKey, type AppKey, type Translators } from '@/i18n';
import { agencyState, type AgencyState } from './agencyRules';

// ---------------------------------------------------------------------------------------------
// Chips and the filters they send

export const AGENCY_CHIPS = ['ALL', 'ACTIVE', 'SUSPENDED', 'INACTIVE', 'HIDDEN'] as const;
export type AgencyChip = (typeof AGENCY_CHIPS)[number];

/**
 * "Inactive" and "Hidden" are listing states, so those chips filter the listing: the listing of a
 * suspended or switched-off agency reads "Inactive".
 */
const AGENCY_CHIP_FILTERS: Readonly<Record<AgencyChip, Pick<AgencyFilter, 'status' | 'listing'>>> = {
  ALL: {},
  ACTIVE: { status: 'ACTIVE' },
  SUSPENDED: { status: 'SUSPENDED' },
  INACTIVE: { listing: 'Inactive' },
  HIDDEN: { listing: 'Hidden' },
};

export function agencyChipLabel(chip: AgencyChip): AppKey {
  if (chip === 'ALL') return 'pa.agencies.all';
  if (chip === 'HIDDEN') return 'pa.agencies.hidden';
  return codeKey('pa.state', chip);
}

/** Page `page` of the agencies tab; an empty search is left out by the call. */
export function agencyFilter(chip: AgencyChip, search: string, page: number): AgencyFilter {
  return { page, search, ...AGENCY_CHIP_FILTERS[chip] };
}

export const DIRECTORY_CHIPS: readonly ListingStatus[] = ['Published', 'Hidden', 'Inactive'];

export function directoryFilter(listing: ListingStatus, search: string, page: number): AgencyFilter {
  return { page, search, listing };
}

export const AUDIT_CHIPS = ['ALL', 'FAILED'] as const;
export type AuditChip = (typeof AUDIT_CHIPS)[number];

export function auditFilter(agencyId: string | null, chip: AuditChip, search: string, page: number): AuditFilter {
  return { page, agencyId, search, status: chip === 'FAILED' ? 'FAILED' : null };
}

export const LOGIN_CHIPS = ['ALL', 'LOGIN_SUCCESS', 'LOGIN_FAILED', 'ACCOUNT_LOCKED', 'SESSION_REVOKED'] as const;
export type LoginChip = (typeof LOGIN_CHIPS)[number];

export function loginFilter(agencyId: string | null, chip: LoginChip, page: number): LoginFilter {
  return { page, agencyId, event: chip === 'ALL' ? null : chip };
}

/** Sign-in events that mark a failed or refused sign-in; no chip selects the last. */
export const FAILED_LOGIN_EVENTS: ReadonlySet<string> = new Set(['LOGIN_FAILED', 'ACCOUNT_LOCKED', 'TOKEN_REUSE_DETECTED']);

// ---------------------------------------------------------------------------------------------
// Rows

type Texts = Pick<Translators, 't' | 'tw' | 'language'>;

/** The list key of a row whose id may come as a number. */
export function rowKey(row: { id: unknown }): string {
  return String(row.id);
}

export type AgencyRowParts = {
  title: string;
  subtitle: string | null;
  meta: string;
  state: AgencyState;
  /** Staff hid it from the public directory: a warning badge goes under the state. */
  hidden: boolean;
};

export function agencyRowParts(a: PlatformAgency, { t }: Pick<Texts, 't'>): AgencyRowParts {
  return {
    title: a.name,
    subtitle: joinParts(a.code, a.city),
    meta: t('pa.agencies.counts', { companies: formatNumber(a.companies), guards: formatNumber(a.guards) }),
    state: agencyState(a),
    hidden: a.publicListingStatus === 'Hidden',
  };
}

export type LogRowParts = { title: string; subtitle: string | null; meta: string | null; failed: boolean };

export function activityRowParts(row: AuditLogRow, { t, language }: Pick<Texts, 't' | 'language'>): LogRowParts {
  return {
    title: row.description,
    subtitle: joinParts(row.userName, row.userRole, row.portal === 'PLATFORM' ? t('pa.logs.platform') : null),
    meta: joinParts(formatDateTime(row.createdAt, language), row.ipAddress),
    failed: row.status === 'FAILED',
  };
}

/** The event's text, or the code itself for an event this app has no text for. */
export function loginEventText(event: string, { tw }: Pick<Texts, 'tw'>): string {
  return event === '' ? '' : tw(webCodeKey('activity.events', event), null, event);
}

export function loginRowParts(row: LoginLogRow, texts: Texts): LogRowParts {
  const ip = row.ipAddress;
  return {
    title: loginEventText(row.event, texts),
    subtitle: joinParts(row.identifierMasked, row.failureReason),
    meta: joinParts(formatDateTime(row.createdAt, texts.language), ip === null ? null : `${texts.tw('activity.ip')} ${ip}`),
    failed: FAILED_LOGIN_EVENTS.has(row.event),
  };
}
