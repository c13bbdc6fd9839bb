import { api } from '@/core/http';
import { written } from '../written';
import { pageOf, record, rows } from '../answers';
import { advanceShape, invoiceRowShape, invoiceShape, paymentShape, salaryRowShape, salaryShape } from '../billingShapes';
import type { Page, PickedFile } from '@/core/types';
import { postForm } from '@/core/uploads';
import { numberOrNull, rawRecord, rawRows, textOrEmpty, textOrNull, type Raw } from './fields';
import { recordOf, text } from '../shapes';

import { clean, compact, filled, formFields, seg, type JsonObject } from '../params';
import type {
  AdvanceFields,
  AdvanceFilter,
  AdvanceRecord,
  Decision,
  DocumentFilter,
  DocumentRecord,
  DocumentView,
  GivenAdvance,
  GuardUniformView,
  InvoiceFilter,
  InvoicePayment,
  InvoicePaymentFields,
  InvoiceRecord,
  PaymentFilter,
  RecoveryFields,
  ReturnFields,
  SalaryFilter,
  SalaryPageMeta,
  SalaryPaymentFields,
  SalarySlip,
  UniformIssue,
  UniformIssueFields,
  UniformItem,
  UniformLine,
} from '../types/agency';

const LIST_PAGE_SIZE = 25;
const EXPIRING_WITHIN_DAYS = 30;

/**
 * A money-changing POST: JSON without a proof, a multipart form with the proof as the part
 * "file" otherwise. Both carry the form's idempotency key, so a retry after a lost answer is
 * recognised by the server whichever way the first attempt went out.
 */
function moneyPost(path: string, body: object, idempotencyKey: string, file?: PickedFile | null) {
  if (file) return postForm(path, formFields(body), [file], 'file', idempotencyKey);
  return api.post(path, body, { idempotencyKey });
}

function invoicePaymentBody(fields: InvoicePaymentFields) {
  return {
    paymentDate: fields.paymentDate,
    method: fields.method,
    amount: fields.amount,
    ...compact({ tdsAmount: fields.tdsAmount, referenceNumber: fields.referenceNumber, remarks: fields.remarks }),
    ...(fields.method === 'CHEQUE' ? compact({ chequeDate: fields.chequeDate, bankName: fields.bankName }) : {}),
    ...(fields.confirmDuplicate === true ? { confirmDuplicate: true } : {}),
  };
}

function advanceBody(fields: AdvanceFields) {
  return {
    guardId: fields.guardId,
    advanceDate: fields.advanceDate,
    amount: fields.amount,
    method: fields.method,
    recoveryMode: fields.recoveryMode,
    recoveryStartMonth: fields.recoveryStartMonth,
    ...(fields.recoveryMode === 'INSTALLMENT' ? compact({ installmentAmount: fields.installmentAmount }) : {}),
    ...compact({ referenceNumber: fields.referenceNumber, remarks: fields.remarks }),
  };
}

function decisionBody<D extends string>(decision: Decision<D>) {
  return { decision: decision.decision, ...(filled(decision.reason) ? { reason: decision.reason } : {}) };
}

const DOCUMENT_VIEW_PARAMS: Record<DocumentView, object> = {
  all: {},
  pending: { verificationStatus: 'PENDING' },
  rejected: { verificationStatus: 'REJECTED' },
  expiring: { expiringWithinDays: EXPIRING_WITHIN_DAYS },
  expired: { expired: true },
};

function documentParams(filter: DocumentFilter) {
  const { view, ...rest } = filter;
  return clean({ pageSize: LIST_PAGE_SIZE, ...(view ? DOCUMENT_VIEW_PARAMS[view] : {}) }, rest);
}

/** Invoices and their payments, salaries, advances, uniforms and the document review. */
const sentAmount = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : null);

