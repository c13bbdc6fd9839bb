import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, type Scope } from '../kernel/auth';
import { defineStore, type Db, type Membership } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed } from '../kernel/envelope';
import { dutiesArea } from '../duties/store';
import { activeCompanies, companyOf as storedCompany } from '../companies/store';
import { side, type MessagingArea, type SideKey, type StoredAttachment, type StoredChat, type StoredMessage } from './store';
import { rosterOf } from '../attendance/companyRoutes';
import type { RouteContext } from '../kernel/routeContext';
import { guardOf, guardsArea, WORKING } from '../guards/store';

export const MESSAGE_MAX = 4000;
const CHAT_PAGE_SIZE = 20;
const FILES_MAX = 5;
const FILE_BYTES_MAX = 8 * 1024 * 1024;
const INDIA_OFFSET_MS = 330 * 60000;

/** Chats, messages, files and complaints: one store that the agency and the company portals share. */
export const messagingStore = defineStore<MessagingArea>('messaging', () => ({ chats: [], files: new Map(), complaints: [] }));

export function messagingArea(db: Db): MessagingArea {
  return messagingStore.of(db);
}

/** Records are addressed by UUIDs, so "contacts" never reads as an id. */
const ID = '{[0-9a-fA-F-]+}';

type Viewer = {
  side: SideKey;
  portal: 'AGENCY' | 'COMPANY';
  accountId: string;
  name: string;
  membership: Membership;
  scope: Scope;
  canSend: boolean;
};

function viewerOf(c: Context<Env>): Viewer {
  const { account, membership } = c.get('auth');
  const m = membership as Membership;
  const scope = scopeOf(c);
  if (m.portal === 'COMPANY') {
    return {
      side: side('COMPANY', scope.companyId),
      portal: 'COMPANY',
      accountId: account.id,
      name: account.fullName,
      membership: m,
      scope,
      canSend: m.permissions.includes('company.chats.send'),
    };
  }
  return {
    side: side('AGENCY', scope.agencyId),
    portal: 'AGENCY',
    accountId: account.id,
    name: account.fullName,
    membership: m,
    scope,
    canSend: m.permissions.includes('chats.send'),
  };
}

// ---------------------------------------------------------------------------------------------
// Views

/** The agency's working guards who sign in to the app, so a chat reaches them. */
function chatGuards(db: Db, agencyId: string | null | undefined) {
  return guardsArea(db).guards.filter((g) => g.agencyId === agencyId && g.login?.isActive === true && WORKING.has(g.employmentStatus));
}

function sideName(db: Db, key: SideKey): string {
  const [kind, id] = key.split(':') as ['AGENCY' | 'COMPANY' | 'GUARD', string];
  if (kind === 'AGENCY') return db.agencies.get(id)?.name ?? 'Agency';
  if (kind === 'COMPANY') return storedCompany(db, id)?.name ?? 'Company';
  return guardOf(db, id)?.fullName ?? 'Guard';
}

/** An agency sees every chat of its own; a company the chats it takes part in. */
function visible(chat: StoredChat, viewer: Viewer): boolean {
  if (viewer.portal === 'AGENCY') return chat.agencyId === viewer.scope.agencyId;
  return chat.members.includes(viewer.side);
}

function titleOf(db: Db, chat: StoredChat, viewer: Viewer): string {
  if (chat.kind === 'GROUP') return chat.name ?? '';
  const others = chat.members.filter((m) => m !== viewer.side);
  // An agency reading a company's chat with a guard names it after the guard.
  const named = others.find((m) => m.startsWith('GUARD:')) ?? others[0];
  return named ? sideName(db, named) : '';
}

const canWrite = (chat: StoredChat, viewer: Viewer) => viewer.canSend && chat.members.includes(viewer.side);

const ordinary = (m: StoredMessage) => m.side !== null && m.event === null;

/** Seen once another member has read the chat after it came; no seen state for system lines. */
function seenOf(chat: StoredChat, m: StoredMessage): boolean | null {
  if (!ordinary(m)) return null;
  return chat.members.some((member) => member !== m.side && (chat.readAt[member] ?? '') >= m.createdAt);
}

