import { API_URL } from '@/core/config';
import { api } from '@/core/http';
import { written } from './written';
import type { Page, PickedFile } from '@/core/types';
import { pageOf, record, rows } from './answers';
import { invoiceRowShape, invoiceShape, paymentShape } from './billingShapes';
import { readDocument } from './documentReads';
import { amount, anything, count, flag, listOf, optional, recordOf, tableOf, text } from './shapes';
import { jobVacancy, readVacancy, readVacancyOptions, readVacancyPage, vacancyCountsShape } from './recruitmentShapes';
import { chatPage, chatRecord, complaintRecord } from './messagingShapes';
import { fieldsOf, textField } from './fieldReads';
import { liveBoardShape, mapLayersShape, routeRowShape, routeSessionShape } from './trackingShapes';
import { postForm } from '@/core/uploads';

import { clean, filled, formFields, messageField, seg, type Files, type JsonObject } from './params';
import type {
  ChatPage,
  ChatRecord,
  CompanyChatTarget,
  CompanyDocumentFilter,
  CompanyDocumentSummary,
  CompanyInvoiceFilter,
  CompanyIssueFilter,
  CompanyMapLayers,
  CompanyPaymentFilter,
  CompanySessionFilter,
  CompanyVacancyBody,
  CompanyVacancyFilter,
  ComplaintRecord,
  GuardContact,
  IssueOptions,
  DisputeFields,
  InvoicePayment,
  InvoiceRecord,
  LiveTrackingBoard,
  MonthlyAttendance,
  MonthlyFilter,
  NewIssueFields,
  PeriodDecision,
  ProofFields,
  RouteSession,
  RouteSessionRow,
  VacancyCounts,
} from './types/company';

export type * from './types/company';

// What the company's screens take from its reads beside the money records.
const withId = recordOf({ id: text });
// A day's sheet and the month's muster: the counts and the rows under them.
const dayCounts = recordOf({ assigned: count, notMarked: count, counts: tableOf(count) });
const dailyShape = recordOf({
  totals: dayCounts,
  groups: listOf((group) => dayCounts(group) && recordOf({ site: recordOf({}), shift: recordOf({}), guards: listOf(withId) })(group)),
});
const monthlyShape = recordOf({
  rows: listOf(recordOf({ guard: recordOf({ id: text, fullName: text, employeeCode: text }), totals: tableOf(count), overtimeHours: amount })),
  meta: recordOf({ page: count, pageSize: count, total: count }),
});

// The home's figures: a part the role may not read comes as null (or an empty list).
const dashboardShape = recordOf({
  guardsOnDuty: optional(count),
  attendanceToday: optional(recordOf({})),
  deployment: optional(listOf(recordOf({}))),
  billing: optional(recordOf({ outstanding: amount, unpaid: count, overdue: count })),
  recentInvoices: optional(listOf(invoiceRowShape)),
  recentPayments: optional(listOf(paymentShape)),
  openComplaints: optional(count),
  waitingApproval: optional(count),
});
const chatPageShape = recordOf({ messages: listOf(withId) });
const complaintShape = recordOf({ id: text, subject: text, status: text, thread: optional(listOf(recordOf({}))) });
const periodShape = recordOf({ id: text, year: count, month: count, status: text });
// A requirement or an option the screen cannot read is left out of its list; the lists themselves must be lists.
const categoryShape = recordOf({ code: optional(text), name: optional(text) });
const documentSummaryShape = recordOf({
  total: count,
  verified: count,
  expiringSoon: count,
  expired: count,
  requirements: optional(listOf(recordOf({ category: optional(categoryShape), state: text }))),
});
const documentShape = recordOf({
  id: text,
  documentNumber: optional(text),
  category: optional(categoryShape),
  verificationStatus: text,
  expiryDate: optional(text),
  expired: optional(flag),
  canDownload: optional(flag),
  shared: optional(flag),
});
const issueOptionsShape = recordOf({ sites: optional(listOf(anything)), guards: optional(listOf(anything)) });

const LIST_PAGE_SIZE = 25;
const MONTHLY_PAGE_SIZE = 50;
const ISSUES_PAGE_SIZE = 30;
const SESSIONS_PAGE_SIZE = 20;
const VACANCY_PAGE_SIZE = 20;

const OVERTIME_STATUSES: readonly string[] = ['PRESENT', 'HALF_DAY'];

function disputeBody(fields: DisputeFields) {
  const withOvertime = filled(fields.overtimeHours) && OVERTIME_STATUSES.includes(fields.requestedStatus);
  return {
    guardId: fields.guardId,
    date: fields.date,
    requestedStatus: fields.requestedStatus,
    reason: fields.reason,
    ...(withOvertime ? { overtimeHours: Number(fields.overtimeHours) } : {}),
  };
}