/** An advance of the list or the detail, from an answer of `advanceShape`. */
export function readAdvance(advance: Raw): AdvanceRecord {
  const guard = rawRecord(advance.guard);
  return {
    id: textOrEmpty(advance.id),
    advanceNumber: textOrNull(advance.advanceNumber),
    status: textOrEmpty(advance.status),
    approved: typeof advance.approved === 'boolean' ? advance.approved : null,
    guard: guard ? { fullName: textOrNull(guard.fullName), employeeCode: textOrNull(guard.employeeCode) } : null,
    amount: sentAmount(advance.amount),
    recoveredAmount: sentAmount(advance.recoveredAmount),
    outstandingAmount: sentAmount(advance.outstandingAmount),
    installmentAmount: sentAmount(advance.installmentAmount),
    advanceDate: textOrNull(advance.advanceDate),
    kind: textOrNull(advance.kind),
    method: textOrNull(advance.method),
    referenceNumber: textOrNull(advance.referenceNumber),
    recoveryMode: textOrNull(advance.recoveryMode),
    recoveryStart: textOrNull(advance.recoveryStart),
    remarks: textOrNull(advance.remarks),
    recoveries: rawRows(advance.recoveries).map((recovery) => {
      const salary = rawRecord(recovery.salary);
      return {
        id: textOrNull(recovery.id),
        amount: sentAmount(recovery.amount),
        recoveryDate: textOrNull(recovery.recoveryDate),
        status: textOrNull(recovery.status),
        salary: salary ? { id: textOrNull(salary.id), month: textOrNull(salary.month) } : null,
      };
    }),
  };
}

// The catalogue's rows are drawn by their name.
const namedItem = recordOf({ id: text, name: text });

function readUniformItem(item: Raw): UniformItem {
  return {
    id: textOrEmpty(item.id),
    name: textOrEmpty(item.name),
    isActive: item.isActive === true,
    inStock: numberOrNull(item.inStock) ?? 0,
    price: typeof item.price === 'number' || (typeof item.price === 'string' && item.price !== '') ? item.price : null,
    lowStock: item.lowStock === true,
    stock: rawRows(item.stock).map((row) => ({ size: textOrEmpty(row.size), quantity: numberOrNull(row.quantity) ?? 0 })),
  };
}

/** A guard's uniform account; a missing count reads as none. */
function readGuardUniforms(view: Raw): GuardUniformView {
  const guard = rawRecord(view.guard) ?? {};
  const summary = rawRecord(view.summary) ?? {};
  const total = summary.total;
  return {
    guard: { fullName: textOrEmpty(guard.fullName), employeeCode: textOrEmpty(guard.employeeCode), employmentStatus: textOrEmpty(guard.employmentStatus) },
    summary: {
      issues: numberOrNull(summary.issues) ?? 0,
      piecesInHand: numberOrNull(summary.piecesInHand) ?? 0,
      total: typeof total === 'number' || typeof total === 'string' ? total : 0,
      pendingAcknowledgement: numberOrNull(summary.pendingAcknowledgement) ?? 0,
    },
    inHand: rawRows(view.inHand) as UniformLine[],
    issues: rawRows(view.issues) as UniformIssue[],
  };
}