function messageView(chat: StoredChat, m: StoredMessage, viewer: Viewer) {
  return {
    id: m.id,
    authorPortal: m.authorPortal,
    author: m.author,
    mine: m.accountId !== null && m.accountId === viewer.accountId,
    event: m.event,
    message: m.message,
    attachments: m.attachments.map((a) => ({ fileId: a.fileId, name: a.name, mimeType: a.mimeType })),
    createdAt: m.createdAt,
    seen: seenOf(chat, m),
  };
}

function unreadOf(chat: StoredChat, viewer: Viewer): number {
  const readAt = chat.readAt[viewer.side] ?? '';
  return chat.messages.filter((m) => ordinary(m) && m.side !== viewer.side && m.createdAt > readAt).length;
}

function chatCompany(db: Db, chat: StoredChat, viewer: Viewer) {
  if (viewer.portal !== 'AGENCY' || !chat.companyId) return null;
  return { name: storedCompany(db, chat.companyId)?.name ?? '' };
}

function chatRecord(db: Db, chat: StoredChat, viewer: Viewer) {
  const last = chat.messages.at(-1) ?? null;
  return {
    id: chat.id,
    title: titleOf(db, chat, viewer),
    kind: chat.kind,
    memberCount: chat.members.length,
    company: chatCompany(db, chat, viewer),
    lastMessage: last && {
      event: last.event,
      author: last.author,
      text: last.message,
      files: last.attachments.length,
    },
    lastMessageAt: last?.createdAt ?? null,
    unread: unreadOf(chat, viewer),
  };
}

/**
 * One page of the thread, oldest first: the newest messages, or with `before` the nearest ones
 * created strictly earlier. Serving the newest page counts as reading the chat.
 */
function chatPage(db: Db, chat: StoredChat, viewer: Viewer, before: string | undefined) {
  let candidates = chat.messages;
  if (before !== undefined) {
    const limit = Date.parse(before);
    if (!Number.isFinite(limit)) validationFailed([{ field: 'before', message: 'Not a valid time' }]);
    candidates = chat.messages.filter((m) => Date.parse(m.createdAt) < limit);
  } else {
    chat.readAt[viewer.side] = new Date().toISOString();
  }
  const page = candidates.slice(-CHAT_PAGE_SIZE);
  return {
    id: chat.id,
    title: titleOf(db, chat, viewer),
    kind: chat.kind,
    company: chatCompany(db, chat, viewer),
    canWrite: canWrite(chat, viewer),
    hasMore: candidates.length > page.length,
    messages: page.map((m) => messageView(chat, m, viewer)),
  };
}

// ---------------------------------------------------------------------------------------------
// Posting

type FormPart = { name: string; text?: string; file?: File };

async function formParts(c: Context): Promise<FormPart[]> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    validationFailed([{ field: 'message', message: 'Send the message as a multipart form' }]);
  }
  const parts: FormPart[] = [];
  form.forEach((value, name) => parts.push(typeof value === 'string' ? { name, text: value } : { name, file: value }));
  return parts;
}

const ALLOWED_FILE = (type: string) => type.startsWith('image/') || type === 'application/pdf';

async function postMessage(db: Db, c: Context<Env>, chat: StoredChat, viewer: Viewer) {
  if (!canWrite(chat, viewer)) fail(403, 'FORBIDDEN', 'You cannot write in this chat');
  const parts = await formParts(c);
  const text = (parts.find((p) => p.name === 'message')?.text ?? '').trim();
  const files = parts.filter((p) => p.name === 'files' && p.file).map((p) => p.file as File);
  if (text.length > MESSAGE_MAX) validationFailed([{ field: 'message', message: `At most ${MESSAGE_MAX} characters` }]);
  if (text === '' && files.length === 0) validationFailed([{ field: 'message', message: 'Write a message or attach a file' }]);
  if (files.length > FILES_MAX) validationFailed([{ field: 'files', message: `At most ${FILES_MAX} files` }]);
  for (const file of files) {
    if (!ALLOWED_FILE(file.type)) validationFailed([{ field: 'files', message: 'Only photos and PDF files' }]);
    if (file.size > FILE_BYTES_MAX) fail(413, 'FILE_TOO_LARGE', 'The file is too large');
  }
  const area = messagingArea(db);
  const attachments: StoredAttachment[] = [];
  for (const file of files) {
    const attachment = { fileId: randomUUID(), name: file.name || 'file', mimeType: file.type };
    area.files.set(attachment.fileId, { ...attachment, bytes: Buffer.from(await file.arrayBuffer()) });
    attachments.push(attachment);
  }
  const now = new Date().toISOString();
  const message: StoredMessage = {
    id: randomUUID(),
    side: viewer.side,
    authorPortal: viewer.portal,
    author: viewer.name,
    accountId: viewer.accountId,
    event: null,
    message: text === '' ? null : text,
    attachments,
    createdAt: now,
  };
  chat.messages.push(message);
  chat.readAt[viewer.side] = now;
  return ok(c, messageView(chat, message, viewer), 201);
}

