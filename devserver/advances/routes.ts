/*
 * Serves an agency's advances to its guards: listing, reading, approving, taking cash back and
 * giving new ones. Each route checks session, portal and permission first, and the two that move
 * money also demand an idempotency key. Handlers read the fields, gather the errors so that one
 * answer names them together, and only then call the store, which holds the rules on balance and
 * state. Amounts are parsed into paise before they are compared.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed, type FieldError } from '../kernel/envelope';
import { requireIdempotencyKey } from '../kernel/keyedReplay';
import { parsePaise } from '../kernel/money';
import {
  PROOF_ABOVE,
  addAdvance,
  addCashReturn,
  advanceDetail,
  advanceRow,
  advancesOfAgency,
  approveAdvance,
  checkCashReturn,
  findAdvance,
  type RecoveryMode,
  type StoredAdvance,
} from './store';
import type { RouteContext } from '../kernel/routeContext';
import { guardsArea } from '../guards/store';
import { indiaDate } from '../kernel/india';
import { isPaymentDay } from '../kernel/values';

/**
 * Bounds the month to 01 to 12, so 2026-13 is refused and not merely checked for digits.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const METHODS: readonly string[] = ['CASH', 'BANK_TRANSFER', 'UPI', 'CHEQUE'];
const MODES: readonly RecoveryMode[] = ['INSTALLMENT', 'FULL_NEXT_SALARY', 'MANUAL_ONLY'];
/**
 * The employment statuses under which a guard can be given an advance; being on leave or suspended
 * does not rule it out.
 */
const WORKING = new Set(['ACTIVE', 'ON_LEAVE', 'SUSPENDED']);
const LIMITS = { referenceNumber: 60, remarks: 500 } as const;
const PENDING_APPROVAL = 'PENDING_APPROVAL';

type Fields = Record<string, unknown>;

/** JSON, or a multipart form whose text parts carry the fields and whose part "file" is the proof. */
async function readFields(c: Context<Env>): Promise<{ fields: Fields; file: File | null }> {
  if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
    const form = await c.req.parseBody();
    const picked = form.file;
    // Only text parts become fields, so the upload cannot turn up as one. A part named "file" that
    // holds plain text counts as no proof.
    return {
      fields: Object.fromEntries(Object.entries(form).filter(([, value]) => typeof value === 'string')),
      file: picked instanceof File ? picked : null,
    };
  }
  return { fields: await jsonBody(c), file: null };
}

/**
 * Gives back a reader tied to this request's fields and error list. Missing, null and blank values
 * all read as null, so the caller decides whether the field is required. A value of another type
 * is reported here and also reads as null, so a required field may then be reported twice.
 */
function texts(fields: Fields, errors: FieldError[]) {
  return (name: string): string | null => {
    const value = fields[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      errors.push({ field: name, message: 'Must be text' });
      return null;
    }
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  };
}

/**
 * Written as a type guard so that callers can compare the day as a string right after the check.
 */
function validDay(day: string | null): day is string {
  return isPaymentDay(day);
}

function checkLengths(values: Record<keyof typeof LIMITS, string | null>, errors: FieldError[]) {
  for (const [field, max] of Object.entries(LIMITS)) {
    const value = values[field as keyof typeof LIMITS];
    // The limit is inclusive: a reference number of 60 characters passes, one of 61 is refused.
    if (value && value.length > max) errors.push({ field, message: `At most ${max} characters` });
  }
}

