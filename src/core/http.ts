import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';
import { isRecordValue, recordRows } from './answers';
import { browserName, DEVICE_NAME_HEADER } from './browserName';
import { ACCESS_TOKEN_REFRESH_MARGIN_MS, API_URL, REQUEST_TIMEOUT_MS, USER_AGENT } from './config';
import { ApiError, ATTENTION_CODES, isSessionRejected, toApiError, unreadableAnswer } from './errors';
import { tokenStore } from './tokens';
import { sessionTabs } from './sessionTabs';
import type { Page, PageMeta, TokenGrant } from './types';

/** Long enough for a 5 MB photo on a slow mobile link. */
export const UPLOAD_TIMEOUT_MS = 120000;

type TransportSettings = {
  /** Base of every path, "/api/v1" included. */
  baseUrl: string;
  timeoutMs: number;
  uploadTimeoutMs: number;
};

const settings: TransportSettings = {
  baseUrl: API_URL,
  timeoutMs: REQUEST_TIMEOUT_MS,
  uploadTimeoutMs: UPLOAD_TIMEOUT_MS,
};

// Browsers refuse to let a page set User-Agent and complain about every attempt; the web build
// names itself in a header of its own, the server's name for the session on the devices list.
function webHeaders(): Record<string, string> {
  const name = browserName(globalThis.navigator?.userAgent);
  return name ? { Accept: 'application/json', [DEVICE_NAME_HEADER]: name } : { Accept: 'application/json' };
}

const BASE_HEADERS: Record<string, string> =
  Platform.OS === 'web' ? webHeaders() : { Accept: 'application/json', 'User-Agent': USER_AGENT };

type Axios = typeof import('axios');

type Clients = {
  /** Without credentials: token renewal, error reports and uploads. */
  bare: AxiosInstance;
  /** With the session's bearer, renewal and session handling. */
  authed: AxiosInstance;
};

let clients: Clients | null = null;
let loading: Promise<Clients> | null = null;

function createClient(axios: Axios): AxiosInstance {
  return axios.create({ baseURL: settings.baseUrl, timeout: settings.timeoutMs, headers: { ...BASE_HEADERS } });
}

/**
 * The HTTP library is loaded with the first request rather than at start: the login screen
 * draws before anything is asked of the server. A load that fails (the web build offline) is
 * tried again by the next request.
 */
function loadClients(): Promise<Clients> {
  if (clients) return Promise.resolve(clients);
  loading ??= import('axios').then(
    (axios) => {
      const authed = createClient(axios);
      installSessionHandling(authed, axios);
      clients = { bare: createClient(axios), authed };
      return clients;
    },
    () => {
      loading = null;
      throw new ApiError(0, 'NETWORK_ERROR', 'Network error');
    },
  );
  return loading;
}

/** Fetches the HTTP library ahead of the first request, when the app has a moment; never fails. */
export function preloadHttp(): void {
  loadClients().catch(() => undefined);
}

/** The client without credentials: token renewal, error reports and uploads. */
export const bareHttp = {
  async post<T = unknown>(path: string, body?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return (await loadClients()).bare.post<T>(path, body, config);
  },
};

/** Points the transport at another server or changes its time-outs (integration tests). */
export function configureHttp(changes: Partial<TransportSettings>): void {
  Object.assign(settings, changes);
  for (const client of clients ? [clients.bare, clients.authed] : []) {
    client.defaults.baseURL = settings.baseUrl;
    client.defaults.timeout = settings.timeoutMs;
  }
}

export function httpSettings(): Readonly<TransportSettings> {
  return settings;
}

/** Headers every request of the app carries (multipart uploads and downloads included). */
export function baseHeaders(): Record<string, string> {
  return { ...BASE_HEADERS };
}

function checkConfiguration(): void {
  if (!settings.baseUrl) {
    throw new ApiError(0, 'CONFIG_MISSING', 'The server address is not set: build the app with ORVANTA_API_URL');
  }
}

