import { randomUUID } from 'node:crypto';
import { activeSites, companyOf, siteOf } from '../companies/store';
import { demoId } from '../demo/ids';
import { agencyDuties } from '../duties/store';
import { guardsArea } from '../guards/store';
import { defineStore, type Db } from '../kernel/db';
import { DEMO_ACCOUNTS } from '../messaging/store';
import type { StoredAttachment } from '../messaging/store';

/** The complaints of the client companies and the guards, each with its thread. */

export type ComplaintStatus = 'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED';

export type StoredComplaint = {
  id: string;
  complaintNumber: string;
  subject: string;
  category: string;
  status: ComplaintStatus;
  priority: 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';
  agencyId: string;
  /** None for a guard's own complaint to the agency. */
  companyId: string | null;
  siteId: string | null;
  relatedGuardId: string | null;
  /** The guard who raised it, for a guard's own complaint. */
  guardId: string | null;
  raisedBy: string;
  assignedTo: { id: string; name: string } | null;
  createdAt: string;
  lastActivityAt: string;
  /** The thread's facts and entries; filled for every seeded complaint. */
  description?: string;
  resolution?: string | null;
  /** When it was last marked resolved: the company may re-open it for 7 days from then. */
  resolvedAt?: string | null;
  thread?: StoredComplaintEntry[];
  /** When each portal last opened the complaint; an entry read after it came is seen. */
  readAt?: Partial<Record<'AGENCY' | 'COMPANY', string>>;
  /** The photo or file the company attached when it raised the complaint. */
  attachments?: StoredAttachment[];
};

export type StoredComplaintEntry = {
  id: string;
  type: 'REPLY' | 'STATUS_CHANGE';
  author: string | null;
  authorPortal: 'AGENCY' | 'COMPANY' | 'GUARD' | 'SYSTEM';
  /** A note only the agency sees. */
  isInternal: boolean;
  fromStatus: ComplaintStatus | null;
  toStatus: ComplaintStatus | null;
  message: string | null;
  createdAt: string;
};

export type ComplaintsArea = { complaints: StoredComplaint[] };

export const complaintsStore = defineStore<ComplaintsArea>('complaints', () => ({ complaints: [] }));

export function complaintsArea(db: Db): ComplaintsArea {
  return complaintsStore.of(db);
}

/** Who reads or writes a complaint: their portal's side of the thread, their own replies. */
export type ComplaintViewer = { portal: 'AGENCY' | 'COMPANY'; accountId: string; name: string };

/** How long after being resolved the company may still re-open a complaint. */
export const REOPEN_WINDOW_MS = 7 * 24 * 3600 * 1000;

/** The moves the agency may make, by current status. */
export const STATUS_MOVES: Record<ComplaintStatus, ComplaintStatus[]> = {
  OPEN: ['IN_PROGRESS', 'RESOLVED', 'CLOSED'],
  IN_PROGRESS: ['RESOLVED', 'CLOSED'],
  RESOLVED: ['OPEN', 'CLOSED'],
  CLOSED: [],
};

/** The agency users a complaint can be given to: agency.demo and the agency's supervisor (no demo login). */
export const ASSIGNEES = [
  { id: DEMO_ACCOUNTS.agency, name: 'Kavita Shah' },
  { id: demoId(20, 50), name: 'Rohit Soni' },
];

export const isOpenToReopen = (complaint: StoredComplaint, now = Date.now()) =>
  complaint.status === 'RESOLVED' && !!complaint.resolvedAt && now - Date.parse(complaint.resolvedAt) < REOPEN_WINDOW_MS;


const ACTIVE = new Set(['OPEN', 'IN_PROGRESS']);
const DONE = new Set(['RESOLVED', 'CLOSED']);

const guardName = (db: Db, id: string | null) => (id ? (guardsArea(db).guards.find((g) => g.id === id)?.fullName ?? null) : null);