/** A guard the company can start a chat with. */
export function guardContact(value: unknown): GuardContact {
  const raw = fieldsOf(value);
  return { id: textField(raw.id), fullName: textField(raw.fullName), employeeCode: textField(raw.employeeCode), siteName: textField(raw.siteName) };
}

/** The choices of the new-complaint form; a site or guard that names no id is left out. */
export function issueOptions(value: unknown): IssueOptions {
  const raw = fieldsOf(value);
  const records = (list: unknown) => (Array.isArray(list) ? list.filter((item) => typeof item === 'object' && item !== null).map(fieldsOf) : []);
  return {
    sites: records(raw.sites)
      .map((s) => ({ id: textField(s.id), name: textField(s.name) }))
      .filter((s) => s.id !== ''),
    guards: records(raw.guards)
      .map((g) => ({ id: textField(g.id), fullName: textField(g.fullName), employeeCode: textField(g.employeeCode), siteId: textField(g.siteId) }))
      .filter((g) => g.id !== ''),
  };
}

function chatTarget(target: CompanyChatTarget) {
  return 'guardId' in target ? { guardId: target.guardId } : { agency: true };
}

const guardPhotoPath = (id: string) => `/company/guards/${seg(id)}/photo`;

/**
 * The COMPANY portal's calls, all under /company; the server scopes them to the company of the
 * current membership, so no path names the company.
 */
