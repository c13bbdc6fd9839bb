/**
 * Where a push message or an inbox entry leads: the screen on which its record is handled, which
 * differs by portal. Pure: no state, no server calls.
 */
import type { Portal } from './types';

/** What a push message carries in its data. */
export type PushRef = {
  type: string | null;
  link: string | null;
  entityId: string | null;
  notificationId: string | null;
};

/** A push reference or an inbox entry: what the routing reads. */
export type RoutableNotification = {
  type?: unknown;
  link?: unknown;
  entityId?: unknown;
};

export type RouteParams = { id?: string; view?: string; status?: string };

/** What the router is asked to open. */
export type RouteTarget = { pathname: string; params?: RouteParams };

/** Longest push value kept, in UTF-16 code units. */
export const PUSH_VALUE_MAX = 300;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

function shortText(value: unknown): string | null {
  return typeof value === 'string' && value.length <= PUSH_VALUE_MAX ? value : null;
}

/** Reads a push message's data; anything that is not a short text becomes none. */
export function pushRef(data: unknown): PushRef {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    type: shortText(record.type),
    link: shortText(record.link),
    entityId: shortText(record.entityId),
    notificationId: shortText(record.notificationId),
  };
}

const ALERTS_PATH: Record<Portal, string> = {
  GUARD: '/my/notifications',
  AGENCY: '/manage/notifications',
  COMPANY: '/client/notifications',
  PLATFORM: '/admin/notifications',
};

/** The portal's inbox; "/" before a portal is known. */
export function alertsPath(portal: Portal | string | null | undefined): string {
  return typeof portal === 'string' && Object.prototype.hasOwnProperty.call(ALERTS_PATH, portal)
    ? ALERTS_PATH[portal as Portal]
    : '/';
}

// ---------------------------------------------------------------------------------------------
// Table rows

/** How a row recognises its type: a prefix ends with "_", anything else is a whole code. */
type Match = string[];

type Row = {
  match: Match;
  /** Without an id (and for rows that never take one). */
  list: string;
  listParams?: RouteParams;
  /** Rows that open one record: the link segment that names it and its detail path. */
  detail?: { segment: string; path: string; linkOnly?: boolean };
};

function matches(match: Match, type: string): boolean {
  return match.some((m) => (m.endsWith('_') ? type.startsWith(m) : type === m));
}

const AGENCY_ROWS: Row[] = [
  { match: ['DUTY_'], list: '/manage/duty' },
  { match: ['ATTENDANCE_'], list: '/agency/attendance' },
  { match: ['TRACKING_'], list: '/agency/live-map' },
  { match: ['PV_'], list: '/manage/verification' },
  { match: ['DOCUMENT_'], list: '/manage/documents', detail: { segment: 'documents', path: '/manage/documents/[id]' } },
  { match: ['INVOICE_'], list: '/manage/invoices', detail: { segment: 'invoices', path: '/manage/invoices/[id]' } },
  { match: ['INVOICES_', 'BILL_DRAFTS_GENERATED'], list: '/manage/invoices' },
  { match: ['PAYMENT_PROOF_'], list: '/manage/payments' },
  { match: ['SALARY_'], list: '/manage/salaries' },
  { match: ['ADVANCE_'], list: '/manage/advances', detail: { segment: 'advances', path: '/manage/advances/[id]' } },
  {
    match: ['COMPLAINT_', 'GUARD_ABSENT_REPORTED'],
    list: '/manage/messages',
    detail: { segment: 'complaints', path: '/manage/messages/issue/[id]' },
  },
  {
    match: ['CHAT_MESSAGE', 'CHAT_GROUP_MESSAGE'],
    list: '/manage/messages',
    detail: { segment: 'chats', path: '/manage/messages/chat/[id]', linkOnly: true },
  },
  { match: ['UNIFORM_ISSUED'], list: '/manage/uniforms' },
];

const GUARD_ROWS: Row[] = [
  { match: ['DUTY_'], list: '/guard/duty' },
  // Reminders about today's shift open the home tab, where the guard marks duty.
  {
    match: ['ATTENDANCE_SHIFT_START', 'ATTENDANCE_CHECKIN_MISSED', 'ATTENDANCE_CHECKOUT_DUE', 'TRACKING_STOPPED'],
    list: '/guard',
  },
  { match: ['ATTENDANCE_'], list: '/guard/attendance' },
  { match: ['SALARY_'], list: '/my/salary' },
  { match: ['ADVANCE_'], list: '/my/advances' },
  { match: ['UNIFORM_ISSUED'], list: '/my/uniforms' },
  { match: ['DOCUMENT_'], list: '/my/documents' },
];

