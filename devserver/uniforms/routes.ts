/*
 * Builds the router for handing out uniform items and taking them back, with one set of routes for
 * the agency and one under `/me` for the guard. A request first passes the session, portal and
 * right checks, then its record is looked up within the caller's own agency or guard id. Routes
 * that take a form collect all field errors into one answer, test the state of the guard or issue
 * after that, and change the store last. Both sides read and change the same records of
 * `uniformsArea(db)`, so what one portal writes the other sees on its next read.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, requireAnyRight } from '../kernel/auth';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import {
  addIssue,
  guardUniformView,
  issueView,
  itemView,
  lineView,
  myUniformView,
  recordReturn,
  uniformsArea,
  type PlannedLine,
  type ReturnAction,
  type StoredIssue,
} from './store';
import { pdfAnswer } from '../kernel/pdf';
import type { RouteContext } from '../kernel/routeContext';
import { guardsArea } from '../guards/store';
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

/**
 * Limits the path parameter to hex digits and dashes, so other text doesn't match the route at
 * all. It is no full UUID check: `abc` passes and then finds no record.
 */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Statuses that may be given items. Someone on leave or suspended still counts as working; a
 * relieved guard does not. Returns don't look at this, so a relieved guard's pieces can still be
 * taken back.
 */
const WORKING = new Set(['ACTIVE', 'ON_LEAVE', 'SUSPENDED']);
const ISSUE_PAYERS = new Set(['AGENCY', 'FREE']);
const RETURN_ACTIONS = new Set(['RETURNED', 'DAMAGED', 'LOST']);
/**
 * Holds for one line, not for a size over the whole request, where the stock is the limit. The
 * message of the quantity error spells out the 100 and has to change with it.
 */
export const MAX_ISSUE_QUANTITY = 100;


/**
 * The pattern checks the shape, the round trip the calendar. 2023-02-30 is refused either way: it
 * parses to no time, or rolls over to 2 March and no longer equals the input. The fixed shape also
 * lets dates be compared as text.
 */
function isDate(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE.test(value)) return false;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

/**
 * Both bounds are included, and numbers sent as text are refused. With a `max` of 0 and a `min` of
 * 1 nothing passes, which is how a line with no pieces left takes no further return.
 */
const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * Doesn't look at the issue's status; both receipt routes refuse a cancelled issue before they
 * call it.
 */
export function receiptAnswer(c: Context<Env>, issue: StoredIssue, fileName: string) {
  return pdfAnswer(c, fileName, `Uniform receipt ${issue.issueNumber} of ${issue.issueDate}`);
}

/** Marks an issue as received; a second confirmation keeps the first time. */
export function acknowledge(issue: StoredIssue, now = Date.now()): void {
  if (issue.status !== 'ISSUED') fail(409, 'INVALID_STATE', 'This issue was cancelled');
  // Writes to the stored issue itself, so views built after this call show the time.
  issue.acknowledgedAt ??= new Date(now).toISOString();
}

// ---------------------------------------------------------------- routes

