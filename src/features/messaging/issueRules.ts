/**
 * The decisions of the complaint screens, free of screen code: the facts a complaint shows, how
 * one thread entry reads, which moves the agency is offered and what its move dialog sends, and
 * the new-complaint form's first values, pickers and enabling rule.
 */
import type { ComplaintEntry, ComplaintRecord, ComplaintStatus, IssueOptionGuard, IssueOptionSite, NewIssueFields } from '@/api/company';
import { formatDateTime } from '@/core/format';
import { toneOf, type ToneName } from '@/core/tones';
import type { Language } from '@/core/types';
import { webCodeKey, type TWebFunction, type WebsiteKey } from '@/i18n';
import type { FieldProblem } from '@/ui/manage';
import { routeParamValue } from '@/ui/useRouteParam';

export type IssueStatus = ComplaintStatus;

// ---------------------------------------------------------------------------------------------
// Facts

export type FactRow = { label: string; value: string };

const categoryText = (code: string | null, tw: TWebFunction) => (code === null ? '' : tw(webCodeKey('cmp.categories', code), null, code));

/** The badges of the facts card: the status in its tone, the priority in danger when high or urgent. */
export function factBadges(issue: ComplaintRecord, tw: TWebFunction): { label: string; tone: ToneName }[] {
  const { status } = issue;
  const priority = issue.priority ?? '';
  return [
    { label: tw(webCodeKey('cmp.status', status), null, status), tone: toneOf('issue', status) },
    {
      label: tw(webCodeKey('cmp.priority', priority), null, priority),
      tone: priority === 'HIGH' || priority === 'URGENT' ? 'danger' : 'neutral',
    },
  ];
}

/** "Name (via)", or the via text alone; an unlisted via shows as itself. */
export function raisedByText(issue: ComplaintRecord, tw: TWebFunction): string {
  const via = issue.raisedVia;
  const viaText = via === null ? '' : tw(webCodeKey('cmp.via', via), null, via);
  const name = issue.raisedBy?.name ?? '';
  if (name === '') return viaText;
  return viaText === '' ? name : `${name} (${viaText})`;
}

/** The label-over-value rows of the facts card; rows without a value are left to `InfoRows`. */
export function factRows(issue: ComplaintRecord, agencySide: boolean, tw: TWebFunction, language: Language): FactRow[] {
  const siteName = issue.site?.name ?? '';
  const rows: FactRow[] = [
    { label: tw('cmp.category'), value: categoryText(issue.category, tw) },
    { label: tw('cmp.raisedBy'), value: raisedByText(issue, tw) },
    { label: tw('cmp.raisedOn'), value: formatDateTime(issue.createdAt ?? '', language) },
    agencySide
      ? { label: tw('companies.title'), value: [issue.company?.name ?? '', siteName].filter((p) => p !== '').join(' · ') }
      : { label: tw('roster.siteLabel'), value: siteName },
    { label: tw('cmp.aboutGuard'), value: [issue.guard?.fullName ?? '', issue.guard?.employeeCode ?? ''].filter((p) => p !== '').join(' · ') },
  ];
  if (agencySide) rows.push({ label: tw('cmp.assignedTo'), value: issue.assignedTo?.name || tw('cmp.unassigned') });
  return rows;
}

/** The resolution when there is one to show. */
export const resolutionOf = (issue: ComplaintRecord): string | null => issue.resolution;

// ---------------------------------------------------------------------------------------------
// One thread entry

export type ThreadEntry = ComplaintEntry;

export type EntryView = {
  head: string;
  /** "Open → In progress" for a status move that names both statuses. */
  statusLine: string | null;
  message: string | null;
  time: string;
  eye: 'seen' | 'notSeen' | null;
  internal: boolean;
};

export function entryView(entry: ThreadEntry, tw: TWebFunction, language: Language): EntryView {
  const who = entry.author !== '' ? entry.author : tw(webCodeKey('cmp.portal', entry.authorPortal), null, entry.authorPortal);
  const statusText = (status: string) => tw(webCodeKey('cmp.status', status), null, status);
  const moved = entry.type === 'STATUS_CHANGE' && entry.fromStatus !== '' && entry.toStatus !== '';
  return {
    head: entry.isInternal ? `${who} · ${tw('cmp.internalNote')}` : who,
    statusLine: moved ? tw('cmp.statusChanged', { from: statusText(entry.fromStatus), to: statusText(entry.toStatus) }) : null,
    message: entry.message === '' ? null : entry.message,
    time: formatDateTime(entry.createdAt, language),
    eye: entry.seen === true ? 'seen' : entry.seen === false ? 'notSeen' : null,
    internal: entry.isInternal,
  };
}

// ---------------------------------------------------------------------------------------------
// The agency's moves

export const STATUS_MOVES: Record<IssueStatus, readonly IssueStatus[]> = {
  OPEN: ['IN_PROGRESS', 'RESOLVED', 'CLOSED'],
  IN_PROGRESS: ['RESOLVED', 'CLOSED'],
  RESOLVED: ['OPEN', 'CLOSED'],
  CLOSED: [],
};

/** The targets offered for a status, in button order; none for a status the table does not hold. */
export function movesFrom(status: string): readonly IssueStatus[] {
  return Object.prototype.hasOwnProperty.call(STATUS_MOVES, status)
    ? STATUS_MOVES[status as IssueStatus]
    : [];
}

