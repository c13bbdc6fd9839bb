/**
 * The decisions of the chat and complaint screens, free of screen code: how the pages of a thread
 * make one list, when a message may be sent, how a message and a list row read, which inbox tabs a
 * user gets.
 */
import type { AgencyContact } from '@/api/agency';
import type { AgencyChatTarget } from '@/api/types/messaging';
import type { ChatAttachment, ChatLastMessage, ChatMessage, ChatPage, ChatRecord, ComplaintRecord, GuardContact } from '@/api/company';
import { formatDateTime } from '@/core/format';
import { toneOf, type ToneName } from '@/core/tones';
import type { Language } from '@/core/types';
import { webCodeKey, type TWebFunction } from '@/i18n';

/** The longest message the server takes, after trimming. */
export const MESSAGE_MAX = 4000;


// ---------------------------------------------------------------------------------------------
// One thread out of its pages

/**
 * What the open thread holds besides the cached newest page. `basis` is the newest page the
 * list was last built on; `generation` counts the times the earlier messages had to be dropped,
 * so an earlier page asked for before that is not laid onto a list it no longer joins.
 */
export type ThreadState = {
  basis: readonly ChatMessage[] | null;
  earlier: readonly ChatMessage[];
  /** None until the first earlier page has arrived; from then on it alone says whether more exist. */
  earlierMore: boolean | null;
  generation: number;
};

export const EMPTY_THREAD: ThreadState = { basis: null, earlier: [], earlierMore: null, generation: 0 };

function timeOf(message: ChatMessage): number {
  const ms = Date.parse(message.createdAt ?? '');
  return Number.isFinite(ms) ? ms : Number.NaN;
}

/**
 * One list by id, oldest first: the copy in `newer` wins over one in `older`. Messages without a
 * readable time keep their place among the others (the sort is stable).
 */
export function unionById(older: readonly ChatMessage[], newer: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const message of [...older, ...newer]) {
    byId.delete(message.id);
    byId.set(message.id, message);
  }
  return [...byId.values()].sort((a, b) => {
    const delta = timeOf(a) - timeOf(b);
    return Number.isNaN(delta) ? 0 : delta;
  });
}

/** What the screen shows: the earlier messages the newest page does not hold, then the newest page. */
export function shownMessages(earlier: readonly ChatMessage[], newest: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(newest.map((m) => m.id));
  return [...earlier.filter((m) => !ids.has(m.id)), ...newest];
}

/** More earlier messages exist: as the first earlier page said, else as the newest page says. */
export function hasEarlier(state: ThreadState, newestHasMore: boolean | undefined): boolean {
  return state.earlierMore ?? newestHasMore === true;
}

/**
 * A newer newest page arrived. Messages that left the page because newer ones came are kept
 * among the earlier ones, so nothing the user was reading vanishes. When the new page does not
 * reach back to the old one (more messages came at once than a page holds), the messages in
 * between are unknown: the earlier ones are dropped and the list starts again from this page.
 */
export function absorbNewest(state: ThreadState, newest: readonly ChatMessage[]): ThreadState {
  if (state.basis === null || state.basis === newest) return { ...state, basis: newest };
  const ids = new Set(newest.map((m) => m.id));
  const superseded = state.basis.filter((m) => !ids.has(m.id));
  if (superseded.length === 0) return { ...state, basis: newest };
  const joins = state.basis.some((m) => ids.has(m.id));
  if (!joins) return { basis: newest, earlier: [], earlierMore: null, generation: state.generation + 1 };
  return { ...state, basis: newest, earlier: unionById(state.earlier, superseded) };
}

/** An earlier page arrived; dropped when the list was started again since it was asked for. */
export function addEarlierPage(state: ThreadState, page: Pick<ChatPage, 'messages' | 'hasMore'>, generation: number): ThreadState {
  if (generation !== state.generation) return state;
  return { ...state, earlier: unionById(page.messages, state.earlier), earlierMore: page.hasMore };
}

/** The `before` of the next earlier page: the oldest shown message's time; none with nothing shown. */
export function earlierCursor(shown: readonly ChatMessage[]): string | null {
  return shown[0]?.createdAt ?? null;
}

/** A message may go when its trimmed text has 1 to 4000 characters. */
export function sendable(typed: string): boolean {
  const length = typed.trim().length;
  return length >= 1 && length <= MESSAGE_MAX;
}

// ---------------------------------------------------------------------------------------------
// One message

export const isImage = (attachment: ChatAttachment) => attachment.mimeType.toLowerCase().startsWith('image/');

/** Events and messages of the system are drawn as one centred line. */
export function isSystemLine(message: ChatMessage): boolean {
  return message.authorPortal === 'SYSTEM' || message.event !== null;
}

/** The words of a system line, without its time. */
export function systemText(message: ChatMessage, tw: TWebFunction): string {
  const { event, message: words } = message;
  if (!event) return words;
  return tw(webCodeKey('chat.event', event), { by: message.author ?? '', names: words }, words !== '' ? words : event);
}

/** Who wrote another's message: the name, else the portal it came from. */
export function authorLabel(message: ChatMessage, tw: TWebFunction): string {
  if (message.author) return message.author;
  const portal = message.authorPortal ?? '';
  return tw(webCodeKey('cmp.portal', portal), null, portal);
}