// ---------------------------------------------------------------------------------------------
// Contacts and starting a chat

function indiaToday(now = Date.now()): string {
  return new Date(now + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** Guards whose duty at one of the company's sites runs now or starts today in India. */
function guardsOnDutyAt(db: Db, companyId: string) {
  const now = Date.now();
  const today = indiaToday(now);
  const seen = new Set<string>();
  const out: { id: string; fullName: string; employeeCode: string; siteName: string }[] = [];
  for (const duty of dutiesArea(db).records) {
    if (duty.site.companyId !== companyId || seen.has(duty.guardId)) continue;
    const running = Date.parse(duty.startsAt) <= now && now < Date.parse(duty.endsAt);
    if (!running && duty.date !== today) continue;
    const profile = guardOf(db, duty.guardId);
    if (!profile?.login) continue;
    seen.add(duty.guardId);
    out.push({ id: profile.id, fullName: profile.fullName, employeeCode: profile.employeeCode, siteName: duty.site.name });
  }
  return out;
}

function directChat(area: MessagingArea, a: SideKey, b: SideKey): StoredChat | undefined {
  return area.chats.find((chat) => chat.kind === 'DIRECT' && chat.members.length === 2 && chat.members.includes(a) && chat.members.includes(b));
}

function startChat(
  db: Db,
  c: Context<Env>,
  viewer: Viewer,
  partner: SideKey,
  links: Pick<StoredChat, 'companyId' | 'guardId'>,
) {
  if (!viewer.canSend) fail(403, 'FORBIDDEN', 'You do not have permission for this');
  const area = messagingArea(db);
  const known = directChat(area, viewer.side, partner);
  if (known) return ok(c, chatRecord(db, known, viewer));
  const chat: StoredChat = {
    id: randomUUID(),
    kind: 'DIRECT',
    name: null,
    agencyId: viewer.scope.agencyId,
    ...links,
    members: [viewer.side, partner],
    readAt: {},
    messages: [],
  };
  area.chats.push(chat);
  return ok(c, chatRecord(db, chat, viewer), 201);
}

function fileAnswer(c: Context<Env>, db: Db, chat: StoredChat) {
  const fileId = c.req.param('fileId');
  const attached = chat.messages.some((m) => m.attachments.some((a) => a.fileId === fileId));
  const file = attached ? messagingArea(db).files.get(fileId ?? '') : undefined;
  if (!file) fail(404, 'NOT_FOUND', 'No such file');
  const plain = file.name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const disposition = c.req.query('download') === 'true' ? 'attachment' : 'inline';
  return c.body(new Uint8Array(file.bytes), 200, {
    'content-type': file.mimeType,
    'content-disposition': `${disposition}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    'cache-control': 'private, no-store',
  });
}

/**
 * The chats and complaint lists of the agency (under /chats and /complaints) and of the company
 * (under /company/chats and /company/complaints).
 */
export function messagingRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const company = [requireSession(db), requirePortal('COMPANY')] as const;
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;

  const chatFor = (c: Context<Env>, viewer: Viewer): StoredChat => {
    const chat = messagingArea(db).chats.find((x) => x.id === c.req.param('id'));
    if (!chat || !visible(chat, viewer)) fail(404, 'NOT_FOUND', 'No such chat');
    return chat;
  };

  const listChats = (c: Context<Env>) => {
    const viewer = viewerOf(c);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const rows = messagingArea(db)
      .chats.filter((chat) => visible(chat, viewer))
      .map((chat) => chatRecord(db, chat, viewer))
      .filter((row) =>
        search === '' ||
        [row.title, row.company?.name ?? '', row.lastMessage?.text ?? ''].some((part) => part.toLowerCase().includes(search)),
      )
      .sort((a, b) => (b.lastMessageAt ?? '').localeCompare(a.lastMessageAt ?? ''));
    return ok(c, rows);
  };

  // Company portal
  const companyView = requirePermission('company.chats.view');
  r.get('/company/chats', ...company, companyView, listChats);
  r.get('/company/chats/contacts', ...company, companyView, (c) =>
    ok(c, guardsOnDutyAt(db, viewerOf(c).scope.companyId)),
  );
  r.post('/company/chats', ...company, companyView, async (c) => {
    const viewer = viewerOf(c);
    const body = await jsonBody(c);
    const companyId = viewer.scope.companyId;
    if (body.agency === true) {
      return startChat(db, c, viewer, side('AGENCY', viewer.scope.agencyId), { companyId, guardId: null });
    }
    const guardId = typeof body.guardId === 'string' ? body.guardId : '';
    // Any guard posted at the company's sites today, as its roster lists them.
    const posted = guardsOnDutyAt(db, companyId).some((g) => g.id === guardId) || rosterOf(db, companyId, false).some((e) => e.guard.id === guardId);
    if (!posted) {
      validationFailed([{ field: 'guardId', message: 'This guard is not on duty at your sites today' }]);
    }
    return startChat(db, c, viewer, side('GUARD', guardId), { companyId, guardId });
  });
  r.get(`/company/chats/:id${ID}`, ...company, companyView, (c) => {
    const viewer = viewerOf(c);
    return ok(c, chatPage(db, chatFor(c, viewer), viewer, c.req.query('before')));
  });
  r.post(`/company/chats/:id${ID}/messages`, ...company, companyView, (c) => {
    const viewer = viewerOf(c);
    return postMessage(db, c, chatFor(c, viewer), viewer);
  });
  r.get(`/company/chats/:id${ID}/attachments/:fileId${ID}`, ...company, companyView, (c) =>
    fileAnswer(c, db, chatFor(c, viewerOf(c))),
  );

  // Agency portal
  const agencyView = requirePermission('chats.view');
  r.get('/chats', ...agency, agencyView, listChats);
  r.get('/chats/contacts', ...agency, agencyView, (c) => {
    const companies = activeCompanies(db, viewerOf(c).scope.agencyId).map((x) => ({ type: 'COMPANY', id: x.id, name: x.name }));
    const guards = chatGuards(db, viewerOf(c).scope.agencyId).map((g) => ({ type: 'GUARD', id: g.id, name: g.fullName }));
    return ok(c, [...companies, ...guards]);
  });
  r.post('/chats', ...agency, agencyView, async (c) => {
    const viewer = viewerOf(c);
    const body = await jsonBody(c);
    if (typeof body.companyId === 'string' && activeCompanies(db, viewer.scope.agencyId).some((x) => x.id === body.companyId)) {
      return startChat(db, c, viewer, side('COMPANY', body.companyId), { companyId: body.companyId, guardId: null });
    }
    if (typeof body.guardId === 'string' && chatGuards(db, viewer.scope.agencyId).some((g) => g.id === body.guardId)) {
      return startChat(db, c, viewer, side('GUARD', body.guardId), { companyId: null, guardId: body.guardId });
    }
    validationFailed([{ field: 'companyId', message: 'Choose a company or a guard' }]);
  });
  r.get(`/chats/:id${ID}`, ...agency, agencyView, (c) => {
    const viewer = viewerOf(c);
    return ok(c, chatPage(db, chatFor(c, viewer), viewer, c.req.query('before')));
  });
  r.post(`/chats/:id${ID}/messages`, ...agency, agencyView, (c) => {
    const viewer = viewerOf(c);
    return postMessage(db, c, chatFor(c, viewer), viewer);
  });
  r.get(`/chats/:id${ID}/attachments/:fileId${ID}`, ...agency, agencyView, (c) => fileAnswer(c, db, chatFor(c, viewerOf(c))));

  return r;
}
