/*
 * Builds the requests for invoices, payments, salaries, advances, uniforms and documents, and
 * turns the answers of the reads into typed records. An id goes through seg into the URL, small
 * helpers pick the body or query members worth sending, and what a read brings back passes a shape
 * check before the caller gets it. Changes that record money, or hand out and return uniforms,
 * take an idempotency key from the caller, who must reuse it for a retry. The module keeps no
 * state, and the PDF members just return a path.
 */
import { api } from '@/core/http';
import { written } from '../written';
import { pageOf, readPage, record, rows } from '../answers';
import { advanceShape, invoiceRowShape, invoiceShape, paymentShape, salaryRowShape, salaryShape } from '../billingShapes';
import { amount, count, listOf, optional, recordOf, text } from '../shapes';
import type { Page, PickedFile } from '@/core/types';
import { postForm } from '@/core/uploads';
import { amountField, countField, fieldsOf, optionalText, recordList, textField } from '../fieldReads';
import { readDocument } from '../documentReads';

import { clean, compact, filled, formFields, seg } from '../params';
import type {
  AdvanceRecord,
  Decision,
  GivenAdvance,
  InvoicePayment,
  InvoiceRecord,
  RecoveryMade,
  SalaryApproval,
  SalaryPaymentMade,
  SalarySlip,
  UniformIssue,
  UniformLine,
} from '../types/records';
import type { AdvanceFields, AdvanceFilter, RecoveryFields } from '../types/advances';
import type { DocumentFilter, DocumentView } from '../types/documents';
import type { GuardUniformView, ReturnFields, UniformIssueFields, UniformItem } from '../types/uniforms';
import type { InvoiceFilter, InvoicePaymentFields, PaymentFilter } from '../types/billing';
import type { SalaryFilter, SalaryPageMeta, SalaryPaymentFields } from '../types/salaries';

/**
 * The least a document must have. The other members are left to readDocument, which runs on the
 * answer after this check.
 */
const withId = recordOf({ id: text });
/**
 * inStock is required while price and stock are marked optional, so an item without a list of
 * sizes still passes.
 */
const uniformItemShape = recordOf({ id: text, name: text, inStock: count, price: optional(amount), stock: optional(listOf(recordOf({ quantity: count }))) });
/**
 * In the summary, pendingAcknowledgement is required, while the other figures are marked optional
 * and become 0 in readGuardUniforms.
 */
const guardUniformsShape = recordOf({
  guard: recordOf({ fullName: text }),
  summary: recordOf({ issues: optional(count), piecesInHand: optional(count), total: optional(amount), pendingAcknowledgement: count }),
  inHand: listOf(recordOf({ id: text, inHand: count })),
  issues: listOf(recordOf({ id: text, status: text, items: optional(listOf(recordOf({ quantity: optional(count) }))) })),
});

const LIST_PAGE_SIZE = 25;
const EXPIRING_WITHIN_DAYS = 30;

/**
 * A money-changing POST: JSON without a proof, a multipart form with the proof as the part
 * "file" otherwise. Both carry the form's idempotency key, so a retry after a lost answer is
 * recognised by the server whichever way the first attempt went out.
 */
function moneyPost(path: string, body: object, idempotencyKey: string, file?: PickedFile | null) {
  // Form fields are text, so formFields sends confirmDuplicate true as 'true' and the amount 3000
  // as '3000'.
  if (file) return postForm(path, formFields(body), [file], 'file', idempotencyKey);
  return api.post(path, body, { idempotencyKey });
}

/**
 * Blank optional members are left out, so referenceNumber '' and remarks null add nothing. The
 * cheque details depend on the method: with 'BANK_TRANSFER', a chequeDate still held by the form
 * is not sent. confirmDuplicate goes out when it is exactly true and is otherwise absent, never
 * false.
 */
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

/**
 * The instalment amount goes along with INSTALLMENT recovery alone; with FULL_NEXT_SALARY a typed
 * 1000 is dropped. The first six members are copied without a blank check, so the caller has to
 * fill them.
 */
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

/**
 * A blank reason is dropped, not sent as '' or null. The type parameter lets payments decide with
 * CONFIRM and documents with VERIFY through the same helper.
 */
function decisionBody<D extends string>(decision: Decision<D>) {
  return { decision: decision.decision, ...(filled(decision.reason) ? { reason: decision.reason } : {}) };
}

/**
 * The Record type demands an entry for each DocumentView, so a view added to that type does not
 * compile until its filter is given here.
 */