// ---------------------------------------------------------------------------------------------
// Session events and request language

export type SessionEvents = {
  onSessionEnded: () => void;
  onAccountNeedsAttention: () => void;
};

let sessionEvents: SessionEvents | null = null;
let requestLanguage = 'en';

export function setSessionEvents(events: SessionEvents | null): void {
  sessionEvents = events;
}

export function setRequestLanguage(language: string): void {
  requestLanguage = language;
}

function notify(event: keyof SessionEvents): void {
  try {
    sessionEvents?.[event]();
  } catch {
    // A listener's own failure must not replace the failure of the call that raised the event.
  }
}

// ---------------------------------------------------------------------------------------------
// Renewal

/**
 * Wraps an asynchronous operation so that a call made while an earlier one still runs joins
 * it and gets its result. The slot frees itself when the call settles, either way.
 */
export function singleFlight<T>(operation: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    if (!running) {
      running = (async () => {
        try {
          return await operation();
        } finally {
          running = null;
        }
      })();
    }
    return running;
  };
}

/** Ends the session of `generation`; a session that has since ended or been replaced is left alone. */
async function endSession(generation: number): Promise<void> {
  if (generation !== tokenStore.generation) return;
  const held = tokenStore.refreshToken !== null || tokenStore.accessToken !== null;
  await tokenStore.clear();
  if (held) notify('onSessionEnded');
}

/**
 * A renewal that no repeat with the same pair of tokens can mend: the session is over, also when
 * the server refuses the pair itself (a stored next token that was damaged) rather than the session.
 * Time-outs, throttling and server faults pass.
 */
