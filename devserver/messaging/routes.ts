/*
 * Connects the chat URLs of the company and agency portals to the message store. A request passes
 * the session, portal and permission checks, then viewerOf turns its account into a Viewer;
 * chatFor uses that viewer to find a chat, and the store calls receive it too. Sending runs
 * through sendIn, which reads the form with incomingMessage before postMessage stores anything,
 * and stored files go out through fileAnswer. Both portals share these helpers and differ in their
 * permissions, their scope and whom a new chat may be started with. The code relies on fail and
 * validationFailed ending the request, since the lines after them use the checked values.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import type { Db, Membership } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed } from '../kernel/envelope';
import { checkedAttachment, isShownInPlace } from '../kernel/images';
import { activeCompanies } from '../companies/store';
import {
  canWrite,
  chatFile,
  chatList,
  chatGuards,
  chatPage,
  checkMessage,
  FILE_BYTES_MAX,
  guardsOnDutyAt,
  messagingArea,
  postMessage,
  side,
  startChat,
  visible,
  type IncomingFile,
  type StoredChat,
  type Viewer,
} from './store';
import { rosterOf } from '../attendance/companyRoutes';
import type { RouteContext } from '../kernel/routeContext';

/** Records are addressed by UUIDs, so "contacts" never reads as an id. */
const ID = '{[0-9a-fA-F-]+}';

/**
 * Needs requireSession to have run, because it reads the auth it left on the context. Any portal
 * other than COMPANY is treated as the agency, so requirePortal must come first too. The send
 * permission is not enforced here: it travels as canSend, and sendIn asks canWrite before
 * accepting a message.
 */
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

type FormPart = { name: string; text?: string; file?: File };

/**
 * Flattens the form into a list instead of an object, so repeated names survive in order and
 * several "files" parts can arrive together. A body that cannot be parsed as a form becomes a
 * validation error on "message".
 */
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

/** The message's text and files from its form, each file's type told by its bytes. */
async function incomingMessage(c: Context): Promise<{ text: string; files: IncomingFile[] }> {
  const parts = await formParts(c);
  // Only the first "message" part counts. A missing one gives an empty text, and trimming makes a
  // text of spaces alone count as empty too.
  const text = (parts.find((p) => p.name === 'message')?.text ?? '').trim();
  // A "files" part sent as plain text has no file and is dropped, so it does not add to the count
  // checked next.
  const files = parts.filter((p) => p.name === 'files' && p.file).map((p) => p.file as File);
  checkMessage(text, files.length);
  const incoming: IncomingFile[] = [];
  for (const file of files) {
    // The size is compared before the bytes are copied into a Buffer; a file of exactly
    // FILE_BYTES_MAX still passes. One refused file ends the whole request, so no message is
    // posted with only some of its files.
    if (file.size > FILE_BYTES_MAX) fail(413, 'FILE_TOO_LARGE', 'The file is too large');
    const mimeType = await checkedAttachment(file);
    incoming.push({ name: file.name, mimeType, bytes: Buffer.from(await file.arrayBuffer()) });
  }
  return { text, files: incoming };
}

/**
 * A stored file as sent: a checked picture may be shown in place, anything else only downloads,
 * and no browser guesses another type from the bytes.
 */