const COMPANY_ROWS: Row[] = [
  { match: ['DUTY_'], list: '/client/duty' },
  { match: ['ATTENDANCE_APPROVAL_REQUESTED'], list: '/company/attendance', listParams: { view: 'approval' } },
  { match: ['ATTENDANCE_'], list: '/company/attendance' },
  { match: ['TRACKING_'], list: '/company/live-map' },
  { match: ['DOCUMENT_'], list: '/client/documents' },
  // An overdue reminder is about paying, so it opens the unpaid list even when it names one invoice.
  { match: ['INVOICE_OVERDUE', 'INVOICES_'], list: '/client/invoices', listParams: { status: 'UNPAID' } },
  { match: ['INVOICE_'], list: '/client/invoices', detail: { segment: 'invoices', path: '/client/invoices/[id]' } },
  { match: ['PAYMENT_PROOF_'], list: '/client/payments', detail: { segment: 'invoices', path: '/client/invoices/[id]' } },
  {
    match: ['COMPLAINT_', 'GUARD_ABSENT_REPORTED'],
    list: '/client/messages',
    detail: { segment: 'complaints', path: '/client/messages/issue/[id]' },
  },
  {
    match: ['CHAT_MESSAGE', 'CHAT_GROUP_MESSAGE'],
    list: '/client/messages',
    detail: { segment: 'chats', path: '/client/messages/chat/[id]', linkOnly: true },
  },
  { match: ['VACANCY_', 'JOB_'], list: '/client/hiring' },
];

const PLATFORM_HIRING: Match = ['VACANCY_', 'CANDIDATE_INTEREST', 'AGENCY_INTEREST', 'CANDIDATE_SUBMITTED'];

const SOS_TYPES = new Set(['EMERGENCY_SOS', 'SOS_ACKNOWLEDGED', 'SOS_RESOLVED']);

const ANNOUNCEMENT_LINK = /^\/announcements\/([0-9a-f-]{36})$/i;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The record id in a link such as "/agency/invoices/<id>" or "/agency/documents?id=<id>". */
function idInLink(link: string | null, base: string, segment: string): string | null {
  if (!link) return null;
  const pattern = new RegExp(`^${escapeForPattern(base + segment)}(?:/|\\?id=)([0-9a-f-]{36})`, 'i');
  const found = pattern.exec(link)?.[1];
  return isUuid(found) ? found : null;
}

function fromTable(rows: Row[], type: string, link: string | null, entityId: string | null, base: string): RouteTarget | null {
  const row = rows.find((r) => matches(r.match, type));
  if (!row) return null;
  if (row.detail) {
    const id = idInLink(link, base, row.detail.segment) ?? (row.detail.linkOnly ? null : entityId);
    if (id) return { pathname: row.detail.path, params: { id } };
  }
  return row.listParams ? { pathname: row.list, params: { ...row.listParams } } : { pathname: row.list };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The screen a notification opens for the current portal; the portal's inbox when none fits. */
export function notificationTarget(item: RoutableNotification, portal: Portal | string | null | undefined): RouteTarget {
  const type = (text(item.type) ?? '').toUpperCase();
  const link = text(item.link);
  const entityId = isUuid(item.entityId) ? item.entityId : null;
  const fallback: RouteTarget = { pathname: alertsPath(portal) };

  if (SOS_TYPES.has(type)) {
    if (entityId) return { pathname: '/emergency/[id]', params: { id: entityId } };
    return { pathname: portal === 'PLATFORM' ? '/platform/alerts' : '/emergency' };
  }

  if (type === 'ANNOUNCEMENT') {
    const fromLink = link ? ANNOUNCEMENT_LINK.exec(link)?.[1] : undefined;
    const id = entityId ?? (isUuid(fromLink) ? fromLink : null);
    return id ? { pathname: '/announcement/[id]', params: { id } } : fallback;
  }

  switch (portal) {
    case 'PLATFORM':
      return matches(PLATFORM_HIRING, type) ? { pathname: '/platform/hiring' } : fallback;
    case 'AGENCY':
      return fromTable(AGENCY_ROWS, type, link, entityId, '/agency/') ?? fallback;
    case 'GUARD':
      return fromTable(GUARD_ROWS, type, null, null, '') ?? fallback;
    case 'COMPANY':
      return fromTable(COMPANY_ROWS, type, link, entityId, '/company/') ?? fallback;
    default:
      return fallback;
  }
}