const DOCUMENT_VIEW_PARAMS: Record<DocumentView, object> = {
  all: {},
  pending: { verificationStatus: 'PENDING' },
  rejected: { verificationStatus: 'REJECTED' },
  expiring: { expiringWithinDays: EXPIRING_WITHIN_DAYS },
  expired: { expired: true },
};

function documentParams(filter: DocumentFilter) {
  // view is taken out of the filter first, because the query must hold what the view stands for
  // and not its name. With view 'expired' and search 'pan' the query is pageSize 25, expired true
  // and search 'pan'. Without a view no filter is added.
  const { view, ...rest } = filter;
  return clean({ pageSize: LIST_PAGE_SIZE, ...(view ? DOCUMENT_VIEW_PARAMS[view] : {}) }, rest);
}

/**
 * A bulk approval's answer: each slip approved or refused with its code and words. An entry counts
 * as approved unless it says otherwise; an answer without results refuses nothing.
 */
export function readSalaryApproval(value: unknown): SalaryApproval {
  // `!== false` makes a missing ok count as approved: { id: 's-1' } gives ok true, while { id:
  // 's-1', ok: false } gives ok false. A caller has to look at ok in the results, since a refused
  // slip does not reject the promise.
  return {
    results: recordList(fieldsOf(value).results).map((entry) => ({
      id: optionalText(entry.id),
      ok: entry.ok !== false,
      code: optionalText(entry.code),
      message: optionalText(entry.message),
    })),
  };
}

/** A catalogue item, from an answer of `uniformItemShape`; a missing list or flag reads as none. */
function readUniformItem(value: unknown): UniformItem {
  // The flags are compared with `=== true`, so a value that is not a real boolean reads as false.
  // price gets no `?? 0`, unlike the counts, so an unknown price stays distinct from a price of 0.
  const item = fieldsOf(value);
  return {
    id: textField(item.id),
    name: textField(item.name),
    isActive: item.isActive === true,
    inStock: countField(item.inStock) ?? 0,
    price: amountField(item.price),
    lowStock: item.lowStock === true,
    stock: recordList(item.stock).map((row) => ({ size: textField(row.size), quantity: countField(row.quantity) ?? 0 })),
  };
}

/** A guard's uniform account, from an answer of `guardUniformsShape`; a missing count reads as none. */
function readGuardUniforms(value: unknown): GuardUniformView {
  // The summary figures are converted one by one, but inHand and issues are just cast to their
  // types. Of their members, nothing beyond what guardUniformsShape names has been checked.
  const view = fieldsOf(value);
  const guard = fieldsOf(view.guard);
  const summary = fieldsOf(view.summary);
  return {
    guard: { fullName: textField(guard.fullName), employeeCode: textField(guard.employeeCode), employmentStatus: textField(guard.employmentStatus) },
    summary: {
      issues: countField(summary.issues) ?? 0,
      piecesInHand: countField(summary.piecesInHand) ?? 0,
      total: amountField(summary.total) ?? 0,
      pendingAcknowledgement: countField(summary.pendingAcknowledgement) ?? 0,
    },
    inHand: recordList(view.inHand) as UniformLine[],
    issues: recordList(view.issues) as UniformIssue[],
  };
}

/**
 * Invoices and their payments, salaries, advances, uniforms and the document review. A change whose
 * answer no screen reads answers `unknown`: the screens read the record again instead.
 */