/** Advances to guards: the list, one advance, approving, cash returns and giving one. */
export function advanceRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;

  // Looks up the advance in the path for the caller's agency. Another agency's advance gets the
  // same 404 as an unknown id, so the answer does not reveal that it exists. Routes on a single
  // advance must go through here, as findAdvance does not look at the agency.
  const own = (c: Context<Env>): StoredAdvance => {
    const advance = findAdvance(db, c.req.param('id') ?? '');
    if (!advance || advance.agencyId !== scopeOf(c).agencyId) fail(404, 'NOT_FOUND', 'Advance not found');
    return advance;
  };

  r.get('/advances', ...agency, requirePermission('advances.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    const status = c.req.query('status') ?? '';
    const guardId = c.req.query('guardId') ?? '';
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const rows = advancesOfAgency(db, scopeOf(c).agencyId)
      .filter((a) => {
        if (status === '' || status === 'ALL') return true;
        // An advance awaiting approval is stored as ACTIVE with approved false, so the plain
        // ACTIVE filter below lists it too.
        if (status === PENDING_APPROVAL) return a.status === 'ACTIVE' && !a.approved;
        return a.status === status;
      })
      .filter((a) => guardId === '' || a.guardId === guardId)
      .map((a) => advanceRow(db, a))
      .filter((row) => search === '' || `${row.advanceNumber} ${row.guard.fullName} ${row.guard.employeeCode}`.toLowerCase().includes(search));
    // Paging comes last, over the filtered rows. The search has to run on built rows, since the
    // guard's name and code are not on the stored advance.
    return okPage(c, rows, page, pageSize);
  });

  r.get('/advances/:id', ...agency, requirePermission('advances.view'), (c) => ok(c, advanceDetail(db, own(c))));

  r.post('/advances/:id/approve', ...agency, requirePermission('advances.approve'), (c) => {
    const change = approveAdvance(own(c));
    // The store refuses by returning a reason, which becomes a 409 here.
    if (!change.ok) fail(409, 'INVALID_STATE', change.reason);
    return ok(c, advanceDetail(db, change.advance));
  });

  r.post('/advances/:id/recoveries', ...agency, requirePermission('advances.add'), requireIdempotencyKey, async (c) => {
    const advance = own(c);
    const errors: FieldError[] = [];
    const fields = await jsonBody(c);
    const text = texts(fields, errors);
    const recoveryDate = text('recoveryDate');
    // Days are compared as text, which works because year, month and day stand in that order.
    // Today is the day in India, not that of the server's clock zone.
    if (!validDay(recoveryDate) || recoveryDate > indiaDate(Date.now())) errors.push({ field: 'recoveryDate', message: 'Enter a date not after today' });
    const method = text('method');
    if (!method || !METHODS.includes(method)) errors.push({ field: 'method', message: 'Choose the mode of payment' });
    const amount = parsePaise(fields.amount);
    if (amount === null || amount <= 0) errors.push({ field: 'amount', message: 'Enter an amount above zero with at most two decimals' });
    const referenceNumber = text('referenceNumber');
    if (method && method !== 'CASH' && !referenceNumber) errors.push({ field: 'referenceNumber', message: 'Enter the transaction number' });
    checkLengths({ referenceNumber, remarks: null }, errors);
    // Past this line the amount and the date are known to be present, which the non-null marks
    // below rely on.
    if (errors.length > 0) validationFailed(errors);
    // Checked apart from the form because it depends on the advance: 800.01 is a proper amount but
    // too much when 800.00 is owed. That case is tied to its field, others such as INVALID_STATE
    // keep their own status and code.
    const check = checkCashReturn(advance, amount!);
    if (!check.ok) {
      if (check.code === 'VALIDATION_FAILED') validationFailed([{ field: check.field, message: check.message }]);
      fail(check.status, check.code, check.message);
    }
    addCashReturn(advance, amount!, recoveryDate!);
    return ok(c, advanceDetail(db, advance), 201);
  });

  r.post('/advances', ...agency, requirePermission('advances.add'), requireIdempotencyKey, async (c) => {
    const { fields, file } = await readFields(c);
    const errors: FieldError[] = [];
    const text = texts(fields, errors);
    const guardId = text('guardId');
    // The agency is part of the search, so a guard of another agency is refused just like an
    // unknown id.
    const guard = guardsArea(db).guards.find((g) => g.id === guardId && g.agencyId === scopeOf(c).agencyId);
    if (!guard || !WORKING.has(guard.employmentStatus)) errors.push({ field: 'guardId', message: 'Choose a guard working for the agency' });
    const advanceDate = text('advanceDate');
    if (!validDay(advanceDate) || advanceDate > indiaDate(Date.now())) errors.push({ field: 'advanceDate', message: 'Enter a date not after today' });
    const method = text('method');
    if (!method || !METHODS.includes(method)) errors.push({ field: 'method', message: 'Choose the mode of payment' });
    const amount = parsePaise(fields.amount);
    if (amount === null || amount <= 0) errors.push({ field: 'amount', message: 'Enter an amount above zero with at most two decimals' });
    const referenceNumber = text('referenceNumber');
    if (method && method !== 'CASH' && !referenceNumber) errors.push({ field: 'referenceNumber', message: 'Enter the transaction number' });
    const mode = text('recoveryMode') as RecoveryMode | null;
    if (!mode || !MODES.includes(mode)) errors.push({ field: 'recoveryMode', message: 'Choose how it is recovered' });
    let installment: number | null = null;
    // Read in this mode only; for the others the instalment stays null even if one was sent. It
    // may equal the advance but not exceed it, and that comparison is skipped when the amount
    // itself is bad.
    if (mode === 'INSTALLMENT') {
      installment = parsePaise(fields.installmentAmount);
      if (installment === null || installment <= 0) errors.push({ field: 'installmentAmount', message: 'Enter the amount per salary' });
      else if (amount !== null && installment > amount) errors.push({ field: 'installmentAmount', message: 'At most the amount advanced' });
    }
    const startMonth = text('recoveryStartMonth');
    if (startMonth !== null && !MONTH.test(startMonth)) errors.push({ field: 'recoveryStartMonth', message: 'Enter a month as YYYY-MM' });
    const remarks = text('remarks');
    checkLengths({ referenceNumber, remarks }, errors);
    if (errors.length > 0) validationFailed(errors);
    // Comes after the field errors because it needs a valid amount. An amount equal to the limit
    // passes without a proof.
    if (amount! > PROOF_ABOVE && !file) fail(422, 'FILE_REQUIRED', 'A proof of payment is required for an advance above 5,000.00');
    // A start month is stored as its first day, 2026-02 as 2026-02-01, and stays null when none
    // was given. Of the proof, only the file name is passed on.
    const advance = addAdvance(db, {
      agencyId: scopeOf(c).agencyId,
      guardId: guard!.id,
      amount: amount!,
      advanceDate: advanceDate!,
      kind: 'CASH',
      method,
      referenceNumber,
      recoveryMode: mode!,
      installmentAmount: installment,
      recoveryStart: startMonth ? `${startMonth}-01` : null,
      remarks,
      proofFileName: file ? file.name : null,
    });
    return ok(c, advanceDetail(db, advance), 201);
  });

  return r;
}
