import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, type Scope } from '../kernel/auth';
import type { Db, Membership } from '../kernel/db';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed, type FieldError } from '../kernel/envelope';
import { agencyDuties } from '../duties/store';
import { activeSites, companyOf, siteOf } from '../companies/store';
import { demoId } from '../demo/ids';
import { DEMO_ACCOUNTS, messagingArea } from '../messaging/store';
import { checkedAttachment } from '../kernel/images';
import { complaintsArea, type ComplaintStatus, type StoredComplaint, type StoredComplaintEntry } from './store';
import type { RouteContext } from '../kernel/routeContext';
import { guardsArea } from '../guards/store';

/**
 * One complaint of the agency and its client company: its facts and thread, the agency's status
 * moves, assignment and notes, the company's replies, confirmation and re-opening, and the
 * company's new complaints, and the lists of both portals.
 */

const ID = '{[0-9a-fA-F-]+}';
const REPLY_MAX = 5000;
const SUBJECT_MAX = 150;
const DESCRIPTION_MAX = 5000;
const REASON_MAX = 500;
const FILE_BYTES_MAX = 8 * 1024 * 1024;
/** How long after being resolved the company may still re-open a complaint. */
export const REOPEN_WINDOW_MS = 7 * 24 * 3600 * 1000;

/** The moves the agency may make, by current status. */
export const STATUS_MOVES: Record<ComplaintStatus, ComplaintStatus[]> = {
  OPEN: ['IN_PROGRESS', 'RESOLVED', 'CLOSED'],
  IN_PROGRESS: ['RESOLVED', 'CLOSED'],
  RESOLVED: ['OPEN', 'CLOSED'],
  CLOSED: [],
};

const RAISE_CATEGORIES = ['GUARD_CONDUCT', 'GUARD_ABSENT', 'REPLACEMENT_REQUEST', 'ATTENDANCE', 'BILLING', 'INCIDENT', 'OTHER'];
const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;

/** The agency users a complaint can be given to: agency.demo and the agency's supervisor (no demo login). */
export const ASSIGNEES = [
  { id: DEMO_ACCOUNTS.agency, name: 'Kavita Shah' },
  { id: demoId(20, 50), name: 'Rohit Soni' },
];

type Viewer = { portal: 'AGENCY' | 'COMPANY'; accountId: string; name: string; membership: Membership; scope: Scope };

function viewerOf(c: Context<Env>): Viewer {
  const { account, membership } = c.get('auth');
  const m = membership as Membership;
  return { portal: m.portal === 'COMPANY' ? 'COMPANY' : 'AGENCY', accountId: account.id, name: account.fullName, membership: m, scope: scopeOf(c) };
}

const isOpenToReopen = (complaint: StoredComplaint, now = Date.now()) =>
  complaint.status === 'RESOLVED' && !!complaint.resolvedAt && now - Date.parse(complaint.resolvedAt) < REOPEN_WINDOW_MS;

// ---------------------------------------------------------------- the lists

const COMPLAINTS_PAGE_SIZE = 30;
const ACTIVE = new Set(['OPEN', 'IN_PROGRESS']);
const DONE = new Set(['RESOLVED', 'CLOSED']);

const guardName = (db: Db, id: string | null) => (id ? (guardsArea(db).guards.find((g) => g.id === id)?.fullName ?? null) : null);

function complaintRow(db: Db, complaint: StoredComplaint, viewer: Viewer) {
  const relatedGuard = guardName(db, complaint.relatedGuardId);
  const row = {
    id: complaint.id,
    complaintNumber: complaint.complaintNumber,
    subject: complaint.subject,
    category: complaint.category,
    status: complaint.status,
    priority: complaint.priority,
    createdAt: complaint.createdAt,
    lastActivityAt: complaint.lastActivityAt,
    site: complaint.siteId ? { name: siteOf(db, complaint.siteId)?.name ?? '' } : null,
    relatedGuard: relatedGuard ? { fullName: relatedGuard } : null,
  };
  if (viewer.portal === 'COMPANY') return row;
  const guard = guardName(db, complaint.guardId);
  return {
    ...row,
    company: complaint.companyId ? { name: companyOf(db, complaint.companyId)?.name ?? '' } : null,
    guard: guard ? { fullName: guard } : null,
    raisedBy: { name: complaint.raisedBy },
    assignedTo: complaint.assignedTo ? { ...complaint.assignedTo } : null,
  };
}

