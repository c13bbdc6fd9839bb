import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, requireAnyRight } from '../kernel/auth';
import { findAdvance, outstandingOfAdvance, recoveredOf } from '../advances/store';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { uniformsArea, type StoredIssue, type StoredLine, type UniformsArea } from './store';
import { pdfAnswer } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';
import { type AgencyGuard, guardsArea } from '../guards/store';
import { indiaDate } from '../kernel/india';

/**
 * Uniform issue and returns. The agency hands items out of its stock to a guard and takes them
 * back; the guard confirms receipt in the app. Issues and returns change the stock, so their
 * repeats are told apart by the Idempotency-Key the phone sends (the keyed replay in front of
 * every write answers a repeat from its first success).
 */

export const UNIFORM_RIGHTS = {
  view: ['uniforms.view', 'uniforms.issue'],
  issue: ['uniforms.issue'],
} as const;

const RECORD_ID = ':id{[0-9a-fA-F-]+}';
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const WORKING = new Set(['ACTIVE', 'ON_LEAVE', 'SUSPENDED']);
const ISSUE_PAYERS = new Set(['AGENCY', 'FREE']);
const RETURN_ACTIONS = new Set(['RETURNED', 'DAMAGED', 'LOST']);
export const MAX_ISSUE_QUANTITY = 100;


function isDate(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE.test(value)) return false;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

const money = (n: number) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------- records as answered

function lineView(store: UniformsArea, line: StoredLine) {
  const issue = store.issues.find((i) => i.id === line.issueId);
  const item = store.items.find((i) => i.id === line.itemId);
  return {
    id: line.id,
    item: item ? { name: item.name, category: item.category, unit: item.unit, isReturnable: item.isReturnable } : null,
    size: line.size,
    quantity: line.quantity,
    inHand: line.inHand,
    issueDate: issue?.issueDate ?? null,
    unitPrice: line.unitPrice,
    paidBy: line.paidBy,
    state: line.state,
    replacesLineId: line.replacesLineId,
  };
}

const linesOf = (store: UniformsArea, issueId: string) => store.lines.filter((l) => l.issueId === issueId);

/** The guard's share: the value of the lines the guard pays for. */
const guardAmountOf = (store: UniformsArea, issue: StoredIssue) =>
  money(linesOf(store, issue.id).filter((l) => l.paidBy === 'GUARD').reduce((sum, l) => sum + l.quantity * l.unitPrice, 0));

/** What the guard still owes for an issue, read from its charge in the advances ledger (rupees). */
function chargeOf(db: Db, issue: StoredIssue) {
  const advance = issue.charge ? findAdvance(db, issue.charge.advanceId) : undefined;
  if (!advance) return null;
  const outstanding = outstandingOfAdvance(advance);
  return {
    recoveryMode: advance.recoveryMode,
    installmentAmount: advance.installmentAmount === null ? null : advance.installmentAmount / 100,
    outstanding: outstanding / 100,
    recovered: recoveredOf(advance) / 100,
  };
}

function issueView(db: Db, store: UniformsArea, issue: StoredIssue) {
  return {
    id: issue.id,
    issueNumber: issue.issueNumber,
    issueDate: issue.issueDate,
    status: issue.status,
    acknowledgedAt: issue.acknowledgedAt,
    items: linesOf(store, issue.id).map((l) => ({
      name: store.items.find((i) => i.id === l.itemId)?.name ?? '',
      size: l.size,
      quantity: l.quantity,
      paidBy: l.paidBy,
    })),
    guardAmount: guardAmountOf(store, issue),
    charge: chargeOf(db, issue),
    guardPayment: issue.guardPayment,
  };
}

/** Newest first, as the server lists them. */
function issuesOfGuard(store: UniformsArea, guardId: string): StoredIssue[] {
  return store.issues
    .filter((i) => i.guardId === guardId)
    .sort((a, b) => (a.issueDate === b.issueDate ? b.createdAt.localeCompare(a.createdAt) : b.issueDate.localeCompare(a.issueDate)));
}

/** The lines of the guard's issues still standing (a cancelled issue's lines went back to stock). */
function guardLines(store: UniformsArea, guardId: string): StoredLine[] {
  return issuesOfGuard(store, guardId)
    .filter((i) => i.status === 'ISSUED')
    .flatMap((i) => linesOf(store, i.id));
}

