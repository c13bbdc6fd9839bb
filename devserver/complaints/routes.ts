/*
 * Registers the complaint routes of both portals on one Hono router. A request passes the session,
 * portal and permission middleware, then `viewerOf` turns its login into a viewer and
 * `complaintFor` finds the complaint within that viewer's company or agency. Handlers check state
 * and input first, then change the stored complaint in place through the store's functions, and
 * answer with `complaintRecord`, which shapes the result for the portal asking. The lists follow a
 * shorter path: the route narrows the rows to the viewer's scope and `complaintList` filters,
 * sorts and pages them.
 */
import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, type Scope } from '../kernel/auth';
import type { Db, Membership } from '../kernel/db';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed, type FieldError } from '../kernel/envelope';
import { checkedAttachment } from '../kernel/images';
import { messagingArea } from '../messaging/store';
import {
  addComplaint,
  addEntry,
  ASSIGNEES,
  assignComplaint,
  complaintOptions,
  complaintRecord,
  complaintRow,
  complaintsArea,
  complaintsMatching,
  isOpenToReopen,
  moveTo,
  STATUS_MOVES,
  type ComplaintStatus,
  type ComplaintViewer,
  type StoredComplaint,
} from './store';
import type { RouteContext } from '../kernel/routeContext';

/**
 * One complaint of the agency and its client company: its facts and thread, the agency's status
 * moves, assignment and notes, the company's replies, confirmation and re-opening, and the
 * company's new complaints, and the lists of both portals.
 */

const ID = '{[0-9a-fA-F-]+}';
/**
 * Also limits the resolution text in the agency's status route.
 */
const REPLY_MAX = 5000;
const SUBJECT_MAX = 150;
const DESCRIPTION_MAX = 5000;
const REASON_MAX = 500;
/**
 * 8 MiB, or 8,388,608 bytes; a file of exactly that size still passes, since the check uses `>`.
 */
const FILE_BYTES_MAX = 8 * 1024 * 1024;
/**
 * Narrower than the stored categories: seeded complaints also carry DUTY, DOCUMENT or SALARY,
 * which a company cannot pick when raising one here.
 */
const RAISE_CATEGORIES = ['GUARD_CONDUCT', 'GUARD_ABSENT', 'REPLACEMENT_REQUEST', 'ATTENDANCE', 'BILLING', 'INCIDENT', 'OTHER'];
const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;

type Viewer = ComplaintViewer & { membership: Membership; scope: Scope };

/**
 * Call it only behind the route middleware: the cast takes it that a membership is present. A
 * portal other than COMPANY is treated as AGENCY.
 */
function viewerOf(c: Context<Env>): Viewer {
  const { account, membership } = c.get('auth');
  const m = membership as Membership;
  return { portal: m.portal === 'COMPANY' ? 'COMPANY' : 'AGENCY', accountId: account.id, name: account.fullName, membership: m, scope: scopeOf(c) };
}

// ---------------------------------------------------------------- the lists

const COMPLAINTS_PAGE_SIZE = 30;
/**
 * Expects rows already cut down to the viewer's company or agency; nothing further on checks
 * ownership. The search text is lower-cased here because `complaintsMatching` lower-cases only the
 * stored side. `assignedTo=me` counts for the agency alone, and a `sort` other than `recent`
 * orders by creation time.
 */
function complaintList(c: Context<Env>, db: Db, rows: StoredComplaint[], viewer: Viewer) {
  const { page, pageSize } = pageParams(c, COMPLAINTS_PAGE_SIZE);
  const status = c.req.query('status') ?? '';
  const search = (c.req.query('search') ?? '').trim().toLowerCase();
  const mine = viewer.portal === 'AGENCY' && c.req.query('assignedTo') === 'me';
  const byRecent = (c.req.query('sort') ?? 'recent') === 'recent';
  const matching = complaintsMatching(rows, viewer, { status, search, mine, byRecent });
  return okPage(c, matching.map((r) => complaintRow(db, r, viewer)), page, pageSize);
}

type Form = { fields: Map<string, string>; files: File[] };