export type MoveStyle = {
  label: WebsiteKey;
  button: 'primary' | 'outline';
  /** The resolution field is shown. */
  resolution: boolean;
  danger: boolean;
};

export const MOVE_STYLES: Record<IssueStatus, MoveStyle> = {
  IN_PROGRESS: { label: 'cmp.start', button: 'outline', resolution: false, danger: false },
  RESOLVED: { label: 'cmp.resolve', button: 'primary', resolution: true, danger: false },
  CLOSED: { label: 'cmp.close', button: 'outline', resolution: true, danger: true },
  OPEN: { label: 'cmp.reopen', button: 'outline', resolution: false, danger: false },
};

/** Confirm waits for a typed resolution only where one is asked for and none exists yet. */
export function moveConfirmable(to: IssueStatus, typed: string, existing: string | null): boolean {
  if (!MOVE_STYLES[to].resolution || existing !== null) return true;
  return typed.trim() !== '';
}

/** What the move sends: the status, and the trimmed resolution when asked for and not empty. */
export function moveBody(to: IssueStatus, typed: string): { status: IssueStatus; resolution?: string } {
  const resolution = typed.trim();
  return MOVE_STYLES[to].resolution && resolution !== '' ? { status: to, resolution } : { status: to };
}

// ---------------------------------------------------------------------------------------------
// The company's resolved card

/** Whether the company sees its resolved card, and whether it may re-open. */
export function resolvedCard(issue: ComplaintRecord): { canReopen: boolean } | null {
  return issue.status === 'RESOLVED' ? { canReopen: issue.canReopen } : null;
}

// ---------------------------------------------------------------------------------------------
// A new complaint

export const RAISE_CATEGORIES = [
  'GUARD_CONDUCT',
  'GUARD_ABSENT',
  'REPLACEMENT_REQUEST',
  'ATTENDANCE',
  'BILLING',
  'INCIDENT',
  'OTHER',
] as const;
export const GUARD_CATEGORIES: readonly string[] = ['GUARD_CONDUCT', 'GUARD_ABSENT', 'REPLACEMENT_REQUEST'];
export const COMPLAINT_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;

export type OptionSite = IssueOptionSite;
export type OptionGuard = IssueOptionGuard;

export type IssueForm = {
  category: string;
  siteId: string | null;
  guardId: string | null;
  subject: string;
  description: string;
  priority: string;
};

const param = (value: unknown): string | null => routeParamValue(value) ?? null;

/** The form's first values from the route: a guard's profile opens it with a category, guard and site. */
export function firstForm(params: { category?: unknown; guardId?: unknown; siteId?: unknown }): IssueForm {
  const asked = param(params.category);
  const category = asked !== null && (RAISE_CATEGORIES as readonly string[]).includes(asked) ? asked : 'OTHER';
  return {
    category,
    siteId: param(params.siteId),
    guardId: param(params.guardId),
    subject: '',
    description: '',
    priority: asked === 'REPLACEMENT_REQUEST' || asked === 'GUARD_ABSENT' ? 'HIGH' : 'MEDIUM',
  };
}

export const concernsGuard = (category: string) => GUARD_CATEGORIES.includes(category);

/** A site was picked (none for "all sites"): a guard who serves elsewhere is let go. */
export function pickSite(form: IssueForm, siteId: string | null, guards: readonly OptionGuard[]): IssueForm {
  if (siteId === null) return { ...form, siteId: null };
  const guard = guards.find((g) => g.id === form.guardId);
  const keepsGuard = form.guardId === null || (guard !== undefined && guard.siteId === siteId);
  return { ...form, siteId, guardId: keepsGuard ? form.guardId : null };
}

/** A guard was picked: with no site chosen yet, the guard's own site comes with it. */
export function pickGuard(form: IssueForm, guard: OptionGuard): IssueForm {
  return { ...form, guardId: guard.id, siteId: form.siteId ?? (guard.siteId === '' ? null : guard.siteId) };
}

/** The guards the picker offers: those of the chosen site, or all of them. */
export function guardsAt(guards: readonly OptionGuard[], siteId: string | null): OptionGuard[] {
  return siteId === null ? [...guards] : guards.filter((g) => g.siteId === siteId);
}

export const guardLabel = (guard: OptionGuard) => `${guard.fullName} · ${guard.employeeCode}`;

const SUBJECT_MIN = 3;
const DESCRIPTION_MIN = 5;

/** What keeps a complaint from going, per field. */
export function issueProblems(form: IssueForm): Record<'guardId' | 'subject' | 'description', FieldProblem> {
  return {
    guardId: form.category !== 'REPLACEMENT_REQUEST' || form.guardId !== null ? null : { key: 'common.chooseOne' },
    subject: form.subject.trim().length >= SUBJECT_MIN ? null : { key: 'common.tooShort', params: { count: SUBJECT_MIN } },
    description: form.description.trim().length >= DESCRIPTION_MIN ? null : { key: 'common.tooShort', params: { count: DESCRIPTION_MIN } },
  };
}

export function canSubmit(form: IssueForm): boolean {
  return Object.values(issueProblems(form)).every((problem) => !problem);
}

/** The text fields of the request; the guard goes only with a category about a guard. */
export function raiseFields(form: IssueForm): NewIssueFields {
  return {
    subject: form.subject.trim(),
    description: form.description.trim(),
    priority: form.priority,
    category: form.category,
    siteId: form.siteId,
    relatedGuardId: concernsGuard(form.category) ? form.guardId : null,
  };
}
