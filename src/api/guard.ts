/*
 * Wraps the guard portal's HTTP endpoints in typed calls. A read hands its pending request and a
 * shape to record, rows or pageOf, and an answer that does not fit the shape rejects before a
 * screen can draw it. Marks, tracking batches and scans pass their answers with a shape to
 * written, while the remaining calls state the answer's type by assertion. A shape names just the
 * fields that must hold, so further fields do not fail an answer. The path and key builders at the
 * end keep no state; they derive everything from their arguments.
 */
import { api } from '@/core/http';
import { batchShape, checkInShape, checkOutShape, visitShape, written } from './written';
import { pageOf, record, rows } from './answers';
import { advanceLedgerShape } from './billingShapes';
import { amount, count, flag, listOf, nullable, optional, recordOf, tableOf, text, type Shape } from './shapes';
import { routeRowShape, routeSessionShape } from './trackingShapes';
import type { LocationFix, Page, PickedFile } from '@/core/types';
import { uploadFile } from '@/core/uploads';

import { clean, seg, type JsonObject } from './params';
import type {
  AdvanceLedger,
  AttendanceMonth,
  CheckInAnswer,
  CheckOutAnswer,
  DocumentRecord,
  DocumentSummary,
  DutyOption,
  GuardDocumentFilter,
  GuardDutyView,
  GuardRouteRow,
  MyIdCard,
  MyUniformView,
  PatrolScan,
  PatrolView,
  PatrolVisitAnswer,
  RouteSession,
  SalarySlip,
  SelfieUpload,
  TrackingBatch,
  TrackingBatchAnswer,
  TrackingState,
} from './types/guard';

// What the guard's screens take from each read: the lists they draw and the sums they show.
const anyRecord = recordOf({});
/**
 * A duty may lack supervisors or send null for them, but a value that is there must be a list: 'x'
 * fails the whole answer.
 */
const dutyShape = recordOf({ id: text, startDate: text, site: anyRecord, supervisors: optional(listOf(anyRecord)) });
/**
 * Past duties are held to less than current and upcoming ones: a history row passes with an id and
 * a start date, without a site. The three lists themselves must be there, even if empty.
 */
const dutyViewShape = recordOf({
  current: listOf(dutyShape),
  upcoming: listOf(dutyShape),
  history: listOf(recordOf({ id: text, startDate: text })),
});
const dutyOptionShape = recordOf({ id: text, status: text });
/**
 * The keys of totals are free, but every value must be a count, so { PRESENT: 1 } passes and {
 * PRESENT: 'one' } fails. Overtime is an amount instead, which may come as a number or as numeric
 * text such as '2.5'.
 */
const monthShape = recordOf({
  days: listOf(recordOf({ date: text, status: text })),
  totals: tableOf(count),
  presentDays: count,
  overtimeHours: amount,
  pendingDays: count,
});
/**
 * No running session is a normal state, so null passes; a session that is there needs both its id
 * and its start.
 */
const trackingShape = recordOf({ mode: text, session: optional(recordOf({ id: text, startedAt: text })) });
const patrolShape = recordOf({
  checkpoints: listOf(recordOf({ id: text, name: text, verifiedCount: count, due: flag })),
});
const documentShape = recordOf({ id: text });
const documentSummaryShape = recordOf({
  total: count,
  verified: count,
  pending: count,
  expiringSoon: count,
  expired: count,
  requirements: listOf(recordOf({ state: text })),
  categories: optional(listOf(recordOf({}))),
});
/**
 * Any of these sums may be missing, but one that is present must be readable: deductions sent as 5
 * rather than a record fails.
 */
const earningsShape = recordOf({
  estimatedNet: optional(amount),
  pendingAmount: optional(amount),
  deductions: optional(recordOf({ total: optional(amount) })),
});
const slipRowShape = recordOf({
  id: text,
  status: text,
  netPayable: optional(amount),
  pendingAmount: optional(amount),
  payableDays: optional(amount),
});
/**
 * The detail must first pass as a list row, then its own fields are checked, so a rule added to
 * slipRowShape holds for both. The lists may be missing, yet a payment that is listed needs its
 * amount: [{ method: 'UPI' }] fails.
 */
const slipShape: Shape = (value) =>
  slipRowShape(value) &&
  recordOf({
    paidAmount: optional(amount),
    lines: optional(listOf(anyRecord)),
    recoveries: optional(listOf(anyRecord)),
    payments: optional(listOf(recordOf({ amount: amount }))),
    days: optional(tableOf(count)),
  })(value);