/** The eye under an own message: none for others' messages and where the server keeps no seen state. */
export function eyeOf(message: ChatMessage): 'seen' | 'notSeen' | null {
  if (!message.mine) return null;
  if (message.seen === true) return 'seen';
  if (message.seen === false) return 'notSeen';
  return null;
}

// ---------------------------------------------------------------------------------------------
// The inbox

export type InboxTab = 'chats' | 'open' | 'resolved';

export function offeredTabs(canChats: boolean, canComplaints: boolean): InboxTab[] {
  return [...(canChats ? (['chats'] as const) : []), ...(canComplaints ? (['open', 'resolved'] as const) : [])];
}

/** The tab the inbox opens on; the route's `view` only opens a complaints tab the user may see. */
export function firstTab(view: unknown, canChats: boolean, canComplaints: boolean): InboxTab {
  if ((view === 'open' || view === 'resolved') && canComplaints) return view;
  return canChats ? 'chats' : 'open';
}

/** The chats list only on the chats tab with the right to see it; else the complaints of the tab. */
export function listOf(tab: InboxTab, canChats: boolean): { kind: 'chats' } | { kind: 'issues'; done: boolean } {
  if (tab === 'chats' && canChats) return { kind: 'chats' };
  return { kind: 'issues', done: tab === 'resolved' };
}

/** The second line of a chats-list row: what was last said, and by whom. */
export function lastMessageLine(last: ChatLastMessage | null, tw: TWebFunction): string {
  if (!last) return '';
  const { event, author, text: words } = last;
  let line: string;
  if (event) line = tw(webCodeKey('chat.event', event), { by: author ?? '', names: words }, words);
  else if (words !== '') line = words;
  else if (last.hasFiles) line = tw('chat.fileOnly');
  else line = '';
  return author ? `${author}: ${line}` : line;
}

/**
 * The third line of a chats-list row: a group's size, on the agency side the company of any other
 * chat, and the time of the last message.
 */
export function chatMeta(record: ChatRecord, agencySide: boolean, tw: TWebFunction, language: Language): string {
  const parts: string[] = [];
  if (record.kind === 'GROUP') {
    parts.push(`${tw('chat.group')} · ${tw('chat.members', { count: record.memberCount ?? 0 })}`);
  } else if (agencySide) {
    parts.push(record.company?.name ?? '');
  }
  if (record.lastMessageAt) parts.push(formatDateTime(record.lastMessageAt, language));
  return parts.filter((p) => p !== '').join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Complaint rows

export type IssueBadge = { label: string; tone: ToneName };

export function issueTitle(row: ComplaintRecord): string {
  return `${row.complaintNumber} · ${row.subject}`;
}

export function issueSubtitle(row: ComplaintRecord, agencySide: boolean, tw: TWebFunction): string {
  const { category } = row;
  const parts = [category === null ? '' : tw(webCodeKey('cmp.categories', category), null, category)];
  if (agencySide) {
    parts.push(row.company?.name || row.guard?.fullName || '');
    const raisedBy = row.raisedBy?.name;
    if (raisedBy) parts.push(`${tw('cmp.raisedBy')}: ${raisedBy}`);
  } else {
    parts.push(row.site?.name ?? '', row.relatedGuard?.fullName ?? '');
  }
  return parts.filter((p) => p !== '').join(' · ');
}

export function issueMeta(row: ComplaintRecord, agencySide: boolean, tw: TWebFunction, language: Language): string {
  const line = `${tw('cmp.lastActivity')}: ${formatDateTime(row.lastActivityAt ?? '', language)}`;
  const assignee = agencySide ? (row.assignedTo?.name ?? '') : '';
  return assignee ? `${line} · ${tw('cmp.assignedTo')}: ${assignee}` : line;
}

export function issueBadges(row: Pick<ComplaintRecord, 'status' | 'priority'>, tw: TWebFunction): IssueBadge[] {
  const { status, priority } = row;
  const badges: IssueBadge[] = [{ label: tw(webCodeKey('cmp.status', status), null, status), tone: toneOf('issue', status) }];
  if (priority === 'HIGH' || priority === 'URGENT') {
    badges.push({ label: tw(webCodeKey('cmp.priority', priority)), tone: 'danger' });
  }
  return badges;
}

// ---------------------------------------------------------------------------------------------
// Whom a chat can be started with

export type ContactOption = { value: string; label: string; detail: string };

/** The company's guards on duty: picked by id, shown with their code and site. */
export function guardContactOptions(contacts: readonly GuardContact[]): ContactOption[] {
  return contacts
    .filter((row) => row.id !== '')
    .map((row) => ({ value: row.id, label: row.fullName, detail: `${row.employeeCode} · ${row.siteName}` }));
}

/** The agency's companies and guards, as "<type>:<id>" so one list holds both kinds. */
export function agencyContactOptions(contacts: readonly AgencyContact[], tw: TWebFunction): ContactOption[] {
  return contacts
    .filter((row) => row.id !== '')
    .map((row) => ({ value: `${row.type}:${row.id}`, label: row.name, detail: tw(row.type === 'COMPANY' ? 'nav.companies' : 'nav.guards') }));
}

/** The body that starts a chat with a picked contact; the id is all after the first ":". */
export function agencyTarget(value: string): AgencyChatTarget | null {
  const cut = value.indexOf(':');
  if (cut < 0) return null;
  const id = value.slice(cut + 1);
  if (id === '') return null;
  return value.slice(0, cut) === 'COMPANY' ? { companyId: id } : { guardId: id };
}
