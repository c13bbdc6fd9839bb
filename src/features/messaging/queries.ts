/**
 * The chats and complaint lists of the agency and company portals. Keys are built on
 * `agencyKeys.messages` and `companyKeys.messages`; every change invalidates the portal's root.
 */
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { agencyApi, agencyKeys } from '@/api/agency';
import type { AgencyChatTarget } from '@/api/types/messaging';
import { chatPaths } from '@/api/chatPaths';
import { companyApi, companyKeys, type ChatPage, type ChatRecord, type CompanyChatTarget, type ComplaintRecord } from '@/api/company';
import type { PickedFile } from '@/core/types';
import { useChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { moveBody, raiseFields, type IssueForm, type IssueStatus } from './issueRules';

/** An open thread reads its newest page this often. */
export const THREAD_POLL_MS = 15000;
/** An inbox reads its chats list this often. */
export const CHATS_POLL_MS = 30000;

export type MessagingArea = 'company' | 'agency';

/** Where one chat thread comes from: the same screen serves both portals. */
export type ChatSource = {
  /** Cache key of the newest page. */
  queryKey: QueryKey;
  /** Prefix of the inbox's chats lists, whatever their search. */
  listKey: QueryKey;
  /** The area a send invalidates; also chooses the read-only wording. */
  root: MessagingArea;
  /** One page of the thread; without `before` the newest. */
  fetch: (before?: string | null) => Promise<ChatPage>;
  /** `key`: the message's idempotency key, the same for each of its retries. */
  send: (text: string, key: string) => Promise<unknown>;
  /** The chat's path, under which its attachments are fetched; empty for an id that names no chat. */
  base: string;
};

const keysOf = (area: MessagingArea) => (area === 'company' ? companyKeys.messages : agencyKeys.messages);
/** What a change of the area makes stale: every read of its portal. */
const rootOf = (area: MessagingArea) => (area === 'company' ? companyKeys.all : agencyKeys.all);

function safeBase(build: (id: string) => string, id: string): string {
  try {
    return build(id);
  } catch {
    // Such a chat cannot load either: its page fails with "not found" first.
    return '';
  }
}

export function companyChatSource(id: string): ChatSource {
  return {
    queryKey: [...companyKeys.messages, 'chat', id],
    listKey: [...companyKeys.messages, 'chats'],
    root: 'company',
    fetch: (before) => companyApi.chat(id, before),
    send: (text, key) => companyApi.sendChat(id, text, [], key),
    base: safeBase(chatPaths.company, id),
  };
}

export function agencyChatSource(id: string): ChatSource {
  return {
    queryKey: [...agencyKeys.messages, 'chat', id],
    listKey: [...agencyKeys.messages, 'chats'],
    root: 'agency',
    fetch: (before) => agencyApi.chat(id, before),
    send: (text, key) => agencyApi.sendChat(id, text, [], key),
    base: safeBase(chatPaths.agency, id),
  };
}

/**
 * The newest page of a thread. The server counts a thread it serves as read by the user, so the
 * page is read only while the user can see it: `inFront` (the screen has focus and the app is
 * in front) attaches the query, and every attaching reads it at once. Under another screen or in
 * the background nothing polls or refetches it, not even an invalidation of the whole area.
 */
export function useChatPage(source: ChatSource, inFront: boolean) {
  return useQuery({
    queryKey: source.queryKey,
    queryFn: () => source.fetch(),
    refetchInterval: THREAD_POLL_MS,
    refetchOnMount: 'always',
    subscribed: inFront,
  });
}

/**
 * The portal's chats, one answer holding the whole list. Polled and redrawn only while the inbox
 * has focus; on return, a list that went stale meanwhile (a thread read marks it so) is read again.
 */
export function useChats(area: MessagingArea, search: string, focused: boolean) {
  return useQuery({
    queryKey: [...keysOf(area), 'chats', search],
    queryFn: () => (area === 'company' ? companyApi.chats(search) : agencyApi.chats(search)),
    refetchInterval: CHATS_POLL_MS,
    subscribed: focused,
  });
}

/** The company's guards on duty a chat can be started with; read only while the chooser is open. */
export function useGuardContacts(enabled: boolean) {
  return useQuery({ queryKey: [...keysOf('company'), 'contacts'], queryFn: () => companyApi.chatContacts(), enabled });
}

/** The agency's companies and guards a chat can be started with; read only while the chooser is open. */
export function useAgencyContacts(enabled: boolean) {
  return useQuery({ queryKey: [...keysOf('agency'), 'contacts'], queryFn: () => agencyApi.chatContacts(), enabled });
}

export type IssueStatusFilter = 'ACTIVE' | 'DONE';

/** One tab of complaints, page by page; the agency's "assigned to me" is a list of its own. */
export function useIssues(area: MessagingArea, status: IssueStatusFilter, search: string, assignedToMe: boolean) {
  const key =
    area === 'company'
      ? [...companyKeys.messages, 'issues', status, search]
      : [...agencyKeys.messages, 'issues', status, search, assignedToMe];
  return usePaged(key, (page) =>
    area === 'company'
      ? companyApi.issues({ page, status, search })
      : agencyApi.issues({ page, status, search, assignedTo: assignedToMe ? 'me' : null }),
  );
}

/** Whom a complaint can be given to stays fresh this long. */
export const ASSIGNEES_FRESH_MS = 300000;

/** One complaint with its thread; read once, not polled. */
export function useIssue(area: MessagingArea, id: string) {
  return useQuery({
    queryKey: [...keysOf(area), 'issue', id],
    queryFn: () => (area === 'company' ? companyApi.issue(id) : agencyApi.issue(id)),
    enabled: id !== '',
  });
}

/** The agency users a complaint can be assigned to; read once the picker is opened. */
export function useIssueAssignees(enabled: boolean) {
  return useQuery({
    queryKey: [...agencyKeys.messages, 'assignees'],
    queryFn: () => agencyApi.issueAssignees(),
    enabled,
    staleTime: ASSIGNEES_FRESH_MS,
  });
}

/** The sites and guards a new complaint can name. */
export function useIssueOptions() {
  return useQuery({
    queryKey: [...companyKeys.messages, 'issue-options'],
    queryFn: () => companyApi.issueOptions(),
  });
}

// ---------------------------------------------------------------- changes

/** A chat with the picked contact, or the one there is already. */
export function useStartChat(area: MessagingArea, onStarted: (chat: ChatRecord) => void) {
  return useChange<ChatRecord, CompanyChatTarget | AgencyChatTarget>(
    (target) =>
      area === 'company' ? companyApi.startChat(target as CompanyChatTarget) : agencyApi.startChat(target as AgencyChatTarget),
    { invalidates: rootOf(area), onSuccess: onStarted },
  );
}

/** A message of the chat under the key its composer holds; never sent again by itself. */
export function useChatSend(source: ChatSource, onSent: () => void) {
  return useChange(({ message, key }: { message: string; key: string }) => source.send(message, key), {
    invalidates: rootOf(source.root),
    onSuccess: onSent,
  });
}

/** A reply to a complaint, or the agency's note only it sees. */
export function useIssueReply(area: MessagingArea, send: (message: string, internal: boolean) => Promise<unknown>, onSent: () => void) {
  return useChange(({ message, note }: { message: string; note: boolean }) => send(message, note), {
    invalidates: rootOf(area),
    onSuccess: onSent,
  });
}

/** The company's confirmation that a resolved complaint is done. */
export function useCloseIssue(id: string, onDone: () => void) {
  return useChange(() => companyApi.closeIssue(id), { invalidates: companyKeys.all, onSuccess: onDone });
}

/** The company's re-opening of a resolved complaint, with its reason. */
export function useReopenIssue(id: string, onDone: () => void) {
  return useChange((reason: string) => companyApi.reopenIssue(id, reason), { invalidates: companyKeys.all, onSuccess: onDone });
}

/** The agency gives the complaint to one of its users, or to no one. */
export function useAssignIssue(id: string, onDone: () => void) {
  return useChange((userId: string | null) => agencyApi.assignIssue(id, userId), { invalidates: agencyKeys.all, onSuccess: onDone });
}

/** The agency moves the complaint to `to`, with what was typed as its resolution where it takes one. */
export function useMoveIssue(id: string, to: IssueStatus, onDone: () => void) {
  return useChange((typed: string) => agencyApi.setIssueStatus(id, moveBody(to, typed)), {
    invalidates: agencyKeys.all,
    onSuccess: onDone,
  });
}

/** The company's new complaint under the key its form holds, with its photo or file. */
export function useRaiseIssue(onRaised: (created: ComplaintRecord) => void) {
  return useChange(
    ({ fields, files, key }: { fields: IssueForm; files: PickedFile[]; key: string }) => companyApi.raiseIssue(raiseFields(fields), files, key),
    { invalidates: companyKeys.all, onSuccess: onRaised },
  );
}