/**
 * The summary sums are required, while the money on single lines and issues is optional, so an
 * issue without a charge still passes.
 */
const uniformsShape = recordOf({
  summary: recordOf({
    piecesInHand: count,
    guard: amount,
    chargesOutstanding: amount,
    chargesRecovered: amount,
    pendingAcknowledgement: count,
  }),
  inHand: listOf(recordOf({ id: text, inHand: count, quantity: optional(count), item: optional(anyRecord), unitPrice: optional(amount) })),
  issues: listOf(
    recordOf({
      id: text,
      status: text,
      items: optional(listOf(recordOf({ quantity: optional(count) }))),
      guardAmount: optional(amount),
      charge: optional(recordOf({ outstanding: optional(amount), installmentAmount: optional(amount) })),
    }),
  ),
  events: optional(listOf(recordOf({ id: text, quantity: optional(count), chargeAmount: optional(amount) }))),
});
/**
 * nullable differs from optional here: { current: null } says there is no card and passes, whereas
 * an answer without current at all is refused as unreadable.
 */
const idCardShape = recordOf({
  current: nullable(
    recordOf({ validity: text, verifyUrl: optional(text), issuedOn: optional(text), validUntil: optional(text) }),
  ),
});

/**
 * These go out as pageSize with the requests. A page number means something only together with its
 * size, so changing one shifts the rows that a given page stands for.
 */
const ROUTES_PAGE_SIZE = 20;
const SALARIES_PAGE_SIZE = 24;
const DOCUMENTS_PAGE_SIZE = 30;

/** The body of a check-in or check-out: a selfie id only when there is one. */
function markBody(assignmentId: string, location: LocationFix, selfieId?: string | null) {
  // The test is for truthiness, so undefined, null and an empty id all leave the selfieId key out
  // instead of sending a blank one.
  return selfieId ? { assignmentId, location, selfieId } : { assignmentId, location };
}

/**
 * The GUARD portal's own calls. The server knows the guard from the bearer token, so no path
 * names the guard. None of them carries an idempotency key: marks are confirmed by reading the
 * server's state again, and queued fixes and scans carry their own client ids.
 */
