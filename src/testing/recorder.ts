/**
 * A recording stand-in for the JSON client and the multipart helpers, for unit tests of the API
 * objects: each call is written down in one shape (method, path, query, body or form, key) and
 * answered with what the test queued, so a table can hold every operation of an object.
 *
 * Use from a test:
 *   jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);
 *   jest.mock('@/core/uploads', () => jest.requireActual('@/testing/recorder').uploadsFake);
 */
import type { PickedFile } from '@/core/types';

export type RecordedCall = {
  via: 'json' | 'page' | 'multipart';
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
  fields?: Record<string, unknown>;
  files?: PickedFile[];
  fileField?: string;
  idempotencyKey?: string | null;
  uploadOptions?: unknown;
};

/** One row of an API object's table: the operation, how the test calls it, and the request it must make. */
export type Case<Name extends string = string> = [Name, () => Promise<unknown>, RecordedCall];

export const calls: RecordedCall[] = [];

const queued: { value?: unknown; error?: unknown }[] = [];

/** The next call resolves to `value` (calls without a queued answer get an empty record). */
export function answerNext(value: unknown): void {
  queued.push({ value });
}

/** The next call rejects with `error`. */
export function failNext(error: unknown): void {
  queued.push({ error });
}

export function resetRecorder(): void {
  calls.length = 0;
  queued.length = 0;
}

function settle(call: RecordedCall, empty: unknown): Promise<unknown> {
  calls.push(call);
  const next = queued.shift();
  if (next && 'error' in next) return Promise.reject(next.error);
  return Promise.resolve(next ? next.value : empty);
}

const emptyPage = { items: [], meta: { page: 1, pageSize: 0, total: 0, totalPages: 1 } };

export const httpFake = {
  api: {
    get: (path: string, params?: Record<string, unknown>) =>
      settle({ via: 'json', method: 'GET', path, query: params ?? {} }, {}),
    page: (path: string, params?: Record<string, unknown>) =>
      settle({ via: 'page', method: 'GET', path, query: params ?? {} }, emptyPage),
    post: (path: string, body?: unknown, options?: { idempotencyKey?: string | null }) =>
      settle({ via: 'json', method: 'POST', path, body, idempotencyKey: options?.idempotencyKey }, {}),
    put: (path: string, body?: unknown) => settle({ via: 'json', method: 'PUT', path, body }, {}),
    patch: (path: string, body?: unknown) => settle({ via: 'json', method: 'PATCH', path, body }, {}),
    delete: (path: string, body?: unknown) => settle({ via: 'json', method: 'DELETE', path, body }, {}),
  },
};

export const uploadsFake = {
  uploadFile: (path: string, file: PickedFile, options?: unknown) =>
    settle(
      { via: 'multipart', method: 'POST', path, fields: {}, files: [file], fileField: 'file', uploadOptions: options },
      {},
    ),
  postForm: (
    path: string,
    fields: Record<string, unknown>,
    files: PickedFile[] = [],
    fileField = 'files',
    idempotencyKey?: string | null,
  ) => settle({ via: 'multipart', method: 'POST', path, fields, files, fileField, idempotencyKey }, {}),
};

const unreadable = (error: unknown) => (error as { code?: unknown } | null)?.code === 'UNREADABLE_RESPONSE';

/**
 * Makes the call for its request alone: the recorder's empty record is not the list a list read
 * expects, and such a read refuses it, which does not matter to a test of the request.
 */
export async function sent(invoke: () => Promise<unknown>): Promise<void> {
  await invoke().catch((error: unknown) => {
    if (!unreadable(error)) throw error;
  });
}

/** The reads of a table: every JSON GET. */
export function readsOf<Name extends string>(cases: readonly Case<Name>[]): Case<Name>[] {
  return cases.filter(([, , expected]) => expected.via === 'json' && expected.method === 'GET');
}

/**
 * Which top-level shape a read accepts, tried with null, a record and a list holding a null and
 * a damaged row: "record" or "list" when it takes exactly that one (a list without its damaged
 * rows), "unchecked" when it passes on what it should have refused. A read that names the fields
 * it uses refuses the bare record too; it counts as "record" while it refuses the list, and its
 * own table of shapes shows what it takes.
 */
export async function shapeTaken(invoke: () => Promise<unknown>): Promise<'record' | 'list' | 'unchecked'> {
  const attempt = async (answer: unknown): Promise<{ ok: true; value: unknown } | { ok: false }> => {
    resetRecorder();
    answerNext(answer);
    try {
      return { ok: true, value: await invoke() };
    } catch (error) {
      if (!unreadable(error)) throw error;
      return { ok: false };
    }
  };
  const none = await attempt(null);
  const record = await attempt({ id: 'r', items: [] });
  const list = await attempt([{ id: 'r' }, null, 'damaged']);
  resetRecorder();
  if (none.ok || (record.ok && list.ok)) return 'unchecked';
  // A read into closed records fills in the fields the row left out; the row kept is what counts.
  if (list.ok) return Array.isArray(list.value) && list.value.length === 1 && (list.value[0] as { id?: unknown })?.id === 'r' ? 'list' : 'unchecked';
  return 'record';
}

/** The one call the operation made; fails the test when it made none or several. */
export function onlyCall(): RecordedCall {
  if (calls.length !== 1) throw new Error(`expected exactly one request, saw ${calls.length}`);
  return calls[0];
}

export const PHOTO: PickedFile = { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' };

/** An id that a path must carry as one encoded segment, and how it must appear there. */
export const ODD_ID = 'a/b?c#d';
export const ODD_SEG = 'a%2Fb%3Fc%23d';

/** The expected record of a JSON call; a GET without parameters has an empty query. */
export function json(method: RecordedCall['method'], path: string, rest: Partial<RecordedCall> = {}): RecordedCall {
  return { via: 'json', method, path, ...(method === 'GET' ? { query: {} } : {}), ...rest };
}

/** The expected record of a paged read. */
export function paged(path: string, query: Record<string, unknown>): RecordedCall {
  return { via: 'page', method: 'GET', path, query };
}

/** The expected record of a multipart POST. */
export function form(
  path: string,
  fields: Record<string, unknown>,
  files: PickedFile[] = [],
  fileField = 'files',
  idempotencyKey?: string,
): RecordedCall {
  return { via: 'multipart', method: 'POST', path, fields, files, fileField, idempotencyKey };
}