export const billingApi = {
  invoices: async (filter: InvoiceFilter = {}) =>
    pageOf<InvoiceRecord>(api.page('/invoices', clean({ pageSize: LIST_PAGE_SIZE }, filter)), invoiceRowShape),

  // async matters although nothing is awaited: an error thrown while the path is built, as for an
  // id that names no record, reaches the caller as a rejected promise and not as a direct throw.
  // The other calls that take an id rely on this too.
  invoice: async (id: string) => record<InvoiceRecord>(api.get(`/invoices/${seg(id)}`), invoiceShape),

  approveInvoice: async (id: string) => api.post(`/invoices/${seg(id)}/approve`, {}) as Promise<unknown>,

  sendInvoice: async (id: string) => api.post(`/invoices/${seg(id)}/send`, {}) as Promise<unknown>,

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
    api.post(`/invoice-payments/${seg(id)}/verify`, decisionBody(decision)) as Promise<unknown>,

  // Not async, unlike the requests: the path is returned at once, and an error from seg would be
  // thrown straight at the caller.
  invoicePdf: (id: string) => `/invoices/${seg(id)}/pdf`,

  receiptPdf: (paymentId: string) => `/invoice-payments/${seg(paymentId)}/receipt`,

  // The cast adds the type of the salary page's meta for the compiler; it checks nothing at run
  // time.
  salaries: async (filter: SalaryFilter = {}) =>
    pageOf<SalarySlip>(api.page('/salaries', clean({ pageSize: LIST_PAGE_SIZE }, filter)), salaryRowShape) as Promise<
      Page<SalarySlip> & { meta: SalaryPageMeta }
    >,

  salary: async (id: string) => record<SalarySlip>(api.get(`/salaries/${seg(id)}`), salaryShape),

  /** The server approves in bulk; a refused slip comes back inside a successful answer. */
  approveSalary: async (id: string) => readSalaryApproval(await api.post('/salaries/approve', { salaryIds: [id] })),

  publishSalary: async (id: string) => api.post(`/salaries/${seg(id)}/publish`, {}) as Promise<unknown>,

  // Takes no proof, so it posts JSON directly instead of going through moneyPost. Blank references
  // and an unconfirmed duplicate are left out, as for invoice payments.
  paySalary: async (id: string, fields: SalaryPaymentFields, idempotencyKey: string) =>
    written<SalaryPaymentMade>(api.post(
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
    pageOf<AdvanceRecord>(api.page('/advances', clean({ pageSize: LIST_PAGE_SIZE }, filter)), advanceShape),

  advance: async (id: string) => record<AdvanceRecord>(api.get(`/advances/${seg(id)}`), advanceShape),

  /** A failure "FILE_REQUIRED" means this agency wants a proof with every advance. */
  createAdvance: async (fields: AdvanceFields, idempotencyKey: string, file?: PickedFile | null) =>
    written<GivenAdvance>(moneyPost('/advances', advanceBody(fields), idempotencyKey, file)),

  approveAdvance: async (id: string) => api.post(`/advances/${seg(id)}/approve`, {}) as Promise<unknown>,

  /** Takes money back from the guard, so a repeat after a lost answer must be recognisable. */
  recoverAdvance: async (id: string, fields: RecoveryFields, idempotencyKey: string) =>
    written<RecoveryMade>(api.post(
      `/advances/${seg(id)}/recoveries`,
      {
        recoveryDate: fields.recoveryDate,
        amount: fields.amount,
        method: fields.method,
        ...compact({ referenceNumber: fields.referenceNumber }),
      },
      { idempotencyKey },
    )),

  // The shape check comes before the conversion, so readUniformItem can count on id, name and
  // inStock being there.
  uniformItems: async () => (await rows<unknown>(api.get('/uniforms/items'), uniformItemShape)).map(readUniformItem),

  guardUniforms: async (guardId: string) =>
    readGuardUniforms(await record<unknown>(api.get(`/uniforms/guards/${seg(guardId)}`), guardUniformsShape)),

  // Each line is rebuilt from four members, so anything else the form keeps on a line is not sent.
  // Number turns a quantity held as the text '2' into the number 2.
  issueUniform: async (fields: UniformIssueFields, idempotencyKey: string) =>
    written<{ id: string }>(api.post(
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
    api.post(`/uniforms/issues/${seg(issueId)}/acknowledge`, {}) as Promise<unknown>,

  /** Moves stock back (or writes it off), so it is keyed like the issue that handed it out. */
  returnLine: async (lineId: string, fields: ReturnFields, idempotencyKey: string) =>
    written<{ id: string }>(
      api.post(
        `/uniforms/lines/${seg(lineId)}/return`,
        { action: fields.action, quantity: fields.quantity, eventDate: fields.eventDate },
        { idempotencyKey },
      ),
    ),

  uniformReceiptPdf: (issueId: string) => `/uniforms/issues/${seg(issueId)}/receipt`,

  // readPage gets a reader besides the shape, because documents are converted by readDocument,
  // while the pageOf lists above are given a shape alone.
  documents: async (filter: DocumentFilter = {}) =>
    readPage(api.page('/documents', documentParams(filter)), withId, readDocument),

  // Uses the same check and reader as the list, so a document has the same form in both places.
  document: async (id: string) => readDocument(await record<unknown>(api.get(`/documents/${seg(id)}`), withId)),

  verifyDocument: async (id: string, decision: Decision<'VERIFY' | 'REJECT'>) =>
    api.post(`/documents/${seg(id)}/verify`, decisionBody(decision)) as Promise<unknown>,
};