export const guardApi = {
  duty: async () => record<GuardDutyView>(api.get('/me/duty'), dutyViewShape),

  // The answer is a bare list without paging, hence rows; one option without a status refuses the
  // whole list.
  checkInOptions: async () => rows<DutyOption>(api.get('/me/attendance/check-in'), dutyOptionShape),

  locate: async (assignmentId: string, location: LocationFix) =>
    api.post('/me/attendance/locate', { assignmentId, location }) as Promise<JsonObject>,

  checkIn: async (assignmentId: string, location: LocationFix, selfieId?: string | null) =>
    written<CheckInAnswer>(api.post('/me/attendance/check-in', markBody(assignmentId, location, selfieId)), checkInShape),

  checkOut: async (assignmentId: string, location: LocationFix, selfieId?: string | null) =>
    written<CheckOutAnswer>(api.post('/me/attendance/check-out', markBody(assignmentId, location, selfieId)), checkOutShape),

  // A mark refers to its selfie by id, so the upload has to finish before checkIn or checkOut can
  // be given that id.
  uploadSelfie: async (file: PickedFile) => uploadFile('/me/attendance/selfie', file) as Promise<SelfieUpload>,

  trackingState: async () => record<TrackingState>(api.get('/me/map-tracking'), trackingShape),

  acceptDisclosure: async (version: string | number) =>
    api.post('/me/map-tracking/disclosure', { version }) as Promise<TrackingState>,

  setTrackingConsent: async (consent: boolean) =>
    api.post('/me/map-tracking/consent', { consent }) as Promise<TrackingState>,

  sendTrackingBatch: async (batch: TrackingBatch) =>
    written<TrackingBatchAnswer>(api.post('/me/map-tracking/batch', batch), batchShape),

  routeSessions: async (page: number) =>
    pageOf<GuardRouteRow>(api.page('/me/map-tracking/sessions', { page, pageSize: ROUTES_PAGE_SIZE }), routeRowShape),

  // seg escapes the id into one path segment and throws NOT_FOUND for '', '.' and '..'. Because
  // the arrow is async, that throw reaches the caller as a rejected promise, like a failed
  // request.
  routeSession: async (id: string) => record<RouteSession>(api.get(`/me/map-tracking/sessions/${seg(id)}`), routeSessionShape),

  patrol: async () => record<PatrolView>(api.get('/me/patrol'), patrolShape),

  // The body is built field by field, so anything else held on the scan object stays on the
  // device. A missing location becomes an explicit null, since JSON would drop an undefined
  // member.
  scanCheckpoint: async (scan: PatrolScan) =>
    written<PatrolVisitAnswer>(
      api.post('/me/patrol/visits', {
        clientId: scan.clientId,
        code: scan.code,
        scannedAt: scan.scannedAt,
        location: scan.location ?? null,
      }),
      visitShape,
    ),

  month: async (month: string) => record<AttendanceMonth>(api.get('/me/attendance', { month }), monthShape),

  /** The fixed paging and order are put after the caller's filter, so they always win. */
  documents: async (filter: GuardDocumentFilter = {}): Promise<Page<DocumentRecord>> =>
    pageOf(
      api.page('/me/documents', clean(filter, { pageSize: DOCUMENTS_PAGE_SIZE, sort: 'created', dir: 'desc' })),
      documentShape,
    ),

  documentSummary: async () => record<DocumentSummary>(api.get('/me/documents/summary'), documentSummaryShape),

  earnings: async () => record<JsonObject>(api.get('/me/earnings'), earningsShape),

  salaries: async (page: number): Promise<Page<SalarySlip>> =>
    pageOf(api.page('/me/salaries', { page, pageSize: SALARIES_PAGE_SIZE }), slipRowShape),

  // Checked with the fuller slipShape, while rows from salaries need to satisfy slipRowShape
  // alone; a list row is therefore no proof that the detail fields are there.
  salary: async (id: string) => record<SalarySlip>(api.get(`/me/salaries/${seg(id)}`), slipShape),

  advances: async () => record<AdvanceLedger>(api.get('/me/advances'), advanceLedgerShape),

  uniforms: async () => record<MyUniformView>(api.get('/me/uniforms'), uniformsShape),

  /** Answers the whole view after the change. */
  acknowledgeIssue: async (issueId: string) =>
    api.post(`/me/uniforms/issues/${seg(issueId)}/acknowledge`, {}) as Promise<MyUniformView>,

  idCard: async () => record<MyIdCard>(api.get('/me/id-card'), idCardShape),

  /** The answer is not read, so a success without a readable body still counts as done. */
  uploadPhoto: async (file: PickedFile) => uploadFile('/me/photo', file, { readsAnswer: false }) as Promise<unknown>,
};

/** Server paths of the guard's PDFs, for the document-file functions to download. */
export const guardPdfs = {
  // Not async, unlike the calls above: an id that seg refuses throws right here, while the path is
  // built and before a download can begin.
  slip: (id: string) => `/me/salaries/${seg(id)}/slip`,
  receipt: (issueId: string) => `/me/uniforms/issues/${seg(issueId)}/receipt`,
  idCard: '/me/id-card/pdf?layout=card',
} as const;

/**
 * Key arrays of the guard's cached data. Guard screens invalidate the single keys their change
 * touched, never the whole "guard" tree, so the offline copy keeps what did not change.
 */
export const guardKeys = {
  /** Every cached read of the guard's own data. */
  all: ['guard'] as const,
  duty: ['guard', 'duty'] as const,
  checkIn: ['guard', 'check-in'] as const,
  attendance: ['guard', 'attendance'] as const,
  // Starts with the attendance key, so matching by prefix on that key reaches the cached months
  // too.
  month: (month: string) => ['guard', 'attendance', month] as const,
  // Four entries long even without arguments, so a search for the word summary gives ['guard',
  // 'documents', 'summary', undefined] and does not equal the three-entry documentSummary key.
  documents: (search?: string | null, categoryId?: string | null) =>
    ['guard', 'documents', search, categoryId] as const,
  documentSummary: ['guard', 'documents', 'summary'] as const,
  earnings: ['guard', 'earnings'] as const,
  salaries: ['guard', 'salaries'] as const,
  salary: (id: string) => ['guard', 'salaries', id] as const,
  advances: ['guard', 'advances'] as const,
  uniforms: ['guard', 'uniforms'] as const,
  idCard: ['guard', 'id-card'] as const,
  tracking: ['guard', 'tracking'] as const,
  routes: ['guard', 'routes'] as const,
  // The id goes in as given; escaping with seg matters for request paths, not for keys.
  route: (id: string) => ['guard', 'routes', id] as const,
  patrol: ['guard', 'patrol'] as const,
};