export const billingApi = {
  invoices: async (filter: InvoiceFilter = {}) =>
    pageOf<InvoiceRecord>(api.page('/invoices', clean({ pageSize: LIST_PAGE_SIZE }, filter)), invoiceRowShape),

  invoice: async (id: string) => record<InvoiceRecord>(api.get(`/invoices/${seg(id)}`), invoiceShape),

  approveInvoice: async (id: string) => api.post(`/invoices/${seg(id)}/approve`, {}) as Promise<InvoiceRecord>,

  sendInvoice: async (id: string) => api.post(`/invoices/${seg(id)}/send`, {}) as Promise<InvoiceRecord>,

  recordInvoicePayment: async (
    id: string,
    fields: InvoicePaymentFields,
    idempotencyKey: string,
    file?: PickedFile | null,
  ) =>
    written<InvoicePayment>(moneyPost(`/invoices/${seg(id)}/payments`, invoicePaymentBody(fields), idempotencyKey, file)),

  payments: async (filter: PaymentFilter = {}) =>
    pageOf<InvoicePayment>(api.page('/invoice-payments', clean({ pageSize: LIST_PAGE_SIZE }, filter)), paymentShape),

  verifyPayment: async (id: string, decision: Decision<'CONFIRM' | 'REJECT'>) =>
    api.post(`/invoice-payments/${seg(id)}/verify`, decisionBody(decision)) as Promise<InvoicePayment>,

  invoicePdf: (id: string) => `/invoices/${seg(id)}/pdf`,

  receiptPdf: (paymentId: string) => `/invoice-payments/${seg(paymentId)}/receipt`,

  salaries: async (filter: SalaryFilter = {}) =>
    pageOf<SalarySlip>(api.page('/salaries', clean({ pageSize: LIST_PAGE_SIZE }, filter)), salaryRowShape) as Promise<
      Page<SalarySlip> & { meta: SalaryPageMeta }
    >,

  salary: async (id: string) => record<SalarySlip>(api.get(`/salaries/${seg(id)}`), salaryShape),

  /** The server approves in bulk; a refused slip comes back inside a successful answer. */
  approveSalary: async (id: string) => api.post('/salaries/approve', { salaryIds: [id] }) as Promise<JsonObject>,

  publishSalary: async (id: string) => api.post(`/salaries/${seg(id)}/publish`, {}) as Promise<SalarySlip>,

  paySalary: async (id: string, fields: SalaryPaymentFields, idempotencyKey: string) =>
    written<JsonObject & { id: string }>(api.post(
      `/salaries/${seg(id)}/payments`,
      {
        paymentDate: fields.paymentDate,
        method: fields.method,
        amount: fields.amount,
        ...compact({ referenceNumber: fields.referenceNumber, remarks: fields.remarks }),
        ...(fields.confirmDuplicate === true ? { confirmDuplicate: true } : {}),
      },
      { idempotencyKey },
    )),

  slipPdf: (id: string) => `/salaries/${seg(id)}/slip`,

  advances: async (filter: AdvanceFilter = {}) =>
    pageOf<Raw>(api.page('/advances', clean({ pageSize: LIST_PAGE_SIZE }, filter)), advanceShape).then((page) => ({ ...page, items: page.items.map(readAdvance) })),

  advance: async (id: string) => readAdvance(await record<Raw>(api.get(`/advances/${seg(id)}`), advanceShape)),

  /** A failure "FILE_REQUIRED" means this agency wants a proof with every advance. */
  createAdvance: async (fields: AdvanceFields, idempotencyKey: string, file?: PickedFile | null) =>
    written<GivenAdvance>(moneyPost('/advances', advanceBody(fields), idempotencyKey, file)),

  approveAdvance: async (id: string) => api.post(`/advances/${seg(id)}/approve`, {}) as Promise<AdvanceRecord>,

  /** Takes money back from the guard, so a repeat after a lost answer must be recognisable. */
  recoverAdvance: async (id: string, fields: RecoveryFields, idempotencyKey: string) =>
    written<JsonObject & { id: string }>(api.post(
      `/advances/${seg(id)}/recoveries`,
      {
        recoveryDate: fields.recoveryDate,
        amount: fields.amount,
        method: fields.method,
        ...compact({ referenceNumber: fields.referenceNumber }),
      },
      { idempotencyKey },
    )),

  uniformItems: async () => (await rows<Raw>(api.get('/uniforms/items'), namedItem)).map(readUniformItem),

  guardUniforms: async (guardId: string) => readGuardUniforms(await record<Raw>(api.get(`/uniforms/guards/${seg(guardId)}`))),

  issueUniform: async (fields: UniformIssueFields, idempotencyKey: string) =>
    written<UniformIssue>(api.post(
      '/uniforms/issues',
      {
        guardId: fields.guardId,
        issueDate: fields.issueDate,
        lines: fields.lines.map((line) => ({
          itemId: line.itemId,
          size: line.size,
          quantity: Number(line.quantity),
          paidBy: line.paidBy,
        })),
      },
      { idempotencyKey },
    )),

  acknowledgeIssue: async (issueId: string) =>
    api.post(`/uniforms/issues/${seg(issueId)}/acknowledge`, {}) as Promise<UniformIssue>,

  /** Moves stock back (or writes it off), so it is keyed like the issue that handed it out. */
  returnLine: async (lineId: string, fields: ReturnFields, idempotencyKey: string) =>
    written<UniformLine>(
      api.post(
        `/uniforms/lines/${seg(lineId)}/return`,
        { action: fields.action, quantity: fields.quantity, eventDate: fields.eventDate },
        { idempotencyKey },
      ),
    ),

  uniformReceiptPdf: (issueId: string) => `/uniforms/issues/${seg(issueId)}/receipt`,

  documents: async (filter: DocumentFilter = {}) =>
    api.page('/documents', documentParams(filter)) as Promise<Page<DocumentRecord>>,

  document: async (id: string) => record<DocumentRecord>(api.get(`/documents/${seg(id)}`)),

  verifyDocument: async (id: string, decision: Decision<'VERIFY' | 'REJECT'>) =>
    api.post(`/documents/${seg(id)}/verify`, decisionBody(decision)) as Promise<DocumentRecord>,
};