export function renewalRefusedForGood(error: ApiError): boolean {
  if (isSessionRejected(error)) return true;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

function staleRenewal(): ApiError {
  return new ApiError(401, 'SESSION_ENDED', 'Not logged in');
}

function isGrant(value: unknown): value is TokenGrant {
  const g = value as TokenGrant | null;
  return (
    typeof g === 'object' &&
    g !== null &&
    typeof g.accessToken === 'string' &&
    g.accessToken !== '' &&
    typeof g.refreshToken === 'string' &&
    g.refreshToken !== '' &&
    typeof g.expiresIn === 'number' &&
    Number.isFinite(g.expiresIn)
  );
}

async function renewOnce(generation: number): Promise<void> {
  checkConfiguration();
  if (!tokenStore.refreshToken) throw new ApiError(401, 'SESSION_ENDED', 'Not logged in');
  // One renewal at a time among the copies of this session (browser tabs), each from the newest token.
  await sessionTabs.exclusive(async () => {
    const held = tokenStore.refreshToken;
    if (!held) throw new ApiError(401, 'SESSION_ENDED', 'Not logged in');
    const newest = await sessionTabs.newest(held);
    if (newest !== held && !(await tokenStore.adoptRenewed(newest, generation))) throw staleRenewal();
    const refreshToken = newest;
    const nextRefreshToken = await tokenStore.nextRefreshToken();
    if (generation !== tokenStore.generation) throw staleRenewal();
    let grant: unknown;
    try {
      const response = await bareHttp.post('/auth/mobile/refresh', { refreshToken, nextRefreshToken });
      grant = (response.data as { data?: unknown } | null)?.data;
    } catch (failure) {
      const error = toApiError(failure);
      if (renewalRefusedForGood(error)) await endSession(generation);
      // Any other failure keeps both refresh tokens, so the next try repeats the same pair.
      throw error;
    }
    // The session this renewal belonged to ended (or another began) while it was on the way.
    if (generation !== tokenStore.generation) throw staleRenewal();
    if (!isGrant(grant)) throw unreadableAnswer();
    if (!(await tokenStore.completeRenewal(grant, generation))) throw staleRenewal();
    sessionTabs.renewed(refreshToken, () => (generation === tokenStore.generation ? tokenStore.refreshToken : null));
  });
}

let renewal: { generation: number; run: () => Promise<void> } | null = null;

/** The one running renewal of the current session, started when there is none. */
function renew(): Promise<void> {
  const generation = tokenStore.generation;
  if (!renewal || renewal.generation !== generation) {
    renewal = { generation, run: singleFlight(() => renewOnce(generation)) };
  }
  return renewal.run();
}

function renewalDue(): boolean {
  return tokenStore.refreshToken !== null && tokenStore.accessExpiresWithin(ACCESS_TOKEN_REFRESH_MARGIN_MS);
}

function bearer(): string | null {
  return tokenStore.accessToken ? `Bearer ${tokenStore.accessToken}` : null;
}

/**
 * After an answer 401 "TOKEN_EXPIRED" to a request that carried `sentAuthorization`: renews
 * when that was the current token, else the token was already replaced and there is nothing
 * to do. Fails with the renewal's error.
 */
export async function renewAfterTokenExpired(sentAuthorization: string | null | undefined): Promise<void> {
  if (sentAuthorization && sentAuthorization === bearer()) {
    tokenStore.markAccessExpired();
    await renew();
  }
}

/** The bearer header for requests made outside `api` (uploads, downloads, server images); never fails. */
export async function authHeaders(): Promise<{ Authorization?: string }> {
  if (renewalDue()) {
    try {
      await renew();
    } catch {
      // Sent without a fresh token, the request gets the server's own verdict.
    }
  }
  const header = bearer();
  return header ? { Authorization: header } : {};
}

/** Renews when a renewal was left unfinished or the access token is about to expire; never fails. */
export async function renewSessionIfDue(): Promise<void> {
  if (tokenStore.refreshToken === null) return;
  if (tokenStore.pendingRefreshToken === null && !tokenStore.accessExpiresWithin(ACCESS_TOKEN_REFRESH_MARGIN_MS)) return;
  try {
    await renew();
  } catch {
    // The next request or activation tries again.
  }
}

// ---------------------------------------------------------------------------------------------
// The authenticated client

type SessionRequestConfig = InternalAxiosRequestConfig & {
  /** Set once the request was resent after "TOKEN_EXPIRED". */
  _ovRetried?: boolean;
  /** The session the request was first made in. */
  _ovGeneration?: number;
};

function installSessionHandling(authed: AxiosInstance, axios: Axios): void {
  authed.interceptors.request.use(async (config: SessionRequestConfig) => {
    checkConfiguration();
    config._ovGeneration ??= tokenStore.generation;
    if (renewalDue()) await renew();
    const header = bearer();
    if (header) config.headers.set('Authorization', header);
    else config.headers.delete('Authorization');
    config.headers.set('Accept-Language', requestLanguage);
    return config;
  });

  authed.interceptors.response.use(undefined, async (failure: unknown) => {
    await readFileAnswerBody(failure);
    const error = toApiError(failure);
    // Failures of the request hook carry no request: there is nothing to resend, and a renewal
    // that failed has already done its own session handling.
    const config = axios.isAxiosError(failure) ? (failure.config as SessionRequestConfig | undefined) : undefined;
    const generation = config?._ovGeneration;
    const current = generation === tokenStore.generation;

    if (
      error.status === 401 &&
      error.code === 'TOKEN_EXPIRED' &&
      config &&
      current &&
      !config._ovRetried &&
      tokenStore.refreshToken !== null
    ) {
      config._ovRetried = true;
      await renewAfterTokenExpired(axios.AxiosHeaders.from(config.headers).get('Authorization') as string | null);
      return authed.request(config);
    }
    if (isSessionRejected(error)) {
      if (generation !== undefined) await endSession(generation);
    } else if (error.status === 403 && ATTENTION_CODES.has(error.code)) {
      notify('onAccountNeedsAttention');
    }
    throw error;
  });
}

/**
 * A request made for a file (a picture) gets its error answer as a file too (as text where
 * there is no Blob); the envelope in it is read back, so that "TOKEN_EXPIRED" renews and a
 * refused session ends as for any other request.
 */
async function readFileAnswerBody(failure: unknown): Promise<void> {
  const { config, response } = (failure ?? {}) as { config?: { responseType?: string }; response?: { data?: unknown } };
  if (!response || config?.responseType !== 'blob') return;
  const body = response.data;
  const text = typeof body === 'string' ? body : typeof Blob !== 'undefined' && body instanceof Blob ? await body.text() : null;
  if (text === null) return;
  try {
    response.data = JSON.parse(text);
  } catch {
    response.data = null;
  }
}

type Envelope = { data: unknown; meta?: unknown };

/**
 * The server's success envelope, or the refusal of an answer that is not one: a captive Wi-Fi
 * portal's page, JSON cut off on the way, or an object without `data`. Taken as it came, such a
 * body would read as an empty list or an all-clear.
 */
function envelopeOf(response: AxiosResponse): Envelope {
  const body: unknown = response.data;
  if (!isRecordValue(body) || !('data' in body)) throw unreadableAnswer();
  return body as Envelope;
}

/** The page of a list answer: its rows (a missing or damaged row left out) and its `meta`, or one page holding everything. */
function pageOf<T>(envelope: Envelope): Page<T> {
  if (!Array.isArray(envelope.data)) throw unreadableAnswer();
  const items = recordRows<T>(envelope.data);
  const meta = typeof envelope.meta === 'object' && envelope.meta !== null ? (envelope.meta as PageMeta) : null;
  return { items, meta: meta ?? { page: 1, pageSize: items.length, total: items.length, totalPages: 1 } };
}

async function unwrap<T>(request: (client: AxiosInstance) => Promise<AxiosResponse>): Promise<T> {
  try {
    return envelopeOf(await request((await loadClients()).authed)).data as T;
  } catch (failure) {
    throw toApiError(failure);
  }
}

export type PostOptions = { idempotencyKey?: string | null };

/** The app's JSON client: resolves to the answer's `data`, fails with an `ApiError`. */
export const api = {
  get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<T> {
    return unwrap<T>((http) => http.get(path, { params }));
  },
  post<T = unknown>(path: string, body?: unknown, options?: PostOptions): Promise<T> {
    const key = options?.idempotencyKey;
    return unwrap<T>((http) => http.post(path, body ?? {}, key ? { headers: { 'Idempotency-Key': key } } : undefined));
  },
  put<T = unknown>(path: string, body?: unknown): Promise<T> {
    return unwrap<T>((http) => http.put(path, body ?? {}));
  },
  patch<T = unknown>(path: string, body?: unknown): Promise<T> {
    return unwrap<T>((http) => http.patch(path, body ?? {}));
  },
  delete<T = unknown>(path: string, body?: unknown): Promise<T> {
    return unwrap<T>((http) => http.delete(path, body === undefined ? undefined : { data: body }));
  },
  /**
   * A file of the server at a full address on its own origin (a picture), with the session's
   * bearer and renewal; `signal` stops it.
   */
  async file(address: string, signal?: AbortSignal): Promise<Blob> {
    try {
      return (await (await loadClients()).authed.get<Blob>(address, { responseType: 'blob', signal })).data;
    } catch (failure) {
      throw toApiError(failure);
    }
  },
  /** A list read; an answer without `meta` counts as one page holding everything. */
  async page<T = unknown>(path: string, params?: Record<string, unknown>): Promise<Page<T>> {
    try {
      return pageOf<T>(envelopeOf(await (await loadClients()).authed.get(path, { params })));
    } catch (failure) {
      throw toApiError(failure);
    }
  },
};

/** A POST without credentials and without session handling: the login and the device logout. */
export async function barePost<T = unknown>(path: string, body?: unknown): Promise<T> {
  checkConfiguration();
  try {
    const response = await bareHttp.post(path, body ?? {}, { headers: { 'Accept-Language': requestLanguage } });
    return envelopeOf(response).data as T;
  } catch (failure) {
    throw toApiError(failure);
  }
}
