/**
 * The chat and complaint records that the agency's and the company's screens read alike, read
 * into their closed records once their answer's shape is checked where it is read.
 */
import type { ChatAttachment, ChatLastMessage, ChatMessage, ChatName, ChatPage, ChatRecord } from './types/messaging';
import type { ComplaintEntry, ComplaintGuard, ComplaintName, ComplaintRecord } from './types/complaints';
import { countField, fieldsOf, flagField, optionalText, textField } from './fieldReads';

const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list, in order, the items that are no record left out. */
const recordsOf = (value: unknown): unknown[] => (Array.isArray(value) ? value.filter(isRecord) : []);

function named(value: unknown): ChatName & ComplaintName | null {
  return isRecord(value) ? { name: textField(fieldsOf(value).name) } : null;
}

function attachment(value: unknown): ChatAttachment {
  const raw = fieldsOf(value);
  return { fileId: textField(raw.fileId), name: textField(raw.name), mimeType: textField(raw.mimeType) };
}

/** One message of a thread; attachments without a file id are left out. */
export function chatMessage(value: unknown): ChatMessage {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    createdAt: optionalText(raw.createdAt),
    authorPortal: optionalText(raw.authorPortal),
    author: optionalText(raw.author),
    mine: raw.mine === true,
    event: optionalText(raw.event),
    message: textField(raw.message),
    attachments: recordsOf(raw.attachments)
      .map(attachment)
      .filter((file) => file.fileId !== ''),
    seen: flagField(raw.seen),
  };
}

function lastMessage(value: unknown): ChatLastMessage | null {
  if (!isRecord(value)) return null;
  const raw = fieldsOf(value);
  // The server counts the files or says that there are some; either way only "none" is false.
  const files = raw.files;
  return {
    event: optionalText(raw.event),
    author: optionalText(raw.author),
    text: textField(raw.text),
    hasFiles: files !== undefined && files !== null && files !== 0 && files !== false,
  };
}

/** A chat of the chats list. */
export function chatRecord(value: unknown): ChatRecord {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    title: textField(raw.title),
    kind: optionalText(raw.kind),
    memberCount: countField(raw.memberCount),
    company: named(raw.company),
    lastMessage: lastMessage(raw.lastMessage),
    lastMessageAt: optionalText(raw.lastMessageAt),
    unread: countField(raw.unread) ?? 0,
  };
}

/** One page of a chat thread, its messages oldest first. */
export function chatPage(value: unknown): ChatPage {
  const raw = fieldsOf(value);
  return {
    title: textField(raw.title),
    kind: optionalText(raw.kind),
    company: named(raw.company),
    canWrite: raw.canWrite === true,
    messages: recordsOf(raw.messages).map(chatMessage),
    hasMore: raw.hasMore === true,
  };
}

function complaintGuard(value: unknown): ComplaintGuard | null {
  if (!isRecord(value)) return null;
  const raw = fieldsOf(value);
  return { fullName: textField(raw.fullName), employeeCode: textField(raw.employeeCode) };
}

function complaintEntry(value: unknown, index: number): ComplaintEntry | null {
  if (!isRecord(value)) return null;
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id) || String(index),
    type: textField(raw.type),
    author: textField(raw.author),
    authorPortal: textField(raw.authorPortal),
    isInternal: raw.isInternal === true,
    fromStatus: textField(raw.fromStatus),
    toStatus: textField(raw.toStatus),
    message: textField(raw.message),
    createdAt: textField(raw.createdAt),
    seen: flagField(raw.seen),
  };
}

/** A complaint of either portal, as a list row or as its detail; a damaged thread entry is left out. */
export function complaintRecord(value: unknown): ComplaintRecord {
  const raw = fieldsOf(value);
  return {
    id: textField(raw.id),
    complaintNumber: textField(raw.complaintNumber),
    subject: textField(raw.subject),
    status: textField(raw.status),
    priority: optionalText(raw.priority),
    category: optionalText(raw.category),
    description: optionalText(raw.description),
    resolution: optionalText(raw.resolution),
    raisedVia: optionalText(raw.raisedVia),
    raisedBy: named(raw.raisedBy),
    createdAt: optionalText(raw.createdAt),
    lastActivityAt: optionalText(raw.lastActivityAt),
    company: named(raw.company),
    site: named(raw.site),
    guard: complaintGuard(raw.guard),
    relatedGuard: complaintGuard(raw.relatedGuard),
    assignedTo: named(raw.assignedTo),
    canReopen: raw.canReopen === true,
    // An entry without an id is known by its place in the thread as sent.
    thread: Array.isArray(raw.thread) ? raw.thread.map(complaintEntry).filter((entry) => entry !== null) : [],
  };
}