function complaintList(c: Context<Env>, db: Db, rows: StoredComplaint[], viewer: Viewer) {
  const { page, pageSize } = pageParams(c, COMPLAINTS_PAGE_SIZE);
  const status = c.req.query('status') ?? '';
  const search = (c.req.query('search') ?? '').trim().toLowerCase();
  const mine = viewer.portal === 'AGENCY' && c.req.query('assignedTo') === 'me';
  const byRecent = (c.req.query('sort') ?? 'recent') === 'recent';
  const matching = rows
    .filter((r) => (status === 'ACTIVE' ? ACTIVE.has(r.status) : status === 'DONE' ? DONE.has(r.status) : true))
    .filter((r) => search === '' || r.complaintNumber.toLowerCase().includes(search) || r.subject.toLowerCase().includes(search))
    .filter((r) => !mine || r.assignedTo?.id === viewer.accountId)
    .sort((a, b) => (byRecent ? b.lastActivityAt.localeCompare(a.lastActivityAt) : b.createdAt.localeCompare(a.createdAt)));
  return okPage(c, matching.map((r) => complaintRow(db, r, viewer)), page, pageSize);
}

// ---------------------------------------------------------------- one complaint

function guardOf(db: Db, id: string | null) {
  if (!id) return null;
  const guard = guardsArea(db).guards.find((g) => g.id === id);
  return guard ? { fullName: guard.fullName, employeeCode: guard.employeeCode } : null;
}

/** A portal's own replies carry a seen state: whether the other side has opened the complaint since. */
function seenOf(complaint: StoredComplaint, entry: StoredComplaintEntry, viewer: Viewer): boolean | null {
  if (entry.type !== 'REPLY' || entry.isInternal || entry.authorPortal !== viewer.portal) return null;
  const other = viewer.portal === 'AGENCY' ? 'COMPANY' : 'AGENCY';
  return (complaint.readAt?.[other] ?? '') >= entry.createdAt;
}

function recordOf(db: Db, complaint: StoredComplaint, viewer: Viewer) {
  const agencySide = viewer.portal === 'AGENCY';
  const thread = (complaint.thread ?? [])
    .filter((entry) => agencySide || !entry.isInternal)
    .map((entry) => ({ ...entry, seen: seenOf(complaint, entry, viewer) }));
  const record = {
    id: complaint.id,
    complaintNumber: complaint.complaintNumber,
    subject: complaint.subject,
    description: complaint.description ?? '',
    category: complaint.category,
    status: complaint.status,
    priority: complaint.priority,
    raisedBy: complaint.raisedBy ? { name: complaint.raisedBy } : null,
    raisedVia: complaint.guardId ? 'GUARD' : complaint.companyId ? 'COMPANY' : 'AGENCY',
    createdAt: complaint.createdAt,
    lastActivityAt: complaint.lastActivityAt,
    site: complaint.siteId ? { name: siteOf(db, complaint.siteId)?.name ?? '' } : null,
    guard: guardOf(db, complaint.relatedGuardId ?? complaint.guardId),
    resolution: complaint.resolution ?? null,
    attachments: (complaint.attachments ?? []).map((a) => ({ ...a })),
    thread,
  };
  if (!agencySide) return { ...record, canReopen: isOpenToReopen(complaint) };
  return {
    ...record,
    company: complaint.companyId ? { name: companyOf(db, complaint.companyId)?.name ?? '' } : null,
    assignedTo: complaint.assignedTo ? { ...complaint.assignedTo } : null,
  };
}

function addEntry(complaint: StoredComplaint, viewer: Viewer, entry: Partial<StoredComplaintEntry>): void {
  const at = new Date().toISOString();
  complaint.thread ??= [];
  complaint.thread.push({
    id: randomUUID(),
    type: 'REPLY',
    author: viewer.name,
    authorPortal: viewer.portal,
    isInternal: false,
    fromStatus: null,
    toStatus: null,
    message: null,
    ...entry,
    createdAt: at,
  });
  complaint.lastActivityAt = at;
}

