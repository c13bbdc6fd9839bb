/*
 * Checks how thrown values turn into `ApiError`s and which of those errors count as the end of a
 * login. Two builders make real `AxiosError`s, one with a response and one without, and
 * `serverError` wraps a code in the server's envelope; the tests pass these to `toApiError` and
 * compare the result. The session tests skip that conversion and construct `ApiError`s directly,
 * because the verdicts read nothing but status and code.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { ApiError, isSessionRejected, toApiError } from './errors';

/**
 * The message reaches a result only when the body has no usable code and the status has no fixed
 * text, as with the empty 422. 'ERR_BAD_RESPONSE' has no effect, since `fromThrown` looks for a
 * numeric `response.status` before it reads the code.
 */
function answered(status: number, data: unknown, message = `Request failed with status code ${status}`): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(message, 'ERR_BAD_RESPONSE', config, {}, response);
}

/**
 * With no fifth argument the error has no `response`, so `fromThrown` moves on to the time-out
 * codes and then to `isAxiosError`.
 */
function unanswered(code: string | undefined, message: string): AxiosError {
  return new AxiosError(message, code, { headers: new AxiosHeaders() }, {});
}

const serverError = (code: unknown, extra: Record<string, unknown> = {}) => ({ error: { code, ...extra } });

describe('toApiError', () => {
  // Each row holds a title, the thrown value and the expected status, code and message. Together
  // they fix the order of the rules: a 429 with 'OTP_LIMIT' keeps that code, while a 429 with `{}`
  // becomes 'RATE_LIMITED'. ECONNREFUSED is not a time-out code, so it ends as 'NETWORK_ERROR'
  // with the transport's own message.
  test.each<[string, unknown, number, string, string]>([
    ['time-out (ECONNABORTED)', unanswered('ECONNABORTED', 'timeout of 20000ms exceeded'), 0, 'TIMEOUT', 'Request timed out'],
    ['time-out (ETIMEDOUT)', unanswered('ETIMEDOUT', 'connect ETIMEDOUT'), 0, 'TIMEOUT', 'Request timed out'],
    ['refused connection', unanswered('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:9'), 0, 'NETWORK_ERROR', 'connect ECONNREFUSED 127.0.0.1:9'],
    ['transport failure without a message', unanswered('ERR_NETWORK', ''), 0, 'NETWORK_ERROR', 'Network error'],
    ['an error of the app itself', new TypeError('x is undefined'), 0, 'INTERNAL_ERROR', 'x is undefined'],
    ['a thrown text', 'boom', 0, 'INTERNAL_ERROR', 'Unexpected error'],
    ['nothing at all', undefined, 0, 'INTERNAL_ERROR', 'Unexpected error'],
    ['null', null, 0, 'INTERNAL_ERROR', 'Unexpected error'],
    ['500 with a server code keeps it', answered(500, serverError('DB_DOWN', { message: 'down' })), 500, 'DB_DOWN', 'down'],
    ['503 without a body', answered(503, ''), 503, 'SERVER_ERROR', 'Server error'],
    ['502 with an HTML page', answered(502, '<html>Bad gateway</html>'), 502, 'SERVER_ERROR', 'Server error'],
    ['429 without a code', answered(429, {}), 429, 'RATE_LIMITED', 'Too many attempts'],
    ['429 with a code keeps it', answered(429, serverError('OTP_LIMIT', { message: 'wait' })), 429, 'OTP_LIMIT', 'wait'],
    ['404 without a code', answered(404, null), 404, 'NOT_FOUND', 'Not found'],
    ['404 with a code keeps it', answered(404, serverError('GUARD_NOT_FOUND', { message: 'gone' })), 404, 'GUARD_NOT_FOUND', 'gone'],
    ['422 with an empty body', answered(422, undefined), 422, 'INTERNAL_ERROR', 'Request failed with status code 422'],
    ['answer without a transport message', answered(400, {}, ''), 400, 'INTERNAL_ERROR', 'Request failed'],
    ['an empty code falls through to the status rules', answered(500, serverError('', { message: 'x' })), 500, 'SERVER_ERROR', 'Server error'],
    ['a code that is not text falls through', answered(404, serverError(42)), 404, 'NOT_FOUND', 'Not found'],
    ['a code without a message gives an empty message', answered(409, serverError('DUTY_TAKEN')), 409, 'DUTY_TAKEN', ''],
  ])('%s', (_name, thrown, status, code, message) => {
    const error = toApiError(thrown);
    // The class needs its own check, because the match below would also accept a plain object with
    // the same four values.
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', status, code, message });
  });

  test('keeps the server details and request id; client-made errors carry neither', () => {
    const details = [{ field: 'mobile', message: 'Enter 10 digits' }];
    const error = toApiError(answered(422, serverError('VALIDATION_FAILED', { message: 'Invalid', details, requestId: 'req-1' })));
    expect(error.details).toEqual(details);
    expect(error.requestId).toBe('req-1');
    // Without a server code the error is built from the status alone, which leaves both optional
    // fields undefined.
    const made = toApiError(answered(503, {}));
    expect(made.details).toBeUndefined();
    expect(made.requestId).toBeUndefined();
  });

  test('an ApiError passes through as the very same object', () => {
    const original = new ApiError(401, 'TOKEN_EXPIRED', 'expired');
    // `toBe` compares identity, so a rebuilt copy with equal fields would fail.
    expect(toApiError(original)).toBe(original);
  });

  test('never throws, even for a value whose properties cannot be read', () => {
    // The proxy still counts as a record, as `typeof` triggers no trap; the first property read,
    // `value.response`, then throws inside `fromThrown` and lands in the `catch` of `toApiError`.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    expect(toApiError(hostile)).toMatchObject({ status: 0, code: 'INTERNAL_ERROR', message: 'Unexpected error' });
  });
});

describe('session verdicts', () => {
  // The two verdicts differ on unknown codes: `isSessionEnded` takes a 401 unless its code is one
  // of two exceptions, `isSessionRejected` only if its code is listed. Hence 401 'SOMETHING_ELSE'
  // gives true and false. The 403 row shows that a listed code means nothing without status 401.
  test.each<[number, string, boolean, boolean]>([
    [401, 'TOKEN_EXPIRED', false, false],
    [401, 'INVALID_CREDENTIALS', false, false],
    [401, 'SESSION_ENDED', true, true],
    [401, 'UNAUTHENTICATED', true, true],
    [401, 'REFRESH_RACE', true, true],
    [401, 'SOMETHING_ELSE', true, false],
    [403, 'SESSION_ENDED', false, false],
    [0, 'NETWORK_ERROR', false, false],
  ])('%i %s: isSessionEnded %p, session rejected %p', (status, code, ended, rejected) => {
    const error = new ApiError(status, code, '');
    expect(error.isSessionEnded).toBe(ended);
    expect(isSessionRejected(error)).toBe(rejected);
  });

  test('isNetwork is status 0 only', () => {
    expect(new ApiError(0, 'TIMEOUT', '').isNetwork).toBe(true);
    expect(new ApiError(500, 'SERVER_ERROR', '').isNetwork).toBe(false);
  });
});
