/*
 * Answers the agency portal's salary requests by checking who asks and what was sent, then leaving
 * the salary rules to the store. Each route passes the session, portal and permission checks in
 * that order before its handler runs. Handlers that take an id from the path look it up within the
 * caller's agency, and the changing ones build their answer after the store has changed, so it
 * shows the new state.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, pageParams, validationFailed } from '../kernel/envelope';
import { requireIdempotencyKey } from '../kernel/keyedReplay';
import {
  addSalaryPayment,
  approveSalary,
  checkSalaryPayment,
  findSalary,
  isUnpaidSalary,
  publishSalary,
  salariesOfAgency,
  salaryJson,
  salaryMonth,
  salaryStatus,
  salaryTotals,
  type StoredSalary,
} from './store';
import { readPaymentBody } from '../kernel/payments';
import { pdfAnswer } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';

/**
 * A filter value of the list and not a salary status: it selects through isUnpaidSalary, which
 * also takes part-paid salaries.
 */
const UNPAID = 'UNPAID';
/**
 * Anchored at both ends, so 2026-2 and 2026-02-01 are refused.
 */
const MONTH = /^\d{4}-\d{2}$/;

/** The agency's salary register: the month's list with its totals, one salary, approving, publishing, paying, the slip. */
export function agencySalaryRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // A readonly tuple, so that it can be spread into the route calls with its types kept.
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;

  // A salary of another agency gets the same 404 as an unknown id, so the answer does not tell
  // that it exists. fail does not return, which is why salary is known to be set below.
  const ownSalary = (c: Context<Env>): StoredSalary => {
    const salary = findSalary(db, c.req.param('id') ?? '');
    if (!salary || salary.agencyId !== scopeOf(c).agencyId) fail(404, 'NOT_FOUND', 'Salary not found');
    return salary;
  };

  r.get('/salaries', ...agency, requirePermission('salary.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    const month = c.req.query('month') ?? '';
    if (month !== '' && !MONTH.test(month)) validationFailed([{ field: 'month', message: 'Give the month as YYYY-MM' }]);
    const status = c.req.query('status') ?? '';
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // The filters on stored records run first, so JSON is built only for what they leave; the
    // search needs that JSON for the guard's name and code.
    const matching = salariesOfAgency(db, scopeOf(c).agencyId)
      .filter((s) => month === '' || salaryMonth(s) === month)
      .filter((s) => (status === '' ? true : status === UNPAID ? isUnpaidSalary(db, s) : salaryStatus(db, s) === status))
      .map((s) => ({ stored: s, json: salaryJson(db, s) }))
      .filter(({ json }) => search === '' || `${json.guard.fullName} ${json.guard.employeeCode}`.toLowerCase().includes(search));
    const total = matching.length;
    const start = (page - 1) * pageSize;
    // The totals cover all matching salaries, not just this page, and are sent with page 1 only.
    const meta = {
      page,
      pageSize,
      total,
      totalPages: Math.ceil(total / pageSize),
      ...(page === 1 ? { totals: salaryTotals(db, matching.map((m) => m.stored)) } : {}),
    };
    return c.json({ data: matching.slice(start, start + pageSize).map((m) => m.json), meta });
  });

  r.get('/salaries/:id', ...agency, requirePermission('salary.view'), (c) => ok(c, salaryJson(db, ownSalary(c))));

  r.post('/salaries/approve', ...agency, requirePermission('salary.approve'), async (c) => {
    const body = await jsonBody(c);
    const ids = body.salaryIds;
    // A malformed or empty list is refused as a whole, before any salary is approved.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
      validationFailed([{ field: 'salaryIds', message: 'Choose the salaries to approve' }]);
    }
    // Each id gets its own result in the order sent, and a refused one does not stop the rest.
    const results = (ids as string[]).map((id) => {
      const salary = findSalary(db, id);
      if (!salary || salary.agencyId !== scopeOf(c).agencyId) return { id, ok: false, code: 'NOT_FOUND', message: 'Salary not found' };
      return approveSalary(db, salary);
    });
    return ok(c, { results });
  });

  r.post('/salaries/:id/publish', ...agency, requirePermission('salary.approve'), (c) => {
    const salary = ownSalary(c);
    const change = publishSalary(db, salary);
    if (!change.ok) fail(409, 'INVALID_STATE', change.reason);
    return ok(c, salaryJson(db, salary));
  });

  // The key check stands before the handler, so a resend of a payment that succeeded is answered
  // without recording it again.
  r.post('/salaries/:id/payments', ...agency, requirePermission('payments.add'), requireIdempotencyKey, async (c) => {
    const salary = ownSalary(c);
    const { input } = await readPaymentBody(c);
    // Must come before addSalaryPayment, which is given only the salary and the payment and
    // reports no refusal here.
    const check = checkSalaryPayment(db, salary, input);
    if (!check.ok) {
      if (check.code === 'VALIDATION_FAILED') validationFailed([{ field: check.field, message: check.message }]);
      fail(check.status, check.code, check.message);
    }
    const payment = addSalaryPayment(salary, {
      paymentDate: input.paymentDate,
      method: input.method,
      amount: input.amount,
      referenceNumber: input.referenceNumber,
      remarks: input.remarks,
    });
    // Built after the payment is added, so the status and pending amount include it and the
    // payment can be found in it by id.
    const json = salaryJson(db, salary);
    return ok(c, { ...json.payments.find((p) => p.id === payment.id), salary: json }, 201);
  });

  r.get('/salaries/:id/slip', ...agency, requirePermission('salary.view'), (c) => {
    const salary = ownSalary(c);
    const status = salaryStatus(db, salary);
    if (status === 'DRAFT' || status === 'CANCELLED') fail(409, 'INVALID_STATE', 'A slip is made once the salary is approved');
    const json = salaryJson(db, salary);
    // Characters outside the listed set become hyphens, to suit a file name: a code "A 1/2" gives
    // "A-1-2".
    const name = `salary-slip-${salaryMonth(salary)}-${json.guard.employeeCode.replace(/[^A-Za-z0-9_.-]/g, '-')}.pdf`;
    return pdfAnswer(c, name, `Salary slip ${salaryMonth(salary)} ${json.guard.fullName}`);
  });

  return r;
}
