/**
 * The one failure value of every server call. The transport creates it; screens, stores and
 * the error texts only read it.
 */
export class ApiError extends Error {
  readonly name = 'ApiError';

  constructor(
    /** HTTP status of the answer; 0 when no answer came. */
    readonly status: number,
    /** The server's error code, or one the app made itself. */
    readonly code: string,
    message: string,
    /** The server's `details` as sent (the field list of "VALIDATION_FAILED", data of other codes). */
    readonly details?: unknown,
    readonly requestId?: string,
  ) {
    super(message);
    // Keeps `instanceof` true where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** No answer reached the phone. */
  get isNetwork(): boolean {
    return this.status === 0;
  }

  /** The server no longer accepts this login (a wrong password or an expired access token is not that). */
  get isSessionEnded(): boolean {
    return this.status === 401 && this.code !== 'TOKEN_EXPIRED' && this.code !== 'INVALID_CREDENTIALS';
  }
}

/** With status 401 these codes end the session. */
export const SESSION_END_CODES: ReadonlySet<string> = new Set(['SESSION_ENDED', 'UNAUTHENTICATED', 'REFRESH_RACE']);

export function isSessionRejected(error: ApiError): boolean {
  return error.status === 401 && SESSION_END_CODES.has(error.code);
}

/** Answers 403 with these codes mean the account must be looked at again (`Me` re-read). */
export const ATTENTION_CODES: ReadonlySet<string> = new Set(['PASSWORD_CHANGE_REQUIRED', 'CONTEXT_REQUIRED']);

/** The client code of a success whose body is not the server's JSON envelope. */
export const UNREADABLE_RESPONSE = 'UNREADABLE_RESPONSE';

/**
 * Status 0, as for a lost answer: nothing readable came back, so a write may or may not have
 * happened, and queues keep what they sent for another try.
 */
export function unreadableAnswer(): ApiError {
  return new ApiError(0, UNREADABLE_RESPONSE, "The server's answer could not be read");
}

type Bag = Record<string, unknown>;

function isRecord(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null;
}

function ownMessage(value: unknown): string {
  return isRecord(value) && typeof value.message === 'string' ? value.message : '';
}

/**
 * The error of an answer with the given status and body: the server's own `error` when the
 * body carries a code, else one made from the status. `transportMessage` is the message
 * used when nothing better is known.
 */
export function apiErrorFromAnswer(status: number, body: unknown, transportMessage?: string): ApiError {
  const described = isRecord(body) && isRecord(body.error) ? body.error : null;
  if (described && typeof described.code === 'string' && described.code !== '') {
    return new ApiError(
      status,
      described.code,
      typeof described.message === 'string' ? described.message : '',
      described.details,
      typeof described.requestId === 'string' ? described.requestId : undefined,
    );
  }
  if (status >= 500) return new ApiError(status, 'SERVER_ERROR', 'Server error');
  if (status === 429) return new ApiError(status, 'RATE_LIMITED', 'Too many attempts');
  if (status === 404) return new ApiError(status, 'NOT_FOUND', 'Not found');
  return new ApiError(status, 'INTERNAL_ERROR', transportMessage || 'Request failed');
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

function fromThrown(thrown: unknown): ApiError {
  if (thrown instanceof ApiError) return thrown;
  const value: Bag = isRecord(thrown) ? thrown : {};
  const response = value.response;
  if (isRecord(response) && typeof response.status === 'number') {
    return apiErrorFromAnswer(response.status, response.data ?? null, ownMessage(value));
  }
  if (typeof value.code === 'string' && TIMEOUT_CODES.has(value.code)) {
    return new ApiError(0, 'TIMEOUT', 'Request timed out');
  }
  if (value.isAxiosError === true) {
    return new ApiError(0, 'NETWORK_ERROR', ownMessage(value) || 'Network error');
  }
  const isErrorValue = thrown instanceof Error || typeof value.message === 'string';
  return new ApiError(0, 'INTERNAL_ERROR', (isErrorValue && ownMessage(value)) || 'Unexpected error');
}

/** Turns whatever a call threw into an `ApiError`; never throws itself. */
export function toApiError(thrown: unknown): ApiError {
  try {
    return fromThrown(thrown);
  } catch {
    // A value whose properties cannot even be read (a revoked proxy, a throwing getter).
    return new ApiError(0, 'INTERNAL_ERROR', 'Unexpected error');
  }
}