export const companyApi = {
  dashboard: async () => record<JsonObject>(api.get('/company/dashboard'), dashboardShape),

  guards: async () => rows<JsonObject>(api.get('/company/guards'), recordOf({ guard: withId })),

  /** Path of a deployed guard's photo below the API base. */
  guardPhotoPath,

  /**
   * Full address of a deployed guard's photo: below the API base like every other server
   * picture, so the version prefix is never written out by hand. None without a configured
   * server (nothing is fetched from a relative address) or for an id that names no record, so
   * the screen shows the default photo.
   */
  guardPhotoUrl: (id: string): string | null => {
    if (!API_URL) return null;
    try {
      return `${API_URL}${guardPhotoPath(id)}`;
    } catch {
      return null;
    }
  },

  daily: async (date: string) => record<JsonObject>(api.get('/company/attendance/daily', { date }), dailyShape),

  monthly: async (filter: MonthlyFilter) =>
    record<MonthlyAttendance>(api.get('/company/attendance/monthly', clean({ pageSize: MONTHLY_PAGE_SIZE }, filter)), monthlyShape),

  periods: async () => rows<JsonObject>(api.get('/company/attendance/periods'), periodShape),

  decidePeriod: async (id: string, decision: PeriodDecision) =>
    api.post(`/company/attendance/periods/${seg(id)}/decision`, {
      decision: decision.decision,
      ...(filled(decision.reason) ? { reason: decision.reason } : {}),
    }) as Promise<JsonObject>,

  dispute: async (fields: DisputeFields) =>
    api.post('/company/attendance/disputes', disputeBody(fields)) as Promise<JsonObject>,

  invoices: async (filter: CompanyInvoiceFilter = {}) =>
    pageOf<InvoiceRecord>(api.page('/company/invoices', clean({ pageSize: LIST_PAGE_SIZE }, filter)), invoiceRowShape),

  invoice: async (id: string) => record<InvoiceRecord>(api.get(`/company/invoices/${seg(id)}`), invoiceShape),

  invoicePdf: (id: string) => `/company/invoices/${seg(id)}/pdf`,

  /** The one money-changing call of the portal: one key per payment form, kept across retries. */
  sendProof: async (id: string, fields: ProofFields, file: PickedFile, idempotencyKey: string) =>
    written<InvoicePayment>(postForm(`/company/invoices/${seg(id)}/payment-proofs`, formFields(fields, true), [file], 'file', idempotencyKey)),

  payments: async (filter: CompanyPaymentFilter = {}) =>
    pageOf<InvoicePayment>(api.page('/company/payments', clean({ pageSize: LIST_PAGE_SIZE }, filter)), paymentShape),

  receiptPdf: (paymentId: string) => `/company/payments/${seg(paymentId)}/receipt`,

  documents: async (filter: CompanyDocumentFilter = {}) =>
    pageOf<unknown>(api.page('/company/documents', clean({ pageSize: LIST_PAGE_SIZE }, filter)), documentShape).then((page) => ({
      ...page,
      items: page.items.map(readDocument),
    })),

  documentSummary: async () => record<CompanyDocumentSummary>(api.get('/company/documents/summary'), documentSummaryShape),

  chats: async (search?: string | null): Promise<ChatRecord[]> =>
    (await rows<unknown>(api.get('/company/chats', clean({}, { search })), withId)).map(chatRecord),

  chat: async (id: string, before?: string | null): Promise<ChatPage> =>
    chatPage(await record<unknown>(api.get(`/company/chats/${seg(id)}`, clean({}, { before })), chatPageShape)),

  /** `idempotencyKey`: one per message, kept across its retries, so a resend after a lost answer stores it once. */
  sendChat: async (id: string, message: string, files: Files = [], idempotencyKey?: string) =>
    written<JsonObject>(postForm(`/company/chats/${seg(id)}/messages`, messageField(message), [...files], 'files', idempotencyKey)),

  chatContacts: async (): Promise<GuardContact[]> => (await rows<unknown>(api.get('/company/chats/contacts'), withId)).map(guardContact),

  startChat: async (target: CompanyChatTarget) => api.post('/company/chats', chatTarget(target)).then(chatRecord),

  issues: async (filter: CompanyIssueFilter = {}): Promise<Page<ComplaintRecord>> => {
    const page = await pageOf<unknown>(
      api.page('/company/complaints', clean({ pageSize: ISSUES_PAGE_SIZE, sort: 'recent' }, filter)),
      recordOf({ id: text, subject: text, status: text }),
    );
    return { ...page, items: page.items.map(complaintRecord) };
  },

  issue: async (id: string) => complaintRecord(await record<unknown>(api.get(`/company/complaints/${seg(id)}`), complaintShape)),

  issueOptions: async () => issueOptions(await record<unknown>(api.get('/company/complaints/options'), issueOptionsShape)),

  /** The new-complaint form offers one attachment. */
  /** `idempotencyKey`: one per complaint, kept across its retries, so a resend after a lost answer files it once. */
  raiseIssue: async (fields: NewIssueFields, files: Files = [], idempotencyKey?: string) =>
    postForm('/company/complaints', formFields(fields, true), [...files], 'files', idempotencyKey).then(complaintRecord),

  replyIssue: async (id: string, message: string) =>
    postForm(`/company/complaints/${seg(id)}/replies`, { message }, [], 'files') as Promise<JsonObject>,

  reopenIssue: async (id: string, reason: string) =>
    api.post(`/company/complaints/${seg(id)}/reopen`, { reason }).then(complaintRecord),

  closeIssue: async (id: string) => api.post(`/company/complaints/${seg(id)}/close`, {}).then(complaintRecord),

  /** Takes no filter: the server knows the company's sites. */
  live: async () => record<LiveTrackingBoard>(api.get('/company/tracking/live'), liveBoardShape),

  map: async () => record<CompanyMapLayers>(api.get('/company/tracking/map'), mapLayersShape),

  sessions: async (filter: CompanySessionFilter = {}) =>
    pageOf<RouteSessionRow>(api.page('/company/tracking/sessions', clean({ pageSize: SESSIONS_PAGE_SIZE }, filter)), routeRowShape),

  session: async (id: string) => record<RouteSession>(api.get(`/company/tracking/sessions/${seg(id)}`), routeSessionShape),

  vacancies: async (filter: CompanyVacancyFilter = {}) =>
    readVacancyPage(api.get('/company/job-vacancies', clean({ pageSize: VACANCY_PAGE_SIZE }, filter))),

  vacancyCounts: async () => record<VacancyCounts>(api.get('/company/job-vacancies/dashboard'), vacancyCountsShape),

  vacancyOptions: async () => readVacancyOptions(api.get('/company/job-vacancies/options')),

  vacancy: async (id: string) => readVacancy(api.get(`/company/job-vacancies/${seg(id)}`)),

  createVacancy: async (body: CompanyVacancyBody) => api.post('/company/job-vacancies', body).then(jobVacancy),

  updateVacancy: async (id: string, body: CompanyVacancyBody) =>
    api.patch(`/company/job-vacancies/${seg(id)}`, body).then(jobVacancy),

  setVacancyStatus: async (id: string, status: 'PUBLISHED' | 'PAUSED' | 'CLOSED') =>
    api.patch(`/company/job-vacancies/${seg(id)}/status`, { status }).then(jobVacancy),
};

/**
 * Key arrays of the company portal. Every company change invalidates `all`; screens add their
 * own parts after these roots.
 */
export const companyKeys = {
  all: ['company'] as const,
  dashboard: ['company', 'dashboard'] as const,
  guards: ['company', 'guards'] as const,
  attendance: ['company', 'attendance'] as const,
  invoices: ['company', 'invoices'] as const,
  payments: ['company', 'payments'] as const,
  documents: ['company', 'documents'] as const,
  messages: ['company', 'messages'] as const,
  live: ['company', 'live'] as const,
  sessions: ['company', 'sessions'] as const,
  map: ['company', 'map'] as const,
  vacancies: ['company', 'vacancies'] as const,
};

/** Keys of the company's attendance screens, all under `companyKeys.attendance`. */
export const attendanceKeys = {
  day: (date: string) => [...companyKeys.attendance, 'day', date] as const,
  month: (month: string) => [...companyKeys.attendance, 'month', month] as const,
  periods: () => [...companyKeys.attendance, 'periods'] as const,
};