function fileAnswer(c: Context<Env>, db: Db, chat: StoredChat) {
  const file = chatFile(db, chat, c.req.param('fileId') ?? '');
  if (!file) fail(404, 'NOT_FOUND', 'No such file');
  // Quotes and backslashes would break the quoted filename in the header, and characters outside
  // printable ASCII do not belong there, so each becomes an underscore: 'plan "März".pdf' turns
  // into 'plan _M_rz_.pdf'. The full name still travels percent-encoded in filename*.
  const plain = file.name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  // Only the exact query value "true" forces a download. Without it, the stored type decides.
  const disposition = c.req.query('download') === 'true' || !isShownInPlace(file.mimeType) ? 'attachment' : 'inline';
  return c.body(new Uint8Array(file.bytes), 200, {
    'content-type': file.mimeType,
    'content-disposition': `${disposition}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    'cache-control': 'private, no-store',
    'x-content-type-options': 'nosniff',
  });
}

/**
 * 201 tells the client that a chat was made, 200 that startChat answered with one that already
 * existed.
 */
const answerStarted = (c: Context, started: ReturnType<typeof startChat>) => ok(c, started.chat, started.created ? 201 : 200);

/**
 * Does not check visibility itself, so callers pass a chat found by chatFor: a hidden chat ends
 * there with 404, a visible one that cannot be written in ends here with 403.
 */
const sendIn = async (db: Db, c: Context<Env>, chat: StoredChat, viewer: Viewer) => {
  // Refused before the form is read, as the real server does.
  if (!canWrite(chat, viewer)) fail(403, 'FORBIDDEN', 'You cannot write in this chat');
  const { text, files } = await incomingMessage(c);
  return ok(c, postMessage(db, chat, viewer, text, files), 201);
};

/**
 * The chats and complaint lists of the agency (under /chats and /complaints) and of the company
 * (under /company/chats and /company/complaints).
 */
export function messagingRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // The order matters: the session check comes before the portal check, and each route adds its
  // permission check after both.
  const company = [requireSession(db), requirePortal('COMPANY')] as const;
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;

  // An unknown id and a chat the viewer may not see give the same 404, so the answer does not
  // reveal that the chat exists.
  const chatFor = (c: Context<Env>, viewer: Viewer): StoredChat => {
    const chat = messagingArea(db).chats.find((x) => x.id === c.req.param('id'));
    if (!chat || !visible(chat, viewer)) fail(404, 'NOT_FOUND', 'No such chat');
    return chat;
  };

  // Serves both portals, as the viewer alone decides whose list it is.
  const listChats = (c: Context<Env>) => ok(c, chatList(db, viewerOf(c), c.req.query('search') ?? ''));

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
    // Only the boolean true picks the agency, and it wins over a guardId sent along with it.
    if (body.agency === true) {
      return answerStarted(c, startChat(db, viewer, side('AGENCY', viewer.scope.agencyId), { companyId, guardId: null }));
    }
    const guardId = typeof body.guardId === 'string' ? body.guardId : '';
    // Any guard posted at the company's sites today, as its roster lists them.
    const posted = guardsOnDutyAt(db, companyId).some((g) => g.id === guardId) || rosterOf(db, companyId, false).some((e) => e.guard.id === guardId);
    // Either list is enough; the roster is read only when guardsOnDutyAt has no match.
    if (!posted) {
      validationFailed([{ field: 'guardId', message: 'This guard is not on duty at your sites today' }]);
    }
    return answerStarted(c, startChat(db, viewer, side('GUARD', guardId), { companyId, guardId }));
  });
  r.get(`/company/chats/:id${ID}`, ...company, companyView, (c) => {
    const viewer = viewerOf(c);
    return ok(c, chatPage(db, chatFor(c, viewer), viewer, c.req.query('before')));
  });
  r.post(`/company/chats/:id${ID}/messages`, ...company, companyView, (c) => {
    const viewer = viewerOf(c);
    return sendIn(db, c, chatFor(c, viewer), viewer);
  });
  r.get(`/company/chats/:id${ID}/attachments/:fileId${ID}`, ...company, companyView, (c) =>
    fileAnswer(c, db, chatFor(c, viewerOf(c))),
  );

  // Agency portal
  const agencyView = requirePermission('chats.view');
  r.get('/chats', ...agency, agencyView, listChats);
  // The type tells the client which field to send back to POST /chats: companyId for COMPANY,
  // guardId for GUARD. That route checks the ids against these same two lists.
  r.get('/chats/contacts', ...agency, agencyView, (c) => {
    const companies = activeCompanies(db, viewerOf(c).scope.agencyId).map((x) => ({ type: 'COMPANY', id: x.id, name: x.name }));
    const guards = chatGuards(db, viewerOf(c).scope.agencyId).map((g) => ({ type: 'GUARD', id: g.id, name: g.fullName }));
    return ok(c, [...companies, ...guards]);
  });
  // The company is tried first. A companyId that is not among the active companies does not fail
  // at once but falls through to guardId, and the error comes only when neither matches.
  r.post('/chats', ...agency, agencyView, async (c) => {
    const viewer = viewerOf(c);
    const body = await jsonBody(c);
    if (typeof body.companyId === 'string' && activeCompanies(db, viewer.scope.agencyId).some((x) => x.id === body.companyId)) {
      return answerStarted(c, startChat(db, viewer, side('COMPANY', body.companyId), { companyId: body.companyId, guardId: null }));
    }
    if (typeof body.guardId === 'string' && chatGuards(db, viewer.scope.agencyId).some((g) => g.id === body.guardId)) {
      // The null companyId marks a chat between agency and guard alone; a chat the company starts
      // with a guard carries both ids.
      return answerStarted(c, startChat(db, viewer, side('GUARD', body.guardId), { companyId: null, guardId: body.guardId }));
    }
    validationFailed([{ field: 'companyId', message: 'Choose a company or a guard' }]);
  });
  r.get(`/chats/:id${ID}`, ...agency, agencyView, (c) => {
    const viewer = viewerOf(c);
    return ok(c, chatPage(db, chatFor(c, viewer), viewer, c.req.query('before')));
  });
  r.post(`/chats/:id${ID}/messages`, ...agency, agencyView, (c) => {
    const viewer = viewerOf(c);
    return sendIn(db, c, chatFor(c, viewer), viewer);
  });
  r.get(`/chats/:id${ID}/attachments/:fileId${ID}`, ...agency, agencyView, (c) => fileAnswer(c, db, chatFor(c, viewerOf(c))));

  return r;
}
