import { Platform } from 'react-native';
import { isRecordValue } from './answers';
import { ApiError, apiErrorFromAnswer, toApiError, unreadableAnswer } from './errors';
import { authHeaders, bareHttp, httpSettings, renewAfterTokenExpired } from './http';
import { tokenStore } from './tokens';
import type { PickedFile } from './types';

export type UploadOptions = {
  /**
   * False for calls that do not read the answer: a success answered with no body at all then
   * resolves to undefined instead of failing, so a change that happened is not reported as
   * failed (and then repeated by the user). A body that is there but not the server's JSON (a
   * captive Wi-Fi portal's page) still fails: it says nothing about the change.
   */
  readsAnswer?: boolean;
};

export type FormFields = Record<string, string | number | boolean | null | undefined>;

/** How React Native's form data takes a file: it streams the content from `uri` itself. */
type NativeFilePart = { uri: string; name: string; type: string };

async function filePart(file: PickedFile): Promise<Blob | NativeFilePart> {
  if (Platform.OS !== 'web') return { uri: file.uri, name: file.name, type: file.mimeType };
  // In the browser a picked file is a blob or data address that has to be read first.
  const content = await (await fetch(file.uri)).blob();
  return new Blob([content], { type: file.mimeType });
}

async function appendFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  const part = await filePart(file);
  if (part instanceof Blob) form.append(field, part, file.name);
  else form.append(field, part as unknown as Blob);
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return typeof text === 'object' ? text : null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function sendForm<T>(
  path: string,
  buildForm: () => Promise<FormData>,
  extraHeaders: Record<string, string>,
  options: UploadOptions,
): Promise<T> {
  if (!httpSettings().baseUrl) throw new ApiError(0, 'CONFIG_MISSING', 'API address missing');
  const generation = tokenStore.generation;
  let resent = false;
  for (;;) {
    // Built afresh for every attempt: a sent form's file streams cannot be read twice everywhere.
    const form = await buildForm();
    const auth = await authHeaders();
    let status: number;
    let body: unknown;
    let empty: boolean;
    try {
      const response = await bareHttp.post(path, form, {
        // The bare client adds Accept and User-Agent; no Accept-Language on uploads.
        headers: { ...extraHeaders, ...auth },
        timeout: httpSettings().uploadTimeoutMs,
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
        validateStatus: () => true,
      });
      status = response.status;
      empty = response.data === '' || response.data === null || response.data === undefined;
      body = parseBody(response.data);
    } catch (failure) {
      const error = toApiError(failure);
      throw error.code === 'TIMEOUT' ? error : new ApiError(0, 'NETWORK_ERROR', 'Network error');
    }

    if (isSuccess(status)) {
      if (isRecordValue(body) && 'data' in body) return (body as { data: T }).data;
      if (empty && options.readsAnswer === false) return undefined as T;
      throw unreadableAnswer();
    }
    const error = apiErrorFromAnswer(status, body, 'Request failed');
    // An access token that expired on the way is renewed and the form sent once more, as for
    // JSON calls; a session that has ended or changed meanwhile is not written to.
    if (
      error.status === 401 &&
      error.code === 'TOKEN_EXPIRED' &&
      !resent &&
      tokenStore.refreshToken !== null &&
      generation === tokenStore.generation
    ) {
      resent = true;
      await renewAfterTokenExpired(auth.Authorization);
      continue;
    }
    throw error;
  }
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    throw toApiError(failure);
  }
}

/** Sends one picked file as the multipart part "file"; resolves to the answer's `data`. */
export function uploadFile<T = unknown>(path: string, file: PickedFile, options: UploadOptions = {}): Promise<T> {
  return guarded(() =>
    sendForm<T>(
      path,
      async () => {
        const form = new FormData();
        await appendFile(form, 'file', file);
        return form;
      },
      {},
      options,
    ),
  );
}

/**
 * Sends text fields (in the record's order) and then every file under `fileField`;
 * resolves to the answer's `data`.
 */
export function postForm<T = unknown>(
  path: string,
  fields: FormFields,
  files: PickedFile[] = [],
  fileField = 'files',
  idempotencyKey?: string | null,
  options: UploadOptions = {},
): Promise<T> {
  return guarded(() =>
    sendForm<T>(
      path,
      async () => {
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) {
          if (value !== null && value !== undefined) form.append(name, String(value));
        }
        for (const file of files) await appendFile(form, fileField, file);
        return form;
      },
      idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {},
      options,
    ),
  );
}