/**
 * Splits a multipart body into text fields and files. A text field sent twice keeps its last
 * value, and files under a name other than `files` are dropped. `field` only says which form field
 * a malformed body is reported against.
 */
async function formOf(c: Context, field: string): Promise<Form> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    validationFailed([{ field, message: 'Send the form as multipart' }]);
  }
  const fields = new Map<string, string>();
  const files: File[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.set(name, value);
    else if (name === 'files') files.push(value);
  });
  return { fields, files };
}

/**
 * Trims before both checks, so a message of spaces counts as empty and outer spaces do not use up
 * the limit: 5000 characters pass, 5001 fail.
 */
function replyText(fields: Map<string, string>): string {
  const message = (fields.get('message') ?? '').trim();
  if (message === '') validationFailed([{ field: 'message', message: 'Write a reply' }]);
  if (message.length > REPLY_MAX) validationFailed([{ field: 'message', message: `At most ${REPLY_MAX} characters` }]);
  return message;
}

/**
 * Guards replies and assignment. Status changes need no such call, because CLOSED has no moves in
 * `STATUS_MOVES` and the company's routes ask for RESOLVED, so a closed complaint stays closed.
 */
const notClosed = (complaint: StoredComplaint) => {
  if (complaint.status === 'CLOSED') fail(409, 'INVALID_STATE', 'A closed complaint cannot be changed or replied to');
};

