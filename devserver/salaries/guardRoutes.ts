import { Hono, type Context } from 'hono';
import { ledgerOf } from '../advances/store';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, ok, okPage, pageParams } from '../kernel/envelope';
import { pdfAnswer } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';
import { earningsOf, publishedSlips, salaryJson, salaryMonth } from './store';

const SLIPS_PAGE_SIZE = 24;
const RECORD_ID = ':id{[0-9a-fA-F-]+}';

/**
 * The guard's own pay records: the slips the office published from its register, read from the
 * register itself, the month under way worked out from the guard's attendance, and the advances
 * ledger. The uniforms the guard holds are in the uniforms routes.
 */
export function guardSalaryRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();

  r.get('/me/advances', requireSession(db), requirePortal('GUARD'), requirePermission('self.advances.view'), (c) =>
    ok(c, (({ outstanding, entries }) => ({ outstanding, entries }))(ledgerOf(db, scopeOf(c).guardId))),
  );

  const salary = [requireSession(db), requirePortal('GUARD'), requirePermission('self.salary.view')] as const;
  const mySalary = (c: Context<Env>) => {
    const found = publishedSlips(db, scopeOf(c).guardId).find((s) => s.id === c.req.param('id'));
    if (!found) fail(404, 'NOT_FOUND', 'No such salary');
    return found;
  };

  r.get('/me/earnings', ...salary, (c) => ok(c, earningsOf(db, scopeOf(c).guardId, Date.now()) ?? { error: 'NO_ESTIMATE' }));

  r.get('/me/salaries', ...salary, (c) => {
    const { page, pageSize } = pageParams(c, SLIPS_PAGE_SIZE);
    const rows = publishedSlips(db, scopeOf(c).guardId).map((s) => {
      const { id, periodYear, periodMonth, payableDays, netPayable, pendingAmount, status } = salaryJson(db, s);
      return { id, periodYear, periodMonth, payableDays, netPayable, pendingAmount, status };
    });
    return okPage(c, rows, page, pageSize);
  });

  r.get(`/me/salaries/${RECORD_ID}`, ...salary, (c) => {
    // The guard's view: the same slip, without the office's own flags.
    const { guard: _guard, isPublished: _published, recalculationRequired: _recalculation, ...slip } = salaryJson(db, mySalary(c));
    return ok(c, { ...slip, isPublished: true });
  });

  r.get(`/me/salaries/${RECORD_ID}/slip`, ...salary, requirePermission('self.salary.download'), (c) => {
    const found = mySalary(c);
    if (found.stage === 'CANCELLED') fail(409, 'INVALID_STATE', 'A cancelled salary has no slip');
    const month = salaryMonth(found);
    return pdfAnswer(c, `salary-slip-${month}.pdf`, `Salary slip ${month}`);
  });

  return r;
}