export function uniformRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Spread in front of a handler and run from left to right. The view rights include the issue
  // right, so whoever may issue can also read.
  const agency = (rights: readonly string[]) => [requireSession(db), requirePortal('AGENCY'), requireAnyRight(rights)] as const;

  // `id` may come straight from a request body, so it can be anything; a value that is no string
  // simply matches no guard. A guard of another agency is treated as missing.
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
    // The last wait in this handler. From here the stock is checked and the issue added in one go,
    // so no other request can take the same pieces in between.
    const body = await jsonBody(c);
    const store = uniformsArea(db);
    const today = indiaDate(Date.now());
    const errors: FieldError[] = [];
    const guard = ownGuard(c, body.guardId);
    // A field error and not a 404, because the guard is a choice in the form and is reported along
    // with its other mistakes.
    if (!guard) errors.push({ field: 'guardId', message: 'Choose a guard' });
    if (!isDate(body.issueDate)) errors.push({ field: 'issueDate', message: 'Enter a valid date' });
    else if (body.issueDate > today) errors.push({ field: 'issueDate', message: 'The issue date cannot be in the future' });
    const lines = Array.isArray(body.lines) ? body.lines : [];
    if (lines.length === 0) errors.push({ field: 'lines', message: 'Select items' });
    // Taken per item and size over all lines, so two lines of one size cannot each pass alone.
    const wanted = new Map<string, number>();
    // Checks each line and builds its plan in one pass. A plan may hold a missing item or a wrong
    // quantity, so `planned` may be used only once `errors` is known to be empty.
    const planned = lines.map((raw: unknown, n: number) => {
      // An entry that is null or no object becomes an empty one and collects ordinary field errors
      // instead of throwing.
      const entry = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const item = store.items.find((i) => i.id === entry.itemId && i.agencyId === scopeOf(c).agencyId && i.isActive);
      const size = typeof entry.size === 'string' ? entry.size : '';
      if (!item) errors.push({ field: `lines[${n}].itemId`, message: 'Choose an item' });
      else if (item.stock.length > 0 && !item.stock.some((s) => s.size === size)) {
        errors.push({ field: `lines[${n}].size`, message: 'Choose a size' });
      }
      if (!isWhole(entry.quantity, 1, MAX_ISSUE_QUANTITY)) errors.push({ field: `lines[${n}].quantity`, message: 'Enter 1 to 100' });
      if (typeof entry.paidBy !== 'string' || !ISSUE_PAYERS.has(entry.paidBy)) errors.push({ field: `lines[${n}].paidBy`, message: 'Choose who pays' });
      // Only numbers are summed, as text would be joined on instead of added. A number out of
      // range is summed too, but its own error already stops the request.
      if (item && typeof entry.quantity === 'number') {
        // The key is split again at `|` below, so neither item ids nor stored sizes may contain
        // that character.
        const key = `${item.id}|${size}`;
        wanted.set(key, (wanted.get(key) ?? 0) + entry.quantity);
      }
      return { item, size, quantity: entry.quantity as number, paidBy: entry.paidBy as 'AGENCY' | 'FREE' };
    });
    // Two lines of 2 for a size with 2 in stock arrive here as one entry of 4, and 4 > 2 is
    // refused.
    for (const [key, quantity] of wanted) {
      const [itemId, size] = key.split('|');
      const item = store.items.find((i) => i.id === itemId)!;
      const have = item.stock.find((s) => s.size === size)?.quantity ?? 0;
      if (quantity > have) errors.push({ field: 'lines', message: `Only ${have} of ${item.name} in stock` });
    }
    // Must not return: the `guard!` and the cast of `planned` below hold only because a request
    // with errors ends here.
    if (errors.length > 0) validationFailed(errors);
    if (!WORKING.has(guard!.employmentStatus)) fail(409, 'GUARD_NOT_WORKING', 'This guard is not working');

    const issue = addIssue(store, guard!, body.issueDate as string, planned as PlannedLine[]);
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
    // A line carries no agency check of its own; it belongs to the caller only through its issue.
    const issue = line && store.issues.find((i) => i.id === line.issueId && i.agencyId === scopeOf(c).agencyId);
    if (!line || !issue) fail(404, 'NOT_FOUND', 'No such line');
    const body = await jsonBody(c);
    const errors: FieldError[] = [];
    if (typeof body.action !== 'string' || !RETURN_ACTIONS.has(body.action)) errors.push({ field: 'action', message: 'Choose what happened' });
    // The upper limit is what the guard still holds of this line, not what was issued: after 1 of
    // 2 shirts came back, only 1 more is accepted.
    if (!isWhole(body.quantity, 1, line.inHand)) errors.push({ field: 'quantity', message: `Enter 1 to ${line.inHand}` });
    if (!isDate(body.eventDate)) errors.push({ field: 'eventDate', message: 'Enter a valid date' });
    else if (body.eventDate > indiaDate(Date.now())) errors.push({ field: 'eventDate', message: 'The date cannot be in the future' });
    if (errors.length > 0) validationFailed(errors);
    if (issue.status !== 'ISSUED') fail(409, 'INVALID_STATE', 'This issue was cancelled');

    recordReturn(store, line, body.action as ReturnAction, body.quantity as number, body.eventDate as string);
    return ok(c, lineView(store, line));
  });

  // ------------------------------------------------------------ the guard's own view

  const guard = [requireSession(db), requirePortal('GUARD'), requirePermission('self.uniforms.view')] as const;
  // Matches on the guard's id from the session, so a colleague's issue in the same agency is not
  // found either.
  const myIssue = (c: Context<Env>) => {
    const issue = uniformsArea(db).issues.find((i) => i.id === c.req.param('id') && i.guardId === scopeOf(c).guardId);
    if (!issue) fail(404, 'NOT_FOUND', 'No such issue');
    return issue;
  };

  r.get('/me/uniforms', ...guard, (c) => ok(c, myUniformView(db, scopeOf(c).guardId)));

  r.post(`/me/uniforms/issues/${RECORD_ID}/acknowledge`, ...guard, (c) => {
    acknowledge(myIssue(c));
    // Answers the whole view and not just the issue, because signing also changes the count of
    // pending acknowledgements in the summary.
    return ok(c, myUniformView(db, scopeOf(c).guardId));
  });

  r.get(`/me/uniforms/issues/${RECORD_ID}/receipt`, ...guard, (c) => {
    const issue = myIssue(c);
    if (issue.status !== 'ISSUED') fail(409, 'INVALID_STATE', 'A cancelled issue has no receipt');
    return receiptAnswer(c, issue, `uniform-receipt-${issue.issueNumber}.pdf`);
  });

  return r;
}