function moveTo(complaint: StoredComplaint, viewer: Viewer, to: ComplaintStatus, message: string | null = null): void {
  addEntry(complaint, viewer, { type: 'STATUS_CHANGE', fromStatus: complaint.status, toStatus: to, message });
  complaint.status = to;
  if (to === 'RESOLVED') complaint.resolvedAt = complaint.lastActivityAt;
}

/** The company's sites with their guards: who serves at each today or from a standing post. */
function complaintOptions(db: Db, companyId: string) {
  const sites = activeSites(db, companyId)
    .map((site) => ({ id: site.id, name: site.name }));
  const siteIds = new Set(sites.map((s) => s.id));
  const guards = new Map<string, { id: string; fullName: string; employeeCode: string; siteId: string }>();
  for (const duty of agencyDuties(db)) {
    if (!siteIds.has(duty.siteId) || guards.has(duty.guardId)) continue;
    const guard = guardsArea(db).guards.find((g) => g.id === duty.guardId);
    if (guard) guards.set(guard.id, { id: guard.id, fullName: guard.fullName, employeeCode: guard.employeeCode, siteId: duty.siteId });
  }
  return { sites, guards: [...guards.values()].sort((a, b) => a.fullName.localeCompare(b.fullName)) };
}

type Form = { fields: Map<string, string>; files: File[] };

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

function replyText(fields: Map<string, string>): string {
  const message = (fields.get('message') ?? '').trim();
  if (message === '') validationFailed([{ field: 'message', message: 'Write a reply' }]);
  if (message.length > REPLY_MAX) validationFailed([{ field: 'message', message: `At most ${REPLY_MAX} characters` }]);
  return message;
}

const notClosed = (complaint: StoredComplaint) => {
  if (complaint.status === 'CLOSED') fail(409, 'INVALID_STATE', 'A closed complaint cannot be changed or replied to');
};