export function complaintRow(db: Db, complaint: StoredComplaint, viewer: ComplaintViewer) {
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

/** A list's rows: by status group (ACTIVE, DONE or all), number or subject, the viewer's own, newest first. */
export function complaintsMatching(
  rows: StoredComplaint[],
  viewer: ComplaintViewer,
  { status, search, mine, byRecent }: { status: string; search: string; mine: boolean; byRecent: boolean },
): StoredComplaint[] {
  return rows
    .filter((r) => (status === 'ACTIVE' ? ACTIVE.has(r.status) : status === 'DONE' ? DONE.has(r.status) : true))
    .filter((r) => search === '' || r.complaintNumber.toLowerCase().includes(search) || r.subject.toLowerCase().includes(search))
    .filter((r) => !mine || r.assignedTo?.id === viewer.accountId)
    .sort((a, b) => (byRecent ? b.lastActivityAt.localeCompare(a.lastActivityAt) : b.createdAt.localeCompare(a.createdAt)));
}

function guardOf(db: Db, id: string | null) {
  if (!id) return null;
  const guard = guardsArea(db).guards.find((g) => g.id === id);
  return guard ? { fullName: guard.fullName, employeeCode: guard.employeeCode } : null;
}

/** A portal's own replies carry a seen state: whether the other side has opened the complaint since. */
function seenOf(complaint: StoredComplaint, entry: StoredComplaintEntry, viewer: ComplaintViewer): boolean | null {
  if (entry.type !== 'REPLY' || entry.isInternal || entry.authorPortal !== viewer.portal) return null;
  const other = viewer.portal === 'AGENCY' ? 'COMPANY' : 'AGENCY';
  return (complaint.readAt?.[other] ?? '') >= entry.createdAt;
}

export function complaintRecord(db: Db, complaint: StoredComplaint, viewer: ComplaintViewer) {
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

export function addEntry(complaint: StoredComplaint, viewer: ComplaintViewer, entry: Partial<StoredComplaintEntry>): void {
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

export function moveTo(complaint: StoredComplaint, viewer: ComplaintViewer, to: ComplaintStatus, message: string | null = null): void {
  addEntry(complaint, viewer, { type: 'STATUS_CHANGE', fromStatus: complaint.status, toStatus: to, message });
  complaint.status = to;
  if (to === 'RESOLVED') complaint.resolvedAt = complaint.lastActivityAt;
}

/** The company's sites with their guards: who serves at each today or from a standing post. */
export function complaintOptions(db: Db, companyId: string) {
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

export type NewComplaint = Pick<
  StoredComplaint,
  'subject' | 'description' | 'category' | 'priority' | 'agencyId' | 'companyId' | 'siteId' | 'relatedGuardId' | 'raisedBy' | 'attachments'
>;

/** A company's new complaint, open and numbered after the highest so far, read by its company. */
export function addComplaint(db: Db, input: NewComplaint): StoredComplaint {
  const { complaints } = complaintsArea(db);
  const highest = Math.max(0, ...complaints.map((x) => Number(x.complaintNumber.replace(/\D/g, '')) || 0));
  const now = new Date().toISOString();
  const complaint: StoredComplaint = {
    id: randomUUID(),
    complaintNumber: `CMP-${String(highest + 1).padStart(4, '0')}`,
    ...input,
    status: 'OPEN',
    guardId: null,
    assignedTo: null,
    createdAt: now,
    lastActivityAt: now,
    resolution: null,
    resolvedAt: null,
    thread: [],
    readAt: { COMPANY: now },
  };
  complaints.push(complaint);
  return complaint;
}

/** Gives the complaint to one of `ASSIGNEES` (none with null): an activity of the complaint. */
export function assignComplaint(complaint: StoredComplaint, userId: string | null): void {
  const assignee = ASSIGNEES.find((a) => a.id === userId);
  complaint.assignedTo = assignee ? { ...assignee } : null;
  complaint.lastActivityAt = new Date().toISOString();
}