export function complaintRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Middleware runs in the order listed: session, then portal, then the permission each route adds
  // after the spread.
  const company = [requireSession(db), requirePortal('COMPANY')] as const;
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;
  const companyView = requirePermission('company.complaints.view');
  const companyAdd = requirePermission('company.complaints.add');
  const agencyView = requirePermission('complaints.view');
  const agencyEdit = requirePermission('complaints.edit');

  // Returns the stored object itself, not a copy, so what a handler changes on it is kept. A
  // complaint of another company or agency gets the same 404 as an unknown id, which keeps its
  // existence hidden. A guard's own complaint has a null `companyId` and therefore matches no
  // company.
  const complaintFor = (c: Context<Env>, viewer: Viewer): StoredComplaint => {
    const complaint = complaintsArea(db).complaints.find((x) => x.id === c.req.param('id'));
    const mine =
      complaint &&
      (viewer.portal === 'COMPANY'
        ? complaint.companyId === viewer.scope.companyId
        : complaint.agencyId === viewer.scope.agencyId);
    if (!complaint || !mine) fail(404, 'NOT_FOUND', 'No such complaint');
    return complaint;
  };

  /** Serving the complaint counts as the portal having read its thread. */
  const read = (c: Context<Env>) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    // Drives the other side's seen marks. If the company opens the complaint at 10:05, an agency
    // reply from 10:00 shows as seen and one from 10:10 does not until the next opening. The
    // spread keeps the other portal's own time.
    complaint.readAt = { ...complaint.readAt, [viewer.portal]: new Date().toISOString() };
    return ok(c, complaintRecord(db, complaint, viewer));
  };

  // Company portal
  r.get('/company/complaints', ...company, companyView, (c) => {
    const viewer = viewerOf(c);
    const rows = complaintsArea(db).complaints.filter((x) => x.companyId === viewer.scope.companyId);
    return complaintList(c, db, rows, viewer);
  });

  r.get('/company/complaints/options', ...company, companyView, (c) =>
    ok(c, complaintOptions(db, viewerOf(c).scope.companyId)),
  );

  r.post('/company/complaints', ...company, companyAdd, async (c) => {
    const viewer = viewerOf(c);
    const companyId = viewer.scope.companyId;
    const { fields, files } = await formOf(c, 'subject');
    const subject = (fields.get('subject') ?? '').trim();
    const description = (fields.get('description') ?? '').trim();
    const category = fields.get('category') ?? 'OTHER';
    const priority = fields.get('priority') ?? 'MEDIUM';
    const siteId = fields.get('siteId') ?? null;
    const relatedGuardId = fields.get('relatedGuardId') ?? null;
    // The same data the options route serves, so the sites and guards the form can offer are
    // exactly those accepted below.
    const options = complaintOptions(db, companyId);
    // Field errors are gathered and sent together, so the form can mark them all at once. A
    // missing `siteId` is null and allowed, but an empty string is not null and fails the site
    // check.
    const errors: FieldError[] = [];
    if (subject.length < 3) errors.push({ field: 'subject', message: 'At least 3 characters' });
    if (subject.length > SUBJECT_MAX) errors.push({ field: 'subject', message: `At most ${SUBJECT_MAX} characters` });
    if (description.length < 5) errors.push({ field: 'description', message: 'At least 5 characters' });
    if (description.length > DESCRIPTION_MAX) errors.push({ field: 'description', message: `At most ${DESCRIPTION_MAX} characters` });
    if (!RAISE_CATEGORIES.includes(category)) errors.push({ field: 'category', message: 'Choose a type' });
    if (!(PRIORITIES as readonly string[]).includes(priority)) errors.push({ field: 'priority', message: 'Choose a priority' });
    if (siteId !== null && !options.sites.some((s) => s.id === siteId)) errors.push({ field: 'siteId', message: 'Not a site of your company' });
    // At most one error arises for this field: a guard from elsewhere, or no guard at all where a
    // replacement is asked for.
    if (relatedGuardId !== null && !options.guards.some((g) => g.id === relatedGuardId)) {
      errors.push({ field: 'relatedGuardId', message: 'This guard does not serve at your sites' });
    } else if (category === 'REPLACEMENT_REQUEST' && relatedGuardId === null) {
      errors.push({ field: 'relatedGuardId', message: 'Choose the guard to replace' });
    }
    if (files.length > 1) errors.push({ field: 'files', message: 'Attach one file' });
    if (errors.length > 0) validationFailed(errors);
    if (files.some((f) => f.size > FILE_BYTES_MAX)) fail(413, 'FILE_TOO_LARGE', 'The file is too large');
    // Every file is checked before the first is stored, so a refused one leaves nothing behind.
    // `types` keeps the order of `files`, which lets `types[index]` below find the right entry.
    const types: string[] = [];
    for (const file of files) types.push(await checkedAttachment(file));

    // The pictures are kept with the chats' files, where the attachment addresses read them.
    const { files: stored } = messagingArea(db);
    const attachments = [];
    for (const [index, file] of files.entries()) {
      const attachment = { fileId: randomUUID(), name: file.name || 'file', mimeType: types[index] };
      // The bytes go only into the messaging store; the complaint keeps the id, name and type, and
      // the shared `fileId` links the two.
      stored.set(attachment.fileId, { ...attachment, bytes: Buffer.from(await file.arrayBuffer()) });
      attachments.push(attachment);
    }
    // Agency, company and raiser come from the session, never from the form.
    const complaint = addComplaint(db, {
      subject,
      description,
      category,
      priority: priority as StoredComplaint['priority'],
      agencyId: viewer.scope.agencyId,
      companyId,
      siteId,
      relatedGuardId,
      raisedBy: viewer.name,
      attachments,
    });
    return ok(c, complaintRecord(db, complaint, viewer), 201);
  });

  // The id pattern takes only hex digits and hyphens, so `options` cannot be mistaken for an id.
  r.get(`/company/complaints/:id${ID}`, ...company, companyView, read);

  r.post(`/company/complaints/:id${ID}/replies`, ...company, companyAdd, async (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    notClosed(complaint);
    const { fields } = await formOf(c, 'message');
    addEntry(complaint, viewer, { message: replyText(fields) });
    return ok(c, complaintRecord(db, complaint, viewer), 201);
  });

  r.post(`/company/complaints/:id${ID}/close`, ...company, companyAdd, (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    if (complaint.status !== 'RESOLVED') fail(409, 'INVALID_STATE', 'Only a resolved complaint can be confirmed');
    moveTo(complaint, viewer, 'CLOSED');
    return ok(c, complaintRecord(db, complaint, viewer));
  });

  // The RESOLVED check comes before the window check because `isOpenToReopen` is also false for
  // other statuses, which would then be reported as expired. The window ends strictly: seven days
  // to the millisecond after resolving is already too late. The reason becomes the message of the
  // status entry in the thread.
  r.post(`/company/complaints/:id${ID}/reopen`, ...company, companyAdd, async (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    const body = await jsonBody(c);
    if (complaint.status !== 'RESOLVED') fail(409, 'INVALID_STATE', 'Only a resolved complaint can be re-opened');
    if (!isOpenToReopen(complaint)) fail(409, 'REOPEN_EXPIRED', 'It is more than 7 days since this was resolved');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason.length < 3) validationFailed([{ field: 'reason', message: 'At least 3 characters' }]);
    if (reason.length > REASON_MAX) validationFailed([{ field: 'reason', message: `At most ${REASON_MAX} characters` }]);
    moveTo(complaint, viewer, 'OPEN', reason);
    return ok(c, complaintRecord(db, complaint, viewer));
  });

  // Agency portal
  r.get('/complaints', ...agency, agencyView, (c) => {
    const viewer = viewerOf(c);
    // Guards' own complaints appear here too, since they carry the agency's id but no company.
    const rows = complaintsArea(db).complaints.filter((x) => x.agencyId === viewer.scope.agencyId);
    return complaintList(c, db, rows, viewer);
  });

  r.get('/complaints/assignees', ...agency, agencyView, (c) => ok(c, ASSIGNEES.map((a) => ({ ...a }))));

  r.get(`/complaints/:id${ID}`, ...agency, agencyView, read);

  r.post(`/complaints/:id${ID}/replies`, ...agency, agencyEdit, async (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    notClosed(complaint);
    const { fields } = await formOf(c, 'message');
    const message = replyText(fields);
    // Only the exact text `true` makes an internal note; `complaintRecord` leaves such entries out
    // of the company's thread.
    addEntry(complaint, viewer, { message, isInternal: fields.get('isInternal') === 'true' });
    return ok(c, complaintRecord(db, complaint, viewer), 201);
  });

  r.post(`/complaints/:id${ID}/status`, ...agency, agencyEdit, async (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    const body = await jsonBody(c);
    const to = body.status as ComplaintStatus;
    // Doubles as validation of the unchecked cast above: an unknown or missing status is in no
    // list and gets the 409. OPEN may go straight to RESOLVED, but IN_PROGRESS cannot go back to
    // OPEN.
    if (!STATUS_MOVES[complaint.status].includes(to)) {
      fail(409, 'INVALID_STATE', `A complaint ${complaint.status.toLowerCase()} cannot move to ${String(to)}`);
    }
    const resolution = typeof body.resolution === 'string' ? body.resolution.trim() : '';
    const finishing = to === 'RESOLVED' || to === 'CLOSED';
    // A resolution already on the complaint is enough, so RESOLVED to CLOSED needs no new text.
    if (finishing && resolution === '' && !complaint.resolution) {
      validationFailed([{ field: 'resolution', message: 'Write what was done' }]);
    }
    if (resolution.length > REPLY_MAX) validationFailed([{ field: 'resolution', message: `At most ${REPLY_MAX} characters` }]);
    // An empty text keeps the earlier resolution, and text sent with a move to another status is
    // not stored.
    if (finishing && resolution !== '') complaint.resolution = resolution;
    moveTo(complaint, viewer, to);
    return ok(c, complaintRecord(db, complaint, viewer));
  });

  r.post(`/complaints/:id${ID}/assign`, ...agency, agencyEdit, async (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    notClosed(complaint);
    const body = await jsonBody(c);
    // Null takes the assignee away, while a missing `userId` is undefined and is refused.
    // Assigning renews the last activity but adds no thread entry.
    if (body.userId !== null && !ASSIGNEES.some((a) => a.id === body.userId)) {
      validationFailed([{ field: 'userId', message: 'Not a user of the agency' }]);
    }
    assignComplaint(complaint, body.userId === null ? null : String(body.userId));
    return ok(c, complaintRecord(db, complaint, viewer));
  });

  return r;
}