export function complaintRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const company = [requireSession(db), requirePortal('COMPANY')] as const;
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;
  const companyView = requirePermission('company.complaints.view');
  const companyAdd = requirePermission('company.complaints.add');
  const agencyView = requirePermission('complaints.view');
  const agencyEdit = requirePermission('complaints.edit');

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
    complaint.readAt = { ...complaint.readAt, [viewer.portal]: new Date().toISOString() };
    return ok(c, recordOf(db, complaint, viewer));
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
    const options = complaintOptions(db, companyId);
    const errors: FieldError[] = [];
    if (subject.length < 3) errors.push({ field: 'subject', message: 'At least 3 characters' });
    if (subject.length > SUBJECT_MAX) errors.push({ field: 'subject', message: `At most ${SUBJECT_MAX} characters` });
    if (description.length < 5) errors.push({ field: 'description', message: 'At least 5 characters' });
    if (description.length > DESCRIPTION_MAX) errors.push({ field: 'description', message: `At most ${DESCRIPTION_MAX} characters` });
    if (!RAISE_CATEGORIES.includes(category)) errors.push({ field: 'category', message: 'Choose a type' });
    if (!(PRIORITIES as readonly string[]).includes(priority)) errors.push({ field: 'priority', message: 'Choose a priority' });
    if (siteId !== null && !options.sites.some((s) => s.id === siteId)) errors.push({ field: 'siteId', message: 'Not a site of your company' });
    if (relatedGuardId !== null && !options.guards.some((g) => g.id === relatedGuardId)) {
      errors.push({ field: 'relatedGuardId', message: 'This guard does not serve at your sites' });
    } else if (category === 'REPLACEMENT_REQUEST' && relatedGuardId === null) {
      errors.push({ field: 'relatedGuardId', message: 'Choose the guard to replace' });
    }
    if (files.length > 1) errors.push({ field: 'files', message: 'Attach one file' });
    if (errors.length > 0) validationFailed(errors);
    if (files.some((f) => f.size > FILE_BYTES_MAX)) fail(413, 'FILE_TOO_LARGE', 'The file is too large');
    const types: string[] = [];
    for (const file of files) types.push(await checkedAttachment(file));

    // The pictures are kept with the chats' files, where the attachment addresses read them.
    const { files: stored } = messagingArea(db);
    const { complaints } = complaintsArea(db);
    const attachments = [];
    for (const [index, file] of files.entries()) {
      const attachment = { fileId: randomUUID(), name: file.name || 'file', mimeType: types[index] };
      stored.set(attachment.fileId, { ...attachment, bytes: Buffer.from(await file.arrayBuffer()) });
      attachments.push(attachment);
    }
    const highest = Math.max(0, ...complaints.map((x) => Number(x.complaintNumber.replace(/\D/g, '')) || 0));
    const now = new Date().toISOString();
    const complaint: StoredComplaint = {
      id: randomUUID(),
      complaintNumber: `CMP-${String(highest + 1).padStart(4, '0')}`,
      subject,
      description,
      category,
      status: 'OPEN',
      priority: priority as StoredComplaint['priority'],
      agencyId: viewer.scope.agencyId,
      companyId,
      siteId,
      relatedGuardId,
      guardId: null,
      raisedBy: viewer.name,
      assignedTo: null,
      createdAt: now,
      lastActivityAt: now,
      resolution: null,
      resolvedAt: null,
      thread: [],
      readAt: { COMPANY: now },
      attachments,
    };
    complaints.push(complaint);
    return ok(c, recordOf(db, complaint, viewer), 201);
  });

  r.get(`/company/complaints/:id${ID}`, ...company, companyView, read);

  r.post(`/company/complaints/:id${ID}/replies`, ...company, companyAdd, async (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    notClosed(complaint);
    const { fields } = await formOf(c, 'message');
    addEntry(complaint, viewer, { message: replyText(fields) });
    return ok(c, recordOf(db, complaint, viewer), 201);
  });

  r.post(`/company/complaints/:id${ID}/close`, ...company, companyAdd, (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    if (complaint.status !== 'RESOLVED') fail(409, 'INVALID_STATE', 'Only a resolved complaint can be confirmed');
    moveTo(complaint, viewer, 'CLOSED');
    return ok(c, recordOf(db, complaint, viewer));
  });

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
    return ok(c, recordOf(db, complaint, viewer));
  });

  // Agency portal
  r.get('/complaints', ...agency, agencyView, (c) => {
    const viewer = viewerOf(c);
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
    addEntry(complaint, viewer, { message, isInternal: fields.get('isInternal') === 'true' });
    return ok(c, recordOf(db, complaint, viewer), 201);
  });

  r.post(`/complaints/:id${ID}/status`, ...agency, agencyEdit, async (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    const body = await jsonBody(c);
    const to = body.status as ComplaintStatus;
    if (!STATUS_MOVES[complaint.status].includes(to)) {
      fail(409, 'INVALID_STATE', `A complaint ${complaint.status.toLowerCase()} cannot move to ${String(to)}`);
    }
    const resolution = typeof body.resolution === 'string' ? body.resolution.trim() : '';
    const finishing = to === 'RESOLVED' || to === 'CLOSED';
    if (finishing && resolution === '' && !complaint.resolution) {
      validationFailed([{ field: 'resolution', message: 'Write what was done' }]);
    }
    if (resolution.length > REPLY_MAX) validationFailed([{ field: 'resolution', message: `At most ${REPLY_MAX} characters` }]);
    if (finishing && resolution !== '') complaint.resolution = resolution;
    moveTo(complaint, viewer, to);
    return ok(c, recordOf(db, complaint, viewer));
  });

  r.post(`/complaints/:id${ID}/assign`, ...agency, agencyEdit, async (c) => {
    const viewer = viewerOf(c);
    const complaint = complaintFor(c, viewer);
    notClosed(complaint);
    const body = await jsonBody(c);
    if (body.userId === null) {
      complaint.assignedTo = null;
    } else {
      const assignee = ASSIGNEES.find((a) => a.id === body.userId);
      if (!assignee) validationFailed([{ field: 'userId', message: 'Not a user of the agency' }]);
      complaint.assignedTo = { ...assignee };
    }
    complaint.lastActivityAt = new Date().toISOString();
    return ok(c, recordOf(db, complaint, viewer));
  });

  return r;
}