function guardUniformView(db: Db, guard: AgencyGuard) {
  const store = uniformsArea(db);
  const issues = issuesOfGuard(store, guard.id);
  const lines = guardLines(store, guard.id);
  return {
    guard: { id: guard.id, fullName: guard.fullName, employeeCode: guard.employeeCode, employmentStatus: guard.employmentStatus },
    summary: {
      issues: issues.length,
      piecesInHand: lines.reduce((sum, l) => sum + l.inHand, 0),
      total: money(lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0)),
      pendingAcknowledgement: issues.filter((i) => i.status === 'ISSUED' && i.acknowledgedAt === null).length,
    },
    inHand: lines.map((l) => lineView(store, l)),
    issues: issues.map((i) => issueView(db, store, i)),
  };
}

/** The guard's own view: the same records, with what is charged and deducted. */
export function myUniformView(db: Db, guardId: string) {
  const store = uniformsArea(db);
  const issues = issuesOfGuard(store, guardId);
  const lines = guardLines(store, guardId);
  const standing = issues.filter((i) => i.status === 'ISSUED');
  const lineIds = new Set(lines.map((l) => l.id));
  const events = store.events
    .filter((e) => lineIds.has(e.lineId))
    .sort((a, b) => b.eventDate.localeCompare(a.eventDate) || b.createdAt.localeCompare(a.createdAt));
  return {
    summary: {
      piecesInHand: lines.reduce((sum, l) => sum + l.inHand, 0),
      guard: money(standing.reduce((sum, i) => sum + guardAmountOf(store, i), 0)),
      chargesOutstanding: money(standing.reduce((sum, i) => sum + (chargeOf(db, i)?.outstanding ?? 0), 0)),
      chargesRecovered: money(standing.reduce((sum, i) => sum + (chargeOf(db, i)?.recovered ?? 0), 0)),
      pendingAcknowledgement: standing.filter((i) => i.acknowledgedAt === null).length,
    },
    inHand: lines.map((l) => lineView(store, l)),
    issues: issues.map((i) => issueView(db, store, i)),
    events: events.map((e) => {
      const line = store.lines.find((l) => l.id === e.lineId)!;
      const replacement = e.replacementIssueId ? store.issues.find((i) => i.id === e.replacementIssueId) : undefined;
      return {
        id: e.id,
        item: store.items.find((i) => i.id === line.itemId)?.name ?? '',
        size: line.size,
        quantity: e.quantity,
        action: e.action,
        eventDate: e.eventDate,
        chargeAmount: e.chargeAmount,
        replacementIssue: replacement ? { number: replacement.issueNumber } : null,
      };
    }),
  };
}

function itemView(item: UniformsArea['items'][number]) {
  const inStock = item.stock.reduce((sum, s) => sum + s.quantity, 0);
  return {
    id: item.id,
    name: item.name,
    category: item.category,
    unit: item.unit,
    isActive: item.isActive,
    isReturnable: item.isReturnable,
    inStock,
    price: item.price,
    lowStock: item.isActive && inStock <= item.lowStockLevel,
    stock: item.stock.map((s) => ({ size: s.size, quantity: s.quantity })),
  };
}

export function receiptAnswer(c: Context<Env>, issue: StoredIssue, fileName: string) {
  return pdfAnswer(c, fileName, `Uniform receipt ${issue.issueNumber} of ${issue.issueDate}`);
}

/** Marks an issue as received; a second confirmation keeps the first time. */
export function acknowledge(issue: StoredIssue, now = Date.now()): void {
  if (issue.status !== 'ISSUED') fail(409, 'INVALID_STATE', 'This issue was cancelled');
  issue.acknowledgedAt ??= new Date(now).toISOString();
}

// ---------------------------------------------------------------- routes

