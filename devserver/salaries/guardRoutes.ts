import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, ok, okPage, pageParams } from '../kernel/envelope';
import { ledgerOf } from '../advances/store';
import { guardSlipsArea } from './guardSlips';
import { pdfAnswer } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';

const SLIPS_PAGE_SIZE = 24;
const RECORD_ID = ':id{[0-9a-fA-F-]+}';

/** The guard's own pay records. The uniforms the guard holds are in the uniforms routes. */
export function guardPayRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();

  r.get('/me/advances', requireSession(db), requirePortal('GUARD'), requirePermission('self.advances.view'), (c) =>
    ok(c, (({ outstanding, entries }) => ({ outstanding, entries }))(ledgerOf(db, scopeOf(c).guardId))),
  );

  const salary = [requireSession(db), requirePortal('GUARD'), requirePermission('self.salary.view')] as const;
  const published = (c: Context<Env>) => guardSlipsArea(db).salaries.filter((s) => s.guardId === scopeOf(c).guardId && s.isPublished);
  const mySalary = (c: Context<Env>) => {
    const found = published(c).find((s) => s.id === c.req.param('id'));
    if (!found) fail(404, 'NOT_FOUND', 'No such salary');
    return found;
  };

  r.get('/me/earnings', ...salary, (c) => ok(c, guardSlipsArea(db).estimates.get(scopeOf(c).guardId) ?? { error: 'NO_ESTIMATE' }));

  r.get('/me/salaries', ...salary, (c) => {
    const { page, pageSize } = pageParams(c, SLIPS_PAGE_SIZE);
    const rows = published(c).map((s) => {
      const { id, periodYear, periodMonth, payableDays, netPayable, pendingAmount, status } = s.record;
      return { id, periodYear, periodMonth, payableDays, netPayable, pendingAmount, status };
    });
    return okPage(c, rows, page, pageSize);
  });

  r.get(`/me/salaries/${RECORD_ID}`, ...salary, (c) => ok(c, mySalary(c).record));

  r.get(`/me/salaries/${RECORD_ID}/slip`, ...salary, requirePermission('self.salary.download'), (c) => {
    const found = mySalary(c);
    if (found.record.status === 'CANCELLED') fail(409, 'INVALID_STATE', 'A cancelled salary has no slip');
    const month = `${found.record.periodYear}-${String(found.record.periodMonth).padStart(2, '0')}`;
    return pdfAnswer(c, `salary-slip-${month}.pdf`, `Salary slip ${month}`);
  });

  return r;
}