export function uniformRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = (rights: readonly string[]) => [requireSession(db), requirePortal('AGENCY'), requireAnyRight(rights)] as const;

  const ownGuard = (c: Context<Env>, id: unknown) =>
    guardsArea(db).guards.find((g) => g.id === id && g.agencyId === scopeOf(c).agencyId);
  const ownIssue = (c: Context<Env>) => {
    const issue = uniformsArea(db).issues.find((i) => i.id === c.req.param('id') && i.agencyId === scopeOf(c).agencyId);
    if (!issue) fail(404, 'NOT_FOUND', 'No such issue');
    return issue;
  };

  r.get('/uniforms/items', ...agency(UNIFORM_RIGHTS.view), (c) =>
    ok(c, uniformsArea(db).items.filter((i) => i.agencyId === scopeOf(c).agencyId).map(itemView)),
  );

  r.get(`/uniforms/guards/${RECORD_ID}`, ...agency(UNIFORM_RIGHTS.view), (c) => {
    const guard = ownGuard(c, c.req.param('id'));
    if (!guard) fail(404, 'NOT_FOUND', 'No such guard');
    return ok(c, guardUniformView(db, guard));
  });

  r.post('/uniforms/issues', ...agency(UNIFORM_RIGHTS.issue), async (c) => {
    const body = await jsonBody(c);
    const store = uniformsArea(db);
    const today = indiaDate(Date.now());
    const errors: FieldError[] = [];
    const guard = ownGuard(c, body.guardId);
    if (!guard) errors.push({ field: 'guardId', message: 'Choose a guard' });
    if (!isDate(body.issueDate)) errors.push({ field: 'issueDate', message: 'Enter a valid date' });
    else if (body.issueDate > today) errors.push({ field: 'issueDate', message: 'The issue date cannot be in the future' });
    const lines = Array.isArray(body.lines) ? body.lines : [];
    if (lines.length === 0) errors.push({ field: 'lines', message: 'Select items' });
    // Taken per item and size over all lines, so two lines of one size cannot each pass alone.
    const wanted = new Map<string, number>();
    const planned = lines.map((raw: unknown, n: number) => {
      const entry = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const item = store.items.find((i) => i.id === entry.itemId && i.agencyId === scopeOf(c).agencyId && i.isActive);
      const size = typeof entry.size === 'string' ? entry.size : '';
      if (!item) errors.push({ field: `lines[${n}].itemId`, message: 'Choose an item' });
      else if (item.stock.length > 0 && !item.stock.some((s) => s.size === size)) {
        errors.push({ field: `lines[${n}].size`, message: 'Choose a size' });
      }
      if (!isWhole(entry.quantity, 1, MAX_ISSUE_QUANTITY)) errors.push({ field: `lines[${n}].quantity`, message: 'Enter 1 to 100' });
      if (typeof entry.paidBy !== 'string' || !ISSUE_PAYERS.has(entry.paidBy)) errors.push({ field: `lines[${n}].paidBy`, message: 'Choose who pays' });
      if (item && typeof entry.quantity === 'number') {
        const key = `${item.id}|${size}`;
        wanted.set(key, (wanted.get(key) ?? 0) + entry.quantity);
      }
      return { item, size, quantity: entry.quantity as number, paidBy: entry.paidBy as 'AGENCY' | 'FREE' };
    });
    for (const [key, quantity] of wanted) {
      const [itemId, size] = key.split('|');
      const item = store.items.find((i) => i.id === itemId)!;
      const have = item.stock.find((s) => s.size === size)?.quantity ?? 0;
      if (quantity > have) errors.push({ field: 'lines', message: `Only ${have} of ${item.name} in stock` });
    }
    if (errors.length > 0) validationFailed(errors);
    if (!WORKING.has(guard!.employmentStatus)) fail(409, 'GUARD_NOT_WORKING', 'This guard is not working');

    const now = Date.now();
    const issue: StoredIssue = {
      id: randomUUID(),
      agencyId: guard!.agencyId,
      guardId: guard!.id,
      issueNumber: `UNI-${String(store.nextNumber).padStart(4, '0')}`,
      issueDate: body.issueDate as string,
      status: 'ISSUED',
      acknowledgedAt: null,
      createdAt: new Date(now).toISOString(),
      charge: null,
      guardPayment: null,
    };
    store.nextNumber += 1;
    store.issues.push(issue);
    for (const plan of planned) {
      const item = plan.item!;
      const row = item.stock.find((s) => s.size === plan.size);
      if (row) row.quantity -= plan.quantity;
      store.lines.push({
        id: randomUUID(),
        issueId: issue.id,
        itemId: item.id,
        size: plan.size,
        quantity: plan.quantity,
        inHand: plan.quantity,
        unitPrice: item.price ?? 0,
        paidBy: plan.paidBy,
        state: 'IN_USE',
        replacesLineId: null,
      });
    }
    return ok(c, issueView(db, store, issue), 201);
  });

  r.post(`/uniforms/issues/${RECORD_ID}/acknowledge`, ...agency(UNIFORM_RIGHTS.issue), (c) => {
    const issue = ownIssue(c);
    acknowledge(issue);
    return ok(c, issueView(db, uniformsArea(db), issue));
  });

  r.get(`/uniforms/issues/${RECORD_ID}/receipt`, ...agency(UNIFORM_RIGHTS.view), (c) => {
    const issue = ownIssue(c);
    if (issue.status !== 'ISSUED') fail(409, 'INVALID_STATE', 'A cancelled issue has no receipt');
    return receiptAnswer(c, issue, `uniform-${issue.issueNumber}.pdf`);
  });

  r.post(`/uniforms/lines/${RECORD_ID}/return`, ...agency(UNIFORM_RIGHTS.issue), async (c) => {
    const store = uniformsArea(db);
    const line = store.lines.find((l) => l.id === c.req.param('id'));
    const issue = line && store.issues.find((i) => i.id === line.issueId && i.agencyId === scopeOf(c).agencyId);
    if (!line || !issue) fail(404, 'NOT_FOUND', 'No such line');
    const body = await jsonBody(c);
    const errors: FieldError[] = [];
    if (typeof body.action !== 'string' || !RETURN_ACTIONS.has(body.action)) errors.push({ field: 'action', message: 'Choose what happened' });
    if (!isWhole(body.quantity, 1, line.inHand)) errors.push({ field: 'quantity', message: `Enter 1 to ${line.inHand}` });
    if (!isDate(body.eventDate)) errors.push({ field: 'eventDate', message: 'Enter a valid date' });
    else if (body.eventDate > indiaDate(Date.now())) errors.push({ field: 'eventDate', message: 'The date cannot be in the future' });
    if (errors.length > 0) validationFailed(errors);
    if (issue.status !== 'ISSUED') fail(409, 'INVALID_STATE', 'This issue was cancelled');

    const action = body.action as 'RETURNED' | 'DAMAGED' | 'LOST';
    const quantity = body.quantity as number;
    line.inHand -= quantity;
    line.state = line.inHand > 0 ? 'PARTLY_RETURNED' : action;
    if (action === 'RETURNED') {
      // Good pieces go back on the shelf; damaged and lost ones are written off.
      const item = store.items.find((i) => i.id === line.itemId);
      const row = item?.stock.find((s) => s.size === line.size);
      if (row) row.quantity += quantity;
      else item?.stock.push({ size: line.size, quantity });
    }
    store.events.push({
      id: randomUUID(),
      lineId: line.id,
      action,
      quantity,
      eventDate: body.eventDate as string,
      chargeAmount: null,
      replacementIssueId: null,
      createdAt: new Date().toISOString(),
    });
    return ok(c, lineView(store, line));
  });

  // ------------------------------------------------------------ the guard's own view

  const guard = [requireSession(db), requirePortal('GUARD'), requirePermission('self.uniforms.view')] as const;
  const myIssue = (c: Context<Env>) => {
    const issue = uniformsArea(db).issues.find((i) => i.id === c.req.param('id') && i.guardId === scopeOf(c).guardId);
    if (!issue) fail(404, 'NOT_FOUND', 'No such issue');
    return issue;
  };

  r.get('/me/uniforms', ...guard, (c) => ok(c, myUniformView(db, scopeOf(c).guardId)));

  r.post(`/me/uniforms/issues/${RECORD_ID}/acknowledge`, ...guard, (c) => {
    acknowledge(myIssue(c));
    return ok(c, myUniformView(db, scopeOf(c).guardId));
  });

  r.get(`/me/uniforms/issues/${RECORD_ID}/receipt`, ...guard, (c) => {
    const issue = myIssue(c);
    if (issue.status !== 'ISSUED') fail(409, 'INVALID_STATE', 'A cancelled issue has no receipt');
    return receiptAnswer(c, issue, `uniform-receipt-${issue.issueNumber}.pdf`);
  });

  return r;
}
